/*
 * Checks over HTTP which account may read which person's data, and which status a refused,
 * malformed or unknown request gets. One harness serves the whole file and supplies the tokens of
 * the signed-in accounts. The cases only read, so they leave nothing behind for each other and may
 * run in any order.
 */
import { call, startHarness, type Harness } from './testing';

let h: Harness;
/**
 * A function, not a constant: h is assigned in beforeAll, after the module body has run.
 */
const api = (p: string) => `${h.base}/app/api/2/${p}`;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

describe('profile', () => {
  it('gives a parent their two children in different classes', async () => {
    const r = await call(api('users/me?isMobile=true'), { token: h.tokens.parent });
    expect(r.status).toBe(200);
    const body = r.json<{
      role: string;
      person: { id: number };
      children: { id: number; name: string; schoolGroup: { parallel: number } }[];
    }>();
    expect(body.role).toBe('parent');
    expect(body.person.id).toBe(1001);
    expect(body.children.map((c) => c.name)).toEqual(['Анна', 'Михаил']);
    // Equal parallels would collapse in the Set, so a size of 2 proves that the two children
    // differ.
    expect(new Set(body.children.map((c) => c.schoolGroup.parallel)).size).toBe(2);
  });

  it('gives a student their own record without children', async () => {
    const body = (
      await call(api('users/me?isMobile=true'), { token: h.tokens.student, role: 'student' })
    ).json();
    expect(body).toMatchObject({ role: 'student', person: { id: 2004, name: 'Екатерина' } });
    expect(body.children).toBeUndefined();
  });

  it.each([undefined, 'student', 'parent'])(
    'refuses norole (role header %s) with status 403',
    async (role) => {
      const r = await call(api('users/me?isMobile=true'), { token: h.tokens.norole, role });
      expect(r.status).toBe(403);
      expect(r.json()).toEqual({ status: 403, error: expect.any(String) });
    },
  );

  // The rows hold the login, the role header sent and the role expected back: for the profile, a
  // role the account lacks is passed over rather than refused.
  it.each([
    ['parent', 'student', 'parent'],
    ['student', 'parent', 'student'],
  ])('answers %s with a stale role header %s by the role it has', async (login, header, role) => {
    const r = await call(api('users/me?isMobile=true'), { token: h.tokens[login], role: header });
    expect(r.json().role).toBe(role);
  });

  it('refuses data for a role the account does not have', async () => {
    // Person 2001 is this parent's own child, so the refusal can come only from the role header.
    const r = await call(api('persons/2001/food-balance'), { token: h.tokens.parent, role: 'student' });
    expect(r.status).toBe(403);
  });

  it('answers 401 without or with a forged token', async () => {
    for (const token of [undefined, 'forged']) {
      const r = await call(api('users/me?isMobile=true'), { token });
      expect(r.status).toBe(401);
      expect(r.json().error).toEqual(expect.any(String));
    }
  });
});

describe('person access', () => {
  // The rows hold login, role header, person and status. 2001 and 2002 are children of parent,
  // 2003 belongs to parent1, and 2004 is the student. An unknown person gives 404, not 403.
  it.each([
    ['parent', 'parent', 2001, 200],
    ['parent', 'parent', 2002, 200],
    ['parent', undefined, 2002, 200],
    ['parent', 'parent', 2003, 403],
    ['parent', 'parent', 2004, 403],
    ['parent1', 'parent', 2003, 200],
    ['parent1', 'parent', 2001, 403],
    ['student', 'student', 2004, 200],
    ['student', 'student', 2001, 403],
    ['norole', undefined, 2004, 403],
    ['parent', 'parent', 999999, 404],
  ])('%s (role %s) reading person %d gets %d', async (login, role, person, status) => {
    const r = await call(api(`persons/${person}/food-balance`), { token: h.tokens[login], role });
    expect(r.status).toBe(status);
    if (status !== 200) expect(r.json().error).toEqual(expect.any(String));
  });

  it.each([
    'persons/abc/lessons?startDate=1&endDate=2',
    'persons/2001/lessons?startDate=x&endDate=2',
    'persons/2001/lessons?startDate=5&endDate=1',
    'persons/2001/lessons/not-an-id',
    'persons/2001/marks?startDate=1&endDate=2&groupCourseId=1.5',
    'persons/2001/final-marks',
    'edu-terms?personId=2001',
  ])('refuses malformed %s with 400', async (p) => {
    const r = await call(api(p), { token: h.tokens.parent, role: 'parent' });
    expect(r.status).toBe(400);
    expect(r.json().error).toEqual(expect.any(String));
  });

  // These ids are well formed, so they pass the parsing that gives 400 above and fail only at the
  // lookup.
  it.each([
    'persons/2001/lessons/1',
    'persons/2001/lesson-schedules/300000001',
    'persons/2001/final-marks?groupCourseId=40401',
  ])('answers 404 for the unknown %s', async (p) => {
    const r = await call(api(p), { token: h.tokens.parent, role: 'parent' });
    expect(r.status).toBe(404);
  });

  it("does not show a lesson of another child's class under this child", async () => {
    // The bounds are milliseconds, 500,000,000 apart, or about 5.8 days: wide enough for the list
    // to have a first lesson.
    const day = await call(api('persons/2002/lessons?startDate=1797800000000&endDate=1798300000000'), {
      token: h.tokens.parent,
    });
    const lesson = day.json<{ entities: { scheduleId: number }[] }>().entities[0];
    // Reading the lesson under its own child first proves that the id exists. The 404 below then
    // comes from the class check and not from a bad id.
    expect(
      (await call(api(`persons/2002/lesson-schedules/${lesson.scheduleId}`), { token: h.tokens.parent }))
        .status,
    ).toBe(200);
    expect(
      (await call(api(`persons/2001/lesson-schedules/${lesson.scheduleId}`), { token: h.tokens.parent }))
        .status,
    ).toBe(404);
  });
});
