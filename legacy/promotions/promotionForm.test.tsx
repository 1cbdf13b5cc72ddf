/*
 * Drives the form that creates and edits offers, using the real services over a backend double and
 * a date dialog whose answers are set in advance. A test mounts the form, waits for the book
 * checkboxes, fills fields through the helpers, saves, and then compares the recorded write, the
 * toasts and the navigation. Giving an id opens an existing offer; leaving it out starts a new
 * one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { localDateValue } from '../../core/dates/calendarDates';
import { createBookService } from '../../core/olderServices/bookService';
import { createPromotionService } from '../../core/olderServices/promotionService';
import { DateDialogProvider } from '../../ui/platform/dateDialog/context';
import { createFakeDateDialog } from '../../ui/platform/dateDialog/fake';
import { failed } from '../../testing/olderBackend';
import {
  createRecordingNavigation,
  loadLegacyIcons,
  mountLegacyScreen,
} from '../legacyScreens.fixture';
import { createAddPromotionScreen } from './AddPromotionScreen';
import {
  bodyOf,
  bookRow,
  NOW,
  promotionRow,
  promotionsBackend,
  writesTo,
  type PromotionStore,
} from './promotions.fixture';

loadLegacyIcons();

const BOOKS = [bookRow('b1', { title: 'Raja Gidh' }), bookRow('b2', { title: 'Udaas Naslain' })];

/**
 * Returns without waiting for the first load, so tests await booksShown before touching the form.
 * The seed is spread after BOOKS, which lets a test replace the catalogue as well as add offers
 * and failures.
 */
function mountForm({ id, seed = {} }: { id?: string; seed?: Partial<PromotionStore> } = {}) {
  const double = promotionsBackend({ books: BOOKS, ...seed });
  const dialog = createFakeDateDialog();
  const AddPromotionScreen = createAddPromotionScreen({
    promotions: createPromotionService(double.backend, { now: NOW }),
    books: createBookService(double.backend),
  });
  const navigation = createRecordingNavigation();
  const view = mountLegacyScreen(
    <DateDialogProvider dialog={dialog}>
      <AddPromotionScreen navigation={navigation} route={{ params: id ? { id } : undefined }} />
    </DateDialogProvider>,
    { role: 'admin' },
  );
  return { ...view, double, dialog, navigation };
}

const booksShown = () => screen.findByRole('checkbox', { name: 'Raja Gidh' });

/**
 * Ends with a blur, as when a user leaves the field; the discount tests expect the message after
 * this alone, without pressing Save.
 */
function type(label: string, text: string) {
  const field = screen.getByLabelText(label);
  fireEvent.changeText(field, text);
  fireEvent(field, 'blur');
}

