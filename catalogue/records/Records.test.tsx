/*
 * Mounts the records screen for one kind of record and works its list, editor, archive buttons and
 * merge sheet as a user would, against procedures that each test supplies. `mountRecords` comes
 * first in these tests, since it sets the shared `mounted` through which calls, toasts and
 * settling are reached. The checks read the arguments sent, the toasts raised and what remains on
 * screen, so refusals are tested as closely as successes. The last test mounts the catalogue
 * settings instead and checks the step from there to the records route.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { CatalogueRecord, RecordKind } from '../../core/v1/records';
import type { Language } from '../../ui/text';
import {
  mountShopScreens,
  shopOf,
  stubRoute,
  type MountedScreens,
  type Procedure,
} from '../../testing/screens/shopScreens';
import { CatalogueSettings } from './CatalogueSettings';
import { Records } from './Records';
import { measured, record } from './records.fixture';

/**
 * Stays undefined when mounting throws, which is why the teardown reaches it with `?.`.
 */
let mounted: MountedScreens | undefined;
// On the test's clock, so the sheets' and lists' animations run inside the settling steps.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  mounted?.done();
  mounted = undefined;
  jest.useRealTimers();
});

/**
 * The kind arrives as a route parameter, the same way the catalogue settings pass it on.
 */
async function mountRecords(
  kind: RecordKind,
  procedures: Record<string, Procedure>,
  language: Language = 'en',
) {
  mounted = await mountShopScreens({
    selected: shopOf('S1'),
    language,
    routes: [{ name: 'ManageRecords', component: measured(Records), initialParams: { kind } }],
    procedures,
  });
  return mounted;
}

/** Lets the search settle (250 ms) and its request answer. */
async function settleSearch() {
  await act(async () => {
    // 50 ms more than the wait, so the settled text is certain to have been taken up before the
    // request is awaited.
    await jest.advanceTimersByTimeAsync(300);
  });
  await mounted!.settle();
}

/**
 * Gives the same rows to every call, whatever its search text, cursor or archive flag; tests that
 * depend on those write their own procedure.
 */
const listOf = (rows: CatalogueRecord[]) => () => rows;

describe('what each kind offers', () => {
  // The columns are the kind, the heading, whether it has both a detail field and merging, and the
  // longest name. One flag serves for the two features because they occur together: authors have
  // both, genres neither.
  test.each([
    ['authors', 'Authors', true, 200],
    ['publishers', 'Publishers', true, 200],
    ['genres', 'Genres', false, 100],
    ['categories', 'Expense categories', false, 100],
  ] as const)('%s: title, detail field, merge and name limit', async (kind, title, both, limit) => {
    await mountRecords(kind, { v1_list_records: listOf([record('Urdu')]) });
    expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
    expect(screen.getByPlaceholderText(`Search ${title.toLowerCase()}`)).toBeOnTheScreen();
    // The list holds a single record, so a kind that can merge shows exactly one such button.
    expect(screen.queryAllByRole('button', { name: 'Merge duplicate' })).toHaveLength(both ? 1 : 0);
    fireEvent.press(screen.getByRole('button', { name: 'Add record' }));
    expect(screen.getByText('New record')).toBeOnTheScreen();
    expect(screen.getByLabelText('Name')).toHaveProp('maxLength', limit);
    // Queried without throwing, because for genres and categories the field has to be absent.
    const detail = screen.queryByLabelText('Distinguishing detail · optional');
    if (both) expect(detail).toHaveProp('maxLength', 160);
    else expect(detail).toBeNull();
  });

  test('the list asks for active records first, and for all under “Include archived”', async () => {
    await mountRecords('authors', { v1_list_records: listOf([]) });
    fireEvent.press(screen.getByRole('button', { name: 'Include archived' }));
    await mounted!.settle();
    // The two requests differ in `include_archived` alone: switching the filter starts again from
    // the first page, without a cursor.
    expect(mounted!.callsOf('v1_list_records').map((call) => call.args)).toEqual([
      {
        record_kind: 'authors',
        search_text: '',
        after_name: null,
        after_id: null,
        page_size: 50,
        include_archived: false,
      },
      {
        record_kind: 'authors',
        search_text: '',
        after_name: null,
        after_id: null,
        page_size: 50,
        include_archived: true,
      },
    ]);
  });

  test('a page of 50 leads to the next from its last sort key; a short one ends the list', async () => {
    // The numbers are padded to two digits, "Poet 00" to "Poet 49", so the order by text is also
    // the order by number.
    const page = Array.from({ length: 50 }, (_, at) =>
      record(`Poet ${String(at).padStart(2, '0')}`),
    );
    // A full page, then a page of one; a third request would get an empty list and show up in the
    // count below.
    const pages = [page, [record('Zauq')]];
    await mountRecords('authors', { v1_list_records: () => pages.shift() ?? [] });
    const list = screen.getByTestId('records-list');
    fireEvent(list, 'onEndReached');
    await mounted!.settle();
    // The second page held 1 row of a possible 50, so reaching the end again must send nothing.
    fireEvent(list, 'onEndReached');
    await mounted!.settle();
    const sent = mounted!.callsOf('v1_list_records').map((call) => call.args);
    expect(sent).toHaveLength(2);
    // The next page starts after the last row's lower-cased name and its id.
    expect(sent[1]).toMatchObject({ after_name: 'poet 49', after_id: page[49]!.id });
    expect(screen.UNSAFE_getAllByType(FlatList)).toHaveLength(1);
  });
});

