/*
 * Checks that the seed counts days and lesson times by Moscow's clock on machines in other zones.
 * Each zone is set on the real process before the seed is built, and the first test proves that it
 * took hold. The former zone is put back at the end.
 */
import vm from 'node:vm';

import { dayOfMs, parseDay, schoolToday } from './calendar';
import { Seed, type Pupil } from './index';
import { slotTimes, UNTIMED_SLOT } from './school';

// Jest hands the file a copy of process.env; the clock's zone follows only the real one.
const realProcess = vm.runInThisContext('process') as NodeJS.Process;
const formerZone = realProcess.env.TZ;

afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a TZ that
  // was unset is deleted.
  if (formerZone === undefined) delete realProcess.env.TZ;
  else realProcess.env.TZ = formerZone;
});

const moscow = (isoLocal: string) => Date.parse(`${isoLocal}+03:00`);

// The offsets carry getTimezoneOffset's sign: ten hours ahead of UTC is -600 minutes.
describe.each([
  ['UTC', 0],
  ['Asia/Vladivostok', -600],
])('the seed on a machine in %s', (zone, offset) => {
  let seed: Seed;
  beforeAll(() => {
    realProcess.env.TZ = zone;
    seed = new Seed('2026-12-22');
  });

  it('runs in that zone', () => {
    expect(new Date(moscow('2026-12-22T12:00:00')).getTimezoneOffset()).toBe(offset);
  });

  it("starts the school's Tuesday at 08:30 Moscow time, and asks for it by Moscow's day", () => {
    const p = seed.pupil(2001) as Pupil;
    const refs = seed.lessons(p, moscow('2026-12-22T00:00:00'), moscow('2026-12-22T23:59:59'));
    expect(new Set(refs.map((r) => r.day))).toEqual(new Set([parseDay('2026-12-22')]));
    const starts = refs.filter((r) => r.slot !== UNTIMED_SLOT).map((r) => slotTimes(r.day, r.slot).startDate);
    expect(Math.min(...starts)).toBe(moscow('2026-12-22T08:30:00'));
  });

  it("counts an instant to Moscow's day", () => {
    expect(dayOfMs(moscow('2026-12-22T00:30:00'))).toBe(parseDay('2026-12-22'));
    expect(dayOfMs(moscow('2026-12-21T23:30:00'))).toBe(parseDay('2026-12-21'));
    expect(schoolToday(moscow('2026-12-23T00:30:00'))).toBe('2026-12-23');
  });
});
