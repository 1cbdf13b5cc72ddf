/*
 * Covers both halves of browser recording: choosing the options from what the recorder supports,
 * and finding the type of the finished file. Support checks and file loading are passed in as
 * functions, so no browser is needed.
 */
import { RecordingPresets } from 'expo-audio';

import { browserRecordingOptions, recordedBrowserType } from './webRecording';

describe('the browser records', () => {
  test('in MPEG-4 where its recorder can, keeping the rest of the high-quality preset', () => {
    const options = browserRecordingOptions((type) => type === 'audio/mp4');
    expect(options.web).toEqual({ ...RecordingPresets.HIGH_QUALITY.web, mimeType: 'audio/mp4' });
    expect(options.bitRate).toBe(RecordingPresets.HIGH_QUALITY.bitRate);
  });

  test.each([
    ['cannot record MPEG-4', (type: string) => type === 'audio/webm'],
    ['has no recorder at all', undefined],
  ])('with the preset unchanged where it %s', (_case, supports) => {
    // `toBe` compares identity: the preset itself comes back, not a copy.
    expect(browserRecordingOptions(supports)).toBe(RecordingPresets.HIGH_QUALITY);
  });
});

describe('the recorded type', () => {
  test.each([
    ['audio/mp4;codecs=opus', 'audio/mp4'],
    ['audio/webm;codecs=opus', 'audio/webm'],
    ['', 'audio/mp4'],
  ])('of a recording of type %p is %p', async (type, expected) => {
    // The type asked for is MPEG-4 throughout, so the WebM case shows the file's own type winning
    // and the empty one shows the fallback.
    await expect(recordedBrowserType('blob:x', async () => ({ type }), 'audio/mp4')).resolves.toBe(
      expected,
    );
  });

  test('of a recording that cannot be read is the type asked for', async () => {
    // The rejection is caught inside, so the caller gets a type and no error.
    const load = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(recordedBrowserType('blob:gone', load, 'audio/webm')).resolves.toBe('audio/webm');
  });
});
