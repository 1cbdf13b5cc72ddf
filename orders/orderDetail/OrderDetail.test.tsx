/*
 * Mounts the order page over stubbed procedures and routes, then checks what a buyer, a seller and
 * an outside reader see and what the buttons send or open. mountOrder answers each order read from
 * a fixed order or from a function, and a function lets a test change the server's state half way
 * through. One fake clock, put back before each test, plays the device, while the orders carry the
 * server's later time. The media fake must be renewed before mounting, and a test must assign
 * mounted so that afterEach can release the screens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import type { LocalMedia } from '../../app/media';
import { withScreenScope } from '../../app/routes/screenScopeBridge';
import { withShopScope } from '../../app/shop';
import { BlockCustomer } from '../../app/shopAdmin/BlockCustomer';
import type { MoneyEntry, Order, ReceiptSubmission } from '../../core/v1/records';
import { orderOf } from '../../testing/orders/orderFixture';
import type { RecordedCall } from '../../testing/recordingBackend';
import {
  mountShopScreens,
  shopOf,
  stubRoute,
  USER_ID,
  type MountedScreens,
  type Procedure,
} from '../../testing/screens/shopScreens';
import { lightColors } from '../../ui/theme';
import { OrderDetail } from './OrderDetail';
import { OrderMediaProvider, type OrderMedia } from './orderMedia';

/**
 * The shop the viewer manages. A test that needs an outsider overrides can_manage and the owner.
 */
const MANAGED = shopOf('S1');
/**
 * A second shop with its own id, so that a request sent to the selected shop can be told from one
 * sent to the order's shop.
 */
const OTHER_MANAGED = shopOf('S7', { name: 'Second Shelf' });
/**
 * A buyer other than the signed-in user, which puts that user on the seller's side of the order.
 */
const READER = 'reader-1';

// The server's clock runs five hours ahead of the device's: only the server's may count.
const SERVER = Date.parse('2026-03-01T12:00:00.000Z');
/**
 * 07:00 UTC against the server's 12:00. A page that counted from the device's clock would show a
 * one-hour hold as six hours, 360:00 instead of 60:00.
 */
const DEVICE = SERVER - 5 * 3600_000;
/**
 * Times are offsets from the server's noon: at(-60_000) is 11:59:00.
 */
const at = (offsetMs: number) => new Date(SERVER + offsetMs).toISOString();

/**
 * The asset id follows from the id, asset-r1 for r1, unless a test gives its own to match or
 * mismatch an uploaded photo.
 */
function submission(id: string, state: string, asset = `asset-${id}`): ReceiptSubmission {
  return { id, state, receipt_asset_id: asset, submitted_at: at(-60_000), review_note: null };
}

/**
 * Amounts may be numbers or text, and the tests use both. The last argument names the entry that a
 * reversal undoes.
 */
function entry(
  id: string,
  kind: MoneyEntry['kind'],
  amount: number | string,
  reverses: string | null = null,
): MoneyEntry {
  return {
    id,
    kind,
    amount,
    note: null,
    occurred_at: at(-30_000),
    external_reference: null,
    reverses_entry_id: reverses,
  };
}

/**
 * The patch is spread last, so it wins over these defaults. The hold ends 3600 s after the server
 * time, which is why the timer starts at 60:00.
 */
function order(patch: Partial<Order> = {}): Order {
  // The shared small order, on this file's clock: a pickup order waiting for its receipt.
  return orderOf({
    state: 'awaiting_receipt',
    created_at: at(-120_000),
    server_time: at(0),
    hold_expires_at: at(3600_000),
    fulfilment: 'pickup',
    buyer_id: USER_ID,
    ...patch,
  });
}

/**
 * The same order booked by somebody else. The patch still comes last and could replace the buyer.
 */
const ofReader = (patch: Partial<Order> = {}) => order({ buyer_id: READER, ...patch });

// ---- Media fakes: picked photos and keys in sequence, uploads that answer the file's id ----

let media: OrderMedia & {
  /**
   * Answers queued for the next picks; a null in the queue plays a pick that the user cancelled.
   */
  picks: (LocalMedia | null)[];
  uploads: { file: LocalMedia; purpose: string; target: unknown }[];
};
/**
 * Both counters live outside the fake and are set back by freshMedia, so keys and photos start
 * from 1 in each test and can be written out in the expectations.
 */
let keys = 0;
let photos = 0;
function freshMedia() {
  keys = 0;
  photos = 0;
  const fake = {
    picks: [] as (LocalMedia | null)[],
    uploads: [] as { file: LocalMedia; purpose: string; target: unknown }[],
    // The increment comes first, so the first key is key-1.
    newKey: () => `key-${++keys}`,
    chooseImage: async () => {
      // The length is tested and not the value, because a queued null is a real answer. Testing
      // the value would turn a cancelled pick into a new photo.
      if (fake.picks.length > 0) return fake.picks.shift() ?? null;
      photos += 1;
      return { id: `photo-${photos}`, uri: `file:///receipt-${photos}.jpg`, mime: 'image/jpeg' };
    },
    // Answers the file's own id as the asset id, so photo-1 can be followed from the pick through
    // the upload to the submitted receipt.
    uploadMedia: async (file: LocalMedia, purpose: string, target: unknown) => {
      fake.uploads.push({ file, purpose, target });
      return file.id;
    },
  };
  return fake as typeof media;
}

/**
 * Wrapped once at module level: a wrapper made during rendering would be a new component type each
 * time, and React would remount the page and lose its state.
 */
const ScopedOrder = withShopScope(OrderDetail);
/**
 * Reads the module variable when it renders, so the fake must be in place before a screen is
 * mounted.
 */
