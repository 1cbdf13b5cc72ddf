/*
 * Runs the inbox hooks, the opening of a notification and the header bell against a backend that
 * records its calls and answers as each test decides. The tests read back the order, arguments and
 * shop header of those calls, along with the navigation targets queued on the scope. Most of the
 * rules held here concern order: a page's last row leads to the next page, and a read mark comes
 * before any lookup.
 */
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';
import type { ReactNode } from 'react';

import type { NotificationItem } from '../../core/v1/records';
import type { RecordedCall } from '../../testing/recordingBackend';
import { render } from '../../testing/render';
import { answer, createTestScope, refusal, TEST_ACCOUNT } from '../../testing/screenScope';
import { nextInboxCursor } from './inboxPages';
import { NotificationBell } from './NotificationBell';
import { notificationPayload, openNotification, useInboxPages } from './useInbox';

const SHOP_A = '11111111-1111-4111-8111-111111111111';
const SHOP_B = '22222222-2222-4222-8222-222222222222';
const ORDER = '33333333-3333-4333-8333-333333333333';
const OFFER = '44444444-4444-4444-8444-444444444444';

/**
 * Builds a completed-order row whose id and minute follow the index, so row 29 is 'n-029' at
 * 10:29. The minute wraps at 60 while the id does not, which keeps ids distinct in longer lists.
 * The given fields are spread last and so override the defaults.
 */
function row(index: number, fields: Partial<NotificationItem> = {}): NotificationItem {
  const minute = String(index % 60).padStart(2, '0');
  return {
    id: `n-${String(index).padStart(3, '0')}`,
    template_key: 'order.completed',
    template_parameters: {},
    read_at: null,
    created_at: `2026-03-01T10:${minute}:00.000Z`,
    ...fields,
  };
}
const rows = (count: number, from = 0) => Array.from({ length: count }, (_, i) => row(from + i));
const lists = (calls: RecordedCall[]) => calls.filter((c) => c.name === 'v1_list_notifications');

describe('paging', () => {
  // Only a length of exactly 30 yields a cursor, so 31 rows end the paging just as 29 do.
  test.each([
    [29, false],
    [30, true],
    [31, false],
  ])('a page of %i rows offers a next page: %p', (count, more) => {
    const page = rows(count);
    expect(nextInboxCursor(page)).toEqual(
      more ? { at: page[29]!.created_at, id: page[29]!.id } : undefined,
    );
  });

  test('the next page is asked with the last row of the full page before it', async () => {
    const first = rows(30);
    const test = createTestScope({
      shopId: SHOP_A,
      // A null before_id marks the first request. Any later one gets rows 30 to 41, a page of 12,
      // which is short and therefore the last.
      respond: (call) => answer(call.args.before_id === null ? first : rows(12, 30)),
    });
    const { result } = renderHook(() => useInboxPages(test.scope), { wrapper: test.wrapper });
    // The next page can be asked for only once the full first page has arrived and produced a
    // cursor.
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(2));
    expect(result.current.hasNextPage).toBe(false);
    expect(lists(test.calls).map((call) => call.args)).toEqual([
      { before_at: null, before_id: null, page_size: 30 },
      { before_at: first[29]!.created_at, before_id: first[29]!.id, page_size: 30 },
    ]);
    // The second request must carry the shop header as well, or the later page would be read in
    // another scope than the first.
    expect(lists(test.calls)[1]?.headers).toEqual({ 'x-quillbarrow-shop-id': SHOP_A });
    // The cached pages sit under a key that names both the account and the shop, so two shops'
    // inboxes do not share an entry.
    expect(
      test.queryClient.getQueryData(['v1', TEST_ACCOUNT, 'notifications', SHOP_A]),
    ).toBeTruthy();
  });
});

