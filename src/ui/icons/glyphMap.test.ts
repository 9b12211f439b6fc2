import fs from 'node:fs';
import path from 'node:path';

import fontkit from '@pdf-lib/fontkit';

import glyphMap from './glyphMap.json';

// The map and the font are written together by scripts/icon-font.mjs; a name added to one alone
// would draw as an empty box.
it('the icon font holds a glyph for every name of the map', () => {
  const font = fontkit.create(fs.readFileSync(path.join(__dirname, '../../assets/fonts/AppIcons.ttf')));
  const missing = Object.entries(glyphMap).filter(([, code]) => !font.hasGlyphForCodePoint(code));
  expect(missing).toEqual([]);
  expect(Object.keys(glyphMap).length).toBeGreaterThan(0);
});