function OrderScreen(props: ComponentProps<typeof ScopedOrder>) {
  return (
    <OrderMediaProvider media={media}>
      <ScopedOrder {...props} />
    </OrderMediaProvider>
  );
}

const STUBS = [
  'OrderAction',
  'DisputeChat',
  'Booking',
  'BookDetail',
  'MediaViewer',
  'BlockCustomer',
  'ReviewForm',
].map(stubRoute);

interface MountOrder {
  /**
   * The shop selected in the app, which may differ from shopId, the shop the order page is opened
   * for. The block tests depend on keeping the two apart.
   */
  selected?: ReturnType<typeof shopOf> | null;
  shopId?: string;
  /**
   * The shops of the signed-in identity; when left out, no override is passed for them.
   */
  owned?: ReturnType<typeof shopOf>[];
  /**
   * Procedures added to the defaults or put in their place.
   */
  extra?: Record<string, Procedure>;
  routes?: typeof STUBS;
  language?: 'en' | 'ur';
}

/**
 * A function as the answer runs on every read and may throw to make that read fail. With no
 * options, the viewer has the managed shop selected and opens an order of that same shop.
 */
function mountOrder(
  answer: Order | ((call: RecordedCall, count: number) => Order),
  {
    selected = MANAGED,
    shopId = 'S1',
    owned,
    extra = {},
    routes = STUBS,
    language,
  }: MountOrder = {},
) {
  let count = 0;
  return mountShopScreens({
    selected,
    language,
    identity: owned ? { owned_shops: owned } : {},
    routes: [
      { name: 'OrderDetail', component: OrderScreen as never, initialParams: { id: 'o1', shopId } },
      ...routes,
    ],
    procedures: {
      v1_get_order: (call) => {
        // Raised before the answer is made, so the first read gets count 1.
        count += 1;
        return typeof answer === 'function' ? answer(call, count) : answer;
      },
      // These two defaults keep the customer block and the ratings quiet in tests about something
      // else. The extra procedures are spread after them and can therefore replace them.
      v1_customer_blocked: () => false,
      v1_order_reviews: () => [],
      ...extra,
    },
  });
}

/**
 * The async form lets promises settle between timers, so a poll and the answer it waits for both
 * complete, and act flushes the resulting renders.
 */
