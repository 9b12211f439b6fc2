/*
 * Guards the web bundle against pulling in the whole component library. It collects the names the
 * sources import from the library, builds a small module that imports them all, runs it through
 * the project's own Babel config and inspects the resulting import paths. A newly used component
 * is therefore covered without editing the test.
 */
import { transformSync } from '@babel/core';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every value the app takes from the component library, across its sources. */
function namesImported(): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(path.join(root, 'src'))) {
    const text = fs.readFileSync(file, 'utf8');
    // Only a braced, single-quoted import ending in a semicolon is matched; the names may span
    // several lines.
    for (const m of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'react-native-paper';/g)) {
      for (const part of m[1].split(',')) {
        const name = part.trim();
        // A trailing comma leaves an empty part, which is skipped, as are inline type imports.
        // "Text as Label" is recorded as "Text", the name the library exports.
        if (name && !name.startsWith('type ')) names.add(name.split(/\s+as\s+/)[0]);
      }
    }
  }
  return [...names].sort();
}

function bundled(code: string): string {
  const out = transformSync(code, {
    filename: path.join(root, 'src/app/probe.tsx'),
    cwd: root,
    configFile: path.join(root, 'babel.config.js'),
    caller: { name: 'metro', platform: 'web', supportsStaticESM: true } as never,
  });
  return out?.code ?? '';
}

describe('the web build takes each component from its own module', () => {
  it('leaves no import of the library index for any name the app uses', () => {
    const names = namesImported();
    // Without this check a collector that found nothing would leave the probe empty, and the two
    // negative checks below would pass for no reason.
    expect(names).toEqual(expect.arrayContaining(['MD3LightTheme', 'PaperProvider', 'Text']));
    // The probe also exports every name, because the TypeScript transform drops imports that are
    // never used as values.
    const code = bundled(
      `import { ${names.join(', ')} } from 'react-native-paper';\nexport default [${names.join(', ')}];`,
    );
    expect(code).not.toMatch(/['"]react-native-paper['"]/);
    expect(code).not.toMatch(/react-native-paper\/lib\/module\/index/);
    expect(code).toMatch(/react-native-paper\/lib\/module\/styles\/themes\/v3\/LightTheme/);
  });
});
