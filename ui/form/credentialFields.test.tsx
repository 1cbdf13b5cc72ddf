/*
 * Checks the one-time-code field, the password field and the resend button through what a screen
 * shows: fields are found by label, buttons by role and name. The field tests draw a real form
 * with `renderForm` and read its state back through the returned rig, while the resend tests
 * render the component directly with mock callbacks. Changes that set off asynchronous form work
 * sit in an awaited `act`, so state has settled before an assertion reads it. The last group joins
 * `resendWait` and `useSecondClock` to `ResendCode` on fake timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { render } from '../../testing/render';
import type { Language } from '../text';
import { CodeInput } from './CodeInput';
import { PasswordInput } from './PasswordInput';
import { ResendCode, type ResendCodeProps } from './ResendCode';
import { loadIcons, renderForm } from './form.fixture';
import { resendWait, useSecondClock } from './resendWait';

// Registers a `beforeAll` hook, so it belongs at the top level; Jest rejects hooks registered
// inside a running test.
loadIcons();

/**
 * The label must match exactly one field in the language drawn, because `getByLabelText` throws on
 * none or several.
 */
async function typeInto(label: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText(label), text);
  });
}

describe('CodeInput', () => {
  function showCode(language: Language = 'en') {
    return renderForm({ code: '' }, (control) => <CodeInput control={control} />, { language });
  }

  // Urdu and Arabic-Indic digits are separate Unicode ranges, so each needs its own row. The
  // leading zero in 012345 would be lost if the value were ever turned into a number.
  test.each([
    ['Urdu digits', '۱۲۳۴۵۶', '123456'],
    ['Arabic-Indic digits', '٦٥٤٣٢١', '654321'],
    ['Latin digits', '012345', '012345'],
  ])('six %s are stored as Latin digits and pass', async (_kind, typed, stored) => {
    const rig = showCode();
    await typeInto('6-digit code', typed);
    expect(rig.form().getValues('code')).toBe(stored);
    // `trigger` validates this one field and resolves to whether it passed; it also updates form
    // state, hence the `act`.
    await act(async () => {
      expect(await rig.form().trigger('code')).toBe(true);
    });
  });

  // The rows with a space and a letter are six characters long, so a check of length alone would
  // let them through.
  test.each([
    ['five digits', '12345'],
    ['a space', '12 456'],
    ['a letter', '12a456'],
    ['nothing', ''],
  ])('%s: "Enter all six digits."', async (_case, typed) => {
    const rig = showCode();
    await typeInto('6-digit code', typed);
    await act(async () => {
      expect(await rig.form().trigger('code')).toBe(false);
    });
    expect(screen.getByText('Enter all six digits.')).toBeTruthy();
  });

  test('a code field: number pad, one-time-code autofill, at most six characters', () => {
    showCode();
    const field = screen.getByLabelText('6-digit code');
    expect(field.props).toMatchObject({
      placeholder: 'Enter the code',
      keyboardType: 'number-pad',
      autoComplete: 'one-time-code',
      textContentType: 'oneTimeCode',
      maxLength: 6,
    });
  });

  test('in Urdu: its label, placeholder and message', async () => {
    const rig = showCode('ur');
    const field = screen.getByLabelText('۶ ہندسوں کا کوڈ');
    expect(field.props.placeholder).toBe('کوڈ لکھیں');
    // The form starts with an empty code, so triggering without typing is enough to bring up the
    // message.
    await act(async () => {
      await rig.form().trigger('code');
    });
    expect(screen.getByText('چھ ہندسے درج کریں۔')).toBeTruthy();
  });
});

