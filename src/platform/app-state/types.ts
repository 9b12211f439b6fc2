/** The platform's application state names; "active" is the foreground. */
export type AppStateName = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface AppStateService {
  /** The state right now (the app-information poll skips its request unless "active"). */
  current(): AppStateName;
  /** Called with every new state; returns the unsubscribe. */
  subscribe(listener: (state: AppStateName) => void): () => void;
}
