/*
 * Runs SessionRepository against scripted HTTP replies and checks what it holds, requests, stores
 * and alerts afterwards. `server` turns a URL into a reply, `buildSession` wires a repository to
 * it, and most cases then load a profile or hydrate a snapshot. A change of person id starts a
 * background reload of year, periods and courses that `fetchProfile` does not wait for, so
 * assertions about year data come after `settled`. Cases about a stored session build two
 * repositories: the first loads over the network to produce a snapshot, the second starts from it.
 * The last block feeds random replies through the same path.
 */
import * as fc from 'fast-check';
import { reaction, when } from 'mobx';

import {
  makeCourse,
  makeEduYear,
  makeParentProfile,
  makePerson,
  makeStudentProfile,
  makeStudyPeriod,
} from '../testing/factories';
import type { ScriptedReply } from '../testing/scriptedHttp';
import { buildSession } from './testHarness';
import { EMPTY_PERSON } from './types';

// Many cases make a load fail on purpose; a silent console.info keeps such output out of the test
// report.
jest.spyOn(console, 'info').mockImplementation(() => {});

/**
 * The id and both dates are distinct so that they can be recognised in the courses URL, which is
 * built from the year loaded a step earlier.
 */
const year = makeEduYear({ id: 77, startDate: 1000, endDate: 2000 });
/**
 * The second period has `learner: false` and is still expected in the repository's list: periods
 * are not filtered by that flag on the way in.
 */
const periods = [makeStudyPeriod({ id: 1 }), makeStudyPeriod({ id: 2, learner: false })];
const courses = [makeCourse({ id: 9 })];

/**
 * Overrides are tried first and match by prefix, so 'edu-years' catches edu-years/current and
 * 'persons/' catches the courses request. Without one, the profile given answers users/me and the
 * shared year, periods and courses answer the rest.
 */
function server(profile: ScriptedReply, overrides: Record<string, ScriptedReply> = {}) {
  return (url: string): ScriptedReply => {
    // Cuts everything before the first path segment the session uses, so the prefixes below work
    // whatever base address the client puts in front.
    const path = url.replace(/^.*?(?=users|edu-|persons)/, '');
    for (const [prefix, reply] of Object.entries(overrides)) if (path.startsWith(prefix)) return reply;
    if (path.startsWith('users/me')) return profile;
    if (path.startsWith('edu-years/current')) return { body: year };
    if (path.startsWith('edu-terms')) return { body: { entities: periods } };
    if (path.startsWith('persons/')) return { body: { entities: courses } };
    return { status: 404, body: { error: 'нет' } };
  };
}

/**
 * Resolves once `isLoading` is false. The flag starts out true and is lowered only at the end of a
 * reload, so waiting here on a repository that has had no person to load for would never finish.
 */
const settled = (repo: { isLoading: boolean }) => when(() => !repo.isLoading);
const until = async (ok: () => boolean) => {
  // The timer gives control back to the event loop on each round; a loop without it would keep the
  // awaited requests from progressing.
  while (!ok()) await new Promise((r) => setTimeout(r, 1));
};

