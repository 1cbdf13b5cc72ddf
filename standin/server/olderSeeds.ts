// The older single-store app's world: its administrator, two customers, a small catalogue, the
// store's two charges, promotions, and orders with lines and conversations.
import type { OlderSeed } from '../backend';
import type { UserSeedWithProfile } from './scenarios';

/**
 * Turns a small number into a fixed id in the shape of a version 4 UUID, so tests can name rows in
 * advance. The number becomes the last twelve hex digits: id(0x201) is
 * 00000000-0000-4000-8000-000000000201. The same number gives the same id again, so each row needs
 * its own.
 */
const id = (n: number) => `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;

/**
 * Each table has its own range: 0x2xx for genres, 0x3xx for books, 0x4xx for promotions, 0x5xx for
 * orders. Keep new ids inside their range, and an id met in a failing test tells which table it
 * came from.
 */
export const OLDER_IDS = {
  genres: { fiction: id(0x201), poetry: id(0x202), history: id(0x203) },
  books: {
    raja: id(0x301),
    faiz: id(0x302),
    udaas: id(0x303),
    ghalib: id(0x304),
    lahore: id(0x305),
    removed: id(0x306),
  },
  promotions: { winter: id(0x401), eid: id(0x402) },
  /** The first customer's pending order with two lines, a confirmed one, the second's pending one. */
  orders: { pending: id(0x501), confirmed: id(0x502), otherPending: id(0x503) },
} as const;

/**
 * The e-mails double as keys: olderRows names people by them, not by user id, so an address must
 * stay the same in both places.
 */
export const OLDER_ACCOUNTS = {
  admin: { email: 'store@example.pk', password: 'store-pass-1' },
  customer: { email: 'customer@example.pk', password: 'customer-pass-1' },
  otherCustomer: { email: 'customer2@example.pk', password: 'customer-pass-2' },
} as const;

/**
 * Each user takes e-mail and password from OLDER_ACCOUNTS, so a test signs in with the values that
 * were seeded. Only the first customer has a city.
 */
export const olderUsers: UserSeedWithProfile[] = [
  { ...OLDER_ACCOUNTS.admin, metadata: { full_name: 'Farah Siddiqui' } },
  { ...OLDER_ACCOUNTS.customer, metadata: { full_name: 'Ali Raza', city: 'Lahore' } },
  { ...OLDER_ACCOUNTS.otherCustomer, metadata: { full_name: 'Mehwish Iqbal' } },
];

const { genres, books, promotions, orders } = OLDER_IDS;
/**
 * Short names for the row owners below. They hold e-mails, although the rows put them in columns
 * called user_id.
 */
const customer = OLDER_ACCOUNTS.customer.email;
const other = OLDER_ACCOUNTS.otherCustomer.email;
const admin = OLDER_ACCOUNTS.admin.email;

/**
 * Fills in what the catalogue's books share, so a call lists only what differs. `extra` is spread
 * last and therefore wins over the defaults: the Lahore book's type becomes 'both' instead of
 * 'physical', and the almanac gains is_deleted. The author is stored as a name, not an id, and two
 * of the books name authors with no row in `authors`.
 */
const book = (
  bookId: string,
  title: string,
  author: string,
  genreId: string | null,
  prices: { cost: number; selling: number; quantity: number },
  createdAt: string,
  extra: Record<string, unknown> = {},
) => ({
  id: bookId,
  title,
  description: '',
  author,
  publisher: 'Sang-e-Meel',
  genre_id: genreId,
  type: 'physical',
  cost_price: prices.cost,
  selling_price: prices.selling,
  quantity: prices.quantity,
  tax_percentage: 0,
  images: [],
  created_at: createdAt,
  ...extra,
});

/**
 * Amounts are written out, not computed, so a changed price, charge or line must be carried
 * through by hand. The pending order: 2 × 950 + 1250 = 3150, 5% tax 157.5, shipment 150, total
 * 3457.5. The confirmed one totals 1400 + 70 + 150 = 1620, with 1000 paid and 620 open. The rows
 * also hold edge cases: a book with quantity 0, a deleted book without a genre, a promotion that
 * is inactive and past its end date, and orders that leave out their status. The second customer's
 * order and messages allow checks that customers see only their own.
 */
export const olderRows: OlderSeed = {
  profiles: [{ user: admin, role: 'admin' }],
  genres: [
    { id: genres.fiction, name: 'Fiction' },
    { id: genres.poetry, name: 'Poetry' },
    { id: genres.history, name: 'History' },
  ],
  authors: [
    { name: 'Bano Qudsia' },
    { name: 'Faiz Ahmed Faiz' },
    { name: 'Abdullah Hussein' },
    { name: 'Mirza Ghalib' },
  ],
  publishers: [{ name: 'Sang-e-Meel' }, { name: 'Maktaba-e-Daniyal' }],
  books: [
    book(
      books.raja,
      'Raja Gidh',
      'Bano Qudsia',
      genres.fiction,
      { cost: 600, selling: 950, quantity: 12 },
      '2026-12-01T09:00:00Z',
    ),
    book(
      books.faiz,
      'Nuskha Hai Wafa',
      'Faiz Ahmed Faiz',
      genres.poetry,
      { cost: 800, selling: 1250, quantity: 4 },
      '2026-12-02T09:00:00Z',
    ),
    book(
      books.udaas,
      'Udaas Naslain',
      'Abdullah Hussein',
      genres.fiction,
      { cost: 700, selling: 1100, quantity: 25 },
      '2026-12-03T09:00:00Z',
    ),
    book(
      books.ghalib,
      'Diwan-e-Ghalib',
      'Mirza Ghalib',
      genres.poetry,
      { cost: 400, selling: 650, quantity: 0 },
      '2026-12-04T09:00:00Z',
    ),
    book(
      books.lahore,
      'Lahore: A Sentimental Journey',
      'Pran Nevile',
      genres.history,
      { cost: 900, selling: 1400, quantity: 7 },
      '2026-12-05T09:00:00Z',
      { type: 'both' },
    ),
    book(
      books.removed,
      'An Old Almanac',
      'Unknown',
      null,
      { cost: 50, selling: 100, quantity: 3 },
      '2026-11-01T09:00:00Z',
      { is_deleted: true },
    ),
  ],
  settings: [
    { key: 'tax_percentage', value: '5' },
    { key: 'shipment_cost', value: '150' },
  ],
  promotions: [
    {
      id: promotions.winter,
      title: 'Winter reading week',
      discount_percentage: 15,
      start_date: '2026-01-01',
      end_date: '2099-12-31',
      book_ids: [books.raja, books.udaas],
      is_active: true,
    },
    {
      id: promotions.eid,
      title: 'Eid poetry offer',
      discount_percentage: 20,
      start_date: '2026-03-01',
      end_date: '2026-03-10',
      book_ids: [books.faiz],
      is_active: false,
    },
  ],
  orders: [
    {
      id: orders.pending,
      user_id: customer,
      subtotal: 3150,
      tax: 157.5,
      shipment_cost: 150,
      total: 3457.5,
      created_at: '2026-12-20T10:00:00Z',
    },
    {
      id: orders.confirmed,
      user_id: customer,
      order_status: 'confirmed',
      payment_status: 'partial',
      subtotal: 1400,
      tax: 70,
      shipment_cost: 150,
      total: 1620,
      amount_paid: 1000,
      created_at: '2026-12-10T10:00:00Z',
    },
    {
      id: orders.otherPending,
      user_id: other,
      subtotal: 1100,
      tax: 55,
      shipment_cost: 150,
      total: 1305,
      created_at: '2026-12-21T10:00:00Z',
    },
  ],
  order_items: [
    { order_id: orders.pending, book_id: books.raja, quantity: 2, price: 950 },
    { order_id: orders.pending, book_id: books.faiz, quantity: 1, price: 1250 },
    { order_id: orders.confirmed, book_id: books.lahore, quantity: 1, price: 1400 },
    { order_id: orders.otherPending, book_id: books.udaas, quantity: 1, price: 1100 },
  ],
  chat_messages: [
    {
      order_id: orders.pending,
      user_id: customer,
      message: 'Is the hardback of Raja Gidh in stock?',
      created_at: '2026-12-20T10:05:00Z',
    },
    {
      order_id: orders.pending,
      user_id: admin,
      message: 'Yes, it ships tomorrow.',
      created_at: '2026-12-20T10:07:00Z',
    },
    {
      order_id: orders.otherPending,
      user_id: other,
      message: 'Please gift wrap it.',
      created_at: '2026-12-21T10:02:00Z',
    },
    {
      order_id: orders.otherPending,
      user_id: admin,
      message: 'Gift wrapping is free.',
      created_at: '2026-12-21T10:04:00Z',
    },
  ],
  expenses: [
    { title: 'Shop rent', category: 'Rent', amount: 45000, date: '2026-12-01', description: null },
    {
      title: 'Electricity',
      category: 'Utilities',
      amount: 8200.5,
      date: '2026-12-05',
      description: 'December bill',
    },
  ],
  notifications: [
    {
      user_id: customer,
      title: 'Order confirmed',
      body: 'Your order is on its way soon.',
      order_id: orders.confirmed,
    },
    {
      user_id: other,
      title: 'You joined an offer',
      body: 'Winter reading week is yours until the end of the year.',
      promotion_id: promotions.winter,
    },
  ],
  promotion_participants: [{ promotion_id: promotions.winter, user_id: other }],
};
