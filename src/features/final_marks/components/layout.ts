/** Subject cells and mark rows share the height; header and mark cells share width, gap and inset. */
export const TABLE = {
  rowHeight: 83,
  cellWidth: 52,
  gap: 12,
  inset: 12,
  rowBorder: '#ccc',
} as const;
