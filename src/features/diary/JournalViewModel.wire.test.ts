/*
 * Runs the view model, its repository and a real HTTP stack against a local development server, to
 * show that late answers do not overwrite newer state and that homework files travel both ways.
 * Each test calls setup, which signs in a parent, loads profile, year and week, and then clears
 * the server's request log. The tests inject one-shot delays into chosen routes, overlap calls and
 * look at what the view model holds once the calls have settled. One server handle is shared by
 * the tests, while the stack, session and view model are built anew each time.
 */
import { makeAutoObservable, runInAction } from 'mobx';

import { JournalViewModel } from './JournalViewModel';
import { dayEntry, lessonsRange } from './model/dates';
import { JournalRepositoryImpl } from './repository/JournalRepositoryImpl';
import { appendFilePart } from './repository/uploadForm.web';
import { createFileService } from '../../core/files/createFileService';
import { signInForTests } from '../../../devserver/auth/testing';
import { rawRequest } from '../../../devserver/control/client';
import { createWireStack, withDevServer, type WireStack } from '../../testing/wireStack';

// a school day, so that the weeks asked for hold lessons whatever today is
const TODAY = '2026-12-22';
const dev = withDevServer({ today: TODAY });

interface Person {
  id: number;
  name: string;
}

/**
 * Holds the two values a lessons query is built from, person.id and currentYear.id. Both start at
 * 0 until fetchProfile and getYear have filled them.
 */
class Session {
  person: Person = { id: 0, name: '' };
  currentYear = { id: 0 };
  private readonly http: WireStack['http'];
  constructor(stack: WireStack) {
    this.http = stack.http;
    // The private http field has to be named in the second type parameter to be accepted as a key
    // here. The two async methods are left unwrapped, so they must make their own writes inside
    // runInAction.
    makeAutoObservable<Session, 'http'>(this, { http: false, fetchProfile: false, getYear: false });
  }
  setPerson(p: Person) {
    this.person = p;
  }
  async fetchProfile() {
    const { data } = await this.http.get<{ children?: Person[]; person: Person }>('users/me?isMobile=true');
    const children = data.children ?? [];
    runInAction(() => {
      // The first child wins over the account itself, so a parent login gets the lessons of
      // children[0]; without children the signed-in person is used.
      this.person = children[0] ?? data.person;
    });
    return true;
  }
  async getYear() {
    const { data } = await this.http.get<{ id: number }>('edu-years/current');
    runInAction(() => {
      this.currentYear = { id: data.id };
    });
  }
}

/**
 * Order matters here: address, role and tokens are stored before the first request goes through
 * stack.http.
 */
async function setup() {
  const stack = createWireStack({ origin: dev.server.url });
  const session = await signInForTests(dev.server.url, { login: 'parent' });
  await stack.kv.multiSet([
    ['instanceURL', session.instanceUrl],
    ['role', 'parent'],
  ]);
  await stack.tokens.setTokens(session.access_token, session.refresh_token);
  await stack.auth.setAuth(true);
  // Session keeps one person only, so the full list of children is fetched separately for the
  // tests that switch between them.
  const { data: profile } = await stack.http.get<{ children: Person[] }>('users/me?isMobile=true');
  const repository = new JournalRepositoryImpl(stack.http, appendFilePart);
  const s = new Session(stack);
  const alert = jest.fn();
  const toastLong = jest.fn();
  const vm = new JournalViewModel({ session: s, auth: { isAuth: true }, repository, alert, toastLong });
  vm.selectDate(dayEntry(TODAY));
  await vm.getLessons(); // loads profile and year, then the week
  // Without this the first load would stay in the log, and a check that a child's lessons were
  // asked for would pass on that load alone.
  await dev.control.clearLog();
  return {
    stack,
    repository,
    session: s,
    vm,
    children: profile.children,
    alert,
    toastLong,
    instanceUrl: session.instanceUrl,
  };
}

/**
 * The star takes the place of the person id, so a delay applies whichever child is asked for.
 */
const LESSONS = '/persons/*/lessons$';

