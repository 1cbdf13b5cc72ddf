/*
 * Mounts the add and edit book form over a recording backend and checks what the user sees and
 * which rows are written. A test calls mountForm, types or picks through the accessibility labels,
 * presses save, then looks at the recorded requests, the toasts and the navigation. The services
 * are built by their real factories, so an expected row covers the form's rules and the services
 * together. A responder answers each request, and a test makes one step fail by overriding only
 * that answer.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createFakeLocalFiles } from '../../app/platform/localFiles/fake';
import type { OlderResult } from '../../core/olderServices/backend';
import { createBookService } from '../../core/olderServices/bookService';
import {
  createAuthorService,
  createGenreService,
  createPublisherService,
} from '../../core/olderServices/namedRecordServices';
import { createFakeAlert } from '../../ui/platform/alert/fake';
import { createFakeImagePicker } from '../../ui/platform/imagePicker/fake';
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
import { createUploadService } from '../uploadService';
import { createAddEditBookScreen } from './AddEditBookScreen';

loadLegacyIcons();

/**
 * Keyed by table name, because backendAnswers looks the rows up by the request's table. A book
 * stores its author by name but its genre by id, so picking "Poetry" has to end up as 'g2'.
 */
const lists: Record<string, { id: string; name: string }[]> = {
  authors: [
    { id: 'a1', name: 'Ursula' },
    { id: 'a2', name: 'Bano Qudsia' },
  ],
  publishers: [{ id: 'p1', name: 'Sang-e-Meel' }],
  genres: [
    { id: 'g1', name: 'Fantasy' },
    { id: 'g2', name: 'Poetry' },
  ],
};

/**
 * The null description and publisher open as empty text, and the second image lets the edit test
 * show that only the first is kept.
 */
const stored = {
  id: 'b1',
  title: 'Earthsea',
  description: null,
  author: 'Ursula',
  publisher: null,
  genre_id: 'g1',
  type: 'both',
  cost_price: 500,
  selling_price: 899.5,
  quantity: 4,
  tax_percentage: 5,
  is_deleted: false,
  images: ['https://public.test/images/books/1.jpg', 'https://public.test/images/books/2.jpg'],
};

/**
 * A request's first step is its operation and payload, as in ['insert', { name: 'Ursula K' }];
 * filters such as ['eq', 'id', 'b1'] are further steps.
 */
const verb = (request: RecordedRequest) => request.steps[0]![0];
/**
 * Meaningful for writes only: the cast checks nothing, and a select carries no row here.
 */
const bodyOf = (request: RecordedRequest) => request.steps[0]![1] as Record<string, unknown>;

/**
 * Answering undefined leaves the request to the default answers.
 */
type Override = (request: RecordedRequest) => OlderResult | undefined;

/** The named lists and the book as stored; writes answer their row back. */
const backendAnswers =
  (override: Override = () => undefined): OlderResponder =>
  (request) => {
    // The override is asked again for every request, so a test can flip a captured flag between
    // two presses and get a different answer.
    const own = override(request);
    if (own) return own;
    // A read of books answers the one stored row whatever id or filter was asked for, while the
    // other tables answer their whole list.
    if (verb(request) === 'select') {
      return ok(request.table === 'books' ? stored : lists[request.table]);
    }
    return ok({ id: 'new', ...bodyOf(request) });
  };

/**
 * With an id the route asks for an edit; without one the params are undefined and the form starts
 * a new book.
 */
function mountForm({
  id,
  respond = backendAnswers(),
}: { id?: string; respond?: OlderResponder } = {}) {
  // One double serves all the services and the uploads, so its requests stay in the order they
  // were made across tables.
  const double = createRecordingOlderBackend(respond);
  // The only file on the fake device, at the address the cover test has the picker return.
  const files = createFakeLocalFiles({ 'file:///cover.jpg': new Uint8Array([1, 2, 3]) });
  const imagePicker = createFakeImagePicker();
  const AddEditBookScreen = createAddEditBookScreen({
    books: createBookService(double.backend, { now: () => new Date('2026-12-28T10:00:00Z') }),
    authors: createAuthorService(double.backend),
    publishers: createPublisherService(double.backend),
    genres: createGenreService(double.backend),
    uploads: createUploadService({
      backend: double.backend,
      files,
      // A fixed clock and name tail make the upload's path predictable, so tests can compare it in
      // full.
      now: () => 1767000000000,
      nameTail: () => 'f'.repeat(32),
    }),
    alert: createFakeAlert(),
    imagePicker,
  });
  const navigation = createRecordingNavigation();
  const view = mountLegacyScreen(
    <AddEditBookScreen navigation={navigation} route={{ params: id ? { id } : undefined }} />,
    { role: 'admin' },
  );
  return { ...view, double, navigation, imagePicker };
}

