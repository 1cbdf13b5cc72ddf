/*
 * Mounts the offer page and the share page on a test store and drives them by pressing what a user
 * sees. Time is faked and starts at T, so countdowns, lapsing holds and ending offers are reached
 * by advancing the timers. Each test picks a seeded offer, a role and, where needed, a change to
 * the data before mounting, then checks the screen text or the store afterwards. Pages reached
 * from here appear as a line with route name and parameters, which the navigation checks read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PreviewData, PreviewRole } from '../model';
import { holdCopies } from '../catalogue/catalogue.fixture';
import { mountPreviewRoute } from '../records/previewStack.fixture';
import type { PreviewStore } from '../store';
import { createTestPreviewStore } from '../store/previewTestStore.fixture';
import { countdownText } from './offerPage';
import { PromotionDetail } from './PromotionDetail';
import { SharePromotion } from './SharePromotion';

const T = Date.UTC(2026, 2, 10, 7, 30);
const HOUR = 3_600_000;

// The clock is set before any store is made, so the store's times and the page's countdown start
// from the same instant. Without it "72:00:00" could not be matched exactly.
beforeEach(() => {
  jest.useFakeTimers({ now: T });
});
afterEach(() => {
  jest.useRealTimers();
});

// Where the pages lead shows as a line with the route's name and parameters.
const screens = {
  PromotionDetail,
  SharePromotion,
  Booking: undefined,
  BookDetail: undefined,
};

/**
 * The change is handed to the store's creation, so the page's first render already sees it. The
 * role decides which footer appears: the seller's or the buyer's.
 */
async function mount(
  name: 'PromotionDetail' | 'SharePromotion',
  id: string,
  role: PreviewRole = 'seller',
  change?: (data: PreviewData) => void,
) {
  // Date.now is called anew each time, so the store's clock moves along when a test advances the
  // fake timers.
  const { store } = await createTestPreviewStore({
    now: () => Date.now(),
    kept: { role },
    change,
  });
  const mounted = await mountPreviewRoute(store, screens, name, { id });
  return { store, ...mounted };
}

/**
 * Takes the last match, since a name can be on screen more than once. It throws when there is
 * none, so a test that uses it also proves the button is there.
 */
const button = (name: string | RegExp) => screen.getAllByRole('button', { name }).at(-1)!;
const box = (name: string) => screen.getByRole('checkbox', { name });

async function tickBox(name: string) {
  // The async act waits for the promises a press starts, such as a store change, so the next line
  // sees the updated screen.
  await act(async () => {
    fireEvent.press(box(name));
  });
}

async function press(name: string | RegExp) {
  await act(async () => {
    fireEvent.press(button(name));
  });
}

/**
 * Moves the faked clock and runs the timers due in that span, then lets the page render the
 * outcome.
 */
async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Looks the offer up afresh on each call, so a check after a press reads the current data and not
 * an object held from before.
 */
const offer = (store: PreviewStore, id: string) =>
  store.getState().data.promotions.find((entry) => entry.id === id)!;

// 360,061 seconds are 100 hours, 1 minute and 1 second: hours do not turn into days and may take
// three digits, while each part is padded to at least two.
test.each([
  [259_200, '72:00:00'],
  [3_599, '00:59:59'],
  [0, '00:00:00'],
  [360_061, '100:01:01'],
])('%i seconds read %s', (seconds, text) => {
  expect(countdownText(seconds)).toBe(text);
});

