// The few tables of the app's own schema that the built-in procedures keep: profiles, shops with
// their members, devices, error reports and media assets. Profiles follow the auth users: one is
// made from a user's sign-up data the first time it is needed, as the database trigger does.
import type {
  Identity,
  NotificationItem,
  Shop,
  ShopLimits,
  ShopSummary,
  StoredMediaAsset,
  UploadPurpose,
} from '../../core/v1/records';
import type { FakeUser } from './state';

/** What an account's profile holds beside the fields the auth user gives (id, e-mail). */
export type ProfileFields = Omit<Identity, 'id' | 'email' | 'email_verified' | 'owned_shops'>;

export interface FakeProfile extends ProfileFields {
  /** Open orders or disputes: closing the account is refused while this is set. */
  obligations: boolean;
}

export type ProfileSeed = Partial<FakeProfile>;

export interface ShopMember {
  userId: string;
  canManage: boolean;
}

export interface FakeShop {
  id: string;
  ownerId: string;
  /** Members beside the owner, who always manages. */
  members: ShopMember[];
  /**
   * Open to every signed-in account whatever its set-up (a seed's choice); otherwise readers see
   * it once it is set up to take bookings (see `openToReaders`).
   */
  visibleToAll: boolean;
  record: Shop;
}

export interface ShopSeed extends Partial<Shop> {
  id?: string;
  name: string;
  ownerId: string;
  members?: ShopMember[];
  visibleToAll?: boolean;
}

export interface FakeDevice {
  token: string;
  userId: string;
  os: string;
  registeredAt: number;
}

export interface FakeErrorReport {
  /** The account behind the request, or null when it was sent signed out. */
  userId: string | null;
  report: Record<string, unknown>;
  at: number;
}

export interface FakeAsset extends StoredMediaAsset {
  ownerId: string;
  shopId: string | null;
  purpose: UploadPurpose;
  declaredBytes: number;
  state: 'pending' | 'ready';
  /** The conversation a message photo or voice note was reserved for. */
  conversationId?: string | null;
}

/** An inbox entry of one account. */
export interface FakeNotification extends NotificationItem {
  recipientId: string;
}

export type NotificationSeed = Partial<NotificationItem> & { recipientId: string };

/** An order as far as opening a notification reads it: whose shop and whose booking. */
export interface FakeOrder {
  id: string;
  shopId: string;
  buyerId: string;
  state: string;
  dispute: { id: string; conversation_id: string; subject: string } | null;
  /**
   * The rest of the order as the order page reads it, when a test gives it: `v1_get_order` then
   * answers the whole record, and `v1_submit_receipt` adds to its `submissions`.
   */
  record?: Record<string, unknown>;
}

export type OrderSeed = Partial<FakeOrder> & { shopId: string; buyerId: string };

export interface AppStore {
  profiles: Map<string, FakeProfile>;
  shops: Map<string, FakeShop>;
  /** Shop creations by account and request key, so a repeated request gets the same shop. */
  shopRequests: Map<string, string>;
  devices: Map<string, FakeDevice>;
  errorReports: FakeErrorReport[];
  assets: Map<string, FakeAsset>;
  /** Operation keys of account closings already done, by account. */
  closings: Set<string>;
  notifications: FakeNotification[];
  orders: Map<string, FakeOrder>;
}

export function createAppStore(): AppStore {
  return {
    profiles: new Map(),
    shops: new Map(),
    shopRequests: new Map(),
    devices: new Map(),
    errorReports: [],
    assets: new Map(),
    closings: new Set(),
    notifications: [],
    orders: new Map(),
  };
}

