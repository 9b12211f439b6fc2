// What the phone builds ask for, as `expo prebuild` writes it: run offline into a temporary copy
// of the project (in the node project with the wire tests: it runs the Expo CLI).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');
/**
 * Prebuild writes the android and ios folders into its working directory, so it runs on a copy
 * holding just these entries and the project itself stays untouched.
 */
const COPIED = ['app.json', 'package.json', 'index.ts', 'tsconfig.json', 'plugins', 'src/assets'];

let dir: string;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'phone-config-'));
  for (const entry of COPIED) {
    fs.cpSync(path.join(ROOT, entry), path.join(dir, entry), { recursive: true });
  }
  // The link lets the copy resolve its packages with no install, which the offline run could not
  // do.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const cli = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  for (const platform of ['android', 'ios']) {
    // A non-zero exit or a timeout throws here, so a failed prebuild fails the setup and not just
    // a later file read.
    execFileSync(process.execPath, [cli, 'prebuild', '--no-install', '--platform', platform], {
      cwd: dir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: 'pipe',
      timeout: 120_000,
    });
  }
}, 180_000);

afterAll(() => {
  // The folder name is still unset if creating it was what failed.
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

const read = (file: string) => fs.readFileSync(path.join(dir, file), 'utf8');

describe('the prebuilt phone configuration', () => {
  it('asks on Android only for what the app uses, and keeps its data out of backups', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // An entry marked tools:node="remove" takes a permission out of the merged manifest, so the
    // lookahead leaves it out of the list. Names outside android.permission are not matched.
    const asked = [
      ...manifest.matchAll(
        /<uses-permission android:name="android\.permission\.(\w+)"(?![^>]*tools:node="remove")/g,
      ),
    ]
      .map((m) => m[1])
      .sort();
    // The comparison is exact, so a dependency's config plugin that adds a permission to this
    // manifest fails the test. Sorting makes the order in the file irrelevant.
    expect(asked).toEqual([
      'CAMERA',
      'INTERNET',
      'POST_NOTIFICATIONS',
      'READ_MEDIA_IMAGES',
      'READ_MEDIA_VISUAL_USER_SELECTED',
      'VIBRATE',
    ]);
    expect(manifest).toMatch(/<application [^>]*android:allowBackup="false"/);
  });

  it('carries on iOS only the usage texts the app needs, in Russian', () => {
    const plist = read('ios/Ulmora/Info.plist');
    // Maps each usage key to its text, so the keys and the wording can be checked separately.
    const usage = Object.fromEntries(
      [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g)].map((m) => [
        m[1],
        m[2],
      ]),
    );
    expect(Object.keys(usage).sort()).toEqual(['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']);
    // The text must begin with a Russian capital and contain no Latin letter up to its end, so an
    // English default text fails.
    for (const text of Object.values(usage)) expect(text).toMatch(/^[А-ЯЁ][^A-Za-z]*$/);
    expect(plist).toMatch(/<key>UIUserInterfaceStyle<\/key>\s*<string>Automatic<\/string>/);
  });

  it('lets the theme follow the system on Android', () => {
    const strings = read('android/app/src/main/res/values/strings.xml');
    expect(strings).toMatch(/<string name="expo_system_ui_user_interface_style"[^>]*>automatic<\/string>/);
  });
});
