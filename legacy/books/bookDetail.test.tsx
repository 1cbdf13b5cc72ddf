/*
 * Exercises the book detail page through the real book service and cart store, with a recording
 * backend and a fake alert in place of the outside world. Each test supplies the backend's answer,
 * mounts the page in a role, acts as the user would and checks the screen, the bag, the toasts,
 * the backend calls or the query cache. The customer's and the administrator's paths are covered
 * apart, with loading and failure between them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createBookService } from '../../core/olderServices/bookService';
import { useCartStore } from '../../core/stores';
import { createFakeAlert } from '../../ui/platform/alert/fake';
import {
  createRecordingOlderBackend,
  failed,
  ok,
  type OlderResponder,
} from '../../testing/olderBackend';
import {
  createRecordingNavigation,
  loadLegacyIcons,
  mountLegacyScreen,
  type LegacyRole,
} from '../legacyScreens.fixture';
import { createBookDetailScreen } from './BookDetailScreen';

loadLegacyIcons();

/**
 * The numbers matter to the tests: stock 3 sets the limit for the bag, and the price 1499.5 shows
 * both the thousands separator and the single decimal.
 */
const dune = {
  id: 'b1',
  title: 'Dune',
  author: 'Frank Herbert',
  publisher: null,
  description: 'Spice and sand.',
  genre: { id: 'g1', name: 'Science fiction' },
  type: 'both',
  selling_price: 1499.5,
  cost_price: 900,
  quantity: 3,
  is_deleted: false,
  images: ['https://public.test/images/books/dune.jpg'],
};

/**
 * The responder is asked at request time, so a test can vary its answers by table or over time.
 * The returned doubles let it check what was sent, shown and navigated to.
 */
function mountPage(respond: OlderResponder, role: LegacyRole = 'user') {
  const double = createRecordingOlderBackend(respond);
  const alert = createFakeAlert();
  const BookDetailScreen = createBookDetailScreen({
    books: createBookService(double.backend),
    alert,
  });
  const navigation = createRecordingNavigation();
  const view = mountLegacyScreen(
    <BookDetailScreen navigation={navigation} route={{ params: { id: 'b1' } }} />,
    { role },
  );
  return { ...view, double, alert, navigation };
}

