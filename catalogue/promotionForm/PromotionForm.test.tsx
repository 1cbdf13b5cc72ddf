/*
 * Drives the offer form through its visible labels and roles, with stubbed procedures answering
 * its calls, and checks what is sent, what is shown and where navigation ends. `openForm` mounts
 * the screens and fills the shared `mounted` and `dialog`, so it has to run before the helpers
 * that press, fill or settle. The clock is faked before each test because the form's default dates
 * and its check on the end both depend on now. Tests of a refused publish pair the message on
 * screen with an empty list of create calls.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { parseDateValue } from '../../core/dates/calendarDates';
import {
  mountShopScreens,
  shopOf,
  stubRoute,
  type MountedScreens,
  type Procedure,
} from '../../testing/screens/shopScreens';
import { inTimeZone } from '../../testing/timeZone';
import type { FakeDateDialog } from '../../ui/platform/dateDialog/fake';
import { PromotionForm } from './PromotionForm';
import { framed, liveBook } from './promotionForm.fixture';

// The native module answers nothing under Jest; Node's generator gives real version-4 ids.
jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));

// 21:00 in Karachi and noon in New York: the same local date, and 09:00 has passed in both.
const NOW = new Date('2030-06-01T16:00:00Z');
/**
 * The default answer to `v1_list_books`. Three rows are fewer than the picker's page of 30, so no
 * further page is asked for. The titles differ because `chooseBook` finds a row by its title.
 */
const BOOKS = [
  liveBook('b1', 'Basti'),
  liveBook('b2', 'Raja Gidh'),
  liveBook('b3', 'Udaas Naslain'),
];

/**
 * Empty until `openForm` has run; the helpers below assert it with `!` and would throw if used
 * earlier.
 */
let mounted: MountedScreens | undefined;
let dialog: FakeDateDialog;
// Installed before the form mounts, so its defaults and the check at publish read the same fixed
// instant.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
// `done` runs while the fake timers are still in place. The `?.` covers a test that failed before
// mounting, and clearing the variable keeps the next test from finishing these screens a second
// time.
afterEach(() => {
  mounted?.done();
  mounted = undefined;
  jest.useRealTimers();
});

/**
 * Opens the form on top of the Promotions route. The given procedures are spread after the
 * default, so a test can replace `v1_list_books` as well as add `v1_create_promotion`.
 */
async function openForm(procedures: Record<string, Procedure> = {}) {
  const screenFrame = framed(PromotionForm);
  dialog = screenFrame.dialog;
  mounted = await mountShopScreens({
    selected: shopOf('S1'),
    routes: [
      stubRoute('Promotions'),
      { name: 'PromotionForm', component: screenFrame.component },
      stubRoute('PromotionDetail'),
    ],
    procedures: { v1_list_books: () => BOOKS, ...procedures },
  });
  await act(async () => mounted!.navigation.navigate('PromotionForm'));
  await mounted.settle();
  return mounted;
}

/**
 * The press only starts an asynchronous submit: field rules first, then the request. Settling lets
 * both finish, so a caller can assert on messages and calls straight away.
 */
const publish = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Publish offer' }));
  await mounted!.settle();
};

/**
 * `row` counts from 0 among the buttons whose name starts with "Book: ", which is one per row of
 * the form. The picker asks for books only once it is open, so the first settle is needed for the
 * titles to be there to press.
 */
async function chooseBook(row: number, title: string) {
  await act(async () => {
    fireEvent.press(screen.getAllByRole('button', { name: /^Book: / })[row]!);
  });
  await mounted!.settle();
  // The open menu is drawn last; a field above may already show the same title.
  fireEvent.press(screen.getAllByRole('button', { name: title }).at(-1)!);
  await mounted!.settle();
}

/**
 * Gives the three things the defaults leave out. The title has outer blanks on purpose: the
 * request must trim them, while the field keeps them.
 */
async function fillMinimum() {
  fireEvent.changeText(screen.getByLabelText('Title'), '  Eid bundle ');
  await chooseBook(0, 'Basti');
  fireEvent.changeText(screen.getByLabelText('Amount off each set (Rs.)'), '200');
}