describe('a new record whose reply never came', () => {
  test.each([
    ['was saved: the list shows it and the editor closes', true],
    ['was not: the failure shows and the editor stays for another press', false],
  ])('%s', async (_case, landed) => {
    // What the backend holds; read at each list call, so a save that lands shows in the next
    // answer.
    let rows: CatalogueRecord[] = [];
    await mountRecords('genres', {
      v1_list_records: () => rows,
      v1_save_record: () => {
        // The record is stored before the error is thrown: the write arrived and only its reply
        // was lost.
        if (landed) rows = [record('Urdu fiction')];
        // The error that React Native's `fetch` rejects with when no response arrives.
        throw new TypeError('Network request failed');
      },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Add record' }));
    // Differs from the stored "Urdu fiction" in case and outer blanks, so the lookup after the
    // failure has to match more loosely than by equal text.
    fireEvent.changeText(screen.getByLabelText('Name'), ' urdu Fiction ');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    });
    // No search was typed here; the helper's clock step and settling give the lookup and the
    // list's reload time to answer.
    await settleSearch();
    // The recovery looks for the record instead of sending the save again, which could be refused
    // as a duplicate.
    expect(mounted!.callsOf('v1_save_record')).toHaveLength(1);
    if (landed) {
      // A save found in the list counts as a success, so no failure may be shown.
      expect(mounted!.toasts).toEqual([]);
      expect(screen.queryByText('New record')).toBeNull();
      // The row appears because the recovery marks the record lists as stale once it has found the
      // record.
      expect(screen.getByText('Urdu fiction')).toBeOnTheScreen();
    } else {
      expect(mounted!.toasts.at(-1)).toMatchObject({ title: 'Could not complete this action' });
      // The record was not found, so the save counts as failed and the editor has to stay open.
      expect(screen.getByText('New record')).toBeOnTheScreen();
    }
  });
});

