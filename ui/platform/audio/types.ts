/** A file address on the device, or an audio asset bundled with the app (its module number). */
export type AudioSource = string | number;

/** What a player reports. Times are in seconds. */
export interface PlaybackStatus {
  playing: boolean;
  currentTime: number;
  /** The length the player knows; null while it knows none (also for an endless stream). */
  duration: number | null;
  /** True in the report that comes as playback reaches the end. */
  didJustFinish: boolean;
  /** Why playback failed (a file gone, an unreadable file); null while nothing failed. */
  error: string | null;
}

export interface AudioPlayer {
  /** The status as last known. */
  readonly status: PlaybackStatus;
  /**
   * Starts playing. A failure may throw, or (in the browser, always) arrive later as a status
   * with `error` set: callers watch both.
   */
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  /** Calls `listener` with every status the player reports; answers the unsubscribe. */
  subscribe(listener: (status: PlaybackStatus) => void): () => void;
}

/** What the recorder reports when polled. */
export interface RecorderStatus {
  isRecording: boolean;
  durationMillis: number;
}

/** One recorder with the high-quality preset. */
export interface AudioRecorder {
  prepare(): Promise<void>;
  record(): void;
  stop(): Promise<void>;
  readonly isRecording: boolean;
  /** The recorded file's address once stopped; null before, or when the recorder gave none. */
  readonly uri: string | null;
  /** A fresh status: the recording's state and length so far. */
  getStatus(): RecorderStatus;
  /** The mime type of the file at `uri`, without parameters ("audio/mp4"). */
  recordedType(uri: string): Promise<string>;
}

export interface AudioMode {
  allowsRecording: boolean;
  /** Plays even while the phone is silenced. */
  playsInSilentMode: boolean;
}

/** The device's audio recording and playback. */
export interface AudioFacility {
  /** Asks for the microphone: true when granted. */
  requestRecordingPermission(): Promise<boolean>;
  setAudioMode(mode: AudioMode): Promise<void>;
  /**
   * A hook: the player of `source`, made for the calling component and released when it goes
   * away or the source changes (a new source answers a new player).
   */
  usePlayer(source: AudioSource): AudioPlayer;
  /** A hook: one recorder for the calling component, released when it goes away. */
  useRecorder(): AudioRecorder;
}
