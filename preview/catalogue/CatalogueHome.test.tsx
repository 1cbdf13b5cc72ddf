/*
 * Tests the catalogue through the rendered app: the seller's shop with its three views, the
 * buyer's shelves, and the book page for both roles. Most cases change the seed before the first
 * render, press through the screens by accessible name, and check the text, the current route or
 * the stored book. The search and the featured offer are also tested as plain functions on a fresh
 * seed, with no rendering. Books go by the seed ids b1 to b6 and offers by offer1 to offer4, and
 * many expected values are seed figures, so a change to the seed shows up here.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PreviewData } from '../model';
import { makeSeed } from '../store';
import { featuredOffer, listedBooks } from './catalogueRules';
import {
  currentRoute,
  holdCopies,
  open,
  showPreview,
  storedBook,
  T,
  withCatalogueClock,
} from './catalogue.fixture';

withCatalogueClock();

/**
 * Keeps the order of the ids, so a comparison with it checks the order of the result too. An id
 * missing from the data throws instead of passing silently.
 */
const seedTitles = (data: PreviewData, ids: string[]) =>
  ids.map((id) => data.books.find((book) => book.id === id)!.title.en);

/** The buyer's grid cards, by their accessible names. */
const gridCards = () =>
  screen
    .getAllByRole('button')
    .map((button) => (button.props['aria-label'] ?? button.props.accessibilityLabel) as string)
    .filter((label) => label && /, (Rs\.|روپے) /.test(label));

