import type { SecureStore } from '../../platform/secure-store/types';

/** Raised whenever a stored shape changes: an older copy is dropped instead of being misread. */
export const SYNCED_COPY_VERSION = 1;

const SERVICE = 'ulmora.synced';
const INDEX = 'index';
const CURRENT = 'current';

interface Envelope {
  v: number;
  account: string;
  savedAt: number;
  data: unknown;
}

export interface CopyEntry<T> {
  data: T;
  savedAt: number;
}

/**
 * The last data the user saw, kept encrypted per account and per person so the app can open on
 * it at once and offline. Only the signed-in account's entries are ever read; sign-out removes all.
 */
export class SyncedCopy {
  private account: string | null = null;
  /** Every stored name, so that a sign-out can remove them without listing the store. */
  private names: Set<string> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  /**
   * A person's entries written before the account that owns them is known (the first load after a
   * sign-in answers before the session names its account); kept until it is, dropped by a clear.
   */
  private pending = new Map<string, { section: string; personId: number; data: unknown }>();
  /** Each entry's data as last read or written this run, to tell a write that changes it. */
  private known = new Map<string, { text: string } | { data: unknown }>();
  private changeListeners = new Set<(section: string, personId?: number) => void>();
  /**
   * The stamps of the pointer and the index as this run last read or wrote them. Another tab of
   * the browser shares the store: its sign-out, its sign-in as someone else and its own entries
   * show as a change of these.
   */
  private pointerStamp: string | null = null;
  private indexStamp: string | null = null;
  private pointerRead: { stamp: string | null; account: string | null } | null = null;

  constructor(
    private readonly store: SecureStore,
    private readonly now: () => number = Date.now,
  ) {}

