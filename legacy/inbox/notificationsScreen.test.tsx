/*
 * Tests the inbox screen together with the real notification service and inbox hooks over an
 * in-memory backend. The backend applies updates to its own rows, so a card turns read on screen
 * only if the right request was sent and the rows were fetched again afterwards. A small badge is
 * mounted beside the screen to show that the unread count elsewhere follows the same changes.
 * Tests steer the backend through its held flags and read back its requests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createNotificationService } from '../../core/olderServices/notificationService';
import type { NotificationRow } from '../../core/olderServices/rows';
import { Text } from '../../ui/olderKit';
import { lightColors } from '../../ui/theme/palettes';
import {
  createRecordingOlderBackend,
  failed,
  ok,
  type RecordedRequest,
} from '../../testing/olderBackend';
import { loadLegacyIcons, mountLegacyScreen } from '../legacyScreens.fixture';
import { createInboxHooks } from '../notifications/useNotificationInbox';
import { createNotificationsScreen, inboxDescription } from './NotificationsScreen';

loadLegacyIcons();

/**
 * Unread and tied to nothing unless changes say otherwise. user_id is 'u1' because the "Read all"
 * update filters on that value, and a row with another user would not be touched.
 */
const row = (id: string, changes: Partial<NotificationRow> = {}): NotificationRow => ({
  id,
  user_id: 'u1',
  title: `Notice ${id}`,
  body: `About ${id}`,
  is_read: false,
  order_id: null,
  promotion_id: null,
  created_at: '2026-12-24T08:00:00Z',
  ...changes,
});

const verb = (request: RecordedRequest) => request.steps[0]?.[0];
/**
 * Gives the equality filters in call order: the step ['eq', 'id', 'n1'] becomes ['id', 'n1'].
 */
const filters = (request: RecordedRequest) =>
  request.steps.filter(([step]) => step === 'eq').map(([, column, value]) => [column, value]);

/**
 * The user's inbox held by a recording backend: reads answer its rows, updates change the rows
 * their filters name. `hold` keeps the next update waiting until it is released.
 */
function inboxBackend(rows: NotificationRow[]) {
  // The responder looks at this object on every request, so a test can flip a flag or add a row
  // after mounting and the next request will see it.
  const held = { rows, loadFails: false, markFails: false };
  let release: (() => void) | null = null;
  let holdNext = false;
  const double = createRecordingOlderBackend(async (request) => {
    if (verb(request) === 'update') {
      if (holdNext) {
        // Cleared before the wait starts, so exactly one update is held and later ones pass
        // straight through.
        holdNext = false;
        await new Promise<void>((resolve) => (release = resolve));
      }
      // Checked after the hold, so the flag's value at the moment of release decides the outcome.
      if (held.markFails) return failed('08006', 'connection failure');
      const change = request.steps[0]?.[1] as Partial<NotificationRow>;
      for (const target of held.rows) {
        // A row changes only if it meets all the filters. With user_id 'u1' and is_read false, an
        // unread row of that user matches and a read one is left alone.
        const matches = filters(request).every(
          ([column, value]) => target[column as keyof NotificationRow] === value,
        );
        if (matches) Object.assign(target, change);
      }
      return ok(null);
    }
    if (held.loadFails) return failed('08006', 'connection failure');
    // Answers a copy because updates change these rows in place. Sharing the objects would alter
    // the cached rows as well, and a missing refetch could go unnoticed.
    return ok(structuredClone(held.rows));
  });
  const updates = () => double.requests.filter((request) => verb(request) === 'update');
  const reads = () => double.requests.filter((request) => verb(request) === 'select');
  return {
    ...double,
    held,
    updates,
    reads,
    holdNextUpdate() {
      holdNext = true;
    },
    // Does nothing if no update has been held yet.
    releaseUpdate() {
      release?.();
    },
  };
}

/**
 * configure runs before the screen mounts, so flags set there already apply to the first load.
 */
function openInbox(
  rows: NotificationRow[],
  configure?: (backend: ReturnType<typeof inboxBackend>) => void,
) {
  const backend = inboxBackend(rows);
  configure?.(backend);
  const service = createNotificationService(backend.backend);
  // The screen and the badge use hooks from the same call, over the same service that does the
  // marking.
  const hooks = createInboxHooks(service);
  const Screen = createNotificationsScreen({
    useNotificationInbox: hooks.useNotificationInbox,
    inbox: service,
  });
  function Badge() {
    return <Text testID="badge">{String(hooks.useNotificationBadge())}</Text>;
  }
  // Two separate mocks tell a move to another tab, made through getParent, from a move within the
  // inbox's own stack.
  const tabs = { navigate: jest.fn() };
  const navigation = { navigate: jest.fn(), getParent: () => tabs };
  const view = mountLegacyScreen(
    <>
      <Screen
        navigation={navigation as never}
        route={{ key: 'inbox', name: 'NotificationsList' }}
      />
      <Badge />
    </>,
  );
  return { ...view, backend, navigation, tabs };
}

