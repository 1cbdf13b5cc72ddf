/*
 * Tests the expense form and the expense list through the real expense service, with a recording
 * backend beneath it. A test renders a screen, acts on it by its visible labels, and then checks
 * the requests that reached the backend, the toasts, the navigation calls and the query cache. The
 * answers helper supplies default replies, and a test overrides just the requests it cares about.
 * Alerts, the date dialog and navigation are doubles, so their calls can be read back or answered
 * from the test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { localDateValue } from '../../core/dates/calendarDates';
import type { OlderResult } from '../../core/olderServices/backend';
import { createExpenseService } from '../../core/olderServices/expenseService';
import { createFakeAlert } from '../../ui/platform/alert/fake';
import { DateDialogProvider } from '../../ui/platform/dateDialog/context';
import { createFakeDateDialog } from '../../ui/platform/dateDialog/fake';
import {
  createRecordingOlderBackend,
  failed,
  ok,
  type OlderResponder,
  type RecordedRequest,
} from '../../testing/olderBackend';
import {
  createRecordingNavigation,
  loadLegacyIcons,
  mountLegacyScreen,
} from '../legacyScreens.fixture';
import { createAddExpenseScreen } from './AddExpenseScreen';
import { createExpensesListScreen } from './ExpensesListScreen';

loadLegacyIcons();

/**
 * created_at is a column the form has no field for; the edit test relies on it to show that such
 * columns are sent back unchanged.
 */
const rent = {
  id: 'e1',
  title: 'December rent',
  category: 'Rent',
  amount: 45000,
  date: '2026-12-01',
  description: 'Paid to the landlord',
  created_at: '2026-12-01T09:00:00Z',
};
/**
 * Covers what rent does not: a fractional amount and a null description.
 */
const tea = {
  id: 'e2',
  title: 'Tea for the readers',
  category: 'Supplies',
  amount: 850.5,
  date: '2026-11-20',
  description: null,
};

/**
 * A recorded request keeps its calls as steps, each a name followed by its arguments, so the first
 * step names the operation, as in ['insert', row].
 */
const verb = (request: RecordedRequest) => request.steps[0]![0];
/**
 * The argument of the first step: the row for an insert or update, and undefined for a delete,
 * whose step is just ['delete'].
 */
const bodyOf = (request: RecordedRequest) => request.steps[0]![1] as Record<string, unknown>;
/**
 * Everything except a select counts as a write, so expecting [] rules out inserts, updates and
 * deletes at once.
 */
const writesOf = (double: ReturnType<typeof createRecordingOlderBackend>) =>
  double.requests.filter((request) => verb(request) !== 'select');

/** Reads answer the two expenses (or the one asked for); writes answer their row back. */
const answers =
  (override: (request: RecordedRequest) => OlderResult | undefined = () => undefined) =>
  (request: RecordedRequest): OlderResult => {
    // An override returns undefined for requests it doesn't handle, and those fall through to the
    // defaults below.
    const own = override(request);
    if (own) return own;
    // A single read gets rent whatever id it asks for, so form tests that edit use 'e1'.
    if (verb(request) === 'select') return ok(request.single ? rent : [rent, tea]);
    // The service needs the deleted row in the answer; the failed removal test sends an empty
    // array in its place.
    if (verb(request) === 'delete') return ok([{ id: 'e1' }]);
    // The body is spread after the id, so an update keeps the id it carries while an insert, which
    // has none, gets 'e9'.
    return ok({ id: 'e9', ...bodyOf(request) });
  };

/**
 * The async act lets promise work started by the press run before the test goes on.
 */
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

