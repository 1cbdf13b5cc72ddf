/*
 * Mounts the book list over a recording backend and checks searching, paging and what each role
 * sees. The responder tells requests apart by their steps: pageOf reads the page from the range
 * and searchOf reads the search filter. Tests that type a search run on fake timers, because the
 * term settles only after a pause. The others press buttons and wait for the caption that counts
 * the loaded rows.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createBookService } from '../../core/olderServices/bookService';
import {
  createRecordingOlderBackend,
  failed,
  ok,
  type RecordedRequest,
} from '../../testing/olderBackend';
import {
  createRecordingNavigation,
  loadLegacyIcons,
  mountLegacyScreen,
  type LegacyRole,
} from '../legacyScreens.fixture';
import { createBooksListScreen } from './BooksListScreen';

loadLegacyIcons();

/**
 * The extra fields are spread last, so they replace the defaults, as in book(2, { quantity: 0 }).
 */
const book = (n: number, extra: Record<string, unknown> = {}) => ({
  id: `b${n}`,
  title: `Book ${n}`,
  author: `Author ${n}`,
  selling_price: 1250,
  cost_price: 800,
  quantity: 5,
  is_deleted: false,
  images: [],
  ...extra,
});
/**
 * Ids follow the start number: books(21, 3) gives b21 to b23, which do not clash with a first page
 * of b1 to b20.
 */
const books = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => book(from + i));

/** The page a request asks for, from its range. */
const pageOf = (request: RecordedRequest) => {
  // The range's first number is the offset of its first row, so an offset of 20 divided by the
  // page size of 20 is page 1. A request without a range gives -1 and matches no page.
  const range = request.steps.find(([step]) => step === 'range');
  return range ? (range[1] as number) / 20 : -1;
};
/**
 * Undefined for a plain catalogue read, so it also serves as the filter that picks out searches.
 */
const searchOf = (request: RecordedRequest) =>
  request.steps.find(([step]) => step === 'or')?.[1] as string | undefined;

/**
 * The role defaults to a customer; administrator tests pass 'admin'.
 */
function mountList(
  respond: (request: RecordedRequest) => ReturnType<typeof ok>,
  role: LegacyRole = 'user',
) {
  const double = createRecordingOlderBackend(respond);
  const BooksListScreen = createBooksListScreen({ books: createBookService(double.backend) });
  const navigation = createRecordingNavigation();
  const view = mountLegacyScreen(<BooksListScreen navigation={navigation} />, { role });
  return { ...view, double, navigation };
}

describe('search', () => {
  // Fake timers go in before the screen mounts, so the pause in typing runs on the clock the tests
  // advance.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('typing sends one search, for the term typed last, once typing pauses', async () => {
    const { double } = mountList(() => ok([]));
    const search = screen.getByLabelText('Search books');
    fireEvent.changeText(search, 'harr');
    // The second change comes 200 ms into the 300 ms pause and has to restart it. Were the first
    // timer left running, "harr" would be sent 100 ms later. Then 299 ms sends nothing and one
    // more millisecond completes the pause.
    await act(async () => jest.advanceTimersByTime(200));
    fireEvent.changeText(search, '  harry p ');
    await act(async () => jest.advanceTimersByTime(299));
    expect(double.requests.filter(searchOf)).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(1));
    const searches = double.requests.filter(searchOf);
    // The term is trimmed at its ends, keeps its inner space and is looked for in both title and
    // author.
    expect(searches.map(searchOf)).toEqual(['title.ilike.%harry p%,author.ilike.%harry p%']);
    expect(await screen.findByText('No books found')).toBeTruthy();
    expect(screen.getByLabelText('Search books').props.placeholder).toBe(
      'Search titles or authors',
    );
  });

  test('leaving the screen before the pause ends sends nothing', async () => {
    const { double, unmount } = mountList(() => ok([]));
    fireEvent.changeText(screen.getByLabelText('Search books'), 'dune');
    unmount();
    // Well past the 300 ms pause, so a timer that outlived the screen would have fired.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(double.requests.filter(searchOf)).toHaveLength(0);
  });

  test('spaces only settle the whole catalogue, counted as found', async () => {
    // A search would get no rows, so the one title still showing proves that the blanks were not
    // searched for.
    const { double } = mountList((request) => ok(searchOf(request) ? [] : [book(1)]));
    expect(await screen.findByText('1 titles loaded')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Search books'), '   ');
    await act(async () => jest.advanceTimersByTime(300));
    // The caption goes by the raw text, where three spaces count as typed, while the request goes
    // by the trimmed term, which is empty.
    expect(screen.getByText('1 titles found')).toBeTruthy();
    expect(double.requests.filter(searchOf)).toHaveLength(0);
  });
});

