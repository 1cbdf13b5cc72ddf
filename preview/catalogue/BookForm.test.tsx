/*
 * Tests the book form from its rules up to its effect on the store. The first tables call the
 * number checks and the on-the-spot record rule directly; the later tests fill in the form in the
 * running preview, press a save button, and compare the stored book and the route. Adding and
 * editing are kept apart because they differ: an edit must preserve what the user did not touch,
 * including changes made to the book while the form was open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeSeed } from '../store';
import { checkedNumbers, recordFor } from './bookFormRules';
import {
  chooseIn,
  createIn,
  currentRoute,
  open,
  showPreview,
  storedBook,
  T,
  withCatalogueClock,
} from './catalogue.fixture';

withCatalogueClock();

/**
 * The one message shown whichever check fails, so tests can look for it to tell a refused save
 * from an accepted one.
 */
const INVALID = 'Add a title, valid price and author. Stock must be a whole number.';

describe('the form’s checks', () => {
  // A complete form as typed, hence numbers held as strings. Each case overlays the field it is
  // about, so a refusal can come only from that field or from the state being saved.
  const valid = { title: 'Raat', price: '900', cost: '500', openingStock: '3', authorId: 'nadia' };
  test.each<[string, Partial<typeof valid>, 'draft' | 'live', object | null]>([
    ['a whole book published', {}, 'live', { price: 900, cost: 500, openingStock: 3 }],
    ['no author when publishing', { authorId: '' }, 'live', null],
    ['a draft without an author is saved', { authorId: '' }, 'draft', { price: 900 }],
    ['a blank title', { title: '   ' }, 'draft', null],
    ['a price of 0', { price: '0' }, 'live', null],
    ['an empty price', { price: '' }, 'draft', null],
    ['a price in Urdu digits', { price: '۹۰۰' }, 'live', null],
    ['a price in hexadecimal', { price: '0x10' }, 'live', null],
    ['a price with an exponent', { price: '1e3' }, 'live', null],
    ['a negative cost', { cost: '-1' }, 'live', null],
    ['an opening stock of 2.5', { openingStock: '2.5' }, 'live', null],
    [
      'an empty cost and opening stock read as 0',
      { cost: '', openingStock: '' },
      'live',
      { cost: 0, openingStock: 0 },
    ],
    ['a price to the cent', { price: '899.99' }, 'live', { price: 899.99 }],
  ])('%s', (_, change, state, expected) => {
    // The state matters for the author alone in these cases: the same form without one is refused
    // as "live" and accepted as "draft".
    const numbers = checkedNumbers({ ...valid, ...change }, state);
    // Null stands for a refusal. Otherwise a partial match is enough, so the draft case can name
    // just its price of 900 and ignore the other numbers.
    if (expected === null) expect(numbers).toBeNull();
    else expect(numbers).toMatchObject(expected);
  });
});

describe('records made on the spot', () => {
  test.each([
    ['a name like an existing one after case and blanks', '  nadia   RAUF ', 'nadia'],
    ['a name like an archived one', 'Old  Hand', 'old'],
    ['a name in a compatibility form (NFKC)', 'Ｅｌｌｅｎ Hart', 'ellen'],
    ['a new name, trimmed', '  Intizar Husain ', 'new-id'],
  ])('%s', (_, typed, id) => {
    // New data for each case, since recordFor may add to the list it is given.
    const data = makeSeed(T);
    // An archived author joins the seed to show that archived names also count as taken: typing
    // "Old  Hand" must return "old" and not make a second record.
    data.authors.push({ id: 'old', name: 'old hand', archived: true });
    const before = data.authors.length;
    // The id maker is passed in, so a returned "new-id" proves that a record was made, while any
    // other id proves that an existing one was reused.
    expect(recordFor(data, 'authors', typed, () => 'new-id')).toBe(id);
    if (id === 'new-id') {
      expect(data.authors.length).toBe(before + 1);
      // The name is stored trimmed but with its case kept; lowercasing and joining of blanks serve
      // the comparison only.
      expect(data.authors.at(-1)).toEqual({ id: 'new-id', name: 'Intizar Husain' });
    } else {
      expect(data.authors.length).toBe(before);
    }
  });
});

const field = (label: string) => screen.getByLabelText(label);

