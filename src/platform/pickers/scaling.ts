import type { ImageLimits } from './types';

/** The size that fits the limits with the same proportions; null when the picture fits already. */
export function fitWithin(
  width: number,
  height: number,
  limits: ImageLimits,
): { width: number; height: number } | null {
  if (width <= 0 || height <= 0) return null;
  const scale = Math.min(limits.maxWidth / width, limits.maxHeight / height);
  if (scale >= 1) return null;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The last path segment of an address, the name of a picture that came without one. */
export function nameFromUri(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  return decodeURIComponent(path.substring(path.lastIndexOf('/') + 1));
}