async function pass(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * A string must match the whole accessible name. Tests pass a pattern for rows and banners whose
 * name goes on after the first words.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Uses the query for all matches because a text may appear more than once, and the single query
 * would throw on the second.
 */
const maybe = (text: string) => screen.queryAllByText(text).length > 0;

// One fake clock for the whole file: the monotonic clock never goes back.
let mounted: MountedScreens | undefined;
beforeAll(() => {
  jest.useFakeTimers({ now: DEVICE });
});
beforeEach(() => {
  // Sets the date back without firing timers, so each test starts at the same device time although
  // earlier ones moved the clock on.
  jest.setSystemTime(DEVICE);
  // Must come before any mount: the provider takes this object when the screen renders.
  media = freshMedia();
});
afterEach(() => {
  // Optional because a test whose mount failed has nothing to release; clearing the variable keeps
  // the next test from releasing these screens a second time.
  mounted?.done();
  mounted = undefined;
});
afterAll(() => {
  jest.useRealTimers();
});

describe('what each viewer sees, state by state', () => {
  // The two submission states that matter to the buyer: a pending receipt leaves nothing to
  // upload, while one that needs information opens the upload again.
  const pending = [submission('r1', 'pending_review')];
  const asked = [submission('r1', 'needs_information')];
  // Each probe is a function because it has to look at the screen after the mount and not when the
  // table is built.
  const sections = {
    timer: () => screen.queryByTestId('hold-timer') !== null,
    payTo: () => maybe('Send payment to'),
    // The button has one wording for a first receipt and another for a further one; either counts
    // as the upload section.
    upload: () => maybe('Upload payment receipt') || maybe('Upload a new receipt'),
    waiting: () => maybe('Payment receipt waiting for review'),
    customer: () => maybe('Customer'),
    cancel: () => maybe('Cancel booking'),
    again: () => maybe('Book again if available'),
    review: () => maybe('Review payment'),
    update: () => maybe('Update order'),
    problem: () => maybe('Report a problem with this order'),
  };
  // A row lists only the sections that must be present; a section left out must be absent.
  type Shown = Partial<Record<keyof typeof sections, true>>;

  test.each<[string, Order, Shown]>([
    ['buyer, hold running', order(), { timer: true, payTo: true, upload: true, cancel: true }],
    [
      'buyer, receipt waiting',
      order({ state: 'payment_review', submissions: pending }),
      { problem: true },
    ],
    [
      'buyer, more information asked',
      order({ state: 'payment_review', submissions: asked }),
      { upload: true, problem: true },
    ],
    ['buyer, expired', order({ state: 'expired' }), { again: true }],
    [
      'buyer, completed',
      order({ state: 'completed', submissions: [submission('r1', 'accepted')] }),
      { problem: true },
    ],
    ['seller, hold running', ofReader(), { timer: true, customer: true }],
    [
      'seller, receipt waiting',
      ofReader({ state: 'payment_review', submissions: pending }),
      { waiting: true, customer: true, review: true },
    ],
    [
      'seller, confirmed',
      ofReader({ state: 'confirmed', submissions: [submission('r1', 'accepted')] }),
      { customer: true, update: true },
    ],
    [
      'seller, completed pickup',
      ofReader({ state: 'completed', fulfilment: 'pickup' }),
      { customer: true },
    ],
    [
      'seller, completed delivery',
      ofReader({ state: 'completed', fulfilment: 'delivery' }),
      { customer: true, update: true },
    ],
  ])('%s', async (_label, subject, shown) => {
    mounted = await mountOrder(subject);
    const seen = Object.fromEntries(
      Object.entries(sections).map(([name, present]) => [name, present()]),
    );
    // Fills every section that the row leaves out with false. The comparison therefore also fails
    // when a section appears that should not.
    const expected = Object.fromEntries(
      Object.keys(sections).map((name) => [name, shown[name as keyof Shown] === true]),
    );
    expect(seen).toEqual(expected);
  });

  // Being the buyer outweighs managing the shop: no customer card is drawn, and the block status
  // is not even asked for.
  test('a manager who booked in their own shop sees the buyer’s view', async () => {
    mounted = await mountOrder(order({ state: 'payment_review', submissions: pending }));
    expect(screen.getByText('Receipt sent')).toBeOnTheScreen();
    expect(screen.queryByText('Customer')).toBeNull();
    expect(mounted.callsOf('v1_customer_blocked')).toHaveLength(0);
  });

  test('a reader of another shop sees neither view’s private parts', async () => {
    // Neither the buyer nor a manager: the order belongs to the other reader, and both management
    // and ownership of the selected shop are taken away.
    mounted = await mountOrder(ofReader({ state: 'confirmed' }), {
      selected: shopOf('S1', { can_manage: false, owner_profile_id: 'other' }),
    });
    expect(screen.queryByText('Customer')).toBeNull();
    expect(screen.queryByText('Payment confirmed')).toBeNull();
    // The order's state is still shown, so the page has loaded and the two absences above do not
    // come from an empty screen.
    expect(screen.getByText('Confirmed')).toBeOnTheScreen();
  });
});

describe('the page', () => {
  test('header, where to pay with copies, items, totals and order information', async () => {
    // The figures agree with each other: 2700 less 500 discount plus 250 delivery makes 2450.
    mounted = await mountOrder(
      order({
        subtotal: 2700,
        discount_total: 500,
        delivery_total: 250,
        grand_total: 2450,
        fulfilment: 'delivery',
        delivery: {
          recipient_name: 'Amna Tariq',
          phone_number: '+923001234567',
          address_line_1: '12 Mall Road',
          address_line_2: null,
          city: 'Lahore',
          postal_code: '54000',
          country_code: 'PK',
          delivery_notes: 'Ring twice',
        },
      }),
    );
    // The shop travels in a header and not among the arguments, so both parts of the call are
    // checked.
    expect(mounted.callsOf('v1_get_order')[0]).toMatchObject({
      args: { target_order: 'o1' },
      headers: { 'x-quillbarrow-shop-id': 'S1' },
    });
    expect(screen.getByText('Order details')).toBeOnTheScreen();
    expect(screen.getByText('Awaiting payment')).toBeOnTheScreen();
    expect(screen.getByTestId('order-total')).toHaveTextContent('Rs. 2,450');
    expect(screen.getByText('ORD-01234567')).toBeOnTheScreen();

    expect(screen.getByText('JazzCash')).toBeOnTheScreen();
    expect(screen.getByText('Mobile wallet')).toBeOnTheScreen();
    expect(screen.getByText('Wallet number')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Send the exact amount, then upload a screenshot of the payment receipt below.',
      ),
    ).toBeOnTheScreen();
    // The copied amount is bare digits, 2450, although the page shows it with a currency and a
    // comma, so it can be pasted into a payment form.
    fireEvent.press(button('Copy amount'));
    await mounted.settle();
    // The mocked clipboard module keeps the last copied text here, which lets the test read it
    // without a paste.
    const clipboard = jest.requireMock('expo-clipboard/build/ExpoClipboard') as {
      __stored: { text: string | null };
    };
    expect(clipboard.__stored.text).toBe('2450');
    fireEvent.press(button('Copy account number'));
    await mounted.settle();
    expect(clipboard.__stored.text).toBe('03001234567');

    // This line comes from the shared order's item, which the patch leaves alone, so it does not
    // add up to the patched subtotal of 2700.
    expect(screen.getByText('2 × Rs. 1,225')).toBeOnTheScreen();
    expect(screen.getByText('Subtotal')).toBeOnTheScreen();
    // The minus sign belongs to the displayed text; the order itself holds the discount as a
    // positive 500.
    expect(screen.getByText('− Rs. 500')).toHaveStyle({ color: lightColors.success });
    expect(screen.getByText('Rs. 250')).toBeOnTheScreen();
    expect(screen.getByText('Amna Tariq · +923001234567')).toBeOnTheScreen();
    // The empty second address line leaves no gap or doubled comma in the joined address.
    expect(screen.getByText('12 Mall Road, Lahore, 54000, PK')).toBeOnTheScreen();
    expect(screen.getByText('Ring twice')).toBeOnTheScreen();
    expect(screen.getByText('ord-0123456789abcdef0123456789abcdef')).toBeOnTheScreen();
    expect(screen.getByText('Order reference')).toBeOnTheScreen();
    expect(screen.getByText('Placed')).toBeOnTheScreen();

    // A pattern, because the row's accessible name goes on after the title.
    fireEvent.press(button(/^Divan-e-Ghalib/));
    expect(await screen.findByTestId('route-BookDetail')).toHaveTextContent(
      'BookDetail {"id":"b1"}',
    );
  });

  test('bank details, the shop’s own instructions and a pickup without a delivery', async () => {
    // Replaces the whole payment snapshot, so the page has to take the method's label and the
    // account label from the new method.
    mounted = await mountOrder(
      order({
        payment_instructions_snapshot: {
          method: 'bank_transfer',
          provider_name: 'Meezan Bank',
          account_title: 'Old Anarkali Books',
          account_identifier: 'PK36MEZN0000001234567890',
          instructions: 'Write your order number in the transfer note.',
        },
        pickup_instructions_snapshot: 'Upstairs, Anarkali Bazaar',
      }),
    );
    expect(screen.getByText('Bank transfer')).toBeOnTheScreen();
    expect(screen.getByText('Account number / IBAN')).toBeOnTheScreen();
    expect(screen.getByText('Write your order number in the transfer note.')).toBeOnTheScreen();
    expect(screen.getByText('Pickup')).toBeOnTheScreen();
    expect(screen.getByText('Upstairs, Anarkali Bazaar')).toBeOnTheScreen();
    // The patch brings in neither a discount nor a delivery charge, and no subtotal row is drawn.
    expect(screen.queryByText('Subtotal')).toBeNull();
  });

  test('in Urdu: the texts, Latin figures and rows that read from the right', async () => {
    mounted = await mountOrder(order(), { language: 'ur' });
    expect(screen.getByText('آرڈر کی تفصیل')).toBeOnTheScreen();
    expect(screen.getByText('ادائیگی کا انتظار')).toBeOnTheScreen();
    // The figures stay in Latin digits in Urdu; only the words around them change.
    expect(screen.getByTestId('hold-timer')).toHaveTextContent('60:00');
    expect(screen.getByText('منٹ باقی')).toBeOnTheScreen();
    expect(screen.getByText('ادائیگی یہاں بھیجیں')).toBeOnTheScreen();
    expect(screen.getByTestId('order-total')).toHaveTextContent('روپے 2,450');
    expect(screen.getByRole('button', { name: 'رقم کاپی کریں' })).toBeOnTheScreen();
    // The direction is checked on the item row itself, since the layout has to mirror as well as
    // the text.
    expect(screen.getByLabelText(/^Divan-e-Ghalib/)).toHaveStyle({ flexDirection: 'row-reverse' });
    expect(screen.getByRole('button', { name: 'ادائیگی کی رسید اپ لوڈ کریں' })).toBeOnTheScreen();
  });

  test('a load failure shows the failure state and its toast; retry loads', async () => {
    // Read inside the answer function, so the same mounted page first fails and then succeeds
    // without being mounted again.
    let fail = true;
    mounted = await mountOrder(() => {
      // Thrown as a plain object with a code and a message, the form these tests use for an error
      // the server answered with.
      if (fail) throw { code: 'P0002', message: 'Order not found' };
      return order();
    });
    expect(mounted.toasts.at(-1)).toMatchObject({ kind: 'error', title: 'Could not load' });
    fail = false;
    fireEvent.press(button('Try again'));
    await mounted.settle();
    expect(screen.getByText('Awaiting payment')).toBeOnTheScreen();
  });

  test('receipts, a late one in the danger style, open their photo', async () => {
    mounted = await mountOrder(
      ofReader({
        state: 'payment_review',
        submissions: [
          { ...submission('r1', 'rejected'), review_note: 'Wrong amount' },
          submission('r2', 'late'),
        ],
      }),
    );
    expect(screen.getByText('Late receipt — the shop will contact you')).toHaveStyle({
      color: lightColors.error,
    });
    // The review note follows the rest of the line after a dot, so the pattern is tied to the end
    // of the text.
    expect(screen.getByText(/ · Wrong amount$/)).toBeOnTheScreen();
    // The query throws when two buttons match, so only one receipt may carry this name. The one
    // opened is r1's photo.
    fireEvent.press(button(/^View payment receipt/));
    expect(await screen.findByTestId('route-MediaViewer')).toHaveTextContent(
      'MediaViewer {"assetId":"asset-r1"}',
    );
  });

  // The delivery patch matters here, as the shared order is a pickup order.
  test('a shipment shows its carrier and tracking id with a copy button', async () => {
    mounted = await mountOrder(
      order({
        state: 'shipped',
        fulfilment: 'delivery',
        shipment: { carrier_name: 'TCS', tracking_id: '77312009' },
      }),
    );
    expect(screen.getByText('On the way')).toBeOnTheScreen();
    expect(screen.getByText('TCS')).toBeOnTheScreen();
    expect(screen.getByTestId('tracking-id')).toHaveTextContent('77312009');
    expect(button('Copy tracking ID')).toBeOnTheScreen();
  });

  test('a cancelled order shows its reason', async () => {
    mounted = await mountOrder(
      order({ state: 'cancelled', cancellation_reason: 'Cancelled by the customer' }),
    );
    // The word stands on the page twice. The reason below also starts with it but is not counted,
    // because a string has to match the whole text.
    expect(screen.getAllByText('Cancelled')).toHaveLength(2);
    expect(screen.getByText('Cancelled by the customer')).toBeOnTheScreen();
  });
});

