/*
 * Runs the notification API end to end against a started harness, through HTTP calls alone. It
 * covers paging and filters, the control endpoint that changes list sizes, read state and signed
 * attachment links, settings, and push token links. The tests share one server and its state, so
 * they use different accounts or restore what they changed. Several cases repeat a request as
 * another account to show that data stays separate.
 */
import { call, startHarness, type Harness } from './testing';

let h: Harness;
/**
 * Calls default to the parent account; pass another token to see a different user's list.
 */
const list = (q: string, token = h.tokens.parent) =>
  call(`${h.base}/notifications/api/1/notifications?${q}`, { token });
/**
 * Sends the filters in their neutral form, empty or false, so that paging is tested without
 * narrowing the list.
 */
const page = (offset: number, limit = 50) =>
  `offset=${offset}&limit=${limit}&authored=false&query=&notViewed=false&type=`;

interface Item {
  id: number;
  title: string;
  viewed: boolean;
  createdAt: number;
}

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

describe('notification list', () => {
  it('pages through about 120 entries, newest first, without overlap', async () => {
    const seen: Item[] = [];
    const sizes: number[] = [];
    // Stops at the first short page. With 122 entries the offsets 0, 50 and 100 yield 50, 50 and
    // 22; a total divisible by 50 would need one more, empty, page.
    for (let offset = 0; ; offset += 50) {
      const items = (await list(page(offset))).json<{ entities: Item[] }>().entities;
      sizes.push(items.length);
      seen.push(...items);
      if (items.length < 50) break;
    }
    expect(sizes).toEqual([50, 50, 22]);
    // Distinct ids show that no entry came back on two pages.
    expect(new Set(seen.map((n) => n.id)).size).toBe(122);
    // Sorts a copy, because sort works in place. Entries with equal times may stand in either
    // order, as the sort is stable and compares times alone.
    expect(seen.map((n) => n.createdAt)).toEqual([...seen.map((n) => n.createdAt)].sort((a, b) => b - a));
    // An offset past the end is a valid request with an empty page, not an error.
    expect((await list(page(500))).json<{ entities: Item[] }>().entities).toEqual([]);
  });

  // Each row pairs a query with a predicate the returned items must meet. The list items carry
  // content and type as well, which the Item interface leaves out.
  it.each([
    ['notViewed=true', (n: Item) => !n.viewed],
    [
      'query=%D0%BA%D0%B0%D0%BD%D0%B8%D0%BA%D1%83%D0%BB',
      (n: Item & { content?: string }) => /каникул/i.test(`${n.title} ${n.content}`),
    ],
    ['type=marks', (n: Item & { type?: string }) => n.type === 'marks'],
  ])('filters by %s', async (q, keep) => {
    const items = (await list(`offset=0&limit=200&${q}`)).json<{ entities: Item[] }>().entities;
    // Needed because every() is true for an empty array, so a filter that dropped everything would
    // otherwise pass.
    expect(items.length).toBeGreaterThan(0);
    expect(items.every(keep)).toBe(true);
  });

  it('has nothing authored by a parent', async () => {
    expect((await list('offset=0&limit=50&authored=true')).json<{ entities: Item[] }>().entities).toEqual([]);
  });

  // The rows cover a negative offset, limits below 1 and above 200, text instead of a number, and
  // a flag that is neither true nor false.
  it.each([
    'offset=-1&limit=50',
    'offset=0&limit=0',
    'offset=0&limit=1000',
    'offset=a&limit=50',
    'offset=0&limit=50&notViewed=maybe',
  ])('refuses %s with 400', async (q) => {
    const r = await list(q);
    expect(r.status).toBe(400);
    expect(r.json().error).toEqual(expect.any(String));
  });
});

