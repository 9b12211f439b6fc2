import { makeAutoObservable } from 'mobx';

/** The longest the root waits for the start's read of the copy before it draws anyway. */
export const START_READ_WAIT_MS = 600;

interface Pending {
  read: Promise<boolean>;
  shown: boolean | null;
}

/**
 * The read of the last-synced copy that the entry starts before the first render, so that the
 * stores' key and record reads overlap the start-up and the home opens straight on the copy.
 * The first home mount takes it; every later one reads the copy anew.
 */
export class StartRead {
  /** True until the read settles or START_READ_WAIT_MS runs out; the root is drawn after. */
  waiting = false;
  private pending: Pending | null = null;
  private startShown = false;
  private settledListeners: (() => void)[] = [];

  constructor() {
    makeAutoObservable<this, 'pending' | 'startShown'>(this, { pending: false, startShown: false });
  }

  begin(read: () => Promise<boolean>, waitMs: number = START_READ_WAIT_MS): void {
    if (this.pending) return;
    const pending: Pending = { read: read().catch(() => false), shown: null };
    this.pending = pending;
    this.waiting = true;
    const timer = setTimeout(() => this.stopWaiting(), waitMs);
    void pending.read.then((shown) => {
      pending.shown = shown;
      // Only in time for the first render: after the wait ran out, the root drew without it.
      this.startShown = shown && this.waiting;
      clearTimeout(timer);
      this.stopWaiting();
    });
  }

  private stopWaiting(): void {
    this.waiting = false;
    const listeners = this.settledListeners;
    this.settledListeners = [];
    for (const listener of listeners) listener();
  }

  /** Runs once the root may draw: the read has settled, or the wait ran out. */
  whenDone(listener: () => void): void {
    if (this.waiting) this.settledListeners.push(listener);
    else listener();
  }

  /** True when the start's read has already put the copy on screen; the home then opens on it. */
  shownAlready(): boolean {
    return this.pending?.shown === true;
  }

  /** True when the first render was drawn from the copy, the start's read having settled in time. */
  firstRenderFromCopy(): boolean {
    return this.startShown;
  }

  /** The start's read the first time, a fresh one after that. */
  take(read: () => Promise<boolean>): Promise<boolean> {
    const pending = this.pending;
    this.pending = null;
    return pending ? pending.read : read();
  }
}

export const startRead = new StartRead();