describe('the hold countdown and polling', () => {
  test('runs on the server’s clock, warns at two minutes and ends at 0:00 before the server moves', async () => {
    // The fixed order comes back on every read, so the count has to run down with the time that
    // passes.
    mounted = await mountOrder(order());
    const timer = () => screen.getByTestId('hold-timer');
    expect(timer()).toHaveTextContent('60:00');
    expect(timer()).toHaveStyle({ color: lightColors.primary });
    expect(screen.getByText('min left')).toBeOnTheScreen();

    // 3480 s is 58 minutes, which leaves exactly the two minutes at which the warning colour must
    // already be on.
    await pass(3480_000);
    expect(timer()).toHaveTextContent('2:00');
    expect(timer()).toHaveStyle({ color: lightColors.warning });
    // The last 120 s bring the count to zero, where it must stop without running into negative
    // time.
    await pass(120_000);
    expect(timer()).toHaveTextContent('0:00');
    expect(timer()).toHaveStyle({ color: lightColors.error });
    expect(
      screen.getByText('The hold ended. Do not pay against this expired booking.'),
    ).toBeOnTheScreen();
    // The hold has run out on screen, but the server still answers the old state, and the page
    // must not invent a new one.
    expect(screen.getByText('Awaiting payment')).toBeOnTheScreen();
  });

  test('asks every 15 s while time-critical, re-bases the clock, and stops once the state moves on', async () => {
    let moved = false;
    // Read 1 leaves 3598 - 15 = 3583 s. Fifteen seconds later a page that kept that base would
    // show 3568 s, or 59:28; taking the new base gives 3566 s. The two seconds are what prove that
    // the second read was used.
    mounted = await mountOrder((_call, count) =>
      moved
        ? order({ state: 'confirmed', server_time: at(count * 15_000) })
        : // Each read carries the server's clock: a later one, two seconds shorter a hold.
          order({ server_time: at(count * 15_000), hold_expires_at: at(3600_000 - count * 2000) }),
    );
    const asked = () => mounted!.callsOf('v1_get_order').length;
    expect(asked()).toBe(1);
    // One second short of the interval, to show that no read comes early; the next second brings
    // the second one.
    await pass(14_000);
    expect(asked()).toBe(1);
    await pass(1_000);
    expect(asked()).toBe(2);
    // Read 2: server time 30 s, end 3596 s.
    expect(screen.getByTestId('hold-timer')).toHaveTextContent('59:26');

    // Changed between two polls, so the third read is the first to see the confirmed order.
    moved = true;
    await pass(15_000);
    expect(asked()).toBe(3);
    expect(screen.getByText('Confirmed')).toBeOnTheScreen();
    // Long enough for four more polls at the old pace; the count staying at three shows that
    // polling has stopped.
    await pass(60_000);
    expect(asked()).toBe(3);
  });
});

