// Named starting points for browser tests and local runs, so tests say which world they need
// ("a reader", "a shop owner") instead of repeating seed records.
import type { FakeOrder, NotificationSeed, OlderSeed, ProfileSeed, UserSeed } from '../backend';
import { withConversations, type ConversationSeedByEmail } from './chatSeeds';
import type { MembershipSeedRequest } from './memberSeeds';
import { olderRows, olderUsers } from './olderSeeds';

export interface UserSeedWithProfile extends UserSeed {
  profile?: ProfileSeed;
}

export interface ShopSeedByEmail {
  id?: string;
  name: string;
  /** The owner's e-mail address or id. */
  owner: string;
  members?: { user: string; canManage: boolean }[];
  visibleToAll?: boolean;
  [field: string]: unknown;
}

export interface OrderSeedByEmail extends Partial<Omit<FakeOrder, 'shopId' | 'buyerId'>> {
  shop: string;
  /** The buyer's e-mail address or id. */
  buyer: string;
}

export interface NotificationSeedByEmail extends Omit<NotificationSeed, 'recipientId'> {
  /** The recipient's e-mail address or id. */
  recipient: string;
}

export interface GroupSeedByEmail {
  id?: string;
  /** The shop's id. */
  shop: string;
  name: string;
  description?: string | null;
  /** Members' e-mail addresses or ids beside the shop's owner, who always belongs. */
  members?: string[];
  archived?: boolean;
  updatedAt?: string;
  /** Posted in this order; each sender has seen their own, the other members none. */
  messages?: { sender: string; body: string }[];
}

/** A member added to a group already there (seeded, or made in the app). */
export interface GroupMemberSeedByEmail {
  /** The group's id, or its exact name. */
  group: string;
  user: string;
}

/** A message posted in a group already there. */
export interface GroupMessageSeedByEmail {
  group: string;
  sender: string;
  body: string;
}

/** Gone members and restrictions are seeded last, after the messages. */
/** A book of a seeded shop, saved as its owner saves one in the app (opening stock included). */
export interface BookSeedByShop {
  shop: string;
  title: string;
  selling_price: number;
  /** "live" unless given. */
  state?: 'draft' | 'live' | 'archived';
  initial_stock?: number;
  opening_cost?: number;
}

export interface SeedRequest extends MembershipSeedRequest {
  users?: UserSeedWithProfile[];
  shops?: ShopSeedByEmail[];
  /** Seeded after the shops, so they may name them. */
  orders?: OrderSeedByEmail[];
  /** Seeded after the shops, through the shop owner's own `v1_save_book`. */
  books?: BookSeedByShop[];
  notifications?: NotificationSeedByEmail[];
  /** Seeded after the shops, then the members, then the messages. */
  groups?: GroupSeedByEmail[];
  groupMembers?: GroupMemberSeedByEmail[];
  groupMessages?: GroupMessageSeedByEmail[];
  /** Seeded last: conversations of groups and of order disputes, with quotes and read marks. */
  conversations?: ConversationSeedByEmail[];
  /** Rows of the older app's tables, after the users (`user_id` may be an e-mail address). */
  older?: OlderSeed;
}

export const GROUPS_SHOP_ID = '00000000-0000-4000-8000-0000000000b1';

