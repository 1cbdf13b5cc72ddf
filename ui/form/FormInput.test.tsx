/*
 * Checks how typed text travels through the input into the form and back to the screen. The
 * keyboard type decides whether digits are converted on the way, so the same typing can be stored
 * differently. Further tests cover when the rule messages appear and what a stored value of the
 * wrong type looks like.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { KeyboardTypeOptions } from 'react-native';

import { FormInput } from './FormInput';
import { renderForm } from './form.fixture';

type Values = { amount: string };

function setUp(keyboardType?: KeyboardTypeOptions, amount: unknown = '') {
  return renderForm<Values>({ amount } as Values, (control) => (
    <FormInput
      control={control}
      name="amount"
      label="Amount"
      keyboardType={keyboardType}
      rules={{ required: 'Enter an amount.', validate: (v) => v !== '0' || 'Above zero.' }}
    />
  ));
}

describe('FormInput', () => {
  // Only the number, decimal and numeric pads convert: they turn the Arabic decimal mark into a
  // point as well, while the phone pad and the default keyboard store the text as typed.
  it.each([
    { keyboard: 'number-pad', typed: '۱۲۳', stored: '123' },
    { keyboard: 'decimal-pad', typed: '۱۲۳٫۵', stored: '123.5' },
    { keyboard: 'numeric', typed: '٤٥٦٫٧٨', stored: '456.78' },
    { keyboard: 'phone-pad', typed: '۰۳۰۰', stored: '۰۳۰۰' },
    { keyboard: 'default', typed: '۱۲۳٫۵', stored: '۱۲۳٫۵' },
  ] as const)(
    '$keyboard: "$typed" reaches the form as "$stored"',
    async ({ keyboard, typed, stored }) => {
      const rig = setUp(keyboard);
      await act(async () => {
        fireEvent.changeText(screen.getByLabelText('Amount'), typed);
      });
      expect(rig.form().getValues('amount')).toBe(stored);
      // The input is controlled, so the converted text also replaces what was typed on the screen.
      expect(screen.getByLabelText('Amount').props.value).toBe(stored);
    },
  );

  it("shows its rule's message once touched", async () => {
    const rig = setUp('number-pad');
    const entry = screen.getByLabelText('Amount');
    await act(async () => {
      fireEvent(entry, 'focus');
      fireEvent(entry, 'blur');
    });
    expect(rig.form().getFieldState('amount').isTouched).toBe(true);
    expect(await screen.findByText('Enter an amount.')).toBeTruthy();
    await act(async () => {
      // The Arabic-Indic zero is stored as "0", which satisfies the required rule as non-empty
      // text and then fails the comparison with "0".
      fireEvent.changeText(entry, '٠');
    });
    expect(await screen.findByText('Above zero.')).toBeTruthy();
  });

  it('shows a value that is not text as empty', () => {
    setUp('default', 42);
    expect(screen.getByLabelText('Amount').props.value).toBe('');
  });
});
