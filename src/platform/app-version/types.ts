export interface AppVersionService {
  /** The version name as the device reports it (the `bundleId` build setting). */
  versionName(): string;
}
