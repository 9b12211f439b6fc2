import vm from 'node:vm';

// Jest hands each test file a copy of process.env; the zone of the clock follows only the
// real one, which lives in the outer context.
const realProcess = vm.runInThisContext('process') as NodeJS.Process;

/**
 * Runs the file in the given time zone, from the moment it is called (so values built while the
 * file loads use it too), and restores the former zone after the file's tests.
 */
export function inTimeZone(zone: string): void {
  const former = realProcess.env.TZ;
  realProcess.env.TZ = zone;
  afterAll(() => {
    if (former === undefined) delete realProcess.env.TZ;
    else realProcess.env.TZ = former;
  });
}