describe('PasswordInput', () => {
  type Values = { password: string; confirmation: string };

  // Extra props reach the first field only; the second keeps the defaults and serves as the
  // comparison.
  function showTwo(props: Record<string, unknown> = {}, language: Language = 'en') {
    return renderForm<Values>(
      { password: '', confirmation: '' },
      (control) => (
        <>
          <PasswordInput control={control} name="password" label="New password" {...props} />
          <PasswordInput control={control} name="confirmation" label="Confirm" />
        </>
      ),
      { language },
    );
  }

  test('starts masked, and each field toggles on its own', async () => {
    showTwo();
    // Looks the field up again on each call, so it reads the props of the latest render.
    const masked = (label: string) => screen.getByLabelText(label).props.secureTextEntry;
    expect([masked('New password'), masked('Confirm')]).toEqual([true, true]);
    expect(screen.getAllByRole('button', { name: 'Show password' })).toHaveLength(2);

    await act(async () => {
      // Both toggles share a name, so the index picks one: matches come in tree order, and 0 is
      // "New password".
      fireEvent.press(screen.getAllByRole('button', { name: 'Show password' })[0]!);
    });
    expect([masked('New password'), masked('Confirm')]).toEqual([false, true]);
    expect(screen.getAllByRole('button', { name: 'Hide password' })).toHaveLength(1);

    await act(async () => {
      // Just one field is unmasked at this point, so the singular query finds exactly one match.
      fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    });
    expect([masked('New password'), masked('Confirm')]).toEqual([true, true]);
  });

  test('no capitals, correction or spell checking unless the caller asks', () => {
    showTwo({ autoCapitalize: 'words' });
    expect(screen.getByLabelText('New password').props).toMatchObject({
      autoCapitalize: 'words',
      autoCorrect: false,
      spellCheck: false,
    });
    expect(screen.getByLabelText('Confirm').props).toMatchObject({
      autoCapitalize: 'none',
      autoCorrect: false,
      spellCheck: false,
    });
  });

  test("a caller's masking and trailing control are ignored", () => {
    // Passed through, these props would unmask the field and remove its toggle; two "Show
    // password" buttons prove that neither took effect.
    showTwo({ secureTextEntry: false, trailingIcon: null });
    expect(screen.getByLabelText('New password').props.secureTextEntry).toBe(true);
    expect(screen.getAllByRole('button', { name: 'Show password' })).toHaveLength(2);
  });

  test('the toggle is named in Urdu', async () => {
    showTwo({}, 'ur');
    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: 'پاس ورڈ دکھائیں' })[0]!);
    });
    expect(screen.getByRole('button', { name: 'پاس ورڈ چھپائیں' })).toBeTruthy();
  });
});

