/*
 * Runs the whole conversation screen against an in-memory backend and checks what it shows and
 * which procedures it calls. openChat builds the group row and the history, mounts the routes and
 * navigates from the group list to the chat; a test overrides just the parts it is about. Since no
 * real layout or scrolling takes place, `view` and the scroll test call the list's own handlers
 * with the events a device would report. The harness is shared through `mounted` and taken down
 * after each test, so openChat comes first in every case.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Message, ShopGroup } from '../../core/v1/records';
import {
  USER_ID,
  mountShopScreens,
  shopOf,
  stubRoute,
  type MountedScreens,
  type Procedure,
} from '../../testing/screens/shopScreens';
import { groupRow } from '../groups.fixture';
import { chatMessage as message } from './message.fixture';
import { GroupChat } from './GroupChat';

/**
 * The two roles under test: opened with this shop the screen loads receipt counts, with the next
 * one it does not.
 */
const MANAGED = shopOf('S1');
const READERS_SHOP = shopOf('S1', { can_manage: false, owner_profile_id: 'other' });

let mounted: MountedScreens | undefined;
afterEach(() => {
  mounted?.done();
  mounted = undefined;
});

interface OpenOptions {
  selected?: typeof MANAGED;
  group?: Partial<ShopGroup>;
  history?: Message[];
  procedures?: Record<string, Procedure>;
  params?: object;
  route?: 'GroupChat' | 'DisputeChat';
}

/** The screen over the group list, as a reader reaches it, on a history the test gives. */
async function openChat({
  selected = READERS_SHOP,
  group = {},
  history = [message(1), message(2)],
  procedures = {},
  params,
  route = 'GroupChat',
}: OpenOptions = {}) {
  // Posting is allowed unless a test says otherwise, so the composer is there by default. The name
  // differs from the one in the route parameters, which shows where a title came from.
  const row = groupRow({ id: 'g1', name: 'Urdu fiction readers', can_post: true, ...group });
  mounted = await mountShopScreens({
    selected,
    routes: [
      stubRoute('Groups'),
      { name: 'GroupChat', component: GroupChat },
      { name: 'DisputeChat', component: GroupChat },
      stubRoute('GroupInfo'),
      stubRoute('MessageInfo'),
      stubRoute('PromotionDetail'),
    ],
    procedures: {
      v1_get_group: () => ({ ...row }),
      // Pages backwards like the backend: the newest rows below the cursor, in ascending order.
      // With a cursor of 31 and a page size of 10 it returns sequences 21 to 30; with no cursor it
      // returns the end of the history.
      v1_list_messages: (call) => {
        const before = call.args.before_sequence as number | null;
        return history
          .filter((one) => before === null || one.sequence < before)
          .slice(-(call.args.page_size as number));
      },
      // Everything within 15 sequence numbers of the target, cut off where the history ends. The
      // 15 is fixed here, and the jump test checks that the screen asks for the same radius.
      v1_message_context: (call) => {
        const middle = history.find((one) => one.id === call.args.target_message)!.sequence;
        return { messages: history.filter((one) => Math.abs(one.sequence - middle) <= 15) };
      },
      v1_mark_messages_seen: () => null,
      ...procedures,
    },
  });
  // Navigating after the mount leaves the group list underneath, which the test of "Back to
  // groups" needs in order to land there.
  await act(async () => {
    mounted!.navigation.navigate(
      route,
      params ?? { id: 'g1', conversationId: 'c1', name: 'Readers (from the list)' },
    );
  });
  await mounted.settle();
}

const list = () => screen.getByTestId('messages-list');
/** What the list reports once rows have stood in view long enough. */
async function view(...ids: string[]) {
  // Ids are looked up among the rows the list now holds. An id that is not loaded would give an
  // undefined item, and the screen's handler would fail on reading its id.
  const data = list().props.data as Message[];
  await act(async () => {
    list().props.onViewableItemsChanged({
      viewableItems: ids.map((id) => ({ item: data.find((one) => one.id === id), key: id })),
      changed: [],
    });
  });
  await mounted!.settle();
}

