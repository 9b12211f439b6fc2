/*
 * Checks the repository against a hand-made HTTP double, then checks the view model on top of the
 * same repository. The first group fixes the request paths, which bodies count as empty and which
 * as failures, and how an upload reports a refusal. The second group generates arbitrary bodies
 * with fast-check and sends them through repository, normalizers and view model together. In both
 * groups the double takes its answer from a function of method and URL, so one test can answer
 * different endpoints differently.
 */
import * as fc from 'fast-check';
import { reaction } from 'mobx';

import type { DiaryHttp } from './JournalRepository';
import { JournalRepositoryImpl } from './JournalRepositoryImpl';
import { JournalViewModel } from '../JournalViewModel';
import { FakeSession } from '../testing/doubles';

/**
 * The `error` key alone decides the outcome: an answer that has it rejects, one without it
 * resolves with `data`.
 */
type Answer = { data: unknown } | { error: unknown };

/** An HTTP double that answers every request with the body the test gives. */
function httpAnswering(answer: (method: string, url: string) => Answer) {
  // Requests are recorded in call order and before the answer is worked out, so a refused request
  // appears here too.
  const sent: { method: string; url: string; body?: unknown }[] = [];
  const reply = (method: string, url: string, body?: unknown) => {
    sent.push({ method, url, body });
    const a = answer(method, url);
    return 'error' in a ? Promise.reject(a.error) : Promise.resolve({ data: a.data });
  };
  // The config argument of `get` is not passed on, so query parameters are seen only if the
  // repository writes them into the URL itself.
  const http: DiaryHttp = {
    get: (url) => reply('GET', url),
    post: (url, body) => reply('POST', url, body),
    delete: (url) => reply('DELETE', url),
  };
  return { http, sent };
}

/**
 * Has the nesting that `errorText` reads, `response.data`, on a real Error. The message 'refused'
 * lets a test recognise this same error when it is thrown again.
 */
const refused = (status: number, data: unknown) => ({
  error: Object.assign(new Error('refused'), { response: { status, data } }),
});
/**
 * Stands in for the file part where the content of the form does not matter.
 */
const noop = async () => undefined;

describe('JournalRepositoryImpl', () => {
  it('writes the paths and the range as decimal integers', async () => {
    // One body serves all four calls: `entities` satisfies the lesson list, and being a record
    // satisfies both details requests.
    const { http, sent } = httpAnswering(() => ({ data: { id: 1, entities: [] } }));
    const repo = new JournalRepositoryImpl(http, noop);
    await repo.getLessons({ personId: 7, startDate: 1766170800000, endDate: 1766948399999, eduYearId: 12 });
    // The slash must arrive as %2F; left as it is, it would split the id into two path segments.
    await repo.getLessonById(7, 'a/b');
    await repo.getLessonByScheduleId(7, 9);
    await repo.deleteHomeworkFile(7, 3);
    expect(sent.map((s) => `${s.method} ${s.url}`)).toEqual([
      'GET persons/7/lessons?startDate=1766170800000&endDate=1766948399999&eduYearId=12',
      'GET persons/7/lessons/a%2Fb',
      'GET persons/7/lesson-schedules/9',
      'DELETE persons/7/homework-results/files/3',
    ]);
  });

  // In the last row the entry with id 1 has no start and is dropped. The entry with id 2 starts at
  // 5 and stays, and its `scores` of 'x' is read as an empty list, so the expected ids are [2].
  it.each([
    ['a body without entities', {}, []],
    ['no body', '', []],
    [
      'entries without a start, a scores that is not a list',
      { entities: [{ id: 1 }, { id: 2, startDate: 5, scores: 'x' }] },
      [2],
    ],
  ])('reads %s as a list', async (_, data, ids) => {
    const repo = new JournalRepositoryImpl(httpAnswering(() => ({ data })).http, noop);
    const lessons = await repo.getLessons({ personId: 1, startDate: 0, endDate: 1, eduYearId: 1 });
    expect(lessons.map((l) => l.id)).toEqual(ids);
    lessons.forEach((l) => expect(l.scores).toEqual([]));
  });

  // Each row fails a different check than an absent body would: a non-empty string and an array
  // are not records, and an object or null under `entities` is not a list.
  it.each([
    ['an HTML page', '<!doctype html><html></html>'],
    ['a list where a record is expected', [{ entities: [] }]],
    ['entities that is not a list', { entities: { a: 1 } }],
    ['entities that is null', { entities: null }],
  ])('fails on %s', async (_, data) => {
    const repo = new JournalRepositoryImpl(httpAnswering(() => ({ data })).http, noop);
    await expect(repo.getLessons({ personId: 1, startDate: 0, endDate: 1, eduYearId: 1 })).rejects.toThrow();
  });

  it('sends the file part then the person, and returns a refusal text instead of failing', async () => {
    // The append double notes its call and adds a plain string, so the test needs no real file.
    const parts: string[] = [];
    const append = async (form: FormData) => {
      parts.push('file');
      form.append('file', 'content');
    };
    const { http, sent } = httpAnswering((m) =>
      m === 'POST' ? refused(413, { error: 'Файл слишком большой' }) : { data: {} },
    );
    const repo = new JournalRepositoryImpl(http, append);
    const file = { uri: 'file:///x.pdf', name: 'homework_1.pdf', type: 'application/pdf' };
    await expect(repo.uploadHomeworkFileBySchedule(7, 9, file)).resolves.toBe('Файл слишком большой');
    // The recorded body is typed unknown, so the cast names just the two reading methods used
    // below.
    const form = sent[0].body as unknown as { keys(): Iterable<string>; get(k: string): unknown };
    expect(sent[0].url).toBe('persons/7/lesson-schedules/9/homework-results/files');
    // The order matters here, not only the presence: the file part has to be complete before the
    // person is added.
    expect([...form.keys()]).toEqual(['file', 'person']);
    expect(form.get('person')).toBe('7');

    // The body is a string, so no `error` text can be read from it, and the original error has to
    // reach the caller instead of a message.
    const failing = new JournalRepositoryImpl(httpAnswering(() => refused(502, '<html>')).http, append);
    await expect(failing.uploadHomeworkFile(7, 1, file)).rejects.toThrow('refused');
  });
});

