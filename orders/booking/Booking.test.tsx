/*
 * Drives the booking screen inside a real navigator, with each server procedure answered by a
 * function in the test. `mountBooking` supplies a shop, a book and an offer that can be booked,
 * and a test overrides just what its case needs. The helpers then type, choose and reserve, wait
 * for the screen to settle, and the test reads the screen, the toasts or the recorded calls. The
 * helpers share `mounted`, so one mount must be closed before the next begins. The key counter
 * runs on from test to test, so keys are matched by shape or compared with each other, not by
 * exact value.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { withShopScope } from '../../app/shop';
import type { Book, Promotion, ReceivingAccount, Shop } from '../../core/v1/records';
import type { Language } from '../../ui/text';
import {
  mountShopScreens,
  shopOf,
  stubRoute,
  type MountedScreens,
  type Procedure,
} from '../../testing/screens/shopScreens';
import { Booking } from './Booking';

// Request keys as the screen asks for them, one per visit: numbered so a test can tell them apart.
let mockKeysMade = 0;
// Jest lifts this call above the imports and lets the factory refer to outer variables whose names
// start with `mock`. The counter is read when a key is made, not when the factory runs, so it has
// its starting value by then.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  // The counter goes up before it is used, so the first key ends in 000000000001. Padding to
  // twelve digits keeps the shape of a UUID.
  randomUUID: () => `00000000-0000-4000-8000-${String(++mockKeysMade).padStart(12, '0')}`,
}));

/**
 * The account does not manage this shop, so the screen opens for a buyer. The id matches the
 * `shopId` in the default params and the shop header the tests expect.
 */
const READING = shopOf('S2', { can_manage: false, owner_profile_id: 'other' });

const accountRow = (id: string, is_enabled: boolean): ReceivingAccount => ({
  id,
  method: 'bank_transfer',
  provider_code: 'meezan-bank',
  provider_name: 'Meezan Bank',
  account_title: 'Old Anarkali Books',
  account_identifier: 'PK36MEZN0001234567890123',
  instructions: null,
  is_enabled,
});

/**
 * The disabled account stands first on purpose of the reserve tests: taking the first row without
 * looking at `is_enabled` would send `acc-off` instead of `acc-1`. Both receiving methods are on,
 * so a test that needs one preselected turns the other off.
 */
function shopRecord(patch: Partial<Shop> = {}): Shop {
  return {
    name: 'Old Anarkali Books',
    description: null,
    contact_email: null,
    contact_phone: null,
    pickup_enabled: true,
    pickup_address: 'Shop 4, Urdu Bazaar, Lahore',
    pickup_instructions: 'Ask at the counter.',
    delivery_enabled: true,
    delivery_charge: 250,
    bookings_paused: false,
    maintenance_enabled: false,
    payment_accounts: [accountRow('acc-off', false), accountRow('acc-1', true)],
    booking_hold_seconds: 1800,
    max_pending_bookings: 3,
    max_booking_quantity: 5,
    invitation_expiry_days: 7,
    message_character_limit: 2000,
    media_max_bytes: 5_242_880,
    voice_note_max_seconds: 120,
    notification_max_attempts: 5,
    notification_retry_base_seconds: 30,
    ...patch,
  };
}

/**
 * Ten copies against the shop's limit of five, so by default the limit sets the maximum and the
 * label reads "up to 5".
 */
function book(patch: Partial<Book> = {}): Book {
  return {
    id: 'b1',
    shop_id: 'S2',
    title: 'Divan-e-Ghalib',
    authors: [],
    selling_price: 1200,
    available: 10,
    images: [],
    rating: { average: 0, count: 0 },
    state: 'live',
    short_summary: null,
    description: null,
    sku: null,
    publisher_id: null,
    publisher: null,
    genres: [],
    isbn13: null,
    edition: null,
    language_code: null,
    binding: null,
    publication_year: null,
    low_stock_threshold: null,
    on_hand: null,
    average_unit_cost: null,
    ...patch,
  };
}

/**
 * Four sets against the shop's limit of five, so here availability sets the maximum, the reverse
 * of `book`. The set total of 1350 is the 1500 subtotal less 10 percent.
 */