const worlds: Record<string, SeedRequest> = {
  reader: {
    users: [
      {
        email: 'reader@example.pk',
        password: 'reader-pass-1',
        profile: { full_name: 'Ayesha Khan', city: 'Lahore', country_code: 'PK' },
      },
    ],
  },
  shopOwner: {
    users: [
      {
        email: 'owner@example.pk',
        password: 'owner-pass-1',
        profile: { full_name: 'Bilal Ahmed', account_kind: 'shop_owner', is_seller: true },
      },
      { email: 'clerk@example.pk', password: 'clerk-pass-1', profile: { full_name: 'Sana Malik' } },
    ],
    shops: [
      {
        id: '00000000-0000-4000-8000-000000000001',
        name: 'Old Anarkali Books',
        owner: 'owner@example.pk',
        members: [{ user: 'clerk@example.pk', canManage: false }],
      },
    ],
  },
  // A shop's manager and readers, with groups in each scope: one the first reader has unread
  // messages in, one all read, one archived. Readers belong to groups, not to the shop. One
  // reader left the first group, one is muted in the second, and one belongs to no group yet
  // (to be added by e-mail); the newcomer is for invitations.
  groups: {
    users: [
      {
        email: 'manager@example.pk',
        password: 'manager-pass-1',
        profile: { full_name: 'Bilal Ahmed', account_kind: 'shop_owner', is_seller: true },
      },
      {
        email: 'reader@example.pk',
        password: 'reader-pass-1',
        profile: { full_name: 'Ayesha Khan', city: 'Lahore', country_code: 'PK' },
      },
      {
        email: 'reader2@example.pk',
        password: 'reader-pass-2',
        profile: { full_name: 'Omar Farooq' },
      },
      {
        email: 'newcomer@example.pk',
        password: 'newcomer-pass-1',
        profile: { full_name: 'Hina Riaz' },
      },
      {
        email: 'reader3@example.pk',
        password: 'reader-pass-3',
        profile: { full_name: 'Zara Sheikh' },
      },
      {
        email: 'former@example.pk',
        password: 'former-pass-1',
        profile: { full_name: 'Kamran Ali' },
      },
      // The platform's administrator, who reviews reports and manages accounts, and two
      // accounts they cannot or need not change alike: one suspended, one closed.
      {
        email: 'admin@example.pk',
        password: 'admin-pass-1',
        profile: { full_name: 'Sana Mirza', is_admin: true, platform_role: 'super_admin' },
      },
      {
        email: 'suspended@example.pk',
        password: 'suspended-pass-1',
        profile: { full_name: 'Tariq Jamil', state: 'suspended' },
      },
      {
        email: 'closed@example.pk',
        password: 'closed-pass-1',
        profile: { full_name: 'Nadia Hussain', state: 'closed' },
      },
    ],
    shops: [{ id: GROUPS_SHOP_ID, name: 'Old Anarkali Books', owner: 'manager@example.pk' }],
    groups: [
      {
        id: '00000000-0000-4000-8000-0000000000c1',
        shop: GROUPS_SHOP_ID,
        name: 'Urdu fiction readers',
        description: 'Novels and short stories in Urdu, one book a month.',
        members: ['reader@example.pk', 'reader2@example.pk'],
        updatedAt: '2026-12-20T09:00:00.000Z',
        messages: [
          { sender: 'manager@example.pk', body: 'This month: Udaas Naslain.' },
          { sender: 'reader2@example.pk', body: 'Halfway through already.' },
        ],
      },
      {
        id: '00000000-0000-4000-8000-0000000000c2',
        shop: GROUPS_SHOP_ID,
        name: 'Poetry circle',
        description: null,
        members: ['reader2@example.pk'],
        updatedAt: '2026-12-18T09:00:00.000Z',
        messages: [{ sender: 'manager@example.pk', body: 'Faiz on Friday.' }],
      },
      {
        id: '00000000-0000-4000-8000-0000000000c3',
        shop: GROUPS_SHOP_ID,
        name: 'Children’s corner',
        members: ['reader@example.pk'],
        archived: true,
        updatedAt: '2026-11-02T09:00:00.000Z',
      },
    ],
    groupMembers: [{ group: '00000000-0000-4000-8000-0000000000c1', user: 'former@example.pk' }],
    groupDepartures: [
      { group: '00000000-0000-4000-8000-0000000000c1', user: 'former@example.pk', how: 'left' },
    ],
    groupRestrictions: [
      {
        group: '00000000-0000-4000-8000-0000000000c2',
        user: 'reader2@example.pk',
        kind: 'mute',
        endsAt: '2099-01-01T00:00:00.000Z',
      },
    ],
  },
  // The older single-store app: its administrator, two customers, catalogue, charges,
  // promotions, and orders with lines and conversations (olderSeeds.ts).
  olderStore: { users: olderUsers, older: olderRows },
  unverified: {
    users: [{ email: 'new@example.pk', password: 'new-pass-1', emailConfirmed: false }],
  },
};

export const scenarios: Readonly<Record<string, SeedRequest>> = {
  ...worlds,
  // The groups world with a long conversation and the first reader's disputed orders.
  groupChat: withConversations(worlds.groups ?? {}, GROUPS_SHOP_ID),
};
