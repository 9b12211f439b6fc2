import type { CopyEntry } from '../core/cache/SyncedCopy';
import type { Course, EduYear, Person, StudyPeriod } from './types';
import type { SessionRepository, SessionSnapshot } from './SessionRepository';

/** The part of the last-synced copy the session needs. */
export interface SessionCopyStore {
  readCurrentAccount(): Promise<string | null>;
  setAccount(account: string | null, personIds?: readonly number[], wanted?: () => boolean): Promise<boolean>;
  openAccount(account: string): Promise<void>;
  read<T>(section: string, personId?: number): Promise<CopyEntry<T> | null>;
  write(section: string, data: unknown, personId?: number): Promise<void>;
}

const SECTION = 'session';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
const isPerson = (v: unknown): v is Person => isRecord(v) && typeof v.id === 'number' && v.id > 0;
const isYear = (v: unknown): v is EduYear => isRecord(v) && typeof v.id === 'number' && v.id > 0;

/** A stored snapshot that does not have the shape it was written with is no snapshot. */
function asSnapshot(v: unknown): SessionSnapshot | null {
  if (!isRecord(v) || !isPerson(v.person) || !isYear(v.currentYear)) return null;
  if (!Array.isArray(v.children) || !v.children.every(isPerson)) return null;
  if (v.parent !== undefined && !isPerson(v.parent)) return null;
  if (!Array.isArray(v.studyPeriods) || !Array.isArray(v.courses)) return null;
  return {
    person: v.person,
    parent: v.parent as Person | undefined,
    children: v.children as Person[],
    role: typeof v.role === 'string' ? v.role : undefined,
    currentYear: v.currentYear,
    studyPeriods: v.studyPeriods as StudyPeriod[],
    courses: v.courses as Course[],
  };
}

/**
 * Keeps the signed-in session's last snapshot, under an account key made of the instance and the
 * signed-in person, so that a restart can show it before the network answers.
 */
export class SessionCopy {
  constructor(
    private readonly copy: SessionCopyStore,
    private readonly session: SessionRepository,
    private readonly instanceOf: () => Promise<string | null>,
  ) {}

  private async accountKey(): Promise<string | null> {
    const top = this.session.parent?.id || this.session.person.id;
    const instance = await this.instanceOf();
    return top && instance ? `${instance}|${top}` : null;
  }

  /** Puts the stored session on screen; false when there is none for the last account. */
  async restore(pointer?: string | null): Promise<{ savedAt: number } | null> {
    // The caller may have read the pointer already, alongside its other start-up reads.
    const account = pointer === undefined ? await this.copy.readCurrentAccount() : pointer;
    if (!account) return null;
    const instance = await this.instanceOf();
    // A copy made on another instance is never shown for this one.
    if (!instance || !account.startsWith(`${instance}|`)) return null;
    await this.copy.openAccount(account);
    const entry = await this.copy.read<unknown>(SECTION);
    const snapshot = entry ? asSnapshot(entry.data) : null;
    // The network may have answered first: its session stays.
    if (!entry || !snapshot || this.session.person.id !== 0) return null;
    this.session.hydrate(snapshot, entry.savedAt);
    return { savedAt: entry.savedAt };
  }

  /**
   * After a load from the network: the session as it now is becomes the copy, unless `signedIn`
   * says otherwise by the time the copy's turn comes (a sign-out removes it meanwhile).
   */
  async save(signedIn: () => boolean = () => true): Promise<void> {
    const account = await this.accountKey();
    if (!account || !signedIn()) return;
    const { parent, person, children } = this.session;
    const people = [parent?.id, person.id, ...children.map((c) => c.id)].filter((id): id is number => !!id);
    if (!(await this.copy.setAccount(account, people, signedIn))) return;
    await this.copy.write(SECTION, this.session.snapshot);
  }
}
