// Named starting points for browser tests and local runs, so tests say which world they need
// ("a reader", "a shop owner") instead of repeating seed records.
import type { FakeOrder, NotificationSeed, ProfileSeed, UserSeed } from '../backend';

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

export interface SeedRequest {
  users?: UserSeedWithProfile[];
  shops?: ShopSeedByEmail[];
  /** Seeded after the shops, so they may name them. */
  orders?: OrderSeedByEmail[];
  notifications?: NotificationSeedByEmail[];
}

export const scenarios: Readonly<Record<string, SeedRequest>> = {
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
  unverified: {
    users: [{ email: 'new@example.pk', password: 'new-pass-1', emailConfirmed: false }],
  },
};
