/*
 * Mounts the expense list with stubbed procedures and drives it through presses, typed text and
 * the list's end-reached callback. Each test supplies its own answers for the list and void
 * procedures, then checks what is drawn and which arguments were sent. The form and the photo
 * viewer are stub routes, so a navigation shows up as the stub's element. The current mount sits
 * in one variable shared by the helpers, so a test has to mount before it presses or types.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Expense } from '../../core/v1/records';
import { lightColors } from '../../ui/theme';
import {
  mountShopScreens,
  shopOf,
  stubRoute,
  type MountedScreens,
  type Procedure,
} from '../../testing/screens/shopScreens';
import { Expenses } from './Expenses';

/**
 * A higher index gets an earlier minute: index 1 is 10:58 and index 30 is 10:29, so consecutive
 * rows run newest first until the minute wraps at index 60. The patch is spread last and wins over
 * the defaults.
 */
function expenseRow(index: number, patch: Partial<Expense> = {}): Expense {
  return {
    id: `e${index}`,
    title: `Expense ${index}`,
    amount: 1000 + index,
    category_name: 'Rent',
    incurred_on: '2025-03-05',
    receipt_asset_id: null,
    voided_at: null,
    created_at: `2025-03-05T10:${String(59 - (index % 60)).padStart(2, '0')}:00Z`,
    ...patch,
  };
}

/**
 * The start index keeps ids distinct between pages: rows(3, 31) gives e31, e32 and e33, which
 * follow on from rows(30).
 */
const rows = (count: number, from = 1) =>
  Array.from({ length: count }, (_, index) => expenseRow(from + index));

let mounted: MountedScreens | undefined;
// Clearing the variable keeps a later test that fails before mounting from ending the same mount
// twice.
afterEach(() => {
  mounted?.done();
  mounted = undefined;
});

async function mountExpenses(procedures: Record<string, Procedure>) {
  // Stored as well as returned, so the helpers can settle it and the teardown can end it even when
  // a test ignores the result.
  mounted = await mountShopScreens({
    selected: shopOf('S1'),
    routes: [
      { name: 'Expenses', component: Expenses as never },
      stubRoute('ExpenseForm'),
      stubRoute('MediaViewer'),
    ],
    procedures,
  });
  return mounted;
}

/**
 * Passing a row limits the search to it. Live rows share the label "Void entry", and getByRole
 * throws when more than one button matches.
 */
async function press(name: string | RegExp, within_?: ReturnType<typeof screen.getByTestId>) {
  const scope = within_ ? within(within_) : screen;
  await act(async () => {
    fireEvent.press(scope.getByRole('button', { name }));
  });
  await mounted?.settle();
}

async function type(label: string, text: string) {
  await act(async () => {
    const field = screen.getByLabelText(label);
    fireEvent.changeText(field, text);
    // The dialog's form validates on blur, so changing the text alone would not run the rule.
    fireEvent(field, 'blur');
  });
  await mounted?.settle();
}

/** The dialog's own button: drawn after every row's. */
async function confirmVoid() {
  // Live rows carry a button with this same label, so the last match is taken. This relies on the
  // dialog being rendered after the list.
  const buttons = screen.getAllByRole('button', { name: 'Void entry' });
  await act(async () => {
    fireEvent.press(buttons[buttons.length - 1]!);
  });
  await mounted?.settle();
}

