/*
 * Renders the ratings block of a book page and the screen of all reviews over a scripted backend,
 * and checks what is drawn, which requests go out and which route a button opens. A test hands an
 * answer function to `mountSection` or `mountAll`, keeps the result in the shared `mounted`, and
 * then reads the screen, the recorded calls and the toasts from it. The answer function runs again
 * for each request, so a test can flip a flag between two requests to make one fail and the other
 * succeed. `afterEach` takes the mount down, which is why a mount has to be stored in `mounted`
 * and not in a local variable.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { withShopScope } from '../../app/shop';
import {
  mountShopScreens,
  shopOf,
  stubRoute,
  type MountedScreens,
  type Procedure,
} from '../../testing/screens/shopScreens';
import { BookReviews } from './BookReviews';
import { BookReviewsSection } from './BookReviewsSection';
import { pagedReviews, review, reviewPage } from './reviews.fixture';
import { wasEdited } from './reviewQueries';

/**
 * The selected shop has `can_manage` false in both mount helpers, so the review and reply buttons
 * are switched on in these tests through the page's own `can_review`, `can_reply` and `mine`.
 */
const READING = shopOf('S3', { can_manage: false, owner_profile_id: 'x' });

let mounted: MountedScreens | undefined;
// The optional call covers tests that mount nothing, such as the table for `wasEdited`. Clearing
// the variable keeps such a test from taking down the previous test's screens a second time.
afterEach(() => {
  mounted?.done();
  mounted = undefined;
});

/**
 * The book and title are fixed here, while the shop comes in through the route's `shopId` param,
 * which `mountSection` fills.
 */
const Section = withShopScope(function Section() {
  return <BookReviewsSection bookId="b1" title="Divan-e-Ghalib" />;
});
const AllReviews = withShopScope(BookReviews);

/**
 * A stub draws its route name followed by its params as JSON, under the test id `route-` plus the
 * name. One text check therefore proves both where a button leads and what it passes on.
 */
const others = [stubRoute('ReviewForm'), stubRoute('ReviewReply'), stubRoute('BookReviews')];

/**
 * Without `shopId` the param is undefined and the test does not depend on a shop named by the
 * route; only the scope test passes one.
 */
function mountSection(answer: Procedure, shopId?: string) {
  return mountShopScreens({
    selected: READING,
    routes: [{ name: 'Section', component: Section, initialParams: { shopId } }, ...others],
    procedures: { v1_list_book_reviews: answer },
  });
}

/**
 * The real screen takes the `BookReviews` route here, so that name is not stubbed as it is in
 * `others`.
 */
function mountAll(answer: Procedure) {
  return mountShopScreens({
    selected: READING,
    routes: [
      {
        name: 'BookReviews',
        component: AllReviews,
        initialParams: { bookId: 'b1', title: 'Divan-e-Ghalib' },
      },
      stubRoute('ReviewForm'),
      stubRoute('ReviewReply'),
    ],
    procedures: { v1_list_book_reviews: answer },
  });
}

// The first two rows set the boundary: 30 seconds later within the same minute is no edit, 45
// seconds later in the next minute is one. The last two keep the clock time or the minute and
// second equal while the day or hour differs, so comparing only a part of the timestamp would
// fail.
describe('the edited mark', () => {
  test.each([
    ['2025-05-01T10:15:20Z', '2025-05-01T10:15:50Z', false],
    ['2025-05-01T10:15:20Z', '2025-05-01T10:16:05Z', true],
    ['2025-05-01T10:15:20Z', '2025-05-02T10:15:20Z', true],
    ['2025-05-01T10:15:20Z', '2025-05-01T11:15:20Z', true],
  ])('created %s, updated %s: edited %p', (created, updated, edited) => {
    expect(wasEdited({ created_at: created, updated_at: updated })).toBe(edited);
  });

  test('is drawn in the caption', async () => {
    // The fixture gives a review equal created and updated times, so both are set here to bring
    // the mark out. The 45 seconds between them match the second row of the table above.
    mounted = await mountSection(() =>
      reviewPage({
        reviews: [
          review(1, { created_at: '2025-05-01T10:15:20Z', updated_at: '2025-05-01T10:16:05Z' }),
        ],
      }),
    );
    expect(screen.getByText('Verified purchase · 1 May 2025 · edited')).toBeOnTheScreen();
  });
});

