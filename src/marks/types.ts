/** An id as the server sends it: a number or its text. */
export type Id = string | number;

/** One mark as the diary, the grades and the final marks receive it. */
export interface Score {
  score: string;
  grade?: string;
  weight?: number | string | null;
  comment?: string | null;
  correction?: { correctionBefore?: number | string | null } | null;
  absenceReasonId?: Id | null;
  failureReasonId?: Id | null;
  workType?: { name?: string } | null;
}