const card = (id: string) => screen.getByTestId(`notification-${id}`);
const badge = () => screen.getByTestId('badge');

describe('the description by unread rows', () => {
  test.each([
    [0, 'Orders, offers, and important updates in one place.', false],
    [1, '1 unread update waiting for you.', true],
    [3, '3 unread updates waiting for you.', true],
  ])('%i unread', async (unread, description, readAll) => {
    // The first unread rows are the unread ones: with 1, n0 is unread and n1 to n3 are read. There
    // are four rows in each case, so 0 means all read and not an empty inbox.
    const rows = [0, 1, 2, 3].map((n) => row(`n${n}`, { is_read: n >= unread }));
    openInbox(rows);
    await screen.findByText('Notice n0');
    expect(screen.getByText(description)).toBeTruthy();
    expect(inboxDescription(unread)).toBe(description);
    expect(screen.getByText('STAY IN THE LOOP')).toBeTruthy();
    expect(screen.getByText('Your inbox')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Read all' }) !== null).toBe(readAll);
    expect(screen.queryAllByTestId('unread-dot')).toHaveLength(unread);
  });
});

// The 'order' row also has a promotion id, so its receipt icon shows that the order takes
// precedence.
test('a card: its icon by what it concerns, its texts, and the unread colour and dot', async () => {
  openInbox([
    row('order', { order_id: 'o7', promotion_id: 'p1' }),
    row('offer', { promotion_id: 'p1', is_read: true }),
    row('plain'),
  ]);
  await screen.findByText('Notice order');
  // The icon is found by the size and colour the card gives it, and the name prop then tells which
  // one was drawn.
  const icon = (id: string) =>
    within(card(id)).UNSAFE_getAllByProps({ size: 24, color: lightColors.primary })[0]!.props.name;
  expect([icon('order'), icon('offer'), icon('plain')]).toEqual([
    'receipt-outline',
    'pricetag-outline',
    'notifications-outline',
  ]);
  // The card receives its style as an array, so it is flattened to read the colour that takes
  // effect.
  const background = (id: string) => StyleSheet.flatten(card(id).props.style).backgroundColor;
  expect(background('order')).toBe(lightColors.primarySoft);
  expect(background('offer')).toBe(lightColors.card);
  expect(within(card('order')).getByTestId('unread-dot')).toBeTruthy();
  expect(within(card('offer')).queryByTestId('unread-dot')).toBeNull();
  expect(within(card('offer')).getByText('About offer')).toBeTruthy();
  expect(
    within(card('offer')).getByText(new Date('2026-12-24T08:00:00Z').toLocaleString()),
  ).toBeTruthy();
});

describe('pressing a card', () => {
  const toOrder = (orderId: string) => [
    'OrdersTab',
    { screen: 'OrderDetail', params: { orderId }, initial: false },
  ];
  // Each case names the expected call on the tab navigator or on the stack; null means that
  // navigator must not be called.
  test.each([
    ['an order', { order_id: 'o7' }, { tab: toOrder('o7'), stack: null }],
    [
      'a promotion',
      { promotion_id: 'p3' },
      { tab: null, stack: ['PromotionDetail', { promotionId: 'p3' }] },
    ],
    [
      'both (the order wins)',
      { order_id: 'o7', promotion_id: 'p3' },
      { tab: toOrder('o7'), stack: null },
    ],
    ['neither', {}, { tab: null, stack: null }],
  ])('concerning %s: marked read, refetched, then opened', async (_case, ids, opened) => {
    const { backend, navigation, tabs } = openInbox([row('n1', ids), row('n2')]);
    await screen.findByText('2 unread updates waiting for you.');
    // Holds the number of reads made by the time of navigation. The first load is one and the
    // refetch after the mark is the second, so opening too early would record 1.
    let readsWhenOpened = -1;
    const note = () => (readsWhenOpened = backend.reads().length);
    tabs.navigate.mockImplementation(note);
    navigation.navigate.mockImplementation(note);
    fireEvent.press(card('n1'));
    await screen.findByText('1 unread update waiting for you.');
    // Only the pressed row is named in the update, which is why n2 stays unread and the badge goes
    // from 2 to 1.
    expect(backend.updates().map(filters)).toEqual([[['id', 'n1']]]);
    expect(tabs.navigate.mock.calls).toEqual(opened.tab ? [opened.tab] : []);
    expect(navigation.navigate.mock.calls).toEqual(opened.stack ? [opened.stack] : []);
    // Opened only after the refetch that follows the mark.
    if (opened.tab || opened.stack) expect(readsWhenOpened).toBe(2);
    expect(badge()).toHaveTextContent('1');
  });

  // The row is already read, so the press must reach navigation without sending an update.
  test('a read card marks nothing and only opens', async () => {
    const { backend, tabs } = openInbox([row('n1', { order_id: 'o7', is_read: true })]);
    fireEvent.press(await screen.findByTestId('notification-n1'));
    await waitFor(() => expect(tabs.navigate).toHaveBeenCalledWith(...toOrder('o7')));
    expect(backend.updates()).toEqual([]);
  });

  test('a failed mark says so, leaves the card unread, and still opens', async () => {
    const { backend, tabs, toasts } = openInbox([row('n1', { order_id: 'o7' })], (b) => {
      b.held.markFails = true;
    });
    fireEvent.press(await screen.findByTestId('notification-n1'));
    await waitFor(() => expect(tabs.navigate).toHaveBeenCalledWith(...toOrder('o7')));
    expect(toasts).toEqual([
      { kind: 'error', title: 'Could not update your inbox', message: 'Please try again.' },
    ]);
    // One attempt only: a failed mark is not sent again before the card opens.
    expect(backend.updates()).toHaveLength(1);
    expect(screen.getByText('1 unread update waiting for you.')).toBeTruthy();
    expect(badge()).toHaveTextContent('1');
  });
});

test('"Read all" is busy while it runs; then every card is read and the badge is gone', async () => {
  const { backend } = openInbox([row('n1'), row('n2'), row('n3', { is_read: true })]);
  await screen.findByText('2 unread updates waiting for you.');
  expect(badge()).toHaveTextContent('2');
  // Set before the press, so the update hangs and the busy state lasts long enough to be checked.
  backend.holdNextUpdate();
  fireEvent.press(screen.getByRole('button', { name: 'Read all' }));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Read all' })).toBeBusy());
  expect(screen.getByRole('button', { name: 'Read all' })).toBeDisabled();

  await act(async () => backend.releaseUpdate());
  await screen.findByText('Orders, offers, and important updates in one place.');
  // One update covers all the rows, limited to this user's unread ones, so n3 is not written
  // again.
  expect(backend.updates().map(filters)).toEqual([
    [
      ['user_id', 'u1'],
      ['is_read', false],
    ],
  ]);
  expect(screen.queryByRole('button', { name: 'Read all' })).toBeNull();
  expect(screen.queryAllByTestId('unread-dot')).toEqual([]);
  for (const id of ['n1', 'n2', 'n3']) {
    expect(StyleSheet.flatten(card(id).props.style).backgroundColor).toBe(lightColors.card);
  }
  expect(badge()).toHaveTextContent('0');
});

test('a failed "Read all" says so and leaves the rows unread', async () => {
  const { toasts } = openInbox([row('n1')], (b) => {
    b.held.markFails = true;
  });
  fireEvent.press(await screen.findByRole('button', { name: 'Read all' }));
  await waitFor(() =>
    expect(toasts).toEqual([
      { kind: 'error', title: 'Could not update your inbox', message: 'Please try again.' },
    ]),
  );
  // The button has to become usable again after a failure so that the user can retry.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Read all' })).not.toBeBusy());
  expect(screen.getByText('1 unread update waiting for you.')).toBeTruthy();
});

describe('an empty inbox', () => {
  test('with nothing in it, all caught up and no button', async () => {
    openInbox([]);
    expect(await screen.findByText('You’re all caught up')).toBeTruthy();
    expect(screen.getByText('We’ll keep order updates and new offers here for you.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  // A failed load must not look like an empty inbox, so "all caught up" has to be absent while the
  // error shows.
  test('a failed first load offers "Try again", which loads it', async () => {
    const { backend } = openInbox([row('n1')], (b) => {
      b.held.loadFails = true;
    });
    expect(await screen.findByText('Your inbox could not load')).toBeTruthy();
    expect(screen.getByText('Check your connection and try again.')).toBeTruthy();
    expect(screen.queryByText('You’re all caught up')).toBeNull();
    // Cleared before the press, so the retry is the first read that succeeds.
    backend.held.loadFails = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Notice n1')).toBeTruthy();
    expect(screen.queryByText('Your inbox could not load')).toBeNull();
  });
});

test('a change on the server refetches the open inbox', async () => {
  const { backend } = openInbox([row('n1')]);
  await screen.findByText('Notice n1');
  // Added straight to the backend's rows, so the client can't know of it until it reads again.
  backend.held.rows.unshift(row('n0', { title: 'Your order shipped' }));
  // Removed channels stay in the list, so the first one still open is picked.
  const feed = backend.channels.find((channel) => !channel.removed)!;
  // The event's new row is empty, so the title that appears can only have come from a refetch and
  // not from the event itself.
  act(() => backend.emit(feed.topic, { eventType: 'INSERT', new: {} }));
  expect(await screen.findByText('Your order shipped')).toBeTruthy();
});
