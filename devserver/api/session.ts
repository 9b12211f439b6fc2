/*
 * Registers the GET routes that tell the app who is signed in, which school year and terms apply,
 * which courses a pupil has and which reason lists exist. The profile route authenticates directly
 * and works out the role itself, while the others pass through viewer first. Routes about one
 * pupil then run checkYear and pupilFor in that order before reading the seed. Each of these
 * helpers gets the reply object, and a handler stops with that same reply when one gives nothing
 * back. Nothing here changes the seed.
 */
import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { localMs, parseDay } from '../seed/calendar';
import { ABSENCE_REASONS, FAILURE_REASONS } from '../seed/content';
import { personById, type Person, type Seed } from '../seed';
import { initials, periodStamps, SCHOOL_NAME } from '../seed/school';
import type { PersonRecord } from './records';
import { checkYear, pupilFor, queryText, viewer, type Params, type Query } from './http';

export const V2 = '/r/:region/app/api/2';

/**
 * Calls itself for each child without passing a third argument, so the default empty list ends the
 * recursion after one level. A child's own children field is therefore an empty array.
 */
function personRecord(seed: Seed, p: Person, children: Person[] = []): PersonRecord {
  const pupil = seed.pupil(p.id);
  const record: PersonRecord = {
    id: p.id,
    name: p.name,
    surname: p.surname,
    patronymic: p.patronymic,
    birthdate: localMs(parseDay(p.birthdate) ?? 0),
    gender: p.gender,
    snils: p.snils,
    withEmployee: false,
    schedule: [],
    children: children.map((c) => personRecord(seed, c)),
  };
  // Only people with a pupil entry get a school and group. A parent's record has neither key,
  // rather than null values.
  if (pupil) {
    record.school = { id: 14, name: SCHOOL_NAME };
    record.schoolGroup = {
      id: pupil.cls.id,
      parallel: pupil.cls.parallel,
      letter: pupil.cls.letter,
      name: `${pupil.cls.parallel} «${pupil.cls.letter}»`,
    };
  }
  return record;
}

export function registerSession(app: FastifyInstance, ctx: DevContext, seed: Seed): void {
  app.get(`${V2}/users/me`, async (req, reply) => {
    // Returning reply tells Fastify that the answer goes through that object, so the handler must
    // not return a body of its own after a failed check.
    const user = ctx.authenticate(req, reply);
    if (!user) return reply;
    // The role in use wins if the account holds it, otherwise the account's first role is taken.
    // An account with roles ['parent'] and a user role of 'student' is answered as a parent; an
    // empty role list gives null and ends in the 403 below.
    const account = seed.account(user.login);
    // the profile is how the app learns the role, so a stale role header does not refuse it
    const role = account?.roles.find((r) => r === user.role) ?? account?.roles[0] ?? null;
    const me = account ? personById(account.personId) : undefined;
    if (!account || !me || role === null) {
      return reply.code(403).send({
        status: 403,
        error: 'У учётной записи нет доступа к приложению: роль родителя или обучающегося не назначена',
      });
    }
    if (role === 'parent') {
      // Child ids that match no person are dropped, and the type guard narrows the list for
      // personRecord.
      const children = account.childIds
        .map((id) => personById(id))
        .filter((x): x is Person => x !== undefined);
      return {
        role: 'parent',
        person: personRecord(seed, me, children),
        children: children.map((c) => personRecord(seed, c)),
      };
    }
    return { role: 'student', person: personRecord(seed, me) };
  });

  app.get(`${V2}/edu-years/current`, async (req, reply) => {
    if (!viewer(ctx, seed, req, reply)) return reply;
    const y = seed.year;
    // The description is built from the first calendar year alone: a startYear of 2026 gives
    // "2026/2027 учебный год".
    return {
      id: y.id,
      startDate: localMs(y.startDay),
      endDate: localMs(y.endDay),
      description: `${y.startYear}/${y.startYear + 1} учебный год`,
      learner: true,
    };
  });

  app.get(`${V2}/edu-terms`, async (req, reply) => {
    const v = viewer(ctx, seed, req, reply);
    if (!v) return reply;
    const q = req.query as Query;
    if (!checkYear(seed, q, reply, true)) return reply;
    // The pupil comes from the personId query value here, while the courses route takes it from
    // the path. Both go through pupilFor with the viewer, so the choice of pupil stays in one
    // place.
    const pupil = pupilFor(seed, v, queryText(q, 'personId'), reply);
    if (!pupil) return reply;
    const entities = seed.periods(pupil).map((p) => ({
      id: p.id,
      description: p.description,
      shortDescription: p.shortDescription,
      ...periodStamps(p),
      learner: p.learner,
      eduYear: { id: seed.year.id },
    }));
    // The whole list is sent at once, so total is simply its length.
    return { entities, total: entities.length };
  });

  app.get(`${V2}/persons/:personId/group-courses/current`, async (req, reply) => {
    const v = viewer(ctx, seed, req, reply);
    if (!v) return reply;
    const q = req.query as Query;
    if (!checkYear(seed, q, reply)) return reply;
    const pupil = pupilFor(seed, v, (req.params as Params).personId, reply);
    if (!pupil) return reply;
    const entities = seed.courses(pupil).map((c) => ({
      id: c.id,
      subject: { id: c.subject.id, name: c.subject.name },
      schoolGroup: {
        id: c.cls.id,
        parallel: c.cls.parallel,
        letter: c.cls.letter,
        name: `${c.cls.parallel} «${c.cls.letter}»`,
      },
      teacher: { initials: initials(c.subject.teacher) },
    }));
    return { entities, total: entities.length };
  });

  app.get(`${V2}/absence-reasons`, async (req, reply) => {
    if (!viewer(ctx, seed, req, reply)) return reply;
    return { entities: ABSENCE_REASONS };
  });

  app.get(`${V2}/failure-reasons`, async (req, reply) => {
    if (!viewer(ctx, seed, req, reply)) return reply;
    return { entities: FAILURE_REASONS };
  });
}