export const DEFAULT_LIMITS: ShopLimits = {
  booking_hold_seconds: 900,
  max_pending_bookings: 3,
  max_booking_quantity: 5,
  invitation_expiry_days: 7,
  message_character_limit: 2000,
  media_max_bytes: 10 * 1024 * 1024,
  voice_note_max_seconds: 120,
  notification_max_attempts: 5,
  notification_retry_base_seconds: 60,
};

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** The profile the sign-up data makes; sign-up sends the region as `region_code`. */
function profileFromSignUp(user: FakeUser): FakeProfile {
  const data = user.metadata;
  return {
    full_name: textOrNull(data.full_name) ?? '',
    state: 'active',
    account_kind: textOrNull(data.account_kind) ?? 'reader',
    platform_role: null,
    is_admin: false,
    is_seller: false,
    owner_catalogue_discovery: false,
    preferred_language: data.preferred_language === 'ur' ? 'ur' : 'en',
    theme: 'system',
    gender: textOrNull(data.gender),
    date_of_birth: textOrNull(data.date_of_birth),
    phone_number: textOrNull(data.phone_number),
    country_code: textOrNull(data.country_code),
    city: textOrNull(data.city),
    region: textOrNull(data.region_code),
    obligations: false,
  };
}

export function profileOf(store: AppStore, user: FakeUser): FakeProfile {
  let profile = store.profiles.get(user.id);
  if (!profile) {
    profile = profileFromSignUp(user);
    store.profiles.set(user.id, profile);
  }
  return profile;
}

export function memberOf(shop: FakeShop, userId: string): ShopMember | undefined {
  if (shop.ownerId === userId) return { userId, canManage: true };
  return shop.members.find((member) => member.userId === userId);
}

/**
 * Whether every signed-in account sees the shop: once it offers pickup or delivery and has an
 * enabled receiving account, as the set-up banner asks. Pausing bookings or maintenance keeps it
 * in sight, so readers are told why they cannot book.
 */
export function openToReaders(shop: FakeShop): boolean {
  const { record } = shop;
  const receives = record.pickup_enabled || record.delivery_enabled;
  return shop.visibleToAll || (receives && record.payment_accounts.some((one) => one.is_enabled));
}

export function shopsOf(store: AppStore, userId: string): ShopSummary[] {
  const summaries: ShopSummary[] = [];
  for (const shop of store.shops.values()) {
    const member = memberOf(shop, userId);
    if (!member) continue;
    summaries.push({
      id: shop.id,
      name: shop.record.name,
      owner_profile_id: shop.ownerId,
      can_manage: member.canManage,
    });
  }
  return summaries;
}

export function identityOf(store: AppStore, user: FakeUser): Identity {
  const { obligations: _obligations, ...profile } = profileOf(store, user);
  const owned = shopsOf(store, user.id);
  return {
    id: user.id,
    email: user.email,
    email_verified: user.emailConfirmedAt !== null,
    ...profile,
    is_seller: profile.is_seller || owned.length > 0,
    owned_shops: owned,
  };
}

export function createShop(store: AppStore, seed: ShopSeed): FakeShop {
  const { id, ownerId, members, visibleToAll, ...fields } = seed;
  const shop: FakeShop = {
    id: id ?? globalThis.crypto.randomUUID(),
    ownerId,
    members: members ?? [],
    visibleToAll: visibleToAll ?? false,
    record: {
      ...DEFAULT_LIMITS,
      description: null,
      contact_email: null,
      contact_phone: null,
      pickup_enabled: false,
      pickup_address: null,
      pickup_instructions: null,
      delivery_enabled: false,
      delivery_charge: 0,
      bookings_paused: false,
      maintenance_enabled: false,
      payment_accounts: [],
      ...fields,
    },
  };
  store.shops.set(shop.id, shop);
  return shop;
}

export function createNotification(store: AppStore, seed: NotificationSeed, now: number) {
  const notification: FakeNotification = {
    id: globalThis.crypto.randomUUID(),
    template_key: 'order.completed',
    template_parameters: {},
    read_at: null,
    created_at: new Date(now).toISOString(),
    order_id: null,
    dispute_id: null,
    group_id: null,
    shop_id: null,
    ...seed,
  };
  store.notifications.push(notification);
  return notification;
}

export function createOrder(store: AppStore, seed: OrderSeed): FakeOrder {
  const order: FakeOrder = {
    id: globalThis.crypto.randomUUID(),
    state: 'confirmed',
    dispute: null,
    ...seed,
  };
  store.orders.set(order.id, order);
  return order;
}
