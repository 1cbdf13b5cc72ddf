/*
 * Drives the record screen by its visible labels and buttons over a test store, then checks what
 * is shown and, where data changes, what the store holds. A test opens one kind of record with
 * `open`, which can alter the seeded data first and hands back the store. The helpers find
 * controls by accessible name, so the texts here must stay equal to those of the screen. Since
 * `records` reads the store on every call, a count or row wanted for comparison has to be taken
 * before the action.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { PreviewData } from '../model';
import type { RecordKind } from '../shell/routes';
import type { PreviewStore } from '../store';
import { createTestPreviewStore } from '../store/previewTestStore.fixture';
import { mountPreviewRoute } from './previewStack.fixture';
import { ManageRecords } from './ManageRecords';

/**
 * A fixed time handed to the store, so that results do not depend on when the tests run.
 */
const T = Date.UTC(2026, 2, 10, 7, 30);

/**
 * `change` goes to the store's creation, before the screen mounts, so the first render already
 * shows the altered data.
 */
async function open(
  kind: RecordKind,
  change?: (data: PreviewData) => void,
  language: 'en' | 'ur' = 'en',
) {
  const { store } = await createTestPreviewStore({ now: T, change });
  await mountPreviewRoute(store, { ManageRecords }, 'ManageRecords', { kind }, language);
  return store;
}

/**
 * `getByRole` throws unless exactly one button matches, so this suits names that are unique on the
 * screen; for repeated ones, such as the card buttons, the tests pick by index. The async `act`
 * lets the updates that follow a press settle before the next check.
 */
async function press(name: string | RegExp) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

/**
 * Opens the select, then takes the option among the buttons of that name. Keeping those with a
 * selected state leaves out plain buttons, and the last match is the one rendered latest.
 */
async function chooseIn(field: RegExp, option: string) {
  await press(field);
  const rows = screen
    .getAllByRole('button', { name: option })
    .filter((row) => row.props.accessibilityState?.selected !== undefined);
  await act(async () => {
    fireEvent.press(rows.at(-1)!);
  });
}

const records = (store: PreviewStore, kind: RecordKind) => store.getState().data[kind];
/**
 * Must equal the English text that the screen's `save` puts in the editor's error.
 */
const DUPLICATE = 'This record already exists. Use the existing entry.';

/**
 * The detail is typed only when given: genres and categories have no such field, and looking it up
 * would throw.
 */
async function addRecord(name: string, detail?: string) {
  await press('Add record');
  fireEvent.changeText(screen.getByLabelText('Name'), name);
  if (detail !== undefined) {
    fireEvent.changeText(screen.getByLabelText('Distinguishing detail · optional'), detail);
  }
  await press('Save');
}

