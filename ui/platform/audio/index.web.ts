import type { AudioRecorder as ExpoRecorder } from 'expo-audio';
import { useEffect } from 'react';

import { expoAudioFacility } from './expoAudio';
import { browserRecordingOptions, recordedBrowserType } from './webRecording';

export type {
  AudioFacility,
  AudioMode,
  AudioPlayer,
  AudioRecorder,
  AudioSource,
  PlaybackStatus,
  RecorderStatus,
} from './types';

const supports =
  typeof MediaRecorder === 'undefined'
    ? undefined
    : (type: string) => MediaRecorder.isTypeSupported(type);
const recording = browserRecordingOptions(supports);
const asked = recording.web.mimeType ?? 'audio/webm';

/** The browser recorder's own microphone stream, which it opens when prepared. */
interface BrowserRecorder {
  stream?: MediaStream | null;
}

// The browser's recorder is never let go with its component: a recorder prepared but not
// recording would keep the microphone open, so its stream is closed here. (Stopping a
// recording is the component's; stopping closes the stream too.)
function useRecorderCleanup(recorder: ExpoRecorder) {
  useEffect(
    () => () => {
      if (recorder.isRecording) return;
      const { stream } = recorder as unknown as BrowserRecorder;
      stream?.getTracks().forEach((track) => track.stop());
    },
    [recorder],
  );
}

export const deviceAudio = expoAudioFacility({
  recording,
  recordedType: (uri) =>
    recordedBrowserType(uri, (address) => fetch(address).then((r) => r.blob()), asked),
  useRecorderCleanup,
});
