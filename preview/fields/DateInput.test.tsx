/*
 * Renders DateInput with mock callbacks and drives it as a person would: open the field, press a
 * day, then leave by a calendar button, the backdrop or the modal's own close request. What the
 * component hands back is read from the mocks that setUp returns. Nothing feeds onChange into the
 * value prop again, so a reopened calendar starts from the value the test first gave.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { localDateValue } from '../../core/dates/calendarDates';
import { DateInput, type DateInputProps } from './DateInput';
import { renderField } from './fields.fixture';

/**
 * The given props are spread after the defaults, so a test can replace the label or the value. The
 * returned mocks are the ones in use as long as props leaves onChange and onBlur out.
 */
function setUp(props: Partial<DateInputProps> = {}, language: 'en' | 'ur' = 'en') {
  const onChange = jest.fn();
  const onBlur = jest.fn();
  renderField(
    <DateInput label="Expense date" value="" onChange={onChange} onBlur={onBlur} {...props} />,
    language,
  );
  return { onChange, onBlur };
}

/**
 * The async act lets state updates and promise callbacks set off by the press finish before the
 * next assertion reads the screen.
 */
async function press(element: ReturnType<typeof screen.getByRole>) {
  await act(async () => {
    fireEvent.press(element);
  });
}

// The field's drawing is hidden from assistive technology: the button around it names it.
const hidden = { includeHiddenElements: true };
/**
 * Looked up afresh on each call, because the panel is unmounted on closing. It throws when the
 * calendar is closed, so tests of closing use queryByTestId instead.
 */
const calendar = () => screen.getByTestId('date-calendar');
const useButton = () => within(calendar()).getByRole('button', { name: 'Use this date' });

/**
 * The default pattern matches whatever value follows the label. Tests of an empty field pass the
 * full name, which also checks the "Not selected" text.
 */
async function openField(name: RegExp | string = /^Expense date: /) {
  await press(screen.getByRole('button', { name }));
}