describe('ResendCode', () => {
  // `props` is spread last and overrides the defaults. The returned mocks are the default
  // callbacks, so a test that passes its own callback must check that one instead.
  function showResend(props: Partial<ResendCodeProps> = {}, language: Language = 'en') {
    const onResend = jest.fn();
    const onChangeEmail = jest.fn();
    render(
      <ResendCode
        wait={0}
        sending={false}
        disabled={false}
        onResend={onResend}
        onChangeEmail={onChangeEmail}
        {...props}
      />,
      { language },
    );
    return { onResend, onChangeEmail };
  }

  test('no wait: "Resend code", enabled', () => {
    const { onResend } = showResend();
    const button = screen.getByRole('button', { name: 'Resend code' });
    expect(button).toBeEnabled();
    fireEvent.press(button);
    expect(onResend).toHaveBeenCalledTimes(1);
  });

  // Only a wait changes the title; the running code check disables the button under its plain
  // name.
  test.each([
    ['a wait', { wait: 60 }, 'Resend code in 60s'],
    ['the code check running', { disabled: true }, 'Resend code'],
  ])('disabled by %s', (_case, props, title) => {
    const { onResend } = showResend(props);
    const button = screen.getByRole('button', { name: title });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onResend).not.toHaveBeenCalled();
  });

  test('while sending: only a spinner, no presses; the change of address stays usable', () => {
    const { onResend, onChangeEmail } = showResend({ sending: true });
    // The button is still found by its accessible name although the spinner has replaced the
    // visible text, which the next query confirms.
    const button = screen.getByRole('button', { name: 'Resend code' });
    expect(screen.queryByText('Resend code')).toBeNull();
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
    fireEvent.press(button);
    expect(onResend).not.toHaveBeenCalled();
    const change = screen.getByRole('button', { name: 'Use a different email' });
    expect(change).toBeEnabled();
    fireEvent.press(change);
    expect(onChangeEmail).toHaveBeenCalledTimes(1);
  });

  test('without a change-of-address action there is one button', () => {
    // The explicit `undefined` matters: leaving the key out would keep the default mock, and the
    // second button with it.
    showResend({ onChangeEmail: undefined });
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  test('in Urdu, with the wait in Latin digits', () => {
    showResend({ wait: 42 }, 'ur');
    expect(screen.getByRole('button', { name: '42 سیکنڈ بعد کوڈ دوبارہ بھیجیں' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'دوسری ای میل استعمال کریں' })).toBeEnabled();
  });
});

describe('the resend countdown', () => {
  // A started second counts as a whole one: 59,001 ms gives 60 and 1 ms gives 1, so the button
  // does not open before the lock ends. A lock already past gives 0, not a negative wait.
  test.each([
    [60_000, 60],
    [59_001, 60],
    [59_000, 59],
    [1, 1],
    [0, 0],
    [-5_000, 0],
  ])('lock-until %i ms ahead waits %i s', (ahead, seconds) => {
    expect(resendWait(1_700_000_000_000 + ahead, 1_700_000_000_000)).toBe(seconds);
  });

  test('a lock-until of 0 allows a resend at once', () => {
    expect(resendWait(0, Date.now())).toBe(0);
  });

  describe('on the screen clock', () => {
    // Freezes `Date.now()` as well as the timers, so a lock set 60,000 ms ahead is exactly 60 s
    // away at the first render.
    beforeEach(() => jest.useFakeTimers({ now: 1_700_000_000_000 }));
    afterEach(() => jest.useRealTimers());

    // The wait is worked out from the lock time and the clock at each render, not counted down in
    // state.
    function Countdown({ lockUntil }: { lockUntil: number }) {
      const [now] = useSecondClock();
      return (
        <ResendCode
          wait={resendWait(lockUntil, now)}
          sending={false}
          disabled={false}
          onResend={() => undefined}
        />
      );
    }

    test('60 s count down once a second to 1, then "Resend code"; the timer ends with the screen', async () => {
      // The spies go in after the fake timers are installed and before rendering, so they wrap the
      // fake functions and see the clock's interval being created.
      const started = jest.spyOn(globalThis, 'setInterval');
      const stopped = jest.spyOn(globalThis, 'clearInterval');
      const { unmount } = render(<Countdown lockUntil={Date.now() + 60_000} />);
      expect(screen.getByRole('button', { name: 'Resend code in 60s' })).toBeDisabled();
      await act(async () => {
        jest.advanceTimersByTime(1_000);
      });
      expect(screen.getByRole('button', { name: 'Resend code in 59s' })).toBeTruthy();
      await act(async () => {
        // 59 of the 60 seconds have now passed, leaving 1; the next step reaches 0 and enables the
        // button.
        jest.advanceTimersByTime(58_000);
      });
      expect(screen.getByRole('button', { name: 'Resend code in 1s' })).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(1_000);
      });
      expect(screen.getByRole('button', { name: 'Resend code' })).toBeEnabled();

      // Filtering by delay leaves out intervals other code may start. Exactly one match after 60
      // seconds shows that the interval is kept across renders, not recreated on each tick.
      const clocks = started.mock.calls.filter(([, ms]) => ms === 1_000);
      expect(clocks).toHaveLength(1);
      // `results` runs parallel to `calls`, so the index of the matching call leads to the timer
      // handle it returned.
      const timer = started.mock.results[started.mock.calls.indexOf(clocks[0]!)]!.value;
      // The wait is over, yet the interval still runs; unmounting is what clears it.
      expect(stopped).not.toHaveBeenCalledWith(timer);
      unmount();
      expect(stopped).toHaveBeenCalledWith(timer);
    });
  });
});
