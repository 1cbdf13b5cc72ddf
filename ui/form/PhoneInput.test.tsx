/*
 * Exercises the phone entry through its form field: what is typed or chosen on screen against the
 * one international value the form stores. setUp renders the field and adds redraw, which changes
 * props on the same mounted form, so the entry's own state survives and can be watched reacting.
 * type and leave imitate a person editing and then blurring the number, and the order matters
 * because formatting happens only on leaving. A last group checks the list of calling codes by
 * itself.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { Control } from 'react-hook-form';

import { FormPhoneInput, type FormPhoneInputProps } from './FormPhoneInput';
import { loadIcons, renderForm, settle } from './form.fixture';
import { callingCodeOptions } from './phoneRules';

type Values = { phone: string };

loadIcons();

/**
 * The phone is typed as unknown and cast, so a test may start the form from a value the field's
 * type would not allow.
 */
function setUp(
  phone: unknown = '',
  props: Partial<FormPhoneInputProps<Values>> = {},
  language: 'en' | 'ur' = 'en',
) {
  // The extra props come after the first ones and win, so redraw({ defaultCountry: 'AE' })
  // replaces a default given to setUp and keeps the rest.
  function draw(extra: Partial<FormPhoneInputProps<Values>>) {
    return function fields(control: Control<Values>) {
      return <FormPhoneInput control={control} name="phone" {...props} {...extra} />;
    };
  }
  const rig = renderForm<Values>({ phone } as Values, draw({}), { language });
  return {
    ...rig,
    redraw: (extra: Partial<FormPhoneInputProps<Values>>) => rig.rerender(draw(extra)),
  };
}

/**
 * Found by test id because its label changes with the language and with whether a number is
 * required.
 */
const number = () => screen.getByTestId('phone-number');
const codeField = () => screen.getByRole('button', { name: /^(Code|کوڈ):/ });

async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(number(), text);
  });
}
async function leave() {
  await act(async () => {
    fireEvent(number(), 'blur');
  });
  await settle();
}

