// The older app's table rows that its client stores keep whole. Ids are texts chosen by the
// backend; every other column of a row is carried along unchanged.

/** A row of the older app's `books` table, as its book and offer pages hand it to the cart. */
export type LegacyBookRow = {
  id: string;
  /** Rupees per copy. */
  selling_price: number;
  /** Copies in stock. */
  quantity: number;
  title?: string;
  [column: string]: unknown;
};

/** A row of the older app's `profiles` table, as its session completes it. */
export type LegacyProfileRow = {
  id: string;
  email?: string | null;
  /** "admin" for the store administrator, "user" for a customer. */
  role?: string | null;
  full_name?: string | null;
  [column: string]: unknown;
};