describe('the book page’s ratings block', () => {
  test('asks for three reviews in the book’s shop scope', async () => {
    mounted = await mountSection(() => reviewPage(), 'S9');
    // The first page is asked for with both cursor fields null. The scope shows in the request
    // header: S9 from the route wins over the selected shop S3.
    expect(mounted.callsOf('v1_list_book_reviews')[0]).toMatchObject({
      args: { target_book: 'b1', before_created_at: null, before_id: null, page_size: 3 },
      headers: { 'x-quillbarrow-shop-id': 'S9' },
    });
  });

  // Three rows are supplied in both cases and only `count` changes, so the button has to follow
  // the summary's total and not the number of rows received. With a count of 4 there is one more
  // review than the block shows.
  test.each([
    [3, null],
    [4, 'See all 4 reviews'],
  ])('%i reviews in all: see-all button %p', async (count, label) => {
    mounted = await mountSection(() =>
      reviewPage({
        summary: { average: 4, count, distribution: { '4': count } },
        reviews: [review(1), review(2), review(3)],
      }),
    );
    expect(screen.getByText('Ratings & reviews')).toBeOnTheScreen();
    expect(screen.getAllByText(/^Review number/)).toHaveLength(3);
    if (label) {
      fireEvent.press(screen.getByRole('button', { name: label }));
      expect(await screen.findByTestId('route-BookReviews')).toHaveTextContent(
        'BookReviews {"bookId":"b1","title":"Divan-e-Ghalib"}',
      );
    } else {
      // The pattern leaves the number open, so a button with any count in its label would fail the
      // test.
      expect(screen.queryByRole('button', { name: /^See all/ })).toBeNull();
    }
  });

  // A whole average keeps one decimal, and a count of one takes the singular word.
  test('one review of 4 stars: "4.0" and "1 review"', async () => {
    mounted = await mountSection(() =>
      reviewPage({
        summary: { average: 4, count: 1, distribution: { '4': 1 } },
        reviews: [review(1, { rating: 4 })],
      }),
    );
    expect(screen.getByText('4.0')).toBeOnTheScreen();
    expect(screen.getByText('1 review')).toBeOnTheScreen();
  });

  // Widths are shares of the total count: 3 of 4 gives 75%, 1 of 4 gives 25%, and a rating nobody
  // gave gives 0%, with its bar still in the tree.
  test('bars fill by share and are spoken with their counts', async () => {
    mounted = await mountSection(() =>
      reviewPage({
        summary: {
          average: 4.8,
          count: 4,
          distribution: { '5': 3, '4': 1, '3': 0, '2': 0, '1': 0 },
        },
        reviews: [review(1)],
      }),
    );
    expect(screen.getByTestId('rating-bar-5')).toHaveStyle({ width: '75%' });
    expect(screen.getByTestId('rating-bar-4')).toHaveStyle({ width: '25%' });
    expect(screen.getByTestId('rating-bar-1')).toHaveStyle({ width: '0%' });
    expect(screen.getByLabelText('5 stars: 3')).toBeOnTheScreen();
    expect(screen.getByText('4 reviews')).toBeOnTheScreen();
  });

  // The right to review changes both the sentence and the button; a null button means that none
  // may be drawn.
  test.each([
    [true, 'No reviews yet. You received this book — be the first to rate it.', 'Write a review'],
    [false, 'No reviews yet. Readers who receive this book can rate it.', null],
  ])('no reviews, may review %p', async (canReview, text, button) => {
    mounted = await mountSection(() => reviewPage({ can_review: canReview }));
    expect(screen.getByText(text)).toBeOnTheScreen();
    if (button) {
      fireEvent.press(screen.getByRole('button', { name: button }));
      expect(await screen.findByTestId('route-ReviewForm')).toHaveTextContent(
        'ReviewForm {"bookId":"b1","title":"Divan-e-Ghalib"}',
      );
    } else {
      expect(screen.queryByRole('button', { name: 'Write a review' })).toBeNull();
    }
  });

  // With `can_review` false, the edit button can only come from the review the caller already has.
  // That review appears both as a row marked `mine` and as the page's own `mine` record.
  test('the caller’s own review: its badge, and "Edit your review" even without the right to review', async () => {
    mounted = await mountSection(() =>
      reviewPage({
        reviews: [review(1, { mine: true })],
        can_review: false,
        mine: { rating: 5, body: 'Review number 1', hidden: false },
      }),
    );
    expect(screen.getByText('Your review')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Edit your review' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Write a review' })).toBeNull();
  });

  // One review has no reply and the other has one, so each button label occurs exactly once and
  // `getByRole` finds a single match.
  test('a caller who may reply: "Reply publicly" or "Edit reply", each opening the reply screen', async () => {
    mounted = await mountSection(() =>
      reviewPage({
        reviews: [review(1), review(2, { reply: 'Thank you!' })],
        can_reply: true,
      }),
    );
    expect(screen.getByText('Reply from the shop')).toBeOnTheScreen();
    expect(screen.getByText('Thank you!')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Edit reply' }));
    expect(await screen.findByTestId('route-ReviewReply')).toHaveTextContent(
      'ReviewReply {"reviewId":"r2","bookId":"b1"}',
    );
    // The stub now covers the section, so the test goes back before pressing the other button. The
    // ids then differ, r2 before and r1 after, which proves that each button passes its own row's
    // review.
    act(() => mounted?.navigation.goBack());
    fireEvent.press(screen.getByRole('button', { name: 'Reply publicly' }));
    expect(await screen.findByTestId('route-ReviewReply')).toHaveTextContent(
      'ReviewReply {"reviewId":"r1","bookId":"b1"}',
    );
  });

  // `can_reply` is left at the fixture's false, the only difference in rights from the test
  // before.
  test('others see the reply but no reply buttons', async () => {
    mounted = await mountSection(() =>
      reviewPage({ reviews: [review(1), review(2, { reply: 'Thank you!' })] }),
    );
    expect(screen.getByText('Thank you!')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Edit reply' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reply publicly' })).toBeNull();
  });

  // The first answer must succeed so that there is a block to remove. The flag is then raised
  // before the queries are invalidated, because invalidating makes the mounted query ask again at
  // once.
  test('a failed refetch leaves the whole block out, without a toast', async () => {
    let fail = false;
    mounted = await mountSection(() => {
      if (fail) throw { code: 'P0001', message: 'no' };
      return reviewPage({ reviews: [review(1)] });
    });
    expect(screen.getByText('Ratings & reviews')).toBeOnTheScreen();
    fail = true;
    await act(async () => {
      await mounted?.queryClient.invalidateQueries();
    });
    await mounted.settle();
    expect(screen.queryByText('Ratings & reviews')).toBeNull();
    expect(screen.queryByText('Review number 1')).toBeNull();
    // The whole list is compared with an empty one, so a toast of any kind fails the test.
    expect(mounted.toasts).toEqual([]);
  });
});

