/*
 * Checks the arithmetic and the reading of store charges as plain functions, without screens or
 * stores. The sums are compared for exact equality, not closeness, so a drift from floating-point
 * work fails a case. The charge cases feed settings as text and expect either two numbers or the
 * module's own error.
 */
import type { CartItem } from '../../core/stores';
import { checkoutTotals, InvalidStoreChargesError, readStoreCharges } from './checkoutTotals';

/**
 * Without a discount argument the property is left out altogether, so an absent discount and a
 * discount of 0 are tested as separate inputs. The stock of 50 plays no part in the sums.
 */
const line = (
  id: string,
  price: number,
  quantity: number,
  discountPercentage?: number,
): CartItem => ({
  book: { id, selling_price: price, quantity: 50 },
  quantity,
  ...(discountPercentage === undefined ? {} : { discountPercentage }),
});

describe('the sums of an order', () => {
  // `prices` holds the expected price of one copy for each line, in order, and `sums` the rest.
  // For example, 1234 less 33% is 826.78, and a 100% tax doubles it to 1653.56.
  test.each([
    {
      name: 'two discounted copies and a plain one, at a 4% tax',
      items: [line('b1', 400, 2, 25), line('b2', 99.5, 1)],
      charges: { taxPercentage: 4, deliveryCharge: 0 },
      prices: [300, 99.5],
      sums: { subtotal: 699.5, tax: 27.98, shipmentCost: 0, total: 727.48 },
    },
    {
      name: 'a subtotal of 1000 at 7.5% with a delivery of 150',
      items: [line('b1', 250, 4)],
      charges: { taxPercentage: 7.5, deliveryCharge: 150 },
      prices: [250],
      sums: { subtotal: 1000, tax: 75, shipmentCost: 150, total: 1225 },
    },
    {
      // Floating point makes these 849.1500000000001: a total no one could type as paid.
      name: 'three copies at 283.05 (333 at 15% off)',
      items: [line('b1', 333, 3, 15)],
      charges: { taxPercentage: 0, deliveryCharge: 0 },
      prices: [283.05],
      sums: { subtotal: 849.15, tax: 0, shipmentCost: 0, total: 849.15 },
    },
    {
      name: 'a discount of 0 is the full price',
      items: [line('b1', 950, 1, 0)],
      charges: { taxPercentage: 0, deliveryCharge: 0 },
      prices: [950],
      sums: { subtotal: 950, tax: 0, shipmentCost: 0, total: 950 },
    },
    {
      // Unrounded: the tax keeps every decimal it has.
      name: 'a tax that runs to five decimals',
      items: [line('b1', 99.99, 1)],
      charges: { taxPercentage: 7.5, deliveryCharge: 0.1 },
      prices: [99.99],
      sums: { subtotal: 99.99, tax: 7.49925, shipmentCost: 0.1, total: 107.58925 },
    },
    {
      name: 'a tax of 100% equals the subtotal',
      items: [line('b1', 1234, 1, 33)],
      charges: { taxPercentage: 100, deliveryCharge: 0 },
      prices: [826.78],
      sums: { subtotal: 826.78, tax: 826.78, shipmentCost: 0, total: 1653.56 },
    },
  ])('$name', ({ items, charges, prices, sums }) => {
    const totals = checkoutTotals(items, charges);
    // The lines are accepted as some array here and compared in full just below.
    expect(totals).toEqual({ ...sums, lines: expect.any(Array) });
    expect(totals.lines).toEqual(
      items.map((item, index) => ({
        book_id: item.book.id,
        quantity: item.quantity,
        price: prices[index],
      })),
    );
  });
});

describe('the store charges', () => {
  // Missing, empty and blank settings count as 0, and 100 is still a valid tax rate.
  test.each([
    [{}, { taxPercentage: 0, deliveryCharge: 0 }],
    [
      { tax_percentage: '', shipment_cost: ' ' },
      { taxPercentage: 0, deliveryCharge: 0 },
    ],
    [
      { tax_percentage: '7.5', shipment_cost: '150' },
      { taxPercentage: 7.5, deliveryCharge: 150 },
    ],
    [
      { tax_percentage: '100', shipment_cost: '0' },
      { taxPercentage: 100, deliveryCharge: 0 },
    ],
  ])('%j are read as %j', (settings, charges) => {
    expect(readStoreCharges(settings)).toEqual(charges);
  });

  // Number() would turn "0x10" into 16 and "1e1" into 10, both within range, so these two show
  // that nothing but plain decimal text is accepted.
  test.each<Record<string, string>>([
    { tax_percentage: '100.5' },
    { tax_percentage: '-1' },
    { tax_percentage: 'abc' },
    { tax_percentage: '0x10' },
    { tax_percentage: '1e1' },
    { shipment_cost: '-0.01' },
    { shipment_cost: 'Infinity' },
  ])('%j cannot be used', (settings) => {
    // The call is wrapped in a function so that expect can catch the error and check its class.
    expect(() => readStoreCharges(settings)).toThrow(InvalidStoreChargesError);
  });
});
