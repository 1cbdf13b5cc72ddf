// The signed-in account, the shops it can act for, and what the account screens send.

export type AccountState = 'active' | 'suspended' | 'closed';

/** "super_admin", "admin", or any other value for an ordinary user. */
export type PlatformRole = 'super_admin' | 'admin' | (string & {});

export type Language = 'en' | 'ur';

export type ThemeSetting = 'system' | 'light' | 'dark';

/** A shop the account can act for; also the selected shop of the shop scope. */
export interface ShopSummary {
  id: string;
  name: string;
  owner_profile_id: string;
  can_manage: boolean;
}

/** The signed-in account as `v1_identity` returns it. */
export interface Identity {
  id: string;
  email: string;
  email_verified: boolean;
  full_name: string;
  state: AccountState;
  /** "shop_owner" is the only value the app names. */
  account_kind: string;
  platform_role: PlatformRole | null;
  is_admin: boolean;
  is_seller: boolean;
  owner_catalogue_discovery: boolean;
  preferred_language: Language;
  theme: ThemeSetting;
  gender: string | null;
  /** Calendar date text, year-month-day. */
  date_of_birth: string | null;
  phone_number: string | null;
  country_code: string | null;
  city: string | null;
  region: string | null;
  /** May be absent on older backends; read as empty. */
  owned_shops?: ShopSummary[];
}

/** The profile fields of the edit-profile screen. The region goes under the name `region`. */
export interface ProfileFieldsUpdate {
  full_name: string;
  gender: string | null;
  date_of_birth: string | null;
  phone_number: string | null;
  city: string | null;
  country_code: string | null;
  region: string | null;
}

/** `v1_update_profile` details: the language, the theme, or the profile fields. */
export type ProfileUpdate =
  | { preferred_language: Language }
  | { theme: ThemeSetting }
  | ProfileFieldsUpdate;

/** A row of `v1_list_shops`; the next page continues after the last row's `id`. */
export interface ShopListRow {
  id: string;
  [field: string]: unknown;
}

/** The answer of `v1_create_shop`. */
export interface CreatedShop {
  shop_id: string;
  name: string;
}

/** `v1_register_device` is only ever sent from the phone. */
export type DeviceSystem = 'android';

/** A row of the notification inbox (`v1_list_notifications`), newest first. */
export interface NotificationItem {
  id: string;
  /** Dotted text such as "moderation.report_received". */
  template_key: string;
  /** Its `promotion_id` names the offer of an offer notification. */
  template_parameters: Record<string, unknown>;
  /** Null while unread. */
  read_at: string | null;
  created_at: string;
  order_id?: string | null;
  dispute_id?: string | null;
  group_id?: string | null;
  shop_id?: string | null;
}

/** A row of `v1_admin_users`; the next page continues after the last row's `id`. */
export interface PlatformUser {
  id: string;
  full_name: string;
  email: string;
  state: AccountState;
  platform_role: PlatformRole | null;
}

/** The states an administrator can set. */
export type SettableAccountState = 'active' | 'suspended';

/** A row of `v1_list_customers`, the offer-sharing screen's people list. */
export interface Customer {
  id: string;
  full_name: string;
  email: string;
}

/** A row of `v1_list_blocked_customers`. */
export interface BlockedCustomer {
  profile_id: string;
  full_name: string;
  reason: string;
  created_at: string;
}
