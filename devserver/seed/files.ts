/*
 * Holds a fixed set of attachments for the demo data and builds their bytes on demand. Each
 * definition pairs metadata with a build function; SEED_FILES exposes the metadata plus a hash,
 * and seedFileContent() goes from that hash back to the definition and builds it. The hash is made
 * from the id and not the bytes, so listing files never requires building them. PDFs come from
 * makePdf, while the PNGs are encoded here by hand.
 */
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

import { makePdf } from './pdf';

export interface StoredFile {
  id: number;
  name: string;
  mimeType: string;
  hash: string;
}

interface SeedFileDef {
  id: number;
  name: string;
  mimeType: string;
  build(): Promise<Buffer> | Buffer;
}

/**
 * Bitwise CRC-32 as PNG requires. -(c & 1) is all ones when the low bit is set and zero otherwise,
 * so the polynomial is applied without a branch. The final >>> 0 makes the result unsigned, which
 * writeUInt32BE needs.
 */
function crc32(buf: Buffer): number {
  let c = ~0;
  for (const byte of buf) {
    c ^= byte;
    for (let k = 0; k < 8; k += 1) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, crc]);
}

/** A small real PNG: a checkerboard in two colours. */
export function makePng(size: number, a: [number, number, number], b: [number, number, number]): Buffer {
  // Every row starts with one filter byte, followed by three bytes per pixel. For size 64 a row
  // takes 193 bytes and the image 12,352.
  const raw = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y += 1) {
    // Filter type 0: the row is stored as it is.
    raw[y * (size * 3 + 1)] = 0;
    for (let x = 0; x < size; x += 1) {
      // Shifting by 3 groups pixels into 8 by 8 squares: x = 8, y = 0 gives 1 + 0, which is odd,
      // so colour b.
      const c = ((x >> 3) + (y >> 3)) % 2 === 0 ? a : b;
      raw.set(c, y * (size * 3 + 1) + 1 + x * 3);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Eight bits per channel, then colour type 2 for RGB without alpha. The last three bytes stay 0:
  // standard compression, standard filtering, no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Returns a builder instead of a buffer, so no PDF is made while the module loads.
 */
const pdf = (title: string, lines: string[]) => async () => Buffer.from(await makePdf(title, lines));

const DEFS: readonly SeedFileDef[] = [
  {
    id: 501,
    name: 'Рабочий лист.pdf',
    mimeType: 'application/pdf',
    build: pdf('Рабочий лист', [
      '1. Прочитайте текст параграфа.',
      '2. Ответьте на вопросы 1–5.',
      '3. Заполните таблицу.',
    ]),
  },
  {
    id: 502,
    name: 'Схема к заданию.png',
    mimeType: 'image/png',
    build: () => makePng(64, [3, 167, 129], [255, 255, 255]),
  },
  {
    id: 503,
    name: 'Задания к параграфу.txt',
    mimeType: 'text/plain',
    build: () =>
      Buffer.from('Задание 1. Выпишите ключевые понятия.\nЗадание 2. Составьте план ответа.\n', 'utf8'),
  },
  {
    id: 504,
    name: 'Презентация к уроку.pdf',
    mimeType: 'application/pdf',
    build: pdf('Презентация к уроку', [
      'Слайд 1. Тема урока',
      'Слайд 2. Основные понятия',
      'Слайд 3. Примеры',
    ]),
  },
  {
    id: 505,
    name: 'Памятка.txt',
    mimeType: 'text/plain',
    build: () =>
      Buffer.from(
        'Памятка: алгоритм решения задачи\n1. Прочитай условие.\n2. Запиши, что дано.\n3. Реши и проверь.\n',
        'utf8',
      ),
  },
  {
    id: 506,
    name: 'Карта региона.png',
    mimeType: 'image/png',
    build: () => makePng(96, [14, 99, 181], [232, 240, 250]),
  },
  {
    id: 507,
    name: 'Словарь.csv',
    mimeType: 'text/csv',
    build: () =>
      Buffer.from('слово;значение\nпараграф;часть текста\nорфограмма;написание по правилу\n', 'utf8'),
  },
  {
    id: 508,
    name: 'Дополнительные материалы.dat',
    mimeType: '',
    build: () => Buffer.from('ULMORA-DATA\n', 'utf8'),
  },
  {
    id: 509,
    name: 'Приказ о каникулах.pdf',
    mimeType: 'application/pdf',
    build: pdf('Приказ о каникулах', [
      'Каникулы: с 29 декабря по 11 января.',
      'Занятия начинаются 12 января.',
    ]),
  },
  {
    id: 510,
    name: 'Меню столовой.pdf',
    mimeType: 'application/pdf',
    build: pdf('Меню столовой на неделю', ['Понедельник: каша овсяная, чай', 'Вторник: омлет, какао']),
  },
];

/**
 * Depends on the id alone: editing a file's content keeps its hash, changing its id does not.
 */
const hashOf = (id: number): string => createHash('sha256').update(`seed-file-${id}`).digest('hex');

export const SEED_FILES: readonly StoredFile[] = DEFS.map((d) => ({
  id: d.id,
  name: d.name,
  mimeType: d.mimeType,
  hash: hashOf(d.id),
}));

export function seedFile(id: number): StoredFile {
  const f = SEED_FILES.find((x) => x.id === id);
  if (!f) throw new Error(`no seed file ${id}`);
  return f;
}

/**
 * Holds promises, not buffers, so requests arriving during a build share it.
 */
const contentCache = new Map<string, Promise<Buffer>>();

/** Content of a seeded file by its hash, built on first use. */
export function seedFileContent(hash: string): { file: StoredFile; content: Promise<Buffer> } | null {
  // SEED_FILES is mapped from DEFS in order, so one index fits both arrays.
  const idx = SEED_FILES.findIndex((f) => f.hash === hash);
  if (idx < 0) return null;
  let content = contentCache.get(hash);
  if (!content) {
    content = Promise.resolve(DEFS[idx].build());
    contentCache.set(hash, content);
  }
  return { file: SEED_FILES[idx], content };
}

/**
 * Lesson content picks from these lists and passes the id to seedFile(), which throws on an
 * unknown one, so each id must exist in DEFS.
 */
export const HOMEWORK_FILE_IDS = [501, 502, 503, 507, 508];
export const MATERIAL_FILE_IDS = [504, 505, 506];
