import type { RecorderStatus } from '../../ui/platform/audio';

// The recorder's states: preparing, recording (once permission and preparation are done),
// stopping, then a finished take waiting to be sent or discarded. Discard, a refusal or a
// failure leave from any of them through `onCancel`; the component runs the effects.

/** How often the recorder's status is read: bounds the overshoot of the limit. */
export const POLL_MS = 200;
/** A take shorter than this is not sent. */
export const MIN_TAKE_SECONDS = 0.5;
export const DEFAULT_MAX_SECONDS = 600;

export interface Take {
  uri: string;
  seconds: number;
  /** The file's mime type, as the recorder really wrote it. */
  type: string;
}

export interface RecorderState {
  started: boolean;
  stopping: boolean;
  take: Take | null;
  polled: RecorderStatus;
}

export type RecorderEvent =
  | { type: 'started' }
  | { type: 'polled'; status: RecorderStatus }
  | { type: 'stopping' }
  | { type: 'stopped'; take: Take }
  | { type: 'stopFailed' };

export const initialRecorderState: RecorderState = {
  started: false,
  stopping: false,
  take: null,
  polled: { isRecording: false, durationMillis: 0 },
};

export function recorderReducer(state: RecorderState, event: RecorderEvent): RecorderState {
  switch (event.type) {
    case 'started':
      return { ...state, started: true };
    case 'polled':
      // Once a take exists the recorder's figures mean nothing more (the browser's go back to 0).
      if (state.take) return state;
      return { ...state, polled: event.status };
    case 'stopping':
      return { ...state, stopping: true };
    case 'stopped':
      return { ...state, stopping: false, take: event.take };
    case 'stopFailed':
      return { ...state, stopping: false };
  }
}

/** Whether the take under way has reached the limit and no stop is running yet. */
export function reachedLimit(
  state: RecorderState,
  status: RecorderStatus,
  maxSeconds: number,
): boolean {
  return (
    state.started &&
    !state.stopping &&
    state.take === null &&
    status.isRecording &&
    status.durationMillis >= maxSeconds * 1000
  );
}

/** The take's length in seconds, from the recorder's status read as the stop begins. */
export function takeSeconds(status: RecorderStatus): number {
  return status.durationMillis / 1000;
}

export interface MainButton {
  action: 'stop' | 'send';
  disabled: boolean;
  busy: boolean;
}

/** "Stop" before a take exists, "Send voice note" after; held while it cannot act. */
export function mainButton(state: RecorderState, sending: boolean): MainButton {
  return {
    action: state.take ? 'send' : 'stop',
    disabled: !state.started || state.stopping || sending,
    busy: sending,
  };
}

/** What sending a take does: one too short to hear closes the recorder instead. */
export function sendOutcome(take: Take): 'send' | 'cancel' {
  return take.seconds < MIN_TAKE_SECONDS ? 'cancel' : 'send';
}
