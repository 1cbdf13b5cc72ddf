/*
 * Drives the expense list and form through their real screens and checks the outcome both on
 * screen and in the store. Each screen test opens a fresh shop with a given stack of routes,
 * sometimes altering its data first, then presses and types as a user would. The clock is fixed so
 * that dates are predictable, and a last block repeats the date check in another time zone. The
 * expected totals build on three seeded expenses: 12,000 for rent, 850 for packaging and 2,450 for
 * electricity.
 */
import { AppIcons } from '../../ui/icons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { inTimeZone } from '../../testing/timeZone';
import { showShop, stackNames } from '../insights/shopScreens.fixture';
import type { PreviewStore } from '../store';
import { expenseFromDraft, findCategory } from './ExpenseForm';
import { shownExpenses } from './Expenses';

beforeAll(() => AppIcons.loadFont());

/**
 * Months count from zero in Date.UTC, so 5 is June and the tests run on 10 June 2026.
 */
const T = Date.UTC(2026, 5, 10, 6, 0);

beforeEach(() => {
  jest.useFakeTimers({ now: T });
});
// Puts the real clock back so the fixed time does not leak into whatever runs next.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Reads the state anew on each call; a list kept from before a write may not show the change.
 */
const expenses = (store: PreviewStore) => store.getState().data.expenses;
/** The list's total: the first amount on the screen, above every row. */
const total = () => {
  expect(screen.getByText('Recorded expenses')).toBeOnTheScreen();
  return screen.getAllByText(/^Rs\. /)[0];
};

/**
 * The empty async act gives the handler's awaited store write and the navigation after it time to
 * finish before the test goes on.
 */
async function press(name: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => {});
}