describe('adding and renaming', () => {
  // Columns: title, kind, typed name, typed detail, whether the record is accepted, and a change
  // to the seeded data. The typed blanks and capitals are deliberate, because duplicates are
  // compared after normalising while an accepted name is stored trimmed.
  test.each<[string, RecordKind, string, string | undefined, boolean, (data: PreviewData) => void]>(
    [
      [
        'a genre that differs only in case and blanks',
        'genres',
        '  FICTION ',
        undefined,
        false,
        () => {},
      ],
      [
        'an archived publisher of the same name',
        'publishers',
        ' ravi   PRESS',
        '',
        false,
        (data) => {
          // An archived record still blocks its name: the duplicate check runs over the whole
          // list, not over the rows shown.
          data.publishers[0]!.archived = true;
        },
      ],
      [
        'the same publisher name with a city',
        'publishers',
        'Ravi Press',
        ' Lahore ',
        true,
        () => {},
      ],
      ['a new category', 'categories', '  Office supplies ', undefined, true, () => {}],
    ],
  )('%s', async (_, kind, name, detail, accepted, change) => {
    const store = await open(kind, change);
    const before = records(store, kind).length;
    await addRecord(name, detail);
    if (accepted) {
      expect(screen.queryByText(DUPLICATE)).toBeNull();
      // `saveRecord` adds at the end of the list, so the new record is the last one.
      const added = records(store, kind).at(-1)!;
      expect(records(store, kind)).toHaveLength(before + 1);
      // The typed ' Lahore ' must be stored as 'Lahore', and a kind without a detail stores an
      // empty one.
      expect(added).toEqual({
        id: expect.any(String),
        name: name.trim(),
        disambiguation: (detail ?? '').trim(),
      });
    } else {
      expect(screen.getByText(DUPLICATE)).toBeOnTheScreen();
      expect(records(store, kind)).toHaveLength(before);
    }
  });

  test('a blank name saves nothing and keeps the dialog open', async () => {
    const store = await open('genres');
    await addRecord('   ');
    // The seeded data holds four genres, so an unchanged count shows that nothing was added.
    expect(records(store, 'genres')).toHaveLength(4);
    expect(screen.getByLabelText('Name')).toBeOnTheScreen();
  });

  test('a rename saved unchanged is no duplicate of itself and drops the Urdu name', async () => {
    const store = await open('authors', undefined, 'ur');
    expect(screen.getByText('نادیہ رؤف')).toBeOnTheScreen();
    await press('نادیہ رؤف میں ترمیم');
    // The card shows the Urdu name, but the editor is filled with `name`, which is what a save
    // rewrites.
    expect(screen.getByLabelText('نام')).toHaveDisplayValue('Nadia Rauf');
    await press('محفوظ کریں');
    // Saving finds no duplicate because the record's own id is left out of the comparison.
    // `saveRecord` then deletes `ur`, so the Urdu screen falls back to the plain name.
    expect(records(store, 'authors')[0]).toEqual({
      id: 'nadia',
      name: 'Nadia Rauf',
      disambiguation: '',
    });
    expect(screen.getByText('Nadia Rauf')).toBeOnTheScreen();
  });

  test('genres and categories have no detail field and no merge; authors have both', async () => {
    for (const kind of ['genres', 'categories'] as const) {
      await open(kind);
      expect(screen.queryAllByRole('button', { name: 'Merge duplicate record' })).toHaveLength(0);
      await press('Add record');
      expect(screen.queryByLabelText('Distinguishing detail · optional')).toBeNull();
      // Takes the first kind's screen down before the next pass mounts its own.
      screen.unmount();
    }
    await open('authors');
    // One merge button for each active author, five in the seeded data.
    expect(screen.getAllByRole('button', { name: 'Merge duplicate record' })).toHaveLength(5);
    await press('Add record');
    expect(screen.getByLabelText('Distinguishing detail · optional')).toBeOnTheScreen();
  });
});

describe('listing', () => {
  test('archive and restore move a record between the chips', async () => {
    const store = await open('genres');
    await act(async () => {
      // A string name has to match in full, so the 'Archived' chip is not among these. The first
      // card is Fiction, since the list keeps the stored order.
      fireEvent.press(screen.getAllByRole('button', { name: 'Archive' })[0]!);
    });
    const fiction = () => records(store, 'genres').find((genre) => genre.id === 'fiction')!;
    expect(fiction().archived).toBe(true);
    expect(screen.queryByText('Fiction')).toBeNull();
    await press('Archived');
    expect(screen.getByText('Fiction')).toBeOnTheScreen();
    await press('Restore');
    // Restoring leaves `false` rather than removing the field, because the screen flips the value.
    expect(fiction().archived).toBe(false);
    expect(screen.queryByText('Fiction')).toBeNull();
    await press('Active');
    expect(screen.getByText('Fiction')).toBeOnTheScreen();
  });

  test.each([
    ['press', 'en', ['Ravi Press']],
    ['ہاربر', 'ur', ['ہاربر بکس']],
    ['nothing like it', 'en', []],
  ] as const)('the search "%s" in %s', async (search, language, found) => {
    await open('publishers', undefined, language);
    fireEvent.changeText(
      screen.getByPlaceholderText(language === 'en' ? 'Search records' : 'ریکارڈ تلاش کریں'),
      search,
    );
    // Goes through both publishers in both languages, so a name shown in the wrong language fails
    // as well as a wrong row.
    for (const name of ['Ravi Press', 'Harbour Books', 'راوی پریس', 'ہاربر بکس']) {
      if ((found as readonly string[]).includes(name))
        expect(screen.getByText(name)).toBeOnTheScreen();
      else expect(screen.queryByText(name)).toBeNull();
    }
  });
});