describe('the rows', () => {
  // Messages 3 and 4 differ in what they quote: m2 is loaded but deleted, while 'gone' is not
  // loaded at all, and each case has its own placeholder.
  test('quotes, deleted messages, system notices and the sender names', async () => {
    await openChat({
      history: [
        message(1, { kind: 'system', sender_id: null, sender_name: null, body: null }),
        message(2, { deleted_at: '2026-12-20T10:00:00Z', body: null }),
        message(3, { reply_to_id: 'm2', body: 'About the deleted one' }),
        message(4, { reply_to_id: 'gone', body: 'About something older' }),
        message(5, { reply_to_id: 'm3', sender_id: USER_ID, sender_name: 'Me', body: 'Mine' }),
        message(6, { edited_at: '2026-12-20T09:30:00Z', body: 'Changed text' }),
      ],
    });
    // Searches within one row, because a text can occur twice: 'About the deleted one' is the body
    // of row 3 and the quote in row 5.
    const row = (sequence: number) => within(screen.getByTestId(`message-${sequence}`));
    expect(row(1).getByText('System')).toBeOnTheScreen();
    expect(row(1).getByText('Message')).toBeOnTheScreen();
    expect(row(2).getByText('This message was deleted')).toBeOnTheScreen();
    expect(row(3).getByText('Message deleted')).toBeOnTheScreen();
    expect(row(4).getByText('Original message')).toBeOnTheScreen();
    expect(row(5).getByText('About the deleted one')).toBeOnTheScreen();
    // One's own messages carry no name.
    expect(row(5).queryByText('Me')).toBeNull();
    // Matches just the start, so the test does not depend on how the time after it is formatted.
    expect(row(6).getByText(/^edited · /)).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Urdu fiction readers' })).toBeOnTheScreen();
  });
});

describe('read marks and receipt counts', () => {
  test('a reader marks what they saw and never loads counts nor sees "Seen"', async () => {
    await openChat({ history: [message(1), message(2, { sender_id: USER_ID })] });
    await view('m1', 'm2');
    // The reader's own m2 is among the marked ids as well; the screen passes on every visible id
    // without sorting out its own.
    expect(mounted!.callsOf('v1_mark_messages_seen').map((call) => call.args)).toEqual([
      { target_conversation: 'c1', message_ids: ['m1', 'm2'] },
    ]);
    expect(mounted!.callsOf('v1_message_receipt_counts')).toHaveLength(0);
    expect(screen.queryByRole('link', { name: 'Message read receipts' })).toBeNull();
  });

  test('a manager sees "…" until the count of an own visible message is in, then "Seen 3"', async () => {
    let release: (counts: object) => void = () => undefined;
    await openChat({
      selected: MANAGED,
      history: [message(1), message(2, { sender_id: USER_ID }), message(3, { sender_id: USER_ID })],
      procedures: {
        // Held open until `release` is called, so the "…" state can be looked at.
        v1_message_receipt_counts: () => new Promise((resolve) => (release = resolve)),
      },
    });
    // Reported out of order on purpose. m1 is someone else's and drops out, and the request still
    // has to name m2 before m3.
    await view('m1', 'm3', 'm2');
    expect(mounted!.callsOf('v1_message_receipt_counts').map((call) => call.args)).toEqual([
      { message_ids: ['m2', 'm3'] },
    ]);
    const receipts = () => screen.getAllByRole('link', { name: 'Message read receipts' });
    expect(receipts()).toHaveLength(2);
    expect(screen.getAllByText('…')).toHaveLength(2);
    // The zero matters: it is a loaded count and must read "Seen 0", not remain "…".
    await act(async () => release({ m2: 3, m3: 0 }));
    await mounted!.settle();
    expect(screen.getByText('Seen 3')).toBeOnTheScreen();
    expect(screen.getByText('Seen 0')).toBeOnTheScreen();
    // The same own rows again (another order): no new request.
    await view('m2', 'm3');
    expect(mounted!.callsOf('v1_message_receipt_counts')).toHaveLength(1);
    fireEvent.press(receipts()[0]!);
    expect(await screen.findByTestId('route-MessageInfo')).toBeOnTheScreen();
  });
});

