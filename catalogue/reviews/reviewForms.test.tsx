/*
 * Drives the review form and the reply screen through real navigation, with backend procedures
 * replaced by functions given per test. Each mount helper opens its screen above an empty route
 * and waits for it to settle, so a test can tell going back from staying. The tests then press and
 * type as a user would, and check the recorded calls, the toasts and the current route. The
 * mounted screens are shared through one variable, which the cleanup after each test relies on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { withShopScope } from '../../app/shop';
import type { BookReviewPage } from '../../core/v1/records';
import {
  mountShopScreens,
  shopOf,
  type MountedScreens,
  type Procedure,
} from '../../testing/screens/shopScreens';
import { pagedReviews, review, reviewPage } from './reviews.fixture';
import { ReviewForm } from './ReviewForm';
import { ReviewReply } from './ReviewReply';

/**
 * The selected shop for the form tests is one the caller neither owns nor manages, which is a
 * reader's position.
 */
const READING = shopOf('S3', { can_manage: false, owner_profile_id: 'x' });
/**
 * The name matters: the reply field's label is built from it.
 */
const MANAGED = shopOf('S1', { name: 'Ghalib Books' });

/**
 * Tests must assign their mount here, or the cleanup below has nothing to close.
 */
let mounted: MountedScreens | undefined;
// The optional call covers a test that failed before mounting; clearing the variable keeps the
// next test from closing the same screens twice.
afterEach(() => {
  mounted?.done();
  mounted = undefined;
});

// The screen opens above a plain first route, so going back shows that route.
function Before() {
  return null;
}

/**
 * Wrapped once at module level, so the component type stays the same between renders and the
 * screen is not remounted.
 */
const Form = withShopScope(ReviewForm);
const Reply = withShopScope(ReviewReply);

/**
 * Without a shopId the route names no shop of its own; passing one lets a test check which shop
 * the request names.
 */
async function mountForm(procedures: Record<string, Procedure>, shopId?: string) {
  const view = await mountShopScreens({
    selected: READING,
    routes: [
      { name: 'Before', component: Before },
      {
        name: 'ReviewForm',
        component: Form,
        initialParams: { bookId: 'b1', title: 'Divan-e-Ghalib', shopId },
      },
    ],
    procedures,
  });
  // Navigating updates React state, hence act. Settling afterwards lets the first load finish
  // before a test looks at the screen.
  act(() => view.navigation.navigate('ReviewForm'));
  await view.settle();
  return view;
}

/**
 * The default r1 is the id of review(1), so a test with that fixture finds its review without
 * naming it.
 */
async function mountReply(procedures: Record<string, Procedure>, reviewId = 'r1') {
  const view = await mountShopScreens({
    selected: MANAGED,
    routes: [
      { name: 'Before', component: Before },
      { name: 'ReviewReply', component: Reply, initialParams: { reviewId, bookId: 'b1' } },
    ],
    procedures,
  });
  act(() => view.navigation.navigate('ReviewReply'));
  await view.settle();
  return view;
}

/**
 * Gives the name of whichever route is on top; the reply tests use it too.
 */
const onForm = () => mounted?.navigation.getCurrentRoute()?.name;

/**
 * A page whose caller has already reviewed the book. The patch changes only the mine record, which
 * the form reads, and not the row in the list.
 */
const mine = (patch: Partial<NonNullable<BookReviewPage['mine']>> = {}) =>
  reviewPage({
    can_review: true,
    reviews: [review(1, { mine: true, rating: 4, body: 'Great' })],
    mine: { rating: 4, body: 'Great', hidden: false, ...patch },
  });

/**
 * These are functions, not stored elements, so every use looks up the screen as it is at that
 * moment.
 */
const post = () => fireEvent.press(screen.getByRole('button', { name: 'Post review' }));
const text = () => screen.getByLabelText('Your review (optional)');