describe('the screen of all reviews', () => {
  // Both helpers are functions because the list is drawn again with new props after each page; a
  // stored element could hold old ones.
  const list = () => screen.getByTestId('reviews-list');
  // Counting the `data` prop gives the rows loaded, including those a virtualized list has not
  // drawn yet.
  const shownRows = () => (list().props.data as unknown[]).length;

  // The event is fired by hand since the test renderer does no layout or scrolling. Settling
  // afterwards lets the page arrive before the next turn.
  async function scrollToEnd() {
    fireEvent(list(), 'onEndReached');
    await mounted?.settle();
  }

  // A page holds 20, and only a full page can have a successor. 19 reviews therefore end after one
  // request, while 20 need a second, empty one to find the end; 40 likewise take three: 20, 20 and
  // none.
  test.each([
    [19, 1],
    [20, 2],
    [21, 2],
    [39, 2],
    [40, 3],
    [41, 3],
  ])('%i reviews arrive in %i requests, then no more are asked for', async (total, requests) => {
    const all = Array.from({ length: total }, (_, n) => review(n + 1));
    mounted = await mountAll(pagedReviews(all));
    // Four turns are more than the two that the longest case needs, so a request made after the
    // end would show up in the count.
    for (let turn = 0; turn < 4; turn += 1) await scrollToEnd();
    const calls = mounted.callsOf('v1_list_book_reviews');
    expect(calls).toHaveLength(requests);
    expect(shownRows()).toBe(total);
    // The cursor is the last row of the first page, index 19 with id r20, and carries both its
    // time and its id.
    if (requests > 1) {
      expect(calls[1]?.args).toEqual({
        target_book: 'b1',
        before_created_at: all[19]?.created_at,
        before_id: 'r20',
        page_size: 20,
      });
    }
  });

  test('a failed later page keeps the rows shown, with a toast and no failure state', async () => {
    const all = Array.from({ length: 30 }, (_, n) => review(n + 1));
    const pages = pagedReviews(all);
    mounted = await mountAll((call) => {
      // Only the first page is asked for without `before_id`, so this lets it through and fails
      // each later one. 30 reviews make the first page full, which is what leads to a second
      // request.
      if (call.args.before_id) throw { code: 'P0001', message: 'no' };
      return pages(call);
    });
    await scrollToEnd();
    expect(shownRows()).toBe(20);
    expect(screen.getByText('Review number 1')).toBeOnTheScreen();
    expect(screen.queryByText("Couldn't load this")).toBeNull();
    expect(mounted.toasts.at(-1)).toMatchObject({ kind: 'error', title: 'Could not load' });
  });

  // The flag is lowered before the press, so the retry's request is the first to succeed.
  test('a failed first page: the failure state with a retry, and a toast', async () => {
    let fail = true;
    mounted = await mountAll((call) => {
      if (fail) throw { code: 'P0001', message: 'no' };
      return pagedReviews([review(1)])(call);
    });
    expect(screen.getByText("Couldn't load this")).toBeOnTheScreen();
    expect(mounted.toasts.at(-1)).toMatchObject({ kind: 'error', title: 'Could not load' });
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await mounted.settle();
    expect(screen.getByText('Review number 1')).toBeOnTheScreen();
  });

  // Two reviews fit in one page, so no scrolling is needed, and the fixture sets the count to the
  // length of the whole list.
  test('the summary, the rights and the title come from the first page', async () => {
    mounted = await mountAll(pagedReviews([review(1), review(2)], { can_review: true }));
    expect(screen.getByText('Reviews')).toBeOnTheScreen();
    expect(screen.getByText('Divan-e-Ghalib')).toBeOnTheScreen();
    expect(screen.getByText('2 reviews')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Write a review' }));
    expect(await screen.findByTestId('route-ReviewForm')).toHaveTextContent(
      'ReviewForm {"bookId":"b1","title":"Divan-e-Ghalib"}',
    );
  });

  // The empty text is the same with or without the right to review; only the button differs.
  test.each([
    [true, true],
    [false, false],
  ])('no reviews, may review %p: the empty state, button %p', async (canReview, button) => {
    mounted = await mountAll(() => reviewPage({ can_review: canReview }));
    const empty = screen.getByText('No reviews yet');
    expect(empty).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Readers who receive this book can rate it from the book page or their order.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Write a review' }) !== null).toBe(button);
  });

  test('a manager replies from any row', async () => {
    mounted = await mountAll(pagedReviews([review(1)], { can_reply: true }));
    // The search is limited to the list, so the button found belongs to its content and not to the
    // page around it.
    fireEvent.press(within(list()).getByRole('button', { name: 'Reply publicly' }));
    expect(await screen.findByTestId('route-ReviewReply')).toHaveTextContent(
      'ReviewReply {"reviewId":"r1","bookId":"b1"}',
    );
  });
});
