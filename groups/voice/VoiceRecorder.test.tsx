/*
 * Drives the recorder component through its whole life, with a fake audio facility and Jest's
 * clock standing in for the device. The render helpers mount it and hand back the fake recorder,
 * the callbacks and the alerts. Time moves only when a test advances it, and awaited work gets its
 * turns from the same helpers, so each test decides how far start-up or a stop has come before it
 * looks. Expectations compare the ordered calls the recorder received, the audio modes set and
 * what reached the caller.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakeAudio, type FakeAudio } from '../../ui/platform/audio/fake';
import { VoiceRecorder } from './VoiceRecorder';
import { renderVoice } from './voiceTestServices.fixture';

// The component polls with setInterval, so the fake clock has to be in place before anything is
// rendered.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Stop and Discard run async handlers, so the press sits inside an awaited act to let their
 * promises move on before the next expectation.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
}

/** Lets awaited steps (permission, preparation, stop) run. */
async function settle() {
  await act(async () => {
    // Start-up awaits permission, audio mode and preparation one after the other, so a single turn
    // covers only part of the chain. Promise turns are used because a real timeout would never
    // fire under the fake clock.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // A poll that reaches the limit only begins the stop; its awaited steps still need turns after
  // the clock has moved.
  await settle();
}

const button = (name: string) => screen.getByRole('button', { name });

/**
 * Returns before start-up has gone through its awaits, so a test can still look at the preparing
 * state, change the fake recorder or unmount. Call settle() to reach recording.
 */
function renderRecorder(
  props: { maxSeconds?: number; sending?: boolean } = {},
  audio: FakeAudio = createFakeAudio(),
) {
  const onSend = jest.fn();
  const onCancel = jest.fn();
  const rendered = renderVoice(<VoiceRecorder onSend={onSend} onCancel={onCancel} {...props} />, {
    audio,
  });
  const recorder = () => rendered.audio.recorders.at(-1)!;
  // The given props replace the earlier ones rather than merging with them: a `maxSeconds` left
  // out here falls back to the default. The callbacks stay the same mocks.
  const rerender = (next: { maxSeconds?: number; sending?: boolean }) =>
    rendered.rerender(<VoiceRecorder onSend={onSend} onCancel={onCancel} {...next} />);
  return { ...rendered, rerender, onSend, onCancel, recorder };
}

/**
 * Starts a test at the point where recording has begun and no time has passed, so the milliseconds
 * advanced afterwards are the length of the take.
 */
async function recording(props: { maxSeconds?: number; sending?: boolean } = {}) {
  const made = renderRecorder(props);
  await settle();
  return made;
}

describe('starting', () => {
  test('asks for the microphone, sets the recording mode, prepares and records', async () => {
    const { audio, recorder } = renderRecorder();
    expect(screen.getByText('Preparing microphone…')).toBeOnTheScreen();
    expect(button('Stop')).toBeDisabled();
    await settle();
    expect(audio.permissionRequests).toBe(1);
    expect(audio.modes).toEqual([{ allowsRecording: true, playsInSilentMode: true }]);
    expect(recorder().calls).toEqual(['prepare', 'record']);
    expect(screen.getByText('Recording')).toBeOnTheScreen();
    expect(button('Stop')).toBeEnabled();
    // Twelve polls of 200 ms bring the length to 2.4 s, which is shown rounded down as 0:02.
    await advance(2_400);
    expect(screen.getByText('0:02')).toBeOnTheScreen();
  });

  test.each([
    [
      'en' as const,
      {
        title: 'Microphone permission',
        message: 'Allow microphone access in device settings to send voice notes.',
      },
    ],
    [
      'ur' as const,
      {
        title: 'مائیکروفون کی اجازت',
        message: 'صوتی پیغام بھیجنے کے لیے ڈیوائس کی ترتیبات میں مائیکروفون کی اجازت دیں۔',
      },
    ],
  ])(
    'a refused microphone (%s) shows the permission alert, then cancels',
    async (language, alert) => {
      const audio = createFakeAudio();
      // Set before rendering, because the component asks for permission as soon as it mounts.
      audio.permission = false;
      const onCancel = jest.fn();
      const { alerts } = renderVoice(<VoiceRecorder onSend={jest.fn()} onCancel={onCancel} />, {
        audio,
        language,
      });
      await settle();
      expect(alerts).toEqual([alert]);
      expect(onCancel).toHaveBeenCalledTimes(1);
      // A refusal returns before the audio mode is touched, so neither a mode nor a recorder call
      // may appear.
      expect(audio.modes).toEqual([]);
      expect(audio.recorders.at(-1)!.calls).toEqual([]);
    },
  );

  test.each([true, false])(
    'removed while the permission request is pending (answer %s), it does nothing more',
    async (granted) => {
      const audio = createFakeAudio();
      audio.permission = 'pending';
      const { alerts, onCancel, recorder, unmount } = renderRecorder({}, audio);
      await settle();
      unmount();
      // Both answers matter: a late grant could start recording, and a late refusal could raise
      // the alert and cancel. The component checks that it is still mounted before it looks at the
      // answer.
      await act(async () => audio.answerPermission(granted));
      await settle();
      expect(audio.modes).toEqual([]);
      expect(recorder().calls).toEqual([]);
      expect(alerts).toEqual([]);
      expect(onCancel).not.toHaveBeenCalled();
    },
  );

  test('removed while preparing, it never starts recording', async () => {
    const { recorder, unmount } = renderRecorder();
    // The permission is answered in the first turn; unmounting before preparation finishes.
    unmount();
    await settle();
    // Only 'record' is ruled out, since a preparation already begun may still be in the list. The
    // component checks that it is mounted again after preparing.
    expect(recorder().calls).not.toContain('record');
  });

  test('a recorder that cannot prepare shows "Could not record", then cancels', async () => {
    const { alerts, onCancel, recorder } = renderRecorder();
    // Still in time after rendering: preparation waits behind the permission and the audio mode,
    // and no promise has had its turn yet.
    recorder().failPrepare = true;
    await settle();
    expect(alerts).toEqual([{ title: 'Could not record' }]);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('stopping', () => {
  test('"Stop" keeps the take with its length and offers it to hear, then to send', async () => {
    const { audio, recorder, onSend } = await recording();
    await advance(3_000);
    await press(button('Stop'));
    expect(recorder().calls).toEqual(['prepare', 'record', 'stop']);
    expect(audio.modes.at(-1)).toEqual({ allowsRecording: false, playsInSilentMode: true });
    // The take's own player, with the length the recorder had before it stopped.
    expect(audio.players.at(-1)!.source).toBe(recorder().uri);
    expect(screen.getByRole('button', { name: 'Play voice note' })).toBeOnTheScreen();
    expect(screen.getByText('0:03')).toBeOnTheScreen();
    await press(button('Send voice note'));
    expect(onSend).toHaveBeenCalledWith(recorder().uri, 3, 'audio/mp4');
  });

  test('with maxSeconds 10 it stops by itself at 10 s, once', async () => {
    const { recorder, onSend } = await recording({ maxSeconds: 10 });
    // 9,800 ms is the 49th poll, just under the limit; the 50th, at 10,000 ms, is the first to
    // satisfy it.
    await advance(9_800);
    expect(recorder().calls).not.toContain('stop');
    await advance(200);
    expect(recorder().calls.filter((call) => call === 'stop')).toHaveLength(1);
    // Five more poll intervals pass, but the poll timer is cleared once a take exists, so no
    // second stop can follow.
    await advance(1_000);
    expect(recorder().calls.filter((call) => call === 'stop')).toHaveLength(1);
    await press(button('Send voice note'));
    expect(onSend).toHaveBeenCalledWith(recorder().uri, 10, 'audio/mp4');
  });

  test.each(['background', 'inactive'])(
    'the app moving to "%s" while recording finishes the take',
    async (state) => {
      const { appState, recorder } = await recording();
      await advance(1_000);
      await act(async () => appState.move(state));
      // The app state listener starts the stop without waiting for it, so its remaining steps need
      // turns before the take is there.
      await settle();
      expect(recorder().calls).toEqual(['prepare', 'record', 'stop']);
      expect(button('Send voice note')).toBeOnTheScreen();
    },
  );

  test('returning to the foreground stops nothing', async () => {
    const { appState, recorder } = await recording();
    await act(async () => appState.move('active'));
    expect(recorder().calls).toEqual(['prepare', 'record']);
  });

  test.each([
    ['the stop fails', (recorder: { failStop: boolean }) => (recorder.failStop = true)],
    ['the stop gives no file', (recorder: { giveNoFile: boolean }) => (recorder.giveNoFile = true)],
  ])('when %s: "Could not record", then cancel', async (_case, arrange) => {
    const { alerts, onCancel, onSend, recorder } = await recording();
    // Both failures end in the same place: a rejected stop and a missing file are caught by one
    // handler, which shows the alert and cancels.
    arrange(recorder());
    await advance(1_000);
    await press(button('Stop'));
    expect(alerts).toEqual([{ title: 'Could not record' }]);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onSend).not.toHaveBeenCalled();
  });

  test('the recorded type is what the recorder really wrote', async () => {
    const { recorder, onSend } = await recording();
    // Has to be set before Stop, because the type is read while stopping and then kept in the
    // take.
    recorder().type = 'audio/webm';
    await advance(1_000);
    await press(button('Stop'));
    await press(button('Send voice note'));
    expect(onSend).toHaveBeenCalledWith(recorder().uri, 1, 'audio/webm');
  });
});

describe('sending and discarding', () => {
  test('a take of 0.4 s cancels instead of sending', async () => {
    const { onSend, onCancel } = await recording();
    // 0.4 s is under the half-second minimum. The button still reads "Send voice note"; the choice
    // to cancel is made when it is pressed.
    await advance(400);
    await press(button('Stop'));
    await press(button('Send voice note'));
    expect(onSend).not.toHaveBeenCalled();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  test('a take of exactly 0.5 s is sent', async () => {
    const { onSend } = await recording();
    // 500 ms falls between the polls at 400 and 600 ms. The length is read afresh as the stop
    // begins; the last poll would give 0.4 s and cancel the take. The minimum itself is allowed.
    await advance(500);
    await press(button('Stop'));
    await press(button('Send voice note'));
    expect(onSend).toHaveBeenCalledWith(expect.any(String), 0.5, 'audio/mp4');
  });

  test('"Discard" while recording stops the recorder, leaves recording mode and cancels', async () => {
    const { audio, recorder, onCancel, onSend } = await recording();
    await advance(1_000);
    await press(button('Discard'));
    expect(recorder().calls).toEqual(['prepare', 'record', 'stop']);
    expect(audio.modes.at(-1)).toEqual({ allowsRecording: false, playsInSilentMode: true });
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onSend).not.toHaveBeenCalled();
  });

  test('"Discard" after the take does not stop again', async () => {
    const { recorder, onCancel } = await recording();
    await advance(1_000);
    await press(button('Stop'));
    await press(button('Discard'));
    // Discard stops the recorder only if it is still recording, which it no longer is after Stop.
    expect(recorder().calls.filter((call) => call === 'stop')).toHaveLength(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  test('while sending, both buttons are held and Send shows it is busy', async () => {
    const { rerender, onSend, onCancel } = await recording();
    await advance(1_000);
    await press(button('Stop'));
    rerender({ sending: true });
    expect(button('Discard')).toBeDisabled();
    expect(button('Send voice note')).toBeDisabled();
    expect(button('Send voice note')).toBeBusy();
    // The presses go to disabled buttons, so neither callback may run while the caller is sending.
    await press(button('Send voice note'));
    await press(button('Discard'));
    expect(onSend).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  test('leaving while recording stops the recorder, so the microphone is not left on', async () => {
    const { recorder, unmount, onCancel } = await recording();
    await advance(1_000);
    unmount();
    // No settling is needed, as the unmount cleanup calls stop directly. Unmounting is not a
    // cancel, so the caller hears nothing.
    expect(recorder().calls).toEqual(['prepare', 'record', 'stop']);
    expect(onCancel).not.toHaveBeenCalled();
  });
});