describe('notification count set through control', () => {
  // The control endpoint is called on the server root without a token, unlike the API calls under
  // h.base.
  const setCount = (json: unknown) =>
    call(`${h.server.url}/__control/notifications`, { method: 'POST', json });
  const ids = async (offset: number, limit = 200) =>
    (
      await list(
        `offset=${offset}&limit=${limit}&authored=false&query=&notViewed=false&type=`,
        h.tokens.student,
      )
    )
      .json<{ entities: Item[] }>()
      .entities.map((n) => n.id);
  // With no login the count applies to all accounts, which puts back the 122 entries that other
  // tests rely on.
  afterEach(() => setCount({ count: 122 }));

  it('gives one account many entries and keeps the first ones as they were', async () => {
    const seeded = await ids(0);
    expect((await setCount({ login: 'student', count: 5000 })).status).toBe(200);
    const all: number[] = [];
    // The step equals the largest page allowed, 200. Offsets 0 to 4800 return 25 full pages, and
    // the request at 5000 must add nothing, which would expose surplus entries.
    for (let offset = 0; offset < 5200; offset += 200) all.push(...(await ids(offset)));
    expect(all).toHaveLength(5000);
    expect(new Set(all).size).toBe(5000);
    expect(all.every((id) => id > 0)).toBe(true);
    // Growing the list must append after the existing entries, so the ids read before stay at the
    // front in the same order.
    expect(all.slice(0, seeded.length)).toEqual(seeded);
    // other accounts keep theirs
    expect((await list(page(100))).json<{ entities: Item[] }>().entities).toHaveLength(22);
  });

  it('can leave an account without notifications', async () => {
    await setCount({ login: 'student', count: 0 });
    expect(await ids(0)).toEqual([]);
  });

  // Covers a negative and a fractional count, an unknown login, and a body without a count.
  it.each([
    { login: 'student', count: -1 },
    { login: 'student', count: 1.5 },
    { login: 'nobody', count: 3 },
    {},
  ])('refuses %j', async (body) => {
    expect((await setCount(body)).status).toBe(400);
  });
});

describe('one notification', () => {
  it('keeps the read state per user and shows attachments with working links', async () => {
    const first = (await list(page(0))).json<{ entities: Item[] }>().entities;
    // Relies on the parent having an unread entry on the first page; the cast does not check that.
    const unread = first.find((n) => !n.viewed) as Item;
    const detail = await call(`${h.base}/notifications/api/1/notifications/${unread.id}`, {
      token: h.tokens.parent,
    });
    // Opening the details leaves the entry unread; the PUT below is what marks it.
    expect(detail.json()).toMatchObject({ id: unread.id, viewed: false, authorFullName: expect.any(String) });

    const put = await call(`${h.base}/app/api/2/notifications/${unread.id}/users`, {
      method: 'PUT',
      token: h.tokens.parent,
    });
    expect(put.status).toBe(204);
    // Reads the list afresh, since the objects fetched earlier still hold the old flag.
    const again = (await list(page(0))).json<{ entities: Item[] }>().entities.find((n) => n.id === unread.id);
    expect(again?.viewed).toBe(true);

    // another account cannot see or mark it
    expect(
      (await call(`${h.base}/notifications/api/1/notifications/${unread.id}`, { token: h.tokens.student }))
        .status,
    ).toBe(404);
    expect(
      (
        await call(`${h.base}/app/api/2/notifications/${unread.id}/users`, {
          method: 'PUT',
          token: h.tokens.student,
        })
      ).status,
    ).toBe(404);

    let withFiles: { attachments: { name: string; link: string }[] } | undefined;
    // List items do not carry attachments, so details are fetched one by one until an entry with a
    // file turns up.
    for (const n of first) {
      const d = (
        await call(`${h.base}/notifications/api/1/notifications/${n.id}`, { token: h.tokens.parent })
      ).json<{
        attachments: { name: string; link: string }[];
      }>();
      if (d.attachments.length > 0) {
        withFiles = d;
        break;
      }
    }
    const att = withFiles?.attachments[0];
    expect(att).toBeDefined();
    // No token is passed on purpose: the link has to work by its signature alone, as in a browser.
    const file = await call(att!.link);
    expect(file.status).toBe(200);
    expect(file.body.subarray(0, 5).toString()).toBe('%PDF-');
    // Replacing just the signature keeps the id valid, so the 404 comes from the signature check.
    expect((await call(att!.link.replace(/sig=[^&]+/, 'sig=forged'))).status).toBe(404);
  });

  // "abc" fails id parsing and "999999" is well formed but absent from the list; either way an
  // error text must come back.
  it.each(['abc', '999999'])('answers 4xx for the id %s', async (id) => {
    const r = await call(`${h.base}/notifications/api/1/notifications/${id}`, { token: h.tokens.parent });
    expect([400, 404]).toContain(r.status);
    expect(r.json().error).toEqual(expect.any(String));
  });
});

