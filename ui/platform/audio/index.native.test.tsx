/*
 * Runs the phone's audio facility against a mocked native module. Hooks are rendered so that
 * mounting makes a native player or recorder and unmounting releases it. The tests find that
 * object at the end of a `made` list, then drive one side and check the other: events emitted
 * natively must reach the subscriber, and calls on the wrapper must reach the native object.
 */
import { renderHook } from '@testing-library/react-native';
import AudioModule from 'expo-audio/build/AudioModule';
import { RecordingPresets } from 'expo-audio';

import { deviceAudio } from '.';
import type { PlaybackStatus } from './types';

// expo-audio over the native module's stand-in from the Jest set-up.
interface StandIn {
  released: boolean;
  emit(name: string, payload: unknown): void;
}
interface StandInPlayer extends StandIn {
  source: unknown;
  playing: boolean;
  currentTime: number;
  duration: number;
}
interface StandInRecorder extends StandIn {
  options: Record<string, unknown>;
  isRecording: boolean;
}
/**
 * The cast goes through unknown because the package's own types have neither the Jest mocks nor
 * the `made` lists.
 */
const native = AudioModule as unknown as {
  requestRecordingPermissionsAsync: jest.Mock;
  setAudioModeAsync: jest.Mock;
  AudioPlayer: { made: StandInPlayer[] };
  AudioRecorder: { made: StandInRecorder[] };
};

test.each([true, false])('the microphone permission answers %s as granted', async (granted) => {
  // The answer holds for one call, so it cannot leak into the next case. The meaningless status
  // shows that `granted` alone decides.
  native.requestRecordingPermissionsAsync.mockResolvedValueOnce({ granted, status: 'x' });
  await expect(deviceAudio.requestRecordingPermission()).resolves.toBe(granted);
});

test('the audio mode reaches the phone, with nothing else switched on', async () => {
  await deviceAudio.setAudioMode({ allowsRecording: true, playsInSilentMode: true });
  // Android has no recording switch in its audio mode: expo-audio passes on the rest.
  const [mode] = native.setAudioModeAsync.mock.lastCall as [Record<string, unknown>];
  expect(mode.playsInSilentMode).toBe(true);
  // Keys left undefined are dropped first, so a single true means that silent-mode playback is the
  // one value set.
  expect(Object.values(mode).filter((value) => value !== undefined)).toEqual([true]);
});

test("a player plays its file, passes on the phone's reports and goes with its component", async () => {
  const { result, unmount } = renderHook(() => deviceAudio.usePlayer('file:///cache/a.m4a'));
  // Read after rendering: the last entry is then this hook's player, whatever earlier tests left
  // in the list.
  const made = native.AudioPlayer.made.at(-1)!;
  expect(made.source).toEqual({ uri: 'file:///cache/a.m4a' });
  const seen: PlaybackStatus[] = [];
  const stop = result.current.subscribe((status) => seen.push(status));
  // A length of NaN is one the player does not know yet, so the subscriber must see null; the
  // second report's 8 passes unchanged.
  made.emit('playbackStatusUpdate', {
    playing: true,
    currentTime: 2,
    duration: Number.NaN,
    didJustFinish: false,
    error: null,
  });
  made.emit('playbackStatusUpdate', {
    playing: false,
    currentTime: 8,
    duration: 8,
    didJustFinish: true,
    error: null,
  });
  expect(seen).toEqual([
    { playing: true, currentTime: 2, duration: null, didJustFinish: false, error: null },
    { playing: false, currentTime: 8, duration: 8, didJustFinish: true, error: null },
  ]);
  result.current.play();
  expect(made.playing).toBe(true);
  await result.current.seekTo(3);
  // The wrapper's status is a getter over the native player, so the new position shows without
  // another render.
  expect(result.current.status.currentTime).toBe(3);
  stop();
  unmount();
  expect(made.released).toBe(true);
});

test('the recorder is made with the high-quality preset for the phone, and reports MPEG-4', async () => {
  const { result, unmount } = renderHook(() => deviceAudio.useRecorder());
  const made = native.AudioRecorder.made.at(-1)!;
  // The Android fields are spread last, so they win over shared fields of the same name. Extra
  // options on the recorder are tolerated.
  expect(made.options).toMatchObject({
    extension: RecordingPresets.HIGH_QUALITY.extension,
    sampleRate: RecordingPresets.HIGH_QUALITY.sampleRate,
    bitRate: RecordingPresets.HIGH_QUALITY.bitRate,
    ...RecordingPresets.HIGH_QUALITY.android,
  });
  result.current.record();
  expect(result.current.isRecording).toBe(true);
  await result.current.stop();
  expect(result.current.uri).toMatch(/^file:\/\/\/.+\.m4a$/);
  // The phone's set-up answers a fixed type and does not look at the file.
  await expect(result.current.recordedType(result.current.uri!)).resolves.toBe('audio/mp4');
  unmount();
  expect(made.released).toBe(true);
});
