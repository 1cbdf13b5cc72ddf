/*
 * Pins down how raw player and recorder reports are cleaned before the app reads them: unusable
 * lengths, empty errors and mime type parameters.
 */
import { baseMimeType, knownDuration, playbackStatus, recorderStatus } from './status';

test.each([
  [8, 8],
  [0, null],
  [Number.NaN, null],
  [Number.POSITIVE_INFINITY, null],
  [-1, null],
  [undefined, null],
])('a reported length of %s counts as %s', (reported, known) => {
  expect(knownDuration(reported)).toBe(known);
});

test("a player's report keeps what the app reads, with an error only when one is named", () => {
  const reported = {
    playing: true,
    currentTime: 1.5,
    duration: Number.POSITIVE_INFINITY,
    didJustFinish: false,
    error: '',
    isLoaded: true,
  };
  // `toEqual` fails on an extra key, so this also proves that `isLoaded` is dropped. The infinite
  // length and the empty error both become null.
  expect(playbackStatus(reported)).toEqual({
    playing: true,
    currentTime: 1.5,
    duration: null,
    didJustFinish: false,
    error: null,
  });
  expect(playbackStatus({ ...reported, error: 'Playback error (code 4)' }).error).toBe(
    'Playback error (code 4)',
  );
});

test("a recorder's unreadable length reads as 0", () => {
  // Unlike a player's unknown duration, which is null, the recorder's length stays a number.
  expect(recorderStatus({ isRecording: true, durationMillis: Number.NaN })).toEqual({
    isRecording: true,
    durationMillis: 0,
  });
});

// The type is cut at the first semicolon, then trimmed and put in lower case.
test.each([
  ['audio/mp4;codecs=opus', 'audio/mp4'],
  ['audio/webm; codecs="opus"', 'audio/webm'],
  ['Audio/MP4', 'audio/mp4'],
  ['', ''],
  [null, ''],
])('the base type of %p is %p', (type, base) => {
  expect(baseMimeType(type)).toBe(base);
});
