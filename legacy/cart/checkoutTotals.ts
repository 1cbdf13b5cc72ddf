import { plainDecimalValue } from '../../core/numbers/numberText';
import type { NewOrder } from '../../core/olderServices/orderService';
import {
  addExact,
  exactDecimal,
  multiplyExact,
  subtractExact,
  toNumber,
  type ExactDecimal,
} from '../../core/stores/exactDecimal';
import type { CartItem } from '../../core/stores';

// The checkout's sums, worked exactly at the decimals their inputs carry and never rounded:
// three copies at 283.05 come to 849.15, not the 849.1500000000001 that floating point gives,
// so the total shown is the total an administrator can record as paid.

/** The store's two charges, as checkout uses them. */
export interface StoreCharges {
  /** A percentage from 0 to 100. */
  taxPercentage: number;
  /** Rupees, 0 or more. */
  deliveryCharge: number;
}

export interface CheckoutTotals {
  lines: NewOrder['items'];
  subtotal: number;
  tax: number;
  shipmentCost: number;
  total: number;
}

const ZERO: ExactDecimal = { units: BigInt(0), scale: 0 };
const HUNDRED: ExactDecimal = { units: BigInt(100), scale: 0 };

/** A percentage as a factor: 7.5 becomes 0.075, exactly. */
const percentOf = (percent: ExactDecimal): ExactDecimal => ({
  units: percent.units,
  scale: percent.scale + 2,
});

function exact(value: number): ExactDecimal {
  const read = exactDecimal(value);
  if (!read) throw new Error(`Not an amount: ${value}`);
  return read;
}

/** The price of one copy after the line's discount; a discount of 0 is none. */
function unitPrice(item: CartItem): ExactDecimal {
  const price = exact(Number(item.book.selling_price));
  const discount = item.discountPercentage ? exact(item.discountPercentage) : ZERO;
  if (discount.units === BigInt(0)) return price;
  return multiplyExact(price, percentOf(subtractExact(HUNDRED, discount)));
}

/** The unit price the bag shows and orders a line at. */
export const linePrice = (item: CartItem): number => toNumber(unitPrice(item));

export class InvalidStoreChargesError extends Error {
  constructor(detail: string) {
    super(`The store charges cannot be used: ${detail}`);
    this.name = 'InvalidStoreChargesError';
  }
}

/** One charge: missing or empty is 0; anything else must be a plain decimal. */
function chargeValue(settings: Record<string, string>, key: string): number {
  const text: unknown = settings[key];
  if (text === undefined || text === null || String(text).trim() === '') return 0;
  const value = plainDecimalValue(String(text));
  if (value === null || !Number.isFinite(value)) {
    throw new InvalidStoreChargesError(`${key} is "${text}"`);
  }
  return value;
}

/** The tax rate and delivery charge of the settings map; throws when either is out of range. */
export function readStoreCharges(settings: Record<string, string>): StoreCharges {
  const taxPercentage = chargeValue(settings, 'tax_percentage');
  const deliveryCharge = chargeValue(settings, 'shipment_cost');
  if (taxPercentage < 0 || taxPercentage > 100) {
    throw new InvalidStoreChargesError(`a tax of ${taxPercentage}%`);
  }
  if (deliveryCharge < 0) throw new InvalidStoreChargesError(`a delivery of ${deliveryCharge}`);
  return { taxPercentage, deliveryCharge };
}

/** The lines and sums of the order the bag makes with these charges. */
export function checkoutTotals(items: readonly CartItem[], charges: StoreCharges): CheckoutTotals {
  let subtotal = ZERO;
  const lines = items.map((item) => {
    const price = unitPrice(item);
    subtotal = addExact(subtotal, multiplyExact(price, exact(item.quantity)));
    return { book_id: item.book.id, quantity: item.quantity, price: toNumber(price) };
  });
  const tax = multiplyExact(subtotal, percentOf(exact(charges.taxPercentage)));
  const delivery = exact(charges.deliveryCharge);
  return {
    lines,
    subtotal: toNumber(subtotal),
    tax: toNumber(tax),
    shipmentCost: toNumber(delivery),
    total: toNumber(addExact(addExact(subtotal, tax), delivery)),
  };
}