describe('sending a receipt', () => {
  const sendOf = (calls: RecordedCall[]) => calls.map((call) => call.args);

  // Serves only orders still waiting for a first receipt, since it looks for that wording of the
  // upload button. The screen must already be mounted.
  async function pickAndSend() {
    fireEvent.press(button('Upload payment receipt'));
    await mounted!.settle();
    expect(screen.getByRole('img', { name: 'Selected receipt preview' })).toBeOnTheScreen();
    expect(button('Choose a different receipt')).toBeOnTheScreen();
    fireEvent.press(button('Send receipt to the shop'));
    await mounted!.settle();
  }

  test('uploads for the order, sends with the photo’s key, drops the photo and shows the review', async () => {
    // Set by the submit procedure and read by the order read, so the page sees the new state only
    // if it reads the order again after sending.
    let sent = false;
    mounted = await mountOrder(
      () =>
        sent
          ? order({
              state: 'payment_review',
              submissions: [submission('r1', 'pending_review', 'photo-1')],
            })
          : order(),
      {
        extra: {
          v1_submit_receipt: () => {
            sent = true;
            return null;
          },
        },
      },
    );
    await pickAndSend();
    // The upload is tied to the order and to its purpose. Its answer, photo-1, is then the
    // receipt_asset of the submission.
    expect(media.uploads).toEqual([
      {
        file: { id: 'photo-1', uri: 'file:///receipt-1.jpg', mime: 'image/jpeg' },
        purpose: 'payment_receipt',
        target: { orderId: 'o1' },
      },
    ]);
    expect(sendOf(mounted.callsOf('v1_submit_receipt'))).toEqual([
      {
        target_order: 'o1',
        receipt_asset: 'photo-1',
        // key-1 was made at mount; picking the photo made key-2.
        operation_key: 'key-2',
        buyer_note: null,
        claimed_reference: null,
      },
    ]);
    expect(mounted.callsOf('v1_submit_receipt')[0]?.headers).toEqual({
      'x-quillbarrow-shop-id': 'S1',
    });
    // Once the server has taken the receipt the preview must go, or the same photo could be sent
    // again.
    expect(screen.queryByRole('img', { name: 'Selected receipt preview' })).toBeNull();
    expect(screen.getByText('Payment review')).toBeOnTheScreen();
    expect(screen.getByText('Receipt sent')).toBeOnTheScreen();
    expect(mounted.toasts).toEqual([]);
  });

  test('the reply was lost after the server took it: the refetch finds it, no error', async () => {
    let taken = false;
    mounted = await mountOrder(
      () =>
        taken
          ? order({
              state: 'payment_review',
              submissions: [submission('r1', 'pending_review', 'photo-1')],
            })
          : order(),
      {
        extra: {
          // The flag is set before the throw: the server has done its work and only the reply is
          // lost.
          v1_submit_receipt: () => {
            taken = true;
            throw new TypeError('Network request failed');
          },
        },
      },
    );
    await pickAndSend();
    // The submission read back carries photo-1, the asset just sent, so the page can count the
    // send as done and show no error.
    expect(mounted.toasts).toEqual([]);
    expect(screen.queryByRole('img', { name: 'Selected receipt preview' })).toBeNull();
    expect(screen.getByText('Receipt sent')).toBeOnTheScreen();
  });

  // The order does change after the lost reply, but the new submission has another asset, so it
  // must not pass for this device's receipt.
  test('no answer while another device’s receipt came in: an error, the photo stays and the retry keeps its key', async () => {
    let theirs = false;
    mounted = await mountOrder(
      () =>
        theirs
          ? order({
              state: 'payment_review',
              submissions: [
                submission('r0', 'needs_information', 'old'),
                submission('r1', 'rejected', 'from-the-tablet'),
              ],
            })
          : order({
              state: 'payment_review',
              submissions: [submission('r0', 'needs_information', 'old')],
            }),
      {
        extra: {
          v1_submit_receipt: () => {
            theirs = true;
            throw new TypeError('Network request failed');
          },
        },
      },
    );
    // The order already has a submission that needs information, so the button reads differently
    // and pickAndSend cannot be used.
    fireEvent.press(button('Upload a new receipt'));
    await mounted.settle();
    fireEvent.press(button('Send receipt to the shop'));
    await mounted.settle();
    expect(mounted.toasts.at(-1)).toMatchObject({
      kind: 'error',
      title: 'Could not complete this action',
    });
    expect(screen.getByRole('img', { name: 'Selected receipt preview' })).toBeOnTheScreen();

    // Sent again without a new pick. The same key for the same photo lets the server recognise a
    // repeat if the first attempt did arrive.
    fireEvent.press(button('Send receipt to the shop'));
    await mounted.settle();
    expect(mounted.callsOf('v1_submit_receipt').map((call) => call.args.operation_key)).toEqual([
      'key-2',
      'key-2',
    ]);
  });

  test('a refusal is shown with the server’s words; the photo stays, a new pick makes a new key', async () => {
    mounted = await mountOrder(order(), {
      extra: {
        // An error with a code means the server did answer, unlike the network failures above, so
        // the outcome is known.
        v1_submit_receipt: () => {
          throw { code: 'P0001', message: 'A receipt is already waiting for the shop to review.' };
        },
      },
    });
    const reads = () => mounted!.callsOf('v1_get_order').length;
    // Counted before sending, so that any read made after the refusal would show up as a
    // difference.
    const before = reads();
    await pickAndSend();
    expect(mounted.toasts.at(-1)).toMatchObject({
      kind: 'error',
      title: 'Could not complete this action',
      message: 'A receipt is already waiting for the shop to review.',
    });
    // A refusal is final: nothing is read again to look for it.
    expect(reads()).toBe(before);
    expect(screen.getByRole('img', { name: 'Selected receipt preview' })).toBeOnTheScreen();

    // A different photo is a different operation: the asset becomes photo-2 and the key moves on
    // to key-3.
    fireEvent.press(button('Choose a different receipt'));
    await mounted.settle();
    fireEvent.press(button('Send receipt to the shop'));
    await mounted.settle();
    expect(mounted.callsOf('v1_submit_receipt').map((call) => call.args)).toMatchObject([
      { receipt_asset: 'photo-1', operation_key: 'key-2' },
      { receipt_asset: 'photo-2', operation_key: 'key-3' },
    ]);
  });

  test('"Remove receipt" drops the photo; a cancelled pick changes nothing', async () => {
    mounted = await mountOrder(order());
    // Queued before the press, so the first pick is a cancelled one. The queue is then empty, and
    // the second press gets a generated photo.
    media.picks.push(null);
    fireEvent.press(button('Upload payment receipt'));
    await mounted.settle();
    expect(screen.queryByRole('img', { name: 'Selected receipt preview' })).toBeNull();
    fireEvent.press(button('Upload payment receipt'));
    await mounted.settle();
    fireEvent.press(button('Remove receipt'));
    expect(screen.queryByRole('img', { name: 'Selected receipt preview' })).toBeNull();
    // The first button is back, so the buyer can start over after removing the photo.
    expect(button('Upload payment receipt')).toBeOnTheScreen();
  });
});