function offer(patch: Partial<Promotion> = {}): Promotion {
  return {
    id: 'p1',
    shop_id: 'S2',
    title: 'Poets pack',
    status: 'active',
    state: 'published',
    discount_type: 'percentage',
    discount_value: 10,
    set_subtotal_snapshot: 1500,
    set_total_snapshot: 1350,
    set_limit: 20,
    available_sets: 4,
    created_at: '2026-03-01T00:00:00Z',
    ...patch,
  } as Promotion;
}

let mounted: MountedScreens | undefined;
// Closes the last mount even when a test fails halfway. Clearing the variable keeps a later test
// from reading or closing an old screen.
afterEach(() => {
  mounted?.done();
  mounted = undefined;
});

const Scoped = withShopScope(Booking);

interface Setup {
  /**
   * Patches the default shop record. It has no effect when `answers` brings its own `v1_shop`,
   * because `answers` is spread last.
   */
  shop?: Partial<Shop>;
  /**
   * Each entry replaces a whole procedure, and its function runs on every call, so it can answer
   * differently the second time.
   */
  answers?: Record<string, Procedure>;
  /**
   * Replaces the default params as a whole, so `shopId` has to be given again.
   */
  params?: object;
  /**
   * Merged over the default name, so a test can add a phone or a city and keep "Ayesha Khan".
   */
  identity?: object;
  language?: Language;
}

/**
 * Mounts the stub book page first, then navigates to the booking screen and waits for its
 * requests. It also stores the result in `mounted`, which the other helpers read, so it must be
 * awaited before any of them is used.
 */
async function mountBooking({
  shop = {},
  answers = {},
  params = { bookId: 'b1', shopId: 'S2' },
  identity = {},
  language = 'en',
}: Setup = {}) {
  mounted = await mountShopScreens({
    selected: READING,
    identity: { full_name: 'Ayesha Khan', ...identity },
    language,
    routes: [
      stubRoute('BookDetail'),
      { name: 'Booking', component: Scoped as never },
      stubRoute('OrderDetail'),
    ],
    procedures: {
      v1_shop: () => shopRecord(shop),
      v1_get_book: () => book(),
      v1_get_promotion: () => offer(),
      v1_reserve_book: () => ({ id: 'order-9' }),
      v1_reserve_promotion: () => ({ id: 'order-9' }),
      ...answers,
    },
  });
  // Opened from the book page, as a reader does, so that back and replace have a route below.
  act(() => mounted?.navigation.navigate('Booking', params));
  // Lets the requests started by the navigation finish; without it the first assertions could meet
  // the loading state.
  await mounted.settle();
  return mounted;
}

/**
 * Matches either label with any maximum, so a changed limit does not break the lookup. It throws
 * when the field is absent; `quantityFieldOrNull` serves that case.
 */
const quantityField = () => screen.getByLabelText(/^(Copies|Sets) \(up to \d+\)$/);
/**
 * The button's name ends with the current total, so it is found by its beginning.
 */
const reserveButton = () => screen.getByRole('button', { name: /^Reserve · / });

/**
 * Leaving the field is part of typing here: several tests expect the field's error straight
 * afterwards, without a press on Reserve.
 */
async function typeInto(label: string | RegExp, text: string) {
  await act(async () => {
    const field = screen.getByLabelText(label);
    fireEvent.changeText(field, text);
    fireEvent(field, 'blur');
  });
  await mounted?.settle();
}

/**
 * A string must equal the whole name of the option. Delivery is matched by a pattern because its
 * name also carries the charge.
 */
async function choose(name: string | RegExp) {
  await act(async () => {
    fireEvent.press(screen.getByRole('radio', { name }));
  });
  await mounted?.settle();
}

/**
 * Finds the button afresh at each press, since its name changes with the total. It presses without
 * checking that the form is complete, which lets tests watch a refusal.
 */
async function reserve() {
  await act(async () => {
    fireEvent.press(reserveButton());
  });
  await mounted?.settle();
}