/** Lets a closing dialog's fade finish. */
async function fadeOut() {
  await act(async () => {
    // A real timer inside act, so state updates made during the wait are applied before the next
    // query.
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
}

async function reachEnd() {
  await act(async () => {
    // Nothing scrolls under test, so the list's callback is called directly with a distance of
    // zero.
    screen.getByTestId('expenses-list').props.onEndReached?.({ distanceFromEnd: 0 });
  });
  await mounted?.settle();
}

describe('the list', () => {
  test('rows as received, with amount, category and date; a receipt opens the photo', async () => {
    await mountExpenses({
      v1_list_expenses: () => [
        expenseRow(1, { title: 'Shop rent', amount: 45000, receipt_asset_id: 'asset-9' }),
        expenseRow(2, { title: 'Packaging tape', amount: 350.5, category_name: 'Supplies' }),
      ],
    });
    const first = screen.getByTestId('expense-e1');
    expect(within(first).getByText('Shop rent')).toBeTruthy();
    expect(within(first).getByText('Rs. 45,000')).toBeTruthy();
    expect(within(screen.getByTestId('expense-e2')).getByText('Rs. 350.5')).toBeTruthy();
    // The stored date as it stands, isolated left to right.
    expect(screen.getByTestId('expense-line-e1').props.children).toBe(
      'Rent · \u20662025-03-05\u2069',
    );
    expect(screen.getByTestId('expense-line-e2').props.children).toBe(
      'Supplies · \u20662025-03-05\u2069',
    );
    // Only the row with a receipt offers it.
    expect(
      within(screen.getByTestId('expense-e2')).queryByRole('button', { name: 'Receipt' }),
    ).toBeNull();
    // The stub route prints its name followed by its params as JSON, which shows that the row
    // handed over its own asset id.
    await press('Receipt', first);
    expect(screen.getByTestId('route-MediaViewer').props.children).toBe(
      'MediaViewer {"assetId":"asset-9"}',
    );
  });

  test('a voided entry: struck through and muted, marked, no void button, still its receipt', async () => {
    await mountExpenses({
      v1_list_expenses: () => [
        expenseRow(1, { voided_at: '2025-03-06T08:00:00Z', receipt_asset_id: 'asset-1' }),
        expenseRow(2),
      ],
    });
    const voided = screen.getByTestId('expense-e1');
    // The style may be nested arrays, so it is flattened before single properties are compared.
    const amount = StyleSheet.flatten(screen.getByTestId('expense-amount-e1').props.style);
    expect(amount).toMatchObject({
      textDecorationLine: 'line-through',
      color: lightColors.textMuted,
    });
    expect(within(voided).getByText('Voided')).toBeTruthy();
    expect(within(voided).queryByRole('button', { name: 'Void entry' })).toBeNull();
    expect(within(voided).getByRole('button', { name: 'Receipt' })).toBeTruthy();

    const live = screen.getByTestId('expense-e2');
    expect(
      StyleSheet.flatten(screen.getByTestId('expense-amount-e2').props.style),
    ).not.toMatchObject({
      textDecorationLine: 'line-through',
    });
    expect(within(live).queryByText('Voided')).toBeNull();
    expect(within(live).getByRole('button', { name: 'Void entry' })).toBeTruthy();
  });

  // The page size is 30. A page of 29 is short and ends the list after one request; a page of 30
  // is full, so a second request has to follow.
  test.each([
    [29, 1],
    [30, 2],
  ])('a first page of %i rows: %i page request(s) in all', async (count, calls) => {
    let page = 0;
    const view = await mountExpenses({
      // The counter gives the first call the full count and later calls three rows starting at
      // e31.
      v1_list_expenses: () => (page++ === 0 ? rows(count) : rows(3, 31)),
    });
    await reachEnd();
    const sent = view.callsOf('v1_list_expenses').map((call) => call.args);
    expect(sent).toHaveLength(calls);
    expect(sent[0]).toEqual({ before_at: null, before_id: null, page_size: 30 });
    if (calls === 2) {
      // The cursor is the last row of the first page: index 29 is e30, sent with its created_at
      // and id. The three rows that come back make 33 in the list.
      expect(sent[1]).toEqual({
        before_at: rows(30)[29]?.created_at,
        before_id: 'e30',
        page_size: 30,
      });
      expect(screen.getByTestId('expenses-list').props.data).toHaveLength(33);
    }
  });

  test('the add button and the empty state open the form', async () => {
    await mountExpenses({ v1_list_expenses: () => [] });
    expect(screen.getByText('No expenses yet')).toBeTruthy();
    expect(
      screen.getByText(
        'Record rent, salaries, packaging and other running costs to see true profit.',
      ),
    ).toBeTruthy();
    const adds = screen.getAllByRole('button', { name: 'Add expense' });
    // One button is the page's action and the other belongs to the empty state. Pressing index 1
    // and then index 0 covers both, whichever is drawn first.
    expect(adds).toHaveLength(2);
    await act(async () => {
      fireEvent.press(adds[1]!);
    });
    await mounted?.settle();
    expect(screen.getByTestId('route-ExpenseForm')).toBeTruthy();
    act(() => mounted?.navigation.goBack());
    await mounted?.settle();
    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: 'Add expense' })[0]!);
    });
    await mounted?.settle();
    expect(screen.getByTestId('route-ExpenseForm')).toBeTruthy();
  });

  test('a failed load shows the failure with retry, then the rows', async () => {
    let fail = true;
    await mountExpenses({
      v1_list_expenses: () => {
        // The flag is read on each call, so clearing it later lets the retry succeed without
        // mounting again.
        if (fail) throw { code: 'XX000', message: 'boom' };
        return rows(1);
      },
    });
    expect(screen.getByText("Couldn't load this")).toBeTruthy();
    // A failed load also has no rows, and must not be presented as a shop without expenses.
    expect(screen.queryByText('No expenses yet')).toBeNull();
    fail = false;
    await press('Try again');
    expect(screen.getByTestId('expense-e1')).toBeTruthy();
  });
});

