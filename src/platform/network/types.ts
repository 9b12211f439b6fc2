export interface NetworkService {
  /** False only when the platform knows the device is offline; an unknown state counts as connected. */
  isConnected(): Promise<boolean>;
}
