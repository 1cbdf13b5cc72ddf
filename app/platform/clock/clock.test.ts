/*
 * Runs the shared promises of a monotonic clock against both the fake and the device clock, then
 * the special cases of each. Every row supplies a clock and a pass function that moves its time,
 * so the shared tests need not know which clock they hold. Time is scripted throughout, except in
 * the one test that waits on the real timer.
 */
import { createFakeClock } from './fake';
import { createMonotonicClock, deviceClock } from './index';
import type { MonotonicClock } from './types';

// What every clock promises, run against each of them.
describe.each<[string, () => { clock: MonotonicClock; pass: (ms: number) => void }]>([
  [
    'the fake',
    () => {
      const clock = createFakeClock(1_000);
      return { clock, pass: (ms) => clock.advance(ms) };
    },
  ],
  [
    'the device clock over a scripted timer',
    () => {
      let time = 50;
      return { clock: createMonotonicClock(() => time), pass: (ms) => (time += ms) };
    },
  ],
])('%s', (_, make) => {
  test('measures elapsed time between two readings', () => {
    const { clock, pass } = make();
    const start = clock.now();
    pass(1_500);
    expect(clock.now() - start).toBe(1_500);
  });

  test('never reads less than before', () => {
    const { clock, pass } = make();
    const readings = [clock.now()];
    // The zero steps matter: two equal readings in a row are allowed, a smaller one is not.
    for (const step of [0, 10, 0, 3]) {
      pass(step);
      readings.push(clock.now());
    }
    // sort() changes its array, so a copy is sorted; the comparer makes the order numeric.
    expect(readings).toStrictEqual([...readings].sort((a, b) => a - b));
  });
});

describe('the device clock', () => {
  test('holds still while its source goes back, and moves again once it has caught up', () => {
    // 90 and 200 lie below the highest reading so far, 250, so the clock repeats 250 until 300
    // passes it.
    const readings = [100, 250, 90, 200, 300];
    const clock = createMonotonicClock(() => readings.shift() ?? 0);
    expect([clock.now(), clock.now(), clock.now(), clock.now(), clock.now()]).toStrictEqual([
      100, 250, 250, 250, 300,
    ]);
  });

  test('ignores readings that are no number', () => {
    // NaN comes before any usable reading, so the clock answers 0. Infinity comes after 5, so 5 is
    // repeated.
    const readings = [Number.NaN, 5, Number.POSITIVE_INFINITY, 7];
    const clock = createMonotonicClock(() => readings.shift() ?? 0);
    expect([clock.now(), clock.now(), clock.now(), clock.now()]).toStrictEqual([0, 5, 5, 7]);
  });

  test('the real one advances with the runtime timer', async () => {
    const start = deviceClock.now();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Leaves 5 ms of slack, since the timeout and the clock may round differently.
    expect(deviceClock.now() - start).toBeGreaterThanOrEqual(15);
  });
});

test('the fake refuses to go back', () => {
  const clock = createFakeClock();
  expect(() => clock.advance(-1)).toThrow(RangeError);
  // NaN fails every comparison, so a plain check for ms < 0 would let it through and spoil the
  // clock's time.
  expect(() => clock.advance(Number.NaN)).toThrow(RangeError);
  expect(clock.now()).toBe(0);
});
