/*
 * Answers queries for a pupil's marks, their summary and final marks from the seed. Requests pass
 * a chain of checks in which viewer, pupil, education year and subject are settled before data is
 * read; marks and summary also need a date range. The first failing check writes the error and
 * returns null, and the handler then stops. The remaining work reshapes seed records into response
 * objects.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sendError, type DevContext } from '../context';
import { courseIdOf, type Pupil, type Seed } from '../seed';
import { slotTimes } from '../seed/lessons';
import { checkYear, pupilFor, queryInt, range, viewer, type Params, type Query } from './http';
import { V2 } from './session';

/** The course filter: 0 or absent means all subjects; an unknown course is refused. */
function courseFilter(
  seed: Seed,
  pupil: Pupil,
  q: Query,
  reply: FastifyReply,
  required = false,
): number | null {
  // Three outcomes must stay apart: undefined is an absent filter, null is malformed text, and a
  // number is a course to look up. With required set, absence is refused with 400, while 0 goes on
  // to the lookup like an ordinary id.
  const id = queryInt(q, 'groupCourseId');
  if (id === null || id === undefined) {
    if (id === undefined && !required) return 0;
    sendError(reply, 400, 'Некорректный идентификатор предмета');
    return null;
  }
  if (id === 0 && !required) return 0;
  if (!seed.course(pupil, id)) {
    sendError(reply, 404, 'Предмет не найден');
    return null;
  }
  return id;
}

export function registerGrades(app: FastifyInstance, ctx: DevContext, seed: Seed): void {
  // Access is settled before the year is checked, so a viewer without rights gets the access error
  // whatever the query holds.
  const prepare = (req: FastifyRequest, reply: FastifyReply) => {
    const v = viewer(ctx, seed, req, reply);
    if (!v) return null;
    const pupil = pupilFor(seed, v, (req.params as Params).personId, reply);
    if (!pupil) return null;
    const q = req.query as Query;
    return checkYear(seed, q, reply) ? { pupil, q } : null;
  };

  // The marks and their summary take the same subject filter and date range.
  const prepareMarks = (req: FastifyRequest, reply: FastifyReply) => {
    const p = prepare(req, reply);
    if (!p) return null;
    const courseId = courseFilter(seed, p.pupil, p.q, reply);
    // Compare with null, not by truthiness: 0 is a valid result meaning all subjects, and a plain
    // !courseId test would end such requests without an answer.
    if (courseId === null) return null;
    const r = range(p.q, 'startDate', 'endDate', reply);
    if (!r) return null;
    return { pupil: p.pupil, courseId, from: r.from, to: r.to };
  };

  app.get(`${V2}/persons/:personId/marks`, async (req, reply) => {
    const m = prepareMarks(req, reply);
    if (!m) return reply;
    // The mark and its lesson share one key as id, and the date is the start of the lesson's slot,
    // not the time the mark was given.
    const entities = seed.marks(m.pupil, m.from, m.to, m.courseId).map(({ ref, scores }) => {
      const groupCourseId = courseIdOf(ref.cls, ref.subject);
      return {
        id: ref.lessonKey,
        lessonId: ref.lessonKey,
        date: slotTimes(ref.day, ref.slot).startDate,
        groupCourse: { id: groupCourseId, subject: { id: ref.subject.id, name: ref.subject.name } },
        subject: { id: ref.subject.id, name: ref.subject.name },
        scholar: { id: m.pupil.person.id },
        scores,
      };
    });
    return { entities, total: entities.length };
  });

  app.get(`${V2}/persons/:personId/marks/info`, async (req, reply) => {
    const m = prepareMarks(req, reply);
    if (!m) return reply;
    // The filter is echoed as groupCourseId, so a summary over all subjects carries 0. The spread
    // comes after it, so a field of the same name in the summary would win.
    return {
      entities: [{ groupCourseId: m.courseId, ...seed.marksInfo(m.pupil, m.from, m.to, m.courseId) }],
    };
  });

  app.get(`${V2}/persons/:personId/final-marks`, async (req, reply) => {
    const p = prepare(req, reply);
    if (!p) return reply;
    // Final marks belong to one subject, hence required: a missing groupCourseId is a 400 here,
    // unlike in the two routes above.
    const courseId = courseFilter(seed, p.pupil, p.q, reply, true);
    if (courseId === null) return reply;
    const course = seed.course(p.pupil, courseId);
    // Narrows the type for the code below; courseFilter has already looked this course up.
    if (!course) return sendError(reply, 404, 'Предмет не найден');
    const entities = seed.finalMarks(p.pupil, course).map((m) => ({
      id: m.id,
      eduTerm: m.period ? { id: m.period.id, description: m.period.description } : null,
      caption: m.caption,
      groupCourse: { id: course.id },
      score: { score: m.score, grade: m.grade },
    }));
    return { entities, total: entities.length };
  });
}
