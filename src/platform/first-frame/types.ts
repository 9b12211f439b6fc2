export interface FirstFrameService {
  /** Called once the root's first render is committed; the next frame drawn is the app's first. */
  rootRendered(): void;
  /** Resolves once that first frame has been drawn; at once where nothing is held back. */
  drawn(): Promise<void>;
}
