/*
 * Serves a pupil's diary over HTTP: the lessons of a date range, the details of one lesson, and
 * the homework result files that are uploaded, deleted and downloaded. Lesson data is worked out
 * from the seed, while uploads live in `state`, tied to a pupil and a `lessonKey`. A handler
 * settles who is asking and about which pupil, then finds the lesson or file, and only then reads
 * or changes anything. When a helper comes back empty, the handler returns `reply` as it is, since
 * the helper has been given the reply to answer with.
 */
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sendError, type DevContext } from '../context';
import type { Pupil, Seed } from '../seed';
import { seedFileContent } from '../seed/files';
import {
  individualPart,
  lessonContent,
  lessonScores,
  resolveLesson,
  slotTimes,
  teacherOf,
  type LessonRef,
} from '../seed/lessons';
import {
  checkYear,
  disposition,
  NO_ACCESS,
  parseId,
  pupilFor,
  range,
  viewer,
  type Params,
  type Query,
  type Viewer,
} from './http';
import { V2 } from './session';
import { MAX_RESULTS_PER_LESSON, type ApiState, type UploadedFile } from './state';

/**
 * 10485760 bytes. Here it only feeds the text of the 413 answer, where dividing by 1024 twice
 * prints 10; the refusal itself starts from the multipart parser's error.
 */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
export const TOO_MANY_RESULTS = `Количество результатов выполнения домашнего задания не может быть больше ${MAX_RESULTS_PER_LESSON} шт.`;

/**
 * Picks the fields one by one, so the file's bytes and its owner's id stay out of the JSON.
 */
const resultFile = (f: UploadedFile) => ({
  id: f.id,
  name: f.name,
  hash: f.hash,
  mimeType: f.mimeType,
  size: f.size,
});

/**
 * The list form of a lesson. Its field names differ from those of `lessonDetails`
 * (`homeworkResult.files` here, `homeworkResults` there), so a change to one shape does not carry
 * over to the other.
 */
function lessonEntry(seed: Seed, state: ApiState, pupil: Pupil, ref: LessonRef): Record<string, unknown> {
  const content = lessonContent(seed, ref);
  const own = individualPart(seed, ref, pupil.person.id);
  // Today counts as past: `lessonId` is null from tomorrow on, while `scheduleId` is filled for
  // any day.
  const isPast = ref.day <= seed.today;
  const entry: Record<string, unknown> = {
    id: ref.scheduleId,
    lessonId: isPast ? ref.lessonKey : null,
    scheduleId: ref.scheduleId,
    ...slotTimes(ref.day, ref.slot),
    lessonNumber: ref.slot,
    subject: { id: ref.subject.id, name: ref.subject.name },
    room: ref.subject.room,
    teacher: teacherOf(ref.subject),
    theme: content.theme,
    homework: content.homework.homework,
    homeworkFiles: content.homework.files,
    individualHomeworkFiles: own.homework?.files ?? [],
    homeworkResult: { files: state.results(pupil.person.id, ref.lessonKey).map(resultFile) },
    additionalMaterials: content.materials,
    scores: lessonScores(seed, ref, pupil.person.id),
  };
  // The key is absent when the pupil has no homework of their own; `lessonDetails` sends an empty
  // object in that case.
  if (own.homework) entry.individualHomework = own.homework;
  return entry;
}

function lessonDetails(seed: Seed, state: ApiState, pupil: Pupil, ref: LessonRef): Record<string, unknown> {
  const content = lessonContent(seed, ref);
  const own = individualPart(seed, ref, pupil.person.id);
  return {
    id: ref.day <= seed.today ? ref.lessonKey : null,
    schedule: ref.scheduleId,
    ...slotTimes(ref.day, ref.slot),
    subject: { id: ref.subject.id, name: ref.subject.name },
    theme: content.theme,
    homework: content.homework,
    individualHomework: own.homework ?? { homework: '', files: [], eduContents: [] },
    individualComment: own.comment,
    additionalMaterialsDto: content.materials,
    homeworkResults: state.results(pupil.person.id, ref.lessonKey).map(resultFile),
  };
}

/**
 * Turns the id in the address into a lesson of the pupil's class. `kind` says which of the two id
 * spaces the number belongs to. On null the error has already been sent, so the caller must not
 * answer again.
 */