describe('adding to the book bag', () => {
  // The columns are the typed text, the expected refusal or null, and the copies in the bag
  // afterwards. Typing 2 asks for 2 + 2 = 4 against a stock of 3, so the bag stays at 2; " 1 " is
  // trimmed and makes exactly 3, which is allowed.
  test.each([
    ['2', 'There isn’t enough stock for this quantity, including books already in your bag.', 2],
    [' 1 ', null, 3],
    ['0', 'Enter a whole number greater than zero.', 2],
    ['1.5', 'Enter a whole number greater than zero.', 2],
    ['', 'Enter a whole number greater than zero.', 2],
    ['abc', 'Enter a whole number greater than zero.', 2],
  ])('stock 3 with 2 in the bag, %p typed', async (typed, refusal, inBag) => {
    // Fills the bag before the page mounts. Each row counts on starting from an empty bag, or the
    // totals would carry over.
    act(() => void useCartStore.getState().addItem(dune, 2));
    const { toasts } = mountPage(() => ok(dune));
    const field = await screen.findByLabelText('Quantity');
    expect(field.props.value).toBe('1');
    fireEvent.changeText(field, typed);
    fireEvent.press(screen.getByRole('button', { name: 'Add to book bag' }));
    expect(useCartStore.getState().getItemCount()).toBe(inBag);
    if (refusal) {
      expect(screen.getByText(refusal)).toBeTruthy();
      // A refused entry stays in the field for the user to correct, while an accepted one goes
      // back to 1.
      expect(screen.getByLabelText('Quantity').props.value).toBe(typed);
      expect(toasts).toEqual([]);
      // Typing again clears the message.
      fireEvent.changeText(screen.getByLabelText('Quantity'), '1');
      expect(screen.queryByText(refusal)).toBeNull();
    } else {
      expect(toasts).toEqual([
        { kind: 'success', title: 'Added to your book bag', message: 'Dune' },
      ]);
      expect(screen.getByLabelText('Quantity').props.value).toBe('1');
    }
  });

  test('the customer’s page of a book out of stock has no way to add it', async () => {
    mountPage(() => ok({ ...dune, quantity: 0 }));
    // Waiting for the badge first proves the page has loaded; the absence checks below would also
    // pass on the loading screen.
    expect(await screen.findByText('Out Of Stock')).toBeTruthy();
    expect(screen.queryByLabelText('Quantity')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add to book bag' })).toBeNull();
    expect(screen.queryByText('Available stock')).toBeNull();
  });
});

test('the page shows the stored details as they are', async () => {
  // Even a row marked as deleted is shown in full, since the page itself does not look at that
  // flag.
  const { double } = mountPage(() => ok({ ...dune, is_deleted: true }));
  expect(await screen.findByText('Dune')).toBeTruthy();
  expect(screen.getByText('By Frank Herbert')).toBeTruthy();
  expect(screen.getByText('PKR 1,499.5')).toBeTruthy();
  expect(screen.getByText('Spice and sand.')).toBeTruthy();
  expect(screen.getByText('In Stock')).toBeTruthy();
  // Comes from the null publisher.
  expect(screen.getByText('Not listed')).toBeTruthy();
  expect(screen.getByText('Science fiction')).toBeTruthy();
  // The stored format, not the form's label.
  expect(screen.getByText('both')).toBeTruthy();
  // Shows that the book was asked for by the id in the route.
  expect(double.requests[0]!.steps).toContainEqual(['eq', 'id', 'b1']);
});

test('a book that cannot load says so and tries again', async () => {
  // The responder reads this variable on each request, so flipping it makes the next fetch succeed
  // without mounting again.
  let fails = true;
  // The second answer has no genre, so finding "Uncategorised" proves both the retry and the
  // fallback label.
  mountPage(() => (fails ? failed('PGRST116', 'No rows') : ok({ ...dune, genre: null })));
  expect(await screen.findByText('This book could not load')).toBeTruthy();
  fails = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Uncategorised')).toBeTruthy();
});

describe('the administrator', () => {
  test('sees the stock and edits the book', async () => {
    const { navigation } = mountPage(() => ok(dune), 'admin');
    expect(await screen.findByText('Available stock')).toBeTruthy();
    // The stock figure, which the customer's page leaves out.
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.queryByLabelText('Quantity')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Edit book' }));
    expect(navigation.navigate).toHaveBeenCalledWith('AddBook', { id: 'b1' });
  });

  test('removes the book after the dialog: the procedure, the refresh, the toast, back', async () => {
    const { double, alert, navigation, toasts, queryClient } = mountPage(() => ok(dune), 'admin');
    // Two cached entries are planted to see how far the refresh reaches: removing a book must mark
    // the dashboard as stale and leave the orders alone.
    queryClient.setQueryData(['dashboard'], { sales: 1 });
    queryClient.setQueryData(['orders', 'a1', 'admin'], []);
    fireEvent.press(await screen.findByRole('button', { name: 'Remove book' }));
    expect(alert.shown).toEqual([
      {
        title: 'Remove book?',
        message: 'This book will no longer appear in your catalogue.',
        buttons: [
          { text: 'Keep book', style: 'cancel' },
          expect.objectContaining({ text: 'Remove', style: 'destructive' }),
        ],
      },
    ]);
    // Declining comes first, to show that nothing reaches the backend until the removal is
    // confirmed. The dialog is then opened again for the real attempt.
    alert.press('Keep book');
    expect(double.rpcCalls).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Remove book' }));
    // The asynchronous act lets the updates started by the removal settle before the checks.
    await act(async () => alert.press('Remove'));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    // Removal goes out as one procedure call carrying the book's id.
    expect(double.rpcCalls).toEqual([{ name: 'soft_delete_book', args: { book_id: 'b1' } }]);
    expect(queryClient.getQueryState(['dashboard'])?.isInvalidated).toBe(true);
    expect(queryClient.getQueryState(['orders', 'a1', 'admin'])?.isInvalidated).toBe(false);
    expect(toasts).toEqual([{ kind: 'success', title: 'Book removed' }]);
  });

  test('a failed removal says so and stays', async () => {
    // Just the removal procedure is refused; other requests still return the book, so the page
    // loads and its button can be pressed.
    const { alert, navigation, toasts, queryClient } = mountPage(
      (request) =>
        request.table === 'rpc:soft_delete_book' ? failed('42501', 'Denied') : ok(dune),
      'admin',
    );
    queryClient.setQueryData(['dashboard'], { sales: 1 });
    fireEvent.press(await screen.findByRole('button', { name: 'Remove book' }));
    await act(async () => alert.press('Remove'));
    await waitFor(() =>
      expect(toasts).toEqual([{ kind: 'error', title: 'Could not remove book' }]),
    );
    expect(navigation.goBack).not.toHaveBeenCalled();
    // Nothing was removed, so the cached dashboard must still count as fresh.
    expect(queryClient.getQueryState(['dashboard'])?.isInvalidated).toBe(false);
    // The button is usable again, which shows that the loading state was cleared after the
    // failure.
    expect(screen.getByRole('button', { name: 'Remove book' })).toBeEnabled();
  });
});