describe('PhoneInput through FormPhoneInput', () => {
  // The national leading 0 is dropped, and blanks and Urdu digits are normalised. Incomplete or
  // senseless text still gives a non-empty value, "+921" or "+92", so an optional field can reject
  // it instead of taking it for blank.
  it.each([
    { typed: '03001234567', value: '+923001234567' },
    { typed: '0300 1234567', value: '+923001234567' },
    { typed: '۰۳۰۰۱۲۳۴۵۶۷', value: '+923001234567' },
    { typed: '1', value: '+921' },
    { typed: 'abc', value: '+92' },
  ])('"$typed" under PK gives $value', async ({ typed, value }) => {
    const rig = setUp();
    await type(typed);
    expect(rig.form().getValues('phone')).toBe(value);
  });

  it('formats a valid number on leaving the field, and marks it touched', async () => {
    const rig = setUp();
    await type('03001234567');
    // The text stays as typed until the blur, although the form already holds the full value;
    // leave then swaps in the national format because the number is valid.
    expect(number().props.value).toBe('03001234567');
    await leave();
    expect(number().props.value).toBe('0300 1234567');
    expect(rig.form().getFieldState('phone')).toMatchObject({ isTouched: true, invalid: false });
  });

  it('a number typed in another country’s format switches the code to that country', async () => {
    const rig = setUp();
    // A leading "+" makes the entry read the country from the text itself, so the selected PK is
    // not put in front of it.
    await type('+442079460958');
    expect(rig.form().getValues('phone')).toBe('+442079460958');
    expect(codeField().props.accessibilityLabel).toBe(
      'Code: 🇬🇧 United Kingdom of Great Britain and Northern Ireland (+44)',
    );
    expect(screen.getByText('🇬🇧 +44')).toBeTruthy();
    await leave();
    expect(number().props.value).toBe('020 7946 0958');
  });

  it('switching the code keeps the national digits and rebuilds the value', async () => {
    const rig = setUp('+923001234567');
    expect(number().props.value).toBe('0300 1234567');
    await act(async () => {
      fireEvent.press(codeField());
    });
    await act(async () => {
      // The code select is given no label of its own, so its search box has a general name.
      fireEvent.changeText(screen.getByLabelText('Search options'), 'india');
    });
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('phone-code-menu')).getByText('🇮🇳 India (+91)'));
    });
    // The national number without its leading 0, 3001234567, is put behind +91. The field shows
    // those plain digits, as nothing formats them until the next blur.
    expect(rig.form().getValues('phone')).toBe('+913001234567');
    expect(number().props.value).toBe('3001234567');
  });

  it('blanking the number sends "", which an optional field accepts', async () => {
    const rig = setUp('+923001234567');
    await type('');
    await leave();
    expect(rig.form().getValues('phone')).toBe('');
    expect(rig.form().getFieldState('phone').invalid).toBe(false);
  });

  it.each([
    {
      required: false,
      typed: 'abc',
      message: 'Enter a valid number for the selected calling country.',
    },
    { required: true, typed: '', message: 'Enter a phone number.' },
  ])(
    'shows "$message" under the row (required: $required)',
    async ({ required, typed, message }) => {
      setUp('', { required });
      await type(typed);
      await leave();
      expect(screen.getByText(message)).toBeTruthy();
      // The number field takes the error colours without a message of its own.
      expect(screen.getAllByText(message)).toHaveLength(1);
    },
  );

  it('labels itself by whether a number is needed, in both languages', () => {
    setUp('', { required: true });
    expect(screen.getByText('Phone number')).toBeTruthy();
    expect(number().props.accessibilityLabel).toBe('Phone number');
    // The first form is removed before the second is drawn, so the Urdu checks cannot meet the
    // English one.
    screen.unmount();
    setUp('', {}, 'ur');
    expect(screen.getByText('فون نمبر (اختیاری)')).toBeTruthy();
    expect(codeField().props.accessibilityLabel).toBe('کوڈ: 🇵🇰 Pakistan (+92)');
  });

  it('shows an example number of the selected country as the placeholder', async () => {
    setUp();
    expect(number().props.placeholder).toBe('0301 2345678');
    await type('+442079460958');
    // The placeholder follows the selected country even while the field holds text, so it turns
    // into a GB example once the typed number switches the code.
    expect(number().props.placeholder).toBe('07400 123456');
  });

  it('falls back to PK for an unknown default, and follows the default while empty', () => {
    // AQ has no calling code to offer, so it cannot be selected and PK takes its place.
    const rig = setUp('', { defaultCountry: 'AQ' });
    expect(codeField().props.accessibilityLabel).toBe('Code: 🇵🇰 Pakistan (+92)');
    // With no number entered, a new supported default moves the code. The next test has a number,
    // whose own country must win over the default.
    rig.redraw({ defaultCountry: 'AE' });
    expect(codeField().props.accessibilityLabel).toBe('Code: 🇦🇪 United Arab Emirates (+971)');
  });

  it('keeps the number’s country when the default changes under a number', () => {
    const rig = setUp('+442079460958', { defaultCountry: 'PK' });
    rig.redraw({ defaultCountry: 'AE' });
    expect(codeField().props.accessibilityLabel).toBe(
      'Code: 🇬🇧 United Kingdom of Great Britain and Northern Ireland (+44)',
    );
  });

  it('empties the number when the form resets the value', async () => {
    const rig = setUp('+923001234567');
    await act(async () => {
      // The reset changes the value from outside the entry, which notices the difference from the
      // value it last saw and empties its own text.
      rig.form().reset({ phone: '' });
    });
    expect(number().props.value).toBe('');
  });
});

describe('callingCodeOptions', () => {
  it('offers the listed countries that have a calling code, in list order', () => {
    const options = callingCodeOptions();
    expect(options.find((option) => option.value === 'PK')).toEqual({
      value: 'PK',
      label: '🇵🇰 Pakistan (+92)',
      shortLabel: '🇵🇰 +92',
    });
    expect(options.some((option) => option.value === 'AQ')).toBe(false);
    expect(options[0]?.value).toBe('AF');
    // toBe compares identity: repeated calls must return the same array, not an equal copy built
    // anew for each draw.
    expect(callingCodeOptions()).toBe(options);
  });
});