describe('what is booked', () => {
  test('a book: its card, the quantity label, the methods and the hold explained', async () => {
    await mountBooking();
    expect(screen.getByText('Book your copy')).toBeOnTheScreen();
    expect(screen.getByText('Divan-e-Ghalib')).toBeOnTheScreen();
    expect(screen.getByText('Rs. 1,200 each')).toBeOnTheScreen();
    expect(quantityField()).toHaveProp('value', '1');
    expect(screen.getByText('Copies (up to 5)')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Shop pickup' })).toBeOnTheScreen();
    expect(
      screen.getByRole('radio', { name: 'Courier delivery, Delivery charge Rs. 250' }),
    ).toBeOnTheScreen();
    // The 30 minutes come from the shop's `booking_hold_seconds`: 1800 / 60.
    expect(
      screen.getByText(
        "After you reserve, the shop's account details appear on your order. Send the payment and upload a screenshot of the receipt within 30 minutes, or the reservation is released.",
      ),
    ).toBeOnTheScreen();
    expect(mounted?.callsOf('v1_get_book')[0]?.args).toEqual({ target_book: 'b1' });
    // The shop is named in a request header, not among the arguments.
    expect(mounted?.callsOf('v1_shop')[0]?.headers).toEqual({ 'x-quillbarrow-shop-id': 'S2' });
  });

  test('an offer: its set price and the sets label', async () => {
    await mountBooking({ params: { promotionId: 'p1', shopId: 'S2' } });
    expect(screen.getByText('Poets pack')).toBeOnTheScreen();
    expect(screen.getByText('Rs. 1,350 per set')).toBeOnTheScreen();
    expect(screen.getByText('Sets (up to 4)')).toBeOnTheScreen();
    expect(mounted?.callsOf('v1_get_promotion')[0]?.args).toEqual({ target_promotion: 'p1' });
  });

  test('a book named by `id` alone is booked too', async () => {
    // The params carry no `bookId`, so the screen has to fall back on `id` to find the book.
    await mountBooking({ params: { id: 'b1', shopId: 'S2' } });
    expect(screen.getByText('Divan-e-Ghalib')).toBeOnTheScreen();
  });

  test('the maximum is the smaller of the shop’s limit and what is available', async () => {
    await mountBooking({ shop: { max_booking_quantity: 3 } });
    expect(screen.getByText('Copies (up to 3)')).toBeOnTheScreen();
    // Ten copies are available, so it is the shop's limit of three that refuses four. In the
    // second mount two copies remain, and the smaller of 3 and 2 gives "up to 2".
    await typeInto(/^Copies/, '4');
    expect(screen.getByText('Choose 1 to 3.')).toBeOnTheScreen();
    // Closed by hand because the next mount overwrites `mounted`, and `afterEach` would then close
    // just the later one.
    mounted?.done();

    await mountBooking({
      shop: { max_booking_quantity: 3 },
      answers: { v1_get_book: () => book({ available: 2 }) },
    });
    expect(screen.getByText('Copies (up to 2)')).toBeOnTheScreen();
  });

  test('a load failure shows the failure state and its retry loads both again', async () => {
    let fail = true;
    await mountBooking({
      answers: {
        // Reads `fail` at each call, so the same mounted screen fails first and succeeds on the
        // retry once the flag is turned.
        v1_get_book: () => {
          if (fail) throw { code: 'P0001', message: 'Book unavailable' };
          return book();
        },
      },
    });
    expect(screen.queryByText('Divan-e-Ghalib')).toBeNull();
    expect(mounted?.toasts.at(-1)).toMatchObject({
      title: 'Could not load',
      message: 'This book is no longer available.',
    });
    fail = false;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /try again/i }));
    });
    await mounted?.settle();
    expect(screen.getByText('Divan-e-Ghalib')).toBeOnTheScreen();
    // Just the book failed, yet the retry asks for the shop as well, hence at least two calls. The
    // loose bound leaves room for further ones.
    expect(mounted?.callsOf('v1_shop').length).toBeGreaterThanOrEqual(2);
  });
});

