// Small records for the operation tests; each field is distinct so that a swapped or renamed
// argument shows.
import type {
  BookDetails,
  BrowseCriteria,
  DeliveryAddressInput,
  ExpenseDetails,
  PromotionDetails,
  PromotionItemInput,
  ReceivingAccountDetails,
  ShopLimits,
} from '../core/v1/records';

/**
 * 64 characters, all of them lower-case hexadecimal digits.
 */
export const TOKEN = 'ab'.repeat(32);

/**
 * The two prices differ, so an operation that swaps the lower and upper bound sends visibly wrong
 * values.
 */
export const criteria: BrowseCriteria = {
  search: 'ghalib',
  shopIds: ['S1'],
  genreKey: 'poetry',
  minPrice: 250,
  maxPrice: 500,
  minRating: 4,
  inStock: true,
  sort: 'price_low',
};

/**
 * The amount has a fraction, so rounding it to a whole number would show. `incurred_on` is a plain
 * date without a time, unlike the timestamps of `offer`.
 */
export const expense: ExpenseDetails = {
  title: 'Shelf',
  category_id: 'CAT1',
  amount: 1200.5,
  incurred_on: '2024-03-15',
  notes: null,
};

/**
 * The start lies 15 days before the end, both in UTC, so the period is a valid one and a swap of
 * the two shows.
 */
export const offer: PromotionDetails = {
  title: 'Poets pack',
  description: null,
  visibility: 'targeted',
  discount_type: 'percentage',
  discount_value: 10,
  starts_at: '2024-03-15T07:00:00.000Z',
  ends_at: '2024-03-30T07:00:00.000Z',
  set_limit: 20,
};

/**
 * The quantities differ, so a mix-up between the two books shows.
 */
export const offerItems: PromotionItemInput[] = [
  { book_id: 'B1', quantity: 1 },
  { book_id: 'B2', quantity: 2 },
];

/**
 * `media_max_bytes` works out at 15,728,640, which is 15 MiB; the hold of 3600 seconds is one
 * hour.
 */
export const limits: ShopLimits = {
  booking_hold_seconds: 3600,
  max_pending_bookings: 3,
  max_booking_quantity: 5,
  invitation_expiry_days: 7,
  message_character_limit: 2000,
  media_max_bytes: 15 * 1048576,
  voice_note_max_seconds: 600,
  notification_max_attempts: 4,
  notification_retry_base_seconds: 30,
};

/**
 * The identifier is a string, which keeps its leading zero; as a number it would lose it.
 */
export const receivingAccount: ReceivingAccountDetails = {
  method: 'mobile_wallet',
  provider_code: 'jazzcash',
  provider_name: 'JazzCash',
  account_title: 'Tale Books',
  account_identifier: '03001234567',
  instructions: null,
  is_enabled: true,
};

export const address: DeliveryAddressInput = {
  recipient_name: 'Sara Khan',
  phone_number: '+923001234567',
  country_code: 'PK',
  city: 'Lahore',
  region: 'PB',
  address_line_1: '12 Mall Road',
  address_line_2: null,
  postal_code: null,
  delivery_notes: null,
};

/**
 * The optional texts are null rather than left out, so a test can check that null is passed on.
 */
export const bookDetails: BookDetails = {
  title: 'Diwan',
  selling_price: 900,
  short_summary: null,
  description: null,
  sku: null,
  publisher_id: 'PUB1',
  isbn13: null,
  edition: null,
  language_code: 'ur',
  binding: null,
  publication_year: 1841,
  state: 'live',
  low_stock_threshold: 2,
};
