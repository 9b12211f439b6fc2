/*
 * Checks the stored copy of synced data against an in-memory store: which entries survive, which
 * are dropped, when listeners hear of a change, and how two copies over one store behave, as two
 * browser tabs would. The order of calls is what most cases turn on, above all whether a write, a
 * read or a clear comes before or after the account is set.
 */
import { MemorySecureStore } from '../../platform/secure-store/testing';
import { SYNCED_COPY_VERSION, SyncedCopy } from './SyncedCopy';

/**
 * Each case gets its own store, so nothing carries over. The clock starts at 1000 and moves only
 * through tick, which lets savedAt be compared exactly.
 */
const setup = () => {
  const store = new MemorySecureStore();
  let clock = 1_000;
  const copy = new SyncedCopy(store, () => clock);
  return { store, copy, tick: (ms: number) => (clock += ms) };
};

describe('SyncedCopy', () => {
  it('keeps entries per account and per person, with the time they were saved', async () => {
    const { copy, tick } = setup();
    await copy.setAccount('r/ulmora|parent|7');
    await copy.write('week', ['child 1'], 1);
    // Moves the clock to 1500, so the two later writes carry that time while the first child's
    // entry keeps 1000.
    tick(500);
    await copy.write('week', ['child 2'], 2);
    await copy.write('people', { ids: [1, 2] });

    expect(await copy.read('week', 1)).toEqual({ data: ['child 1'], savedAt: 1_000 });
    expect(await copy.read('week', 2)).toEqual({ data: ['child 2'], savedAt: 1_500 });
    expect(await copy.read('week', 3)).toBeNull();
    expect(await copy.read('people')).toEqual({ data: { ids: [1, 2] }, savedAt: 1_500 });

    // No clear comes before this switch: the earlier account's entries must be out of reach simply
    // because another account is selected.
    await copy.setAccount('r/ulmora|student|9');
    expect(await copy.read('week', 1)).toBeNull();
    expect(await copy.read('people')).toBeNull();
    expect(await copy.readCurrentAccount()).toBe('r/ulmora|student|9');
  });

  // The first two bodies differ from a good entry in one field each, the version or the account,
  // so each check is tested alone. The third is not JSON at all, and the read must still resolve
  // to null instead of rejecting.
  it.each([
    ['an older shape', { v: SYNCED_COPY_VERSION - 1, account: 'a', savedAt: 1, data: 1 }],
    ['another account under this name', { v: SYNCED_COPY_VERSION, account: 'b', savedAt: 1, data: 1 }],
    ['damaged text', '{not json'],
  ])('drops %s instead of reading it', async (_case, body) => {
    const { store, copy } = setup();
    await copy.setAccount('a');
    // Planted directly under the name built from account, person and section, here a, 5 and week.
    // A string body goes in as it is, since stringifying it would turn the damaged text into valid
    // JSON.
    store.seed('ulmora.synced', 'a.5.week', typeof body === 'string' ? body : JSON.stringify(body));
    expect(await copy.read('week', 5)).toBeNull();
  });

  it('reads and writes nothing without an account, and a clear removes every entry and the pointer', async () => {
    const { store, copy } = setup();
    // The write resolves even though there is no account; the store must stay empty.
    await copy.write('week', [1], 1);
    expect(store.entries.size).toBe(0);

    await copy.setAccount('a');
    await copy.write('week', [1], 1);
    // Account a's entry is left behind by this switch, so the clear has to reach beyond the
    // selected account.
    await copy.setAccount('b');
    await copy.write('week', [2], 1);
    await copy.clear();

    expect(store.entries.size).toBe(0);
    expect(await copy.readCurrentAccount()).toBeNull();
    expect(await copy.read('week', 1)).toBeNull();
  });

  // The columns after the name are the person written for, the people given to setAccount, whether
  // a clear comes first, and the data expected. Person 3 is not in [1, 2], so that entry is
  // dropped; the last row differs from the first only in the clear.
  it.each([
    ['the account names its person', 1, [1, 2], false, ['week 1']],
    ["the person is not the account's", 3, [1, 2], false, null],
    ['a sign-out came in between', 1, [1, 2], true, null],
  ] as const)(
    'a week written before the sign-in names its account is kept when %s only',
    async (_case, personId, people, clearedFirst, kept) => {
      const { copy } = setup();
      await copy.write('week', ['week 1'], personId);
      // entries of no person (a notifications page) are never carried over to an account
      await copy.write('notifications', ['page']);
      if (clearedFirst) await copy.clear();
      await copy.setAccount('a', people);
      expect((await copy.read('week', personId))?.data ?? null).toEqual(kept);
      expect(await copy.read('notifications')).toBeNull();
      // once carried over, nothing is left waiting for the next account
      await copy.setAccount('b', [personId]);
      // Account b names the same person, so an entry still waiting would surface here.
      expect(await copy.read('week', personId)).toBeNull();
    },
  );

  it('every entry written before the account is known is kept once it is, each at its last value', async () => {
    // Four writes make three entries: person 1's week is written twice with two others in between,
    // and the later answer must replace the earlier one without disturbing the rest.
    const { copy } = setup();
    await copy.write('week', ['first child, first answer'], 1);
    await copy.write('session', { people: [1, 2] }, 1);
    await copy.write('week', ['second child'], 2);
    await copy.write('week', ['first child, newer answer'], 1);
    await copy.setAccount('a', [1, 2]);
    const kept = await Promise.all([copy.read('week', 1), copy.read('session', 1), copy.read('week', 2)]);
    expect(kept.map((e) => e?.data ?? null)).toEqual([
      ['first child, newer answer'],
      { people: [1, 2] },
      ['second child'],
    ]);
  });

  it('a clear issued while a write is under way wins: nothing is left after both', async () => {
    const { store, copy } = setup();
    await copy.setAccount('a');
    // Neither promise is awaited before the other call starts; awaiting the write here would
    // remove the overlap being tested.
    const writing = copy.write('week', [1], 1);
    const clearing = copy.clear();
    await Promise.all([writing, clearing]);
    expect(store.entries.size).toBe(0);
  });

  // The entry is seeded behind the copy's back, so the copy knows its content only after a read.
  // With the read, { a: 1 } is no change and { a: 2 } is one; without it there is nothing to
  // compare with, and even equal data is reported.
  it.each([
    ['the same data again, after a read', true, { a: 1 }, false],
    ['other data, after a read', true, { a: 2 }, true],
    ['the same data, never read nor written before', false, { a: 1 }, true],
  ])('a write tells of a change for %s', async (_case, readFirst, data, changed) => {
    const { store, copy } = setup();
    await copy.setAccount('a');
    store.seed(
      'ulmora.synced',
      'a.5.week',
      JSON.stringify({ v: SYNCED_COPY_VERSION, account: 'a', savedAt: 1, data: { a: 1 } }),
    );
    if (readFirst) await copy.read('week', 5);
    const changes: [string, number | undefined][] = [];
    // Subscribed after the read, so the list holds only what the writes report.
    copy.onChange((section, personId) => changes.push([section, personId]));
    await copy.write('week', data, 5);
    expect(changes).toEqual(changed ? [['week', 5]] : []);
    // once written, the same data is no change
    await copy.write('week', data, 5);
    // The total stays at 1 or 0, also in the row without a read, because the first write now
    // serves as the comparison.
    expect(changes.length).toBe(changed ? 1 : 0);
  });

  it('removes one entry of the selected account only', async () => {
    const { copy } = setup();
    await copy.setAccount('a');
    await copy.write('first-frame', 'a picture');
    await copy.write('week', [1], 1);
    // Names no person, just as the write of this entry did; person 1's week must survive it.
    await copy.remove('first-frame');
    expect(await copy.read('first-frame')).toBeNull();
    expect((await copy.read('week', 1))?.data).toEqual([1]);
  });

  describe('two tabs of one browser share the store', () => {
    // Each copy has its own state over the shared store, as tabs do. The clock is fixed, so every
    // savedAt is 1.
    const twoTabs = () => {
      const store = new MemorySecureStore();
      return { store, a: new SyncedCopy(store, () => 1), b: new SyncedCopy(store, () => 1) };
    };
    const names = (store: MemorySecureStore) => [...store.entries.keys()].sort();

    it('after a sign-out and a sign-in as another account in one, the other writes nothing of the first', async () => {
      const { store, a, b } = twoTabs();
      await a.setAccount('parent');
      // The second copy takes up the account from the pointer the first one stored, without a
      // sign-in of its own.
      expect(await b.readCurrentAccount()).toBe('parent');
      await b.openAccount('parent');
      await b.write('week', ['anna'], 1);

      // Nothing is called on b here, so it still has the account it opened, and its next two
      // writes must leave no entry.
      await a.clear();
      await b.write('first-frame', '<div>anna</div>');
      await b.write('week', ['anna'], 1);
      expect(names(store)).toEqual([]);

      await a.setAccount('student');
      await a.write('week', ['katya'], 4);
      await b.write('reasons', ['Болезнь']);
      expect(await b.read('week', 1)).toBeNull();
      // Anything b wrote under its former account would show up by the account's name in the entry
      // name.
      expect(names(store).filter((n) => n.includes('parent'))).toEqual([]);
      // the other tab's index still lists its entries: a sign-out there removes them all
      await a.clear();
      expect(names(store)).toEqual([]);
    });

    it('one account in both: each keeps writing, and a sign-out in either removes what both wrote', async () => {
      const { store, a, b } = twoTabs();
      await a.setAccount('parent');
      await b.setAccount('parent');
      // The writes alternate between the tabs, so a list of entries kept by one tab alone would be
      // incomplete. That b's clear leaves nothing shows that a's entries were found as well.
      await a.write('week', ['anna'], 1);
      await b.write('week', ['misha'], 2);
      await a.write('grades', ['5'], 1);
      expect(await b.read('week', 1)).toEqual({ data: ['anna'], savedAt: 1 });
      expect(await a.read('week', 2)).toEqual({ data: ['misha'], savedAt: 1 });

      await b.clear();
      expect(names(store)).toEqual([]);
    });
  });
});