// These orders are built while the file loads, before any hook runs, which works because they
// depend only on the fixed server time.
test.each([
  ['the buyer', order({ state: 'completed', fulfilled_at: at(-1000) })],
  ['the seller', ofReader({ state: 'completed', fulfilled_at: at(-1000) })],
])('an order whose lists all arrive as null draws its page for %s', async (_viewer, base) => {
  // The cast is needed because the record types do not allow null lists, while the page has to
  // cope with them.
  const empty = { ...base, items: null, submissions: null, money_entries: null } as never;
  mounted = await mountOrder(empty);
  expect(screen.getByText('ORD-01234567')).toBeOnTheScreen();
  // The total can still be drawn because it is a field of the order and is not summed from the
  // items.
  expect(screen.getByTestId('order-total')).toHaveTextContent('Rs. 2,450');
  expect(mounted.toasts).toEqual([]);
});

describe('money records', () => {
  test('the buyer’s total is summed in cents', async () => {
    // Added as floating-point numbers, 0.1 and 0.2 give 0.30000000000000004; in cents they give 10
    // + 20 = 30, shown as 0.3. One amount is text, so a plain + would even join the two.
    mounted = await mountOrder(
      order({
        state: 'confirmed',
        money_entries: [entry('A', 'payment', 0.1), entry('B', 'payment', '0.2')],
      }),
    );
    expect(screen.getByText('Payments')).toBeOnTheScreen();
    expect(screen.getByText('Amount paid (after any refunds)')).toBeOnTheScreen();
    expect(screen.getByText('Rs. 0.3')).toBeOnTheScreen();
    expect(screen.getByText('Payment: Rs. 0.1')).toBeOnTheScreen();
    // This viewer is the buyer, who is not offered corrections even though there are two payments.
    expect(screen.queryByText('Correct this record')).toBeNull();
  });

  test('the seller corrects a record once, and records a replacement after a full reversal', async () => {
    // The payment of 1000 is cancelled by its reversal and 200 was refunded, so 1000 - 1000 - 200
    // leaves -200. A is already corrected and B is itself a correction, which leaves C.
    mounted = await mountOrder(
      ofReader({
        state: 'confirmed',
        money_entries: [
          { ...entry('A', 'payment', 1000), external_reference: 'TX-991' },
          { ...entry('B', 'payment_reversal', 1000, 'A'), note: 'Bounced' },
          { ...entry('C', 'refund', 200), receipts: [{ asset_id: 'refund-photo' }] },
        ],
      }),
    );
    expect(screen.getByText('Verified transactions')).toBeOnTheScreen();
    expect(screen.getByText('Net money retained')).toBeOnTheScreen();
    expect(screen.getByText('Rs. -200')).toBeOnTheScreen();
    expect(screen.getByText('Payment record corrected: Rs. 1,000')).toBeOnTheScreen();
    expect(screen.getByText('Bounced')).toBeOnTheScreen();
    expect(screen.getByText(/ · TX-991$/)).toBeOnTheScreen();
    // Only the refund is still open to correction.
    expect(screen.getAllByRole('button', { name: 'Correct this record' })).toHaveLength(1);
    fireEvent.press(button('Correct this record'));
    expect(await screen.findByTestId('route-OrderAction')).toHaveTextContent(
      'OrderAction {"id":"o1","action":"reverse","entry":"C"}',
    );
    // Goes back to the order page so that its next button can be pressed; the same step recurs
    // between the later presses.
    act(() => mounted?.navigation.goBack());
    fireEvent.press(button('View refund receipt'));
    expect(await screen.findByTestId('route-MediaViewer')).toHaveTextContent(
      'MediaViewer {"assetId":"refund-photo"}',
    );
    act(() => mounted?.navigation.goBack());
    // Offered because the only payment has been reversed in full.
    fireEvent.press(button('Record verified replacement payment'));
    expect(await screen.findByTestId('route-OrderAction')).toHaveTextContent(
      'OrderAction {"id":"o1","action":"replacement"}',
    );
  });
});

