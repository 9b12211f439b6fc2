import type { Score } from './types';

// Marks that are words cut short on screen; the reader says them in full after what is shown.
const SPOKEN: Record<string, string> = {
  н: 'отсутствие',
  зач: 'зачёт',
  незач: 'незачёт',
};

/** The weight as shown beside a mark, or null when none is shown (missing, blank or zero). */
export function shownWeight(weight: Score['weight']): string | null {
  if (weight === null || weight === undefined) return null;
  const text = String(weight).trim();
  return text === '' || Number(text) === 0 ? null : text;
}

/**
 * A mark's accessible name: the mark as shown first, so voice control finds it by what is on
 * screen, then a short word said in full, the weight, and what it is ("5, вес 2, отметка").
 */
export function markName(text: string, weight: Score['weight']): string {
  const shown = text.trim();
  const word = SPOKEN[shown.toLowerCase()];
  const w = shownWeight(weight);
  return [word ? `${shown} — ${word}` : shown, w ? `вес ${w}` : null, 'отметка'].filter(Boolean).join(', ');
}
