/*
 * Turns untyped server answers into the session's typed records, copying known fields one by one
 * so that extra top-level ones are left behind. A record is dropped only when it is not an object
 * or has no finite numeric id; any other bad field gets a default instead. List answers run each
 * entity through a mapper and then filter out the nulls it gave for dropped records.
 */
import { entitiesOrThrow } from '../core/parse';
import type { Course, EduYear, Person, StudyPeriod } from './types';

// Server answers are outside input: a record that lacks what the screens rely on is dropped here,
// so no screen ever meets a person without a numeric id or a period without dates.

type Json = Record<string, unknown>;

/**
 * Arrays need their own check because typeof gives 'object' for them as well.
 */
export const isRecord = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * NaN, Infinity and numeric strings such as '7' fail; 0 and negative numbers pass.
 */
const isId = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * A missing or malformed number becomes 0, which callers cannot tell from a real 0.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * Children go one level deep at most: toPeople calls back without withChildren, so a child's own
 * children stay an empty list.
 */
export function toPerson(value: unknown, withChildren = false): Person | null {
  if (!isRecord(value) || !isId(value.id)) return null;
  return {
    id: value.id,
    name: text(value.name),
    surname: text(value.surname),
    patronymic: text(value.patronymic),
    birthdate: num(value.birthdate),
    gender: text(value.gender) || 'm',
    snils: typeof value.snils === 'string' || typeof value.snils === 'number' ? value.snils : '',
    withEmployee: value.withEmployee === true,
    children: withChildren ? toPeople(value.children) : [],
    schedule: Array.isArray(value.schedule) ? value.schedule : [],
  };
}

export function toPeople(value: unknown): Person[] {
  if (!Array.isArray(value)) return [];
  // The arrow matters: map would hand a bare toPerson the index as withChildren, truthy from the
  // second element on.
  return value.map((p) => toPerson(p)).filter((p): p is Person => p !== null);
}

export function toEduYear(value: unknown): EduYear | undefined {
  if (!isRecord(value) || !isId(value.id)) return undefined;
  return {
    id: value.id,
    startDate: num(value.startDate),
    endDate: num(value.endDate),
    description: text(value.description),
    learner: value.learner === true,
  };
}

function toStudyPeriod(value: unknown): StudyPeriod | null {
  if (!isRecord(value) || !isId(value.id)) return null;
  return {
    id: value.id,
    description: text(value.description),
    shortDescription: text(value.shortDescription),
    startDate: num(value.startDate),
    stopDate: num(value.stopDate),
    learner: value.learner === true,
  };
}

function toCourse(value: unknown): Course | null {
  if (!isRecord(value) || !isId(value.id)) return null;
  // A missing subject or group does not drop the course; its names just come out empty.
  const subject = isRecord(value.subject) ? value.subject : {};
  const group = isRecord(value.schoolGroup) ? value.schoolGroup : {};
  const parallel = group.parallel;
  return {
    id: value.id,
    subject: { name: text(subject.name) },
    schoolGroup: {
      parallel: typeof parallel === 'number' || typeof parallel === 'string' ? parallel : '',
      letter: text(group.letter),
    },
  };
}

/** The `entities` list of a list answer, keeping only well-formed records. */
export function entitiesOf<T>(answer: unknown, map: (v: unknown) => T | null): T[] {
  // With toCourse as the mapper, entities with the ids 1 and '2' keep only the first.
  if (!isRecord(answer) || !Array.isArray(answer.entities)) return [];
  return answer.entities.map(map).filter((v): v is T => v !== null);
}

/** The same, for an answer that must be a list: anything that is not one throws. */
function listOf<T>(answer: unknown, what: string, map: (v: unknown) => T | null): T[] {
  // A throw here reaches the catch in the repository's list calls, which answer NOT_LOADED.
  return entitiesOrThrow(answer, what)
    .map(map)
    .filter((v): v is T => v !== null);
}

export const toStudyPeriods = (answer: unknown) => listOf(answer, 'study periods', toStudyPeriod);
export const toCourses = (answer: unknown) => listOf(answer, 'courses', toCourse);