describe('the expense form', () => {
  // Without an id the route has no params and the form starts a new expense; with one it loads
  // that expense for editing.
  function mountForm({ id, respond = answers() }: { id?: string; respond?: OlderResponder } = {}) {
    const double = createRecordingOlderBackend(respond);
    const AddExpenseScreen = createAddExpenseScreen({
      expenses: createExpenseService(double.backend),
    });
    const navigation = createRecordingNavigation();
    const dialog = createFakeDateDialog();
    const view = mountLegacyScreen(
      <DateDialogProvider dialog={dialog}>
        <AddExpenseScreen navigation={navigation} route={{ params: id ? { id } : undefined }} />
      </DateDialogProvider>,
      { role: 'admin' },
    );
    return { ...view, double, navigation, dialog };
  }

  // Waits until the button is no longer busy, so that what follows sees the outcome of a refused,
  // failed or finished save. Navigation is a double, so the form stays mounted after goBack and
  // the button can still be found.
  const save = async () => {
    await press('Save expense');
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Save expense' })).not.toBeBusy(),
    );
  };

  // The name is filled in so that the amount is the only thing wrong. '0' is a number but fails
  // the above-zero rule, and '1,000' is refused because of its grouping comma instead of being
  // read as 1 or 1000. The check comes before any request, hence no writes.
  test.each(['0', '-5', 'abc', '', '1,000'])('the amount %p is refused', async (amount) => {
    const { double } = mountForm();
    fireEvent.changeText(screen.getByLabelText('Expense name'), 'Rent');
    fireEvent.changeText(screen.getByLabelText('Amount (PKR)'), amount);
    await save();
    expect(screen.getByText('Enter an amount greater than zero.')).toBeTruthy();
    expect(writesOf(double)).toEqual([]);
  });

  test('a new expense with its defaults: trimmed name, Latin amount, "Other", today, no notes', async () => {
    const { double, navigation, toasts } = mountForm();
    expect(screen.getByText('Record an expense')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Expense name'), '  Shop rent ');
    // Typed on an Urdu keyboard: the field keeps Latin digits.
    fireEvent.changeText(screen.getByLabelText('Amount (PKR)'), '٥٠٠');
    expect(screen.getByLabelText('Amount (PKR)').props.value).toBe('500');
    fireEvent.changeText(screen.getByLabelText('Notes (optional)'), '   ');
    await save();
    // Comparing the whole list proves there was exactly one write, an insert without an id.
    // expenseBody trims the name and turns the blank notes into null; 'Other' and today's date
    // come from newExpenseValues.
    expect(writesOf(double).map((request) => request.steps[0])).toEqual([
      [
        'insert',
        {
          title: 'Shop rent',
          category: 'Other',
          amount: 500,
          date: localDateValue(new Date()),
          description: null,
        },
      ],
    ]);
    expect(toasts).toEqual([{ kind: 'success', title: 'Expense saved' }]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // Only the name is at fault here: 0.5 passes because the rule is above zero, not at least one,
  // so its message must not appear.
  test('a name of blanks is refused, and 0.5 is an amount', async () => {
    const { double } = mountForm();
    fireEvent.changeText(screen.getByLabelText('Expense name'), '   ');
    fireEvent.changeText(screen.getByLabelText('Amount (PKR)'), '0.5');
    await save();
    expect(screen.getByText('Enter an expense name.')).toBeTruthy();
    expect(screen.queryByText('Enter an amount greater than zero.')).toBeNull();
    expect(writesOf(double)).toEqual([]);
    // After a tried save each change checks again.
    fireEvent.changeText(screen.getByLabelText('Expense name'), 'Paper bags');
    await waitFor(() => expect(screen.queryByText('Enter an expense name.')).toBeNull());
    await save();
    // The refused save wrote nothing, so index 0 is the request of the second save.
    expect(bodyOf(writesOf(double)[0]!)).toMatchObject({ title: 'Paper bags', amount: 0.5 });
  });

  test('a day and a category chosen in their pickers are saved', async () => {
    const { double, dialog } = mountForm();
    fireEvent.changeText(screen.getByLabelText('Expense name'), 'Bulbs');
    fireEvent.changeText(screen.getByLabelText('Amount (PKR)'), '320');
    // Only the start of the accessible name is matched, so the test doesn't depend on the value
    // shown after it.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Category:/ })));
    await press('Maintenance');
    // Months count from zero in the Date constructor, so (2026, 10, 3) is 3 November and is saved
    // as '2026-11-03'.
    dialog.next = { type: 'set', date: new Date(2026, 10, 3) };
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Date/ })));
    // The dialog opened once, with these outer limits. They are compared as calendar days, so the
    // time of day in each Date doesn't matter.
    expect(
      dialog.requests.map(({ minimumDate, maximumDate }) =>
        [minimumDate, maximumDate].map((day) => localDateValue(day)),
      ),
    ).toEqual([['1900-01-01', '2100-12-31']]);
    await save();
    expect(bodyOf(writesOf(double)[0]!)).toMatchObject({
      category: 'Maintenance',
      date: '2026-11-03',
    });
  });

  test('an edit loads the row and sends every column back with the changed values', async () => {
    const { double, queryClient } = mountForm({ id: 'e1' });
    expect(await screen.findByText('Edit expense')).toBeTruthy();
    expect(screen.getByLabelText('Expense name').props.value).toBe('December rent');
    expect(screen.getByLabelText('Amount (PKR)').props.value).toBe('45000');
    // Only a query that is in the cache can be marked invalidated, so this entry has to exist
    // before the save for the last check to mean anything.
    queryClient.setQueryData(['dashboard', 'month'], { expenses: 1 });
    fireEvent.changeText(screen.getByLabelText('Amount (PKR)'), '46000');
    fireEvent.changeText(screen.getByLabelText('Notes (optional)'), '');
    await save();
    // The expected body starts from the whole of rent, so created_at must go back untouched. The
    // typed '46000' becomes a number and the emptied notes become null, and the id filter limits
    // the update to this row.
    expect(writesOf(double).map((request) => request.steps)).toEqual([
      [['update', { ...rent, amount: 46000, description: null }], ['eq', 'id', 'e1'], ['select']],
    ]);
    expect(queryClient.getQueryState(['dashboard', 'month'])?.isInvalidated).toBe(true);
  });

  // Two shapes of failure: an error answer, whose message reaches the toast, and a rejection with
  // a bare string, which has no message property and so gets the fallback text.
  test.each<[string, () => OlderResult, string]>([
    [
      'the backend refuses',
      () => failed('42501', 'permission denied for table expenses'),
      'permission denied for table expenses',
    ],
    [
      'something without a message fails',
      () => Promise.reject('offline') as unknown as OlderResult,
      'Please try again.',
    ],
  ])('when %s the form stays with its values', async (_case, answer, message) => {
    const { navigation, toasts } = mountForm({
      respond: answers((request) => (verb(request) === 'insert' ? answer() : undefined)),
    });
    fireEvent.changeText(screen.getByLabelText('Expense name'), 'Rent');
    fireEvent.changeText(screen.getByLabelText('Amount (PKR)'), '100');
    await save();
    expect(toasts).toEqual([{ kind: 'error', title: 'Could not save expense', message }]);
    // Staying on the form with the typed values lets the user try the save again.
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Expense name').props.value).toBe('Rent');
  });

  // Save must stay disabled when the load fails: the fields hold blanks, not the stored values,
  // and there is no loaded row to send back with them.
  test('an expense that cannot load keeps the empty form and cannot be saved', async () => {
    const { double } = mountForm({
      id: 'e1',
      respond: answers((request) =>
        request.single && verb(request) === 'select' ? failed('PGRST301', 'timeout') : undefined,
      ),
    });
    expect(await screen.findByText('Edit expense')).toBeTruthy();
    expect(screen.getByLabelText('Expense name').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Save expense' })).toBeDisabled();
    expect(writesOf(double)).toEqual([]);
  });
});

