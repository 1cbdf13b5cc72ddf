// The book form's values, checks and the row it saves, apart from any view.
import type { BookRow, OlderRow } from '../../core/olderServices/rows';
import { plainDecimalValue } from '../../core/numbers/numberText';
import { coverAddress } from './bookRules';

export type BookFormat = 'physical' | 'digital' | 'both';

/** The form's values, all text while editing. */
export interface BookFormValues {
  title: string;
  description: string;
  author: string;
  publisher: string;
  /** The chosen genre's id. */
  genre: string;
  type: string;
  cost: string;
  selling: string;
  quantity: string;
  tax: string;
}

export const NEW_BOOK_VALUES: BookFormValues = {
  title: '',
  description: '',
  author: '',
  publisher: '',
  genre: '',
  type: 'physical',
  cost: '',
  selling: '',
  quantity: '0',
  tax: '0',
};

export const FORMAT_OPTIONS: { value: BookFormat; label: string }[] = [
  { value: 'physical', label: 'Physical book' },
  { value: 'digital', label: 'Digital book' },
  { value: 'both', label: 'Physical & digital' },
];

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const numberText = (value: unknown) =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : '';

/** The form as a stored book fills it. */
export function valuesFromBook(book: BookRow): BookFormValues {
  return {
    title: text(book.title),
    description: text(book.description),
    author: text(book.author),
    publisher: text(book.publisher),
    genre: text(book.genre_id),
    type: text(book.type) || 'physical',
    cost: numberText(book.cost_price),
    selling: numberText(book.selling_price),
    quantity: numberText(book.quantity),
    tax: numberText(book.tax_percentage),
  };
}

/** The cover a stored book opens with: its first image, or none. */
export const storedCover = (book: BookRow): string => coverAddress(book.images) ?? '';

export const TITLE_MESSAGE = 'Enter the book title.';
export const AUTHOR_MESSAGE = 'Choose an author.';
export const GENRE_MESSAGE = 'Choose a genre.';
export const PRICE_MESSAGE = 'Enter an amount greater than zero.';
export const QUANTITY_MESSAGE = 'Enter zero or a positive whole number.';
export const TAX_MESSAGE = 'Enter a percentage between 0 and 100.';

/** Each check answers true or the message shown under its field. */
export const bookChecks = {
  title: (value: string) => value.trim() !== '' || TITLE_MESSAGE,
  price: (value: string) => {
    const amount = plainDecimalValue(value);
    return (amount !== null && amount > 0) || PRICE_MESSAGE;
  },
  quantity: (value: string) => {
    const count = plainDecimalValue(value);
    return (count !== null && Number.isInteger(count)) || QUANTITY_MESSAGE;
  },
  tax: (value: string) => {
    const rate = plainDecimalValue(value);
    return (rate !== null && rate <= 100) || TAX_MESSAGE;
  },
};

/** Whether a cover address is a photo still on the device, to upload before saving. */
export const isLocalPhoto = (cover: string) => cover !== '' && !cover.startsWith('http');

/**
 * The row to store, from checked values and the cover's stored address ('' for none). A book
 * keeps one image, its cover.
 */
export function bookRowFromValues(values: BookFormValues, cover: string): OlderRow {
  const number = (value: string) => plainDecimalValue(value) as number;
  return {
    title: values.title.trim(),
    description: values.description.trim(),
    author: values.author,
    publisher: values.publisher,
    genre_id: values.genre,
    type: values.type,
    cost_price: number(values.cost),
    selling_price: number(values.selling),
    quantity: number(values.quantity),
    tax_percentage: number(values.tax),
    images: cover === '' ? [] : [cover],
  };
}
