export interface FirstFrameService {
  /** Called as the root is handed to the renderer; the next frame drawn is the app's first. */
  rootRendered(): void;
  /** Resolves once that first frame has been drawn; at once where nothing is held back. */
  drawn(): Promise<void>;
}