describe('the offer page', () => {
  // The set costs 2,800 less 200, so 2,600 to pay. The amount taken off carries the true minus
  // sign, U+2212, and a hyphen would not match. Prices that can appear in several places are
  // looked up with getAllByText.
  test('shows the set, its prices and a countdown that ticks on its own clock', async () => {
    await mount('PromotionDetail', 'offer1');
    expect(screen.getByText('72:00:00')).toBeOnTheScreen();
    expect(screen.getByText('7 sets left')).toBeOnTheScreen();
    expect(screen.getAllByText('1 copy per set')).toHaveLength(2);
    expect(screen.getAllByText('Rs. 2,800').length).toBeGreaterThan(0);
    expect(screen.getByText('\u2212 Rs. 200')).toBeOnTheScreen();
    expect(screen.getAllByText('Rs. 2,600').length).toBeGreaterThan(0);
    await tick(1_000);
    expect(screen.getByText('71:59:59')).toBeOnTheScreen();
    await press('Shadows of the Ravi, 1 copy per set, Rs. 1,600');
    expect(screen.getByText('BookDetail {"id":"b1"}')).toBeOnTheScreen();
  });

  // One row per footer text of BUYER_BUTTONS that the seed or a small change can bring about. For
  // the last row the second promotion, offer2, gets a start one hour after T.
  test.each([
    ['available', 'offer2', undefined, 'Book this set', true],
    ['ended', 'offer3', undefined, 'Offer ended or unavailable', false],
    ['all booked', 'offer4', undefined, 'Ended · All booked', false],
    [
      'not started',
      'offer2',
      (data: PreviewData) => (data.promotions[1]!.starts = T + HOUR),
      'Not started yet',
      false,
    ],
  ] as const)('the buyer footer of an offer %s', async (_case, id, change, title, enabled) => {
    await mount('PromotionDetail', id, 'buyer', change);
    const footer = button(title);
    if (enabled) expect(footer).toBeEnabled();
    else expect(footer).toBeDisabled();
  });

  // Holding 12 copies of b3 leaves no set free, yet they may come back, so the offer is reserved
  // and not ended, and the countdown stays. No press is needed for the return: 61 seconds later
  // the page offers the set again.
  test('held last copies make it reserved, and it is bookable again once the hold lapses', async () => {
    await mount('PromotionDetail', 'offer2', 'buyer', (data) => holdCopies(data, 'b3', 12));
    expect(button('All sets temporarily reserved')).toBeDisabled();
    expect(screen.getByTestId('offer-countdown')).toBeOnTheScreen();
    expect(screen.getByText('0 sets left')).toBeOnTheScreen();
    await tick(61_000);
    expect(button('Book this set')).toBeEnabled();
  });

  // The page stays mounted beneath the booking and is returned to before the clock moves. Six
  // hours later the countdown strip is gone as well, which sets this apart from the "unavailable"
  // status: that one shares the button text but still counts down.
  test('the footer turns when the offer ends while the page is open', async () => {
    const { navigation } = await mount('PromotionDetail', 'offer2', 'buyer');
    await press('Book this set');
    expect(screen.getByText('Booking {"promotionId":"offer2"}')).toBeOnTheScreen();
    await act(async () => {
      navigation.goBack();
    });
    await tick(6 * HOUR);
    expect(screen.queryByTestId('offer-countdown')).toBeNull();
    expect(button('Offer ended or unavailable')).toBeDisabled();
  });

  // The change is made in every group, so no other membership can let the buyer in. The suspension
  // runs until an hour after T and is therefore still in force.
  test.each([
    ['banned', (data: PreviewData) => data.groups.forEach((group) => group.banned.push('buyer'))],
    [
      'suspended until later',
      (data: PreviewData) =>
        data.groups.forEach(
          (group) => (group.restrictions.buyer = { kind: 'suspend', until: T + HOUR }),
        ),
    ],
  ])(
    'a targeted offer shared only with a group where the buyer is %s is private',
    async (_case, change) => {
      await mount('PromotionDetail', 'offer1', 'buyer', change);
      expect(screen.getByText('This offer is private')).toBeOnTheScreen();
      expect(screen.queryByText('Book this set')).toBeNull();
    },
  );

  // With the buyer banned in every group, being named personally is the one way left to see the
  // targeted offer, and it is enough.
  test('the person named among its recipients still sees it', async () => {
    await mount('PromotionDetail', 'offer1', 'buyer', (data) => {
      data.groups.forEach((group) => group.banned.push('buyer'));
      data.promotions[0]!.recipientIds = ['buyer'];
    });
    expect(screen.queryByText('This offer is private')).toBeNull();
    expect(button('Book this set')).toBeEnabled();
  });

  // The footer differs by state, but duplicating works from either and passes the id of the offer
  // to copy from.
  test.each([
    ['a draft', 'draft', 'Edit draft'],
    ['a published offer', 'published', 'Share promotion'],
  ] as const)('"Duplicate as a new offer" on %s opens the editor', async (_case, state, footer) => {
    await mount('PromotionDetail', 'offer2', 'seller', (data) => {
      data.promotions[1]!.state = state;
    });
    expect(button(footer)).toBeEnabled();
    await press('Duplicate as a new offer');
    expect(screen.getByText('PromotionForm {"id":"offer2"}')).toBeOnTheScreen();
  });

  // Cancelling comes first, to show that asking alone changes nothing. The orders are kept as JSON
  // text, so any later change inside them would show up. Once stopped, the offer cannot be shared
  // or stopped again.
  test('stopping a published offer asks first and leaves its orders alone', async () => {
    const { store } = await mount('PromotionDetail', 'offer4');
    const orders = JSON.stringify(store.getState().data.orders);
    await press('Stop new bookings');
    expect(screen.getByText('Stop this offer?')).toBeOnTheScreen();
    await press('Cancel');
    expect(offer(store, 'offer4').state).toBe('published');

    await press('Stop new bookings');
    await press('Stop offer');
    expect(offer(store, 'offer4').state).toBe('stopped');
    expect(JSON.stringify(store.getState().data.orders)).toBe(orders);
    expect(screen.queryByText('Stop this offer?')).toBeNull();
    expect(screen.queryByText('Stop new bookings')).toBeNull();
    expect(button('Share promotion')).toBeDisabled();

    // Switching the role on the open page brings up the buyer's footer for the same stopped offer.
    await act(async () => {
      await store.getState().setRole('buyer');
    });
    expect(button('Offer ended or unavailable')).toBeDisabled();
  });

  test.each(['draft', 'stopped'] as const)('a %s offer has no stop button', async (state) => {
    await mount('PromotionDetail', 'offer2', 'seller', (data) => {
      data.promotions[1]!.state = state;
    });
    // Finding the duplicate button first shows that the seller's page did render, so the missing
    // stop button is not just an empty screen.
    expect(screen.getByText('Duplicate as a new offer')).toBeOnTheScreen();
    expect(screen.queryByText('Stop new bookings')).toBeNull();
  });
});

