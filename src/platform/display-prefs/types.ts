/** The platform's display settings that the app honours. */
export interface DisplayPrefs {
  /** Stronger contrast asked for: the web's `prefers-contrast: more`, the phone's high-contrast setting. */
  moreContrast: boolean;
  /** Animations that are not the content should be skipped. */
  reduceMotion: boolean;
}

export interface DisplayPrefsService {
  current(): DisplayPrefs;
  /** Calls the listener on every change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}