describe('settings', () => {
  const url = () => `${h.base}/app/api/2/notification-settings`;

  it('reads the six fields and writes them back', async () => {
    // Uses the parent1 account because this test leaves its settings changed.
    const before = (await call(url(), { token: h.tokens.parent1 })).json();
    expect(Object.keys(before).sort()).toEqual(
      [
        'enableAbsenceNotifications',
        'enableFoodBalanceNotifications',
        'enableInformationNotifications',
        'enableMarksNotifications',
        'enableNotifications',
        'maxMarksNotificationsScore',
      ].sort(),
    );
    const next = { ...before, enableNotifications: false, maxMarksNotificationsScore: 5 };
    const saved = await call(url(), { method: 'PATCH', token: h.tokens.parent1, json: next });
    expect(saved.json()).toEqual(next);
    expect((await call(url(), { token: h.tokens.parent1 })).json()).toEqual(next);
    // settings belong to the account
    expect((await call(url(), { token: h.tokens.student })).json()).toEqual(before);
  });

  // A wrong type, a number out of range, a fraction and an array instead of an object.
  it.each([
    { enableNotifications: 'yes' },
    { maxMarksNotificationsScore: 6 },
    { maxMarksNotificationsScore: 2.5 },
    [true],
  ])('refuses %j and keeps what was stored', async (body) => {
    const before = (await call(url(), { token: h.tokens.student })).json();
    const r = await call(url(), { method: 'PATCH', token: h.tokens.student, json: body });
    expect(r.status).toBe(400);
    expect((await call(url(), { token: h.tokens.student })).json()).toEqual(before);
  });
});

describe('push token link', () => {
  it('links and unlinks a long token so that control reaches the account', async () => {
    // The repeated part alone is 150 characters, beyond Fastify's default limit of 100 for a path
    // parameter.
    const token = `dGhpc2lzYWRldmljZQ:APA91b${'Zx-_9'.repeat(30)}`;
    const link = `${h.base}/app/api/2/notification-tokens/${token}/link`;
    // Sends a push to the student through control and returns the tokens it reached, which makes
    // the link visible from outside.
    const linked = () =>
      call(`${h.server.url}/__control/push`, {
        method: 'POST',
        json: { login: 'student', message: { data: { type: 'marks' } } },
      });
    expect(
      (
        await call(link, {
          method: 'PUT',
          token: h.tokens.student,
          json: { deviceType: 'android', mobileApp: 'parent_app' },
        })
      ).status,
    ).toBe(204);
    expect((await linked()).json<{ tokens: string[] }>().tokens).toEqual([token]);
    // someone else cannot unlink it
    await call(link, { method: 'DELETE', token: h.tokens.parent });
    // The parent's request must leave the student's link in place; its status is not checked
    // because the stored link is what matters.
    expect((await linked()).json<{ tokens: string[] }>().tokens).toEqual([token]);
    expect((await call(link, { method: 'DELETE', token: h.tokens.student })).status).toBe(204);
    expect((await linked()).json<{ tokens: string[] }>().tokens).toEqual([]);
  });

  it('refuses a body of the wrong shape', async () => {
    const r = await call(`${h.base}/app/api/2/notification-tokens/abc/link`, {
      method: 'PUT',
      token: h.tokens.student,
      json: { deviceType: 5 },
    });
    expect(r.status).toBe(400);
  });
});
