/*
 * Opens the order action screen on top of a stubbed order page, fills in its forms and checks
 * which write calls go out and whether the screen returns to the order. Much of it concerns what
 * follows a failed write: an answer from the server counts as a refusal, while a lost reply makes
 * the screen read the order again and look for the effect of this very action. `media`, `keys` and
 * `mounted` are shared; the first two are renewed before each test, and open() has to run before
 * press, choose or type.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import type { LocalMedia } from '../../app/media';
import type { OrderActionKind } from '../../app/routes/routeTable';
import { withShopScope } from '../../app/shop';
import type { Order } from '../../core/v1/records';
import { entryOf, orderOf, submissionOf } from '../../testing/orders/orderFixture';
import type { RecordedCall } from '../../testing/recordingBackend';
import {
  mountShopScreens,
  shopOf,
  stubRoute,
  type MountedScreens,
  type Procedure,
} from '../../testing/screens/shopScreens';
import { lightColors } from '../../ui/theme';
import { OrderMediaProvider, type OrderMedia } from '../orderDetail/orderMedia';
import { OrderAction } from './OrderAction';

/**
 * The error that fetch in React Native throws when the connection fails. It leaves open whether
 * the server carried out the write. A function, so that each throw gets an error of its own.
 */
const LOST = () => new TypeError('Network request failed');

let media: OrderMedia & { uploads: { file: LocalMedia; purpose: string; target: unknown }[] };
let keys = 0;
function freshMedia(): typeof media {
  // Starting again from 0 makes the first key of every test "key-1", which the expected arguments
  // rely on.
  keys = 0;
  const fake = {
    uploads: [] as { file: LocalMedia; purpose: string; target: unknown }[],
    // Counts up at each call, so seeing "key-1" on two sends proves that the form kept its key: a
    // newly made one would read "key-2".
    newKey: () => `key-${++keys}`,
    chooseImage: async () => ({ id: 'photo-1', uri: 'file:///refund.jpg', mime: 'image/jpeg' }),
    // Records the upload and derives the asset id from the file: "photo-1" becomes
    // "asset-photo-1", which can then be recognised in the write that follows.
    uploadMedia: async (file: LocalMedia, purpose: string, target: unknown) => {
      fake.uploads.push({ file, purpose, target });
      return `asset-${file.id}`;
    },
  };
  return fake;
}

/**
 * Wrapped once at module level, because a wrapper created during rendering would be a new
 * component type each time and would remount the form, losing its input.
 */
const Scoped = withShopScope(OrderAction);
/**
 * Reads `media` when it renders, so it picks up the object that beforeEach has just assigned.
 */
function ActionScreen(props: ComponentProps<typeof Scoped>) {
  return (
    <OrderMediaProvider media={media}>
      <Scoped {...props} />
    </OrderMediaProvider>
  );
}

interface Open {
  submission?: string;
  entry?: string;
  language?: 'en' | 'ur';
  /**
   * Procedures by name, added after the order read, so an entry with the same name would replace
   * that read.
   */
  write?: Record<string, Procedure>;
}

let mounted: MountedScreens | undefined;

/**
 * Give the order itself for a fixed answer, or a function that runs at each read. The second form
 * lets a write procedure flip a flag so that the next read returns a changed order.
 */
async function open(
  action: OrderActionKind,
  answer: Order | ((call: RecordedCall) => Order),
  { submission, entry, language, write = {} }: Open = {},
) {
  // The stubbed order page is listed as the first route so that the action opens on top of it and
  // there is a page to go back to.
  mounted = await mountShopScreens({
    selected: shopOf('S1'),
    language,
    routes: [stubRoute('OrderDetail'), { name: 'OrderAction', component: ActionScreen as never }],
    procedures: {
      v1_get_order: (call) => (typeof answer === 'function' ? answer(call) : answer),
      ...write,
    },
  });
  await act(async () => {
    mounted!.navigation.navigate('OrderAction', {
      id: 'o1',
      action,
      shopId: 'S1',
      ...(submission ? { submission } : {}),
      ...(entry ? { entry } : {}),
    });
  });
  await mounted.settle();
  return mounted;
}

/**
 * The lookup throws when no such button is on the screen, so a press also asserts that the button
 * exists.
 */