describe('writing a first review', () => {
  test('without a star: the message, nothing sent; a star hides it', async () => {
    mounted = await mountForm({ v1_list_book_reviews: () => reviewPage({ can_review: true }) });
    expect(screen.getByText('Write a review')).toBeOnTheScreen();
    post();
    await mounted.settle();
    expect(screen.getByText('Choose 1 to 5 stars.')).toBeOnTheScreen();
    // The message alone would not prove that the request was held back.
    expect(mounted.callsOf('v1_save_book_review')).toHaveLength(0);
    // The message goes as soon as a star is chosen, without posting again.
    fireEvent.press(screen.getByTestId('star-3'));
    expect(screen.queryByText('Choose 1 to 5 stars.')).toBeNull();
  });

  // Blank and empty texts both arrive as null, and "  Lovely copy. " loses its outer spaces. The
  // form passes the text on as typed, so this covers the trimming done behind it.
  test.each([
    ['   ', null],
    ['  Lovely copy. ', 'Lovely copy.'],
    ['', null],
  ])('text %p is sent as %p; thanks, and back', async (typed, body) => {
    mounted = await mountForm(
      {
        v1_list_book_reviews: () => reviewPage({ can_review: true }),
        v1_save_book_review: () => null,
      },
      'S9',
    );
    fireEvent.press(screen.getByTestId('star-5'));
    fireEvent.changeText(text(), typed);
    post();
    await mounted.settle();
    const [saved] = mounted.callsOf('v1_save_book_review');
    expect(saved?.args).toEqual({ target_book: 'b1', rating: 5, body });
    // The header carries S9 from the route and not S3, the selected shop: the route's shop wins.
    expect(saved?.headers).toEqual({ 'x-quillbarrow-shop-id': 'S9' });
    expect(mounted.toasts.at(-1)).toMatchObject({
      kind: 'success',
      title: 'Thanks for your review',
      durationMs: 2000,
    });
    expect(onForm()).toBe('Before');
  });

  test('the counter counts every character and the field takes at most 1000', async () => {
    mounted = await mountForm({ v1_list_book_reviews: () => reviewPage({ can_review: true }) });
    expect(
      screen.getByText('Shown publicly with your first name and last initial. 0/1000'),
    ).toBeOnTheScreen();
    // Two letters and three spaces make 5, so the counter measures the text before trimming.
    fireEvent.changeText(text(), ' a b ');
    expect(
      screen.getByText('Shown publicly with your first name and last initial. 5/1000'),
    ).toBeOnTheScreen();
    expect(text().props.maxLength).toBe(1000);
  });

  test('a failed save stays with what was typed and shows the backend’s text', async () => {
    mounted = await mountForm({
      v1_list_book_reviews: () => reviewPage({ can_review: true }),
      v1_save_book_review: () => {
        // The toast expected below does not contain "denied": the user sees a readable text in
        // place of the raw message.
        throw { code: '42501', message: 'denied' };
      },
    });
    fireEvent.press(screen.getByTestId('star-2'));
    fireEvent.changeText(text(), 'Torn cover');
    post();
    await mounted.settle();
    expect(mounted.toasts.at(-1)).toMatchObject({
      kind: 'error',
      title: 'Could not complete this action',
      message: 'You do not have permission to make this change.',
    });
    // Route and field are both checked, since staying on the screen would be of little use if the
    // text were lost.
    expect(onForm()).toBe('ReviewForm');
    expect(text().props.value).toBe('Torn cover');
  });
});

