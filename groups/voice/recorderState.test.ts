/*
 * Checks the recorder's rules as plain functions, without rendering or a clock: which main button
 * a state gives, when the length limit calls for a stop, and how late polls are treated.
 */
import {
  initialRecorderState,
  mainButton,
  reachedLimit,
  recorderReducer,
  type RecorderState,
} from './recorderState';

const take = { uri: 'file:///cache/a.m4a', seconds: 2, type: 'audio/mp4' };
/**
 * Each row below spreads this state and changes one field, so the result hangs on that field.
 */
const recording: RecorderState = { ...initialRecorderState, started: true };

test.each([
  ['preparing', initialRecorderState, false, { action: 'stop', disabled: true, busy: false }],
  ['recording', recording, false, { action: 'stop', disabled: false, busy: false }],
  [
    'stopping',
    { ...recording, stopping: true },
    false,
    { action: 'stop', disabled: true, busy: false },
  ],
  ['with a take', { ...recording, take }, false, { action: 'send', disabled: false, busy: false }],
  [
    'with a take, sending',
    { ...recording, take },
    true,
    { action: 'send', disabled: true, busy: true },
  ],
])('the main button %s', (_case, state, sending, expected) => {
  expect(mainButton(state, sending)).toEqual(expected);
});

// The 12,000 ms rows are well over the limit, so only the state can hold the stop back. 9,999 and
// 10,000 pin the comparison with 10 × 1000 as inclusive.
test.each([
  ['under the limit', recording, 9_999, false],
  ['at the limit', recording, 10_000, true],
  ['while a stop runs', { ...recording, stopping: true }, 12_000, false],
  ['once a take exists', { ...recording, take }, 12_000, false],
  ['before recording began', initialRecorderState, 12_000, false],
])('the limit of 10 s %s: stop %s', (_case, state, ms, stops) => {
  expect(reachedLimit(state, { isRecording: true, durationMillis: ms }, 10)).toBe(stops);
});

// toBe asks for the very same object, so a late poll changes nothing at all.
test("once a take exists, later polls leave the recorder's figures alone", () => {
  const taken = recorderReducer(recording, { type: 'stopped', take });
  expect(
    recorderReducer(taken, { type: 'polled', status: { isRecording: false, durationMillis: 0 } }),
  ).toBe(taken);
});
