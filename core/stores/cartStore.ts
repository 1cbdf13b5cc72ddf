import { create } from 'zustand';
import { subscribeWithSelector } from 'zustand/middleware';

import {
  addExact,
  exactDecimal,
  multiplyExact,
  subtractExact,
  toNumber,
  type ExactDecimal,
} from './exactDecimal';
import type { LegacyBookRow } from './rows';

// The older app's book bag, in memory only. One item per book, in the order books were first
// added; an item never holds more copies than the stock of the book row it keeps.

export interface CartItem {
  /** The book as it was when last added: its price and stock. */
  book: LegacyBookRow;
  /** Copies in the bag, 1 or more. */
  quantity: number;
  /** An offer's discount in percent, 0 to 100. */
  discountPercentage?: number;
}

export interface CartState {
  items: CartItem[];
  /** True when the copies were added; false, with nothing changed, when refused. */
  addItem(book: LegacyBookRow, quantity: number, discountPercentage?: number): boolean;
  removeItem(bookId: string): void;
  /** 0 or less removes the item. True when the change was made (or the item removed). */
  updateQuantity(bookId: string, quantity: number): boolean;
  clearCart(): void;
  /** The bag's total in rupees. */
  getTotal(): number;
  /** Copies in the bag: the badge of the cart tab. */
  getItemCount(): number;
}

function validDiscount(discount: unknown): discount is number {
  return (
    typeof discount === 'number' && Number.isFinite(discount) && discount >= 0 && discount <= 100
  );
}

const ZERO: ExactDecimal = { units: BigInt(0), scale: 0 };
const HUNDRED: ExactDecimal = { units: BigInt(100), scale: 0 };

/**
 * One item's amount, exactly: price times copies times the share paid, at the decimals its
 * price and discount carry (a 12.345 % discount on 100 is 87.655, not 87.65). Null when the
 * price is no number.
 */
function itemAmount(item: CartItem): ExactDecimal | null {
  const price = exactDecimal(Number(item.book.selling_price));
  if (!price) return null;
  const amount = multiplyExact(price, { units: BigInt(item.quantity), scale: 0 });
  const discount = exactDecimal(item.discountPercentage ?? 0) ?? ZERO;
  if (discount.units === BigInt(0)) return amount;
  const paidPercent = subtractExact(HUNDRED, discount);
  return multiplyExact(amount, { units: paidPercent.units, scale: paidPercent.scale + 2 });
}

export const useCartStore = create<CartState>()(
  subscribeWithSelector((set, get) => ({
    items: [],

    addItem(book, quantity, discountPercentage) {
      if (!Number.isInteger(quantity) || quantity < 1) return false;
      if (typeof book.quantity !== 'number' || !Number.isFinite(book.quantity)) return false;
      // A discount passed at all must be a real percentage; an empty value is refused too.
      if (discountPercentage !== undefined && !validDiscount(discountPercentage)) return false;

      const { items } = get();
      const held = items.find((item) => item.book.id === book.id);
      if ((held?.quantity ?? 0) + quantity > book.quantity) return false;

      if (!held) {
        const added: CartItem = { book, quantity };
        if (discountPercentage !== undefined) added.discountPercentage = discountPercentage;
        set({ items: [...items, added] });
        return true;
      }
      // The latest row brings its current price and stock; a later discount covers every copy,
      // and copies added without one keep the discount the item had.
      const merged: CartItem = {
        book,
        quantity: held.quantity + quantity,
        discountPercentage: discountPercentage ?? held.discountPercentage,
      };
      if (merged.discountPercentage === undefined) delete merged.discountPercentage;
      set({ items: items.map((item) => (item === held ? merged : item)) });
      return true;
    },

    removeItem(bookId) {
      const { items } = get();
      if (!items.some((item) => item.book.id === bookId)) return;
      set({ items: items.filter((item) => item.book.id !== bookId) });
    },

    updateQuantity(bookId, quantity) {
      if (!Number.isInteger(quantity)) return false;
      if (quantity <= 0) {
        get().removeItem(bookId);
        return true;
      }
      const { items } = get();
      const held = items.find((item) => item.book.id === bookId);
      // Checked against the stock held with the item, not a fresh row.
      if (!held || quantity > held.book.quantity) return false;
      set({ items: items.map((item) => (item === held ? { ...item, quantity } : item)) });
      return true;
    },

    clearCart() {
      set({ items: [] });
    },

    getTotal() {
      let total = ZERO;
      for (const item of get().items) {
        const amount = itemAmount(item);
        if (!amount) return Number.NaN;
        total = addExact(total, amount);
      }
      return toNumber(total);
    },

    getItemCount() {
      return get().items.reduce((count, item) => count + item.quantity, 0);
    },
  })),
);
