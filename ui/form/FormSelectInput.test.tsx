/*
 * Checks how one form choice picks its control from its options and props, and how that control
 * reports back to react-hook-form. setUp renders the field into a form whose single value is
 * choice and returns a rig whose form() reaches the form's own methods. drawnAs reads the
 * presentation back from accessibility roles, not from component names. The other tests press
 * options or trigger the required rule, then compare the form's value, touched flag and error with
 * the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { SelectOption } from '../kit/selectRules';
import { FormSelectInput, type FormSelectInputProps } from './FormSelectInput';
import { loadIcons, renderForm } from './form.fixture';

type Values = { choice: string };

const fulfilment: SelectOption[] = [
  { value: 'pickup', label: 'Pickup' },
  { value: 'delivery', label: 'Delivery' },
];
const methods = (count: number): SelectOption[] =>
  Array.from({ length: count }, (_, i) => ({ value: `m${i}`, label: `Method ${i}` }));

loadIcons();

/**
 * The props are spread last, so a case can replace the two default options or add flags. The
 * choice starts as "", which fails the required rule and matches no option.
 */
function setUp(props: Partial<FormSelectInputProps<Values>>, choice = '') {
  return renderForm<Values>({ choice }, (control) => (
    <FormSelectInput
      control={control}
      name="choice"
      label="Fulfilment"
      placeholder="Choose one"
      options={fulfilment}
      rules={{ required: 'Choose how.' }}
      {...props}
    />
  ));
}

// The track and the radio box are no accessible elements of their own; their options are.
const drawnAs = () =>
  screen.queryAllByRole('tab').length > 0
    ? 'segmented'
    : screen.queryAllByRole('radio').length > 0
      ? 'choices'
      : screen.queryByRole('button', { name: /^Fulfilment:/ })
        ? 'menu'
        : 'nothing';

describe('FormSelectInput', () => {
  it.each([
    { case: 'Pickup and Delivery', props: {}, expected: 'segmented' },
    {
      case: 'a label longer than 16',
      props: { options: [fulfilment[0]!, { value: 'c', label: 'Courier to your door' }] },
      expected: 'choices',
    },
    { case: 'four options', props: { options: methods(4) }, expected: 'choices' },
    { case: 'five options', props: { options: methods(5) }, expected: 'menu' },
    { case: 'one option', props: { options: methods(1) }, expected: 'menu' },
    { case: 'searchable', props: { searchable: true }, expected: 'menu' },
    { case: 'clearable', props: { clearable: true }, expected: 'menu' },
    { case: 'onCreate', props: { onCreate: async () => 'x' }, expected: 'menu' },
  ])('$case: drawn as $expected', ({ props, expected }) => {
    setUp(props);
    expect(drawnAs()).toBe(expected);
  });

  it.each([
    { presentation: 'segmented', props: {}, role: 'tab' as const },
    { presentation: 'choices', props: { options: methods(4) }, role: 'radio' as const },
  ])(
    'a press in the $presentation form changes the value and marks the field touched',
    async ({ props, role }) => {
      const rig = setUp(props);
      const [, second] = screen.getAllByRole(role);
      await act(async () => {
        fireEvent.press(second!);
      });
      // The segmented case passes no options, so the default list applies and the expected value
      // is "delivery"; the radio case expects "m1".
      const pressed = (props.options ?? fulfilment)[1]!.value;
      expect(rig.form().getValues('choice')).toBe(pressed);
      expect(rig.form().getFieldState('choice').isTouched).toBe(true);
      // The role is queried again because the press redraws the control. A tab reports its state
      // as selected, a radio as checked.
      const state = screen.getAllByRole(role)[1]!.props.accessibilityState;
      expect(role === 'tab' ? state.selected : state.checked).toBe(true);
    },
  );

  it('shows the error under the segmented control, which has none of its own', async () => {
    const rig = setUp({});
    // Validation is asynchronous, so the trigger is awaited inside act; otherwise the message
    // might not be drawn yet.
    await act(async () => {
      await rig.form().trigger('choice');
    });
    expect(screen.getByText('Choose how.')).toBeTruthy();
  });

  it('shows the error in the radio list', async () => {
    const rig = setUp({ options: methods(4) });
    await act(async () => {
      await rig.form().trigger('choice');
    });
    expect(screen.getByText('Choose how.')).toBeTruthy();
  });

  it('an empty value shows the menu placeholder; a choice reaches the form and touches it', async () => {
    const rig = setUp({ options: methods(5) });
    // The menu button's name joins the label with the placeholder or the chosen label, which is
    // why the same button is later found as "Fulfilment: Method 3".
    expect(screen.getByRole('button', { name: 'Fulfilment: Choose one' })).toBeTruthy();
    expect(screen.getByText('Choose one')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /^Fulfilment:/ }));
    });
    await act(async () => {
      // Method 3 is the fourth option, as methods counts from 0, and its stored value is "m3".
      fireEvent.press(screen.getByRole('button', { name: 'Method 3' }));
    });
    expect(rig.form().getValues('choice')).toBe('m3');
    expect(rig.form().getFieldState('choice').isTouched).toBe(true);
    expect(screen.getByRole('button', { name: 'Fulfilment: Method 3' })).toBeTruthy();
  });
});