/**
 * The form validates when a field is left, and validation is asynchronous, so a message can be
 * looked for only after settling.
 */
async function blur(label: string) {
  fireEvent(screen.getByLabelText(label), 'blur');
  await mounted!.settle();
}

/**
 * A function rather than a stored list, so each use reads the calls made up to that point.
 */
const created = () => mounted!.callsOf('v1_create_promotion');
const routeNames = () => mounted!.navigation.getRootState()?.routes.map((route) => route.name);

// One pair of wall times, 09:00 on 1 June and 23:59 on 2 June, gives different instants in each
// zone. Karachi is five hours ahead of UTC, so 09:00 is 04:00Z; New York is four behind in June,
// so 09:00 is 13:00Z and 23:59 falls on 3 June in UTC.
describe.each([
  ['Asia/Karachi', '2030-06-01T04:00:00.000Z', '2030-06-02T18:59:00.000Z'],
  ['America/New_York', '2030-06-01T13:00:00.000Z', '2030-06-03T03:59:00.000Z'],
])('under %s', (zone, startsAt, endsAt) => {
  inTimeZone(zone);

  test('the defaults publish once a title, a book and a discount are given, though 09:00 has passed', async () => {
    await openForm({ v1_create_promotion: () => ({ id: 'p-new' }) });
    await fillMinimum();
    await publish();
    // Comparing the whole list also proves that one press made exactly one call.
    expect(created().map((call) => call.args)).toEqual([
      {
        details: {
          title: 'Eid bundle',
          description: null,
          visibility: 'targeted',
          discount_type: 'flat',
          discount_value: 200,
          starts_at: startsAt,
          ends_at: endsAt,
          set_limit: 1,
        },
        items: [{ book_id: 'b1', quantity: 1 }],
        operation_key: expect.stringMatching(/^[0-9a-f-]{36}$/),
      },
    ]);
    expect(screen.getByTestId('route-PromotionDetail')).toHaveTextContent(
      'PromotionDetail {"id":"p-new","shopId":"S1"}',
    );
    // The form is gone from the stack: success replaces it, so going back leads to the list.
    expect(routeNames()).toEqual(['Promotions', 'PromotionDetail']);
  });
});

describe('publishing is refused', () => {
  test('an empty form shows each field’s message and sends nothing', async () => {
    await openForm();
    await publish();
    expect(screen.getByText('Enter a title.')).toBeOnTheScreen();
    expect(screen.getByText('Choose a book.')).toBeOnTheScreen();
    expect(screen.getByText('Enter a valid discount.')).toBeOnTheScreen();
    expect(created()).toHaveLength(0);
  });

  test('an end equal to the start shows the end message', async () => {
    await openForm();
    await fillMinimum();
    // The fake dialog's answer must be queued before the press that opens it. With the end moved
    // to 1 June, setting its time to 09:00 makes it equal to the default start.
    dialog.next = { type: 'set', date: parseDateValue('2030-06-01') };
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /^End date, / }));
    });
    await mounted!.settle();
    fireEvent.changeText(screen.getByLabelText('End time (24-hour)'), '09:00');
    await publish();
    expect(screen.getByText('End must be in the future and after the start.')).toBeOnTheScreen();
    expect(created()).toHaveLength(0);
  });

  test('an end earlier than now shows the end message', async () => {
    await openForm();
    await fillMinimum();
    dialog.next = { type: 'set', date: parseDateValue('2030-06-01') };
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /^End date, / }));
    });
    await mounted!.settle();
    // The start is moved to 00:00 so that 00:30 comes after it. The order of the window is then
    // right, and the refusal rests on the end having passed.
    fireEvent.changeText(screen.getByLabelText('Start time (24-hour)'), '00:00');
    fireEvent.changeText(screen.getByLabelText('End time (24-hour)'), '00:30');
    await publish();
    expect(screen.getByText('End must be in the future and after the start.')).toBeOnTheScreen();
    expect(created()).toHaveLength(0);
  });

  test('the same book in rows 2 and 3 shows the message under row 1’s book', async () => {
    await openForm();
    await fillMinimum();
    const add = screen.getByRole('button', { name: 'Add another book' });
    fireEvent.press(add);
    fireEvent.press(add);
    await mounted!.settle();
    await chooseBook(1, 'Raja Gidh');
    await chooseBook(2, 'Raja Gidh');
    await publish();
    // One message although two rows clash, because the form puts the error on `items.0.book`
    // whichever rows repeat.
    expect(screen.getAllByText('Choose each book once.')).toHaveLength(1);
    const firstBook = screen.getAllByRole('button', { name: /^Book: / })[0]!;
    // Row 1 holds Basti, which is not the repeated book, so this shows that the message's place
    // does not depend on the clash. The name may be carried by either prop.
    expect(firstBook.props.accessibilityLabel ?? firstBook.props['aria-label']).toContain('Basti');
    expect(created()).toHaveLength(0);
  });
});

