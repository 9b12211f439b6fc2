/*
 * Takes homework files through the API as a client would: upload by form, listing, download and
 * deletion, then the refused forms, the seeded files and the reset. The cases share one server, so
 * an accepted upload stays there for the cases after it until the last one resets the state.
 * Lessons are picked by their properties from the day's list, so no lesson id is written into the
 * tests.
 */
import { signInForTests } from '../auth/testing';
import { call, multipartBody, startHarness, type Harness } from './testing';

let h: Harness;
const api = (p: string) => `${h.base}/app/api/2/${p}`;

interface LessonFile {
  id: number;
  name: string;
  hash: string;
  mimeType: string;
}
/**
 * Only the fields the tests read. lessonId is null for a lesson later than the seed's today.
 */
interface Entry {
  lessonId: number | null;
  scheduleId: number;
  homeworkFiles: LessonFile[];
  homeworkResult: { files: LessonFile[] };
}

/**
 * Months count from 0, so 11 is December. The bounds are the first and last millisecond of one
 * local day.
 */
const DAY = { from: new Date(2026, 11, 22).getTime(), to: new Date(2026, 11, 22, 23, 59, 59, 999).getTime() };

/**
 * Asks as parent, so the person has to be one of that account's children. The token is read at
 * each call, which lets the reset case replace it.
 */
async function dayLessons(person: number): Promise<Entry[]> {
  const r = await call(api(`persons/${person}/lessons?startDate=${DAY.from}&endDate=${DAY.to}`), {
    token: h.tokens.parent,
  });
  return r.json<{ entities: Entry[] }>().entities;
}

/**
 * The person goes into the form, not the address, so a caller using another child's path must pass
 * it too. The default token is evaluated at each call and follows a new sign-in.
 */
function upload(path: string, name: string, content: Buffer, token = h.tokens.parent, person = '2001') {
  const form = multipartBody([{ name, type: 'text/plain', content }], { person });
  return call(api(path), { method: 'POST', token, body: form.body, type: form.type });
}

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

