/*
 * Drives the book form the way a user does, by label, button and menu row, and judges it mainly by
 * the arguments that reach v1_save_book and by the routes left on the stack. openForm mounts the
 * form over stubbed neighbours and canned procedures, and individual tests override single
 * procedures to inject failures or fresher data. Photo picking and uploading go through a fake
 * that logs its events. The photos and mounted variables are shared by the helpers and renewed for
 * each test, so a test must call openForm before any helper that types, presses or reads calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { LocalMedia, UploadMedia } from '../../app/media';
import { mediaError } from '../../app/media';
import type { Book } from '../../core/v1/records';
import {
  mountShopScreens,
  shopOf,
  stubRoute,
  type MountedScreens,
  type Procedure,
} from '../../testing/screens/shopScreens';
import { measured, record } from '../records/records.fixture';
import { BookForm } from './BookForm';
import { BookPhotoServicesProvider, type BookPhotoServices } from './photoServices';

// The native module answers nothing under Jest; Node's generator gives real version-4 ids.
jest.mock('expo-crypto', () => ({
  // The module is required inside the function because jest.mock is hoisted above the imports,
  // where a factory can't use a variable of this file.
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));

/**
 * The stored book for the editing tests. Its two images make a change of cover visible, and its
 * null language lets a test see the form fall back to "en" on saving.
 */
const BOOK: Book = {
  id: 'b1',
  shop_id: 'S1',
  title: 'Aangan',
  authors: [{ id: 'a1', name: 'Khadija Mastoor' }],
  selling_price: 1250,
  available: 3,
  images: [{ asset_id: 'img-1' }, { asset_id: 'img-2' }],
  rating: { average: 0, count: 0 },
  state: 'live',
  short_summary: 'A family in Partition',
  description: null,
  sku: 'AANGAN-01',
  publisher_id: 'p1',
  publisher: { id: 'p1', name: 'Sang-e-Meel' },
  genres: [{ id: 'g1', name: 'Novel' }],
  isbn13: '9789690012345',
  edition: '2nd',
  language_code: null,
  binding: 'Paperback',
  publication_year: 1962,
  low_stock_threshold: 2,
  on_hand: 3,
  average_unit_cost: 800,
};