describe('field rules on leaving a field', () => {
  // The numbers sit just outside what is allowed: copies run from 1 to 100, so 0 and 101 are the
  // nearest refusals. 12.345 has one decimal too many, and 9:00 lacks its leading zero.
  test.each([
    ['Copies per set', '0', 'Choose 1 to 100 copies.'],
    ['Copies per set', '101', 'Choose 1 to 100 copies.'],
    ['Maximum sets', '0', 'Enter a set limit.'],
    ['Amount off each set (Rs.)', '0', 'Enter a valid discount.'],
    ['Amount off each set (Rs.)', '12.345', 'Enter a valid discount.'],
    ['Start time (24-hour)', '9:00', 'Use 24-hour time, e.g. 18:30.'],
  ])('%s %p: %p', async (label, text, message) => {
    await openForm();
    fireEvent.changeText(screen.getByLabelText(label), text);
    await blur(label);
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  // The discount rule reads the type when it runs, and changing the type does not run it. So 150,
  // fine as a flat amount, stays without a message after the switch until the field is left again;
  // as a percentage it must be below 100, which 99.99 meets.
  test('switching to a percentage keeps 150 until the rule runs again, then refuses it', async () => {
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Amount off each set (Rs.)'), '150');
    await blur('Amount off each set (Rs.)');
    expect(screen.queryByText('Enter a valid discount.')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Percentage off' }));
    await mounted!.settle();
    expect(screen.getByLabelText('Discount (%)')).toBeOnTheScreen();
    await blur('Discount (%)');
    expect(screen.getByText('Enter a valid discount.')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Discount (%)'), '99.99');
    await blur('Discount (%)');
    expect(screen.queryByText('Enter a valid discount.')).toBeNull();
  });

  test('copies typed in Urdu digits are kept and sent as Latin digits', async () => {
    await openForm({ v1_create_promotion: () => ({ id: 'p-new' }) });
    await fillMinimum();
    fireEvent.changeText(screen.getByLabelText('Copies per set'), '۳');
    // Read straight after the change, with no blur between: the field already holds the Latin
    // digit, not just the request.
    expect(screen.getByLabelText('Copies per set').props.value).toBe('3');
    await publish();
    expect(created()[0]?.args).toMatchObject({ items: [{ book_id: 'b1', quantity: 3 }] });
  });
});

describe('rows and live texts', () => {
  test('one row has no remove button; a hundred rows allow no more', async () => {
    await openForm();
    expect(screen.queryByRole('button', { name: 'Remove book' })).toBeNull();
    const add = screen.getByRole('button', { name: 'Add another book' });
    fireEvent.press(add);
    await mounted!.settle();
    expect(screen.getAllByRole('button', { name: 'Remove book' })).toHaveLength(2);
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove book' })[0]!);
    await mounted!.settle();
    expect(screen.queryByRole('button', { name: 'Remove book' })).toBeNull();
    // In one step, so the form draws the hundred rows once.
    await act(async () => {
      // One row is left after the removal, so the loop starts at 1 and its 99 presses make a
      // hundred.
      for (let rows = 1; rows < 100; rows += 1) fireEvent.press(add);
    });
    await mounted!.settle();
    expect(screen.getAllByLabelText('Copies per set')).toHaveLength(100);
    expect(add).toBeDisabled();
  }, 30_000);

  // The form opens on the targeted audience, so its note is there before anything is pressed.
  test('the audience note follows the choice', async () => {
    await openForm();
    expect(screen.getByText(/^Only groups and people you share it with/)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'All app users' }));
    await mounted!.settle();
    expect(
      screen.getByText('Every reader who can see your shop gets a notification when you publish.'),
    ).toBeOnTheScreen();
    expect(screen.getByText(/^Published prices and contents are fixed\./)).toBeOnTheScreen();
  });
});

// The first create call throws as a dropped connection would, and later ones answer. The server
// could have stored the offer before the answer was lost, so the second press must carry the first
// one's key to be recognised as the same publish.
test('a publish whose answer is lost is retried with the same operation key', async () => {
  let lost = true;
  await openForm({
    v1_create_promotion: () => {
      if (lost) {
        lost = false;
        throw new TypeError('Failed to fetch');
      }
      return { id: 'p-new' };
    },
  });
  await fillMinimum();
  await publish();
  expect(mounted!.toasts.map((toast) => toast.title)).toContain('Could not complete this action');
  // The form survives the failure with the title as typed; trimming happens in the request, not in
  // the field.
  expect(screen.getByLabelText('Title').props.value).toBe('  Eid bundle ');
  await publish();
  const keys = created().map((call) => (call.args as { operation_key: string }).operation_key);
  // Two presses and two calls, so nothing was resent between them.
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
  expect(routeNames()).toEqual(['Promotions', 'PromotionDetail']);
});

describe('the book picker', () => {
  test('asks for live books in pages of 30, the search untrimmed, the next page after a full one', async () => {
    // A full page, dated backwards from 30 January for `p0` to 1 January for `p29`. The cursor for
    // the next page must therefore be 1 January with `p29`.
    const page = Array.from({ length: 30 }, (_, at) =>
      liveBook(`p${at}`, `Book ${at}`, `2025-01-${String(30 - at).padStart(2, '0')}T00:00:00Z`),
    );
    // Handed out in call order: the full page, the page after it, then the first page of the new
    // search. Any later call gets an empty list.
    const answers = [page, [BOOKS[0]!], [BOOKS[1]!]];
    await openForm({ v1_list_books: () => answers.shift() ?? [] });
    // The picker is still closed, and its query is enabled only while it is open.
    expect(mounted!.callsOf('v1_list_books')).toHaveLength(0);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Book: Choose a book' }));
    });
    await mounted!.settle();
    fireEvent(screen.UNSAFE_getAllByType(FlatList).at(-1)!, 'onEndReached');
    await mounted!.settle();
    fireEvent.changeText(screen.getByLabelText('Search Book'), ' Raja ');
    // The search is debounced and the timers are fake, so time has to be moved on by hand before
    // the new text is sent.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(300);
    });
    await mounted!.settle();
    const sent = mounted!.callsOf('v1_list_books').map((call) => call.args);
    // The third call starts again with no cursor: the search text is part of the query key, so a
    // new text begins its own run of pages.
    expect(sent).toEqual([
      {
        search_text: '',
        book_state: 'live',
        genre_id: null,
        before_created_at: null,
        before_id: null,
        page_size: 30,
      },
      expect.objectContaining({
        search_text: '',
        before_created_at: page[29]!.created_at,
        before_id: 'p29',
      }),
      expect.objectContaining({ search_text: ' Raja ', before_created_at: null, before_id: null }),
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Raja Gidh' }));
    await mounted!.settle();
    // A later search that no longer lists the chosen book keeps its title.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Book: Raja Gidh' }));
    });
    await mounted!.settle();
    // The title now comes from the option the picker remembered when the book was chosen.
    expect(
      within(screen.getByRole('button', { name: 'Book: Raja Gidh' })).getByText('Raja Gidh'),
    ).toBeOnTheScreen();
  });
});
