export interface Region {
  /** Path segment of the instance: `/r/<id>`. */
  id: string;
  /** Display name shown in the app's list and on the sign-in pages. */
  name: string;
  instanceName: string;
}

export const REGIONS: readonly Region[] = [
  { id: 'ulmora', name: 'Ульморская область', instanceName: 'ulmora' },
  { id: 'zarechye', name: 'Заречный край', instanceName: 'zarechye' },
  { id: 'belogorye', name: 'Белогорская область', instanceName: 'belogorye' },
];

export function findRegion(id: string | undefined | null): Region | undefined {
  return REGIONS.find((r) => r.id === id);
}

/** The region segment of an instance path (`/r/<region>/...`), or null. */
export function regionOfPath(url: string): string | null {
  const m = /^\/r\/([^/?#]+)/.exec(url);
  if (!m) return null;
  try {
    return decodeURIComponent(m[1]);
  } catch {
    return null;
  }
}
