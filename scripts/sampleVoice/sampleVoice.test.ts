/*
 * Checks the committed sample voice file twice: against freshly made bytes, and against the WAV
 * layout read straight from its header.
 */
import { readFileSync } from 'node:fs';

import { SAMPLE_RATE, SECONDS, sampleVoiceWav } from './sampleVoice';
import { SAMPLE_VOICE_FILE } from './write';

const committed = readFileSync(SAMPLE_VOICE_FILE);

test('the committed sample is what the script makes', () => {
  const made = sampleVoiceWav();
  // Lengths come first: a missing byte would turn the drift below into NaN.
  expect(committed.length).toBe(made.length);
  // Floating point may differ by a rounding step between engines; the sound may not.
  const drift = made.reduce((most, byte, i) => Math.max(most, Math.abs(byte - committed[i]!)), 0);
  expect(drift).toBeLessThanOrEqual(1);
});

test('the sample is an 8 s mono 8-bit PCM WAV, small, and not silent', () => {
  // A Buffer can sit inside a larger ArrayBuffer, so the view needs its offset and length.
  const view = new DataView(committed.buffer, committed.byteOffset, committed.byteLength);
  const text = (at: number) => committed.subarray(at, at + 4).toString('ascii');
  expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
  expect(view.getUint16(20, true)).toBe(1);
  expect(view.getUint16(22, true)).toBe(1);
  expect(view.getUint32(24, true)).toBe(SAMPLE_RATE);
  expect(view.getUint16(34, true)).toBe(8);
  const frames = view.getUint32(40, true);
  expect(frames / SAMPLE_RATE).toBe(SECONDS);
  expect(SECONDS).toBe(8);
  expect(committed.length).toBeLessThan(80_000);
  // Samples follow the 44-byte header, with silence at 128; over 5% must lie more than 30 steps
  // away.
  const loud = [...committed.subarray(44)].filter((byte) => Math.abs(byte - 128) > 30).length;
  expect(loud / frames).toBeGreaterThan(0.05);
});
