// The records the application API sends; the app's test factories build the same shapes.

export interface SchoolGroupRecord {
  id: number;
  parallel: number;
  letter: string;
  name: string;
}

export interface PersonRecord {
  id: number;
  name: string;
  surname: string;
  patronymic: string;
  /**
   * personRecord turns the stored day text into this number with localMs, using day 0 when the
   * text does not parse.
   */
  birthdate: number;
  gender: string;
  snils: string;
  withEmployee: boolean;
  schedule: unknown[];
  children?: PersonRecord[];
  /**
   * Set together with schoolGroup, and only when the seed has a pupil entry for the person.
   */
  school?: { id: number; name: string };
  schoolGroup?: SchoolGroupRecord;
}

export interface ProfileRecord {
  role: string;
  person: PersonRecord;
  /**
   * Sent for the parent role; the student reply leaves it out.
   */
  children?: PersonRecord[];
}

export interface EduYearRecord {
  id: number;
  startDate: number;
  endDate: number;
  description: string;
  learner: boolean;
}

export interface StudyPeriodRecord {
  id: number;
  description: string;
  shortDescription: string;
  startDate: number;
  stopDate: number;
  learner: boolean;
  eduYear?: { id: number };
}

export interface CourseRecord {
  id: number;
  subject: { id?: number; name: string };
  /**
   * parallel and letter are required here even though Partial makes the other group fields
   * optional.
   */
  schoolGroup: Partial<SchoolGroupRecord> & { parallel: number; letter: string };
  teacher?: { initials: string };
}

/** One region of the gateway's instance list. */
export interface InstanceRecord {
  name: string;
  instanceName: string;
  url: string;
}