describe('homework result files', () => {
  it('uploads, lists, downloads and deletes, at most three per lesson', async () => {
    // The seed gives this lesson two homework files; the test on seeded files finds the same
    // lesson by the same mark.
    const lesson = (await dayLessons(2001)).find((l) => l.homeworkFiles.length === 2) as Entry;
    const bySlot = `persons/2001/lesson-schedules/${lesson.scheduleId}/homework-results/files`;
    // Both addresses lead to one lesson, and the limit counts across them: two files by slot and
    // one by id make three, so the fourth is refused.
    const byId = `persons/2001/lessons/${lesson.lessonId}/homework-results/files`;

    const first = await upload(bySlot, 'отчёт.txt', Buffer.from('решение задачи'));
    expect(first.status).toBe(200);
    expect((await upload(byId, 'b.txt', Buffer.from('2'))).status).toBe(200);
    expect((await upload(bySlot, 'c.txt', Buffer.from('3'))).status).toBe(200);
    const fourth = await upload(bySlot, 'd.txt', Buffer.from('4'));
    expect(fourth.status).toBe(400);
    expect(fourth.json().error).toBe(
      'Количество результатов выполнения домашнего задания не может быть больше 3 шт.',
    );

    const details = (
      await call(api(`persons/2001/lesson-schedules/${lesson.scheduleId}`), { token: h.tokens.parent })
    ).json<{ homeworkResults: LessonFile[] }>();
    // Results are listed in the order of upload, whichever address they came through.
    expect(details.homeworkResults.map((f) => f.name)).toEqual(['отчёт.txt', 'b.txt', 'c.txt']);
    const listed = (await dayLessons(2001)).find((l) => l.scheduleId === lesson.scheduleId) as Entry;
    expect(listed.homeworkResult.files).toHaveLength(3);

    const file = details.homeworkResults[0];
    const down = await call(api(`files/${file.hash}?isAttachment=true`), { token: h.tokens.parent });
    expect(down.status).toBe(200);
    expect(down.headers['content-type']).toMatch(/^text\/plain/);
    // A header cannot carry Cyrillic as it is, so the name travels percent-encoded as UTF-8 in the
    // filename* parameter.
    expect(down.headers['content-disposition']).toContain(
      `filename*=UTF-8''${encodeURIComponent('отчёт.txt')}`,
    );
    expect(down.headers['content-disposition']).toMatch(/^attachment/);
    expect(down.body.toString('utf8')).toBe('решение задачи');

    // another family may neither read nor delete it
    expect(
      (await call(api(`files/${file.hash}?isAttachment=true`), { token: h.tokens.parent1 })).status,
    ).toBe(403);
    // parent1 asks under its own child 2003, so the access check passes and the 404 comes from
    // comparing the file's owner.
    expect(
      (
        await call(api(`persons/2003/homework-results/files/${file.id}`), {
          method: 'DELETE',
          token: h.tokens.parent1,
        })
      ).status,
    ).toBe(404);

    expect(
      (
        await call(api(`persons/2001/homework-results/files/${file.id}`), {
          method: 'DELETE',
          token: h.tokens.parent,
        })
      ).status,
    ).toBe(204);
    // The deleted file is no longer found by its hash, and the place it frees lets a new upload
    // through under the limit of three.
    expect((await call(api(`files/${file.hash}`), { token: h.tokens.parent })).status).toBe(404);
    expect((await upload(bySlot, 'e.txt', Buffer.from('5'))).status).toBe(200);
  });

  it('refuses an upload over the size limit with 413 and keeps serving', async () => {
    const [lesson] = await dayLessons(2001);
    // One byte over the limit: 10,485,761 bytes.
    const big = Buffer.alloc(10 * 1024 * 1024 + 1, 0x61);
    const r = await upload(
      `persons/2001/lesson-schedules/${lesson.scheduleId}/homework-results/files`,
      'big.txt',
      big,
    );
    expect(r.status).toBe(413);
    expect(r.json().error).toMatch(/не более 10 МБ/);
    // A further request shows that the server still answers after breaking off the upload.
    expect((await dayLessons(2001)).length).toBeGreaterThan(0);
  });

  // Each row stops at a different check of the upload: the content type, the missing file, the
  // zero length, the person compared with the address, and last the parser's own failure, which
  // falls to the general 400.
  it.each([
    ['no multipart body', { body: '{"a":1}', type: 'application/json' }],
    ['a form without a file', multipartBody([], { person: '2001' })],
    [
      'an empty file',
      multipartBody([{ name: 'x.txt', type: 'text/plain', content: Buffer.alloc(0) }], { person: '2001' }),
    ],
    [
      'a mismatched person',
      multipartBody([{ name: 'x.txt', type: 'text/plain', content: Buffer.from('1') }], { person: '2002' }),
    ],
    ['a broken form', { body: '--nope\r\ngarbage', type: 'multipart/form-data; boundary=nope' }],
  ])('refuses %s with 400', async (_, form) => {
    const [lesson] = await dayLessons(2001);
    const r = await call(api(`persons/2001/lesson-schedules/${lesson.scheduleId}/homework-results/files`), {
      method: 'POST',
      token: h.tokens.parent,
      body: form.body,
      type: form.type,
    });
    expect(r.status).toBe(400);
    expect(r.json().error).toEqual(expect.any(String));
  });

  it('serves seeded homework files with their type, and octet-stream when they have none', async () => {
    const lesson = (await dayLessons(2001)).find((l) => l.homeworkFiles.length === 2) as Entry;
    const details = (
      await call(api(`persons/2001/lesson-schedules/${lesson.scheduleId}`), { token: h.tokens.parent })
    ).json<{
      individualHomework: { files: LessonFile[] };
    }>();
    // The day's list supplies the first two files and the lesson details the two individual ones,
    // which makes the four types expected below.
    const files = [...lesson.homeworkFiles, ...details.individualHomework.files];
    expect(files.map((f) => f.mimeType)).toEqual(['application/pdf', 'image/png', 'text/plain', '']);
    for (const f of files) {
      const r = await call(api(`files/${f.hash}?isAttachment=true`), { token: h.tokens.parent });
      expect(r.status).toBe(200);
      // The file with an empty type is served as octet-stream.
      expect(r.headers['content-type']).toMatch(f.mimeType === '' ? 'application/octet-stream' : f.mimeType);
      if (f.mimeType === 'application/pdf') expect(r.body.subarray(0, 5).toString()).toBe('%PDF-');
      // A PNG begins with a non-text byte, so its letters sit at positions 1 to 3; a PDF's mark
      // starts at 0.
      if (f.mimeType === 'image/png') expect(r.body.subarray(1, 4).toString()).toBe('PNG');
    }
    // The first hash has the right form and fails at the lookup with 404; the second decodes to a
    // path, fails the format check and gets 400.
    expect((await call(api(`files/${'0'.repeat(64)}`), { token: h.tokens.parent })).status).toBe(404);
    expect((await call(api('files/..%2F..%2Fetc%2Fpasswd'), { token: h.tokens.parent })).status).toBe(400);
  });

  it('forgets uploads on a control reset', async () => {
    const lesson = (await dayLessons(2001)).at(-1) as Entry;
    const path = `persons/2001/lesson-schedules/${lesson.scheduleId}/homework-results/files`;
    // The upload has to be seen to succeed, or the empty list at the end would prove nothing about
    // the reset.
    expect((await upload(path, 'a.txt', Buffer.from('1'))).status).toBe(200);
    await call(`${h.server.url}/__control/reset`, { method: 'POST', json: {} });
    // Signs in again and puts the new token where dayLessons reads it.
    h.tokens.parent = (await signInForTests(h.server.url, { login: 'parent' })).access_token;
    const after = (await dayLessons(2001)).find((l) => l.scheduleId === lesson.scheduleId) as Entry;
    expect(after.homeworkResult.files).toEqual([]);
  });
});