function findLesson(
  seed: Seed,
  pupil: Pupil,
  idText: string | undefined,
  kind: 'lesson' | 'schedule',
  reply: FastifyReply,
): LessonRef | null {
  const id = parseId(idText);
  if (id === null) {
    sendError(reply, 400, 'Некорректный идентификатор урока');
    return null;
  }
  const ref = resolveLesson(seed, id, kind);
  // A lesson of another class gets the same 404 as one that does not exist, so the answer does not
  // tell them apart.
  if (!ref || ref.cls.idx !== pupil.cls.idx) {
    sendError(reply, 404, 'Урок не найден');
    return null;
  }
  return ref;
}

/** Keeps the last path piece of a client's file name, without control characters. */
function cleanName(name: string | undefined): string {
  // Backslashes become slashes first, because a POSIX `basename` splits on `/` alone:
  // `C:\docs\a.txt` turns into `C:/docs/a.txt` and then `a.txt`.
  const base = path
    .basename((name ?? '').replace(/\\/g, '/'))
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .trim();
  // A missing name, or one with nothing left after the clean-up, becomes `file`.
  return (base || 'file').slice(0, 200);
}

/**
 * Reads the whole form before judging it, since the `person` field may come after the file.
 * Nothing is stored until each check has passed.
 */
async function receiveUpload(
  req: FastifyRequest,
  reply: FastifyReply,
  state: ApiState,
  pupil: Pupil,
  ref: LessonRef,
): Promise<FastifyReply | Record<string, unknown>> {
  if (!req.isMultipart()) return sendError(reply, 400, 'Файл нужно отправить формой multipart/form-data');
  let file: { name: string; mimeType: string; content: Buffer } | null = null;
  let personField: string | undefined;
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        // File parts that will be ignored are read too: the parser does not move on to the next
        // part while a file stream is left unread.
        const content = await part.toBuffer();
        // The first part named `file` wins; later ones are dropped without an error.
        if (part.fieldname === 'file' && !file) {
          file = { name: cleanName(part.filename), mimeType: (part.mimetype ?? '').slice(0, 100), content };
        }
      } else if (part.fieldname === 'person') {
        personField = String(part.value);
      }
    }
  } catch (err) {
    // Parser limits are told apart by error code and answered with 413; other failures, such as a
    // body that breaks off, end as a 400.
    const code = (err as { code?: string }).code;
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT') {
      return sendError(reply, 413, 'Слишком много частей в форме: отправьте один файл');
    }
    if (code === 'FST_REQ_FILE_TOO_LARGE') {
      return sendError(
        reply,
        413,
        `Файл слишком большой: можно загрузить не более ${MAX_UPLOAD_BYTES / 1024 / 1024} МБ`,
      );
    }
    return sendError(reply, 400, 'Не удалось прочитать загружаемый файл');
  }
  if (!file) return sendError(reply, 400, 'В запросе нет файла');
  if (file.content.length === 0) return sendError(reply, 400, 'Файл пуст');
  // The field is optional, but when sent it must name the pupil of the address. The comparison is
  // textual: ` 12 ` matches pupil 12, `012` does not.
  if (personField !== undefined && personField.trim() !== String(pupil.person.id)) {
    return sendError(reply, 400, 'Учащийся в форме не совпадает с адресом запроса');
  }
  // An empty result is taken to mean that the lesson already holds its maximum of files.
  const stored = state.addResult(pupil.person.id, ref.lessonKey, file.name, file.mimeType, file.content);
  if (!stored) return sendError(reply, 400, TOO_MANY_RESULTS);
  return resultFile(stored);
}

/**
 * A parent may read their own files and their children's, a student just their own; any other
 * role, null included, reads none.
 */
function mayRead(v: Viewer, personId: number): boolean {
  if (v.role === 'parent') return v.account.personId === personId || v.account.childIds.includes(personId);
  if (v.role === 'student') return v.account.personId === personId;
  return false;
}