describe('the expense list', () => {
  // The fake alert records what was shown, and alert.press then runs the handler of the named
  // button.
  function mountList(respond: OlderResponder = answers()) {
    const double = createRecordingOlderBackend(respond);
    const alert = createFakeAlert();
    const ExpensesListScreen = createExpensesListScreen({
      expenses: createExpenseService(double.backend),
      alert,
    });
    const navigation = createRecordingNavigation();
    const view = mountLegacyScreen(<ExpensesListScreen navigation={navigation} />, {
      role: 'admin',
    });
    return { ...view, double, alert, navigation };
  }

  test('cards show the amount, category, date and notes, and open the form', async () => {
    const { navigation } = mountList();
    expect(await screen.findByText('December rent')).toBeTruthy();
    expect(screen.getByText('KNOW YOUR COSTS')).toBeTruthy();
    expect(screen.getByText('PKR 45,000')).toBeTruthy();
    expect(screen.getByText('PKR 850.5')).toBeTruthy();
    expect(screen.getByText('Rent')).toBeTruthy();
    expect(screen.getByText('Paid to the landlord')).toBeTruthy();
    // Formatted the same way as the card formats it, so the check holds in any locale and time
    // zone.
    expect(screen.getByText(new Date(2026, 11, 1).toLocaleDateString())).toBeTruthy();
    await press('Edit Tea for the readers');
    await press('Record');
    // The second call must have no params at all, since an id is what turns the form into an edit.
    expect(navigation.navigate.mock.calls).toEqual([['AddExpense', { id: 'e2' }], ['AddExpense']]);
  });

  test('Remove asks with the title; Keep changes nothing; Remove locks every Remove and refreshes', async () => {
    // Receives the resolver once the delete reaches the backend. Until the test calls it the
    // delete stays pending, which gives time to check the locked buttons.
    let finishDelete: (answer: OlderResult) => void = () => undefined;
    const { double, alert, queryClient } = mountList(
      answers((request) =>
        verb(request) === 'delete'
          ? (new Promise<OlderResult>((resolve) => {
              finishDelete = resolve;
            }) as unknown as OlderResult)
          : undefined,
      ),
    );
    await screen.findByText('December rent');
    // Seeded so that there is something to invalidate: a removal must also reach the dashboard,
    // the reports and the single expense, not just the list.
    for (const key of [['dashboard'], ['report', 'expenses'], ['expense', 'e1']]) {
      queryClient.setQueryData(key, {});
    }
    await press('Remove December rent');
    expect(alert.shown).toEqual([
      expect.objectContaining({ title: 'Remove expense?', message: 'December rent' }),
    ]);
    expect(alert.shown[0]!.buttons?.map(({ text, style }) => [text, style])).toEqual([
      ['Keep', 'cancel'],
      ['Remove', 'destructive'],
    ]);
    act(() => alert.press('Keep'));
    expect(writesOf(double)).toEqual([]);

    await press('Remove December rent');
    await act(async () => alert.press('Remove'));
    expect(writesOf(double).map((request) => request.steps[0])).toEqual([['delete']]);
    expect(screen.getByRole('button', { name: 'Remove December rent' })).toBeDisabled();
    // The other card is locked too, because the flag belongs to the screen and not to a row.
    expect(screen.getByRole('button', { name: 'Remove Tea for the readers' })).toBeDisabled();

    // Counted while the delete is still pending, so a higher count later shows that the list was
    // read again. The backend keeps answering both rows, which is why the cards are still there to
    // check.
    const reads = double.requests.length;
    await act(async () => finishDelete(ok([{ id: 'e1' }])));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Remove Tea for the readers' })).toBeEnabled(),
    );
    expect(double.requests.length).toBeGreaterThan(reads);
    for (const key of [['dashboard'], ['report', 'expenses'], ['expense', 'e1']]) {
      expect(queryClient.getQueryState(key)?.isInvalidated).toBe(true);
    }
  });

  // The backend reports success here but returns no deleted row, and the user must see that as a
  // failure.
  test('a failed removal says so and keeps the row', async () => {
    const { alert, toasts } = mountList(
      answers((request) => (verb(request) === 'delete' ? ok([]) : undefined)),
    );
    await screen.findByText('December rent');
    await press('Remove December rent');
    await act(async () => alert.press('Remove'));
    await waitFor(() =>
      expect(toasts).toEqual([{ kind: 'error', title: 'Could not remove expense' }]),
    );
    expect(screen.getByText('December rent')).toBeTruthy();
  });

  test('a failed load offers another try; an empty list offers the first expense', async () => {
    // Read again on each select, so flipping it between presses turns the next read from an error
    // into an empty success and moves the screen from one empty state to the other.
    let fail = true;
    const { navigation } = mountList(
      answers((request) => {
        if (verb(request) !== 'select') return undefined;
        return fail ? failed('PGRST301', 'timeout') : ok([]);
      }),
    );
    expect(await screen.findByText('Expenses could not load')).toBeTruthy();
    fail = false;
    await press('Try again');
    expect(await screen.findByText('Start with your first expense')).toBeTruthy();
    await press('Record an expense');
    expect(navigation.navigate).toHaveBeenCalledWith('AddExpense');
  });
});
