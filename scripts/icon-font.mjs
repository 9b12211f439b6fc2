// Builds the app's icon font: only the glyphs the app draws, out of the icon library's full font.
// The names are the keys of src/ui/icons/glyphMap.json: add a name there (with any number) and
// run `node scripts/icon-font.mjs`; it writes the code points and src/assets/fonts/AppIcons.ttf.
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { root } from './lib/deps.mjs';

const library = path.join(
  root,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);
const fullMap = JSON.parse(
  fs.readFileSync(path.join(library, 'glyphmaps', 'MaterialCommunityIcons.json'), 'utf8'),
);
const fullFont = fs.readFileSync(path.join(library, 'Fonts', 'MaterialCommunityIcons.ttf'));

const mapFile = path.join(root, 'src', 'ui', 'icons', 'glyphMap.json');
const fontFile = path.join(root, 'src', 'assets', 'fonts', 'AppIcons.ttf');

const names = Object.keys(JSON.parse(fs.readFileSync(mapFile, 'utf8'))).sort();
const unknown = names.filter((name) => !(name in fullMap));
if (unknown.length > 0) throw new Error(`not in the icon library: ${unknown.join(', ')}`);

const map = Object.fromEntries(names.map((name) => [name, fullMap[name]]));
const text = names.map((name) => String.fromCodePoint(fullMap[name])).join('');
const font = await subsetFont(fullFont, text, { targetFormat: 'truetype' });

fs.writeFileSync(mapFile, JSON.stringify(map, null, 2) + '\n');
fs.writeFileSync(fontFile, font);
console.log(`${names.length} glyphs, ${font.length} bytes (the full font: ${fullFont.length})`);
