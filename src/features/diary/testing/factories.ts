/*
 * Builds complete model objects for tests, so that a test names only the fields it cares about.
 * Overrides are spread last and shallowly: a nested object such as homework replaces the whole
 * default.
 */
import type { Lesson, LessonDetails, LessonFile, Score } from '../model/types';

export function makeScore(over: Partial<Score> = {}): Score {
  return { score: '5', grade: 'excellent', weight: null, comment: null, correction: null, ...over };
}

/**
 * The start is settled first because the default stop is derived from it: with no overrides it
 * runs from 05:00 to 05:45 UTC on 21 December 2026. Overriding only startDate moves the stop
 * along.
 */
export function makeLesson(over: Partial<Lesson> = {}): Lesson {
  const startDate = over.startDate ?? Date.UTC(2026, 11, 21, 5, 0);
  return {
    id: 1,
    lessonId: 100,
    scheduleId: 200,
    startDate,
    stopDate: startDate + 45 * 60_000,
    subject: { name: 'Математика' },
    room: '101',
    teacher: { initials: 'Иванова А. А.' },
    theme: '',
    homework: '',
    individualHomework: undefined,
    homeworkFiles: [],
    individualHomeworkFiles: [],
    homeworkResult: { files: [] },
    additionalMaterials: { material: '', files: [], eduContents: [] },
    scores: [],
    ...over,
  };
}

export function makeFile(over: Partial<LessonFile> = {}): LessonFile {
  return { id: 1, name: 'file.pdf', hash: 'h1', mimeType: 'application/pdf', ...over };
}

export function makeDetails(over: Partial<LessonDetails> = {}): LessonDetails {
  return {
    id: 100,
    schedule: 200,
    homework: { homework: '', files: [], eduContents: [] },
    individualHomework: { homework: '', files: [], eduContents: [] },
    individualComment: null,
    additionalMaterialsDto: { material: '', files: [], eduContents: [] },
    homeworkResults: [],
    ...over,
  };
}
