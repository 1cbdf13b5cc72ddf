import type { PlaybackStatus, RecorderStatus } from './types';

/** The fields of expo-audio's player status that the app reads. */
export interface ReportedPlayback {
  playing: boolean;
  currentTime: number;
  duration: number;
  didJustFinish: boolean;
  error?: string | null;
}

/** A length the player really knows: 0, NaN and infinity (a stream still being read) are none. */
export function knownDuration(seconds: number | null | undefined): number | null {
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? seconds : null;
}

export function playbackStatus(reported: ReportedPlayback): PlaybackStatus {
  return {
    playing: reported.playing === true,
    currentTime: Number.isFinite(reported.currentTime) ? Math.max(0, reported.currentTime) : 0,
    duration: knownDuration(reported.duration),
    didJustFinish: reported.didJustFinish === true,
    error: reported.error || null,
  };
}

export function recorderStatus(reported: {
  isRecording: boolean;
  durationMillis: number;
}): RecorderStatus {
  return {
    isRecording: reported.isRecording === true,
    durationMillis: Number.isFinite(reported.durationMillis)
      ? Math.max(0, reported.durationMillis)
      : 0,
  };
}

/** "audio/mp4;codecs=opus" → "audio/mp4"; an empty or missing type gives "". */
export function baseMimeType(type: string | null | undefined): string {
  return (type ?? '').split(';')[0]!.trim().toLowerCase();
}
