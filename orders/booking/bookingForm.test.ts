/*
 * Checks the booking form's rules as plain functions, with no screen mounted. Most groups are
 * tables of inputs and expected results; a small shop factory supplies the terms, and each case
 * overrides just what it is about. Together they follow a booking from its starting form, through
 * a resumed one, to the amounts, account and address that are sent.
 */
import {
  bookingTotals,
  deliveryAddressOf,
  fulfilmentOptions,
  initialBookingForm,
  maxQuantity,
  paymentAccountOf,
  quantityOf,
  resumedBookingForm,
  type BookingForm,
  type BookingShopTerms,
} from './bookingForm';

/**
 * Both methods on and no accounts by default. The patch is spread last, so its values win.
 */
const shop = (patch: Partial<BookingShopTerms> = {}): BookingShopTerms => ({
  pickup_enabled: true,
  delivery_enabled: true,
  delivery_charge: 250,
  max_booking_quantity: 5,
  payment_accounts: [],
  ...patch,
});

describe('booking totals, in whole cents', () => {
  // A book's price is one copy's, an offer's one set's: the rule is the same for both.
  test.each([
    ['book, pickup', 1200, 2, 'pickup', { line: 2400, delivery: null, total: 2400 }],
    ['book, delivery', 1200, 2, 'delivery', { line: 2400, delivery: 250, total: 2650 }],
    ['offer set, pickup', 0.1, 3, 'pickup', { line: 0.3, delivery: null, total: 0.3 }],
    [
      'offer set, delivery',
      1350.35,
      3,
      'delivery',
      { line: 4051.05, delivery: 250, total: 4301.05 },
    ],
    ['emptied quantity, delivery', 1200, 0, 'delivery', { line: 0, delivery: 250, total: 250 }],
    ['emptied quantity, pickup', 1200, 0, 'pickup', { line: 0, delivery: null, total: 0 }],
    ['no method chosen yet', 99.99, 1, '', { line: 99.99, delivery: null, total: 99.99 }],
  ] as const)('%s', (_case, price, quantity, fulfilment, expected) => {
    // The charge is 250 in each row, so a null delivery comes from the method and not from a
    // missing charge. Worked through for the second offer row: 135035 cents × 3 = 405105, plus
    // 25000 makes 430105, shown as 4301.05.
    expect(bookingTotals(price, quantity, fulfilment, 250)).toEqual(expected);
  });

  test('a fractional charge adds without a float tail', () => {
    // 0.1 × 3 + 0.2 in floating point is 0.5000000000000001.
    expect(bookingTotals(0.1, 3, 'delivery', 0.2).total).toBe(0.5);
  });
});

describe('the quantity', () => {
  test.each([
    ['2', 2],
    ['', 0],
    ['  ', 0],
    ['۳', 3],
    ['abc', 0],
    ['-2', 0],
  ])('%j reads as %d', (text, value) => {
    // Blank, unreadable and negative text all give 0 rather than NaN, so the totals stay numbers
    // while the reader is typing.
    expect(quantityOf(text)).toBe(value);
  });

  test.each([
    [3, 10, 3],
    [3, 2, 2],
    [5, 0, 0],
    [5, -1, 0],
  ])('shop maximum %d with %d available allows %d', (most, available, expected) => {
    // Stock below zero is lifted to 0: min(5, -1) is -1, and the result is never less than 0.
    expect(maxQuantity(most, available)).toBe(expected);
  });
});

describe('the receiving methods', () => {
  test.each([
    [true, true, ['pickup', 'delivery'], ''],
    [false, true, ['delivery'], 'delivery'],
    [true, false, ['pickup'], 'pickup'],
  ] as const)('pickup %s, delivery %s', (pickup, delivery, options, start) => {
    const terms = shop({ pickup_enabled: pickup, delivery_enabled: delivery });
    expect(fulfilmentOptions(terms)).toEqual(options);
    // A single method is chosen from the start; with two the choice is left empty, so the reader
    // has to make it.
    expect(initialBookingForm(terms, null).fulfilment).toBe(start);
  });
});