describe('the list', () => {
  test('the total follows the search and the category filter; voided entries never show', async () => {
    const { store } = await showShop([{ name: 'Expenses' }], {
      change: (data) => {
        // This entry sits in the rent category and has "rent" in its title, so only its voided
        // flag keeps it out. Counted by mistake, it would make the total 16,299.
        data.expenses.push({
          id: 'gone',
          title: 'Old rent',
          amount: 999,
          categoryId: 'rent',
          date: '2026-06-01',
          note: '',
          voided: true,
        });
      },
    });
    const all = expenses(store);
    expect(shownExpenses(all, 'all', '').map((entry) => entry.id)).toEqual(['ex1', 'ex2', 'ex3']);
    expect(shownExpenses(all, 'rent', 'RENT').map((entry) => entry.id)).toEqual(['ex1']);
    // The only title with "bill" belongs to another category, which shows that both filters must
    // match.
    expect(shownExpenses(all, 'rent', 'bill')).toEqual([]);
    // Not trimmed: a trailing blank matches only titles with a blank there.
    expect(shownExpenses(all, 'all', 'bill ')).toEqual([]);

    expect(total()).toHaveTextContent(/Rs\. 15,300/);
    // Leaves 850 + 2,450 = 3,300, since "Shop rent" has no "i".
    fireEvent.changeText(screen.getByLabelText('Search expenses'), 'i');
    // "Packaging materials" and "Electricity bill".
    expect(total()).toHaveTextContent(/Rs\. 3,300/);
    expect(screen.queryByText('Shop rent')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Search expenses'), 'zzz');
    expect(screen.getByText('No expenses found')).toBeOnTheScreen();
    expect(total()).toHaveTextContent(/Rs\. 0/);
  });

  test('an expense of a category archived later stays listed with its name; the filter drops it', async () => {
    await showShop([{ name: 'Expenses' }], {
      change: (data) => {
        data.categories.find((entry) => entry.id === 'packaging')!.archived = true;
      },
    });
    // The separator in the pattern ties the match to a row's detail line, not to the title
    // "Packaging materials".
    expect(screen.getByText(/^Packaging · /)).toBeOnTheScreen();
    // The select's accessible name also carries the chosen value, so only its beginning is
    // matched.
    await press(/^Category:/);
    const menu = within(screen.getByTestId('select-menu'));
    expect(menu.getByText('Rent')).toBeOnTheScreen();
    expect(menu.queryByText('Packaging')).toBeNull();
  });

  test('a row opens its expense, the add button an empty form', async () => {
    await showShop([{ name: 'Expenses' }]);
    fireEvent.press(screen.getByRole('button', { name: /^Packaging materials/ }));
    await act(async () => {});
    expect(screen.getByRole('heading', { name: 'Expense details' })).toBeOnTheScreen();
    // The field holds the bare number, without the "Rs." that the list shows.
    expect(screen.getByLabelText('Amount (Rs.)')).toHaveDisplayValue('850');
    await press('Back');
    await press('Add expense');
    expect(stackNames()).toEqual(['Expenses', 'ExpenseForm']);
    expect(screen.getByRole('heading', { name: 'Add expense' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Amount (Rs.)')).toHaveDisplayValue('');
  });
});

describe('the form', () => {
  test('correcting 850 to 900 voids the old entry and puts a new one first', async () => {
    // The list lies under the form in the stack, so going back after the save has a screen to land
    // on.
    const { store } = await showShop([
      { name: 'Expenses' },
      { name: 'ExpenseForm', params: { id: 'ex2' } },
    ]);
    fireEvent.changeText(screen.getByLabelText('Amount (Rs.)'), '900');
    await press('Save correction');
    expect(stackNames()).toEqual(['Expenses']);
    const [fresh, ...rest] = expenses(store);
    expect(fresh).toMatchObject({
      title: 'Packaging materials',
      amount: 900,
      categoryId: 'packaging',
    });
    expect(fresh!.id).not.toBe('ex2');
    expect(rest.find((entry) => entry.id === 'ex2')).toMatchObject({ amount: 850, voided: true });
    // Three seeded entries plus the correction: the voided one is kept, not removed.
    expect(expenses(store)).toHaveLength(4);
    // 15,300 - 850 + 900 = 15,350.
    expect(total()).toHaveTextContent(/Rs\. 15,350/);
    expect(screen.queryByText('Rs. 850')).toBeNull();
  });

  test('two quick presses of save record the correction once', async () => {
    const { store } = await showShop([
      { name: 'Expenses' },
      { name: 'ExpenseForm', params: { id: 'ex2' } },
    ]);
    // Both presses fall inside one act, before the button can redraw as loading, so it is the
    // form's own guard that must stop the second. A second record would make five entries.
    await act(async () => {
      const save = screen.getByRole('button', { name: 'Save correction' });
      fireEvent.press(save);
      fireEvent.press(save);
    });
    expect(expenses(store)).toHaveLength(4);
    expect(stackNames()).toEqual(['Expenses']);
  });

  test('saving unchanged still voids the entry and adds an equal one with a new id', async () => {
    const { store } = await showShop([
      { name: 'Expenses' },
      { name: 'ExpenseForm', params: { id: 'ex3' } },
    ]);
    const before = expenses(store).find((entry) => entry.id === 'ex3')!;
    await press('Save correction');
    const [fresh] = expenses(store);
    const { id, ...same } = fresh!;
    // `before` was read ahead of the save but is unpacked after it. The comparison therefore also
    // needs the store to leave objects it gave out earlier unchanged; otherwise `was` would carry
    // the voided flag.
    const { id: oldId, ...was } = before;
    expect(id).not.toBe(oldId);
    expect(same).toEqual(was);
    expect(expenses(store).find((entry) => entry.id === 'ex3')!.voided).toBe(true);
  });

  test('voiding asks first, then drops the entry from the list and the total', async () => {
    const { store } = await showShop([
      { name: 'Expenses' },
      { name: 'ExpenseForm', params: { id: 'ex1' } },
    ]);
    await press('Void expense');
    expect(screen.getByRole('heading', { name: 'Void this expense?' })).toBeOnTheScreen();
    await press('Cancel');
    // Cancelling the dialog must leave the entry untouched, without even a false flag.
    expect(expenses(store)[0]!.voided).toBeUndefined();
    await press('Void expense');
    // The form's button and the dialog's confirm button share one name. The dialog comes later in
    // the tree, so the last match is the one that confirms.
    const buttons = screen.getAllByRole('button', { name: 'Void expense' });
    fireEvent.press(buttons[buttons.length - 1]);
    await act(async () => {});
    expect(expenses(store).find((entry) => entry.id === 'ex1')!.voided).toBe(true);
    expect(stackNames()).toEqual(['Expenses']);
    // 15,300 less the 12,000 of rent.
    expect(total()).toHaveTextContent(/Rs\. 3,300/);
  });

  // Three ways for the form to end up with nothing to edit; each must look like a plain add form,
  // with no void button.
  test.each([
    ['an id that matches no expense', { id: 'missing' }],
    ['a voided expense', { id: 'ex9' }],
    ['no id', undefined],
  ])('%s opens the add form, dated today', async (_, params) => {
    await showShop([{ name: 'Expenses' }, { name: 'ExpenseForm', params }], {
      change: (data) => {
        // Added in all three cases, though only the second opens it. It copies a filled-in
        // expense, so an empty amount field shows that none of its values were loaded.
        data.expenses.push({ ...data.expenses[0]!, id: 'ex9', voided: true });
      },
    });
    expect(screen.getByRole('heading', { name: 'Add expense' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Save expense' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Void expense' })).toBeNull();
    expect(screen.getByLabelText('Amount (Rs.)')).toHaveDisplayValue('');
    expect(screen.getByRole('button', { name: 'Expense date: 2026-06-10' })).toBeOnTheScreen();
  });

  test('the date field offers no day after today and no way to clear it', async () => {
    await showShop([{ name: 'Expenses' }, { name: 'ExpenseForm' }]);
    await press('Expense date: 2026-06-10');
    const calendar = within(screen.getByTestId('date-calendar'));
    // Today itself stays open, so the limit is inclusive.
    expect(calendar.getByRole('button', { name: '2026-06-10' })).not.toBeDisabled();
    expect(calendar.getByRole('button', { name: '2026-06-11' })).toBeDisabled();
    expect(calendar.queryByRole('button', { name: 'Clear date' })).toBeNull();
  });

  // Covers zero, a negative, an empty field, a letter, exponent notation and a third decimal
  // place.
  test.each(['0', '-5', '', 'x', '1e3', '12.345'])(
    'the amount "%s" shows the error and writes nothing',
    async (amount) => {
      const { store } = await showShop([
        { name: 'Expenses' },
        { name: 'ExpenseForm', params: { id: 'ex2' } },
      ]);
      // Comparing the whole data as text catches a write anywhere, including a void of the old
      // entry without its replacement.
      const before = JSON.stringify(store.getState().data);
      fireEvent.changeText(screen.getByLabelText('Amount (Rs.)'), amount);
      await press('Save correction');
      expect(
        screen.getByText('Add a title, positive amount, category and date.'),
      ).toBeOnTheScreen();
      expect(JSON.stringify(store.getState().data)).toBe(before);
      expect(stackNames()).toEqual(['Expenses', 'ExpenseForm']);
    },
  );

  test('a draft saves only with a trimmed title, a positive amount, a category and a date', () => {
    const draft = {
      title: ' Tape ',
      amount: '12.5',
      categoryId: 'packaging',
      date: '2026-06-10',
      note: ' n ',
    };
    // The note keeps its outer blanks while the title loses them.
    expect(expenseFromDraft(draft)).toEqual({ ...draft, title: 'Tape', amount: 12.5 });
    expect(expenseFromDraft({ ...draft, title: '  ' })).toBeNull();
    expect(expenseFromDraft({ ...draft, categoryId: '' })).toBeNull();
    expect(expenseFromDraft({ ...draft, date: '' })).toBeNull();
  });

  test('a category typed in the select chooses an archived one of that name, else adds one', async () => {
    const { store } = await showShop([{ name: 'Expenses' }, { name: 'ExpenseForm' }], {
      change: (data) => {
        data.categories.find((entry) => entry.id === 'transport')!.archived = true;
      },
    });
    const categories = () => store.getState().data.categories;
    await press(/^Category:/);
    // The archived category is not among the options, so the menu offers to add the name, shown
    // without its trailing blank.
    fireEvent.changeText(screen.getByLabelText('Search Category'), 'TRANSPORT ');
    await press('Add “TRANSPORT”');
    // The stored spelling "Transport" appears, not the typed capitals, and the count stays at the
    // four seeded categories.
    expect(screen.getByRole('button', { name: /^Category: Transport/ })).toBeOnTheScreen();
    expect(categories()).toHaveLength(4);

    await press(/^Category:/);
    fireEvent.changeText(screen.getByLabelText('Search Category'), ' Snacks');
    await press('Add “Snacks”');
    expect(categories()).toHaveLength(5);
    // New categories go to the end of the list, with the typed name trimmed and no archived flag.
    expect(categories()[4]).toEqual({ id: expect.any(String), name: 'Snacks' });
    expect(screen.getByRole('button', { name: /^Category: Snacks/ })).toBeOnTheScreen();
  });

  test('a typed category in another case, archived or not, chooses the existing one', () => {
    const categories = [
      { id: 'rent', name: 'Rent' },
      { id: 'old', name: 'Fuel', archived: true },
    ];
    expect(findCategory(categories, ' RENT ')).toBe('rent');
    expect(findCategory(categories, 'fuel')).toBe('old');
    expect(findCategory(categories, 'Snacks')).toBeUndefined();
  });
});

describe('in America/New_York', () => {
  inTimeZone('America/New_York');

  // At 02:00 UTC on 10 June it is 22:00 on 9 June in New York, so a date taken from UTC would be a
  // day ahead. The clock is moved before the form opens because the draft takes its date on mount.
  test('a new expense is dated the local today', async () => {
    // 07:00 in Karachi is still the day before in New York.
    jest.setSystemTime(Date.UTC(2026, 5, 10, 2, 0));
    const { store } = await showShop([{ name: 'Expenses' }, { name: 'ExpenseForm' }]);
    expect(screen.getByRole('button', { name: 'Expense date: 2026-06-09' })).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Expense title'), 'Tape');
    fireEvent.changeText(screen.getByLabelText('Amount (Rs.)'), '120.5');
    await press(/^Category:/);
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('select-menu')).getByText('Packaging'));
    });
    await press('Save expense');
    expect(expenses(store)[0]).toMatchObject({
      title: 'Tape',
      amount: 120.5,
      categoryId: 'packaging',
      date: '2026-06-09',
      note: '',
    });
    // Fails even for a receipt key that holds undefined, so the key itself must be absent.
    expect(expenses(store)[0]).not.toHaveProperty('receipt');
    // The stored day must also be read back as a local one: taken as midnight UTC, it would show
    // as 8 June here.
    expect(screen.getByText(/Packaging · 9 Jun 2026/)).toBeOnTheScreen();
  });
});