describe('changing one’s review', () => {
  test('opens with its stars and text; a text change keeps the rating', async () => {
    mounted = await mountForm({
      v1_list_book_reviews: () => mine(),
      v1_save_book_review: () => null,
    });
    expect(screen.getByText('Edit your review')).toBeOnTheScreen();
    expect(text().props.value).toBe('Great');
    // No star is pressed, so the rating of 4 in the request can come only from the stored review.
    fireEvent.changeText(text(), 'Great, and fast');
    post();
    await mounted.settle();
    expect(mounted.callsOf('v1_save_book_review')[0]?.args).toEqual({
      target_book: 'b1',
      rating: 4,
      body: 'Great, and fast',
    });
    expect(mounted.toasts.at(-1)).toMatchObject({ kind: 'success', title: 'Review updated' });
  });

  test('clearing the whole text removes it, not restores the old one', async () => {
    mounted = await mountForm({
      v1_list_book_reviews: () => mine(),
      v1_save_book_review: () => null,
    });
    // The body must be null and not "Great", which guards the difference between an untouched
    // field and an emptied one.
    fireEvent.changeText(text(), '');
    post();
    await mounted.settle();
    expect(mounted.callsOf('v1_save_book_review')[0]?.args).toEqual({
      target_book: 'b1',
      rating: 4,
      body: null,
    });
  });

  test('deleting asks first: "Cancel" keeps it, "Delete" removes it and goes back', async () => {
    mounted = await mountForm({
      v1_list_book_reviews: () => mine(),
      v1_delete_book_review: () => null,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Delete review' }));
    expect(screen.getByText('Delete your review?')).toBeOnTheScreen();
    expect(
      screen.getByText('Your rating and text are removed. You can review this book again later.'),
    ).toBeOnTheScreen();
    // Cancelling must close the dialog without a request and without leaving the form.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await mounted.settle();
    expect(mounted.callsOf('v1_delete_book_review')).toHaveLength(0);
    expect(onForm()).toBe('ReviewForm');

    // The dialog has to open a second time after being cancelled, so this also checks that its
    // state was reset.
    fireEvent.press(screen.getByRole('button', { name: 'Delete review' }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await mounted.settle();
    // Comparing the whole list shows that one delete was sent, not merely that one was among the
    // calls.
    expect(mounted.callsOf('v1_delete_book_review').map((call) => call.args)).toEqual([
      { target_book: 'b1' },
    ]);
    expect(onForm()).toBe('Before');
  });

  test('a hidden review shows the banner and can still be changed and deleted', async () => {
    // Only the hidden flag differs from an ordinary review of one's own, so the banner must come
    // from it.
    mounted = await mountForm({ v1_list_book_reviews: () => mine({ hidden: true }) });
    expect(screen.getByText('Hidden by Quillbarrow')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Post review' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Delete review' })).toBeEnabled();
  });
});

describe('the review form before and without a review to write', () => {
  test('neither a right to review nor a review: the lock', async () => {
    // The fixture's defaults give neither can_review nor a review of one's own, the one
    // combination that locks the form.
    mounted = await mountForm({ v1_list_book_reviews: () => reviewPage() });
    expect(screen.getByText('Reviews are for readers who received this book')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Post review' })).toBeNull();
  });

  test('a failed load: the failure state and a toast, then the form after a retry', async () => {
    // The procedure reads this flag at each call, so flipping it later makes the retry succeed
    // without mounting again.
    let fail = true;
    mounted = await mountForm({
      v1_list_book_reviews: () => {
        if (fail) throw { code: 'P0001', message: 'no' };
        return reviewPage({ can_review: true });
      },
    });
    // The page keeps its title while the load has failed, so the user can still tell which screen
    // this is.
    expect(screen.getByText('Write a review')).toBeOnTheScreen();
    expect(screen.getByText("Couldn't load this")).toBeOnTheScreen();
    expect(mounted.toasts.at(-1)).toMatchObject({ kind: 'error', title: 'Could not load' });
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await mounted.settle();
    expect(screen.getByRole('button', { name: 'Post review' })).toBeOnTheScreen();
  });
});

describe('the shop’s reply', () => {
  // Finding the field by this label also checks that the shop's name reached it.
  const replyField = () => screen.getByLabelText('Public reply from Ghalib Books');

  test('a reply of spaces cannot be posted; a real one is sent trimmed and the screen goes back', async () => {
    mounted = await mountReply({
      v1_list_book_reviews: pagedReviews([review(1)], { can_reply: true }),
      v1_reply_book_review: () => null,
    });
    expect(screen.getByText('Reply to review')).toBeOnTheScreen();
    expect(screen.getByText('Review number 1')).toBeOnTheScreen();
    const button = () => screen.getByRole('button', { name: 'Post reply' });
    // Checked twice: first with no reply at all, then with one made of spaces.
    expect(button()).toBeDisabled();
    fireEvent.changeText(replyField(), '   ');
    expect(button()).toBeDisabled();
    fireEvent.changeText(replyField(), ' Thank you for reading! ');
    fireEvent.press(button());
    await mounted.settle();
    // The outer spaces are gone although the screen sends the field's text unchanged.
    expect(mounted.callsOf('v1_reply_book_review').map((call) => call.args)).toEqual([
      { target_review: 'r1', reply_text: 'Thank you for reading!' },
    ]);
    expect(onForm()).toBe('Before');
  });

  test('an existing reply: "Edit reply", left out of the review card; "Remove reply" sends an empty reply at once', async () => {
    mounted = await mountReply({
      v1_list_book_reviews: pagedReviews([review(1, { reply: 'Old answer' })], { can_reply: true }),
      v1_reply_book_review: () => null,
    });
    expect(screen.getByText('Edit reply')).toBeOnTheScreen();
    // The old reply belongs in the field alone, so the card must not show its reply block.
    expect(screen.queryByText('Reply from the shop')).toBeNull();
    expect(replyField().props.value).toBe('Old answer');
    // "Edit reply" is on the screen as the page title; no button may carry that name, since the
    // card is given no reply callback.
    expect(screen.queryByRole('button', { name: 'Edit reply' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Remove reply' }));
    await mounted.settle();
    // No confirmation comes in between: one press sends the empty text that stands for removal.
    expect(mounted.callsOf('v1_reply_book_review').map((call) => call.args)).toEqual([
      { target_review: 'r1', reply_text: '' },
    ]);
    expect(onForm()).toBe('Before');
  });

  test('a review not on the loaded pages is unavailable, and no further page is asked for', async () => {
    // 25 reviews fill one page of 20 and part of a second, so r23 lies beyond what the first load
    // brings.
    const all = Array.from({ length: 25 }, (_, n) => review(n + 1));
    mounted = await mountReply(
      { v1_list_book_reviews: pagedReviews(all, { can_reply: true }) },
      'r23',
    );
    expect(screen.getByText('Review unavailable')).toBeOnTheScreen();
    // One call means that the screen did not go looking for the review on the next page.
    expect(mounted.callsOf('v1_list_book_reviews')).toHaveLength(1);
  });

  test('a failed reply stays with the text', async () => {
    mounted = await mountReply({
      v1_list_book_reviews: pagedReviews([review(1)], { can_reply: true }),
      v1_reply_book_review: () => {
        throw { code: 'P0001', message: 'no' };
      },
    });
    fireEvent.changeText(replyField(), 'Thanks');
    fireEvent.press(screen.getByRole('button', { name: 'Post reply' }));
    await mounted.settle();
    expect(mounted.toasts.at(-1)).toMatchObject({ title: 'Could not complete this action' });
    // After a failure the screen must neither go back nor return the field to the stored reply,
    // which is empty here.
    expect(onForm()).toBe('ReviewReply');
    expect(replyField().props.value).toBe('Thanks');
  });
});