describe('merging authors', () => {
  // Kamran (D) merges into Nadia (K). b2 is by D; b1 is by K with D as a further author; b3 is
  // by James with D, Maria and K as further authors.
  const fixture = (data: PreviewData) => {
    data.books.find((book) => book.id === 'b1')!.coAuthorIds = ['kamran'];
    // Replacing D by K gives nadia, maria, nadia; the second nadia is dropped, which leaves the
    // nadia, maria expected below. In b1 the replaced id equals the main author, so its list ends
    // empty.
    data.books.find((book) => book.id === 'b3')!.coAuthorIds = ['kamran', 'maria', 'nadia'];
  };

  test('moves the books, never lists a main author or an id twice, and archives D for good', async () => {
    const store = await open('authors', fixture);
    // Kept as text, so that a change anywhere in the orders shows up in the comparison after the
    // merge.
    const orders = JSON.stringify(store.getState().data.orders);
    // Cards follow the stored order, so index 1 is Kamran, the same place that is read from the
    // store below.
    const kamranCard = screen.getAllByRole('button', { name: 'Merge duplicate record' })[1]!;
    await act(async () => {
      fireEvent.press(kamranCard);
    });
    expect(screen.getByText('Merge duplicate records')).toBeOnTheScreen();
    // Disabled until a record to keep is chosen.
    expect(screen.getByRole('button', { name: 'Merge duplicate' })).toBeDisabled();
    await chooseIn(/^Keep this record: /, 'Nadia Rauf');
    await press('Merge duplicate');

    const books = store.getState().data.books;
    const book = (id: string) => books.find((entry) => entry.id === id)!;
    expect(book('b2').authorId).toBe('nadia');
    expect(book('b1')).toMatchObject({ authorId: 'nadia', coAuthorIds: [] });
    expect(book('b3')).toMatchObject({ authorId: 'james', coAuthorIds: ['nadia', 'maria'] });
    expect(records(store, 'authors')[1]).toMatchObject({
      id: 'kamran',
      archived: true,
      mergedIntoId: 'nadia',
    });
    expect(JSON.stringify(store.getState().data.orders)).toBe(orders);

    // The screen is still on the Active chip, where an archived record is not listed.
    expect(screen.queryByText('Kamran Siddiqui')).toBeNull();
    await press('Archived');
    const card = screen.getByText('Kamran Siddiqui');
    expect(card).toBeOnTheScreen();
    expect(screen.getByText('Merged')).toBeOnTheScreen();
    // A merge cannot be undone here: a merged record offers neither Restore nor a further merge.
    expect(screen.queryByRole('button', { name: 'Restore' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Merge duplicate record' })).toBeNull();
  });

  test('the record to keep is chosen among the active others, with their detail', async () => {
    await open('publishers', (data) => {
      data.publishers[1]!.disambiguation = 'Karachi';
      // An archived publisher, present to show that it is not offered as the record to keep.
      data.publishers.push({ id: 'p3', name: 'Old Press', archived: true });
    });
    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: 'Merge duplicate record' })[0]!);
    });
    await press(/^Keep this record: /);
    const menu = screen
      .getAllByRole('button')
      .filter((row) => row.props.accessibilityState?.selected !== undefined);
    // The chips carry a selected state too.
    const options = menu
      .map((row) => within(row).queryByText(/./)?.props.children)
      .filter((label) => label !== 'Active' && label !== 'Archived');
    // Ravi Press is missing because it is the duplicate being merged, and Old Press because it is
    // archived.
    expect(options).toEqual(['Harbour Books · Karachi']);
  });
});