const press = async (name: string | RegExp) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await mounted!.settle();
};
/**
 * Choices may be drawn as radios or as tabs, so both roles are searched, radios first, and the
 * first match is pressed. Labels that continue with an explanation are matched by a pattern on
 * their beginning.
 */
const choose = async (name: string | RegExp) => {
  const option = screen
    .queryAllByRole('radio', { name })
    .concat(screen.queryAllByRole('tab', { name }))[0];
  if (!option) throw new Error(`no option ${String(name)}`);
  fireEvent.press(option);
  await mounted!.settle();
};
/**
 * Changes the text and then leaves the field, so that checks tied to either event have run before
 * the test goes on.
 */
const type = async (label: string, text: string) => {
  const field = screen.getByLabelText(label);
  fireEvent.changeText(field, text);
  fireEvent(field, 'blur');
  await mounted!.settle();
};
const backOnOrderPage = () => screen.queryByTestId('route-OrderDetail') !== null;

beforeEach(() => {
  media = freshMedia();
});
afterEach(() => {
  mounted?.done();
  mounted = undefined;
});

/**
 * An order with one payment, r1, still waiting for a decision. Tests return it until their flag
 * says that the order has moved on.
 */
const reviewing = orderOf({
  state: 'payment_review',
  submissions: [submissionOf('r1', 'pending_review')],
});

describe('review', () => {
  test('accept asks for the transaction id; reject hides it, asks for a message and warns', async () => {
    const m = await open('review', reviewing, {
      submission: 'r1',
      write: { v1_review_payment: () => null },
    });
    expect(screen.getByText('Check this payment')).toBeOnTheScreen();
    expect(screen.getByText('Old Anarkali Books · 03001234567')).toBeOnTheScreen();
    expect(screen.getByText('Open payment receipt')).toBeOnTheScreen();
    expect(screen.getByLabelText('Message to the customer')).toBeOnTheScreen();

    await choose(/^Payment received — confirm/);
    expect(screen.getByLabelText('Note (optional)')).toBeOnTheScreen();
    await press('Save');
    // The missing id is reported in the form and the write is not sent.
    expect(screen.getByText('Enter the transaction ID.')).toBeOnTheScreen();
    expect(m.callsOf('v1_review_payment')).toEqual([]);

    await choose(/^Payment not received — reject/);
    expect(screen.queryByLabelText('Transaction ID from your statement')).toBeNull();
    // The colour of Save is the warning: it changes as soon as reject is chosen.
    expect(screen.getByText('Save')).toHaveStyle({ color: lightColors.error });
    await press('Save');
    expect(screen.getByText('Add a note.')).toBeOnTheScreen();
    expect(m.callsOf('v1_review_payment')).toEqual([]);

    await type('Message to the customer', '  Nothing arrived ');
    await press('Save');
    // The reference left empty while it showed is not asked for once hidden.
    expect(m.callsOf('v1_review_payment').map((call) => call.args)).toEqual([
      {
        target_order: 'o1',
        target_submission: 'r1',
        decision: 'reject',
        operation_key: 'key-1',
        review_note: 'Nothing arrived',
        external_reference: null,
      },
    ]);
    expect(backOnOrderPage()).toBe(true);
  });

  test('an accept whose reply was lost after the server took it goes back without an error', async () => {
    let taken = false;
    const m = await open('review', () => (taken ? orderOf({ state: 'confirmed' }) : reviewing), {
      submission: 'r1',
      write: {
        v1_review_payment: () => {
          // The flag is set before the throw, so the server has done the work and only the reply
          // is missing. The next read returns "confirmed", the state an accept leads to, and the
          // action counts as done.
          taken = true;
          throw LOST();
        },
      },
    });
    await choose(/^Payment received — confirm/);
    await type('Transaction ID from your statement', 'TID 77');
    await press('Save');
    expect(m.toasts).toEqual([]);
    expect(backOnOrderPage()).toBe(true);
  });

  test('a refusal while another manager moved the order is shown as a refusal, and a resend keeps the key', async () => {
    let moved = false;
    const m = await open('review', () => (moved ? orderOf({ state: 'cancelled' }) : reviewing), {
      submission: 'r1',
      write: {
        v1_review_payment: (call) => {
          // The order does change here, but the server has answered with an error of its own, so
          // there is nothing to find out and the changed order must not be taken for success.
          moved = true;
          if (call.args.decision === 'accept') {
            throw { code: 'P0001', message: 'Invalid payment review' };
          }
          throw { code: 'P0001', message: 'Retry does not match original request' };
        },
      },
    });
    await choose(/^Payment received — confirm/);
    await type('Transaction ID from your statement', 'TID 77');
    // Counted after the page has loaded and compared after Save, to show that a refusal does not
    // cause another read of the order.
    const reads = m.callsOf('v1_get_order').length;
    await press('Save');
    expect(m.toasts.at(-1)).toMatchObject({
      kind: 'error',
      title: 'Could not complete this action',
      message: 'This order is no longer waiting for payment review. Refresh the order.',
    });
    expect(m.callsOf('v1_get_order')).toHaveLength(reads);
    expect(backOnOrderPage()).toBe(false);

    // The same form is sent again with other details. It reuses the key of the first attempt,
    // which the server rejects as a mismatch, and the message tells the user to go back and start
    // again.
    await choose(/^Payment not received — reject/);
    await type('Message to the customer', 'No money');
    await press('Save');
    expect(m.callsOf('v1_review_payment').map((call) => call.args.operation_key)).toEqual([
      'key-1',
      'key-1',
    ]);
    expect(m.toasts.at(-1)?.message).toBe(
      'This request was already sent with different details. Go back and try again.',
    );
  });

  // The order moved to "confirmed", but the action sent was a reject. A changed order is not
  // enough; the new state has to be the one that this decision produces.
  test('a lost reply while the order moved some other way is reported as a failure', async () => {
    let moved = false;
    const m = await open('review', () => (moved ? orderOf({ state: 'confirmed' }) : reviewing), {
      submission: 'r1',
      write: {
        v1_review_payment: () => {
          moved = true;
          throw LOST();
        },
      },
    });
    await choose(/^Payment not received — reject/);
    await type('Message to the customer', 'No money');
    await press('Save');
    expect(m.toasts.at(-1)).toMatchObject({ kind: 'error' });
    expect(backOnOrderPage()).toBe(false);
  });
});

