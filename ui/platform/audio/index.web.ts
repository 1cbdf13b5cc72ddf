import type { AudioRecorder as ExpoRecorder } from 'expo-audio';
import { useEffect } from 'react';

import { expoAudioFacility } from './expoAudio';
import type { AudioSource } from './types';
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

// A file the page fetches plays from the server's answer, and a server that cannot send parts
// of a file (as a plain static host may not) leaves the browser unable to seek: such sources are
// loaded whole first. Recordings are in memory already.
function loadsWhole(source: AudioSource): boolean {
  return typeof source === 'number' || !source.startsWith('blob:');
}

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
  loadsWhole,
  recording,
  recordedType: (uri) =>
    recordedBrowserType(uri, (address) => fetch(address).then((r) => r.blob()), asked),
  useRecorderCleanup,
});