describe('blocked bookings', () => {
  const closed = 'This shop is not taking bookings right now. Please check back later.';
  // Each patch alone is enough to close bookings. The account case keeps one account that is
  // disabled, so a list that is merely not empty does not count. Maintenance has its own wording;
  // the other three share one text.
  test.each([
    [
      'maintenance',
      { maintenance_enabled: true },
      'The shop is under maintenance. Please check back soon.',
    ],
    ['no method', { pickup_enabled: false, delivery_enabled: false }, closed],
    ['no enabled account', { payment_accounts: [accountRow('acc-off', false)] }, closed],
    ['paused', { bookings_paused: true }, closed],
  ])('%s', async (_case, shop, text) => {
    await mountBooking({ shop });
    expect(screen.getByText('Bookings unavailable')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The book's card stays on screen while the form gives way to the notice.
    expect(screen.getByText('Divan-e-Ghalib')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Reserve/ })).toBeNull();
  });

  // The second row has 20 sets left but is merely scheduled, so it shows that an offer's status
  // counts as well as its stock.
  test.each([
    ['a sold-out book', { bookId: 'b1' }, { v1_get_book: () => book({ available: 0 }) }],
    [
      'an offer that is not active',
      { promotionId: 'p1' },
      { v1_get_promotion: () => offer({ status: 'scheduled', available_sets: 20 }) },
    ],
  ])('%s has no copies to book', async (_case, params, answers) => {
    await mountBooking({ params: { ...params, shopId: 'S2' }, answers });
    expect(
      screen.getByText('All copies are reserved or sold right now. Please check back later.'),
    ).toBeOnTheScreen();
    expect(quantityFieldOrNull()).toBeNull();
    await act(async () => {
      // The button has the same name for a book and an offer, and both cases lead to the book
      // page.
      fireEvent.press(screen.getByRole('button', { name: 'Back to the book' }));
    });
    expect(await screen.findByTestId('route-BookDetail')).toBeOnTheScreen();
  });
});

/**
 * Returns null where `quantityField` would throw, as a check for absence needs. It is declared
 * below its first use, which works because test bodies run after the whole module has loaded.
 */
const quantityFieldOrNull = () => screen.queryByLabelText(/^(Copies|Sets) \(up to \d+\)$/);

describe('the receiving method', () => {
  test('a delivery-only shop starts with delivery and its address fields', async () => {
    await mountBooking({ shop: { pickup_enabled: false } });
    expect(screen.getByRole('radio', { name: /^Courier delivery/ })).toBeChecked();
    // The recipient's name is filled in from the account's `full_name`, with nothing typed.
    expect(screen.getByLabelText('Recipient name')).toHaveProp('value', 'Ayesha Khan');
    expect(screen.getByLabelText('Street address')).toBeOnTheScreen();
  });

  test('a pickup-only shop starts with pickup and shows where to collect', async () => {
    await mountBooking({ shop: { delivery_enabled: false } });
    expect(screen.getByRole('radio', { name: 'Shop pickup' })).toBeChecked();
    expect(screen.getByText('Shop 4, Urdu Bazaar, Lahore')).toBeOnTheScreen();
    expect(screen.getByText('Ask at the counter.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Street address')).toBeNull();
  });

  // With a single method the screen chooses it itself; with two, the reader has to. No recorded
  // call means the check stops the press before a request is made.
  test('with both, nothing is chosen and reserving asks for a choice', async () => {
    await mountBooking();
    await reserve();
    expect(screen.getByText('Choose pickup or delivery.')).toBeOnTheScreen();
    expect(mounted?.callsOf('v1_reserve_book')).toHaveLength(0);
  });

  test('choosing pickup again hides the address fields, which no longer hold it back', async () => {
    await mountBooking();
    await choose(/^Courier delivery/);
    // A lone space counts as empty, so leaving the field raises its error. That gives the switch
    // to pickup a real error to get past.
    await typeInto('Street address', ' ');
    expect(screen.getByText('Enter the address.')).toBeOnTheScreen();
    await choose('Shop pickup');
    expect(screen.queryByLabelText('Street address')).toBeNull();
    await reserve();
    // The delivery part goes out as null after the switch, not as the half-filled address.
    expect(mounted?.callsOf('v1_reserve_book')[0]?.args).toMatchObject({
      fulfilment: 'pickup',
      delivery: null,
    });
  });
});