describe('paging', () => {
  test('a full page offers more; an empty next page ends the list', async () => {
    // Twenty rows fill a page, so nextBookPage answers index 1. The empty page after it is shorter
    // than twenty, which ends the list and removes the button.
    const { double } = mountList((request) => ok(pageOf(request) === 0 ? books(1, 20) : []));
    expect(await screen.findByText('20 titles loaded')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Load more books' }));
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Load more books' })).toBeNull(),
    );
    expect(double.requests.map(pageOf)).toEqual([0, 1]);
    // Both ends of the range are included: 20 to 39 is twenty rows.
    expect(double.requests[1]!.steps).toContainEqual(['range', 20, 39]);
    expect(screen.getByText('20 titles loaded')).toBeTruthy();
  });

  test('a failed next page keeps the rows and offers to try again', async () => {
    let nextFails = true;
    mountList((request) => {
      // The first page always answers, so only loading more can fail and the rows already shown
      // are at stake.
      if (pageOf(request) === 0) return ok(books(1, 20));
      return nextFails ? failed('08006', 'Network down') : ok(books(21, 3));
    });
    await screen.findByText('20 titles loaded');
    fireEvent.press(screen.getByRole('button', { name: 'Load more books' }));
    expect(await screen.findByRole('button', { name: 'Try loading more again' })).toBeTruthy();
    expect(screen.getByText('20 titles loaded')).toBeTruthy();
    nextFails = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try loading more again' }));
    // The 20 kept rows plus 3 new ones; a page of 3 is short, so it is also the last.
    expect(await screen.findByText('23 titles loaded')).toBeTruthy();
    // The pattern covers both footer labels, "Load more books" and "Try loading more again".
    expect(screen.queryByRole('button', { name: /more/ })).toBeNull();
  });

  test('a short first page shows no footer at all', async () => {
    // Nineteen is one below the page size, the longest page that still ends the list.
    mountList(() => ok(books(1, 19)));
    await screen.findByText('19 titles loaded');
    expect(screen.queryByRole('button', { name: 'Load more books' })).toBeNull();
  });
});

describe('header, rows and empty states by role', () => {
  // stockPillText answers lower-case text such as "5 in stock"; the capitals expected here are
  // added on the way to the screen. Only the administrator sees the count.
  test.each<[LegacyRole, string, string[], string]>([
    ['user', 'The bookshelf', ['In Stock', 'Out Of Stock'], 'DISCOVER YOUR NEXT READ'],
    ['admin', 'Book catalogue', ['5 In Stock', 'Out Of Stock'], 'YOUR INVENTORY'],
  ])('%s: %s', async (role, title, pills, eyebrow) => {
    // The second row carries the edge cases: no stock for the other pill, and an empty author for
    // the fallback text.
    const { navigation } = mountList(
      () => ok([book(1), book(2, { quantity: 0, author: '' })]),
      role,
    );
    expect(await screen.findByText('2 titles loaded')).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(eyebrow)).toBeTruthy();
    for (const pill of pills) expect(screen.getByText(pill)).toBeTruthy();
    expect(screen.getByText('Author not listed')).toBeTruthy();
    expect(screen.getAllByText('PKR 1,250')).toHaveLength(2);
    // The double negation turns an element or null into a boolean, so one line checks that the
    // button is there for the administrator and absent for the customer.
    expect(!!screen.queryByRole('button', { name: 'Add book' })).toBe(role === 'admin');
    fireEvent.press(screen.getByRole('button', { name: 'View Book 2' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('BookDetail', { id: 'b2' });
  });

  test('the administrator adds from the header and from an empty shelf', async () => {
    const { navigation } = mountList(() => ok([]), 'admin');
    expect(await screen.findByText('Your shelf starts here')).toBeTruthy();
    expect(screen.getByText('Add your first book to start building your catalogue.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add your first book' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add book' }));
    // Both buttons lead to the same route without params, so no id is passed.
    expect(navigation.navigate.mock.calls).toEqual([['AddBook'], ['AddBook']]);
  });

  test('a customer’s empty shelf has no action', async () => {
    mountList(() => ok([]));
    expect(
      await screen.findByText('New titles will appear here when they are available.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add your first book' })).toBeNull();
  });

  test('a failed first page says so and tries again', async () => {
    let fails = true;
    // With no rows loaded yet, a failure takes over the whole empty state instead of the footer.
    mountList(() => (fails ? failed('08006', 'Network down') : ok([book(1)])));
    expect(await screen.findByText('Your shelf could not load')).toBeTruthy();
    fails = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('1 titles loaded')).toBeTruthy();
  });

  test('a search that finds nothing says so', async () => {
    // This group runs on real timers, so the test switches by itself. The finally block switches
    // back even when an expectation throws, which keeps fake timers out of later tests.
    jest.useFakeTimers();
    try {
      mountList((request) => ok(searchOf(request) ? [] : [book(1)]));
      await screen.findByText('1 titles loaded');
      fireEvent.changeText(screen.getByLabelText('Search books'), 'zzz');
      await act(async () => jest.advanceTimersByTime(300));
      expect(await screen.findByText('No books found')).toBeTruthy();
      expect(screen.getByText('Try a different title or author.')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});
