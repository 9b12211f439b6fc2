// Factories for server records as the application API sends them; override what a test needs.

let nextId = 5000;
const id = () => (nextId += 1);

export interface PersonRecord {
  id: number;
  name: string;
  surname: string;
  patronymic: string;
  birthdate: number;
  gender: string;
  snils: string;
  withEmployee: boolean;
  children?: PersonRecord[];
  schedule: unknown[];
}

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

export interface ProfileRecord {
  role: string;
  person: PersonRecord;
  children?: PersonRecord[];
}

export function makeStudentProfile(overrides: Partial<ProfileRecord> = {}): ProfileRecord {
  return { role: 'Student', person: makePerson(), ...overrides };
}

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

export interface EduYearRecord {
  id: number;
  startDate: number;
  endDate: number;
  description: string;
  learner: boolean;
}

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

export interface StudyPeriodRecord {
  id: number;
  description: string;
  shortDescription: string;
  startDate: number;
  stopDate: number;
  learner: boolean;
}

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

export interface CourseRecord {
  id: number;
  subject: { name: string };
  schoolGroup: { parallel: number; letter: string };
}

export function makeCourse(overrides: Partial<CourseRecord> = {}): CourseRecord {
  return {
    id: id(),
    subject: { name: 'Математика' },
    schoolGroup: { parallel: 7, letter: 'Б' },
    ...overrides,
  };
}

export interface InstanceRecordFixture {
  name: string;
  instanceName: string;
  url: string;
}

export function makeInstance(overrides: Partial<InstanceRecordFixture> = {}): InstanceRecordFixture {
  return {
    name: 'Северная область',
    instanceName: 'north',
    url: 'http://127.0.0.1:8080/r/north',
    ...overrides,
  };
}