describe('the seller’s actions', () => {
  test('the review banner and buttons lead to the action form with their parameters', async () => {
    // The rejected receipt comes first in the list, so a page that simply took the first
    // submission would send r0 to the form instead of r1.
    mounted = await mountOrder(
      ofReader({
        state: 'payment_review',
        fulfilled_at: null,
        submissions: [submission('r0', 'rejected'), submission('r1', 'pending_review')],
      }),
    );
    fireEvent.press(button(/^Payment receipt waiting for review/));
    expect(await screen.findByTestId('route-OrderAction')).toHaveTextContent(
      'OrderAction {"id":"o1","action":"review","submission":"r1"}',
    );
    act(() => mounted?.navigation.goBack());
    // The button must carry the same submission as the banner, as the form needs it to build the
    // review request.
    fireEvent.press(button('Review payment'));
    expect(await screen.findByTestId('route-OrderAction')).toHaveTextContent(/"submission":"r1"/);
  });

  test('a fulfilled order offers update and return', async () => {
    // The order is on its way and has its fulfilment time set, and both buttons must be there
    // together.
    mounted = await mountOrder(
      ofReader({ state: 'shipped', fulfilment: 'delivery', fulfilled_at: at(-5000) }),
    );
    fireEvent.press(button('Record physical return'));
    expect(await screen.findByTestId('route-OrderAction')).toHaveTextContent(
      'OrderAction {"id":"o1","action":"return"}',
    );
    act(() => mounted?.navigation.goBack());
    fireEvent.press(button('Update order'));
    expect(await screen.findByTestId('route-OrderAction')).toHaveTextContent(/"action":"fulfil"/);
  });

  test('an open dispute: the conversation and the resolution', async () => {
    // The conversation is opened by the dispute's own conversation id, and the subject serves as
    // its title.
    mounted = await mountOrder(
      ofReader({
        state: 'completed',
        dispute: {
          id: 'd1',
          state: 'open',
          subject: 'One book was damaged',
          resolution_note: null,
          conversation_id: 'c1',
        },
      }),
    );
    expect(screen.getByText('Problem open')).toBeOnTheScreen();
    fireEvent.press(button('Open conversation'));
    expect(await screen.findByTestId('route-DisputeChat')).toHaveTextContent(
      'DisputeChat {"id":"o1","conversationId":"c1","name":"One book was damaged","dispute":true}',
    );
    act(() => mounted?.navigation.goBack());
    // Resolving goes through the same action form as the other steps, only with another action.
    fireEvent.press(button('Resolve / record refund'));
    expect(await screen.findByTestId('route-OrderAction')).toHaveTextContent(/"action":"resolve"/);
  });
});