describe('JournalViewModel against the development server', () => {
  it('drops a list answer that arrives after the child has changed', async () => {
    const { vm, session, children, repository } = await setup();
    expect(children.length).toBe(2);
    await dev.control.fault({ method: 'GET', path: LESSONS, delayMs: 600, times: 1 });
    // Left unawaited on purpose: the request goes out for the first child, and the switch below
    // happens while its answer is held back.
    const slow = vm.getLessons();
    vm.reset();
    session.setPerson(children[1]);
    await slow;
    // 700 ms outlasts the 600 ms delay, so the late answer has had its chance to do harm even if
    // the promise above settled early.
    await new Promise((r) => setTimeout(r, 700));
    // The second child's week is read straight from the repository, which gives a reference that
    // owes nothing to the view model's state.
    const expected = await repository.getLessons({
      personId: children[1].id,
      ...lessonsRange(vm.selectedDate),
      eduYearId: session.currentYear.id,
    });
    expect(vm.lessons.map((l) => l.id)).toEqual(expected.map((l) => l.id));
    const asked = (await dev.control.log()).filter((e) => /\/lessons$/.test(e.path)).map((e) => e.path);
    // Proves that the first child's request did reach the server; otherwise the test could pass
    // with no race at all.
    expect(asked.some((p) => p.includes(`/persons/${children[0].id}/`))).toBe(true);
    expect(vm.isLoading).toBe(false);
  });

  it('drops an older week that arrives after a newer one', async () => {
    const { vm } = await setup();
    await dev.control.fault({ method: 'GET', path: LESSONS, delayMs: 600, times: 1 });
    const older = vm.getLessons();
    // Newer means asked for later: this date lies a week before TODAY.
    const next = '2026-12-15';
    // No getLessons call follows, so the new week has to come from selectDate itself.
    vm.selectDate(dayEntry(next));
    await older;
    // No promise for the newer week is held here, so a short wait gives its answer time to land.
    await new Promise((r) => setTimeout(r, 200));
    const { startDate, endDate } = lessonsRange(dayEntry(next));
    // Needed because every is true for an empty list.
    expect(vm.lessons.length).toBeGreaterThan(0);
    expect(vm.lessons.every((l) => l.startDate >= startDate && l.startDate <= endDate)).toBe(true);
  });

  it('drops the details of a card replaced in the meantime, and resetData drops everything', async () => {
    const { vm } = await setup();
    // The week must hold two lessons with a scheduleId, or second is undefined and the test stops
    // there.
    const [first, second] = vm.lessons.filter((l) => l.scheduleId);
    await dev.control.fault({
      method: 'GET',
      path: `/lesson-schedules/${first.scheduleId}$`,
      delayMs: 500,
      times: 1,
    });
    // Only the first card's path is delayed, so the second card's answer arrives first and the
    // first one's about 500 ms later, when it must be ignored.
    const a = vm.getLesson(null, first.scheduleId);
    const b = vm.getLesson(null, second.scheduleId);
    await Promise.all([a, b]);
    expect(vm.currentLesson?.schedule).toBe(second.scheduleId);

    // a card closed while its details are on the way stays closed
    await dev.control.fault({
      method: 'GET',
      path: `/lesson-schedules/${first.scheduleId}$`,
      delayMs: 400,
      times: 1,
    });
    const closed = vm.getLesson(null, first.scheduleId);
    // Null for both ids closes the card.
    await vm.getLesson(null, null);
    await closed;
    expect(vm.currentLesson).toBeNull();
    expect(vm.lessonError).toBeNull();
    expect(vm.isLoading).toBe(false);

    await dev.control.fault({ method: 'GET', path: LESSONS, delayMs: 400, times: 1 });
    // This path names no schedule, so the delay applies to any card; list and details are then
    // both on their way when resetData runs.
    await dev.control.fault({ method: 'GET', path: '/lesson-schedules/', delayMs: 400, times: 1 });
    const list = vm.getLessons();
    const details = vm.getLesson(null, first.scheduleId);
    vm.resetData();
    await Promise.all([list, details]);
    expect(vm.lessons).toEqual([]);
    expect(vm.currentLesson).toBeNull();
    expect(vm.isLoading).toBe(false);
  });

  it('uploads by slot, shows a refusal of the fourth file, deletes, and downloads with the answer type', async () => {
    const { vm, toastLong, stack, instanceUrl, repository, session } = await setup();
    // Starting from no results makes the count exact: files 0 to 2 fill the three places and file
    // 3 is refused.
    const lesson = vm.lessons.find((l) => l.scheduleId && l.homeworkResult.files.length === 0);
    if (!lesson) throw new Error('no lesson without results');
    await vm.getLesson(lesson.lessonId, lesson.scheduleId);
    const schedule = vm.currentLesson?.schedule ?? null;
    const id = vm.currentLesson?.id ?? null;
    for (let i = 0; i < 4; i += 1) {
      const file = new Blob([`ответ ${i}`], { type: 'text/plain' });
      // Awaiting each upload keeps the names in order. The refusal must arrive through toastLong
      // and not as a rejection, which would end the loop.
      await vm.uploadFile({ uri: '', name: `homework_${i}.txt`, type: 'text/plain', file }, id, schedule);
    }
    expect(vm.currentLesson?.homeworkResults.map((f) => f.name)).toEqual([
      'homework_0.txt',
      'homework_1.txt',
      'homework_2.txt',
    ]);
    expect(toastLong).toHaveBeenCalledWith(
      'Количество результатов выполнения домашнего задания не может быть больше 3 шт.',
    );
    const uploads = (await dev.control.log()).filter((e) => e.method === 'POST');
    expect(uploads.every((e) => e.path.includes('/lesson-schedules/'))).toBe(true);

    const saved: { name: string; mimeType: string }[] = [];
    // Token renewal and HTTP are real here; only storage, alerts and timers are replaced.
    const files = createFileService({
      getBaseUrl: async () => instanceUrl,
      renewTokens: () => stack.handlers.handleRefresh(),
      getAccessToken: () => stack.tokens.getAccessToken(),
      fetchToCache: async (url, headers) => {
        const res = await rawRequest(url, { headers });
        // Flattens header values to strings; a list such as ['a', 'b'] becomes 'a,b'.
        const plain = Object.fromEntries(Object.entries(res.headers).map(([k, v]) => [k, String(v)]));
        return {
          status: res.status,
          headers: plain,
          uri: url,
          size: res.text.length,
          start: res.text.slice(0, 8),
        };
      },
      saveToDownloads: async (f) => {
        saved.push(f);
      },
      alert: () => undefined,
      setTimeout: () => undefined,
    });
    // a seeded attachment: saved under the type the server's answer names
    const rich = vm.lessons.find((l) => l.homeworkFiles.length > 0);
    if (!rich) throw new Error('no lesson with homework files');
    // Read through the repository so that vm.currentLesson stays on the lesson with the uploads,
    // which the deletion at the end still needs.
    const withFiles = await repository.getLessonByScheduleId(session.person.id, rich.scheduleId!);
    const attachment = withFiles!.homework.files[0];
    const direct = await rawRequest(`${instanceUrl}/app/api/2/files/${attachment.hash}?isAttachment=true`, {
      headers: { Authorization: `Bearer ${await stack.tokens.getAccessToken()}` },
    });
    // Cleared after the direct request, so the renewals counted below come from the two downloads
    // alone.
    await dev.control.clearLog();
    // two downloads started together share one renewal
    await Promise.all([
      files.downloadFile(attachment.hash, attachment.name, ''),
      files.downloadFile(attachment.hash, attachment.name, ''),
    ]);
    const renewals = (await dev.control.log()).filter((e) => e.path.endsWith('/auth/api/public/token'));
    expect(renewals).toHaveLength(1);
    const asServed = expect.objectContaining({
      name: attachment.name,
      mimeType: String(direct.headers['content-type']).split(';')[0].trim(),
    });
    expect(saved).toEqual([asServed, asServed]);
    await expect(files.downloadFile('0'.repeat(64), 'x.txt', '')).rejects.toThrow(
      'File download failed with HTTP 404',
    );

    const first = vm.currentLesson!.homeworkResults[0];
    await vm.deleteFile(id, first.id, schedule);
    // Three uploads less one; the open card must already be up to date when deleteFile resolves.
    expect(vm.currentLesson?.homeworkResults).toHaveLength(2);
  });
});
