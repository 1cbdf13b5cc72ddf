/*
 * Renders the inbox in a native stack over a small in-memory backend that answers calls by name.
 * Each test hands over an Inbox object and may change it between calls to alter the next answer.
 * What is checked is the rendered list, the recorded calls, the toasts and the targets queued by
 * opening a row.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import type { NotificationItem } from '../../core/v1/records';
import { KitFrame } from '../../testing/kitFrame';
import type { RecordedCall } from '../../testing/recordingBackend';
import { recordToasts } from '../../testing/recordingToasts';
import { render } from '../../testing/render';
import { answer, createTestScope, refusal } from '../../testing/screenScope';
import { createFakeKeyboard } from '../../ui/platform/keyboard/fake';
import { lightColors } from '../../ui/theme';
import { NotificationBell } from './NotificationBell';
import { ListSeparator } from '../../ui/kit';
import { Notifications } from './Notifications';

const SHOP = '11111111-1111-4111-8111-111111111111';
const ORDER = '33333333-3333-4333-8333-333333333333';
const Stack = createNativeStackNavigator();

/**
 * Each row is one minute older than the one before, so an array built by rising index is newest
 * first: row 0 is 10:00 UTC and row 5 is 09:55, shown in the labels as 15:00 and 14:55.
 */
function row(index: number, fields: Partial<NotificationItem> = {}): NotificationItem {
  return {
    id: `n-${String(index).padStart(3, '0')}`,
    template_key: 'order.completed',
    template_parameters: {},
    read_at: null,
    created_at: new Date(Date.UTC(2026, 2, 1, 10, 0) - index * 60_000).toISOString(),
    order_id: ORDER,
    ...fields,
  };
}

/**
 * The flags are read on every call, so a test can let the first load fail and then switch the
 * failure off for the retry.
 */
interface Inbox {
  rows: NotificationItem[];
  failList?: boolean;
  failRead?: boolean;
}

/** A backend holding an inbox: pages of the rows after the cursor, and read marks. */
function inboxBackend(inbox: Inbox) {
  return (call: RecordedCall) => {
    switch (call.name) {
      case 'v1_list_notifications': {
        if (inbox.failList) return refusal('PGRST000', 'Gateway failed');
        // Only the id half of the cursor is looked up. With a page size of 30 and the cursor on
        // row 29, the slice starts at row 30; a null id starts at the top.
        const after = inbox.rows.findIndex((one) => one.id === call.args.before_id);
        const start = call.args.before_id === null ? 0 : after + 1;
        const page = inbox.rows.slice(start, start + Number(call.args.page_size));
        // Copies, as a backend sends: the cache never holds the rows the test changes.
        return answer(page.map((one) => ({ ...one })));
      }
      case 'v1_read_notification': {
        // Refused before the row is touched, so it stays unread.
        if (inbox.failRead) return refusal('P0002', 'Notification not found');
        const item = inbox.rows.find((one) => one.id === call.args.target_notification);
        // Changes the test's own row, which the cache does not share, so the screen shows it as
        // read only after loading the list again.
        if (item) item.read_at = '2026-03-01T11:00:00.000Z';
        return answer(null);
      }
      // An order without a dispute, so opening a row leads to the order itself.
      case 'v1_get_order':
        return answer({ id: ORDER, shop_id: SHOP, dispute: null });
      default:
        return answer(null);
    }
  };
}

/**
 * Resolves once the screen is rendered, not once the inbox has loaded; tests wait for rows with
 * findBy queries.
 */
async function showInbox(inbox: Inbox, { language = 'en' as 'en' | 'ur', withBell = false } = {}) {
  const test = createTestScope({
    shopId: SHOP,
    ownedShopIds: [SHOP],
    respond: inboxBackend(inbox),
  });
  // With the bell on the same screen, both read the same scope and a read mark can be followed in
  // the two at once.
  function Screen() {
    return (
      <>
        {withBell ? <NotificationBell /> : null}
        <Notifications />
      </>
    );
  }
  await render(
    <KitFrame keyboard={createFakeKeyboard()}>
      <test.wrapper>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Notifications" component={Screen} />
          </Stack.Navigator>
        </NavigationContainer>
      </test.wrapper>
    </KitFrame>,
    { language },
  );
  return test;
}

/**
 * Styles may be nested arrays, so they are flattened before the font family is read.
 */
const faceOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as StyleProp<TextStyle>)?.fontFamily;

const lists = (calls: RecordedCall[]) => calls.filter((c) => c.name === 'v1_list_notifications');