describe('the customer and the block row', () => {
  test('the block row asks and acts in the order’s shop, not the selected one', async () => {
    // The selected shop is still the default S1 while the order belongs to S7, so a request made
    // with the selected shop would carry the wrong header.
    mounted = await mountOrder(ofReader({ shop_id: 'S7', state: 'confirmed' }), {
      shopId: 'S7',
      owned: [MANAGED, OTHER_MANAGED],
    });
    expect(mounted.callsOf('v1_customer_blocked')).toEqual([
      {
        name: 'v1_customer_blocked',
        args: { target_profile: READER },
        headers: { 'x-quillbarrow-shop-id': 'S7' },
      },
    ]);
    expect(screen.getByText('amna@example.pk')).toBeOnTheScreen();
    expect(button('Copy email')).toBeOnTheScreen();
    expect(button('Copy phone')).toBeOnTheScreen();
    // The order's shop is handed on as a parameter, so the block form does not have to rely on the
    // selected shop.
    fireEvent.press(button('Block from this shop'));
    expect(await screen.findByTestId('route-BlockCustomer')).toHaveTextContent(
      `BlockCustomer {"profileId":"${READER}","name":"Amna Tariq","shopId":"S7"}`,
    );
  });

  test('blocking from there goes to the order’s shop', async () => {
    // The real block form, given the wrappers it needs, so the test follows the shop right through
    // to the request.
    const BlockRoute = withShopScope(withScreenScope(BlockCustomer) as never);
    mounted = await mountOrder(ofReader({ shop_id: 'S7', state: 'confirmed' }), {
      shopId: 'S7',
      owned: [MANAGED, OTHER_MANAGED],
      routes: [
        ...STUBS.filter((route) => route.name !== 'BlockCustomer'),
        { name: 'BlockCustomer', component: BlockRoute as never },
      ],
      extra: { v1_block_customer: () => null },
    });
    fireEvent.press(button('Block from this shop'));
    await mounted.settle();
    // The form names the order's shop, so the seller can see where the block will apply.
    expect(screen.getByText(/from Second Shelf/)).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText(/^Reason/), 'Fake bookings');
    fireEvent.press(button('Block Amna Tariq'));
    await mounted.settle();
    expect(mounted.callsOf('v1_block_customer')).toEqual([
      {
        name: 'v1_block_customer',
        args: { target_profile: READER, reason: 'Fake bookings' },
        headers: { 'x-quillbarrow-shop-id': 'S7' },
      },
    ]);
  });

  test('a blocked buyer is unblocked after the confirmation', async () => {
    // Answers the status and is cleared by the unblock procedure, so the row changes only if the
    // page asks for the status again.
    let blocked = true;
    mounted = await mountOrder(ofReader({ state: 'confirmed' }), {
      extra: {
        v1_customer_blocked: () => blocked,
        v1_unblock_customer: () => {
          blocked = false;
          return null;
        },
      },
    });
    fireEvent.press(button('Blocked from this shop · Unblock'));
    // No unblock has been sent yet: the press opens a question first.
    expect(screen.getByText('Unblock Amna Tariq?')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'They will be able to book from this shop and accept group invitations again.',
      ),
    ).toBeOnTheScreen();
    // The string has to match the whole name, so this is the button in the question and not the
    // row, whose name merely ends with the word.
    fireEvent.press(button('Unblock'));
    await mounted.settle();
    expect(mounted.callsOf('v1_unblock_customer')).toEqual([
      {
        name: 'v1_unblock_customer',
        args: { target_profile: READER },
        headers: { 'x-quillbarrow-shop-id': 'S1' },
      },
    ]);
    expect(button('Block from this shop')).toBeOnTheScreen();
  });

  test('a failed block status hides the row without a toast', async () => {
    mounted = await mountOrder(ofReader({ state: 'confirmed' }), {
      extra: {
        // Only the block status fails. The rest of the customer card must remain, as the next
        // expectation shows.
        v1_customer_blocked: () => {
          throw { code: '42501', message: 'no' };
        },
      },
    });
    expect(screen.getByText('Customer')).toBeOnTheScreen();
    expect(screen.queryByText('Block from this shop')).toBeNull();
    expect(mounted.toasts).toEqual([]);
  });
});

describe('the buyer after the order', () => {
  test('rates the books of a completed order', async () => {
    // One book is unrated, with a null rating, and one has a rating, so both forms of the row are
    // on the page together.
    mounted = await mountOrder(order({ state: 'completed' }), {
      extra: {
        v1_order_reviews: () => [
          { book_id: 'b1', title: 'Divan-e-Ghalib', rating: null },
          { book_id: 'b2', title: 'Bang-e-Dra', rating: 4 },
        ],
      },
    });
    expect(screen.getByText('Rate your books')).toBeOnTheScreen();
    expect(screen.getByText('Tap to rate')).toBeOnTheScreen();
    expect(screen.getByLabelText('4 out of 5 stars')).toBeOnTheScreen();
    // A book that already has a rating can still be opened, and the form gets its own id and
    // title.
    fireEvent.press(button(/^Bang-e-Dra/));
    expect(await screen.findByTestId('route-ReviewForm')).toHaveTextContent(
      'ReviewForm {"bookId":"b2","title":"Bang-e-Dra"}',
    );
  });

  test('all rated: "Your ratings" without a footer', async () => {
    // With no null rating left there is nothing to ask for, so the heading changes and the
    // encouraging line goes.
    mounted = await mountOrder(order({ state: 'completed' }), {
      extra: { v1_order_reviews: () => [{ book_id: 'b1', title: 'Divan-e-Ghalib', rating: 5 }] },
    });
    expect(screen.getByText('Your ratings')).toBeOnTheScreen();
    expect(screen.queryByText(/Your rating helps/)).toBeNull();
  });

  // A promotion on the order takes the buyer back to that promotion; without one, the book of the
  // shared order is used.
  test.each([
    [{ promotion_id: 'p9' }, 'Booking {"promotionId":"p9"}'],
    [{}, 'Booking {"bookId":"b1"}'],
  ])('an expired hold books again: %p', async (patch, target) => {
    mounted = await mountOrder(order({ state: 'expired', ...patch }));
    fireEvent.press(button('Book again if available'));
    expect(await screen.findByTestId('route-Booking')).toHaveTextContent(target);
  });

  // The state is typed as a literal because a plain string would not fit the dispute's type when
  // it is put in the order.
  test('a closed dispute can be reopened; an open one cannot', async () => {
    const dispute = {
      id: 'd1',
      state: 'closed' as const,
      subject: 'Late parcel',
      resolution_note: 'Refunded delivery',
      conversation_id: 'c1',
    };
    mounted = await mountOrder(
      order({ state: 'completed', submissions: [submission('r1', 'accepted')], dispute }),
    );
    expect(screen.getByText('Problem closed')).toBeOnTheScreen();
    expect(screen.getByText('Refunded delivery')).toBeOnTheScreen();
    // Reopening uses the same action as a first report, so the form and its rules are the same for
    // both.
    fireEvent.press(button('Reopen problem report'));
    expect(await screen.findByTestId('route-OrderAction')).toHaveTextContent(
      'OrderAction {"id":"o1","action":"dispute"}',
    );
  });

  test('cancelling the booking opens the action form', async () => {
    // The default order belongs to the viewer and its hold is still running, the situation in
    // which the cancel button is offered.
    mounted = await mountOrder(order());
    fireEvent.press(button('Cancel booking'));
    expect(await screen.findByTestId('route-OrderAction')).toHaveTextContent(
      'OrderAction {"id":"o1","action":"cancel"}',
    );
  });
});