describe('the total', () => {
  test('quantity and delivery make the total and the button', async () => {
    await mountBooking();
    await choose(/^Courier delivery/);
    await typeInto(/^Copies/, '2');
    // 2 × 1,200 makes 2,400, and the delivery charge of 250 brings the total to 2,650.
    expect(screen.getByText('2 × Rs. 1,200')).toBeOnTheScreen();
    expect(screen.getByText('Rs. 2,400')).toBeOnTheScreen();
    expect(screen.getByText('Delivery')).toBeOnTheScreen();
    // The total may stand in more than one text, so one match or more is accepted.
    expect(screen.getAllByText('Rs. 2,650').length).toBeGreaterThan(0);
    expect(reserveButton()).toHaveAccessibleName('Reserve · Rs. 2,650');
  });

  // An empty field counts as 0 copies, so the total is 0 × 1,200 + 250 = 250. The button can still
  // be pressed, and it is the press that shows the allowed range and sends nothing.
  test('an emptied quantity totals the delivery charge alone and cannot be sent', async () => {
    await mountBooking();
    await choose(/^Courier delivery/);
    await typeInto(/^Copies/, '');
    expect(screen.getByText('0 × Rs. 1,200')).toBeOnTheScreen();
    expect(reserveButton()).toHaveAccessibleName('Reserve · Rs. 250');
    await reserve();
    expect(screen.getByText('Choose 1 to 5.')).toBeOnTheScreen();
    expect(mounted?.callsOf('v1_reserve_book')).toHaveLength(0);
  });

  test('cents add exactly: three sets at Rs. 0.10 make Rs. 0.30', async () => {
    await mountBooking({
      params: { promotionId: 'p1', shopId: 'S2' },
      shop: { delivery_enabled: false },
      answers: { v1_get_promotion: () => offer({ set_total_snapshot: 0.1 }) },
    });
    // Plain floating-point arithmetic gives 0.1 × 3 = 0.30000000000000004, which would show up in
    // the button's name. The amount is written without a trailing zero, as "Rs. 0.3".
    await typeInto(/^Sets/, '3');
    expect(reserveButton()).toHaveAccessibleName('Reserve · Rs. 0.3');
  });
});

