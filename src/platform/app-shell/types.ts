export interface AppShellService {
  /** Keeps the app's own files for a start without network; nothing where the platform has them. */
  keepForOffline(): void;
}