describe('SessionRepository.fetchProfile', () => {
  it('a parent with two children: the first child is shown, the parent keeps both', async () => {
    const profile = makeParentProfile(2);
    const { repo, kv } = buildSession(server({ body: profile }));
    await expect(repo.fetchProfile()).resolves.toBe(true);
    // The signed-in parent becomes `parent`, while `person`, whose data is shown, is the first
    // child.
    expect(repo.person.id).toBe(profile.children![0].id);
    expect(repo.children.map((c) => c.id)).toEqual(profile.children!.map((c) => c.id));
    expect(repo.parent?.id).toBe(profile.person.id);
    expect(repo.parent?.children.map((c) => c.id)).toEqual(profile.children!.map((c) => c.id));
    expect(repo.role).toBe('Parent');
    // The role is compared in lower case with the known ones but stored as the server spelled it,
    // hence the capital letter.
    expect(kv.data.get('role')).toBe('Parent');
  });

  it.each([
    ['the second child, chosen before the answer, stays', 1, 1],
    ['a child no longer in the list gives way to the first', -1, 0],
  ])('a late profile: %s', async (_name, chosen, shown) => {
    const profile = makeParentProfile(2);
    const { repo } = buildSession(server({ body: profile }));
    // `chosen` is an index into the profile's children, and -1 means a person whose id is not
    // among them. `shown` is the index expected afterwards: 1 stays 1, because that id is found in
    // the answer, while id 999999 is not found and falls back to child 0.
    const record = chosen < 0 ? makePerson({ id: 999_999 }) : profile.children![chosen];
    repo.setPerson({ ...record, children: [] });
    await expect(repo.fetchProfile()).resolves.toBe(true);
    expect(repo.person.id).toBe(profile.children![shown].id);
  });

  it('a student without children: the student is the person and there is no parent', async () => {
    const profile = makeStudentProfile();
    const { repo, kv } = buildSession(server({ body: profile }));
    await expect(repo.fetchProfile()).resolves.toBe(true);
    expect(repo.person.id).toBe(profile.person.id);
    expect(repo.parent).toBeUndefined();
    expect(repo.children).toEqual([]);
    expect(kv.data.get('role')).toBe('Student');
  });

  it('an unknown role removes the stored role but still loads the profile', async () => {
    // The store starts with a role from an earlier session, which shows that an unknown role
    // removes the old value and does not merely skip writing the new one.
    const { repo, kv } = buildSession(server({ body: makeStudentProfile({ role: 'teacher' }) }), {
      role: 'parent',
    });
    await expect(repo.fetchProfile()).resolves.toBe(true);
    expect(kv.data.has('role')).toBe(false);
    // The repository itself keeps the unknown role; the restriction to known roles applies to
    // storage.
    expect(repo.role).toBe('teacher');
  });

  it.each<[string, ScriptedReply]>([
    ['a 403 reply', { status: 403, body: { status: 403, error: 'нет доступа' } }],
    ['status 403 inside a 200 answer', { body: { status: 403 } }],
    ['an error body', { body: { error: 'Роль не назначена' } }],
    ['an empty answer', { body: '' }],
    ['a null body', { body: null }],
  ])('%s is a refusal: sign-out, first cookie store cleared, false', async (_name, reply) => {
    const { repo, signOut, cookies, alerts } = buildSession(server(reply));
    await expect(repo.fetchProfile()).resolves.toBe(false);
    expect(signOut).toHaveBeenCalledTimes(1);
    // `false` is the argument of the one `clearAll` call. The repository does not wait for that
    // call, so it must have been recorded by the time `fetchProfile` resolves.
    expect(cookies.cleared).toEqual([false]);
    // A refusal returns before the error branch that raises alerts, so even the row whose body
    // carries an error text shows none.
    expect(alerts.alerts).toEqual([]);
    expect(repo.person).toEqual(EMPTY_PERSON);
  });

  // The third column lists the alert texts expected. An alert needs a failed request whose body
  // has a non-empty string as `error`; a 200 answer of the wrong shape, a dropped connection or an
  // object as `error` gives none.
  it.each<[string, ScriptedReply, string[]]>([
    [
      'a server error with a message',
      { status: 500, body: { error: 'Сервер недоступен' } },
      ['Сервер недоступен'],
    ],
    ['a server error without a message', { status: 502, body: '<html>Bad gateway</html>' }, []],
    ['a dropped connection', { networkError: true }, []],
    ['an HTML page', { body: '<!doctype html><p>maintenance</p>' }, []],
    ['a list', { body: [makeStudentProfile()] }, []],
    ['a profile without a person', { body: { role: 'student' } }, []],
    ['a profile with an empty role', { body: makeStudentProfile({ role: '' }) }, []],
    [
      "a parent's profile whose children are all unreadable",
      { body: { ...makeParentProfile(2), children: [{ id: 'x' }, { name: 'Аня' }] } },
      [],
    ],
    ['an error body whose error is not a text', { status: 500, body: { error: { code: 7 } } }, []],
  ])('%s fails the load without signing out', async (_name, reply, alertTexts) => {
    const { repo, signOut, alerts } = buildSession(server(reply));
    await expect(repo.fetchProfile()).resolves.toBe(false);
    expect(signOut).not.toHaveBeenCalled();
    expect(alerts.alerts.map((a) => [a.title, a.message])).toEqual(alertTexts.map((t) => ['Ошибка', t]));
    expect(repo.person).toEqual(EMPTY_PERSON);
  });
});

