// Conversations for the chat's browser tests: long histories with quotes, deleted and pinned
// messages and read marks, in groups and in order disputes, seeded by e-mail address.
import {
  findGroup,
  groupStoreOf,
  postConversationMessage,
  type FakeBackend,
  type OrderSeed,
} from '../backend';
import type { MessageKind } from '../../core/v1/records';
import type { SeedRequest } from './scenarios';

export interface ConversationMessageByEmail {
  /** E-mail address or id; null posts a notice of the conversation itself. */
  sender: string | null;
  body: string;
  /** The sequence of an earlier message this one quotes. */
  quotes?: number;
  deleted?: boolean;
  kind?: MessageKind;
  /** E-mail addresses or ids of those who have seen it. */
  seenBy?: string[];
}

export interface ConversationSeedByEmail {
  /** A group's id or exact name; or else `conversationId` of a seeded order's dispute. */
  group?: string;
  conversationId?: string;
  messages: ConversationMessageByEmail[];
  /** The sequence of the group's pinned message. */
  pinned?: number;
  /** The first message's time; each next one a minute later. Defaults to an hour per 60 back. */
  startAt?: string;
}

export function seedConversations(
  backend: FakeBackend,
  seeds: readonly ConversationSeedByEmail[],
  now: number,
  userId: (idOrEmail: string) => string,
): void {
  const store = backend.control.store;
  for (const seed of seeds) {
    const group = seed.group ? findGroup(store, seed.group) : undefined;
    if (seed.group && !group) throw new Error(`No group ${seed.group}`);
    if (!group && !seed.conversationId) throw new Error('A conversation needs a group or an id');
    const target = group ? { groupId: group.id } : { conversationId: seed.conversationId! };
    const start = seed.startAt ? Date.parse(seed.startAt) : now - seed.messages.length * 60_000;
    seed.messages.forEach((message, index) => {
      postConversationMessage(
        store,
        target,
        {
          senderId: message.sender === null ? null : userId(message.sender),
          body: message.body,
          quotes: message.quotes,
          deleted: message.deleted,
          kind: message.kind,
          seenBy: (message.seenBy ?? []).map(userId),
        },
        start + index * 60_000,
      );
    });
    if (group && seed.pinned) {
      const pinned = groupStoreOf(store)
        .groups.get(group.id)
        ?.messages.find((one) => one.sequence === seed.pinned);
      group.pinnedMessageId = pinned?.id ?? null;
    }
  }
}

export const HISTORY_GROUP_ID = '00000000-0000-4000-8000-0000000000c4';
export const OPEN_DISPUTE_ORDER_ID = '00000000-0000-4000-8000-0000000000d1';
export const OPEN_DISPUTE_CONVERSATION = '00000000-0000-4000-8000-0000000000e1';
export const CLOSED_DISPUTE_ORDER_ID = '00000000-0000-4000-8000-0000000000d2';
export const CLOSED_DISPUTE_CONVERSATION = '00000000-0000-4000-8000-0000000000e2';

const speakers = ['manager@example.pk', 'reader2@example.pk', 'reader@example.pk'];

/** The manager's message that three readers have read, for "Read by". */
export const READ_MESSAGE_SEQUENCE = 115;

/**
 * 120 messages: the first reader's own every third, one quoting the fifth (beyond the latest
 * page) and one quoting the hundredth, one deleted, one quoting the deleted one, the fifth
 * pinned, and one of the manager's read by three readers.
 */
export function historyMessages(): ConversationMessageByEmail[] {
  const messages: ConversationMessageByEmail[] = Array.from({ length: 120 }, (_, index) => ({
    sender: speakers[index % 3] ?? null,
    body: `Message number ${index + 1} about this month’s book.`,
  }));
  messages[0] = { sender: null, body: 'The group was created.', kind: 'system' };
  messages[4] = { sender: 'manager@example.pk', body: 'Chapter five starts the second part.' };
  messages[99] = { sender: 'reader2@example.pk', body: 'Who is reading the Urdu edition?' };
  messages[104] = { sender: 'reader2@example.pk', body: 'A slip of the thumb.', deleted: true };
  messages[READ_MESSAGE_SEQUENCE - 1] = {
    sender: 'manager@example.pk',
    body: 'Bring your copies on Saturday, please.',
    seenBy: ['reader2@example.pk', 'reader@example.pk', 'reader3@example.pk'],
  };
  messages[107] = { sender: 'reader@example.pk', body: 'About that deleted one?', quotes: 105 };
  messages[112] = { sender: 'reader@example.pk', body: 'I am, since March.', quotes: 100 };
  messages[116] = {
    sender: 'reader@example.pk',
    body: 'Going back to what you said about chapter five.',
    quotes: 5,
  };
  messages[118] = { sender: 'manager@example.pk', body: 'Meeting on Saturday at five.' };
  return messages;
}