/**
 * Inserts and updates alike, in request order: after a failed save and a second try, index 0 is
 * the failed write and index 1 the repeated one.
 */
const writes = (double: ReturnType<typeof createRecordingOlderBackend>, table: string) =>
  double.requests.filter((request) => request.table === table && verb(request) !== 'select');

/** Waits until the option lists (and the book being edited) have been read. */
const listsRead = (queryClient: QueryClient) =>
  waitFor(() => expect(queryClient.isFetching()).toBe(0));

/**
 * The field's button is matched by its start, "Author:", because the rest of its name changes with
 * the choice. Each press has its own act, so the picker is on screen before the option is looked
 * up.
 */
async function choose(field: string, option: string) {
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${field}:`) })),
  );
  await act(async () => fireEvent.press(screen.getByRole('button', { name: option })));
}

/**
 * Fills just the required fields and leaves format, quantity and tax at their defaults. The lists
 * must have been read first, or there is no "Ursula" or "Poetry" to press. The blanks around the
 * title let a test see where trimming happens.
 */
async function fillNewBook() {
  fireEvent.changeText(screen.getByLabelText('Book title'), '  A Wizard ');
  await choose('Author', 'Ursula');
  await choose('Genre', 'Poetry');
  fireEvent.changeText(screen.getByLabelText('Cost price (PKR)'), '400');
  fireEvent.changeText(screen.getByLabelText('Selling price (PKR)'), '650.5');
}

/** Presses "Save book" and waits until the save, if one started, has ended. */
const save = async () => {
  // Awaiting act lets the promises started by the press run first; otherwise the busy check below
  // could pass before the save had begun.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save book' })));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Save book' })).not.toBeBusy());
};

test('a new book saved with its defaults: physical, none in stock, no tax, no cover', async () => {
  const { double, navigation, toasts, queryClient } = mountForm();
  // Puts a report in the cache that nothing on screen observes. Invalidating it therefore only
  // marks it, with no refetch to clear the mark, and the mark can be checked after the save.
  queryClient.setQueryData(['report', 'inventory'], []);
  expect(await screen.findByText('Add to your shelf')).toBeTruthy();
  expect(screen.getByText('Add a book cover (optional)')).toBeTruthy();
  await listsRead(queryClient);
  await fillNewBook();
  await save();
  await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
  // The row holds converted values: '650.5' becomes the number 650.5, the title loses its blanks
  // and the genre is its id.
  expect(writes(double, 'books').map(bodyOf)).toEqual([
    {
      title: 'A Wizard',
      description: '',
      author: 'Ursula',
      publisher: '',
      genre_id: 'g2',
      type: 'physical',
      cost_price: 400,
      selling_price: 650.5,
      quantity: 0,
      tax_percentage: 0,
      images: [],
    },
  ]);
  expect(double.uploads).toEqual([]);
  expect(queryClient.getQueryState(['report', 'inventory'])?.isInvalidated).toBe(true);
  expect(toasts).toEqual([{ kind: 'success', title: 'Book saved' }]);
});

describe('the checks', () => {
  // The last column says whether the save is refused. The quantity check only asks for a whole
  // number and the tax check only for at most 100, so '-1' is turned away by plainDecimalValue
  // answering null. The same holds for '0x10', which Number would read as 16.
  test.each([
    ['Available quantity', '2.5', 'Enter zero or a positive whole number.', true],
    ['Available quantity', '0', 'Enter zero or a positive whole number.', false],
    ['Available quantity', '-1', 'Enter zero or a positive whole number.', true],
    ['Cost price (PKR)', '0', 'Enter an amount greater than zero.', true],
    ['Cost price (PKR)', '-5', 'Enter an amount greater than zero.', true],
    ['Cost price (PKR)', '', 'Enter an amount greater than zero.', true],
    ['Cost price (PKR)', '0x10', 'Enter an amount greater than zero.', true],
    ['Cost price (PKR)', '0.5', 'Enter an amount greater than zero.', false],
    ['Tax (%)', '100', 'Enter a percentage between 0 and 100.', false],
    ['Tax (%)', '100.5', 'Enter a percentage between 0 and 100.', true],
    ['Tax (%)', ' 7.5 ', 'Enter a percentage between 0 and 100.', false],
  ])('%s %p', async (label, typed, message, refused) => {
    const { double, queryClient } = mountForm();
    await listsRead(queryClient);
    // Has to come before the value under test: it types 400 as the cost price and would overwrite
    // it. With the other fields valid, only that value can stop the save.
    await fillNewBook();
    fireEvent.changeText(screen.getByLabelText(label), typed);
    await save();
    // Both prices share one message, yet it shows once, since the selling price stays at a valid
    // 650.5.
    expect(screen.queryAllByText(message)).toHaveLength(refused ? 1 : 0);
    await waitFor(() => expect(writes(double, 'books')).toHaveLength(refused ? 0 : 1));
  });

  test('an empty form shows every message of its required fields, and no toast', async () => {
    const { double, toasts } = mountForm();
    await save();
    for (const message of ['Enter the book title.', 'Choose an author.', 'Choose a genre.']) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    // Once under each price, as both start empty. Quantity and tax start at '0', which passes
    // their checks.
    expect(screen.getAllByText('Enter an amount greater than zero.')).toHaveLength(2);
    expect(writes(double, 'books')).toEqual([]);
    expect(toasts).toEqual([]);
    // After the first press a field is checked again as it changes.
    fireEvent.changeText(screen.getByLabelText('Book title'), 'Dune');
    await waitFor(() => expect(screen.queryByText('Enter the book title.')).toBeNull());
  });
});

test('an edit keeps what it does not change and stores only the first image', async () => {
  const { double, navigation } = mountForm({ id: 'b1' });
  // The heading is awaited because the stored book has to be read before its values can be looked
  // at.
  expect(await screen.findByText('Edit your book')).toBeTruthy();
  expect(screen.getByLabelText('Book title').props.value).toBe('Earthsea');
  expect(screen.getByLabelText('Tax (%)').props.value).toBe('5');
  expect(screen.getByText('Change book cover')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Available quantity'), '6');
  await save();
  await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
  const [update] = writes(double, 'books');
  // The filter that ties the update to this one book.
  expect(update!.steps).toContainEqual(['eq', 'id', 'b1']);
  // An edit sends the whole row, not just the changed quantity. Nulls have become empty text, only
  // the first image is left, and updated_at comes from the clock handed to the book service.
  expect(bodyOf(update!)).toEqual({
    title: 'Earthsea',
    description: '',
    author: 'Ursula',
    publisher: '',
    genre_id: 'g1',
    type: 'both',
    cost_price: 500,
    selling_price: 899.5,
    quantity: 6,
    tax_percentage: 5,
    images: ['https://public.test/images/books/1.jpg'],
    updated_at: '2026-12-28T10:00:00.000Z',
  });
  // The stored cover starts with "http", so it does not count as a local photo and is not uploaded
  // again.
  expect(double.uploads).toEqual([]);
});

test('a stored author no longer listed shows the placeholder and is saved unchanged', async () => {
  // Only the read of the book is replaced; the lists and the update still get their default
  // answers.
  const { double } = mountForm({
    id: 'b1',
    respond: backendAnswers((request) =>
      request.table === 'books' && verb(request) === 'select'
        ? ok({ ...stored, author: 'Gone Author' })
        : undefined,
    ),
  });
  await screen.findByText('Edit your book');
  await waitFor(() =>
    expect(screen.getByRole('button', { name: 'Author: Choose or add an author' })).toBeTruthy(),
  );
  await save();
  await waitFor(() => expect(writes(double, 'books')).toHaveLength(1));
  // The button finds no option for this name, but the form's value still holds it, so saving must
  // not blank the author.
  expect(bodyOf(writes(double, 'books')[0]!).author).toBe('Gone Author');
});

test('a book that cannot load offers only to try again', async () => {
  let fails = true;
  mountForm({
    id: 'b1',
    respond: backendAnswers((request) =>
      request.table === 'books' && fails ? failed('08006', 'Network down') : undefined,
    ),
  });
  expect(await screen.findByText('Book could not load')).toBeTruthy();
  // Without the book's values there is nothing sound to save: a form of defaults could overwrite
  // the stored row.
  expect(screen.queryByRole('button', { name: 'Save book' })).toBeNull();
  // Flipped before the press, because the responder reads the flag when the request arrives.
  fails = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByRole('button', { name: 'Save book' })).toBeTruthy();
});

describe('creating in a picker', () => {
  test('a new author is stored, the list read again and the name chosen', async () => {
    const { double, queryClient } = mountForm();
    await listsRead(queryClient);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Author:/ })));
    const search = screen.getByLabelText('Search Author');
    expect(search.props.placeholder).toBe('Search or add');
    fireEvent.changeText(search, 'ursula');
    // "ursula" already matches the listed "Ursula" apart from case, so adding it is not offered.
    expect(screen.queryByRole('button', { name: /^Add “/ })).toBeNull();
    const authorReads = () =>
      double.requests.filter((r) => r.table === 'authors' && verb(r) === 'select').length;
    // Counted just before the insert, so the difference of one below is the read that follows it.
    const readsBefore = authorReads();
    fireEvent.changeText(search, ' Ursula K ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add “Ursula K”' })));
    expect(writes(double, 'authors').map(bodyOf)).toEqual([{ name: 'Ursula K' }]);
    expect(authorReads()).toBe(readsBefore + 1);
    expect(screen.getByRole('button', { name: /^Author:/ })).toBeTruthy();
    expect(screen.queryByLabelText('Search Author')).toBeNull();
  });

  test('a genre that cannot be added says so in the picker, which stays open', async () => {
    const { queryClient } = mountForm({
      respond: backendAnswers((request) =>
        request.table === 'genres' && verb(request) === 'insert'
          ? failed('23505', 'duplicate key')
          : undefined,
      ),
    });
    await listsRead(queryClient);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Genre:/ })));
    fireEvent.changeText(screen.getByLabelText('Search Genre'), 'Travel');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add “Travel”' })));
    // The failure shows inside the picker and the typed name stays, so the user can press again
    // without retyping.
    expect(screen.getByText('Could not add this item. Try again.')).toBeTruthy();
    expect(screen.getByLabelText('Search Genre').props.value).toBe('Travel');
  });
});

describe('the cover', () => {
  test('an upload that succeeds before a failed insert keeps the form; saving again uploads again', async () => {
    // The upload runs before the insert, since the row needs the stored address. A failing insert
    // therefore leaves an uploaded image behind while the form stays open.
    let insertFails = true;
    const { double, imagePicker, toasts, navigation, queryClient } = mountForm({
      respond: backendAnswers((request) =>
        request.table === 'books' && verb(request) === 'insert' && insertFails
          ? failed('23502', 'null value in column "title"')
          : undefined,
      ),
    });
    // Must be set before the press, which is when the fake hands it out.
    imagePicker.next = { uri: 'file:///cover.jpg', mimeType: 'image/jpeg' };
    await listsRead(queryClient);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Choose book cover' })),
    );
    expect(imagePicker.calls).toEqual([{ quality: 0.8, aspect: [3, 4] }]);
    expect(screen.getByText('Change book cover')).toBeTruthy();
    await fillNewBook();
    await save();
    await waitFor(() =>
      expect(toasts).toEqual([
        { kind: 'error', title: 'Could not save book', message: 'null value in column "title"' },
      ]),
    );
    expect(double.uploads.map((upload) => upload.path)).toEqual([
      `books/1767000000000-${'f'.repeat(32)}.jpg`,
    ]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    // Trimming applies to the saved row only; the field keeps exactly what was typed.
    expect(screen.getByLabelText('Book title').props.value).toBe('  A Wizard ');
    expect(screen.getByText('Change book cover')).toBeTruthy();

    insertFails = false;
    await save();
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    // The form still holds the device address after the failure, so the second save treats the
    // cover as a local photo and uploads it again.
    expect(double.uploads).toHaveLength(2);
    // Index 1 is the second insert; index 0 is the one that failed.
    expect(bodyOf(writes(double, 'books')[1]!).images).toEqual([
      `https://public.test/images/books/1767000000000-${'f'.repeat(32)}.jpg`,
    ]);
  });

  // For the fake picker, null means the user backed out and an Error means the library would not
  // open. Only the second raises a toast, and neither changes the cover.
  test.each([
    ['a cancelled pick changes nothing', null, []],
    [
      'a library that cannot open says so',
      new Error('denied'),
      [{ kind: 'error', title: 'Photo could not be opened' }],
    ],
  ])('%s', async (_case, next, expected) => {
    const { imagePicker, toasts, queryClient } = mountForm();
    await listsRead(queryClient);
    imagePicker.next = next;
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Choose book cover' })),
    );
    expect(toasts).toEqual(expected);
    expect(screen.getByText('Add a book cover (optional)')).toBeTruthy();
  });
});
