// The book editor's fields: their defaults, their rules and the details a save sends.
import { validAmountText, validQuantityText } from '../../core/numbers/numberText';
import type { Book, BookDetails, BookState } from '../../core/v1/records';
import type { Bilingual } from '../../ui/text';

/**
 * The text limits cap what can be typed, through `maxLength` in the editor; `bookRules` does not
 * test the long texts for length.
 */
export const TITLE_LIMIT = 300;
export const SUMMARY_LIMIT = 2000;
export const DESCRIPTION_LIMIT = 30000;
export const ISBN_LIMIT = 13;
export const EDITION_LIMIT = 100;
export const BINDING_LIMIT = 60;
export const YEAR_LIMIT = 4;
export const SKU_LIMIT = 80;
/**
 * Checked twice: the editor disables its add button at this count, and `withPicked` refuses to add
 * beyond it.
 */
export const MAX_PHOTOS = 30;

/** Costs per copy: four decimals, below ten thousand million. */
export const COST_RULES = { allowZero: true, scale: 4, maximum: 10_000_000_000 } as const;

/**
 * The codes the form can hold and a save can send. `BookLanguage` is derived from this list, so a
 * new code is added here and in the editor's options.
 */
export const BOOK_LANGUAGES = ['en', 'ur', 'ar', 'other'] as const;
export type BookLanguage = (typeof BOOK_LANGUAGES)[number];

/**
 * The form's fields as text, numbers included, since inputs hold what was typed even when it is
 * not yet a valid number. `bookDetails` does the conversion. Authors, genres and photos are kept
 * outside the form.
 */
export interface BookFormValues {
  title: string;
  price: string;
  /**
   * The publisher's id, with an empty text for none.
   */
  publisher: string;
  summary: string;
  description: string;
  isbn: string;
  edition: string;
  language: string;
  binding: string;
  year: string;
  sku: string;
  stock: string;
  cost: string;
  threshold: string;
  state: BookState;
}

/**
 * Defaults for a new book. The empty cost is valid beside a stock of '0', so the stock section
 * needs no input; the empty title has to be filled in.
 */
export function newBookValues(): BookFormValues {
  return {
    title: '',
    price: '',
    publisher: '',
    summary: '',
    description: '',
    isbn: '',
    edition: '',
    language: 'en',
    binding: '',
    year: '',
    sku: '',
    stock: '0',
    cost: '',
    threshold: '0',
    state: 'draft',
  };
}

/**
 * Narrows any code to one the form knows: 'ur' stays 'ur', while null or 'fr' gives 'en'. The cast
 * is there because `includes` on this list accepts only its own members as an argument.
 */
function languageOf(code: string | null | undefined): BookLanguage {
  return BOOK_LANGUAGES.includes(code as BookLanguage) ? (code as BookLanguage) : 'en';
}

/** The form filled from a stored book; the opening stock is not shown for it. */
export function bookValues(book: Book): BookFormValues {
  // The defaults come first to supply `stock` and `cost`, which are not taken from the book.
  // Missing texts become empty ones, and a price of 850 becomes '850'.
  return {
    ...newBookValues(),
    title: book.title,
    price: String(book.selling_price),
    publisher: book.publisher_id ?? '',
    summary: book.short_summary ?? '',
    description: book.description ?? '',
    isbn: book.isbn13 ?? '',
    edition: book.edition ?? '',
    language: languageOf(book.language_code),
    binding: book.binding ?? '',
    year: book.publication_year ? String(book.publication_year) : '',
    sku: book.sku ?? '',
    threshold: String(book.low_stock_threshold ?? 0),
    state: book.state,
  };
}

type Rule = (text: string, values: BookFormValues) => Bilingual | null;

/** Each checked field's rule: null when it passes, else its message in both languages. */
export const bookRules: Partial<Record<keyof BookFormValues, Rule>> = {
  // Trimmed as in `bookDetails`, so a title of spaces cannot pass here and be sent empty.
  title: (text) => (text.trim() === '' ? { en: 'Enter a title.', ur: 'عنوان درج کریں۔' } : null),
  price: (text) =>
    validAmountText(text)
      ? null
      : {
          en: 'Enter a positive amount with up to 2 decimals.',
          ur: 'دو اعشاریہ تک مثبت رقم درج کریں۔',
        },
  // Optional, so empty passes. Otherwise the whole text must be exactly 13 digits: 12 digits, or
  // 13 with a hyphen among them, fail.
  isbn: (text) =>
    text === '' || /^[0-9]{13}$/.test(text)
      ? null
      : { en: 'Use 13 digits.', ur: '13 ہندسے لکھیں۔' },
  year: (text) =>
    text === '' || validQuantityText(text, { max: 9999 })
      ? null
      : { en: 'Enter a valid year.', ur: 'درست سال درج کریں۔' },
  stock: (text) =>
    validQuantityText(text, { allowZero: true })
      ? null
      : {
          en: 'Enter a whole number from 0 to 1,000,000.',
          ur: '0 سے 1,000,000 تک پورا عدد درج کریں۔',
        },
  // The one rule that reads another field. A stock of '0' lets the cost stay empty; with a stock
  // of '5' the cost text itself has to satisfy `COST_RULES`.
  cost: (text, values) =>
    (values.stock === '0' && text === '') || validAmountText(text, COST_RULES)
      ? null
      : { en: 'Enter the cost per copy.', ur: 'فی نسخہ لاگت درج کریں۔' },
  threshold: (text) =>
    validQuantityText(text, { allowZero: true })
      ? null
      : { en: 'Enter a whole number.', ur: 'پورا عدد درج کریں۔' },
};

/** What `books.save` sends as `details`; the opening stock only for a new book. */
export function bookDetails(values: BookFormValues, isNew: boolean): BookDetails {
  // Expects values that passed `bookRules`. An empty year is turned into null first because
  // `Number('')` is 0, which would send year 0. A price of '1250' goes out as 1250.
  const details: BookDetails = {
    title: values.title.trim(),
    selling_price: Number(values.price),
    short_summary: values.summary,
    description: values.description,
    sku: values.sku,
    publisher_id: values.publisher === '' ? null : values.publisher,
    isbn13: values.isbn === '' ? null : values.isbn,
    edition: values.edition,
    language_code: languageOf(values.language),
    binding: values.binding,
    publication_year: values.year === '' ? null : Number(values.year),
    state: values.state,
    low_stock_threshold: Number(values.threshold),
  };
  // For a stored book the form still holds the default stock of '0'; leaving both keys out keeps
  // that default from being sent.
  if (isNew) {
    details.initial_stock = Number(values.stock);
    // An empty cost is valid with no opening stock and goes out as 0.
    details.opening_cost = values.cost === '' ? 0 : Number(values.cost);
  }
  return details;
}