describe('the inbox list', () => {
  test('rows read by template key, unread ones marked, with the time in the language', async () => {
    await showInbox({
      rows: [
        row(0, { template_key: 'order.shipped' }),
        row(5, { template_key: 'order.refund_issued', read_at: '2026-03-01T10:30:00Z' }),
      ],
    });
    expect(screen.getByRole('heading', { name: 'Notifications' })).toBeTruthy();
    const unread = await screen.findByRole('button', {
      name: 'Unread. Your order has shipped, 1 Mar, 15:00',
    });
    // The refund key gets the general title, and without the "Unread" prefix the label starts with
    // it.
    const read = screen.getByRole('button', { name: 'New update, 1 Mar, 14:55' });
    // The face carries the weight.
    expect(faceOf(within(unread).getByText('Your order has shipped'))).toBe('Figtree_600SemiBold');
    expect(faceOf(within(read).getByText('New update'))).toBe('Figtree_400Regular');
    expect(within(unread).getByTestId('inbox-unread-dot')).toHaveStyle({
      width: 9,
      backgroundColor: lightColors.primary,
    });
    expect(within(read).queryByTestId('inbox-unread-dot')).toBeNull();
    expect(within(unread).getByTestId('inbox-badge')).toHaveStyle({
      width: 36,
      backgroundColor: lightColors.primarySoft,
    });
    expect(within(read).getByTestId('inbox-badge')).toHaveStyle({
      backgroundColor: lightColors.surfaceMuted,
    });
  });

  test('in Urdu the label and the time are Urdu', async () => {
    await showInbox({ rows: [row(0, { template_key: 'dispute.opened' })] }, { language: 'ur' });
    // The time sits between U+2066 and U+2069, which isolate it as left-to-right text so that its
    // parts keep their order inside the Urdu sentence.
    expect(
      await screen.findByRole('button', {
        name: 'غیر پڑھی۔ تنازع کھولا گیا, 1 مارچ، \u206603:00 PM\u2069',
      }),
    ).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'اطلاعات' })).toBeTruthy();
  });

  test('a skeleton while the first page loads, then the empty state', async () => {
    await showInbox({ rows: [] });
    // Queried without waiting, while the first page is still on its way.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(await screen.findByText("You're all caught up")).toBeTruthy();
    expect(screen.getByText('Order, payment and message updates will appear here.')).toBeTruthy();
  });

  test('a failed first load: the load toast and the failure state, whose retry loads again', async () => {
    const { toasts, stop } = recordToasts();
    const inbox: Inbox = { rows: [row(0)], failList: true };
    const test = await showInbox(inbox);
    expect(await screen.findByText("Couldn't load this")).toBeTruthy();
    expect(toasts).toEqual([expect.objectContaining({ kind: 'error', title: 'Could not load' })]);
    // From here the same backend answers with rows, so the retry can succeed.
    inbox.failList = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Order completed')).toBeTruthy();
    // The failed load and the pressed retry, which also shows that the failure was not retried
    // automatically.
    expect(lists(test.calls)).toHaveLength(2);
    stop();
  });

  test('the end of a full page loads the next one after its last row; a short page ends it', async () => {
    // 42 rows make one full page of 30 and a short one of 12, which ends the list.
    const rows = Array.from({ length: 42 }, (_, index) => row(index));
    const test = await showInbox({ rows });
    await screen.findAllByText('Order completed');
    const list = screen.UNSAFE_getByType(FlatList);
    // Nothing scrolls in the test renderer, so the list's end handler is called directly.
    await act(async () => list.props.onEndReached());
    await waitFor(() => expect(lists(test.calls)).toHaveLength(2));
    // Row 29 is the last of the first page; its time and id together are the cursor for the next.
    expect(lists(test.calls)[1]?.args).toEqual({
      before_at: rows[29]!.created_at,
      before_id: rows[29]!.id,
      page_size: 30,
    });
    await waitFor(() => expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(42));
    // The list is looked up again because each render passes a new handler, and the old one still
    // believes there is a next page.
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    expect(lists(test.calls)).toHaveLength(2);
  });

  test('rows are separated by hairlines that start under the text', async () => {
    await showInbox({ rows: [row(0), row(1), row(2)] });
    await screen.findAllByText('Order completed');
    const separators = screen.UNSAFE_getAllByType(ListSeparator);
    // Three rows have two gaps between them. The inset of 64 is the 36 wide badge plus 28 for the
    // side gap and the gap after the badge.
    expect(separators.map((one) => one.props.inset)).toEqual([64, 64]);
  });
});

describe('opening a row', () => {
  test('marks it read, queues its target, and refreshes the inbox and the bell of the scope', async () => {
    const inbox: Inbox = { rows: [row(0), row(1)] };
    const test = await showInbox(inbox, { withBell: true });
    expect(await screen.findByRole('button', { name: 'Notifications, 2 unread' })).toBeTruthy();
    // The time tells the two rows apart: the other one reads 14:59.
    fireEvent.press(screen.getByRole('button', { name: 'Unread. Order completed, 1 Mar, 15:00' }));
    await waitFor(() =>
      expect(test.queued).toEqual([{ name: 'OrderDetail', params: { id: ORDER }, shopId: SHOP }]),
    );
    // The count falls from 2 to 1 only if the bell's page is loaded again after the read mark.
    expect(await screen.findByRole('button', { name: 'Notifications, 1 unread' })).toBeTruthy();
    expect(
      await screen.findByRole('button', { name: 'Order completed, 1 Mar, 15:00' }),
    ).toBeTruthy();
  });

  test('a read row still sends the read mark', async () => {
    const test = await showInbox({ rows: [row(0, { read_at: '2026-03-01T10:10:00Z' })] });
    fireEvent.press(await screen.findByRole('button', { name: 'Order completed, 1 Mar, 15:00' }));
    await waitFor(() => expect(test.queued).toHaveLength(1));
    // Opening does not look at read_at first, so the mark is sent for a row that already has one.
    expect(test.calls.filter((call) => call.name === 'v1_read_notification')).toHaveLength(1);
  });

  test('a failed read mark shows the job toast, resolves nothing and stays on the inbox', async () => {
    const { toasts, stop } = recordToasts();
    const test = await showInbox({ rows: [row(0)], failRead: true });
    // Matched by pattern because the label of an unread row begins with "Unread. ".
    fireEvent.press(await screen.findByRole('button', { name: /Order completed/ }));
    await waitFor(() =>
      expect(toasts).toEqual([
        expect.objectContaining({ kind: 'error', title: 'Could not complete this action' }),
      ]),
    );
    // The read mark goes first and its failure ends the job, so the order is never looked up and
    // no target is queued.
    expect(test.calls.some((call) => call.name === 'v1_get_order')).toBe(false);
    expect(test.queued).toEqual([]);
    expect(screen.getByRole('heading', { name: 'Notifications' })).toBeTruthy();
    stop();
  });
});
