import {
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  useAudioPlayer,
  useAudioRecorder,
  type AudioPlayer as ExpoPlayer,
  type AudioMode as ExpoAudioMode,
  type AudioRecorder as ExpoRecorder,
  type RecordingOptions,
} from 'expo-audio';
import { useMemo } from 'react';

import { playbackStatus, recorderStatus } from './status';
import type { AudioFacility, AudioPlayer, AudioRecorder, AudioSource } from './types';

// expo-audio serves the phone and the browser alike; the two differ only in the recording
// options and in how they learn the recorded file's type, which each entry passes in.

/** Status reports while playing, often enough for the waveform to move smoothly. */
const PLAYER_UPDATE_MS = 200;

function playerOver(player: ExpoPlayer): AudioPlayer {
  return {
    get status() {
      return playbackStatus(player.currentStatus);
    },
    play: () => player.play(),
    pause: () => player.pause(),
    seekTo: (seconds) => player.seekTo(seconds),
    subscribe(listener) {
      const subscription = player.addListener('playbackStatusUpdate', (reported) =>
        listener(playbackStatus(reported)),
      );
      return () => subscription.remove();
    },
  };
}

function recorderOver(
  recorder: ExpoRecorder,
  recordedType: (uri: string) => Promise<string>,
): AudioRecorder {
  return {
    prepare: () => recorder.prepareToRecordAsync(),
    record: () => recorder.record(),
    stop: () => recorder.stop(),
    get isRecording() {
      return recorder.isRecording;
    },
    get uri() {
      return recorder.uri || null;
    },
    getStatus: () => recorderStatus(recorder.getStatus()),
    recordedType,
  };
}

export interface ExpoAudioSetup {
  recording: RecordingOptions;
  recordedType(uri: string): Promise<string>;
  /** Whether a player loads the whole file before it plays (so that it can seek anywhere). */
  loadsWhole(source: AudioSource): boolean;
  /** A hook run with the recorder, for what the platform must tidy when its component goes. */
  useRecorderCleanup(recorder: ExpoRecorder): void;
}

export function expoAudioFacility(setup: ExpoAudioSetup): AudioFacility {
  return {
    async requestRecordingPermission() {
      const answer = await requestRecordingPermissionsAsync();
      return answer.granted;
    },
    setAudioMode: ({ allowsRecording, playsInSilentMode }) =>
      // The phone takes any part of the mode; the browser's declaration asks for all of it
      // but ignores the call.
      setAudioModeAsync({ allowsRecording, playsInSilentMode } as ExpoAudioMode),
    usePlayer(source: AudioSource) {
      const player = useAudioPlayer(source, {
        updateInterval: PLAYER_UPDATE_MS,
        downloadFirst: setup.loadsWhole(source),
      });
      return useMemo(() => playerOver(player), [player]);
    },
    useRecorder() {
      const recorder = useAudioRecorder(setup.recording);
      setup.useRecorderCleanup(recorder);
      return useMemo(() => recorderOver(recorder, setup.recordedType), [recorder]);
    },
  };
}
