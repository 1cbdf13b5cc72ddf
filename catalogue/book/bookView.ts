import type { BookingBlockReason } from '../../core/booking/bookingRules';
import type { Book, ShopSummary } from '../../core/v1/records';

type Tr = (en: string, ur: string) => string;

/** The Language row's text, or null for no row; each language in its own words. */
export function languageLabel(code: string | null | undefined, tr: Tr): string | null {
  if (!code) return null;
  if (code === 'en') return 'English';
  if (code === 'ur') return 'اردو';
  if (code === 'ar') return 'العربية';
  return tr('Other', 'دیگر');
}

/** Why readers cannot book, as the manager's readiness banner says it. */
export function blockerText(blocker: BookingBlockReason, tr: Tr): string {
  switch (blocker) {
    case 'paused':
      return tr(
        'Bookings are paused. Open Shop settings to start accepting bookings.',
        'بکنگ رکی ہوئی ہے۔ بکنگ شروع کرنے کے لیے دکان کی ترتیبات کھولیں۔',
      );
    case 'no_fulfilment':
      return tr(
        'Turn on shop pickup or courier delivery in Shop settings.',
        'دکان کی ترتیبات میں دکان سے وصولی یا کورئیر ترسیل آن کریں۔',
      );
    case 'no_payment':
      return tr(
        'Add a bank or wallet account in Shop settings so readers know where to pay.',
        'دکان کی ترتیبات میں بینک یا والیٹ اکاؤنٹ شامل کریں تاکہ قارئین کو معلوم ہو کہ ادائیگی کہاں کرنی ہے۔',
      );
    case 'maintenance':
      return tr('The shop is in maintenance mode.', 'دکان مرمت کے موڈ میں ہے۔');
  }
}

export interface DetailRow {
  key: string;
  label: string;
  value: string;
}

/** The Details rows in their order, each only with a value. */
export function detailRows(book: Book, tr: Tr): DetailRow[] {
  const rows: (DetailRow | null)[] = [
    filled('publisher', tr('Publisher', 'ناشر'), book.publisher?.name),
    filled(
      'genres',
      tr('Genres', 'اصناف'),
      (book.genres ?? []).map((genre) => genre.name).join(', '),
    ),
    filled('edition', tr('Edition', 'ایڈیشن'), book.edition),
    filled('isbn', 'ISBN', book.isbn13),
    filled('language', tr('Language', 'زبان'), languageLabel(book.language_code, tr)),
  ];
  return rows.filter((row): row is DetailRow => row !== null);
}

function filled(key: string, label: string, value: string | null | undefined): DetailRow | null {
  const text = value?.trim();
  return text ? { key, label, value: text } : null;
}

/**
 * The seller's name: the scope's own shop when it is the book's and has a name (another shop's
 * placeholder scope has none), else the loaded shop record's, else nothing.
 */
export function sellerName(
  book: Pick<Book, 'shop_id'>,
  scoped: ShopSummary | null,
  record: { name?: string | null } | undefined,
): string {
  if (scoped && scoped.id === book.shop_id && scoped.name.trim()) return scoped.name;
  return record?.name?.trim() ? record.name : '';
}

/** Whether a reader can book the book now; a shop record not at hand blocks nothing. */
export function bookable(
  book: Pick<Book, 'available' | 'state'>,
  blocker: BookingBlockReason | null,
): boolean {
  return book.available > 0 && book.state === 'live' && blocker === null;
}