describe('the seller’s shop', () => {
  test('the inventory view on a fresh seed: totals over every book, a card per book not archived', async () => {
    await showPreview({
      change: (data) => {
        data.books.find((book) => book.id === 'b2')!.state = 'archived';
      },
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Shop' }));
    expect(screen.getByRole('heading', { name: 'Shop' })).toBeOnTheScreen();
    expect(screen.getByText('Quillbarrow Books')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Inventory' }));
    // 14·1100 + 8·780 + 12·1450 + 7·1100 + 0 + 6·900, the archived Book 2 included.
    expect(screen.getByText('47')).toBeOnTheScreen();
    // 15,400 + 6,240 + 17,400 + 7,700 + 0 + 5,400, at cost and not at selling price.
    expect(screen.getByText('Rs. 52,140')).toBeOnTheScreen();
    // The archived book counts in the totals above but gets no card of its own.
    expect(screen.queryByRole('button', { name: /^The Lantern Seller, / })).toBeNull();
    // The two figures differ because 2 of the 6 copies aren't free in the seed. The whole name is
    // matched, so this also pins the wording of the line.
    fireEvent.press(
      screen.getByRole('button', { name: 'The Quiet Harbour, 4 available · 6 on hand' }),
    );
    expect(currentRoute()).toMatchObject({ name: 'Inventory', params: { id: 'b6' } });
  });

  test('the state chips: live by default, then drafts, archived and all', async () => {
    await showPreview({
      change: (data) => {
        data.books.find((book) => book.id === 'b2')!.state = 'draft';
        data.books.find((book) => book.id === 'b3')!.state = 'archived';
      },
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Shop' }));
    // gridCards finds the seller's rows as well, because their names carry a price too. The title
    // is the part before the first comma and space, so this works as long as no title contains
    // one.
    const rows = () => gridCards().map((label) => label.split(', ')[0]);
    // Books 1, 4, 5 and 6, in the order of the data.
    expect(rows()).toEqual([
      'Shadows of the Ravi',
      'Money Without Fear',
      'Monsoon Letters',
      'The Quiet Harbour',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Drafts' }));
    expect(rows()).toEqual(['The Lantern Seller']);
    fireEvent.press(screen.getByRole('button', { name: 'Archived' }));
    expect(rows()).toEqual(['Small Steps Daily']);
    fireEvent.press(screen.getByRole('button', { name: 'All' }));
    // All six books of the seed, the draft and the archived one included.
    expect(rows()).toHaveLength(6);
  });

  test('the promotions view lists every offer and leads to the editor', async () => {
    await showPreview({
      change: (data) => {
        // The first offer becomes a draft to show that the seller's list doesn't filter by state:
        // 'Urdu novel pair' must still be there.
        data.promotions[0]!.state = 'draft';
      },
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Shop' }));
    fireEvent.press(screen.getByRole('button', { name: 'Promotions' }));
    for (const title of [
      'Urdu novel pair',
      'Habits and money set',
      'Lantern weekend',
      'Harbour special',
    ]) {
      expect(screen.getByRole('button', { name: title })).toBeOnTheScreen();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Harbour special' }));
    expect(currentRoute()).toMatchObject({ name: 'PromotionDetail', params: { id: 'offer4' } });
  });
});

describe('the buyer’s shelves', () => {
  test('no draft or archived book, whatever the search; the out-of-stock badge; an empty genre', async () => {
    await showPreview({
      kept: { role: 'buyer' },
      change: (data) => {
        data.books.find((book) => book.id === 'b2')!.state = 'draft';
        data.books.find((book) => book.id === 'b3')!.state = 'archived';
      },
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Books' }));
    expect(screen.getAllByText('QUILLBARROW').length).toBeGreaterThan(0);
    // Names are built as title, author, price, and a last part only when no copy is free. toEqual
    // compares the whole list, so a draft or archived book slipping in would fail here.
    expect(gridCards()).toEqual([
      'Shadows of the Ravi, Nadia Rauf, Rs. 1,600',
      'Money Without Fear, Maria Lopez, Rs. 1,800',
      'Monsoon Letters, Nadia Rauf, Rs. 1,800, Out of stock',
      'The Quiet Harbour, Ellen Hart, Rs. 1,450',
    ]);
    // The word matches the title of Book 2, The Lantern Seller, which is a draft here. An empty
    // result shows that searching doesn't get round the state filter.
    fireEvent.changeText(screen.getByPlaceholderText('Search books or authors'), 'lantern');
    expect(screen.getByText('No books found')).toBeOnTheScreen();

    // Clearing the text brings the sections back, since they show just while the search is empty
    // and the genre is 'all'.
    fireEvent.changeText(screen.getByPlaceholderText('Search books or authors'), '');
    expect(screen.getByText('A good pair')).toBeOnTheScreen();
    // No book on the shelves has this genre. The headings must go as well, as a genre is now
    // chosen.
    fireEvent.press(screen.getByRole('button', { name: 'Poetry' }));
    expect(screen.getByText('No books found')).toBeOnTheScreen();
    expect(screen.getByText('Try another search or category.')).toBeOnTheScreen();
    expect(screen.queryByText('A good pair')).toBeNull();
    expect(screen.queryByText('On the shelves')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'All books' }));
    expect(screen.getByText('On the shelves')).toBeOnTheScreen();

    fireEvent.press(
      screen.getByRole('button', { name: 'The Quiet Harbour, Ellen Hart, Rs. 1,450' }),
    );
    expect(currentRoute()).toMatchObject({ name: 'BookDetail', params: { id: 'b6' } });
  });

  test('a live book whose copies are all held shows out of stock in the grid', async () => {
    // Book 4 has 7 copies, so holding 7 leaves none free. The badge follows free copies, not
    // copies on hand.
    await showPreview({ kept: { role: 'buyer' }, change: (data) => holdCopies(data, 'b4', 7) });
    fireEvent.press(screen.getByRole('tab', { name: 'Books' }));
    expect(gridCards()).toContain('Money Without Fear, Maria Lopez, Rs. 1,800, Out of stock');
  });

  test('in Urdu the genre chips take their Urdu names and a search finds an Urdu title', async () => {
    // Title, price and chips change with the language, while the author's name in the card stays
    // as the record has it.
    await showPreview({ kept: { role: 'buyer', language: 'ur' } });
    fireEvent.press(screen.getByRole('tab', { name: 'کتابیں' }));
    expect(screen.getByRole('button', { name: 'شاعری' })).toBeOnTheScreen();
    fireEvent.changeText(screen.getByPlaceholderText('کتابیں یا مصنفین تلاش کریں'), 'لالٹین');
    expect(gridCards()).toEqual(['لالٹین والا, Kamran Siddiqui, روپے 1,200']);
  });
});

describe('the search', () => {
  // All states for a seller and no genre, so the search text alone decides what is left.
  const filter = { seller: true, state: 'all' as const, genre: 'all', search: '' };

  test.each([
    ['an author finds only the books whose main author they are', 'kamran', ['b2']],
    ['in any case', 'NADIA', ['b1', 'b5']],
    ['part of an Urdu title', 'سائے', ['b1']],
    ['part of an English title', 'harb', ['b6']],
    ['nothing matches', 'zzz', []],
  ])('%s', (_, search, ids) => {
    // A new seed for each row keeps the co-author set below from reaching the other cases.
    const data = makeSeed(T);
    // Kamran co-wrote Book 3: a search for him still leaves it out.
    data.books.find((book) => book.id === 'b3')!.coAuthorIds = ['kamran'];
    // 'harb' also guards the reach of the search: Book 3's page shows Harbour Books, yet only The
    // Quiet Harbour may be found.
    expect(listedBooks(data, { ...filter, search }).map((book) => book.title.en)).toEqual(
      seedTitles(data, ids),
    );
  });
});

describe('the featured offer', () => {
  // The candidate is the offer at index 1. If it can't be shown the result is undefined, and no
  // other offer takes its place. A stopped offer still counts, a draft doesn't.
  test.each<[string, (data: PreviewData) => void, string | undefined]>([
    ['the second offer of the seed', () => {}, 'offer2'],
    [
      'the second offer is a draft',
      (data) => void (data.promotions[1]!.state = 'draft'),
      undefined,
    ],
    [
      'a targeted second offer the buyer cannot see',
      (data) => {
        // Targeted with both lists empty reaches nobody, so the buyer must not get it.
        Object.assign(data.promotions[1]!, {
          visibility: 'targeted',
          groupIds: [],
          recipientIds: [],
        });
      },
      undefined,
    ],
    [
      'a targeted second offer sent to the buyer',
      (data) => {
        // The same offer with 'buyer' among the recipients, the id passed to featuredOffer below,
        // is shown again.
        Object.assign(data.promotions[1]!, {
          visibility: 'targeted',
          groupIds: [],
          recipientIds: ['buyer'],
        });
      },
      'offer2',
    ],
    [
      'a stopped second offer still shows',
      (data) => void (data.promotions[1]!.state = 'stopped'),
      'offer2',
    ],
    ['fewer than two offers', (data) => void data.promotions.splice(1), undefined],
  ])('%s', async (_, change, expected) => {
    const data = makeSeed(T);
    change(data);
    expect(featuredOffer(data, 'buyer', T)?.id).toBe(expected);
  });

  test('both sections show without the card; after a new offer the card is the one first before', async () => {
    const { store } = await showPreview({
      kept: { role: 'buyer' },
      // With the second offer a draft there is no card to draw, but both headings must stay.
      change: (data) => void (data.promotions[1]!.state = 'draft'),
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Books' }));
    expect(screen.getByText('A good pair')).toBeOnTheScreen();
    expect(screen.getByText('On the shelves')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Habits and money set' })).toBeNull();

    await act(() =>
      store.getState().mutate((data) => {
        // Putting an offer in front moves the others back by one: offer1 goes from index 0 to
        // index 1 and becomes the candidate, while the draft offer2 moves on to index 2. The new
        // offer's own state doesn't matter, as it sits at index 0.
        data.promotions.unshift({ ...data.promotions[2]!, id: 'new', state: 'draft' });
        // Index 1 is read after the unshift, so this is offer1. Making it public lets the buyer
        // see it whatever its visibility was.
        data.promotions[1]!.visibility = 'public';
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Urdu novel pair' }));
    expect(currentRoute()).toMatchObject({ name: 'PromotionDetail', params: { id: 'offer1' } });
  });
});

describe('the book page', () => {
  test('archiving a live book and restoring it gives a draft; cancelling changes nothing', async () => {
    const { store } = await showPreview();
    await open('BookDetail', { id: 'b1' });
    fireEvent.press(screen.getByRole('button', { name: 'Archive book' }));
    expect(
      screen.getByText('Existing orders and their details will remain unchanged.'),
    ).toBeOnTheScreen();
    // Nothing may be stored until the question is confirmed.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(storedBook(store, 'b1').state).toBe('live');

    fireEvent.press(screen.getByRole('button', { name: 'Archive book' }));
    // The async act waits for the store's write to finish; without it the state could be read too
    // early.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })));
    expect(storedBook(store, 'b1').state).toBe('archived');
    fireEvent.press(screen.getByRole('button', { name: 'Restore as draft' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })));
    // The book was live before it was archived, yet restoring gives a draft, so putting it back on
    // sale takes a separate step.
    expect(storedBook(store, 'b1').state).toBe('draft');
    expect(screen.getByRole('button', { name: 'Archive book' })).toBeOnTheScreen();
  });

  test('the manager sees the figures, the authors line and leads to stock and the editor', async () => {
    await showPreview({
      change: (data) => {
        // 'gone' has no author record. The page must leave it out of the authors line without a
        // blank or a stray separator.
        Object.assign(data.books.find((book) => book.id === 'b3')!, {
          coAuthorIds: ['maria', 'gone'],
          isbn: '9780000000001',
          genreIds: ['growth', 'business'],
        });
      },
    });
    await open('BookDetail', { id: 'b3' });
    expect(screen.getByText('James Whitfield · Maria Lopez')).toBeOnTheScreen();
    expect(screen.getByText('12 available')).toBeOnTheScreen();
    expect(screen.getByText('Personal growth, Business')).toBeOnTheScreen();
    expect(screen.getByText('9780000000001')).toBeOnTheScreen();
    expect(screen.getByText('Harbour Books')).toBeOnTheScreen();
    expect(screen.getByText('Rs. 1,450')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Manage stock' }));
    expect(currentRoute()).toMatchObject({ name: 'Inventory', params: { id: 'b3' } });
  });

  // Badge and button are checked apart because they follow different rules. The draft shows the
  // difference: 7 copies are available, yet the button reads 'Out of stock' and is disabled, since
  // a draft can't be booked.
  test.each<[string, (data: PreviewData) => void, string, string, boolean]>([
    ['a live book with free copies', () => {}, '7 available', 'Book this book', true],
    [
      'a live book whose copies are all held',
      (data) => holdCopies(data, 'b4', 7),
      'Out of stock',
      'Out of stock',
      false,
    ],
    [
      'a draft with copies',
      (data) => void (data.books.find((b) => b.id === 'b4')!.state = 'draft'),
      '7 available',
      'Out of stock',
      false,
    ],
  ])('the reader’s footer: %s', async (_, change, badge, button, enabled) => {
    await showPreview({ kept: { role: 'buyer' }, change });
    await open('BookDetail', { id: 'b4' });
    // getAllByText is needed because 'Out of stock' can be both badge and button title, and
    // getByText fails on two matches.
    expect(screen.getAllByText(badge).length).toBeGreaterThan(0);
    // The stock figure and the archive button belong to the manager and must be absent for a
    // reader, whatever the state of the book.
    expect(screen.queryByText('Stock on hand')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Archive book' })).toBeNull();
    const footer = screen.getByRole('button', { name: button });
    if (enabled) {
      fireEvent.press(footer);
      expect(currentRoute()).toMatchObject({ name: 'Booking', params: { bookId: 'b4' } });
    } else {
      expect(footer).toBeDisabled();
    }
  });

  test('a photo opens full screen', async () => {
    await showPreview({
      change: (data) => {
        data.books.find((book) => book.id === 'b1')!.images = [
          'file:///one.jpg',
          'file:///two.jpg',
        ];
      },
    });
    await open('BookDetail', { id: 'b1' });
    // Photos are numbered from 1, so this is the second address in the list.
    fireEvent.press(screen.getByRole('button', { name: 'Photo 2' }));
    expect(currentRoute()).toMatchObject({
      name: 'MediaViewer',
      params: { uri: 'file:///two.jpg' },
    });
  });

  test('an unknown book id shows the not-available page', async () => {
    await showPreview();
    // An id without a book must lead to a page with a way back, not to a crash.
    await open('BookDetail', { id: 'nothing' });
    expect(screen.getAllByText('Not available').length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'Go back' })).toBeOnTheScreen();
  });
});