describe('reserving', () => {
  test('pickup sends the first enabled account, no address and the visit’s key', async () => {
    await mountBooking();
    await choose('Shop pickup');
    // The digit two as written in Urdu; the request below must carry the number 2.
    await typeInto(/^Copies/, '۲');
    await reserve();
    const [sent] = mounted?.callsOf('v1_reserve_book') ?? [];
    // Compares the whole argument object, so an extra field with a value would fail the test too.
    // The key is matched by shape because its number depends on how many keys earlier tests made.
    expect(sent?.args).toEqual({
      target_book: 'b1',
      quantity: 2,
      fulfilment: 'pickup',
      payment_account: 'acc-1',
      delivery: null,
      request_key: expect.stringMatching(/^00000000-0000-4000-8000-\d{12}$/),
    });
    expect(sent?.headers).toEqual({ 'x-quillbarrow-shop-id': 'S2' });
    // The order page takes this screen's place, in the same shop.
    expect(await screen.findByTestId('route-OrderDetail')).toHaveTextContent(
      'OrderDetail {"id":"order-9","shopId":"S2"}',
    );
    // Going back lands on the book page just because the order page replaced the booking screen.
    // Had it been pushed on top, this step would return to the form.
    act(() => mounted?.navigation.goBack());
    await mounted?.settle();
    expect(screen.getByTestId('route-BookDetail')).toBeOnTheScreen();
  });

  test('delivery sends the address built from the account and the fields', async () => {
    await mountBooking({
      identity: { phone_number: '+923001234567', country_code: 'PK', city: 'Lahore', region: 'PB' },
      params: { promotionId: 'p1', shopId: 'S2' },
    });
    // The account supplies the name, phone, city and region, so the street and the postal code are
    // all that is typed below.
    await choose(/^Courier delivery/);
    // The account's city is chosen in the city list, with its region.
    expect(screen.getByRole('button', { name: /^City: / })).toHaveAccessibleName(
      /Lahore · Punjab$/,
    );
    // The spaces around the text must be gone in the request, which expects "12 Mall Road".
    // Optional fields left blank are expected as null, not as empty strings.
    await typeInto('Street address', '  12 Mall Road ');
    await typeInto('Postal code (optional)', '54000');
    await reserve();
    // An offer goes through its own procedure, with `target_promotion` in place of `target_book`.
    const [sent] = mounted?.callsOf('v1_reserve_promotion') ?? [];
    expect(sent?.args).toMatchObject({
      target_promotion: 'p1',
      quantity: 1,
      fulfilment: 'delivery',
      payment_account: 'acc-1',
      delivery: {
        recipient_name: 'Ayesha Khan',
        phone_number: '+923001234567',
        country_code: 'PK',
        city: 'Lahore',
        region: 'PB',
        address_line_1: '12 Mall Road',
        address_line_2: null,
        postal_code: '54000',
        delivery_notes: null,
      },
    });
  });

  test('delivery without a phone, a city or an address sends nothing', async () => {
    await mountBooking();
    await choose(/^Courier delivery/);
    // Overwrites the name filled in from the account. Without its spaces a single letter remains,
    // which is too short to pass as a name.
    await typeInto('Recipient name', ' A ');
    await reserve();
    // One press brings up all four errors together, so the check does not stop at the first bad
    // field.
    expect(screen.getByText('Enter a name.')).toBeOnTheScreen();
    expect(screen.getByText('Enter a phone number.')).toBeOnTheScreen();
    expect(screen.getByText('Choose a city.')).toBeOnTheScreen();
    expect(screen.getByText('Enter the address.')).toBeOnTheScreen();
    expect(mounted?.callsOf('v1_reserve_book')).toHaveLength(0);
  });

  test('a failure keeps the form and the key; a changed quantity goes with the same key', async () => {
    let refuse = true;
    await mountBooking({
      answers: {
        // Refuses until the flag is turned, so both attempts come from the same visit and the same
        // form.
        v1_reserve_book: () => {
          if (refuse) throw { code: 'P0001', message: 'Not enough available stock' };
          return { id: 'order-9' };
        },
      },
    });
    await choose('Shop pickup');
    await typeInto(/^Copies/, '3');
    await reserve();
    expect(mounted?.toasts.at(-1)).toMatchObject({
      kind: 'error',
      title: 'Could not complete this action',
      message: 'Some copies have just been booked. Refresh and choose an available quantity.',
    });
    // The refused form stays open with the typed value, and no order page appears.
    expect(quantityField()).toHaveProp('value', '3');
    expect(screen.queryByTestId('route-OrderDetail')).toBeNull();

    refuse = false;
    await typeInto(/^Copies/, '2');
    await reserve();
    const [first, second] = mounted?.callsOf('v1_reserve_book') ?? [];
    expect(first?.args.quantity).toBe(3);
    expect(second?.args.quantity).toBe(2);
    // The key belongs to the visit, not to the contents: quantities 3 and 2 go out under the same
    // one.
    expect(second?.args.request_key).toBe(first?.args.request_key);
    expect(await screen.findByTestId('route-OrderDetail')).toBeOnTheScreen();
  });

  test('a lost reply, bookings paused and resumed: the next press repeats the key and the typed form', async () => {
    let paused = false;
    let replies = 0;
    await mountBooking({
      identity: { phone_number: '+923001234567', country_code: 'PK', city: 'Lahore', region: 'PB' },
      answers: {
        // Answers with the flag's current value, so pausing takes effect at the next refetch, not
        // at once.
        v1_shop: () => shopRecord({ bookings_paused: paused }),
        v1_reserve_book: () => {
          replies += 1;
          // The first reservation lands, but its reply never arrives.
          if (replies === 1) throw new TypeError('Network request failed');
          return { id: 'order-9' };
        },
      },
    });
    await choose(/^Courier delivery/);
    await typeInto(/^Copies/, '4');
    await typeInto('Street address', 'House 12, Mall Road');
    await reserve();
    expect(screen.queryByTestId('route-OrderDetail')).toBeNull();

    // Marks every query as stale, which makes the ones in use load again without remounting the
    // screen. The flag has to be set before this runs.
    const refetchShop = async () => {
      await act(async () => {
        await mounted?.queryClient.invalidateQueries();
      });
      await mounted?.settle();
    };
    paused = true;
    await refetchShop();
    expect(screen.getByText('Bookings unavailable')).toBeOnTheScreen();
    // The form is gone while bookings are paused, so its values must be kept somewhere that
    // outlives the fields for the checks after the resume to hold.
    expect(screen.queryByLabelText(/^Copies/)).toBeNull();
    paused = false;
    await refetchShop();

    expect(quantityField()).toHaveProp('value', '4');
    expect(screen.getByLabelText('Street address')).toHaveProp('value', 'House 12, Mall Road');
    await reserve();
    const [first, second] = mounted?.callsOf('v1_reserve_book') ?? [];
    // Compares all the arguments, the request key included, so the second press repeats the first
    // request exactly.
    expect(second?.args).toEqual(first?.args);
    expect(second?.args).toMatchObject({ quantity: 4, fulfilment: 'delivery' });
    expect(await screen.findByTestId('route-OrderDetail')).toBeOnTheScreen();
  });

  test('a new visit after a success reserves under a new key', async () => {
    await mountBooking({ shop: { delivery_enabled: false } });
    await reserve();
    expect(await screen.findByTestId('route-OrderDetail')).toBeOnTheScreen();
    // The success replaced the earlier booking screen, so this opens a fresh one. A new visit
    // makes a new key, in contrast to a retry within the same visit.
    act(() => mounted?.navigation.navigate('Booking', { bookId: 'b1', shopId: 'S2' }));
    await mounted?.settle();
    await reserve();
    const [first, second] = mounted?.callsOf('v1_reserve_book') ?? [];
    expect(second?.args.request_key).toEqual(expect.any(String));
    expect(second?.args.request_key).not.toBe(first?.args.request_key);
  });

  test('a second press while the reservation runs sends nothing more', async () => {
    // The procedure's promise stays open until `release` is called, which keeps the reservation
    // running for as long as the test needs. The empty starting function is replaced when the
    // procedure is first called.
    let release: (value: unknown) => void = () => undefined;
    await mountBooking({
      shop: { delivery_enabled: false },
      answers: { v1_reserve_book: () => new Promise((resolve) => (release = resolve)) },
    });
    await reserve();
    // The button is looked up by name again, so it has to keep its label while the request runs.
    await reserve();
    expect(mounted?.callsOf('v1_reserve_book')).toHaveLength(1);
    // Lets the single request finish, showing that the ignored press did not disturb the first
    // one.
    await act(async () => release({ id: 'order-9' }));
    expect(await screen.findByTestId('route-OrderDetail')).toBeOnTheScreen();
  });

  // The refusals worded for this step, by what the server says.
  test.each([
    [
      'You cannot book from your own shop',
      'You cannot book from your own shop. Switch to another shop to buy books.',
    ],
    [
      'This shop is not accepting bookings from your account',
      'This shop is not accepting bookings from your account.',
    ],
    ['Book unavailable', 'This book is no longer available.'],
    ['All promotion sets are booked', 'All sets are currently booked.'],
    ['Promotion has not started or has ended', 'This offer has not started or has ended.'],
    [
      'Complete or cancel an existing booking first',
      'Complete or cancel your existing booking first.',
    ],
    ['Complete delivery address', 'Complete the delivery address.'],
    ['Pickup does not need a delivery address', 'Pickup orders do not need a delivery address.'],
    ['Bookings currently unavailable', 'The shop is not accepting new bookings right now.'],
    [
      'Booking quantity exceeds shop limit',
      'This quantity is more than the shop allows in one booking.',
    ],
    [
      'Retry does not match original request',
      'This request was already sent with different details. Go back and try again.',
    ],
    [
      'Select an available payment account',
      'That payment account is no longer available. Choose another one.',
    ],
  ])('the refusal %j reads %j', async (message, text) => {
    // With pickup alone on offer the method is already chosen, so one press sends the request and
    // meets the refusal.
    await mountBooking({
      shop: { delivery_enabled: false },
      answers: {
        v1_reserve_book: () => {
          // The code is the same in each row, so the wording shown can differ just by the message
          // text.
          throw { code: 'P0001', message };
        },
      },
    });
    await reserve();
    expect(mounted?.toasts.at(-1)).toMatchObject({
      title: 'Could not complete this action',
      message: text,
    });
  });
});

describe('in Urdu', () => {
  test('the form, the total and the refusal in Urdu', async () => {
    await mountBooking({
      language: 'ur',
      shop: { delivery_enabled: false },
      answers: {
        v1_reserve_book: () => {
          throw { code: 'P0001', message: 'Book unavailable' };
        },
      },
    });
    expect(screen.getByText('اپنی کاپی بک کریں')).toBeOnTheScreen();
    expect(screen.getByText('کاپیاں (زیادہ سے زیادہ 5)')).toBeOnTheScreen();
    await act(async () => {
      // Pressed directly because `reserveButton` looks for the English label.
      fireEvent.press(screen.getByRole('button', { name: /^بک کریں · / }));
    });
    await mounted?.settle();
    // The same server message reads "This book is no longer available." in English, so the refusal
    // follows the language of the screen.
    expect(mounted?.toasts.at(-1)?.message).toBe('یہ کتاب اب دستیاب نہیں۔');
  });
});
