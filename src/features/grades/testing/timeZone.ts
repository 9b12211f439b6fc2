import vm from 'node:vm';

// Jest hands each test file a copy of process.env; the clock's zone follows only the real one.
const realProcess = vm.runInThisContext('process') as NodeJS.Process;

/**
 * Switches the zone at once, so that tables built while the file loads already use it, and
 * restores the former zone after the file's tests.
 */
export function runInTimeZone(zone: string): void {
  const former = realProcess.env.TZ;
  realProcess.env.TZ = zone;
  afterAll(() => {
    if (former === undefined) delete realProcess.env.TZ;
    else realProcess.env.TZ = former;
  });
}
