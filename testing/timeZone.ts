import { runInThisContext } from 'node:vm';

// Test support: runs a suite in another time zone. Node tells V8 of a new zone when TZ is set
// on its own process.env; Jest hands each test file a copy of it, so reach the host's.
const hostProcess = runInThisContext('process') as NodeJS.Process;

/** Sets TZ for the enclosing `describe` and puts the previous value back afterwards. */
export function inTimeZone(zone: string): void {
  let previous: string | undefined;
  beforeAll(() => {
    previous = hostProcess.env.TZ;
    hostProcess.env.TZ = zone;
  });
  afterAll(() => {
    if (previous === undefined) delete hostProcess.env.TZ;
    else hostProcess.env.TZ = previous;
  });
}
