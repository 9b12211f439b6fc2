/** A person as the server sends it; `id` 0 means no profile is loaded. */
export interface Person {
  id: number;
  name: string;
  surname: string;
  patronymic: string;
  birthdate: number;
  gender: string;
  /**
   * The parser keeps whichever form the server sent and puts '' for anything else.
   */
  snils: number | string;
  withEmployee: boolean;
  /**
   * Filled only when the parser is asked for children; otherwise an empty list.
   */
  children: Person[];
  schedule: unknown[];
}

export interface EduYear {
  id: number;
  startDate: number;
  endDate: number;
  description: string;
  learner: boolean;
}

export interface StudyPeriod {
  id: number;
  description: string;
  shortDescription: string;
  startDate: number;
  stopDate: number;
  learner: boolean;
}

export interface Course {
  id: number;
  subject: { name: string };
  schoolGroup: { parallel: number | string; letter: string };
}

/**
 * The freeze is shallow and the cast hides it from the compiler: assigning a field fails at run
 * time, while the two arrays stay mutable and shared by every user of this constant.
 */
export const EMPTY_PERSON: Person = Object.freeze({
  id: 0,
  name: '',
  surname: '',
  patronymic: '',
  birthdate: 0,
  gender: 'm',
  snils: 123,
  withEmployee: false,
  children: [],
  schedule: [],
}) as Person;

export const EMPTY_YEAR: EduYear = Object.freeze({
  id: 0,
  startDate: 0,
  endDate: 0,
  description: '',
  learner: false,
}) as EduYear;

/**
 * The empty list a failed request yields: empty as any other, and yet told apart by the session,
 * which keeps a stored session's lists rather than take a failure for the server's answer.
 */
export const NOT_LOADED: readonly never[] = Object.freeze([]);
