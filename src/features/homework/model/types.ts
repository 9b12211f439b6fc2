import type { Id } from '../../../marks';

/** The part of a diary week-list entry that the homework list and the calendar file read. */
export interface WeekLesson {
  id: Id;
  lessonId?: Id | null;
  scheduleId?: Id | null;
  startDate: number;
  stopDate: number;
  subject: { name: string };
  room: string;
  teacher?: { initials: string } | null;
  homework: string;
  individualHomework?: unknown;
  homeworkFiles: unknown[];
  individualHomeworkFiles: unknown[];
  homeworkResult: { files: unknown[] };
}

/** A week of one person's year; the diary turns it into its own request. */
export interface WeekQuery {
  personId: number;
  eduYearId: number;
  /** Local midnight of the week's Monday, epoch milliseconds. */
  monday: number;
}

/** The diary's week lists, as the homework screen reaches them. */
export interface WeekSource {
  /** The diary's own answer for this very range, when it holds one fresh from the network. */
  held(query: WeekQuery): readonly WeekLesson[] | null;
  /** The diary's request for the range; joins the diary's own when it is on the wire. */
  fetch(query: WeekQuery): Promise<readonly WeekLesson[]>;
}

export interface DueEntry {
  /** The lesson's own key: its id as text. */
  key: string;
  lesson: WeekLesson;
  subject: string;
  /** Empty when the class homework has no text. */
  text: string;
  /** No class homework, only the pupil's own: its text is in the lesson's card. */
  individualOnly: boolean;
  /** The pupil has homework of their own, with or without files. */
  individual: boolean;
  classFiles: boolean;
  individualFiles: boolean;
  resultsUploaded: boolean;
  timed: boolean;
}

export interface DueDay {
  /** Local calendar date, YYYY-MM-DD. */
  date: string;
  entries: DueEntry[];
}
