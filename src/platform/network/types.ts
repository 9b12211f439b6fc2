export interface NetworkService {
  /** False only when the platform knows the device is offline; an unknown state counts as connected. */
  isConnected(): Promise<boolean>;
  /** Calls back on every change of the same rule's answer; returns the unsubscribe. */
  subscribe(listener: (connected: boolean) => void): () => void;
}
