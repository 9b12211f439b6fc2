import type { FirstFramePicture, FramePicture } from './types';

/** Left by the page's inline loader (see loader.js), which runs before the bundle. */
interface StartNote {
  conditions: string | null;
  /** The same, as they are now. */
  conditionsNow(): string | null;
}

export const PICTURE_STYLE_ID = 'first-frame-picture';
/**
 * The font loader's own sheet: the page puts it back as it was, so the icon font reads as loaded
 * at the app's first render and its glyphs do not go blank for a frame as the picture is replaced.
 */
const FONT_SHEET_ID = 'expo-generated-fonts';
/** The page's own reset is in the page already; the loader's copy of the picture's rules is not kept. */
const SKIPPED_SHEETS = new Set(['expo-reset', PICTURE_STYLE_ID, FONT_SHEET_ID]);

const startNote = (): StartNote | undefined => (globalThis as { ulmoraStart?: StartNote }).ulmoraStart;

function styleText(only?: string): string {
  const parts: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    const owner = sheet.ownerNode as Element | null;
    if (only ? owner?.id !== only : owner?.id && SKIPPED_SHEETS.has(owner.id)) continue;
    try {
      for (const rule of Array.from(sheet.cssRules)) parts.push(rule.cssText);
    } catch {
      // a sheet of another origin cannot be read, and the app has none
    }
  }
  return parts.join('\n');
}

export const firstFramePicture: FirstFramePicture = {
  take(blank) {
    const note = startNote();
    const conditions = note?.conditions;
    const root = document.getElementById('root');
    // Changed since the page began (the window, the text size): the next start under the page's
    // first conditions would not draw this frame.
    if (!conditions || note.conditionsNow() !== conditions || !root?.firstElementChild) return null;
    const clone = root.cloneNode(true) as HTMLElement;
    if (blank) {
      const live = root.querySelectorAll<HTMLElement>(blank);
      clone.querySelectorAll<HTMLElement>(blank).forEach((el, i) => {
        const height = live[i]?.getBoundingClientRect().height ?? 0;
        el.textContent = '';
        el.style.height = `${height}px`;
      });
    }
    // Seen, not used: nothing in it answers a touch, a key or a screen reader.
    for (const child of Array.from(clone.children) as HTMLElement[]) {
      child.setAttribute('inert', '');
      child.setAttribute('aria-hidden', 'true');
      child.style.pointerEvents = 'none';
    }
    return (): FramePicture => ({
      conditions,
      html: clone.innerHTML,
      css: styleText(),
      fonts: styleText(FONT_SHEET_ID),
    });
  },
};

/** Once the app's first frame is drawn its own rules are in: the loader's copy of them goes. */
export function dropPictureStyle(): void {
  document.getElementById(PICTURE_STYLE_ID)?.remove();
}