describe('opening a notification', () => {
  function scopeAnswering(respond: (call: RecordedCall) => ReturnType<typeof answer>) {
    return createTestScope({ shopId: SHOP_A, ownedShopIds: [SHOP_A, SHOP_B], respond });
  }

  test('marks it read, resolves it in the shop whose record it is, and queues that target', async () => {
    const test = scopeAnswering((call) => {
      if (call.name !== 'v1_get_order') return answer(null);
      // The order belongs to shop B: other scopes are refused.
      return call.headers['x-quillbarrow-shop-id'] === SHOP_B
        ? answer({ id: ORDER, shop_id: SHOP_B, dispute: null })
        : refusal('42501', 'Order access unavailable');
    });
    await openNotification(
      row(1, { order_id: ORDER, shop_id: null, read_at: '2026-03-01T11:00:00Z' }),
      test.scope,
    );
    // The read mark goes out in the current shop. The order is then tried without a shop, in shop
    // A and in shop B, where a refusal moves the search on to the next scope and the first answer
    // ends it.
    expect(
      test.calls.map((call) => [call.name, call.headers['x-quillbarrow-shop-id'] ?? null]),
    ).toEqual([
      ['v1_read_notification', SHOP_A],
      ['v1_get_order', null],
      ['v1_get_order', SHOP_A],
      ['v1_get_order', SHOP_B],
    ]);
    // The row already has a read time, yet the mark is sent all the same.
    expect(test.calls[0]?.args).toEqual({ target_notification: 'n-001' });
    // The target carries the shop that answered, B, and not shop A, which was current when the row
    // was opened.
    expect(test.queued).toEqual([{ name: 'OrderDetail', params: { id: ORDER }, shopId: SHOP_B }]);
    expect(test.invalidated).toEqual([['notifications']]);
  });

  test('an offer named only in the template parameters opens that offer', async () => {
    const test = scopeAnswering((call) =>
      call.name === 'v1_get_promotion' ? answer({ id: OFFER, shop_id: SHOP_A }) : answer(null),
    );
    // The row has no promotion field of its own, so the id can reach the resolver only through
    // notificationPayload, which lifts it out of the template parameters.
    const item = row(2, {
      template_key: 'promotion.shared',
      template_parameters: { promotion_id: OFFER },
    });
    expect(notificationPayload(item).promotion_id).toBe(OFFER);
    await openNotification(item, test.scope);
    expect(test.queued).toEqual([
      { name: 'PromotionDetail', params: { id: OFFER }, shopId: SHOP_A },
    ]);
  });

  test('a failed read mark stops before anything is resolved or queued', async () => {
    const test = scopeAnswering((call) =>
      call.name === 'v1_read_notification'
        ? refusal('P0002', 'Notification not found')
        : answer(null),
    );
    // The read mark is awaited first, so its rejection leaves openNotification before the resolver
    // runs, and the caller receives the backend's code unchanged.
    await expect(openNotification(row(3, { order_id: ORDER }), test.scope)).rejects.toMatchObject({
      code: 'P0002',
    });
    expect(test.calls.map((call) => call.name)).toEqual(['v1_read_notification']);
    expect(test.queued).toEqual([]);
  });

  test('a record refused in every scope fails with the last refusal and queues nothing', async () => {
    // Each refusal names the scope it was made in, which lets the test tell which one surfaced:
    // after no shop and shop A, the last is shop B's.
    const test = scopeAnswering((call) =>
      call.name === 'v1_get_order'
        ? refusal('42501', `denied ${call.headers['x-quillbarrow-shop-id'] ?? 'none'}`)
        : answer(null),
    );
    await expect(openNotification(row(4, { order_id: ORDER }), test.scope)).rejects.toMatchObject({
      message: `denied ${SHOP_B}`,
    });
    expect(test.queued).toEqual([]);
  });
});

describe('the bell', () => {
  function renderBell(page: NotificationItem[], language: 'en' | 'ur' = 'en') {
    const test = createTestScope({ shopId: SHOP_A, respond: () => answer(page) });
    const navigate = jest.fn();
    // The bell takes its navigation from context, so a stub provider stands in for a whole
    // navigator, and the cast lets it offer just the two members given here.
    function Wrapper({ children }: { children?: ReactNode }) {
      return (
        <test.wrapper>
          <NavigationContext.Provider value={{ navigate, isFocused: () => true } as never}>
            {children}
          </NavigationContext.Provider>
        </test.wrapper>
      );
    }
    render(
      <Wrapper>
        <NotificationBell />
      </Wrapper>,
      { language },
    );
    return { ...test, navigate };
  }

  test('forty unread notifications: the badge reads 9+ and the label counts the newest 30', async () => {
    // Thirty rows are the most that one bell request asks for, so an inbox with forty unread looks
    // the same to the bell. The badge stops at 9+ while the label gives the full count of that
    // page.
    const { calls } = renderBell(rows(30));
    // Read straight after rendering, before the page has arrived, so the label has no count yet.
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Notifications, 30 unread' })).toBeTruthy();
    expect(screen.getByText('9+')).toBeTruthy();
    expect(lists(calls)[0]?.args).toEqual({ before_at: null, before_id: null, page_size: 30 });
  });

  test('counts only the rows without a read time, in Urdu too', async () => {
    // Three rows, one of them with a read time, leave 3 − 1 = 2 unread.
    const page = [row(1), row(2, { read_at: '2026-03-01T12:00:00Z' }), row(3)];
    renderBell(page, 'ur');
    expect(await screen.findByRole('button', { name: 'اطلاعات، 2 غیر پڑھی' })).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
  });

  test('with everything read it shows no badge, and a press opens the inbox', async () => {
    const { navigate, calls } = renderBell([row(1, { read_at: '2026-03-01T12:00:00Z' })]);
    await waitFor(() => expect(lists(calls)).toHaveLength(1));
    const bell = screen.getByRole('button', { name: 'Notifications' });
    fireEvent.press(bell);
    expect(navigate).toHaveBeenCalledWith('Notifications');
    expect(screen.queryByText('1')).toBeNull();
  });
});