describe('archiving and restoring', () => {
  test('an archived author shows its badge and “Restore”, and no merge', async () => {
    const old = record('Hali', { id: 'hali', archived_at: '2026-01-01T00:00:00Z' });
    await mountRecords('authors', {
      v1_list_records: listOf([old]),
      v1_archive_record: () => null,
    });
    expect(screen.getByText('Archived')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Merge duplicate' })).toBeNull();
    // A text given as the name must match the whole name, so the "Include archived" button does
    // not count here.
    expect(screen.queryByRole('button', { name: 'Archive' })).toBeNull();
    // Restoring uses the same procedure as archiving, with `archived` set to false.
    fireEvent.press(screen.getByRole('button', { name: 'Restore' }));
    await mounted!.settle();
    // At once, without a question.
    expect(mounted!.callsOf('v1_archive_record').map((call) => call.args)).toEqual([
      { record_kind: 'authors', target_record: 'hali', archived: false },
    ]);
  });

  test('archiving an active record sends true and reloads the list', async () => {
    await mountRecords('genres', {
      v1_list_records: listOf([record('Poetry', { id: 'poetry' })]),
      v1_archive_record: () => null,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Archive' }));
    await mounted!.settle();
    expect(mounted!.callsOf('v1_archive_record')[0]?.args).toEqual({
      record_kind: 'genres',
      target_record: 'poetry',
      archived: true,
    });
    // One request from mounting and one from the reload after the archive.
    expect(mounted!.callsOf('v1_list_records')).toHaveLength(2);
  });

  test('a refused archive is shown in the job toast', async () => {
    await mountRecords('genres', {
      v1_list_records: listOf([record('Poetry')]),
      v1_archive_record: () => {
        // PostgreSQL's code for insufficient privilege; the toast shows the app's wording for it
        // instead of "denied".
        throw { code: '42501', message: 'denied' };
      },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Archive' }));
    await mounted!.settle();
    expect(mounted!.toasts.at(-1)).toMatchObject({
      title: 'Could not complete this action',
      message: 'You do not have permission to make this change.',
    });
  });
});

describe('merging duplicates', () => {
  const ghalib = record('Ghalib', { id: 'ghalib' });
  // Has a detail, so its picker label is "Mirza Ghalib · Delhi" while the merge title uses the
  // name alone.
  const mirza = record('Mirza Ghalib', { id: 'mirza', disambiguation: 'Delhi' });

  async function openMergeOf(name: string) {
    await mountRecords('authors', {
      v1_list_records: listOf([ghalib, mirza]),
      v1_merge_records: () => null,
    });
    const rows = screen.getAllByRole('button', { name: 'Merge duplicate' });
    // The buttons follow the order of the list, so index 0 belongs to "Ghalib" and index 1 to
    // "Mirza Ghalib".
    fireEvent.press(rows[name === 'Ghalib' ? 0 : 1]!);
    expect(screen.getByText(`Merge “${name}”`)).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Books will use the selected record. Historical order details stay unchanged.',
      ),
    ).toBeOnTheScreen();
  }

  // Opens the sheet's picker and chooses the option with this full label; the merge sheet has to
  // be open already.
  async function keep(label: string) {
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /^Keep this record:/ }));
    });
    await mounted!.settle();
    const options = screen.getAllByRole('button', { name: label });
    // Several buttons may carry the label; the last in the tree is taken as the open menu's
    // option.
    fireEvent.press(options.at(-1)!);
  }

  test('the button waits for a kept record other than the duplicate', async () => {
    await openMergeOf('Ghalib');
    // Looked up anew at each use, so it reflects the drawing after the latest choice.
    const button = () => screen.getByRole('button', { name: 'Merge records' });
    expect(button()).toBeDisabled();
    // This is the duplicate itself. A record cannot be merged into itself, so choosing it must not
    // enable the button.
    await keep('Ghalib');
    expect(button()).toBeDisabled();
    // The kept record's picker never offers to add a name.
    expect(screen.queryByRole('button', { name: /^Add “/ })).toBeNull();
  });

  test('merging sends the duplicate and the kept record, then closes', async () => {
    await openMergeOf('Ghalib');
    await keep('Mirza Ghalib · Delhi');
    fireEvent.press(screen.getByRole('button', { name: 'Merge records' }));
    await mounted!.settle();
    // The source is the row whose button was pressed, the record to give up; the target is the one
    // chosen to be kept.
    expect(mounted!.callsOf('v1_merge_records').map((call) => call.args)).toEqual([
      { record_kind: 'authors', source_record: 'ghalib', target_record: 'mirza' },
    ]);
    expect(screen.queryByText('Merge “Ghalib”')).toBeNull();
  });

  test('a refused merge keeps the sheet and its choice', async () => {
    await openMergeOf('Ghalib');
    // Replaced after mounting, so the shared opening helper can keep its succeeding procedure for
    // the other tests.
    mounted!.procedures.v1_merge_records = () => {
      throw { code: 'P0001', message: 'Restore or select the existing record' };
    };
    await keep('Mirza Ghalib · Delhi');
    fireEvent.press(screen.getByRole('button', { name: 'Merge records' }));
    await mounted!.settle();
    expect(screen.getByText('Merge “Ghalib”')).toBeOnTheScreen();
    // The choice is still there, so the user can press again without picking the record a second
    // time.
    expect(
      screen.getByRole('button', { name: 'Keep this record: Mirza Ghalib · Delhi' }),
    ).toBeOnTheScreen();
    expect(mounted!.toasts.at(-1)?.message).toBe(
      'A record with this name already exists. Select it instead.',
    );
  });
});

