// An order's money totals. Amounts are summed as whole cents, so that 0.10 and 0.20 make
// exactly 0.30 and a payment and its reversal make exactly 0, never -0.

export type MoneyEntryKind = 'payment' | 'refund' | 'payment_reversal' | 'refund_reversal';

/** The fields of a money entry that the totals read. */
export interface MoneyEntryAmount {
  /** A `MoneyEntryKind`; a kind the app does not know counts in no total. */
  kind: string;
  /** Rupees with at most two decimals, as a number or its text. */
  amount: number | string;
}

export interface MoneyTotals {
  payments: number;
  refunds: number;
  retained: number;
}

/** Rupees with at most two decimals to whole cents, halves upward. */
export function toCents(amount: number | string): number {
  return Math.round(Number(amount) * 100);
}

/** Cents back to rupees; a zero is always the positive one, so it never shows as "-0". */
export function fromCents(cents: number): number {
  return cents / 100 + 0;
}

/**
 * Payments less their reversals, refunds less theirs, and what the shop keeps. An entry of a
 * kind the app does not know is left out of every total, rather than guessed at, and handed to
 * `onUnknown` so that it can be reported.
 */
export function moneyEntryTotals(
  entries: readonly MoneyEntryAmount[],
  onUnknown?: (entry: MoneyEntryAmount) => void,
): MoneyTotals {
  let paymentCents = 0;
  let refundCents = 0;
  for (const entry of entries) {
    const cents = toCents(entry.amount);
    switch (entry.kind) {
      case 'payment':
        paymentCents += cents;
        break;
      case 'payment_reversal':
        paymentCents -= cents;
        break;
      case 'refund':
        refundCents += cents;
        break;
      case 'refund_reversal':
        refundCents -= cents;
        break;
      default:
        onUnknown?.(entry);
    }
  }
  return {
    payments: fromCents(paymentCents),
    refunds: fromCents(refundCents),
    retained: fromCents(paymentCents - refundCents),
  };
}
