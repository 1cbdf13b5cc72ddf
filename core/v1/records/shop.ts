// The shop in scope as `v1_shop` returns it, and the partial details `v1_update_shop` takes.

export type PaymentMethod = 'bank_transfer' | 'mobile_wallet';

/** A bank or wallet account of the shop into which readers pay. Never deleted, only disabled. */
export interface ReceivingAccount {
  id: string;
  method: PaymentMethod;
  /** Short lower-case code of the bank or wallet. */
  provider_code: string;
  provider_name: string;
  account_title: string;
  /** Account number, IBAN or wallet number. */
  account_identifier: string;
  instructions: string | null;
  is_enabled: boolean;
}

/** The nine operating limits, read by many screens and sent back whole by the limits screen. */
export interface ShopLimits {
  booking_hold_seconds: number;
  max_pending_bookings: number;
  max_booking_quantity: number;
  invitation_expiry_days: number;
  message_character_limit: number;
  /** Bytes: the limits screen sends megabytes times 1048576. */
  media_max_bytes: number;
  voice_note_max_seconds: number;
  notification_max_attempts: number;
  notification_retry_base_seconds: number;
}

/** The contact, fulfilment and bookings keys of the shop settings screen, as it sends them. */
export interface ShopSettingsUpdate {
  name: string;
  description: string | null;
  contact_email: string | null;
  /** International form, or null when empty. */
  contact_phone: string | null;
  pickup_enabled: boolean;
  pickup_address: string | null;
  pickup_instructions: string | null;
  delivery_enabled: boolean;
  /** Rupees; 0 when delivery is off. */
  delivery_charge: number;
  bookings_paused: boolean;
}

/** `v1_update_shop` changes only the keys given: the limits, or the settings. */
export type ShopUpdate = ShopLimits | ShopSettingsUpdate;

/** The shop in scope (`v1_shop`). */
export interface Shop extends ShopLimits, ShopSettingsUpdate {
  maintenance_enabled: boolean;
  /** In the order the backend gives. */
  payment_accounts: ReceivingAccount[];
}

/** Receiving-account details as `v1_save_payment_account` takes them. */
export type ReceivingAccountDetails = Omit<ReceivingAccount, 'id'>;
