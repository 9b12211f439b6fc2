/** Deterministic randomness: the same keys always give the same sequence. */
export interface Rng {
  next(): number;
  int(min: number, max: number): number;
  pick<T>(items: readonly T[]): T;
  chance(p: number): boolean;
}

function hashKeys(keys: readonly (string | number)[]): number {
  // FNV-1a over the joined keys
  let h = 0x811c9dc5;
  // The separator keeps key lists such as (1, 23) and (12, 3) from hashing the same text.
  const text = keys.join('\u0001');
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

export function rng(...keys: (string | number)[]): Rng {
  let state = hashKeys(keys) || 1;
  // Advances the shared state, so each int, pick or chance call uses up one value, and adding a
  // draw shifts all later ones.
  const next = (): number => {
    // mulberry32
    state = (state + 0x6d2b79f5) | 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends are included: int(0, 59) with a draw of 0.5 gives 30.
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    // An empty list yields undefined despite the declared type.
    pick: (items) => items[Math.floor(next() * items.length)],
    chance: (p) => next() < p,
  };
}
