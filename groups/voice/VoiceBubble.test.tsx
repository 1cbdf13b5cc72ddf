/*
 * Tests the voice bubble against fake audio and alert services, which record the players made,
 * their calls, the audio modes and the alerts shown. A test renders a bubble, presses its controls
 * or makes the fake player report a status, then checks the recorded calls and what is drawn.
 * Status reports drive the button, time and bars, while presses drive the calls, so many tests
 * alternate the two. Which player is current is state shared between bubbles, and several tests
 * check that it is handed over or cleared.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { currentPlayer } from './currentPlayer';
import { sampleVoice } from './sampleVoice';
import { VoiceBubble } from './VoiceBubble';
import { renderVoice } from './voiceTestServices.fixture';

/** Presses and lets the press's awaited steps finish. */
async function press(element: Parameters<typeof fireEvent.press>[0], event?: object) {
  // The bubble awaits the audio mode before it touches the player. With a synchronous act, the
  // checks after a press could run before play had been called.
  await act(async () => {
    fireEvent.press(element, event);
  });
}

/**
 * The label follows the reported status, so finding this button also proves that the bubble shows
 * itself as not playing. The lookup throws if no button or more than one matches, which is why the
 * test with two bubbles uses getAllByRole.
 */
const play = () => screen.getByRole('button', { name: 'Play voice note' });
const pause = () => screen.getByRole('button', { name: 'Pause voice note' });
const strip = () => screen.getByLabelText('Voice note progress');

/**
 * Each bar's style is an array of a shared style and its own values, so it is flattened before
 * height and opacity can be read.
 */
function barStyles() {
  return screen
    .getAllByTestId('voice-bar')
    .map((bar) => StyleSheet.flatten(bar.props.style) as { height: number; opacity: number });
}

describe('a bubble without a file', () => {
  test('plays the sample recording, shows 0:08 and the 32 bars of the formula', () => {
    const { audio } = renderVoice(<VoiceBubble />);
    expect(audio.players.at(-1)?.source).toBe(sampleVoice);
    // No length was passed or reported, so this is the default of 8 seconds.
    expect(screen.getByText('0:08')).toBeOnTheScreen();
    const heights = barStyles().map((bar) => bar.height);
    expect(heights).toHaveLength(32);
    expect(heights.slice(0, 11)).toEqual([6, 14, 24, 14, 6, 22, 18, 16, 16, 18, 22]);
    // The pattern repeats every eleven bars.
    expect(heights.slice(11, 22)).toEqual(heights.slice(0, 11));
  });

  test("shows the player's own length once it reports one", () => {
    const { audio } = renderVoice(<VoiceBubble />);
    // The fraction is dropped: 75.9 seconds is one minute and 15 whole seconds, where rounding
    // would show 1:16. The reported length also replaces the default of 8.
    act(() => audio.players.at(-1)!.report({ duration: 75.9 }));
    expect(screen.getByText('1:15')).toBeOnTheScreen();
  });
});

test('a bubble of a file plays that file, and draws played bars opaque', () => {
  const { audio } = renderVoice(<VoiceBubble uri="file:///cache/note.m4a" duration={16} />);
  const player = audio.players.at(-1)!;
  expect(player.source).toBe('file:///cache/note.m4a');
  expect(screen.getByText('0:16')).toBeOnTheScreen();
  // The position is 4 of 16 seconds, a quarter of the length. The fake reports no duration here,
  // so the 16 comes from the property.
  act(() => player.report({ playing: true, currentTime: 4 }));
  // A quarter played: bars 0 to 8 (i / 32 ≤ 0.25) are opaque, the rest at 45 %.
  const opacities = barStyles().map((bar) => bar.opacity);
  expect(opacities.slice(0, 9)).toEqual(Array(9).fill(1));
  // The remaining 23 of the 32 bars, from index 9 on.
  expect(opacities.slice(9)).toEqual(Array(23).fill(0.45));
  // While playing the time is the position.
  expect(screen.getByText('0:04')).toBeOnTheScreen();
});

