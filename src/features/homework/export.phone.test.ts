/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load modules lazily */
// The export as it runs on the phone: no Web Crypto in the runtime, the file handed to the share sheet.
import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import { provideRandomValues } from '../../platform/crypto';
import { shareFile } from '../../platform/share-file';
import { HomeworkViewModel } from './HomeworkViewModel';
import * as calendar from './model/calendar';
import { calendarFile } from './model/calendar';
import { weekLesson } from './testing/factories';

// Jest lifts these mocks above the imports, so the factory loads what it needs itself. Only the
// random bytes are replaced, by Node's; the rest of the module stays real.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  getRandomValues: (array: Uint8Array) => require('node:crypto').randomFillSync(array),
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));
// `cacheDirectory` is the start of the path that the URI check below expects.
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  EncodingType: { UTF8: 'utf8' },
  makeDirectoryAsync: jest.fn(async () => undefined),
  writeAsStringAsync: jest.fn(async () => undefined),
}));

/**
 * A Wednesday at noon, read as local time because no zone is given. The lesson is on the next day,
 * so 'thisWeek' keeps it in range.
 */
const NOW = new Date('2026-12-16T12:00:00').getTime();

describe('the calendar export on the phone', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  beforeEach(() => {
    // Writable and configurable, so that a random source can be put in afterwards and the original
    // restored at the end.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true, writable: true });
  });
  afterAll(() => {
    if (original) Object.defineProperty(globalThis, 'crypto', original);
  });

  it('needs the random source the app provides, then writes the file and opens the share sheet', async () => {
    const lesson = weekLesson('2026-12-17T08:30', { id: 41, homework: 'упр. 3' });
    const owner = { account: 2004, personId: 2004 };
    // Has to come before `provideRandomValues`: it shows that the writer fails without a random
    // source, so the later success depends on providing one.
    expect(() => calendarFile([lesson], owner)).toThrow();

    provideRandomValues(globalThis as Parameters<typeof provideRandomValues>[0]);
    // `held` answers null, which sends the export to `fetch`. The empty `studyPeriods` doesn't
    // matter for a week's choice. With no `parent`, the account falls back to the person's id,
    // hence 2004 twice in the expected UID.
    const viewModel = new HomeworkViewModel({
      session: {
        person: { id: 2004, name: 'Екатерина' },
        currentYear: { id: 12 },
        studyPeriods: [],
        fetchProfile: async () => true,
        getYear: async () => undefined,
      },
      weeks: { held: () => null, fetch: async () => [lesson] },
      connectivity: { online: true },
      share: (name, text, mime) => shareFile.shareText(name, text, mime),
      now: () => NOW,
      loadCalendar: async () => calendar,
    });
    await viewModel.exportCalendar('thisWeek');

    expect(viewModel.exportState).toEqual({ kind: 'done' });
    const [[uri, text]] = jest.mocked(FileSystem.writeAsStringAsync).mock.calls;
    expect(uri).toMatch(/^file:\/\/\/cache\/shared-[^/]+\/расписание\.ics$/);
    expect(text).toContain('UID:lesson-41-2004-2004@ulmora.diary');
    // The URI shared must be the very one written.
    expect(Sharing.shareAsync).toHaveBeenCalledWith(
      uri,
      expect.objectContaining({ mimeType: 'text/calendar' }),
    );
  });
});
