/*
 * Holds in memory what users change while the server runs: uploaded lesson results, notification
 * read marks and notification settings. Uploads sit in two maps over the same file objects, one by
 * person and lesson and one by hash, so adding and deleting must touch both. Read marks and
 * settings are kept per login and override seeded or default values when present.
 */
import { createHash, randomBytes } from 'node:crypto';

import { DEFAULT_SETTINGS, type NotificationSettings } from '../seed/notifications';

export const MAX_RESULTS_PER_LESSON = 3;

export interface UploadedFile {
  id: number;
  name: string;
  mimeType: string;
  hash: string;
  size: number;
  personId: number;
  lessonKey: number;
  content: Buffer;
}

/** Everything the API changes at run time; `reset` returns it to the seed. */
export class ApiState {
  /**
   * Keyed by person and lesson together, so person 7 and lesson 42 use "7:42".
   */
  private uploads = new Map<string, UploadedFile[]>();
  private byHash = new Map<string, UploadedFile>();
  /**
   * reset must put back this same start value, so that ids repeat from run to run.
   */
  private nextFileId = 900_001;
  /** login -> notification ids read or unread by that user */
  private reads = new Map<string, Map<number, boolean>>();
  private settings = new Map<string, NotificationSettings>();

  reset(): void {
    this.uploads.clear();
    this.byHash.clear();
    this.nextFileId = 900_001;
    this.reads.clear();
    this.settings.clear();
  }

  results(personId: number, lessonKey: number): UploadedFile[] {
    return this.uploads.get(`${personId}:${lessonKey}`) ?? [];
  }

  addResult(
    personId: number,
    lessonKey: number,
    name: string,
    mimeType: string,
    content: Buffer,
  ): UploadedFile | null {
    const key = `${personId}:${lessonKey}`;
    const list = this.uploads.get(key) ?? [];
    // A fourth file for the same person and lesson gives null before an id is taken or anything is
    // stored.
    if (list.length >= MAX_RESULTS_PER_LESSON) return null;
    const id = this.nextFileId;
    this.nextFileId += 1;
    // Random bytes are mixed in, so uploading the same content twice gives two hashes and deleting
    // one file leaves the other reachable.
    const hash = createHash('sha256').update(content).update(randomBytes(8)).digest('hex');
    const file: UploadedFile = {
      id,
      name,
      mimeType,
      hash,
      size: content.length,
      personId,
      lessonKey,
      content,
    };
    // A new array replaces the old one, so a list handed out earlier by results does not change
    // under its holder.
    this.uploads.set(key, [...list, file]);
    this.byHash.set(hash, file);
    return file;
  }

  resultById(id: number): UploadedFile | undefined {
    for (const list of this.uploads.values()) {
      const f = list.find((x) => x.id === id);
      if (f) return f;
    }
    return undefined;
  }

  deleteResult(file: UploadedFile): void {
    const key = `${file.personId}:${file.lessonKey}`;
    this.uploads.set(
      key,
      this.results(file.personId, file.lessonKey).filter((f) => f.id !== file.id),
    );
    this.byHash.delete(file.hash);
  }

  resultByHash(hash: string): UploadedFile | undefined {
    return this.byHash.get(hash);
  }

  viewed(login: string, id: number, seeded: boolean): boolean {
    // A stored mark wins over the seeded value; without one, the seeded value stands.
    return this.reads.get(login)?.get(id) ?? seeded;
  }

  markViewed(login: string, id: number): void {
    const map = this.reads.get(login) ?? new Map<number, boolean>();
    map.set(id, true);
    this.reads.set(login, map);
  }

  settingsOf(login: string): NotificationSettings {
    // The defaults are copied, so changing a top-level field of the returned object does not alter
    // them for other users.
    return this.settings.get(login) ?? { ...DEFAULT_SETTINGS };
  }

  saveSettings(login: string, s: NotificationSettings): void {
    this.settings.set(login, { ...s });
  }
}
