/*
 * Drives the date field the way a form uses it, with a fake dialog in place of the platform's. A
 * test stores a value, may set the dialog's next answer, then presses the field and reads back the
 * dates the dialog was asked for, or the form's value and touched state afterwards. Other tests
 * leave the dialog closed and check the field's texts in both languages, its clear button and its
 * error.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { localDateValue } from '../../core/dates/calendarDates';
import { enclosingStyle } from '../../testing/elements';
import { lightColors } from '../theme';
import { FormDateInput, type FormDateInputProps } from './FormDateInput';
import { loadIcons, renderForm, settle } from './form.fixture';

type Values = { born: string };

loadIcons();

function setUp(
  born: unknown,
  props: Partial<FormDateInputProps<Values>> = {},
  language: 'en' | 'ur' = 'en',
) {
  // The cast lets a test store undefined where the form expects text, and the spread comes last so
  // that a test can replace the label or the rules as well.
  return renderForm<Values>(
    { born } as Values,
    (control) => (
      <FormDateInput
        control={control}
        name="born"
        label="Date of birth"
        rules={{ required: 'Choose your birth date.' }}
        {...props}
      />
    ),
    { language },
  );
}

/**
 * Anchoring the pattern at the start keeps the clear button from matching, because its English
 * name puts the word Clear before the label.
 */
const field = () => screen.getByRole('button', { name: /^Date of birth, / });

async function openDialog() {
  await act(async () => {
    fireEvent.press(field());
  });
  // The press only starts an asynchronous opening; the answer reaches the form later, so
  // assertions have to wait for it.
  await settle();
}

/** What the last opening asked the dialog, as date values. */
function asked(rig: ReturnType<typeof setUp>) {
  const request = rig.dialog.requests.at(-1)!;
  // Turns the requested dates back into local date values; noon is true only if all three stand in
  // the hour of 12 local time, well away from the edges of the day.
  return {
    start: localDateValue(request.start),
    minimum: localDateValue(request.minimumDate),
    maximum: localDateValue(request.maximumDate),
    noon: [request.start, request.minimumDate, request.maximumDate].every(
      (date) => date.getHours() === 12,
    ),
  };
}