// Any body on any diary endpoint: the view model ends in one of its stated states, never throws.
const body = fc.oneof(
  fc.constant('<!doctype html><html><body>502</body></html>'),
  fc.constant(''),
  fc.constant(null),
  fc.array(fc.anything(), { maxLength: 3 }),
  fc.record(
    {
      entities: fc.oneof(
        fc.anything(),
        fc.array(
          fc.record(
            {
              id: fc.oneof(fc.integer(), fc.string(), fc.constant(null)),
              startDate: fc.oneof(fc.integer(), fc.string(), fc.constant(undefined)),
              stopDate: fc.anything(),
              subject: fc.anything(),
              scores: fc.oneof(fc.anything(), fc.array(fc.anything(), { maxLength: 3 })),
              additionalMaterials: fc.anything(),
              homeworkResult: fc.anything(),
            },
            { requiredKeys: [] },
          ),
          { maxLength: 4 },
        ),
      ),
      id: fc.anything(),
      homework: fc.anything(),
      homeworkResults: fc.anything(),
      additionalMaterialsDto: fc.anything(),
    },
    { requiredKeys: [] },
  ),
);

describe('JournalViewModel against malformed answers', () => {
  it('ends every request in a stated state', async () => {
    // The list body and the details body are drawn independently, and the boolean decides whether
    // both arrive as normal answers or inside a 500 failure. That way the error path meets the
    // same odd bodies as the success path.
    await fc.assert(
      fc.asyncProperty(body, body, fc.boolean(), async (listBody, detailsBody, asError) => {
        const answer = (_m: string, url: string): Answer => {
          // Only the list request has '/lessons?' in its URL; the details path goes on with a
          // slash and the id.
          const data = url.includes('/lessons?') ? listBody : detailsBody;
          return asError ? refused(500, data) : { data };
        };
        const session = new FakeSession();
        const alert = jest.fn();
        const vm = new JournalViewModel({
          session,
          auth: { isAuth: true },
          repository: new JournalRepositoryImpl(httpAnswering(answer).http, noop),
          alert,
          toastLong: jest.fn(),
        });
        // screens read the lists on every change; reading must not throw either
        const stop = reaction(
          () => vm.lessons.map((l) => [l.subject.name, l.scores.length, l.additionalMaterials.files.length]),
          () => undefined,
        );
        await vm.getLessons();
        // With null as the second argument the lesson is asked for without a schedule id.
        await vm.getLesson(1, null);
        // The reaction ends before the view model is disposed, so it watches only the two
        // requests.
        stop();
        vm.dispose();
        expect(vm.isLoading).toBe(false);
        expect(Array.isArray(vm.lessons)).toBe(true);
        // An alert is allowed but not required, since many generated bodies are valid; if one is
        // raised, its title is fixed.
        if (alert.mock.calls.length > 0) expect(alert.mock.calls[0][0]).toBe('Ошибка');
        // Having no lesson is acceptable only together with one of the two known messages, so the
        // screen always has something to say.
        if (vm.currentLesson === null) {
          expect([
            'Данные урока пока недоступны. Откройте урок повторно.',
            'Не удалось загрузить урок. Проверьте соединение и откройте урок повторно.',
          ]).toContain(vm.lessonError);
        } else {
          expect(Array.isArray(vm.currentLesson.homeworkResults)).toBe(true);
          expect(Array.isArray(vm.currentLesson.homework.files)).toBe(true);
        }
      }),
      { numRuns: 150 },
    );
    // 150 asynchronous runs: well within a second alone, but a busy CI worker can take several.
  }, 60_000);
});
