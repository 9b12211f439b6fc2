/*
 * Produces small PDF files on the fly. A font with Cyrillic glyphs is searched for among known
 * paths once per process and its bytes are kept. When one is found the text is drawn unchanged;
 * otherwise the built-in Helvetica is used and each drawn string first passes through
 * transliteration, because that font cannot encode Cyrillic.
 */
import { existsSync, readFileSync } from 'node:fs';

import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, rgb, StandardFonts, type PDFFont } from 'pdf-lib';

const FONT_CANDIDATES = [
  process.env.DEVSERVER_PDF_FONT ?? '',
  '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf',
  '/usr/share/fonts/TTF/DejaVuSans.ttf',
  '/Library/Fonts/Arial Unicode.ttf',
];

/**
 * Three states: undefined before the first search, null after a search that found nothing, bytes
 * otherwise. A font installed later is therefore noticed only after a restart.
 */
let fontBytes: Uint8Array | null | undefined;

function cyrillicFont(): Uint8Array | null {
  if (fontBytes === undefined) {
    const path = FONT_CANDIDATES.find((p) => p !== '' && existsSync(p));
    fontBytes = path ? readFileSync(path) : null;
  }
  return fontBytes;
}

const TRANSLIT: Record<string, string> = {
  а: 'a',
  б: 'b',
  в: 'v',
  г: 'g',
  д: 'd',
  е: 'e',
  ё: 'e',
  ж: 'zh',
  з: 'z',
  и: 'i',
  й: 'y',
  к: 'k',
  л: 'l',
  м: 'm',
  н: 'n',
  о: 'o',
  п: 'p',
  р: 'r',
  с: 's',
  т: 't',
  у: 'u',
  ф: 'f',
  х: 'kh',
  ц: 'ts',
  ч: 'ch',
  ш: 'sh',
  щ: 'shch',
  ъ: '',
  ы: 'y',
  ь: '',
  э: 'e',
  ю: 'yu',
  я: 'ya',
  '№': 'No',
  '«': '"',
  '»': '"',
  '—': '-',
  '–': '-',
  '₽': 'RUB',
};

/** Latin form of a text, for machines without a Cyrillic font. */
export function transliterate(text: string): string {
  let out = '';
  for (const ch of text) {
    const lower = ch.toLowerCase();
    const mapped = TRANSLIT[lower];
    // Compared with undefined because the hard and soft signs map to an empty string and must
    // vanish rather than become "?". Capitals raise only the first Latin letter: "Щука № 5"
    // becomes "Shchuka No 5".
    if (mapped === undefined) out += /[\x20-\x7e]/.test(ch) ? ch : '?';
    else out += ch === lower ? mapped : mapped.charAt(0).toUpperCase() + mapped.slice(1);
  }
  return out;
}

/** A one-page A4 document: a bold-looking title and lines of text. */
export async function makePdf(
  title: string,
  lines: readonly string[],
  subject?: string,
): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(title);
  if (subject) doc.setSubject(subject);
  doc.setProducer('Ульмора');
  const bytes = cyrillicFont();
  let font: PDFFont;
  let fix = (s: string): string => s;
  if (bytes) {
    // Fontkit has to be registered before custom font bytes can be embedded.
    doc.registerFontkit(fontkit);
    font = await doc.embedFont(bytes, { subset: true });
  } else {
    font = await doc.embedFont(StandardFonts.Helvetica);
    fix = transliterate;
  }
  const page = doc.addPage([595, 842]);
  let y = 780;
  page.drawText(fix(title), { x: 50, y, size: 18, font, color: rgb(0, 0.35, 0.3) });
  y -= 36;
  // PDF coordinates grow upwards, so y falls. Lines are neither wrapped nor moved to a second
  // page: the first is at 744, the 38th at 4, and later ones fall below the edge.
  for (const line of lines) {
    page.drawText(fix(line), { x: 50, y, size: 12, font, color: rgb(0.1, 0.1, 0.1) });
    y -= 20;
  }
  return doc.save();
}