describe('the form a visit starts with', () => {
  test('fills the delivery fields from the account', () => {
    const form = initialBookingForm(shop(), {
      full_name: 'Ayesha Khan',
      phone_number: '+923001234567',
      country_code: 'PK',
      city: 'Lahore',
      region: 'PB',
    });
    // The street address stays empty because the account passed in has no such field.
    expect(form).toMatchObject({
      quantity: '1',
      recipient_name: 'Ayesha Khan',
      phone: '+923001234567',
      country: 'PK',
      city: 'Lahore',
      region: 'PB',
      address: '',
    });
  });

  test('an account without a country starts in Pakistan', () => {
    const form = initialBookingForm(shop(), {
      full_name: 'A',
      phone_number: null,
      country_code: null,
      city: null,
      region: null,
    });
    // Only the country has a fallback value; the other nulls become empty text, which the inputs
    // can hold.
    expect(form).toMatchObject({ country: 'PK', phone: '', city: '', region: '' });
  });
});

describe('the form a visit resumes with', () => {
  // The quantity is "4" because a fresh form starts with "1": a resumed form that had lost what
  // was typed would fail the match.
  const kept = (fulfilment: BookingForm['fulfilment']): BookingForm => ({
    ...initialBookingForm(shop(), null),
    quantity: '4',
    fulfilment,
  });

  test.each([
    ['nothing kept', null, shop(), null],
    ['a method still offered stays', kept('delivery'), shop(), 'delivery'],
    ['no method chosen stays unchosen', kept(''), shop(), ''],
    [
      'a method withdrawn: the one left is chosen',
      kept('delivery'),
      shop({ delivery_enabled: false }),
      'pickup',
    ],
    [
      'a method withdrawn, none left',
      kept('pickup'),
      shop({ pickup_enabled: false, delivery_enabled: false }),
      '',
    ],
  ] as const)('%s', (_case, form, terms, fulfilment) => {
    const resumed = resumedBookingForm(form, terms);
    // Null means that nothing was kept, and the caller then builds a starting form. In the other
    // rows only the method may change; the quantity has to survive.
    if (fulfilment === null) expect(resumed).toBeNull();
    else expect(resumed).toMatchObject({ quantity: '4', fulfilment });
  });
});

test('the account sent is the first enabled one in the shop’s order', () => {
  const accounts = [
    { id: 'a1', is_enabled: false },
    { id: 'a2', is_enabled: true },
    { id: 'a3', is_enabled: true },
  ];
  // a1 comes first but is disabled, and a3 is enabled but comes later, so both the flag and the
  // order count.
  expect(paymentAccountOf({ payment_accounts: accounts })).toBe('a2');
  expect(paymentAccountOf({ payment_accounts: [{ id: 'a1', is_enabled: false }] })).toBeNull();
});

describe('the delivery address', () => {
  const form: BookingForm = {
    quantity: '1',
    fulfilment: 'delivery',
    recipient_name: '  Ayesha Khan ',
    phone: '+923001234567',
    country: 'PK',
    city: 'Lahore',
    region: '',
    address: ' 12 Mall Road ',
    address2: '   ',
    postal: ' 54000 ',
    notes: '',
  };

  test('trims what is typed and sends empty optional parts as null', () => {
    // Spaces alone count as empty: address2 holds three and becomes null, while " 54000 " loses
    // its spaces and stays.
    expect(deliveryAddressOf(form)).toEqual({
      recipient_name: 'Ayesha Khan',
      phone_number: '+923001234567',
      country_code: 'PK',
      city: 'Lahore',
      region: null,
      address_line_1: '12 Mall Road',
      address_line_2: null,
      postal_code: '54000',
      delivery_notes: null,
    });
  });

  test('is null for pickup, whatever the hidden fields hold', () => {
    // The form is the filled one from above, so the method alone decides that no address is sent.
    expect(deliveryAddressOf({ ...form, fulfilment: 'pickup' })).toBeNull();
  });
});
