import { create } from 'zustand';
import { subscribeWithSelector } from 'zustand/middleware';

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

/**
 * One item's amount in millionths of a rupee: cents times copies times the share paid in
 * hundredths of a percent. Whole numbers, so adding items never drifts (0.10 three times is
 * 0.30) and the exact value is kept; prices carry at most two decimals, discounts too.
 */
function itemMicros(item: CartItem): number {
  const priceCents = Math.round(Number(item.book.selling_price) * 100);
  const discount = item.discountPercentage ?? 0;
  const paidShare = 10_000 - Math.round(discount * 100);
  return priceCents * item.quantity * paidShare;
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
      const micros = get().items.reduce((sum, item) => sum + itemMicros(item), 0);
      // "+ 0" keeps an empty or free bag from totalling -0.
      return micros / 1_000_000 + 0;
    },

    getItemCount() {
      return get().items.reduce((count, item) => count + item.quantity, 0);
    },
  })),
);