/** Chooses a day in the dialog of that date field. */
async function pickDate(dialog: ReturnType<typeof createFakeDateDialog>, label: string, day: Date) {
  // Set before the press, because the dialog answers with whatever is waiting in next. The
  // button's name starts with the label and a comma, hence the anchored pattern in the query.
  dialog.next = { type: 'set', date: day };
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${label}, `) })),
  );
}

/**
 * Waits until the button is no longer busy, so the outcome can be checked straight after. A save
 * refused by validation passes through here too.
 */
const save = async () => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save offer' })));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Save offer' })).not.toBeBusy());
};

/**
 * Counts from the real clock, not from NOW, because the form starts a new offer on the current
 * day. Local noon keeps the date clear of midnight, and setDate rolls over month ends: 3 days
 * after the 30th of a 30-day month is the 3rd of the next.
 */
const inDays = (days: number) => {
  const day = new Date();
  day.setHours(12, 0, 0, 0);
  day.setDate(day.getDate() + days);
  return day;
};

describe('the discount', () => {
  // Zero is excluded and 100 included. '1e2' is refused although JavaScript would read it as 100,
  // while '۱۵', which is 15 in Urdu digits, is accepted.
  test.each([
    ['0', false],
    ['100.5', false],
    ['', false],
    ['1e2', false],
    ['100', true],
    ['0.5', true],
    ['12.5', true],
    ['۱۵', true],
  ])('"%s" accepted: %s', async (text, accepted) => {
    mountForm();
    await booksShown();
    await act(async () => type('Discount (%)', text));
    await waitFor(() =>
      expect(screen.queryByText('Choose a discount above 0 and up to 100%.') === null).toBe(
        accepted,
      ),
    );
  });
});

describe('the end date', () => {
  // The start date is left at its default, today, so the offsets count from it. Offset 0 is
  // allowed, which makes a one-day offer possible.
  test.each([
    ['a day before the start', true, -1],
    ['the start day itself', false, 0],
    ['a day after the start', false, 1],
  ])('%s: refused %s', async (_, refused, days) => {
    const { dialog } = mountForm();
    await booksShown();
    await pickDate(dialog, 'End date', inDays(days));
    await waitFor(() =>
      expect(screen.queryByText('Choose the start date or a later date.') !== null).toBe(refused),
    );
  });
});

test('a new offer needs a book; once one is chosen it is saved whole and the form goes back', async () => {
  const { double, dialog, navigation, toasts, queryClient } = mountForm();
  // Two cached entries that no mounted component is using. Invalidation therefore only marks them
  // and starts no refetch that would clear the mark, so the last two checks can read it.
  queryClient.setQueryData(['promotions', true], []);
  queryClient.setQueryData(['promotion', 'p9'], promotionRow({ id: 'p9' }));
  expect(screen.getByText('Create a reader offer')).toBeTruthy();
  await booksShown();
  type('Offer name', '  Weekend picks ');
  type('Discount (%)', '12.5');
  await pickDate(dialog, 'End date', inDays(3));
  await save();
  expect(screen.getByText('Choose at least one book for this offer.')).toBeTruthy();
  // With every other field filled in properly, the missing book alone must stop the save before
  // any request is sent.
  expect(writesTo(double.requests, 'promotions')).toEqual([]);

  // Pressed against the catalogue order on purpose: book_ids must come out as b2, b1, the order of
  // choosing.
  fireEvent.press(screen.getByRole('checkbox', { name: 'Udaas Naslain' }));
  fireEvent.press(screen.getByRole('checkbox', { name: 'Raja Gidh' }));
  expect(screen.getByText('Choose books · 2 selected')).toBeTruthy();
  fireEvent(screen.getByLabelText('Enable this offer'), 'valueChange', false);
  await save();
  const writes = writesTo(double.requests, 'promotions');
  expect(writes.map((request) => request.steps[0]?.[0])).toEqual(['insert']);
  // Compared as a whole, so an extra field would fail too. The name is trimmed, the discount is
  // sent as a number, and the dates are local calendar days without a time.
  expect(bodyOf(writes[0]!)).toEqual({
    title: 'Weekend picks',
    discount_percentage: 12.5,
    start_date: localDateValue(inDays(0)),
    end_date: localDateValue(inDays(3)),
    book_ids: ['b2', 'b1'],
    is_active: false,
  });
  expect(screen.queryByText('Choose at least one book for this offer.')).toBeNull();
  expect(toasts).toEqual([{ kind: 'success', title: 'Your offer is saved' }]);
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  expect(queryClient.getQueryState(['promotions', true])?.isInvalidated).toBe(true);
  expect(queryClient.getQueryState(['promotion', 'p9'])?.isInvalidated).toBe(true);
});

// The id 'gone' has no checkbox, yet it counts among the 2 selected and is sent again, so editing
// an offer does not silently shorten its list. A newly ticked book goes to the end.
test('editing keeps the chosen books that left the catalogue and saves them again', async () => {
  const { double } = mountForm({
    id: 'p1',
    seed: { promotions: [promotionRow({ book_ids: ['gone', 'b1'], discount_percentage: 20 })] },
  });
  expect(await screen.findByText('Edit your offer')).toBeTruthy();
  await booksShown();
  expect(screen.getByLabelText('Offer name').props.value).toBe('Winter reading');
  expect(screen.getByLabelText('Discount (%)').props.value).toBe('20');
  expect(screen.getByText('Choose books · 2 selected')).toBeTruthy();
  expect(screen.getByRole('checkbox', { name: 'Raja Gidh' })).toBeChecked();
  fireEvent.press(screen.getByRole('checkbox', { name: 'Udaas Naslain' }));
  await save();
  const writes = writesTo(double.requests, 'promotions');
  // The update must be limited to the row p1; the closing select asks for the changed row back.
  expect(writes[0]?.steps.slice(1)).toEqual([['eq', 'id', 'p1'], ['select']]);
  expect(bodyOf(writes[0]!)).toMatchObject({
    book_ids: ['gone', 'b1', 'b2'],
    discount_percentage: 20,
    start_date: '2026-12-01',
    end_date: '2027-01-15',
  });
});

// The form passes the backend's own message on to the toast. It also stays open with the typed
// name, so the save can be repeated.
test('a failed save says why and keeps what was typed', async () => {
  const { navigation, toasts } = mountForm({
    id: 'p1',
    seed: {
      promotions: [promotionRow()],
      failures: { 'promotions:update': failed('42501', 'permission denied for table promotions') },
    },
  });
  await booksShown();
  type('Offer name', 'Renamed');
  await save();
  expect(toasts).toEqual([
    {
      kind: 'error',
      title: 'Could not save this offer',
      message: 'permission denied for table promotions',
    },
  ]);
  expect(navigation.goBack).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Offer name').props.value).toBe('Renamed');
});

describe('what holds the save back', () => {
  test('a book choice that failed: its own retry, and no saving', async () => {
    const { double } = mountForm({
      seed: { failures: { 'books:select': failed('500', 'down') } },
    });
    expect(await screen.findByText('Books could not load')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save offer' })).toBeDisabled();
    delete double.store.failures['books:select'];
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    await booksShown();
    // Enabled although the form is still blank: the button waits for the data to load, while
    // missing fields are reported when it is pressed.
    expect(screen.getByRole('button', { name: 'Save offer' })).toBeEnabled();
  });

  // The books load here, so the offer alone holds the save back. Were it allowed, the blank
  // defaults would overwrite the stored p1.
  test('an offer that failed to load leaves the new-offer defaults, not to be saved', async () => {
    mountForm({ id: 'p1', seed: { failures: { 'promotions:select': failed('500', 'down') } } });
    await booksShown();
    expect(screen.getByLabelText('Offer name').props.value).toBe('');
    expect(screen.getByText('Choose books · 0 selected')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save offer' })).toBeDisabled();
  });
});