describe('the record editor', () => {
  test('a blank name is refused on leaving the field and on save, with nothing sent', async () => {
    await mountRecords('authors', { v1_list_records: listOf([]), v1_save_record: () => null });
    fireEvent.press(screen.getByRole('button', { name: 'Add record' }));
    const name = screen.getByLabelText('Name');
    fireEvent.changeText(name, '   ');
    // The form validates when a field loses focus, so the message has to show before Save is
    // pressed.
    fireEvent(name, 'blur');
    await mounted!.settle();
    expect(screen.getByText('Enter a name.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await mounted!.settle();
    // Three blanks are empty once trimmed, and a form that fails its rules never reaches the save
    // step.
    expect(mounted!.callsOf('v1_save_record')).toHaveLength(0);
  });

  test('a new record is saved trimmed with its detail, and the editor closes', async () => {
    await mountRecords('publishers', {
      v1_list_records: listOf([]),
      v1_save_record: () => ({ id: 'p1', name: 'Sang-e-Meel' }),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Add record' }));
    fireEvent.changeText(screen.getByLabelText('Name'), '  Sang-e-Meel ');
    fireEvent.changeText(screen.getByLabelText('Distinguishing detail · optional'), ' Lahore ');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await mounted!.settle();
    // The editor passes on both texts as typed; the outer blanks are gone by the time the
    // procedure is called.
    expect(mounted!.callsOf('v1_save_record').map((call) => call.args)).toEqual([
      {
        record_kind: 'publishers',
        record_name: 'Sang-e-Meel',
        target_record: null,
        disambiguation: 'Lahore',
      },
    ]);
    expect(screen.queryByLabelText('Name')).toBeNull();
    // The first request came from mounting, the second from the refresh after the save.
    expect(mounted!.callsOf('v1_list_records')).toHaveLength(2);
  });

  test('a row opens prefilled; renaming sends its id', async () => {
    const row = record('Faiz', { id: 'faiz', disambiguation: 'Sialkot' });
    await mountRecords('authors', {
      v1_list_records: listOf([row]),
      v1_save_record: () => ({ id: 'faiz', name: 'Faiz Ahmed Faiz' }),
    });
    // One record yields more than one button of this name, so the first is taken.
    fireEvent.press(screen.getAllByRole('button', { name: 'Edit Faiz' })[0]!);
    expect(screen.getByText('Edit record')).toBeOnTheScreen();
    expect(screen.getByLabelText('Name')).toHaveDisplayValue('Faiz');
    expect(screen.getByLabelText('Distinguishing detail · optional')).toHaveDisplayValue('Sialkot');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Faiz Ahmed Faiz');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await mounted!.settle();
    // The save carries both fields, so the untouched detail goes out again beside the new name.
    expect(mounted!.callsOf('v1_save_record')[0]?.args).toEqual({
      record_kind: 'authors',
      record_name: 'Faiz Ahmed Faiz',
      target_record: 'faiz',
      disambiguation: 'Sialkot',
    });
  });

  test('a refused save keeps the editor open with what was typed', async () => {
    await mountRecords('genres', {
      v1_list_records: listOf([]),
      v1_save_record: () => {
        // PostgreSQL's code for a broken unique constraint, which the user sees as "This record
        // already exists."
        throw { code: '23505', message: 'duplicate key' };
      },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Add record' }));
    fireEvent.changeText(screen.getByLabelText('Name'), 'Poetry');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await mounted!.settle();
    expect(mounted!.toasts.at(-1)?.message).toBe('This record already exists.');
    expect(screen.getByText('New record')).toBeOnTheScreen();
    // The typed name has to survive the refusal so that it can be corrected instead of entered
    // again.
    expect(screen.getByLabelText('Name')).toHaveDisplayValue('Poetry');
  });
});

describe('empty lists', () => {
  test('blanks only are sent as typed and, finding nothing, show the kind’s empty state', async () => {
    await mountRecords('genres', { v1_list_records: listOf([]) });
    fireEvent.changeText(screen.getByPlaceholderText('Search genres'), '   ');
    await settleSearch();
    // The picker trims its search, but this list sends the three blanks unchanged.
    expect(mounted!.callsOf('v1_list_records').at(-1)?.args.search_text).toBe('   ');
    expect(screen.getByText('No genres yet')).toBeOnTheScreen();
    // Blanks do not count as a search when the empty state is chosen, so the screen speaks of no
    // genres, not of no matches.
    expect(screen.queryByText('No matches')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Add new' }));
    expect(screen.getByText('New record')).toBeOnTheScreen();
  });

  test('a search that finds nothing offers to clear it', async () => {
    // Rows by search text: the empty search finds "Poetry", "zz" finds nothing, and any other text
    // falls back to no rows.
    const rows: Record<string, CatalogueRecord[]> = { '': [record('Poetry')], zz: [] };
    await mountRecords('genres', {
      v1_list_records: (call) => rows[String(call.args.search_text)] ?? [],
    });
    fireEvent.changeText(screen.getByPlaceholderText('Search genres'), 'zz');
    await settleSearch();
    expect(screen.getByText('No matches')).toBeOnTheScreen();
    // The search box has a clear button of its own; this is the empty state's.
    const clears = screen.getAllByRole('button', { name: 'Clear search' });
    expect(clears).toHaveLength(2);
    fireEvent.press(clears[1]!);
    // Clearing changes the search text, which has to settle again before the full list returns.
    await settleSearch();
    expect(screen.getByText('Poetry')).toBeOnTheScreen();
  });

  test('a failed load offers a retry', async () => {
    // The procedure reads this at each call, so the retry succeeds once it is false.
    let fail = true;
    await mountRecords('authors', {
      v1_list_records: () => {
        if (fail) throw { code: 'PGRST000', message: 'offline' };
        return [record('Manto')];
      },
    });
    expect(mounted!.toasts.at(-1)?.title).toBe('Could not load');
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await mounted!.settle();
    expect(screen.getByText('Manto')).toBeOnTheScreen();
  });
});

test('in Urdu', async () => {
  // The one record is archived so that the badge and the restore button are both on screen to be
  // read in Urdu.
  await mountRecords(
    'authors',
    { v1_list_records: listOf([record('غالب', { archived_at: '2026-01-01T00:00:00Z' })]) },
    'ur',
  );
  expect(screen.getByRole('heading', { name: 'مصنفین' })).toBeOnTheScreen();
  expect(screen.getByText('آرکائیو شدہ')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'بحال کریں' })).toBeOnTheScreen();
  // Two edit buttons for a single record.
  expect(screen.getAllByRole('button', { name: 'غالب میں ترمیم' })).toHaveLength(2);
});

test('catalogue settings lead to the three kinds of book records', async () => {
  // The records route is a stub that prints its name and parameters, so this covers the navigation
  // without loading any records.
  mounted = await mountShopScreens({
    selected: shopOf('S1'),
    routes: [
      { name: 'CatalogueSettings', component: CatalogueSettings },
      stubRoute('ManageRecords'),
    ],
  });
  expect(screen.getByRole('heading', { name: 'Catalogue settings' })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Publishers' }));
  // Waits for the stub to appear, since the new route may be drawn only after the press has
  // returned.
  expect(await screen.findByTestId('route-ManageRecords')).toHaveTextContent(
    'ManageRecords {"kind":"publishers"}',
  );
});