describe('play and pause', () => {
  test('a press sets the audio mode for playback, then plays; a second press pauses', async () => {
    const { audio } = renderVoice(<VoiceBubble uri="file:///a.m4a" />);
    const player = audio.players.at(-1)!;
    await press(play());
    // Recording is switched off in the same call, and playback is allowed with the phone silenced.
    expect(audio.modes.at(-1)).toEqual({ playsInSilentMode: true, allowsRecording: false });
    expect(player.calls).toEqual(['play']);
    await press(pause());
    expect(player.calls).toEqual(['play', 'pause']);
    expect(play()).toBeOnTheScreen();
  });

  test('starting one bubble pauses the other, and the current player follows', async () => {
    const { audio } = renderVoice(
      <>
        <VoiceBubble uri="file:///first.m4a" />
        <VoiceBubble uri="file:///second.m4a" />
      </>,
    );
    const [first, second] = audio.players;
    await press(screen.getAllByRole('button', { name: 'Play voice note' })[0]!);
    expect(currentPlayer()).toBe(first);
    // The first bubble's button now reads "Pause voice note", so index 0 among the play buttons is
    // the second bubble.
    await press(screen.getAllByRole('button', { name: 'Play voice note' })[0]!);
    // The first bubble was pressed once, so its pause comes from the second bubble taking the
    // turn.
    expect(first!.calls).toEqual(['play', 'pause']);
    expect(second!.calls).toEqual(['play']);
    expect(currentPlayer()).toBe(second);
    expect(screen.getAllByRole('button', { name: 'Play voice note' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Pause voice note' })).toHaveLength(1);
  });

  test('a finished bubble seeks to 0 before it plays again', async () => {
    const { audio } = renderVoice(<VoiceBubble uri="file:///a.m4a" />);
    const player = audio.players.at(-1)!;
    act(() => player.report({ duration: 8 }));
    await press(play());
    act(() => player.finish());
    // At the end the time goes back to the full length instead of staying at a position.
    expect(screen.getByText('0:08')).toBeOnTheScreen();
    await press(play());
    // Seeking must come before play, as the player still stands at the end of the recording. The
    // first press has no seek because nothing had finished yet.
    expect(player.calls).toEqual(['play', 'seek 0', 'play']);
    // Paused half-way is no finish: the next press goes on from there.
    act(() => player.report({ playing: false, currentTime: 3 }));
    await press(play());
    // The call before the last is the earlier play and not a seek, so the note resumes from 3
    // seconds. The playing status after the restart had cleared the mark of a finished note.
    expect(player.calls.at(-2)).toBe('play');
    expect(player.calls.at(-1)).toBe('play');
  });

  test('a bubble that goes away while current leaves no current player', async () => {
    const { unmount } = renderVoice(<VoiceBubble uri="file:///a.m4a" />);
    await press(play());
    // Without this check the null after unmounting would prove nothing, since the bubble might not
    // have become current at all.
    expect(currentPlayer()).not.toBeNull();
    unmount();
    expect(currentPlayer()).toBeNull();
  });

  test('a bubble whose file changes lets its old player go', async () => {
    const { audio, rerender } = renderVoice(<VoiceBubble uri="file:///a.m4a" />);
    await press(play());
    const old = audio.players.at(-1)!;
    // Another file gives the bubble another player. The effect tied to the old one then cleans up,
    // ending its subscription and giving up its turn.
    rerender(<VoiceBubble uri="file:///b.m4a" />);
    expect(old.released).toBe(true);
    expect(currentPlayer()).toBeNull();
    expect(audio.players.at(-1)!.source).toBe('file:///b.m4a');
    // The new player starts from its own idle status, so the playing state of the old file does
    // not carry over.
    expect(play()).toBeOnTheScreen();
  });
});

describe('playback failures show "Audio unavailable", and the bubble stays as it was', () => {
  const unavailable = {
    title: 'Audio unavailable',
    message: 'This recording is no longer available on this device.',
  };

  // The two failures take different paths to the same alert: a status error arriving while a start
  // is awaited, and an exception caught around the press. Comparing the whole alert list also
  // shows that neither path alerts twice.
  test.each([
    ['reported through the status, as in the browser', 'status' as const],
    ['thrown by the call, as the phone may', 'throw' as const],
  ])('a play failure %s', async (_case, failure) => {
    const { audio, alerts } = renderVoice(<VoiceBubble uri="file:///gone.m4a" />);
    audio.players.at(-1)!.failPlay = failure;
    await press(play());
    expect(alerts).toEqual([unavailable]);
    expect(play()).toBeOnTheScreen();
    expect(screen.getByText('0:08')).toBeOnTheScreen();
  });

  test('a file the player already failed to load alerts on the press, and not before', async () => {
    const { audio, alerts } = renderVoice(<VoiceBubble uri="file:///gone.m4a" />);
    const player = audio.players.at(-1)!;
    // No press is waiting for a start, so the error is stored without an alert. The next press
    // finds it and fails before reaching play, which is why the player records no calls.
    act(() => player.report({ error: 'Playback error (code 4)' }));
    expect(alerts).toEqual([]);
    await press(play());
    expect(alerts).toEqual([unavailable]);
    expect(player.calls).toEqual([]);
  });

  test('a failing audio mode is a failure too', async () => {
    const { audio, alerts } = renderVoice(<VoiceBubble uri="file:///a.m4a" />);
    // Setting the mode is the first step of a press, so its failure ends the press before the
    // player is called.
    audio.failAudioMode = true;
    await press(play());
    expect(alerts).toEqual([unavailable]);
    expect(audio.players.at(-1)!.calls).toEqual([]);
  });

  test('in Urdu', async () => {
    const { audio, alerts } = renderVoice(<VoiceBubble uri="file:///gone.m4a" />, {
      language: 'ur',
    });
    audio.players.at(-1)!.failPlay = 'status';
    // The button has to be found by its Urdu label, so this covers the control's language as well
    // as the alert's.
    await press(screen.getByRole('button', { name: 'صوتی پیغام چلائیں' }));
    expect(alerts).toEqual([
      {
        title: 'آواز دستیاب نہیں',
        message: 'یہ ریکارڈنگ اس ڈیوائس پر اب دستیاب نہیں ہے۔',
      },
    ]);
  });
});

describe('a tap on the waveform', () => {
  // The tapped position over a width of 135 gives the share of the 8 seconds: 67.5 / 135 is one
  // half, so 4 seconds. Taps at -5 and 200 fall outside the strip and land on 0 and 8.
  test.each([
    ['at the start', 0, 0],
    ['in the middle', 67.5, 4],
    ['at the far end', 135, 8],
    ['before the start', -5, 0],
    ['beyond the end', 200, 8],
  ])('%s seeks to the matching time, clamped', async (_case, x, seconds) => {
    const { audio } = renderVoice(<VoiceBubble uri="file:///a.m4a" />);
    const player = audio.players.at(-1)!;
    act(() => player.report({ duration: 8 }));
    await press(strip(), { nativeEvent: { locationX: x } });
    // The seek is the sole call, so tapping the waveform moves the position without starting
    // playback.
    expect(player.calls).toEqual([`seek ${seconds}`]);
  });

  // The duration property is there to be shown; a seek uses the length reported by the player.
  // Passing 8 here proves that the property is not taken as a substitute.
  test('does nothing while the player reports no length', async () => {
    const { audio } = renderVoice(<VoiceBubble uri="file:///a.m4a" duration={8} />);
    await press(strip(), { nativeEvent: { locationX: 67.5 } });
    expect(audio.players.at(-1)!.calls).toEqual([]);
  });

  test('after the end, a seek means the next press goes on from there', async () => {
    const { audio } = renderVoice(<VoiceBubble uri="file:///a.m4a" />);
    const player = audio.players.at(-1)!;
    act(() => player.report({ duration: 8 }));
    act(() => player.finish());
    await press(strip(), { nativeEvent: { locationX: 67.5 } });
    await press(play());
    // The tap clears the mark of a finished note, so play follows directly. Were the mark kept, a
    // seek to 0 would come between and lose the chosen position.
    expect(player.calls).toEqual(['seek 4', 'play']);
  });
});

test('own bubbles draw in the own-bubble ink, others in the primary colour', () => {
  const { unmount } = renderVoice(<VoiceBubble own />);
  // The helper's type names height and opacity alone, so the cast is needed to read the colour.
  const own = barStyles()[0] as unknown as { backgroundColor: string };
  // The first bubble must go before the second is drawn, because the helper collects bars from the
  // whole screen and index 0 would still belong to the first.
  unmount();
  renderVoice(<VoiceBubble />);
  const other = barStyles()[0] as unknown as { backgroundColor: string };
  expect(own.backgroundColor).toBe('#FFFFFF');
  expect(other.backgroundColor).toBe('#1D4033');
});
