import { useEffect, useMemo, useState } from 'react';

import type {
  AudioFacility,
  AudioMode,
  AudioPlayer,
  AudioRecorder,
  AudioSource,
  PlaybackStatus,
} from './types';

export interface FakePlayer extends AudioPlayer {
  readonly source: AudioSource;
  /** Whether the component that made it has let it go. */
  readonly released: boolean;
  /** What was asked of it, oldest first: "play", "pause", "seek 4". */
  readonly calls: string[];
  /** Reports a status as the player would: the change merged into the current one. */
  report(change: Partial<PlaybackStatus>): void;
  /** Plays to the end: stops at the reported length with `didJustFinish`. */
  finish(): void;
  /**
   * How the next `play()` fails, once: "throw" as the phone may, "status" as the browser
   * always does (no error from the call, an error in the status).
   */
  failPlay: 'throw' | 'status' | null;
}

export interface FakeRecorder extends AudioRecorder {
  readonly calls: string[];
  readonly released: boolean;
  failPrepare: boolean;
  failStop: boolean;
  /** The stop gives no file address. */
  giveNoFile: boolean;
  /** What `recordedType` answers. */
  type: string;
}

export interface FakeAudio extends AudioFacility {
  /** What the next permission request answers; "pending" holds it until `answerPermission`. */
  permission: boolean | 'pending';
  answerPermission(granted: boolean): void;
  readonly permissionRequests: number;
  /** Every audio mode set, oldest first. */
  readonly modes: AudioMode[];
  /** Every player made, oldest first. */
  readonly players: FakePlayer[];
  readonly recorders: FakeRecorder[];
  /** A failing `setAudioMode`, as a device without an audio session would give. */
  failAudioMode: boolean;
}

const idle: PlaybackStatus = {
  playing: false,
  currentTime: 0,
  duration: null,
  didJustFinish: false,
  error: null,
};

function fakePlayer(source: AudioSource): FakePlayer & { release(): void } {
  const listeners = new Set<(status: PlaybackStatus) => void>();
  let status = idle;
  let released = false;
  const player: FakePlayer & { release(): void } = {
    source,
    calls: [],
    failPlay: null,
    get status() {
      return status;
    },
    get released() {
      return released;
    },
    report(change) {
      status = { ...status, ...change };
      for (const listener of [...listeners]) listener(status);
    },
    finish() {
      player.report({ playing: false, currentTime: status.duration ?? 0, didJustFinish: true });
    },
    play() {
      player.calls.push('play');
      const failure = player.failPlay;
      player.failPlay = null;
      if (failure === 'throw') throw new Error('Player unavailable');
      if (failure === 'status') {
        player.report({ playing: false, error: 'Playback error (code 4)' });
        return;
      }
      player.report({ playing: true, didJustFinish: false, error: null });
    },
    pause() {
      player.calls.push('pause');
      player.report({ playing: false });
    },
    async seekTo(seconds) {
      player.calls.push(`seek ${seconds}`);
      player.report({ currentTime: seconds, didJustFinish: false });
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    release() {
      released = true;
      listeners.clear();
    },
  };
  return player;
}

let recordings = 0;

/**
 * A recorder whose length follows the clock (Jest's fake timers move it). Like the browser's,
 * it reports a length of 0 again once stopped.
 */
function fakeRecorder(): FakeRecorder & { release(): void } {
  let startedAt: number | null = null;
  let uri: string | null = null;
  let released = false;
  const recorder: FakeRecorder & { release(): void } = {
    calls: [],
    failPrepare: false,
    failStop: false,
    giveNoFile: false,
    type: 'audio/mp4',
    get released() {
      return released;
    },
    get isRecording() {
      return startedAt !== null;
    },
    get uri() {
      return uri;
    },
    async prepare() {
      recorder.calls.push('prepare');
      if (recorder.failPrepare) throw new Error('Recorder unavailable');
    },
    record() {
      recorder.calls.push('record');
      startedAt = Date.now();
    },
    async stop() {
      recorder.calls.push('stop');
      if (recorder.failStop) throw new Error('Recorder failed');
      startedAt = null;
      recordings += 1;
      uri = recorder.giveNoFile ? null : `file:///cache/Audio/recording-${recordings}.m4a`;
    },
    getStatus() {
      return {
        isRecording: startedAt !== null,
        durationMillis: startedAt === null ? 0 : Date.now() - startedAt,
      };
    },
    async recordedType() {
      return recorder.type;
    },
    release() {
      released = true;
    },
  };
  return recorder;
}

/** The audio facility in memory, driven by the test. */
export function createFakeAudio(): FakeAudio {
  const pending: ((granted: boolean) => void)[] = [];
  let permissionRequests = 0;
  const fake: FakeAudio = {
    permission: true,
    failAudioMode: false,
    modes: [],
    players: [],
    recorders: [],
    get permissionRequests() {
      return permissionRequests;
    },
    answerPermission(granted) {
      for (const answer of pending.splice(0)) answer(granted);
    },
    async requestRecordingPermission() {
      permissionRequests += 1;
      if (fake.permission === 'pending') return new Promise((resolve) => pending.push(resolve));
      return fake.permission;
    },
    async setAudioMode(mode) {
      if (fake.failAudioMode) throw new Error('Audio session unavailable');
      fake.modes.push(mode);
    },
    usePlayer(source) {
      const player = useMemo(() => {
        const made = fakePlayer(source);
        fake.players.push(made);
        return made;
      }, [source]);
      useEffect(() => () => player.release(), [player]);
      return player;
    },
    useRecorder() {
      const [recorder] = useState(() => {
        const made = fakeRecorder();
        fake.recorders.push(made);
        return made;
      });
      useEffect(() => () => recorder.release(), [recorder]);
      return recorder;
    },
  };
  return fake;
}