describe('SessionRepository year data', () => {
  it('reloads year, periods and courses in order for each new person', async () => {
    const profile = makeParentProfile(2);
    const { repo, http } = buildSession(server({ body: profile }));
    // True before anything has been requested, so screens start in the loading state and not with
    // empty lists.
    expect(repo.isLoading).toBe(true);
    await repo.fetchProfile();
    await settled(repo);
    const first = profile.children![0].id;
    // The order matters: the periods request needs year id 77, and the courses request needs that
    // id and both dates. If the steps ran side by side, these URLs would carry the empty year's
    // values.
    expect(http.calls.map((u) => u.replace(/^.*?(?=users|edu-|persons)/, ''))).toEqual([
      'users/me?isMobile=true',
      'edu-years/current',
      `edu-terms?eduYearId=77&personId=${first}`,
      `persons/${first}/group-courses/current?startDate=1000&stopDate=2000&eduYearId=77`,
    ]);
    expect(repo.currentYear.id).toBe(77);
    expect(repo.studyPeriods.map((p) => p.id)).toEqual([1, 2]);
    expect(repo.courses.map((c) => c.id)).toEqual([9]);

    http.calls.length = 0;
    repo.setPerson(repo.children[1]);
    // Checked with no await in between: the person reaction runs as soon as `setPerson` ends, and
    // the reload raises the flag before its first await.
    expect(repo.isLoading).toBe(true);
    await settled(repo);
    // Year, periods and courses. The year is asked for again because a request may be reused only
    // while a loaded profile is being applied, not after a plain `setPerson`.
    expect(http.calls).toHaveLength(3);
    expect(http.calls[1]).toContain(`personId=${profile.children![1].id}`);
  });

  it.each<[string, ScriptedReply, number]>([
    ['an answered year is not asked for again', { body: year }, 1],
    ['an absent year is asked for again', { status: 500 }, 2],
  ])('the home load: year, then profile: %s', async (_name, yearReply, yearRequests) => {
    const { repo, http } = buildSession(server({ body: makeStudentProfile() }, { 'edu-years': yearReply }));
    await repo.getYear();
    await repo.fetchProfile();
    await settled(repo);
    // `fetchProfile` takes over the request `getYear` made and passes it to the reload its new
    // person starts. When that answer is absent the reload sends its own, which makes two.
    expect(http.calls.filter((u) => u.endsWith('edu-years/current'))).toHaveLength(yearRequests);
    expect(http.calls.filter((u) => u.includes('edu-terms'))).toHaveLength(1);
  });

  it('a stored session shown at start: one year request in all, and the same person keeps its object', async () => {
    const profile = makeStudentProfile();
    const stored = buildSession(server({ body: profile }));
    await stored.repo.fetchProfile();
    await settled(stored.repo);
    // The JSON round trip gives new plain objects, as reading from storage would, so the identity
    // checks below cannot pass through objects shared with the first repository.
    const snapshot = JSON.parse(JSON.stringify(stored.repo.snapshot));

    const { repo, http } = buildSession(server({ body: profile }));
    repo.hydrate(snapshot);
    // Held by reference for the `toBe` check further down. An equal but new object would count as
    // a change for everything that observes it.
    const shown = repo.person;
    expect(shown.id).toBe(profile.person.id);
    const periodsShown = repo.studyPeriods;
    // The home load starts while the stored session's reload is on the wire, or just after it.
    await repo.getYear();
    await repo.fetchProfile();
    await settled(repo);
    // `hydrate` has put the year request on the wire before it returns, and `getYear` joins it.
    // The profile then brings the same person id, so the reaction stays quiet and no second reload
    // starts.
    expect(http.calls.filter((u) => u.endsWith('edu-years/current'))).toHaveLength(1);
    expect(repo.person).toBe(shown);
    // The same periods from the server keep the stored list's object: nothing that follows it reloads.
    expect(repo.studyPeriods).toBe(periodsShown);
  });

  it.each([
    ['a student', makeStudentProfile(), false],
    ['a parent', makeParentProfile(2), false],
    ['a student whose name changed', makeStudentProfile(), true],
    ['a parent whose second child changed', makeParentProfile(2), true],
  ])(
    'a stored session confirmed by its profile, %s: redrawn only for what changed',
    async (_who, profile, changes) => {
      const stored = buildSession(server({ body: profile }));
      await stored.repo.fetchProfile();
      await settled(stored.repo);
      const snapshot = JSON.parse(JSON.stringify(stored.repo.snapshot));

      // Cloned again so that renaming someone leaves `profile`, which the first repository was
      // loaded from, as it was.
      const answer = JSON.parse(JSON.stringify(profile));
      if (changes && answer.children?.length) answer.children[1].name = 'Другое имя';
      else if (changes) answer.person.name = 'Другое имя';
      const { repo } = buildSession(server({ body: answer }));
      repo.hydrate(snapshot);
      await settled(repo);
      let redrawn = 0;
      // The expression returns a new array on each run, so the effect fires once for every batch
      // that touches a tracked field. A changed child alters both `children` and `parent`, yet
      // counts as 1 because the profile is applied in a single action.
      const stop = reaction(
        () => [repo.person, repo.parent, repo.children, repo.role],
        () => (redrawn += 1),
      );
      await repo.fetchProfile();
      await settled(repo);
      stop();
      expect(redrawn).toBe(changes ? 1 : 0);
    },
  );

  it.each([
    ['failed requests keep the stored lists', { status: 503, body: {} }, true],
    ['empty answers replace them', { body: { entities: [] } }, false],
  ])('a stored session shown at start: %s', async (_case, reply, kept) => {
    const profile = makeStudentProfile();
    const stored = buildSession(server({ body: profile }));
    await stored.repo.fetchProfile();
    await settled(stored.repo);
    const snapshot = JSON.parse(JSON.stringify(stored.repo.snapshot));
    // Guards the 'kept' row: with an empty stored list, keeping it and emptying it would look the
    // same.
    expect(snapshot.studyPeriods.length).toBeGreaterThan(0);

    const { repo } = buildSession(server({ body: profile }, { 'edu-terms': reply, 'persons/': reply }));
    repo.hydrate(snapshot);
    await settled(repo);
    expect(repo.studyPeriods).toEqual(kept ? snapshot.studyPeriods : []);
    expect(repo.courses).toEqual(kept ? snapshot.courses : []);
  });

  // Each row: the periods and courses answer after a good load for the same person.
  it.each<[string, ScriptedReply, 'kept' | 'empty']>([
    ['a 500', { status: 500, body: { error: 'Сбой' } }, 'kept'],
    ['a 200 HTML page', { body: '<!doctype html><html><title>Вход в сеть Wi-Fi</title></html>' }, 'kept'],
    ['a 200 empty body', { body: '' }, 'kept'],
    ['a 200 body that is not JSON', { body: '{"entities": [' }, 'kept'],
    ['entities that are not a list', { body: { entities: { id: 1 } } }, 'kept'],
    ['a dropped connection', { networkError: true }, 'kept'],
    ['a JSON answer without entities', { body: { total: 0 } }, 'empty'],
    ['an empty list', { body: { entities: [] } }, 'empty'],
  ])('a reload answered with %s: the lists are %s', async (_case, reply, outcome) => {
    // The first load must succeed so that the lists belong to this person; flipping the flag then
    // breaks just the periods and courses requests, leaving profile and year intact.
    let broken = false;
    const base = server({ body: makeStudentProfile() });
    const { repo } = buildSession((url) =>
      broken && (url.includes('edu-terms') || url.includes('group-courses')) ? reply : base(url),
    );
    await repo.fetchProfile();
    await settled(repo);
    const before = { periods: repo.studyPeriods, courses: repo.courses };
    broken = true;
    await repo.getPeriods();
    await repo.getCourses();
    if (outcome === 'kept') {
      expect([repo.studyPeriods, repo.courses, repo.periodsFailed]).toEqual([
        before.periods,
        before.courses,
        true,
      ]);
      // Still the time of the earlier good load, since the kept list dates from then; only a
      // failure with nothing to keep sets it to null.
      expect(repo.periodsAt).not.toBeNull();
    } else {
      // A readable answer with no entities is a success with zero records, so it replaces the
      // lists and does not count as a failure.
      expect([repo.studyPeriods, repo.courses, repo.periodsFailed]).toEqual([[], [], false]);
    }
  });

  it('a stored session whose reload has already answered: the home load still asks for no second year', async () => {
    const profile = makeStudentProfile();
    const stored = buildSession(server({ body: profile }));
    await stored.repo.fetchProfile();
    await settled(stored.repo);
    const { repo, http } = buildSession(server({ body: profile }));
    repo.hydrate(JSON.parse(JSON.stringify(stored.repo.snapshot)));
    // The reload is over, so its request is no longer in flight. `getYear` now gets the answer
    // remembered from hydration, which is handed out once and then dropped.
    await settled(repo);
    await repo.getYear();
    await repo.fetchProfile();
    await settled(repo);
    expect(http.calls.filter((u) => u.endsWith('edu-years/current'))).toHaveLength(1);
  });

  it('two quick child changes keep loading on until the second reload has finished', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Counts periods requests: 1 belongs to the profile load, 2 to the change to the second child,
    // and 3, the one held back, to the change to the third.
    let terms = 0;
    let courseCalls = 0;
    const base = server({ body: makeParentProfile(3) });
    const { repo } = buildSession(async (url) => {
      // The periods of the second reload wait; the first reload runs through.
      if (url.includes('edu-terms') && (terms += 1) === 3) await held;
      // Each courses answer is told apart by the number of the request.
      if (url.includes('group-courses'))
        return { body: { entities: [makeCourse({ id: (courseCalls += 1) })] } };
      return base(url);
    });
    await repo.fetchProfile();
    await settled(repo);
    repo.setPerson(repo.children[1]);
    repo.setPerson(repo.children[2]);
    // Courses answer 1 came with the profile load, so id 2 means the first of the two overlapping
    // reloads has reached its last step.
    await until(() => repo.courses[0]?.id === 2);
    // the first reload's last step has landed; let its end run
    await new Promise((r) => setTimeout(r, 10));
    // One of the two reloads has ended, taking the running count from 2 to 1; the flag drops only
    // at 0.
    expect(repo.isLoading).toBe(true);
    release();
    await settled(repo);
    expect(repo.courses.map((c) => c.id)).toEqual([3]);
  });

  it('a failed first periods request leaves an empty list, says it failed and still ends loading', async () => {
    const { repo } = buildSession(server({ body: makeStudentProfile() }, { 'edu-terms': { status: 500 } }));
    await repo.fetchProfile();
    await settled(repo);
    // Nothing was held for this person before, so the list is emptied and has no load time.
    // `periodsFailed` is what tells this apart from a real empty answer.
    expect([repo.studyPeriods, repo.periodsFailed, repo.periodsAt]).toEqual([[], true, null]);
    // A failed periods request does not stop the reload: courses are still requested and applied.
    expect(repo.courses.map((c) => c.id)).toEqual([9]);
  });

  it('an absent year answer keeps the year it had', async () => {
    const { repo } = buildSession(server({ body: makeStudentProfile() }, { 'edu-years': { status: 500 } }));
    await repo.fetchProfile();
    await settled(repo);
    // 0 is the id of the empty year the repository starts with; an absent answer assigns nothing
    // over it.
    expect(repo.currentYear.id).toBe(0);
  });

  it('resetData empties the person data but keeps the year', async () => {
    const { repo } = buildSession(server({ body: makeParentProfile(2) }));
    await repo.fetchProfile();
    await settled(repo);
    repo.resetData();
    expect(repo.person).toEqual(EMPTY_PERSON);
    expect(repo.parent).toBeUndefined();
    expect(repo.children).toEqual([]);
    expect(repo.role).toBeUndefined();
    expect(repo.studyPeriods).toEqual([]);
    expect(repo.courses).toEqual([]);
    expect(repo.currentYear.id).toBe(77);
    // Returns at once: the reset sets the person id to 0, for which the reaction starts no reload,
    // and loading had already ended.
    await settled(repo);
  });
});