describe('voiding', () => {
  // Two live rows, so a test can void one and then open the dialog for the other. The void
  // succeeds with null unless an answer is given.
  function voidable(answer: Procedure = () => null) {
    return mountExpenses({ v1_list_expenses: () => rows(2), v1_void_expense: answer });
  }

  test.each(['', '   '])('a reason of %j is refused before anything is sent', async (reason) => {
    const view = await voidable();
    await press('Void entry', screen.getByTestId('expense-e1'));
    expect(screen.getByText('Void this expense?')).toBeTruthy();
    expect(
      screen.getByText(
        'The entry stays in history, marked as voided, and no longer counts toward profit.',
      ),
    ).toBeTruthy();
    // With the empty reason nothing is typed or blurred, so the refusal has to come from
    // submitting itself.
    if (reason) await type('Correction reason', reason);
    await confirmVoid();
    expect(screen.getByText('Explain the correction.')).toBeTruthy();
    expect(view.callsOf('v1_void_expense')).toHaveLength(0);
  });

  test('the reason goes as typed; the dialog closes and the list is asked again', async () => {
    const view = await voidable();
    await press('Void entry', screen.getByTestId('expense-e2'));
    await type('Correction reason', ' Entered twice ');
    await confirmVoid();
    expect(view.callsOf('v1_void_expense').map((call) => call.args)).toEqual([
      { target_expense: 'e2', reason: ' Entered twice ' },
    ]);
    // The first load accounts for one request. A lower bound of two proves that another followed
    // without fixing how many.
    expect(view.callsOf('v1_list_expenses').length).toBeGreaterThanOrEqual(2);
    await fadeOut();
    expect(screen.queryByLabelText('Correction reason')).toBeNull();
  });

  test('a refused void keeps the dialog open with the reason; a new opening starts empty', async () => {
    const view = await voidable(() => {
      throw { code: '22023', message: 'Explain why this record is wrong.' };
    });
    await press('Void entry', screen.getByTestId('expense-e1'));
    await type('Correction reason', 'Wrong shop');
    await confirmVoid();
    expect(view.toasts.length).toBeGreaterThan(0);
    // A refused void must not cost the user the text already typed.
    expect(screen.getByLabelText('Correction reason').props.value).toBe('Wrong shop');

    await act(async () => {
      fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true }));
    });
    await fadeOut();
    // Opening the dialog for a different expense shows that the reason left from e1 does not carry
    // over to e2.
    await press('Void entry', screen.getByTestId('expense-e2'));
    expect(screen.getByLabelText('Correction reason').props.value).toBe('');
  });
});