export const chatConversations: ConversationSeedByEmail[] = [
  { group: HISTORY_GROUP_ID, messages: historyMessages(), pinned: 5 },
  {
    conversationId: OPEN_DISPUTE_CONVERSATION,
    messages: [
      { sender: 'reader@example.pk', body: 'Pages 40 to 56 are torn.' },
      { sender: 'manager@example.pk', body: 'Sorry about that. Could you send a photo?' },
    ],
  },
  {
    conversationId: CLOSED_DISPUTE_CONVERSATION,
    messages: [{ sender: 'reader@example.pk', body: 'The parcel came a week late.' }],
  },
];

/** Orders of the first reader with disputes, one open and one closed. */
/** What the order page reads of a collected order of one book. */
function orderRecord(number: string): Record<string, unknown> {
  return {
    order_number: number,
    created_at: '2026-12-01T09:00:00.000Z',
    hold_expires_at: null,
    fulfilment: 'pickup',
    fulfilled_at: '2026-12-03T09:00:00.000Z',
    buyer_name_snapshot: 'Ayesha Khan',
    buyer_email_snapshot: 'reader@example.pk',
    buyer_phone_snapshot: '+923001234567',
    promotion_id: null,
    subtotal: 1250,
    discount_total: 0,
    delivery_total: 0,
    grand_total: 1250,
    cancellation_reason: null,
    pickup_instructions_snapshot: null,
    payment_instructions_snapshot: null,
    delivery: null,
    shipment: null,
    items: [
      { id: 'i1', book_id: 'b1', title_snapshot: 'Udaas Naslain', quantity: 1, line_total: 1250 },
    ],
    money_entries: [],
  };
}

function disputeOrders(shopId: string): NonNullable<SeedRequest['orders']> {
  return [
    {
      id: OPEN_DISPUTE_ORDER_ID,
      shop: shopId,
      buyer: 'reader@example.pk',
      state: 'completed',
      record: orderRecord('QB-2026-0042'),
      dispute: {
        id: '00000000-0000-4000-8000-0000000000f1',
        conversation_id: OPEN_DISPUTE_CONVERSATION,
        subject: 'The book came with torn pages',
        state: 'open',
      } as OrderSeed['dispute'],
    },
    {
      id: CLOSED_DISPUTE_ORDER_ID,
      shop: shopId,
      buyer: 'reader@example.pk',
      state: 'completed',
      record: orderRecord('QB-2026-0043'),
      dispute: {
        id: '00000000-0000-4000-8000-0000000000f2',
        conversation_id: CLOSED_DISPUTE_CONVERSATION,
        subject: 'Late delivery',
        state: 'closed',
      } as OrderSeed['dispute'],
    },
  ];
}

/**
 * The groups world with conversations to read: a group with a long history that the first
 * readers belong to (Zara Sheikh among them), and the first reader's two disputed orders, one
 * open and one closed.
 */
export function withConversations(base: SeedRequest, shopId: string): SeedRequest {
  return {
    ...base,
    // A listed shop: its readers read its limits and each other's photos and voice notes.
    shops: (base.shops ?? []).map((shop) =>
      shop.id === shopId ? { ...shop, visibleToAll: true } : shop,
    ),
    groups: [
      ...(base.groups ?? []),
      {
        id: HISTORY_GROUP_ID,
        shop: shopId,
        name: 'Book club history',
        description: 'Everything said about this year’s books.',
        members: ['reader@example.pk', 'reader2@example.pk', 'reader3@example.pk'],
        updatedAt: '2026-12-22T09:00:00.000Z',
      },
    ],
    orders: [...(base.orders ?? []), ...disputeOrders(shopId)],
    conversations: [...(base.conversations ?? []), ...chatConversations],
  };
}
