// What the phone builds ask for, as `expo prebuild` writes it: run offline into a temporary copy
// of the project (in the node project with the wire tests: it runs the Expo CLI).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');
const COPIED = ['app.json', 'package.json', 'index.ts', 'tsconfig.json', 'plugins', 'src/assets'];

let dir: string;

// Both platforms are generated once, and the tests below only read the resulting files.
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'phone-config-'));
  for (const entry of COPIED) {
    fs.cpSync(path.join(ROOT, entry), path.join(dir, entry), { recursive: true });
  }
  // Linked rather than copied, so the config plugins and packages resolve from the temporary
  // project without duplicating the whole tree.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const cli = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  for (const platform of ['android', 'ios']) {
    // Runs the CLI with the same Node as the tests. A non-zero exit throws, so a failed prebuild
    // stops the suite here instead of showing up as missing files.
    execFileSync(process.execPath, [cli, 'prebuild', '--no-install', '--platform', platform], {
      cwd: dir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: 'pipe',
      timeout: 120_000,
    });
  }
}, 180_000);

afterAll(() => {
  // `dir` is unset if creating the folder failed. Removal unlinks the `node_modules` link itself
  // and leaves the real folder alone.
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

const read = (file: string) => fs.readFileSync(path.join(dir, file), 'utf8');

describe('the prebuilt phone configuration', () => {
  it('asks on Android only for what the app uses, and keeps its data out of backups', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // The lookahead skips entries marked `tools:node="remove"`, which take a permission out
    // instead of asking for it. Sorting makes the order in the manifest irrelevant.
    const asked = [
      ...manifest.matchAll(
        /<uses-permission android:name="android\.permission\.(\w+)"(?![^>]*tools:node="remove")/g,
      ),
    ]
      .map((m) => m[1])
      .sort();
    expect(asked).toEqual(['CAMERA', 'INTERNET', 'POST_NOTIFICATIONS', 'VIBRATE']);
    expect(manifest).toMatch(/<application [^>]*android:allowBackup="false"/);
    expect(manifest).not.toMatch(/requestLegacyExternalStorage/);
  });

  it('carries on iOS only the usage texts the app needs, in Russian', () => {
    const plist = read('ios/Ulmora/Info.plist');
    const usage = Object.fromEntries(
      [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g)].map((m) => [
        m[1],
        m[2],
      ]),
    );
    expect(Object.keys(usage).sort()).toEqual(['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']);
    // A capital Cyrillic letter first and no Latin letter after it, so an English default text
    // fails; digits and punctuation pass.
    for (const text of Object.values(usage)) expect(text).toMatch(/^[А-ЯЁ][^A-Za-z]*$/);
    expect(plist).toMatch(/<key>UIUserInterfaceStyle<\/key>\s*<string>Automatic<\/string>/);
  });

  it('shows the saved files in the Files app on iOS', () => {
    const plist = read('ios/Ulmora/Info.plist');
    expect(plist).toMatch(/<key>UIFileSharingEnabled<\/key>\s*<true\/>/);
    expect(plist).toMatch(/<key>LSSupportsOpeningDocumentsInPlace<\/key>\s*<true\/>/);
  });

  it('is a Russian app on iOS, so the system texts inside it are Russian', () => {
    const plist = read('ios/Ulmora/Info.plist');
    expect(plist).toMatch(/<key>CFBundleDevelopmentRegion<\/key>\s*<string>ru<\/string>/);
    expect(plist).toMatch(/<key>CFBundleLocalizations<\/key>\s*<array>\s*<string>ru<\/string>\s*<\/array>/);
    const project = read('ios/Ulmora.xcodeproj/project.pbxproj');
    expect(project).toMatch(/developmentRegion = ru;/);
    // `ru` has to come first in the list; other regions may follow it.
    expect(project).toMatch(/knownRegions = \(\s*ru,/);
  });

  it('reaches the local network on iOS only in debug builds', () => {
    const project = read('ios/Ulmora.xcodeproj/project.pbxproj');
    // The body is matched as plain characters or backslash escapes, so it ends at the first
    // unescaped quote and can't run on into another build phase.
    const phase = /shellScript = "((?:[^"\\]|\\.)*NSAllowsLocalNetworking(?:[^"\\]|\\.)*)";/.exec(project);
    expect(phase).not.toBeNull();
    // The script's escapes read as JSON ones: `\"$CONFIGURATION\"` becomes `"$CONFIGURATION"`, the
    // form the checks below look for.
    const script = JSON.parse(`"${phase![1]}"`) as string;
    expect(script).toContain('"$CONFIGURATION" = "Release"');
    expect(script).toContain('Set :NSAppTransportSecurity:NSAllowsLocalNetworking false');
    // This path points at the built product's plist, so the edit leaves the project's own
    // Info.plist unchanged.
    expect(script).toContain('$TARGET_BUILD_DIR/$INFOPLIST_PATH');
  });

  it('lets the theme follow the system on Android', () => {
    const strings = read('android/app/src/main/res/values/strings.xml');
    // Other attributes may stand between the name and the text, so only the value is pinned.
    expect(strings).toMatch(/<string name="expo_system_ui_user_interface_style"[^>]*>automatic<\/string>/);
  });
});