describe('adding a book', () => {
  test('a draft with no author, an empty cost and stock is saved as 0 and opens its page', async () => {
    const { store } = await showPreview();
    await open('BookForm', {});
    expect(screen.getAllByText('Add a book').length).toBeGreaterThan(0);
    fireEvent.changeText(field('Title *'), '  Raat ki Rani ');
    fireEvent.changeText(field('Selling price *'), '950');
    fireEvent.changeText(field('Opening stock'), '');
    // Publishing needs an author, so this press must be refused. The same entries are then saved
    // as a draft, which does not.
    fireEvent.press(screen.getByRole('button', { name: 'Publish book' }));
    expect(screen.getByText(INVALID)).toBeOnTheScreen();
    // The seed's six books are still the only ones: the refused form has stored nothing.
    expect(store.getState().data.books).toHaveLength(6);

    fireEvent.press(screen.getByRole('checkbox', { name: 'Poetry' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Fiction' }));
    expect(screen.getByRole('checkbox', { name: 'Poetry' })).toBeChecked();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save draft' })));
    // A new book is put at the front of the list, so the first entry is the one just saved.
    const saved = store.getState().data.books[0]!;
    // The title is trimmed and, being typed once, fills both languages. The emptied cost and stock
    // arrive as 0, and the remaining values are the form's defaults.
    expect(saved).toMatchObject({
      title: { en: 'Raat ki Rani', ur: 'Raat ki Rani' },
      authorId: '',
      coAuthorIds: [],
      genreIds: ['poetry', 'fiction'],
      price: 950,
      cost: 0,
      onHand: 0,
      state: 'draft',
      color: '#385D65',
      ink: '#F8EBCB',
      language: 'Urdu',
      edition: 'Paperback',
      images: [],
    });
    // An opening stock of 0 is no movement, so the history gets no entry.
    expect(store.getState().data.stockHistory).toEqual([]);
    expect(currentRoute()).toMatchObject({ name: 'BookDetail', params: { id: saved.id } });
  });

  test('an author made on the spot, a co-author, and the main author never among the co-authors', async () => {
    const { store } = await showPreview({
      change: (data) => void data.authors.push({ id: 'old', name: 'Old Hand', archived: true }),
    });
    await open('BookForm', {});
    fireEvent.changeText(field('Title *'), 'Raat');
    fireEvent.changeText(field('Selling price *'), '900');
    await createIn(/^Author:/, 'Intizar Husain');
    // Read before the book itself is saved: an author made in the picker goes into the store at
    // once and does not wait for the form.
    const created = store.getState().data.authors.at(-1)!;
    expect(created).toEqual({ id: expect.any(String), name: 'Intizar Husain' });
    expect(screen.getByRole('button', { name: 'Author: Intizar Husain' })).toBeOnTheScreen();

    // The archived author is chosen, not made again.
    await createIn(/^Additional authors/, 'old  hand');
    await chooseIn(/^Additional authors/, 'Nadia Rauf');
    // Old Hand and Nadia Rauf are now co-authors. There is one remove button for each, which makes
    // the buttons a count of them.
    expect(screen.getAllByRole('button', { name: 'Remove additional author' })).toHaveLength(2);
    expect(
      store.getState().data.authors.filter((author) => author.name === 'Old Hand'),
    ).toHaveLength(1);
    // Choosing a co-author as the main author takes them off the co-authors.
    await chooseIn(/^Author:/, 'Nadia Rauf');
    expect(screen.getAllByRole('button', { name: 'Remove additional author' })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Remove additional author' }));
    expect(screen.queryByRole('button', { name: 'Remove additional author' })).toBeNull();

    // Nadia has replaced the newly made author as the main one and the last co-author was removed,
    // so the stored book must name her alone.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Publish book' })));
    expect(store.getState().data.books[0]).toMatchObject({
      authorId: 'nadia',
      coAuthorIds: [],
      state: 'live',
    });
  });
});

describe('editing a book', () => {
  test('changing only the price keeps the Urdu title, summary and description', async () => {
    const { store } = await showPreview();
    // Taken before the edit, to serve as the expected record apart from the fields listed below.
    const before = storedBook(store, 'b1');
    await open('BookDetail', { id: 'b1' });
    fireEvent.press(screen.getByRole('button', { name: 'Edit book' }));
    // Opening stock belongs to adding a book. Later stock changes are made elsewhere, so the edit
    // form must not offer the field.
    expect(screen.queryByLabelText('Opening stock')).toBeNull();
    expect(screen.getByRole('button', { name: 'Save changes' })).toBeOnTheScreen();
    fireEvent.changeText(field('Selling price *'), '1650.5');
    // Stock received elsewhere while the form is open is kept.
    await act(() =>
      store
        .getState()
        .mutate((data) => void (data.books.find((book) => book.id === 'b1')!.onHand = 20)),
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save changes' })));
    // Compares the whole record, so a lost Urdu text would fail here. The stock of 20 shows that
    // the save writes the form's fields onto the stored book and does not put back the copy read
    // on opening. The two lists come back as empty arrays.
    expect(storedBook(store, 'b1')).toEqual({
      ...before,
      price: 1650.5,
      onHand: 20,
      coAuthorIds: [],
      images: [],
    });
    expect(currentRoute()?.name).toBe('BookDetail');
  });

  test('a changed title becomes both halves; save draft makes a live book a draft', async () => {
    const { store } = await showPreview();
    await open('BookForm', { id: 'b2' });
    fireEvent.changeText(field('Title *'), 'The Lantern Maker ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save draft' })));
    // Only the edited title loses its separate Urdu half; the untouched summary keeps its own.
    // Saving as a draft takes the book off sale even though it was live when opened.
    expect(storedBook(store, 'b2')).toMatchObject({
      title: { en: 'The Lantern Maker', ur: 'The Lantern Maker' },
      summary: { ur: 'پرانے کراچی میں لالٹین ساز کی آخری سردیاں۔' },
      state: 'draft',
    });
  });

  test('an unrounded average cost shows to the cent and, left alone, is kept as stored', async () => {
    const { store } = await showPreview({
      // A cost with more than two decimals, which the form cannot show in full.
      change: (data) => void (data.books.find((book) => book.id === 'b3')!.cost = 100.005),
    });
    await open('BookForm', { id: 'b3' });
    expect(field('Unit cost').props.value).toBe('100.01');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save changes' })));
    expect(screen.queryByText(INVALID)).toBeNull();
    // The field reads 100.01, and writing that back would alter the cost by merely opening and
    // saving the book. Untouched text must therefore leave the stored 100.005 alone.
    expect(storedBook(store, 'b3').cost).toBe(100.005);
  });

  test('an unknown book id shows the not-available page', async () => {
    await showPreview();
    // An id that is given but matches no book must not fall through to the empty form for adding
    // one.
    await open('BookForm', { id: 'nothing' });
    expect(screen.getAllByText('Not available').length).toBeGreaterThan(0);
  });
});