describe('DateField through FormDateInput', () => {
  it('shows the value in the language date form, and "Select a date" without one', () => {
    setUp('2001-02-03');
    expect(screen.getByText('3 Feb 2001')).toBeTruthy();
    expect(field().props.accessibilityLabel).toBe('Date of birth, 3 Feb 2001');
    expect(field().props.accessibilityHint).toBe('Opens the date picker');
  });

  it.each([
    { value: '', expected: 'Select a date', label: 'Not set' },
    { value: undefined, expected: 'Select a date', label: 'Not set' },
  ])('an empty or absent value ($value) shows $expected', ({ value, expected, label }) => {
    // The form binding turns undefined into an empty text, so both rows reach the field alike; the
    // placeholder is what shows, while the spoken name says that nothing is set.
    setUp(value);
    expect(screen.getByText(expected)).toBeTruthy();
    expect(field().props.accessibilityLabel).toBe(`Date of birth, ${label}`);
  });

  it('speaks Urdu: placeholder, hint and the unset label', () => {
    setUp('', {}, 'ur');
    expect(screen.getByText('تاریخ منتخب کریں')).toBeTruthy();
    expect(field().props.accessibilityLabel).toBe('Date of birth, منتخب نہیں');
    expect(field().props.accessibilityHint).toBe('تاریخ منتخب کرنے کا پینل کھولتا ہے');
  });

  it.each([
    {
      case: 'a value before the minimum opens at the minimum',
      value: '1890-05-01',
      props: { minimumDate: '1900-01-01' },
      start: '1900-01-01',
    },
    {
      case: 'a value after the maximum opens at the maximum',
      value: '2020-06-01',
      props: { maximumDate: '2013-03-15' },
      start: '2013-03-15',
    },
    {
      case: 'no value opens at the initial date',
      value: '',
      props: { initialDate: '1995-07-07' },
      start: '1995-07-07',
    },
    {
      case: 'empty bounds are no bounds',
      value: '2024-02-29',
      props: { minimumDate: '', maximumDate: '' },
      start: '2024-02-29',
    },
  ])('$case', async ({ value, props, start }) => {
    const rig = setUp(value, props);
    await openDialog();
    const request = asked(rig);
    expect(request.start).toBe(start);
    expect(request.noon).toBe(true);
    // Year-month-day texts of fixed width sort in date order, so comparing them as text proves
    // that the start lies within the bounds.
    expect(request.minimum <= request.start && request.start <= request.maximum).toBe(true);
    expect(rig.dialog.requests.at(-1)!.title).toBe('Date of birth');
  });

  it('an empty maximum still hands the dialog real dates', async () => {
    const rig = setUp('', { minimumDate: '2026-01-01', maximumDate: '' });
    await openDialog();
    const request = rig.dialog.requests[0]!;
    for (const date of [request.start, request.minimumDate, request.maximumDate]) {
      expect(Number.isNaN(date.getTime())).toBe(false);
    }
    // The empty maximum has been replaced by the end of 2100 before the dates are parsed.
    expect(asked(rig).maximum).toBe('2100-12-31');
  });

  it('a chosen date becomes the value and marks the field touched', async () => {
    const rig = setUp('');
    // Month 8 is September, as months count from zero. Half past midnight tests the local
    // conversion: read in UTC, this moment would fall on 8 September in a zone such as UTC+5.
    rig.dialog.next = { type: 'set', date: new Date(2004, 8, 9, 0, 30) };
    await openDialog();
    expect(rig.form().getValues('born')).toBe('2004-09-09');
    expect(rig.form().getFieldState('born').isTouched).toBe(true);
    expect(screen.getByText('9 Sept 2004')).toBeTruthy();
  });

  // With no answer set the fake dismisses; the field then skips onChange but still calls onBlur,
  // which is what marks it touched.
  it('a dismissed dialog changes nothing but still marks the field touched', async () => {
    const rig = setUp('2001-02-03');
    await openDialog();
    expect(rig.form().getValues('born')).toBe('2001-02-03');
    expect(rig.form().getFieldState('born').isTouched).toBe(true);
  });

  it('a dialog the platform cannot show counts as dismissed', async () => {
    const rig = setUp('');
    // An error as the next answer makes the opening fail; the field treats that as a dismissal, so
    // only the blur reaches the form and the required message follows.
    rig.dialog.next = new Error('no activity');
    await openDialog();
    expect(rig.form().getValues('born')).toBe('');
    expect(rig.form().getFieldState('born').isTouched).toBe(true);
    expect(await screen.findByText('Choose your birth date.')).toBeTruthy();
  });

  it('clearing yields "" and "Select a date" again, without opening the dialog', async () => {
    const rig = setUp('2001-02-03', { clearable: true });
    expect(screen.queryByRole('button', { name: 'Clear Date of birth' })).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Clear Date of birth' }));
    });
    expect(rig.form().getValues('born')).toBe('');
    expect(rig.form().getFieldState('born').isTouched).toBe(true);
    // The empty list shows that pressing the clear button does not press the field as well.
    expect(rig.dialog.requests).toEqual([]);
    expect(screen.getByText('Select a date')).toBeTruthy();
    // No value: the calendar icon is back in place of the clear button.
    expect(screen.queryByRole('button', { name: 'Clear Date of birth' })).toBeNull();
  });

  it('names the clear button in Urdu with the label first', () => {
    setUp('2001-02-03', { clearable: true, label: 'تاریخ پیدائش' }, 'ur');
    expect(screen.getByRole('button', { name: 'تاریخ پیدائش صاف کریں' })).toBeTruthy();
  });

  it('shows any stored value as its text, and a text that is no date as it stands', () => {
    setUp('not a date');
    expect(screen.getByText('not a date')).toBeTruthy();
  });

  it('shows the error under the field and colours its border', async () => {
    const rig = setUp('');
    await act(async () => {
      await rig.form().trigger('born');
    });
    expect(screen.getByText('Choose your birth date.')).toBeTruthy();
    // The border belongs to the view around the press area, so the style is looked up from the
    // field outwards.
    expect(enclosingStyle(field(), 'borderColor').borderColor).toBe(lightColors.error);
  });
});
