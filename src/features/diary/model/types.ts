import type { Id, Score } from '../../../marks/types';

/** Identifiers are opaque: compared and written into paths as text. */
export type { Id, Score } from '../../../marks/types';

export interface LessonFile {
  id: Id;
  name: string;
  hash: string;
  mimeType: string;
}

export interface EduContent {
  id: Id;
  name: string;
  link: string;
}

export interface Homework {
  homework: string;
  files: LessonFile[];
  eduContents: EduContent[];
}

export interface AdditionalMaterials {
  material: string;
  files: LessonFile[];
  eduContents: EduContent[];
}

export interface Lesson {
  id: Id;
  lessonId?: Id | null;
  scheduleId?: Id | null;
  startDate: number;
  stopDate: number;
  subject: { name: string };
  room: string;
  teacher?: { initials: string } | null;
  theme: string;
  homework: string;
  individualHomework?: unknown;
  homeworkFiles: unknown[];
  individualHomeworkFiles: unknown[];
  homeworkResult: { files: unknown[] };
  additionalMaterials: AdditionalMaterials;
  scores: Score[];
}

export interface LessonDetails {
  id: Id | null;
  schedule: Id | null;
  homework: Homework;
  individualHomework: Homework;
  individualComment: string | null;
  additionalMaterialsDto: AdditionalMaterials;
  homeworkResults: LessonFile[];
}

/** A file picked on the phone, ready to be sent as homework result. */
export interface UploadFile {
  uri: string;
  name: string;
  type: string;
  size?: number;
  /** Web pickers hand over the content itself; the phone sends by uri. */
  file?: Blob;
}

export interface LessonsQuery {
  personId: Id;
  startDate: number;
  endDate: number;
  eduYearId: Id;
}

export interface ReasonEntry {
  id: Id;
  name: string;
}