export function registerDiary(app: FastifyInstance, ctx: DevContext, seed: Seed, state: ApiState): void {
  // The common entry check of the routes with a person in the path: first the viewer, then whether
  // that viewer may act for the pupil.
  const withPupil = (req: FastifyRequest, reply: FastifyReply): Pupil | null => {
    const v = viewer(ctx, seed, req, reply);
    return v ? pupilFor(seed, v, (req.params as Params).personId, reply) : null;
  };

  app.get(`${V2}/persons/:personId/lessons`, async (req, reply) => {
    const pupil = withPupil(req, reply);
    if (!pupil) return reply;
    const q = req.query as Query;
    if (!checkYear(seed, q, reply)) return reply;
    const r = range(q, 'startDate', 'endDate', reply);
    if (!r) return reply;
    // There is no paging, so `total` is simply the number of lessons sent.
    const entities = seed
      .lessonsStarting(pupil, r.from, r.to)
      .map((ref) => lessonEntry(seed, state, pupil, ref));
    return { entities, total: entities.length };
  });

  // Registers a GET and an upload POST for each way to address a lesson, four routes in total. The
  // literal types kept by `as const` let `kind` go straight to `findLesson`.
  for (const [segment, kind] of [
    ['lessons/:lessonId', 'lesson'],
    ['lesson-schedules/:scheduleId', 'schedule'],
  ] as const) {
    // Must equal the placeholder in `segment`, or the id would be looked up under a name the route
    // does not have.
    const idKey = kind === 'lesson' ? 'lessonId' : 'scheduleId';
    app.get(`${V2}/persons/:personId/${segment}`, async (req, reply) => {
      const pupil = withPupil(req, reply);
      if (!pupil) return reply;
      const ref = findLesson(seed, pupil, (req.params as Params)[idKey], kind, reply);
      if (!ref) return reply;
      return lessonDetails(seed, state, pupil, ref);
    });
    // The pupil and lesson are settled before the form is read, so a wrong address is refused
    // without buffering the file.
    app.post(`${V2}/persons/:personId/${segment}/homework-results/files`, async (req, reply) => {
      const pupil = withPupil(req, reply);
      if (!pupil) return reply;
      const ref = findLesson(seed, pupil, (req.params as Params)[idKey], kind, reply);
      if (!ref) return reply;
      return receiveUpload(req, reply, state, pupil, ref);
    });
  }

  app.delete(`${V2}/persons/:personId/homework-results/files/:fileId`, async (req, reply) => {
    const pupil = withPupil(req, reply);
    if (!pupil) return reply;
    const id = parseId((req.params as Params).fileId);
    if (id === null) return sendError(reply, 400, 'Некорректный идентификатор файла');
    const file = state.resultById(id);
    // Another pupil's file answers like a missing one.
    if (!file || file.personId !== pupil.person.id) return sendError(reply, 404, 'Файл не найден');
    state.deleteResult(file);
    return reply.code(204).send();
  });

  app.get(`${V2}/files/:hash`, async (req, reply) => {
    const v = viewer(ctx, seed, req, reply);
    if (!v) return reply;
    const hash = (req.params as Params).hash;
    if (!/^[0-9a-f]{64}$/.test(hash)) return sendError(reply, 400, 'Некорректный идентификатор файла');
    let name: string;
    let mimeType: string;
    let content: Buffer;
    // The path names no pupil, so access depends on where the file is found: an upload is checked
    // against its owner, a seed file is open to any viewer who has a role.
    const uploaded = state.resultByHash(hash);
    if (uploaded) {
      if (!mayRead(v, uploaded.personId)) return sendError(reply, 403, NO_ACCESS);
      ({ name, mimeType, content } = uploaded);
    } else {
      const seeded = seedFileContent(hash);
      if (!seeded || v.role === null) return sendError(reply, 404, 'Файл не найден');
      ({ name, mimeType } = seeded.file);
      // The seed file's bytes may come as a promise, awaited once access is settled.
      content = await seeded.content;
    }
    // Just the exact text `true` asks for a download; anything else, or no value, shows the file
    // inline.
    const attachment = (req.query as Query).isAttachment === 'true';
    // uploaded content is the users' own: never let a browser run it on this origin
    return reply
      .header('Content-Type', mimeType || 'application/octet-stream')
      .header('Content-Disposition', disposition(attachment ? 'attachment' : 'inline', name))
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "sandbox; default-src 'none'")
      .send(content);
  });
}