  /** One operation at a time: a write, a read of the same entry and a clear never interleave. */
  private serial<T>(op: () => Promise<T>): Promise<T> {
    const next = this.queue.then(op, op);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private stampOf(name: string): string | null {
    return this.store.stamp?.(SERVICE, name) ?? null;
  }

  /**
   * False once another tab has signed out or in as another account since this run chose its own:
   * this run then forgets its account, so that nothing it still holds is written back under it.
   */
  private async stillCurrent(): Promise<boolean> {
    const account = this.account;
    if (account === null) return false;
    if (!this.store.stamp) return true;
    const stamp = this.stampOf(CURRENT);
    if (stamp !== null && stamp === this.pointerStamp) return true;
    let named: string | null;
    try {
      named = await this.store.getSecret(SERVICE, CURRENT);
    } catch {
      return false;
    }
    if (named === account) {
      this.pointerStamp = stamp;
      return true;
    }
    this.account = null;
    this.pending.clear();
    this.known.clear();
    return false;
  }

  private async writeIndex(names: Set<string>): Promise<void> {
    await this.store.setSecret(SERVICE, INDEX, JSON.stringify([...names]));
    this.indexStamp = this.stampOf(INDEX);
  }

  private async index(): Promise<Set<string>> {
    // Read again when another tab has written it since: a write of this run's older list would
    // drop that tab's entries from it, and a sign-out would then leave them behind.
    if (!this.names || (this.store.stamp && this.stampOf(INDEX) !== this.indexStamp)) {
      this.indexStamp = this.stampOf(INDEX);
      let listed: unknown = [];
      try {
        listed = JSON.parse((await this.store.getSecret(SERVICE, INDEX)) ?? '[]');
      } catch {
        listed = [];
      }
      this.names = new Set(Array.isArray(listed) ? listed.filter((n) => typeof n === 'string') : []);
    }
    return this.names;
  }

  private nameOf(section: string, personId?: number): string {
    const who = encodeURIComponent(this.account ?? '');
    return personId === undefined ? `${who}.${section}` : `${who}.${personId}.${section}`;
  }

  /** The account whose copy was written last: the one a valid stored session opens on. */
  readCurrentAccount(): Promise<string | null> {
    return this.serial(async () => {
      const stamp = this.stampOf(CURRENT);
      try {
        const account = await this.store.getSecret(SERVICE, CURRENT);
        this.pointerRead = { stamp, account };
        return account;
      } catch {
        return null;
      }
    });
  }

  /**
   * Selects whose entries are read and written; null reads and writes nothing. Entries written
   * before, for one of `personIds` (the account's own people), are kept under it now; any other
   * waiting entry is dropped, so that nothing written for one account ever lands in another's.
   * `wanted` is asked in turn, after any clear queued before: false selects and writes nothing.
   */
  setAccount(
    account: string | null,
    personIds: readonly number[] = [],
    wanted: () => boolean = () => true,
  ): Promise<boolean> {
    return this.serial(async () => {
      if (!wanted()) return false;
      this.account = account;
      const waiting = [...this.pending.values()];
      this.pending.clear();
      if (account === null) return true;
      const names = await this.index();
      names.add(CURRENT);
      await this.writeIndex(names);
      await this.store.setSecret(SERVICE, CURRENT, account);
      this.pointerStamp = this.stampOf(CURRENT);
      for (const entry of waiting) {
        if (personIds.includes(entry.personId))
          await this.put(account, entry.section, entry.data, entry.personId);
      }
      return true;
    });
  }

  /** Reads the entries of the account the pointer names, without writing anything. */
  openAccount(account: string): Promise<void> {
    return this.serial(async () => {
      this.account = account;
      // The start's read of the pointer stands for it; otherwise the first read or write reads it.
      const read = this.pointerRead;
      this.pointerStamp = read && read.account === account ? read.stamp : null;
    });
  }

  get currentAccount(): string | null {
    return this.account;
  }

  read<T>(section: string, personId?: number): Promise<CopyEntry<T> | null> {
    return this.serial(async () => {
      if (!(await this.stillCurrent())) return null;
      const account = this.account as string;
      const name = this.nameOf(section, personId);
      try {
        const text = await this.store.getSecret(SERVICE, name);
        if (!text) return null;
        const parsed = JSON.parse(text) as Partial<Envelope>;
        if (parsed?.v !== SYNCED_COPY_VERSION || parsed.account !== account) {
          await this.store.deleteSecret(SERVICE, name);
          return null;
        }
        if (typeof parsed.savedAt !== 'number') return null;
        // Its text is made only if a write comes to compare: the start's read stays quick.
        this.known.set(name, { data: parsed.data });
        return { data: parsed.data as T, savedAt: parsed.savedAt };
      } catch {
        // A damaged or undecryptable copy is only a missed shortcut: the network answers instead.
        return null;
      }
    });
  }

  write(section: string, data: unknown, personId?: number): Promise<void> {
    return this.serial(async () => {
      const account = this.account;
      if (account === null) {
        if (personId !== undefined) this.pending.set(`${personId}.${section}`, { section, personId, data });
        return;
      }
      if (!(await this.stillCurrent())) return;
      await this.put(account, section, data, personId);
    });
  }

  /**
   * Called after a write that changed an entry's data from what this run last read or wrote there,
   * or wrote an entry this run had not seen; a write of the same data again is no change.
   */
  onChange(listener: (section: string, personId?: number) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  private async put(account: string, section: string, data: unknown, personId?: number): Promise<void> {
    const name = this.nameOf(section, personId);
    const envelope: Envelope = { v: SYNCED_COPY_VERSION, account, savedAt: this.now(), data };
    const text = JSON.stringify(data);
    const before = this.known.get(name);
    const changed =
      before === undefined || ('text' in before ? before.text : JSON.stringify(before.data)) !== text;
    try {
      const names = await this.index();
      if (!names.has(name)) {
        names.add(name);
        await this.writeIndex(names);
      }
      await this.store.setSecret(SERVICE, name, JSON.stringify(envelope));
      this.known.set(name, { text });
    } catch {
      // Not kept this time; the next answer tries again.
      this.known.delete(name);
    }
    if (changed) for (const listener of this.changeListeners) listener(section, personId);
  }

  /** Removes one entry of the selected account. */
  remove(section: string, personId?: number): Promise<void> {
    return this.serial(async () => {
      if (this.account === null) return;
      const name = this.nameOf(section, personId);
      this.known.delete(name);
      await this.store.deleteSecret(SERVICE, name).catch(() => undefined);
    });
  }

  /** Removes every entry of every account; the sign-out calls it with the tokens' removal. */
  clear(): Promise<void> {
    return this.serial(async () => {
      this.account = null;
      this.pending.clear();
      this.known.clear();
      const names = await this.index().catch(() => new Set<string>());
      for (const name of names) await this.store.deleteSecret(SERVICE, name).catch(() => undefined);
      await this.store.deleteSecret(SERVICE, INDEX).catch(() => undefined);
      this.names = new Set();
      this.indexStamp = this.stampOf(INDEX);
      this.pointerStamp = null;
    });
  }
}
