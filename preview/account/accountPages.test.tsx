/*
 * Tests the notices, the help and privacy texts, and the customer list and detail pages. Most
 * cases open a page with showPages, look for it by accessible role and label, press something, and
 * then check the store or the top route. The pure helpers noticeTarget, noticeIcon and
 * shownCustomers are also called directly, where a rule is easier to see without a screen. The
 * clock is fixed for each test, and expected names, counts and ids come from the seed data.
 */
import { AppIcons } from '../../ui/icons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PreviewNotice, PreviewRole } from '../model';
import { pageRoutes, pagesNavigation, showPages } from './accountPages.fixture';
import { shownCustomers } from './Customers';
import { noticeIcon, noticeTarget } from './Notifications';

beforeAll(() => AppIcons.loadFont());

/**
 * Date.UTC counts months from 0, so the 5 is June.
 */
const T = Date.UTC(2026, 5, 10, 6, 0);

beforeEach(() => {
  // Fake timers also fix Date.now, which the fixture's store uses as its clock, so texts that
  // depend on the time do not vary between runs.
  jest.useFakeTimers({ now: T });
});
afterEach(() => {
  // Restored after every test, so that fake time does not leak into code that runs later.
  jest.useRealTimers();
});

async function press(name: string | RegExp) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
  // A press may start asynchronous store work; this second act lets what follows it reach the
  // screen before the test goes on.
  await act(async () => {});
}

/**
 * Maps each notice id to true while it is unread, the reverse of the stored read flag.
 */
const unreadOf = (notices: readonly PreviewNotice[]) =>
  Object.fromEntries(notices.map((notice) => [notice.id, !notice.read]));

describe('notices', () => {
  // The first three rows carry two links each to fix the precedence: dispute before order, order
  // before promotion, promotion before group. A notice with both disputeId d1 and orderId o3 must
  // open the dispute.
  test.each([
    [{ disputeId: 'd1', orderId: 'o3' }, 'Dispute', 'd1', 'chatbubble-outline'],
    [{ orderId: 'o1', promotionId: 'offer1' }, 'OrderDetail', 'o1', 'receipt-outline'],
    [{ promotionId: 'offer1', groupId: 'g1' }, 'PromotionDetail', 'offer1', 'pricetag-outline'],
    [{ groupId: 'g1' }, 'GroupChat', 'g1', 'pricetag-outline'],
  ])('%j opens %s %s with the icon %s', (links, name, id, icon) => {
    expect(noticeTarget(links)).toEqual({ name, params: { id } });
    expect(noticeIcon(links)).toBe(icon);
  });

  test.each<[PreviewRole, string[]]>([
    ['buyer', ['Your order is on its way']],
    ['seller', ['A receipt needs review', 'A buyer opened a dispute']],
    ['admin', ['A receipt needs review', 'A buyer opened a dispute']],
  ])('as %s only the acting person’s notices show', async (role, titles) => {
    await showPages([{ name: 'Notifications' }], { kept: { role } });
    for (const title of [
      'Your order is on its way',
      'A receipt needs review',
      'A buyer opened a dispute',
    ]) {
      // Checks both directions: a listed title must be present and an unlisted one absent. For the
      // buyer that is one title shown and two hidden.
      expect(screen.queryByText(title) !== null).toBe(titles.includes(title));
    }
  });

  test('"Mark all read" as the buyer leaves the seller’s notices unread', async () => {
    const { store } = await showPages([{ name: 'Notifications' }], { kept: { role: 'buyer' } });
    expect(
      screen.getByRole('button', { name: /^Your order is on its way, .*, unread$/ }),
    ).toBeOnTheScreen();
    await press('Mark all read');
    // True means unread. Only n2 belongs to the buyer, so n1 and n3 must stay unread.
    expect(unreadOf(store.getState().data.notices)).toEqual({ n1: true, n2: false, n3: true });
    // [^,]* admits no comma, so the label may have just two after the title's start. A further ',
    // unread' part would make the match fail.
    expect(
      screen.getByRole('button', { name: /^Your order is on its way, [^,]*, [^,]*$/ }),
    ).toBeOnTheScreen();
  });

  test('the dispute notice is marked read and opens the dispute, not the order; back, it shows read', async () => {
    const { store } = await showPages([{ name: 'Notifications' }], { kept: { role: 'seller' } });
    await press(/^A buyer opened a dispute, /);
    // Opening the notice marks n3 alone; n1 and n2 keep their state.
    expect(unreadOf(store.getState().data.notices)).toEqual({ n1: true, n2: true, n3: false });
    expect(pageRoutes().at(-1)).toEqual({ name: 'Dispute', params: { id: 'd1' } });
    expect(screen.getByText('Dispute d1')).toBeOnTheScreen();
    await act(async () => {
      pagesNavigation.goBack();
    });
    expect(
      screen.queryByRole('button', { name: /^A buyer opened a dispute, .*unread$/ }),
    ).toBeNull();
    expect(
      screen.getByRole('button', { name: /^A receipt needs review, .*, unread$/ }),
    ).toBeOnTheScreen();
  });

  test('with no notice, the empty state in both languages', async () => {
    // Typed by the one field it touches; it empties the seeded notices before the page is shown.
    const change = (data: { notices: PreviewNotice[] }) => {
      data.notices = [];
    };
    const { rendered } = await showPages([{ name: 'Notifications' }], { change });
    expect(screen.getByText('You are all caught up')).toBeOnTheScreen();
    // The first tree goes before the second is rendered, since both containers use the same
    // navigation ref.
    rendered.unmount();
    await showPages([{ name: 'Notifications' }], { change, language: 'ur' });
    expect(screen.getByText('ابھی کوئی نئی اطلاع نہیں')).toBeOnTheScreen();
  });
});

