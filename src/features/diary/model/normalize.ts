/*
 * Turns untyped response bodies into the diary's model types, so that callers receive objects with
 * every required field filled. Small readers such as `text`, `id` and `list` each settle one
 * value, and the entry normalizers are built from them. An entry that cannot be used comes back as
 * null and is filtered out by the list that holds it. The lesson list and lesson details are
 * stricter about the body as a whole: an absent body gives an empty list or null, but a body of
 * the wrong shape throws `MalformedAnswerError`.
 */
import { toMillis } from '../../../core/parse';
import type {
  AdditionalMaterials,
  EduContent,
  Homework,
  Id,
  Lesson,
  LessonDetails,
  LessonFile,
  ReasonEntry,
  Score,
} from './types';

// The server's answers are read defensively: a field of the wrong type becomes its empty value,
// and an entry that cannot be placed on a day is left out, so a bad answer never breaks a screen.

type Rec = Record<string, unknown>;

/**
 * Arrays and null also report typeof 'object', so both are ruled out by hand. A true result only
 * makes the keys readable; each value is still unknown and needs its own check.
 */
export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Finite numbers are kept as text, so a room sent as 12 becomes '12'. NaN, booleans, objects and
 * null all become ''.
 */
function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/**
 * Stricter than `text`: a number is not converted, so a grade sent as 5 gives undefined while a
 * score sent as 5 gives '5'.
 */