describe('jumping', () => {
  test('a quote of a message not loaded opens its context page; "Latest messages ↓" goes back', async () => {
    const history = Array.from({ length: 80 }, (_, index) => message(index + 1));
    // Index 79 is sequence 80, the newest message. It quotes m5, which is too old to be in the
    // first page, so the jump cannot be done by scrolling alone.
    history[79] = message(80, { reply_to_id: 'm5', body: 'Back to chapter five' });
    await openChat({ history });
    expect(screen.queryByRole('button', { name: 'Latest messages ↓' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Go to original message' }));
    await mounted!.settle();
    expect(mounted!.callsOf('v1_message_context').map((call) => call.args)).toEqual([
      { target_message: 'm5', radius: 15 },
    ]);
    // Around sequence 5 a radius of 15 would run from -10 to 20; the history starts at 1, so 20
    // rows remain. The list holds them newest first, hence 20 down to 1.
    expect((list().props.data as Message[]).map((one) => one.sequence)).toEqual(
      Array.from({ length: 20 }, (_, index) => 20 - index),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Latest messages ↓' }));
    await mounted!.settle();
    expect((list().props.data as Message[])[0]?.sequence).toBe(80);
    expect(screen.queryByRole('button', { name: 'Latest messages ↓' })).toBeNull();
  });

  test('"Latest messages ↓" follows the distance from the newest end', async () => {
    await openChat();
    // The list is inverted, so y is the distance from the newest message, not from the top of the
    // history.
    const scroll = async (y: number) =>
      act(async () =>
        list().props.onScroll({
          nativeEvent: {
            contentOffset: { x: 0, y },
            contentSize: { width: 400, height: 2000 },
            layoutMeasurement: { width: 400, height: 600 },
          },
        }),
      );
    // The comparison is strict: at 121 the reader counts as away, at exactly 120 not.
    await scroll(121);
    expect(screen.getByRole('button', { name: 'Latest messages ↓' })).toBeOnTheScreen();
    await scroll(120);
    expect(screen.queryByRole('button', { name: 'Latest messages ↓' })).toBeNull();
  });
});

describe('the header and what may be posted', () => {
  test('a closed dispute: its subject, no group info, posting unavailable', async () => {
    await openChat({
      route: 'DisputeChat',
      params: { id: 'o1', conversationId: 'c9', name: 'Dispute', dispute: true },
      procedures: {
        // For a dispute the header comes from the order, so `id` in the parameters is an order id
        // and v1_get_group must stay uncalled.
        v1_get_order: () => ({
          id: 'o1',
          dispute: { id: 'd1', subject: 'Torn pages', state: 'closed', conversation_id: 'c9' },
        }),
      },
    });
    expect(mounted!.callsOf('v1_get_order').map((call) => call.args)).toEqual([
      { target_order: 'o1' },
    ]);
    expect(mounted!.callsOf('v1_get_group')).toHaveLength(0);
    expect(screen.getByRole('heading', { name: 'Torn pages' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Group info' })).toBeNull();
    expect(screen.getByText('Posting is unavailable in this group.')).toBeOnTheScreen();
  });

  test('an order without a dispute keeps the route name and offers no posting', async () => {
    // With no dispute in the order there is neither a subject nor a posting right, so the title
    // falls back to the route's name.
    await openChat({
      route: 'DisputeChat',
      params: { id: 'o1', conversationId: 'c9', name: 'Late parcel', dispute: true },
      procedures: { v1_get_order: () => ({ id: 'o1', dispute: null }) },
    });
    expect(screen.getByRole('heading', { name: 'Late parcel' })).toBeOnTheScreen();
    expect(screen.getByText('Posting is unavailable in this group.')).toBeOnTheScreen();
  });

  test('until the group has loaded nothing may be posted; an empty group then invites', async () => {
    // Holds the group back, so the screen can be checked while the header is still unknown: the
    // route's name as title, no composer and the neutral empty text.
    let answer: (group: ShopGroup) => void = () => undefined;
    const group = groupRow({ id: 'g1', name: 'Poetry circle', can_post: true });
    await openChat({
      history: [],
      procedures: { v1_get_group: () => new Promise((resolve) => (answer = resolve)) },
    });
    expect(screen.getByText('Messages will appear here.')).toBeOnTheScreen();
    expect(screen.getByText('Posting is unavailable in this group.')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Readers (from the list)' })).toBeOnTheScreen();
    await act(async () => answer(group));
    await mounted!.settle();
    expect(screen.getByText('Send the first message to this group.')).toBeOnTheScreen();
    expect(screen.queryByText('Posting is unavailable in this group.')).toBeNull();
  });

  test('the pinned banner jumps to the pinned message', async () => {
    // m1 is part of the default history, so the jump finds it among the loaded rows and needs no
    // context request.
    await openChat({ group: { pinned_message: { id: 'm1', body: 'Read chapter one first' } } });
    fireEvent.press(screen.getByRole('button', { name: 'Pinned message' }));
    await mounted!.settle();
    expect(screen.getByText('Read chapter one first')).toBeOnTheScreen();
    expect(mounted!.callsOf('v1_message_context')).toHaveLength(0);
  });
});

describe('losing access', () => {
  // Either query being refused is enough to replace the whole screen, even though the other one
  // succeeds.
  test.each([
    ['the group', 'v1_get_group'],
    ['the messages', 'v1_list_messages'],
  ])('refused %s: "Group unavailable", and back to the first screen', async (_, procedure) => {
    await openChat({
      procedures: {
        [procedure]: () => {
          // The screen decides by the code alone; the message text plays no part in it.
          throw { code: '42501', message: 'Group unavailable' };
        },
      },
    });
    expect(screen.getByText('You no longer have access to this group.')).toBeOnTheScreen();
    expect(mounted!.toasts.length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: 'Back to groups' }));
    expect(await screen.findByTestId('route-Groups')).toBeOnTheScreen();
  });
});
