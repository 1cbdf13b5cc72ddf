/*
 * Pins the figures behind the voice note's drawing: time text, bar heights, progress, played bars
 * and the time shown.
 */
import { barHeight, barPlayed, progress, shownTime, voiceTime } from './voiceDisplay';

test.each([
  [8, '0:08'],
  [75.9, '1:15'],
  [0, '0:00'],
  [59.99, '0:59'],
  [600, '10:00'],
  [Number.NaN, '0:00'],
  [-3, '0:00'],
  [Number.POSITIVE_INFINITY, '0:00'],
])('%d seconds show as %s', (seconds, shown) => {
  expect(voiceTime(seconds)).toBe(shown);
});

// Eleven bars on, 7i + i² has grown by 198 + 22i, a multiple of 22, so the remainder repeats. It
// is at most 21, which keeps heights between 6 and 27.
test('the bar heights repeat every eleven bars and stay within the strip', () => {
  for (let i = 0; i < 32; i += 1) {
    expect(barHeight(i)).toBe(barHeight(i % 11));
    expect(barHeight(i)).toBeGreaterThanOrEqual(6);
    expect(barHeight(i)).toBeLessThanOrEqual(34);
  }
});

test.each([
  ['no length', 3, 0, 0],
  ['past the end', 12, 8, 1],
  ['half-way', 4, 8, 0.5],
])('progress with %s', (_case, time, length, expected) => {
  expect(progress(time, length)).toBe(expected);
});

// The last bar starts at 31/32 = 0.96875, so 0.96 falls just short and the exact value counts.
test('the first bar counts as played from the start, the last only near the end', () => {
  expect(barPlayed(0, 0)).toBe(true);
  expect(barPlayed(31, 0.96)).toBe(false);
  expect(barPlayed(31, 31 / 32)).toBe(true);
});

test.each([
  ['playing: the position', { playing: true, currentTime: 3.2, duration: 8 }, 3.2],
  ['paused: the reported length', { playing: false, currentTime: 3.2, duration: 9 }, 9],
  ['paused, no length yet: the given one', { playing: false, currentTime: 0, duration: null }, 8],
])('the time shown while %s', (_case, status, seconds) => {
  expect(shownTime(status, 8)).toBe(seconds);
});
