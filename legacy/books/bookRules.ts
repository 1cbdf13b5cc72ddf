// What the book list and the book page decide, apart from any view.
import { plainDecimalValue } from '../../core/numbers/numberText';

/** Rows a page of the list holds: a shorter page is the last. */
export const BOOKS_PAGE_SIZE = 20;

/** The pause in typing that settles a search term. */
export const SEARCH_DELAY_MS = 300;

/** The index of the page after these, or undefined when the last one ended the list. */
export function nextBookPage(lastPage: readonly unknown[], pages: readonly unknown[]) {
  return lastPage.length === BOOKS_PAGE_SIZE ? pages.length : undefined;
}

/** The text of a row's stock pill: the administrator sees the count. */
export function stockPillText(quantity: number, manager: boolean): string {
  if (!(quantity > 0)) return 'out of stock';
  return manager ? `${quantity} in stock` : 'in stock';
}

/** The count above the rows: "found" while anything is typed, spaces too. */
export function countCaption(count: number, typed: string): string {
  return `${count} titles ${typed === '' ? 'loaded' : 'found'}`;
}

export type ListEmptyAction = 'retry' | 'add' | null;

export interface ListEmpty {
  title: string;
  description: string;
  action: ListEmptyAction;
}

/** What an empty list says, by the first condition that holds. */
export function listEmptyState(failed: boolean, typed: string, manager: boolean): ListEmpty {
  if (failed) {
    return {
      title: 'Your shelf could not load',
      description: 'Check your connection and try again.',
      action: 'retry',
    };
  }
  if (typed !== '') {
    return {
      title: 'No books found',
      description: 'Try a different title or author.',
      action: null,
    };
  }
  return manager
    ? {
        title: 'Your shelf starts here',
        description: 'Add your first book to start building your catalogue.',
        action: 'add',
      }
    : {
        title: 'Your shelf starts here',
        description: 'New titles will appear here when they are available.',
        action: null,
      };
}

/** The first address of a row's images, the cover; null without one. */
export function coverAddress(images: unknown): string | null {
  if (!Array.isArray(images)) return null;
  const first: unknown = images[0];
  return typeof first === 'string' && first !== '' ? first : null;
}

/** Copies to put in the bag: a whole number of at least one, blanks around it ignored. */
export function copiesToAdd(text: string): number | null {
  const value = plainDecimalValue(text);
  return value !== null && Number.isInteger(value) && value >= 1 ? value : null;
}

export const ADD_QUANTITY_MESSAGE = 'Enter a whole number greater than zero.';
export const ADD_STOCK_MESSAGE =
  'There isn’t enough stock for this quantity, including books already in your bag.';

/** The failure's own words, when it carries any. */
export function failureMessage(failure: unknown): string | undefined {
  if (failure && typeof failure === 'object' && 'message' in failure) {
    const { message } = failure as { message: unknown };
    if (typeof message === 'string' && message.trim() !== '') return message;
  }
  return undefined;
}