describe('DateInput', () => {
  it('shows the value in the language long form and names itself with the raw value', () => {
    setUp({ value: '2026-07-04' });
    expect(screen.getByRole('button', { name: 'Expense date: 2026-07-04' })).toBeTruthy();
    expect(screen.getByDisplayValue('4 July 2026', hidden)).toBeTruthy();
  });

  it('reads "Not selected" with no value, and in Urdu the Urdu texts', () => {
    setUp({ label: 'خرچ کی تاریخ', value: '' }, 'ur');
    expect(screen.getByRole('button', { name: 'خرچ کی تاریخ: منتخب نہیں' })).toBeTruthy();
    expect(screen.getByPlaceholderText('تاریخ منتخب کریں', hidden)).toBeTruthy();
    // Takes the empty field away so that only the second rendering is on screen for the next
    // query.
    screen.unmount();
    setUp({ label: 'خرچ کی تاریخ', value: '2026-07-04' }, 'ur');
    expect(screen.getByDisplayValue('4 جولائی، 2026', hidden)).toBeTruthy();
  });

  it('opens on the value month, marks a pressed day and hands it back only from "Use this date"', async () => {
    const { onChange, onBlur } = setUp({ value: '2026-07-04' });
    await openField();
    expect(within(calendar()).getByText('July 2026')).toBeTruthy();
    await press(within(calendar()).getByRole('button', { name: '2026-07-20' }));
    // Pressing the 20th changes only the pending day; the caller must hear nothing before the use
    // button is pressed.
    expect(onChange).not.toHaveBeenCalled();
    await press(useButton());
    expect(onChange).toHaveBeenCalledWith('2026-07-20');
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('date-calendar')).toBeNull();
  });

  it('opens an empty field on this month with "Use this date" disabled until a day is pressed', async () => {
    setUp();
    await openField('Expense date: Not selected');
    // No fake clock is set: the expected heading is built from the real current month, as the
    // component's own opening is.
    const now = new Date();
    const month = new Intl.DateTimeFormat('en-GB', { month: 'long' }).format(now);
    expect(within(calendar()).getByText(`${month} ${now.getFullYear()}`)).toBeTruthy();
    expect(useButton()).toBeDisabled();
    await press(within(calendar()).getByRole('button', { name: localDateValue() }));
    expect(useButton()).not.toBeDisabled();
  });

  it.each([
    ['Cancel', () => press(within(calendar()).getByRole('button', { name: 'Cancel' }))],
    ['the backdrop', () => press(screen.getByRole('button', { name: 'Close calendar' }))],
    [
      'Escape or the back action',
      () =>
        act(async () => {
          // Calls the modal's handler directly in place of a key or back press. The lookup throws
          // unless exactly one Modal is rendered.
          screen.UNSAFE_getByType(Modal).props.onRequestClose();
        }),
    ],
  ])('closed by %s, leaves the value and calls onBlur once', async (_, close) => {
    const { onChange, onBlur } = setUp({ value: '2026-07-04' });
    await openField();
    // Makes the pending day differ from the value, so a close that handed it back would show up as
    // an onChange call.
    await press(within(calendar()).getByRole('button', { name: '2026-07-09' }));
    await close();
    expect(screen.queryByTestId('date-calendar')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
    expect(onBlur).toHaveBeenCalledTimes(1);
    // The next opening starts again from the value.
    await openField();
    // Closing empties the pending day, so an enabled button proves that opening filled it again
    // from 2026-07-04.
    expect(useButton()).not.toBeDisabled();
  });

  it('offers "Clear date" only when clearable, even with no value, and hands back ""', async () => {
    const { onChange, onBlur } = setUp({ clearable: true });
    await openField('Expense date: Not selected');
    await press(within(calendar()).getByRole('button', { name: 'Clear date' }));
    expect(onChange).toHaveBeenCalledWith('');
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it('has no "Clear date" when not clearable', async () => {
    setUp({ value: '2026-07-04' });
    await openField();
    expect(within(calendar()).queryByRole('button', { name: 'Clear date' })).toBeNull();
  });

  it('never hands back a day that does not exist, and shows such a value as it stands', async () => {
    const { onChange } = setUp({ value: '2024-02-30' });
    expect(screen.getByDisplayValue('2024-02-30', hidden)).toBeTruthy();
    await openField();
    // February 2024 ends on the 29th, so the pending 30th is no real day and cannot be used.
    expect(useButton()).toBeDisabled();
    await press(useButton());
    expect(onChange).not.toHaveBeenCalled();
  });

  it('keeps a real value outside the bounds pending but unusable, at the bound month', async () => {
    const { onChange } = setUp({ value: '2026-04-02', minimumDate: '2026-05-10' });
    await openField();
    // The value lies in April, before the bound of 10 May, so the calendar opens on May while the
    // pending day is still 2 April.
    expect(within(calendar()).getByText('May 2026')).toBeTruthy();
    expect(useButton()).toBeDisabled();
    expect(within(calendar()).getByRole('button', { name: '2026-05-09' })).toBeDisabled();
    // April lies wholly before the bound, whereas May stays reachable because its days from the
    // 10th on are allowed.
    expect(within(calendar()).getByRole('button', { name: 'Previous month' })).toBeDisabled();
    await press(within(calendar()).getByRole('button', { name: '2026-05-10' }));
    await press(useButton());
    expect(onChange).toHaveBeenCalledWith('2026-05-10');
  });

  it('steps from January to December of the year before', async () => {
    setUp({ value: '2026-01-15' });
    await openField();
    await press(within(calendar()).getByRole('button', { name: 'Previous month' }));
    expect(within(calendar()).getByText('December 2025')).toBeTruthy();
  });

  it.each([
    ['en', ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'], 'July 2026'],
    ['ur', ['ات', 'پ', 'م', 'ب', 'ج', 'جم', 'ہ'], 'جولائی 2026'],
  ] as const)(
    'draws the fixed weekday row and the locale month in %s',
    async (language, days, month) => {
      setUp({ label: 'Date', value: '2026-07-04' }, language);
      // The label here is "Date" in both languages, so the helper's default pattern would not
      // match.
      await openField(/^Date: /);
      // A string query compares the whole text, so the Urdu "ج" does not also match "جم".
      for (const day of days) expect(within(calendar()).getByText(day)).toBeTruthy();
      expect(within(calendar()).getByText(month)).toBeTruthy();
    },
  );
});