/** A picker that hands out the files queued on it, and an upload that records its order. */
function photoFakes() {
  // Files wait here in picking order. An empty queue makes chooseImage answer null, which is how a
  // cancelled pick is played.
  const queue: (LocalMedia | null)[] = [];
  const events: string[] = [];
  // Counts down the uploads still to be refused; each failure uses one up, so a retry succeeds
  // without resetting the fake.
  let failNext = 0;
  let serial = 0;
  // Logs a start and then an end or a fail around a short wait. The wait is what reveals overlap:
  // parallel uploads would log two starts in a row, while sequential ones log start, end, start,
  // end.
  const uploadMedia: jest.MockedFunction<UploadMedia> = jest.fn(async (file, purpose) => {
    events.push(`start ${file.id} ${purpose}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
    if (failNext > 0) {
      failNext -= 1;
      events.push(`fail ${file.id}`);
      throw mediaError();
    }
    events.push(`end ${file.id}`);
    // The asset id is derived from the file id, so file-1 becomes asset-file-1 and the order of
    // the saved images can be checked by name.
    return `asset-${file.id}`;
  });
  const services: BookPhotoServices = {
    chooseImage: async () => queue.shift() ?? null,
    uploadMedia,
  };
  return {
    services,
    uploadMedia,
    events,
    // Sets the number of coming uploads that fail, replacing any earlier count.
    failUploads(count: number) {
      failNext = count;
    },
    // Serial numbers start at 1 in each test because photoFakes is called anew, which is why the
    // tests can expect file-1 and file-2 literally.
    queuePhoto() {
      serial += 1;
      const file = { id: `file-${serial}`, uri: `blob:photo-${serial}`, mime: 'image/jpeg' };
      queue.push(file);
      return file;
    },
  };
}

let photos: ReturnType<typeof photoFakes>;
let mounted: MountedScreens | undefined;
// Fake timers are in place before anything mounts, so the upload delay and the screens' own timers
// run on the mocked clock.
beforeEach(() => {
  jest.useFakeTimers();
  photos = photoFakes();
});
// Unmounts before real timers return, so cleanup still runs on the clock the screens were mounted
// with. The optional call covers a test that failed before mounting.
afterEach(() => {
  mounted?.done();
  mounted = undefined;
  jest.useRealTimers();
});

/**
 * Measured is made once, outside the inner component. Creating it during render would give React a
 * new component type each time, remounting the form and losing what was typed.
 */
function withPhotos(Screen: ComponentType<never>): ComponentType<never> {
  const Measured = measured(Screen) as ComponentType<object>;
  function WithPhotos(props: object) {
    return (
      <BookPhotoServicesProvider services={photos.services}>
        <Measured {...props} />
      </BookPhotoServicesProvider>
    );
  }
  return WithPhotos as ComponentType<never>;
}

/**
 * Without params the form opens for a new book; with an id it edits that one. The given procedures
 * are spread last, so a test replaces only the ones it names. Both neighbours are stubs, enough to
 * see where the form leads after saving.
 */
async function openForm(params?: { id: string }, procedures: Record<string, Procedure> = {}) {
  mounted = await mountShopScreens({
    selected: shopOf('S1'),
    routes: [
      stubRoute('Books'),
      { name: 'BookForm', component: withPhotos(BookForm as ComponentType<never>) },
      stubRoute('BookDetail'),
    ],
    procedures: {
      v1_get_book: () => BOOK,
      v1_save_book: () => ({ id: params?.id ?? 'b-new' }),
      v1_shop: () => ({ media_max_bytes: 15_000_000 }),
      // One procedure serves every picker, so the record kind decides the answer: two authors for
      // the authors field, a single publisher for anything else.
      v1_list_records: (call) =>
        call.args.record_kind === 'authors'
          ? [record('Intizar Husain', { id: 'a2' }), record('Bano Qudsia', { id: 'a3' })]
          : [record('Ferozsons', { id: 'p2' })],
      ...procedures,
    },
  });
  // The form is pushed on top of Books rather than mounted as the first route, so a save that goes
  // back has somewhere to land.
  await act(async () => mounted!.navigation.navigate('BookForm', params));
  await mounted.settle();
  return mounted;
}

/**
 * The blur follows the text as it would when a user leaves the field; the validation tests expect
 * the message at this point, before Save is pressed.
 */
const type = (label: string, text: string) => {
  const field = screen.getByLabelText(label);
  fireEvent.changeText(field, text);
  fireEvent(field, 'blur');
};
async function saveBook() {
  fireEvent.press(screen.getByRole('button', { name: 'Save book' }));
  await mounted!.settle();
}
/**
 * Refused calls are counted too, so a test can compare a failed attempt with its repeat.
 */
const saves = () => mounted!.callsOf('v1_save_book');
const routeNames = () => mounted!.navigation.getRootState()?.routes.map((route) => route.name);

/**
 * The file must be queued before the press, because the picker takes from the queue when it is
 * called; pressing first would count as a cancelled pick.
 */
async function addPhoto() {
  photos.queuePhoto();
  fireEvent.press(screen.getByRole('button', { name: 'Add photo' }));
  await mounted!.settle();
}

/**
 * Opens the picker whose button name matches the pattern, then presses the option. A pattern is
 * needed because the button's name also carries its current value, as in "Authors · optional:
 * Select".
 */
async function chooseIn(field: RegExp, option: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: field }));
  });
  await mounted!.settle();
  // The menu's rows, not a chip of the same name.
  const rows = screen
    .getAllByRole('button', { name: option })
    .filter((row) => row.props.accessibilityState?.selected !== undefined);
  // Rows are told from chips by having a selected state, even when it is false; the last match is
  // pressed if several remain.
  fireEvent.press(rows.at(-1)!);
  await mounted!.settle();
}

describe('a new book', () => {
  // The padded inputs show which field is cleaned: the title arrives trimmed, while summary,
  // description, edition, binding and SKU arrive with their spaces. Empty optional fields arrive
  // as null and empty counts as 0.
  test('sends the fields as the backend reads them and lands on the book page', async () => {
    await openForm();
    expect(screen.getByText('Add book')).toBeOnTheScreen();
    type('Title *', '  Aangan  ');
    type('Selling price · Rs. *', '1250.5');
    type('Short summary', '  One line  ');
    type('Description', 'Story ');
    type('Edition · optional', ' 2nd');
    type('Binding · optional', 'Paperback ');
    type('SKU · generated if empty', ' AANGAN-01 ');
    await saveBook();

    // Exactly one call, compared with toEqual, so an extra or missing field in the details also
    // fails the test.
    expect(saves()).toHaveLength(1);
    expect(saves()[0]?.args).toEqual({
      details: {
        title: 'Aangan',
        selling_price: 1250.5,
        short_summary: '  One line  ',
        description: 'Story ',
        sku: ' AANGAN-01 ',
        publisher_id: null,
        isbn13: null,
        edition: ' 2nd',
        language_code: 'en',
        binding: 'Paperback ',
        publication_year: null,
        state: 'draft',
        low_stock_threshold: 0,
        initial_stock: 0,
        opening_cost: 0,
      },
      target_book: null,
      author_ids: [],
      genre_ids: [],
      image_assets: [],
      request_key: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
    // The editor is gone from the stack: back leads to the list, not to the form.
    expect(screen.getByTestId('route-BookDetail')).toHaveTextContent('BookDetail {"id":"b-new"}');
    expect(routeNames()).toEqual(['Books', 'BookDetail']);
  });

  test('opening stock, cost, year and ISBN are sent as numbers and text', async () => {
    await openForm();
    type('Title *', 'Basti');
    type('Selling price · Rs. *', '900');
    // An Urdu digit must be read as a number: "۵" is sent as 5.
    type('Opening stock', '۵');
    // Four decimals are accepted for a cost, while the selling price below refuses 12.345 for
    // having three.
    type('Opening cost per copy · Rs.', '12.1234');
    type('ISBN-13 · optional', '9789690012345');
    type('Publication year · optional', '1979');
    type('Low-stock reminder level', '2');
    await saveBook();
    expect(saves()[0]?.args.details).toMatchObject({
      initial_stock: 5,
      opening_cost: 12.1234,
      isbn13: '9789690012345',
      publication_year: 1979,
      low_stock_threshold: 2,
    });
  });

  // Each case spoils one field of an otherwise valid form, so the message and the blocked save can
  // only come from that field. Several values sit just past a limit: 12 digits for the ISBN,
  // 1000001 for a maximum of 1,000,000, and year 0.
  test.each([
    ['Title *', '   ', 'Enter a title.'],
    ['Selling price · Rs. *', '0', 'Enter a positive amount with up to 2 decimals.'],
    ['Selling price · Rs. *', '-5', 'Enter a positive amount with up to 2 decimals.'],
    ['Selling price · Rs. *', '1,250', 'Enter a positive amount with up to 2 decimals.'],
    ['Selling price · Rs. *', '12.345', 'Enter a positive amount with up to 2 decimals.'],
    ['ISBN-13 · optional', '978969001234', 'Use 13 digits.'],
    ['Publication year · optional', '0', 'Enter a valid year.'],
    ['Opening stock', '1000001', 'Enter a whole number from 0 to 1,000,000.'],
    ['Low-stock reminder level', '1.5', 'Enter a whole number.'],
  ])('%s "%s" shows "%s" and sends nothing', async (label, text, message) => {
    await openForm();
    type('Title *', 'Basti');
    type('Selling price · Rs. *', '900');
    type(label, text);
    await mounted!.settle();
    expect(screen.getByText(message)).toBeOnTheScreen();
    await saveBook();
    expect(saves()).toHaveLength(0);
  });

  // The cost matters only when there is opening stock. Five copies need one, and an explicit 0
  // counts, but an empty cost or 12.12345 with its five decimals doesn't; with no stock the empty
  // cost passes.
  test.each([
    ['5', '', false],
    ['5', '12.12345', false],
    ['5', '0', true],
    ['0', '', true],
  ])('stock "%s" with cost "%s": valid %s', async (stock, cost, valid) => {
    await openForm();
    type('Title *', 'Basti');
    type('Selling price · Rs. *', '900');
    type('Opening stock', stock);
    type('Opening cost per copy · Rs.', cost);
    await saveBook();
    // The query gives null when the message is absent, so comparing with null turns the absence of
    // an error into the expected valid flag.
    expect(screen.queryByText('Enter the cost per copy.') === null).toBe(valid);
    expect(saves()).toHaveLength(valid ? 1 : 0);
  });

  // Choosing Intizar, Bano and Intizar again leaves one chip each. Removing Intizar and choosing
  // him again puts him last, so a2 now follows a3 in the saved ids.
  test('authors keep their order and one chip each; a chip removes its author', async () => {
    await openForm();
    type('Title *', 'Basti');
    type('Selling price · Rs. *', '900');
    await chooseIn(/^Authors · optional/, 'Intizar Husain');
    await chooseIn(/^Authors · optional/, 'Bano Qudsia');
    await chooseIn(/^Authors · optional/, 'Intizar Husain');
    expect(screen.getAllByRole('button', { name: 'Intizar Husain' })).toHaveLength(1);
    // The picker itself always asks for another choice.
    expect(screen.getByRole('button', { name: 'Authors · optional: Select' })).toBeOnTheScreen();
    await chooseIn(/^Authors · optional/, 'Bano Qudsia');
    fireEvent.press(screen.getByRole('button', { name: 'Intizar Husain' }));
    expect(screen.queryByRole('button', { name: 'Intizar Husain' })).toBeNull();
    await chooseIn(/^Authors · optional/, 'Intizar Husain');
    await saveBook();
    expect(saves()[0]?.args.author_ids).toEqual(['a3', 'a2']);
  });
});

describe('photos', () => {
  // The end of file-1 must come before the start of file-2, and the saved assets must follow the
  // picking order, since the first one is the cover.
  test('are uploaded one after another as book photos, the first picked as the cover', async () => {
    await openForm();
    type('Title *', 'Basti');
    type('Selling price · Rs. *', '900');
    await addPhoto();
    await addPhoto();
    // A cancelled pick adds nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Add photo' }));
    await mounted!.settle();
    expect(screen.getAllByRole('button', { name: 'Remove photo' })).toHaveLength(2);
    await saveBook();
    expect(photos.events).toEqual([
      'start file-1 book_image',
      'end file-1',
      'start file-2 book_image',
      'end file-2',
    ]);
    expect(saves()[0]?.args.image_assets).toEqual(['asset-file-1', 'asset-file-2']);
  });

  // The first file fails and stops the run, so file-2 isn't started and nothing is saved. The
  // second attempt uploads file-1 again and then file-2, giving file-1, file-1, file-2 over both
  // attempts.
  test('a failed upload keeps the form; the retry reuses the files and the request key', async () => {
    await openForm();
    type('Title *', 'Basti');
    type('Selling price · Rs. *', '900');
    await addPhoto();
    await addPhoto();
    photos.failUploads(1);
    await saveBook();
    expect(saves()).toHaveLength(0);
    expect(mounted!.toasts.at(-1)).toMatchObject({
      message: 'Use a JPEG, PNG or WebP photo under 15 MB, or a voice note under 10 minutes.',
    });
    expect(screen.getAllByRole('button', { name: 'Remove photo' })).toHaveLength(2);
    expect(screen.getByLabelText('Title *').props.value).toBe('Basti');

    await saveBook();
    const uploaded = photos.uploadMedia.mock.calls.map(([file]) => file.id);
    expect(uploaded).toEqual(['file-1', 'file-1', 'file-2']);
    expect(saves()).toHaveLength(1);
    expect(saves()[0]?.args.image_assets).toEqual(['asset-file-1', 'asset-file-2']);
  });

  // The counter starts at 1 and is lowered after the comparison: the first call throws and the
  // second answers. Both must carry one key, because they are attempts at the same save.
  test('a refused save is repeated under the same request key', async () => {
    let refusals = 1;
    await openForm(undefined, {
      v1_save_book: () => {
        if (refusals-- > 0) throw { code: 'XX000', message: 'Upstream timeout' };
        return { id: 'b-new' };
      },
    });
    type('Title *', 'Basti');
    type('Selling price · Rs. *', '900');
    await saveBook();
    await saveBook();
    const keys = saves().map((call) => call.args.request_key);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(routeNames()).toEqual(['Books', 'BookDetail']);
  });

  // The stored photos run from img-0 to img-29. Removing the first leaves 29 and enables the
  // button; one new photo makes 30 again and disables it, with img-1 first and asset-file-1 last.
  test('thirty photos disable "Add photo" until one is removed', async () => {
    const images = Array.from({ length: 30 }, (_, index) => ({ asset_id: `img-${index}` }));
    await openForm({ id: 'b1' }, { v1_get_book: () => ({ ...BOOK, images }) });
    const add = () => screen.getByRole('button', { name: 'Add photo' });
    expect(add()).toBeDisabled();
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove photo' })[0]!);
    expect(add()).toBeEnabled();
    // The new photo joins the end: the second stored one is the cover now.
    await addPhoto();
    expect(add()).toBeDisabled();
    await saveBook();
    const sentAssets = saves()[0]?.args.image_assets as string[];
    expect(sentAssets).toHaveLength(30);
    expect([sentAssets[0], sentAssets.at(-1)]).toEqual(['img-1', 'asset-file-1']);
  });
});

describe('editing a book', () => {
  // Covers the whole edit: stored values appear as text, typing survives a reload, and the save
  // names the book as its target and returns to Books without opening the book page.
  test('fills once from the book, keeps stored photos and goes back to its opener', async () => {
    await openForm({ id: 'b1' });
    expect(screen.getByText('Edit book')).toBeOnTheScreen();
    expect(screen.getByLabelText('Title *').props.value).toBe('Aangan');
    expect(screen.getByLabelText('Selling price · Rs. *').props.value).toBe('1250');
    // Opening stock belongs to a new book only, so the field is missing here and the saved details
    // must lack initial_stock as well.
    expect(screen.queryByLabelText('Opening stock')).toBeNull();
    expect(screen.getByRole('button', { name: 'Khadija Mastoor' })).toBeOnTheScreen();

    type('Title *', 'Aangan (new)');
    // A reload of the book leaves what was typed alone.
    await act(async () => {
      await mounted!.queryClient.refetchQueries();
    });
    await mounted!.settle();
    expect(screen.getByLabelText('Title *').props.value).toBe('Aangan (new)');

    // Drops img-1 and adds a file, so the saved list must keep the remaining stored id as it is
    // and append the uploaded one.
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove photo' })[0]!);
    await addPhoto();
    await saveBook();
    expect(saves()[0]?.args).toMatchObject({
      target_book: 'b1',
      author_ids: ['a1'],
      genre_ids: ['g1'],
      image_assets: ['img-2', 'asset-file-1'],
      details: {
        title: 'Aangan (new)',
        publisher_id: 'p1',
        language_code: 'en',
        publication_year: 1962,
        low_stock_threshold: 2,
        state: 'live',
      },
    });
    expect(saves()[0]?.args.details).not.toHaveProperty('initial_stock');
    expect(routeNames()).toEqual(['Books']);
  });

  test('a fresher book refills what was not edited, so an old price never goes back', async () => {
    // The procedure reads this variable on each call, so assigning a new book below changes what
    // the next refetch returns.
    let current: Book = BOOK;
    await openForm({ id: 'b1' }, { v1_get_book: () => current });
    type('Title *', 'Aangan (typed)');
    current = {
      ...BOOK,
      title: 'Aangan (theirs)',
      selling_price: 1400,
      authors: [...BOOK.authors, { id: 'a2', name: 'Intizar Husain' }],
      images: [{ asset_id: 'img-2' }],
    };
    // The refetch is wrapped in act so the updates it causes in the form are applied before the
    // fields are read.
    await act(async () => {
      await mounted!.queryClient.refetchQueries();
    });
    await mounted!.settle();
    // The edited title stays as typed while the untouched price moves from 1250 to 1400. Authors
    // and photos weren't edited either, so the save must carry the fresh a1 and a2 and only img-2.
    expect(screen.getByLabelText('Title *').props.value).toBe('Aangan (typed)');
    expect(screen.getByLabelText('Selling price · Rs. *').props.value).toBe('1400');
    expect(screen.getByRole('button', { name: 'Intizar Husain' })).toBeOnTheScreen();
    await saveBook();
    expect(saves()[0]?.args).toMatchObject({
      author_ids: ['a1', 'a2'],
      image_assets: ['img-2'],
      details: { title: 'Aangan (typed)', selling_price: 1400 },
    });
  });

  test('a cleared publisher and no photos are sent as null and an empty list', async () => {
    await openForm({ id: 'b1' });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /^Publisher · optional/ }));
    });
    await mounted!.settle();
    // The last button whose name begins with Clear is pressed, in case others on the screen share
    // that beginning.
    fireEvent.press(screen.getAllByRole('button', { name: /^Clear/ }).at(-1)!);
    await mounted!.settle();
    // The buttons are collected before the first press, one for each of the two stored photos, so
    // the loop empties the whole list.
    for (const remove of screen.getAllByRole('button', { name: 'Remove photo' })) {
      fireEvent.press(remove);
    }
    await saveBook();
    // Clearing must be sent explicitly: null for the publisher and an empty array for the photos,
    // not left out of the call.
    expect(saves()[0]?.args).toMatchObject({
      image_assets: [],
      details: { publisher_id: null },
    });
  });

  test('a failed load offers a retry and then opens the editor', async () => {
    // Only the first load fails, so the retry button has to cause a second call for the title to
    // appear.
    let failures = 1;
    await openForm(
      { id: 'b1' },
      {
        v1_get_book: () => {
          if (failures-- > 0) throw { code: 'XX000', message: 'Upstream timeout' };
          return BOOK;
        },
      },
    );
    expect(mounted!.toasts.at(-1)).toMatchObject({ title: 'Could not load' });
    fireEvent.press(screen.getByRole('button', { name: /Try again/ }));
    await mounted!.settle();
    expect(screen.getByLabelText('Title *').props.value).toBe('Aangan');
  });
});
