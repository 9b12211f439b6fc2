// Factories for server records as the application API sends them; override what a test needs.
import type {
  CourseRecord,
  EduYearRecord,
  InstanceRecord,
  PersonRecord,
  ProfileRecord,
  StudyPeriodRecord,
} from '../../devserver/api/records';

/**
 * Passed on so that a test can take a record's type from the same module as its factory.
 */
export type { CourseRecord, EduYearRecord, InstanceRecord, PersonRecord, ProfileRecord, StudyPeriodRecord };

/**
 * One counter for all the factories, so ids do not repeat across record kinds while the module
 * stays loaded. The first id is 5001.
 */
let nextId = 5000;
const id = () => (nextId += 1);

/**
 * Overrides are spread last and win over the defaults. An id is drawn even when the caller passes
 * one, so the counter still moves on.
 */
export function makePerson(overrides: Partial<PersonRecord> = {}): PersonRecord {
  return {
    id: id(),
    name: 'Анна',
    surname: 'Соколова',
    patronymic: 'Игоревна',
    birthdate: 1262304000000,
    gender: 'f',
    snils: '000-000-000 00',
    withEmployee: false,
    schedule: [],
    ...overrides,
  };
}

/**
 * A person given in overrides replaces the default one whole; the fields are not merged.
 */
export function makeStudentProfile(overrides: Partial<ProfileRecord> = {}): ProfileRecord {
  return { role: 'Student', person: makePerson(), ...overrides };
}

/**
 * Names repeat after four children: the fifth has index 4, and 4 % 4 is 0, so it is 'Мария' again.
 * A count of 0 gives an empty list. The children are made before the parent, so on a fresh counter
 * two children get 5001 and 5002 and the parent 5003.
 */
export function makeParentProfile(childCount = 2, overrides: Partial<ProfileRecord> = {}): ProfileRecord {
  const names = ['Мария', 'Пётр', 'Илья', 'Ольга'];
  const children = Array.from({ length: childCount }, (_, i) =>
    makePerson({ name: names[i % names.length], patronymic: 'Сергеевич' }),
  );
  return {
    role: 'Parent',
    person: makePerson({ name: 'Сергей', patronymic: 'Викторович', surname: 'Орлов' }),
    children,
    ...overrides,
  };
}

/**
 * Date.UTC counts months from 0, so 8 is September and 4 is May: the year runs from 1 September
 * 2026 to 31 May 2027.
 */
export function makeEduYear(overrides: Partial<EduYearRecord> = {}): EduYearRecord {
  return {
    id: id(),
    startDate: Date.UTC(2026, 8, 1),
    endDate: Date.UTC(2027, 4, 31),
    description: '2026/2027',
    learner: true,
    ...overrides,
  };
}

/**
 * From 5 November to 28 December 2026, within the default year of makeEduYear. Overriding the year
 * does not move these dates.
 */
export function makeStudyPeriod(overrides: Partial<StudyPeriodRecord> = {}): StudyPeriodRecord {
  return {
    id: id(),
    description: '2 четверть',
    shortDescription: '2 ч.',
    startDate: Date.UTC(2026, 10, 5),
    stopDate: Date.UTC(2026, 11, 28),
    learner: true,
    ...overrides,
  };
}

/**
 * The merge is shallow: an override of schoolGroup must bring both parallel and letter.
 */
export function makeCourse(overrides: Partial<CourseRecord> = {}): CourseRecord {
  return {
    id: id(),
    subject: { name: 'Математика' },
    schoolGroup: { parallel: 7, letter: 'Б' },
    ...overrides,
  };
}

/**
 * Draws no id, so calling it leaves the ids of later records unchanged.
 */
export function makeInstance(overrides: Partial<InstanceRecord> = {}): InstanceRecord {
  return {
    name: 'Северная область',
    instanceName: 'north',
    url: 'http://127.0.0.1:8080/r/north',
    ...overrides,
  };
}