function optText(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/**
 * Null means there is no usable id, and callers must compare with null because 0 is accepted as an
 * id. The type is kept as sent: 7 stays a number and '7' stays a string.
 */
function id(v: unknown): Id | null {
  if (typeof v === 'string' && v !== '') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  return null;
}

function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

export function normalizeFile(v: unknown): LessonFile | null {
  if (!isRecord(v)) return null;
  const fileId = id(v.id);
  // A file is dropped without an id, while a missing name, hash or type only becomes ''.
  if (fileId === null) return null;
  return { id: fileId, name: text(v.name), hash: text(v.hash), mimeType: text(v.mimeType) };
}

/**
 * Unlike a file, this entry is kept without an id and gets '' instead, so several entries in one
 * list can share that id.
 */
export function normalizeEduContent(v: unknown): EduContent | null {
  if (!isRecord(v)) return null;
  return { id: id(v.id) ?? '', name: text(v.name), link: text(v.link) };
}

function files(v: unknown): LessonFile[] {
  return list(v)
    .map(normalizeFile)
    .filter((f): f is LessonFile => f !== null);
}

function eduContents(v: unknown): EduContent[] {
  return list(v)
    .map(normalizeEduContent)
    .filter((c): c is EduContent => c !== null);
}

/**
 * Never returns null: a missing or malformed value still yields a homework with '' and two empty
 * lists, so readers need no null checks.
 */
export function normalizeHomework(v: unknown): Homework {
  const r = isRecord(v) ? v : {};
  return { homework: text(r.homework), files: files(r.files), eduContents: eduContents(r.eduContents) };
}

export function normalizeMaterials(v: unknown): AdditionalMaterials {
  const r = isRecord(v) ? v : {};
  return { material: text(r.material), files: files(r.files), eduContents: eduContents(r.eduContents) };
}

export function normalizeScore(v: unknown): Score | null {
  if (!isRecord(v)) return null;
  const weight = v.weight;
  const correction = isRecord(v.correction) ? v.correction : null;
  // A correction counts only when its date can be read; otherwise the whole `correction` field
  // below becomes null, not an object with an empty date.
  const before = correction ? toMillis(correction.correctionBefore) : null;
  const workType = isRecord(v.workType) ? v.workType : null;
  return {
    score: text(v.score),
    grade: optText(v.grade),
    weight: typeof weight === 'number' || typeof weight === 'string' ? weight : null,
    comment: optText(v.comment) ?? null,
    correction: before === null ? null : { correctionBefore: before },
    absenceReasonId: id(v.absenceReasonId),
    failureReasonId: id(v.failureReasonId),
    workType: workType ? { name: text(workType.name) } : null,
  };
}

export function normalizeLesson(v: unknown): Lesson | null {
  if (!isRecord(v)) return null;
  // The start is the one field a lesson cannot do without; every other field has a fallback.
  const start = toMillis(v.startDate);
  if (start === null) return null;
  // A lesson with no readable end gets zero length, so `stopDate` is still a number.
  const stop = toMillis(v.stopDate) ?? start;
  const subject = isRecord(v.subject) ? v.subject : {};
  const teacher = isRecord(v.teacher) ? v.teacher : null;
  const result = isRecord(v.homeworkResult) ? v.homeworkResult : {};
  // A lesson without an id gets one from its start and subject: start 5 and subject 'Art' give
  // '5:Art'. Two such lessons with the same start and subject get the same id.
  return {
    id: id(v.id) ?? `${start}:${text(subject.name)}`,
    lessonId: id(v.lessonId),
    scheduleId: id(v.scheduleId),
    startDate: start,
    stopDate: stop,
    subject: { name: text(subject.name) },
    room: text(v.room),
    teacher: teacher ? { initials: text(teacher.initials) } : null,
    theme: text(v.theme),
    homework: text(v.homework),
    individualHomework: v.individualHomework ?? undefined,
    homeworkFiles: list(v.homeworkFiles),
    individualHomeworkFiles: list(v.individualHomeworkFiles),
    homeworkResult: { files: list(result.files) },
    additionalMaterials: normalizeMaterials(v.additionalMaterials),
    scores: list(v.scores)
      .map(normalizeScore)
      .filter((s): s is Score => s !== null),
  };
}

export class MalformedAnswerError extends Error {
  constructor(what: string) {
    super(`Malformed answer: ${what}`);
    // Without this the name inherited from Error would be shown, and the failure would look like
    // any other Error.
    this.name = 'MalformedAnswerError';
  }
}

/** The list answer: `entities`, or an empty list when the body has none. */
export function normalizeLessonList(body: unknown): Lesson[] {
  // An empty string counts as no body, just like null; any other string falls through to the
  // record check and throws.
  if (body === null || body === undefined || body === '') return [];
  if (!isRecord(body)) throw new MalformedAnswerError('lesson list is not a record');
  if (body.entities === undefined) return [];
  // `entities: null` is not "no lessons": shown as an empty week it would hide a broken answer.
  if (!Array.isArray(body.entities)) throw new MalformedAnswerError('entities is not a list');
  // Entries that cannot be used are skipped one by one, and the rest keep the server's order.
  return body.entities.map(normalizeLesson).filter((l): l is Lesson => l !== null);
}

/** A details answer: null when there is no body; a body that is not a record is a failure. */
export function normalizeLessonDetails(body: unknown): LessonDetails | null {
  if (body === null || body === undefined || body === '') return null;
  if (!isRecord(body)) throw new MalformedAnswerError('lesson details is not a record');
  return {
    // a lesson that has not taken place yet has only its slot
    id: id(body.id),
    schedule: id(body.schedule),
    homework: normalizeHomework(body.homework),
    individualHomework: normalizeHomework(body.individualHomework),
    individualComment: typeof body.individualComment === 'string' ? body.individualComment : null,
    additionalMaterialsDto: normalizeMaterials(body.additionalMaterialsDto),
    homeworkResults: files(body.homeworkResults),
  };
}

/**
 * Never throws, unlike the lesson list: a malformed body simply gives no reasons, and an entry
 * without an id is skipped.
 */
export function normalizeReasons(body: unknown): ReasonEntry[] {
  if (!isRecord(body)) return [];
  return list(body.entities)
    .map((e): ReasonEntry | null => {
      if (!isRecord(e)) return null;
      const entryId = id(e.id);
      return entryId === null ? null : { id: entryId, name: text(e.name) };
    })
    .filter((e): e is ReasonEntry => e !== null);
}

/** The `error` text of a server error body carried by a failure, if any. */
export function errorText(e: unknown): string | undefined {
  // Walks `response.data.error` and checks each step, since anything can be thrown. An Error
  // object passes `isRecord` too, so a failure that carries a response is read like a plain
  // object.
  if (!isRecord(e)) return undefined;
  const response = e.response;
  if (!isRecord(response)) return undefined;
  const data = response.data;
  if (!isRecord(data)) return undefined;
  // An empty text counts as none, so a caller can treat any returned string as a message to show.
  return typeof data.error === 'string' && data.error !== '' ? data.error : undefined;
}
