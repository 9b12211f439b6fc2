export interface FirstFrameService {
  /** Called once the root's first render is committed; the next frame drawn is the app's first. */
  rootRendered(): void;
  /** Resolves once that first frame has been drawn; at once where nothing is held back. */
  drawn(): Promise<void>;
  /** Runs as that frame is made, before it is drawn: the page then holds the first render alone. */
  whenDrawing(run: () => void): void;
}

/** A picture of the first frame, for the next start that would draw that very frame. */
export interface FramePicture {
  /** What the frame depended on (day, window, text size, theme); the next start must match. */
  conditions: string;
  html: string;
  css: string;
  /** The font faces the frame's icons are drawn with. */
  fonts?: string;
}

export interface FirstFramePicture {
  /**
   * Holds the page as drawn now, made inert; null where there is no picture to take. The returned
   * call makes the picture, later, off the frame. The elements that `blank` selects keep their
   * size and lose their text: what they say is stale by the next start.
   */
  take(blank?: string): (() => FramePicture) | null;
}
