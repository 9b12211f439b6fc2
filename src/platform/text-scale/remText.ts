/** The browser's default root size: 16 px is 1 rem, so the default look does not move. */
const ROOT_PX = 16;
const SCALED = ['fontSize', 'lineHeight'] as const;

/** Numeric text sizes in rem; sizes given as strings (icon glyphs kept at their box) pass as they are. */
export function remText<T extends Record<string, unknown>>(style: T): T {
  if (style == null || typeof style !== 'object') return style;
  let out: Record<string, unknown> | null = null;
  for (const key of SCALED) {
    const v = style[key];
    if (typeof v === 'number' && v !== 0) {
      out ??= { ...style };
      out[key] = `${v / ROOT_PX}rem`;
    }
  }
  // the kit's own text reset comes as the shorthand "14px System"
  const font = style.font;
  if (typeof font === 'string' && /\d+(\.\d+)?px/.test(font)) {
    out ??= { ...style };
    out.font = font.replace(/(\d+(?:\.\d+)?)px/g, (_, n: string) => `${Number(n) / ROOT_PX}rem`);
  }
  return (out ?? style) as T;
}