describe('sharing', () => {
  // Ticking Urdu Literature twice takes it out again, so three choices remain from five ticks: one
  // group and two people. Visibility and set limit are checked because sharing must leave them as
  // they were.
  test('to a group and two people: each id once, the message and the notices in order', async () => {
    const { store } = await mount('SharePromotion', 'offer2');
    const before = store.getState().data;
    const messages = before.messages.length;
    await tickBox('Urdu Literature');
    await tickBox('Urdu Literature');
    // Already shared there: another card is posted, the id stays once.
    await tickBox('Non-fiction Circle');
    await press('Selected people');
    // The seller's own entry is left out of the people to choose from.
    expect(screen.queryByText('Sana Mirza')).toBeNull();
    await tickBox('Ayesha Khan');
    await tickBox('Bilal Ahmed');
    await press('Share to 3 selected');

    const data = store.getState().data;
    expect(offer(store, 'offer2')).toMatchObject({
      groupIds: ['nonfiction'],
      recipientIds: ['buyer', 'ayesha'],
      visibility: 'public',
      limit: 4,
    });
    // New messages are added at the end, so slicing from the earlier length leaves those of this
    // share: a single card, for the one group still ticked. Its time is T, as no timer was
    // advanced.
    expect(data.messages.slice(messages)).toEqual([
      {
        id: expect.any(String),
        conversation: 'nonfiction',
        sender: 'seller',
        kind: 'promotion',
        promotionId: 'offer2',
        time: T,
      },
    ]);
    // Posting the card does not raise the unread count of any group.
    expect(data.groups.map((group) => group.unread)).toEqual(before.groups.map((g) => g.unread));
    // The new notices are read from the front of the list, one for each chosen person.
    expect(data.notices.slice(0, 2)).toMatchObject([
      { recipient: 'buyer', title: { en: 'A book offer for you' }, promotionId: 'offer2' },
      { recipient: 'ayesha', body: { en: 'Habits and money set' }, read: false },
    ]);
    expect(screen.getByText('Promotion shared')).toBeOnTheScreen();
    await press('Done');
    expect(screen.queryByText('Promotion shared')).toBeNull();
  });

  // The search hides rows, but "All groups" works on the full list, so three are chosen while
  // fewer are shown. The search text and the chosen groups both outlast a switch to people and
  // back; with all three still chosen, the second tap clears them.
  test('"All groups" with a search chooses every group, and again clears them', async () => {
    await mount('SharePromotion', 'offer1');
    expect(button('Share to 0 selected')).toBeDisabled();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'urdu');
    expect(screen.queryByText('Reading Room')).toBeNull();
    await tickBox('All groups');
    expect(screen.getByText('Share to 3 selected')).toBeOnTheScreen();
    // The archived group is not offered.
    await press('Selected people');
    expect(screen.getByPlaceholderText('Search').props.value).toBe('urdu');
    await press('Groups');
    await tickBox('All groups');
    expect(screen.getByText('Share to 0 selected')).toBeOnTheScreen();
  });
});

// Either page finds no promotion under this id and must show the not-available page instead of
// failing.
test.each(['PromotionDetail', 'SharePromotion'] as const)('%s of an unknown id', async (name) => {
  await mount(name, 'nope');
  expect(screen.getAllByText('Not available').length).toBeGreaterThan(0);
});