describe('malformed answers', () => {
  // Strings from here are sent as raw bodies, so '[]' arrives as a JSON list and the HTML text as
  // a page. Other values are serialised first, which turns a NaN or infinite id into null.
  const junk = fc.oneof(
    fc.anything(),
    fc.constantFrom('<!doctype html><html><body>502</body></html>', '', 'null', '[]', '{"entities": "x"}'),
    fc.record(
      { id: fc.oneof(fc.string(), fc.double(), fc.constant(null)), name: fc.anything() },
      { requiredKeys: [] },
    ),
    fc.record({ entities: fc.array(fc.anything()) }),
  );
  // Near-valid profiles: purely random values would rarely get past the role check, so valid roles
  // and people are mixed in to reach the parsing of persons and children. With no required keys,
  // any of the three may be absent.
  const shaped = fc.record(
    {
      role: fc.oneof(fc.constantFrom('parent', 'Student', 'teacher', ''), fc.anything()),
      person: fc.oneof(fc.constant(makePerson()), junk),
      children: fc.oneof(fc.constant([makePerson(), makePerson()]), fc.array(junk, { maxLength: 3 }), junk),
    },
    { requiredKeys: [] },
  );
  // 200 is listed three times among six entries, so about half of the replies succeed and their
  // bodies get parsed.
  const reply = fc.record({
    status: fc.constantFrom(200, 200, 200, 401, 403, 500),
    body: fc.oneof(junk, shaped),
  });

  it('never throw and never leave a person or a list that the screens cannot read', async () => {
    await fc.assert(
      fc.asyncProperty(reply, reply, reply, reply, async (profile, yearReply, periodsReply, coursesReply) => {
        const toBody = (r: { status: number; body: unknown }): ScriptedReply => ({
          status: r.status,
          body: typeof r.body === 'string' ? r.body : JSON.stringify(r.body ?? null),
        });
        const { repo } = buildSession(
          server(toBody(profile), {
            'edu-years': toBody(yearReply),
            'edu-terms': toBody(periodsReply),
            persons: toBody(coursesReply),
          }),
        );
        const loaded = await repo.fetchProfile();
        expect(typeof loaded).toBe('boolean');
        // A failed load leaves the empty person, starts no reload and keeps `isLoading` true;
        // waiting in that case would hang the run.
        if (loaded) await settled(repo);
        // From here on, each check covers a field of a record that survived parsing: ids must be
        // finite numbers, and names and patronymics must be strings, whatever the reply held.
        expect(Number.isFinite(repo.person.id)).toBe(true);
        expect(typeof repo.person.name).toBe('string');
        expect(Number.isFinite(repo.currentYear.id)).toBe(true);
        for (const p of repo.studyPeriods) expect(Number.isFinite(p.id)).toBe(true);
        for (const c of repo.courses) expect(typeof c.subject.name).toBe('string');
        for (const c of repo.children) expect(typeof c.patronymic).toBe('string');
      }),
      { numRuns: 150 },
    );
    // 150 asynchronous runs: well within a second alone, but a busy CI worker can take several.
  }, 60_000);
});