describe('help and privacy', () => {
  // The kinds 'help' and 'faq' lead to the same page, so their rows expect the same title and
  // headings.
  test.each([
    [
      'privacy',
      'Privacy & data',
      ['Your personal details', 'Receipts and conversations', 'Notifications'],
    ],
    [
      'help',
      'Help & support',
      ['Need help with an order?', 'Payment receipt review', 'Notifications'],
    ],
    [
      'faq',
      'Help & support',
      ['Need help with an order?', 'Payment receipt review', 'Notifications'],
    ],
  ])('the kind "%s" shows "%s"', async (kind, title, headings) => {
    await showPages([{ name: 'Info', params: { kind } }]);
    expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
    for (const heading of headings) {
      expect(screen.getByRole('heading', { name: heading })).toBeOnTheScreen();
    }
  });

  test('in Urdu', async () => {
    await showPages([{ name: 'Info', params: { kind: 'privacy' } }], { language: 'ur' });
    expect(screen.getByRole('heading', { name: 'رازداری اور ڈیٹا' })).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'آپ کی ذاتی تفصیلات' })).toBeOnTheScreen();
  });
});

describe('customers', () => {
  test('on a fresh seed everyone but the shop’s person, with "n orders" for every n', async () => {
    await showPages([{ name: 'Customers' }]);
    // The label is read from whichever of the two props the row carries. The comparison below
    // includes the order, from the most orders down to none, and the plural stays even for '1
    // orders'.
    const rows = screen
      .getAllByRole('button', { name: /orders$/ })
      .map((row) => (row.props.accessibilityLabel ?? row.props['aria-label']) as string);
    expect(rows).toEqual([
      'Bilal Ahmed, 3 orders',
      'Ayesha Khan, 1 orders',
      'Omar Farooq, 1 orders',
      'Hina Shah, 0 orders',
      'Zain Qureshi, 0 orders',
      'Fatima Baig, 0 orders',
    ]);
    await press('Bilal Ahmed, 3 orders');
    expect(pageRoutes().at(-1)).toEqual({ name: 'CustomerDetail', params: { id: 'buyer' } });
  });

  test('the search is the text as typed: one blank finds only names with a blank', async () => {
    const { store } = await showPages([{ name: 'Customers' }], {
      // Adds a person whose name has no blank, a copy of a seeded user with a new id and name, so
      // that a search for one blank has someone to leave out.
      change: (data) => {
        data.users.push({ ...data.users[2]!, id: 'mononym', name: 'Rumi' });
      },
    });
    const users = store.getState().data.users;
    expect(shownCustomers(users, ' ').map((user) => user.id)).not.toContain('mononym');
    // The six seeded customers have two-word names and match; the search is not trimmed, or the
    // blank would find Rumi as well.
    expect(shownCustomers(users, ' ')).toHaveLength(6);
    expect(shownCustomers(users, 'KHAN').map((user) => user.id)).toEqual(['ayesha']);
    // The shop's own person is left out even when the search matches her name.
    expect(shownCustomers(users, 'sana')).toEqual([]);
    fireEvent.changeText(screen.getByLabelText('Search customers'), ' ');
    expect(screen.queryByText('Rumi')).toBeNull();
    expect(screen.getByText('Hina Shah')).toBeOnTheScreen();
  });

  test('in Urdu the count reads "n آرڈرز"', async () => {
    await showPages([{ name: 'Customers' }], { language: 'ur' });
    expect(screen.getByRole('button', { name: 'Hina Shah, 0 آرڈرز' })).toBeOnTheScreen();
  });
});

describe('one customer', () => {
  test('the buyer’s orders newest first, each opening its order', async () => {
    await showPages([{ name: 'CustomerDetail', params: { id: 'buyer' } }]);
    expect(screen.getByRole('heading', { name: 'Bilal Ahmed' })).toBeOnTheScreen();
    expect(screen.getByText('3')).toBeOnTheScreen();
    // Cutting each label at its first comma leaves the order number, so the list can be compared
    // in its shown order.
    const numbers = screen
      .getAllByRole('button', { name: /^QB-/ })
      .map(
        (row) =>
          ((row.props.accessibilityLabel ?? row.props['aria-label']) as string).split(',')[0],
      );
    expect(numbers).toEqual(['QB-1048', 'QB-1042', 'QB-1036']);
    expect(screen.getAllByText(/^Rs\. /)).toHaveLength(3);
    await press(/^QB-1042, /);
    expect(pageRoutes().at(-1)).toEqual({ name: 'OrderDetail', params: { id: 'o2' } });
  });

  test('the shop’s own person has 0 orders and no order cards', async () => {
    // She is missing from the customer list, yet her page opens by id; the administrator's user
    // page links here for any person.
    await showPages([{ name: 'CustomerDetail', params: { id: 'seller' } }]);
    expect(screen.getByRole('heading', { name: 'Sana Mirza' })).toBeOnTheScreen();
    expect(screen.getByText('0')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^QB-/ })).toBeNull();
  });

  test('an unknown id shows the not-available page', async () => {
    // An id without a user must still give a titled page and no order cards.
    await showPages([{ name: 'CustomerDetail', params: { id: 'nobody' } }]);
    expect(screen.getByRole('heading', { name: 'Customer' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^QB-/ })).toBeNull();
  });
});