test.each<[OrderActionKind, string]>([
  ['return', 'Copies received'],
  ['reverse', 'Note'],
  ['resolve', 'Refund already sent (0 for no refund)'],
])('an order whose lists all arrive as null draws the %s form', async (action, field) => {
  // The cast lets null through where the Order type expects lists, so that each form is drawn from
  // such an answer without failing.
  const empty = {
    ...orderOf({ state: 'completed', dispute: null }),
    items: null,
    submissions: null,
    money_entries: null,
  } as never;
  await open(action, empty);
  expect(screen.getByLabelText(field)).toBeOnTheScreen();
});

describe('fulfil', () => {
  test('a delivery order being dispatched sends empty courier fields as null', async () => {
    const m = await open('fulfil', orderOf(), { write: { v1_fulfil_order: () => null } });
    // Checks the complete list of choices, so a step that does not belong to this delivery order
    // would make the test fail.
    expect(screen.getAllByRole('radio').map((option) => option.props.accessibilityLabel)).toEqual([
      'Preparing',
      'Dispatch shipment',
    ]);
    await press('Save');
    expect(screen.getByText('Choose an action.')).toBeOnTheScreen();
    await choose('Dispatch shipment');
    expect(screen.getByLabelText('Courier (optional)')).toBeOnTheScreen();
    // Spaces alone count as empty, so the tracking id is sent as null, just like the courier field
    // that was left untouched.
    await type('Tracking ID (optional)', '   ');
    await press('Save');
    expect(m.callsOf('v1_fulfil_order').map((call) => call.args)).toEqual([
      {
        target_order: 'o1',
        next_state: 'shipped',
        operation_key: 'key-1',
        tracking_id: null,
        carrier_name: null,
      },
    ]);
    expect(backOnOrderPage()).toBe(true);
  });

  test('with no next step it says so and offers no Save', async () => {
    // A delivery order in a pickup state has no step to offer, which leaves the form without
    // choices.
    await open('fulfil', orderOf({ state: 'ready_for_pickup', fulfilment: 'delivery' }));
    expect(
      screen.getByText('There is nothing to update for this order right now.'),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });
});

describe('cancel, dispute, return and resolve', () => {
  // An empty note is replaced by a standard reason in the language of the screen; a typed one is
  // trimmed and sent as written.
  test.each([
    ['en', '', 'Cancel booking', 'Cancelled by the customer'],
    ['ur', '', 'بکنگ منسوخ کریں', 'خریدار نے منسوخ کیا'],
    ['ur', '  پتہ غلط تھا ', 'بکنگ منسوخ کریں', 'پتہ غلط تھا'],
  ] as const)('cancel in %s with the note %j', async (language, note, button, reason) => {
    const m = await open('cancel', orderOf({ state: 'awaiting_receipt' }), {
      language,
      write: { v1_cancel_order: () => null },
    });
    // The table's first two rows leave the field untouched, so they cover the standard reason.
    if (note) {
      await type(language === 'ur' ? 'وجہ (اختیاری)' : 'Reason (optional)', note);
    }
    await press(button);
    expect(m.callsOf('v1_cancel_order').map((call) => call.args)).toEqual([
      { target_order: 'o1', reason, operation_key: 'key-1' },
    ]);
  });

  test('a dispute takes at most 200 characters, the other notes 2000', async () => {
    await open('dispute', orderOf());
    expect(screen.getByLabelText('What went wrong?').props.maxLength).toBe(200);
    // Ends the first screen by hand, because the next open() overwrites `mounted` and afterEach
    // could then no longer reach it.
    mounted?.done();
    await open('reverse', orderOf(), { entry: 'p1' });
    expect(screen.getByLabelText('Note').props.maxLength).toBe(2000);
  });

  test('a return compares copies as numbers', async () => {
    // Two books, so the form cannot know which one came back and has to ask for it.
    const items = [
      ...orderOf().items,
      { id: 'i2', book_id: 'b2', title_snapshot: 'Bang-e-Dra', quantity: 1, line_total: 900 },
    ];
    const m = await open('return', orderOf({ state: 'completed', items }), {
      write: { v1_record_return: () => null },
    });
    await press('Save');
    expect(screen.getByText('Select a book.')).toBeOnTheScreen();
    await choose('Bang-e-Dra');
    await type('Copies received', '2');
    await type('Copies fit to sell again', '3');
    // Shown as soon as the field is left, without pressing Save: 3 copies to sell again out of 2
    // received.
    expect(screen.getByText('Cannot exceed received copies.')).toBeOnTheScreen();
    await type('Copies received', '10');
    // 9 of 10 is allowed. Compared as texts, "9" would sort after "10" and be refused, so this
    // pair tells the two kinds of comparison apart.
    await type('Copies fit to sell again', '9');
    await type('Note', 'Cover bent');
    await press('Save');
    expect(m.callsOf('v1_record_return').map((call) => call.args)).toEqual([
      {
        target_order: 'o1',
        target_item: 'i2',
        quantity_received: 10,
        quantity_restocked: 9,
        condition_note: 'Cover bent',
        operation_key: 'key-1',
      },
    ]);
  });

  const twoItems = [
    ...orderOf().items,
    { id: 'i2', book_id: 'b2', title_snapshot: 'Bang-e-Dra', quantity: 1, line_total: 900 },
  ];

  // The order read after the lost reply differs by a refund, yet the item shows no returned
  // copies. The difference comes from someone else, so the return is reported as failed.
  test('a lost return reply while another manager recorded a refund fails, keeping the form and key', async () => {
    const shipped = orderOf({
      state: 'completed',
      items: twoItems,
      money_entries: [entryOf('p1', 'payment', 2450)],
    });
    let refunded = false;
    const m = await open(
      'return',
      () =>
        refunded
          ? { ...shipped, money_entries: [...shipped.money_entries, entryOf('r9', 'refund', 300)] }
          : shipped,
      {
        write: {
          v1_record_return: () => {
            refunded = true;
            throw LOST();
          },
        },
      },
    );
    await choose('Divan-e-Ghalib');
    await type('Copies received', '1');
    await type('Note', 'Cover bent');
    await press('Save');
    expect(m.toasts.at(-1)).toMatchObject({
      kind: 'error',
      title: 'Could not complete this action',
    });
    expect(backOnOrderPage()).toBe(false);
    // The form is kept as filled in, so the user can send it again without typing.
    expect(screen.getByLabelText('Note')).toHaveProp('value', 'Cover bent');
    // Repeating the save with the same key lets the server recognise the two as one request, in
    // case the first did arrive.
    await press('Save');
    expect(m.callsOf('v1_record_return').map((call) => call.args.operation_key)).toEqual([
      'key-1',
      'key-1',
    ]);
  });

  // The counterpart of the test above: now the read shows one returned copy on the chosen item,
  // which is the effect of this action, so the screen goes back without an error.
  test('a lost return reply is taken as done once the item shows the returned copies', async () => {
    const shipped = orderOf({ state: 'completed', items: twoItems });
    let taken = false;
    const m = await open(
      'return',
      () =>
        taken
          ? {
              ...shipped,
              items: shipped.items.map((item) =>
                item.id === 'i1' ? { ...item, returned_quantity: 1 } : item,
              ),
            }
          : shipped,
      {
        write: {
          v1_record_return: () => {
            taken = true;
            throw LOST();
          },
        },
      },
    );
    await choose('Divan-e-Ghalib');
    // The number of copies is not typed here, so the form sends the value it starts with.
    await type('Note', 'Cover bent');
    await press('Save');
    expect(m.toasts).toEqual([]);
    expect(backOnOrderPage()).toBe(true);
  });

  // A completed order with an open dispute, the starting point for the resolve form.
  const disputed = orderOf({
    state: 'completed',
    dispute: {
      id: 'd1',
      state: 'open',
      subject: 'Wrong book',
      resolution_note: null,
      conversation_id: 'c1',
    },
  });

  test('resolve: three decimals are refused; the refund receipt goes up before the closing', async () => {
    const m = await open('resolve', disputed, { write: { v1_close_dispute: () => null } });
    // Amounts go down to hundredths, so a third decimal is refused instead of being rounded.
    await type('Refund already sent (0 for no refund)', '1.234');
    expect(screen.getByText('Enter a valid amount.')).toBeOnTheScreen();
    await type('Refund already sent (0 for no refund)', '500');
    await type('Note', 'Refunded half');
    await press('Add refund receipt (optional)');
    // The changed label shows that the photo is held by the form; nothing has been uploaded at
    // this point.
    expect(screen.getByRole('button', { name: 'Change refund receipt' })).toBeOnTheScreen();
    await press('Save');
    expect(media.uploads).toEqual([
      {
        file: expect.objectContaining({ id: 'photo-1' }),
        purpose: 'refund_receipt',
        target: { orderId: 'o1' },
      },
    ]);
    // The closing carries the asset id that the upload returned, which is why the receipt has to
    // go up first.
    expect(m.callsOf('v1_close_dispute').map((call) => call.args)).toEqual([
      {
        target_order: 'o1',
        refund_amount: 500,
        note: 'Refunded half',
        operation_key: 'key-1',
        receipt_asset: 'asset-photo-1',
      },
    ]);
  });

  test('resolve with "0" and no photo; a refused photo closes nothing', async () => {
    const m = await open('resolve', disputed, { write: { v1_close_dispute: () => null } });
    await type('Note', 'No refund due');
    await press('Save');
    // The amount was not typed: the field starts at 0, which stands for no refund, and a missing
    // photo is sent as null.
    expect(m.callsOf('v1_close_dispute')[0]?.args).toMatchObject({
      refund_amount: 0,
      receipt_asset: null,
    });

    mounted?.done();
    // Replaces the upload on the object that the next mount receives. beforeEach makes a new
    // object, so the change does not reach other tests.
    media.uploadMedia = async () => {
      throw { code: 'unsupported_media', message: 'Unsupported media type' };
    };
    const again = await open('resolve', disputed, { write: { v1_close_dispute: () => null } });
    await type('Note', 'Refunded');
    await press('Add refund receipt (optional)');
    await press('Save');
    // The failed upload stops the save before the write, so the dispute is not closed without the
    // receipt the user attached, and the form stays open.
    expect(again.callsOf('v1_close_dispute')).toEqual([]);
    expect(again.toasts.at(-1)).toMatchObject({ kind: 'error' });
    expect(backOnOrderPage()).toBe(false);
  });
});
