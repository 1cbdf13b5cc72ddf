import { RecordingPresets } from 'expo-audio';

import { expoAudioFacility } from './expoAudio';

export type {
  AudioFacility,
  AudioMode,
  AudioPlayer,
  AudioRecorder,
  AudioSource,
  PlaybackStatus,
  RecorderStatus,
} from './types';

// The phone records with the high-quality preset: AAC in an MPEG-4 container (.m4a), which
// is what the conversation labels the file.
export const deviceAudio = expoAudioFacility({
  recording: RecordingPresets.HIGH_QUALITY,
  recordedType: async () => 'audio/mp4',
  // Files and bundled assets are on the device already.
  loadsWhole: () => false,
  // Letting go of the recorder (expo-audio does it with the component) ends a recording.
  useRecorderCleanup: () => undefined,
});
