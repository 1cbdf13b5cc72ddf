// Every write the app sends with a key, sent again with that key as a retry after a lost reply
// would be: the first answer comes back and the store is as the first call left it; sent again
// with other details under the same key, it is refused (or, for the writes that make a shop or
// a group, the one made under that key is answered again).
import { conversationStoreOf } from './messageProcedures';
import { groupStoreOf } from './groupProcedures';
import { invitationStoreOf } from './invitationProcedures';
import { marketStoreOf } from './marketStore';
import { memberStoreOf } from './restrictions';
import {
  createMarket,
  key,
  receiptPhoto,
  reserve,
  rpc,
  saveBook,
  type Client,
  type Market,
} from './marketFixture';

/** Everything the procedures keep, as plain JSON (the change feed aside: it only announces). */
function snapshot(market: Market): string {
  // Each part is looked up from the one AppStore the market's backend holds, so a write that
  // touched only the groups or only the conversations would still change the string.
  const { store } = market.backend.control;
  // JSON.stringify writes a Map or Set as an empty object, which would hide any change inside it.
  // Turned into arrays their contents show, and since the replacer also visits what it returned, a
  // Map inside a Map (as in the departures) is unfolded too. Insertion order counts in the
  // comparison.
  const plain = (_key: string, value: unknown) =>
    value instanceof Map ? [...value] : value instanceof Set ? [...value] : value;
  return JSON.stringify(
    {
      store,
      market: marketStoreOf(store),
      groups: groupStoreOf(store),
      invitations: invitationStoreOf(store),
      conversations: conversationStoreOf(store),
      members: memberStoreOf(store),
    },
    plain,
  );
}

/**
 * The client, the arguments of the first call and its retry, and a complete second set of
 * arguments, not just the differing fields.
 */
interface Write {
  client: Client;
  args: Record<string, unknown>;
  /** The same key with other details. */
  changed: Record<string, unknown>;
}

/**
 * Does the setup a write needs and returns the write unsent, so that the first call in callTwice
 * is the first use of its key.
 */
type Prepare = (market: Market) => Promise<Write>;

/**
 * Takes an order up to a submitted receipt that nobody has reviewed yet. The steps build on each
 * other: the book has to exist to be reserved, and the order's id names both the photo and the
 * receipt.
 */
async function paidOrder(market: Market) {
  const book = await saveBook(market, { title: 'Aangan', selling_price: 1250, initial_stock: 5 });
  const order = await reserve(market, book, 1);
  receiptPhoto(market, `receipt-${order}`);
  await rpc(market.reader, 'v1_submit_receipt', {
    target_order: order,
    receipt_asset: `receipt-${order}`,
    operation_key: key(),
    buyer_note: null,
    claimed_reference: null,
  });
  // The submission's id is read back from the order as the owner sees it. One receipt was sent
  // above, so the last submission is that one.
  const { submissions } = await rpc<{ submissions: { id: string }[] }>(
    market.owner,
    'v1_get_order',
    { target_order: order },
  );
  return { order, submission: submissions.at(-1)!.id };
}

/**
 * Goes one step beyond paidOrder: the owner accepts the submission. The setup calls draw their own
 * keys, apart from the key of the write under test.
 */
async function acceptedOrder(market: Market) {
  const { order, submission } = await paidOrder(market);
  await rpc(market.owner, 'v1_review_payment', {
    target_order: order,
    target_submission: submission,
    decision: 'accept',
    operation_key: key(),
    review_note: null,
    external_reference: 'TID 1',
  });
  return order;
}

/**
 * Gives both ids of a new group; the message case needs only conversation_id.
 */
async function group(market: Market) {
  return rpc<{ id: string; conversation_id: string }>(market.owner, 'v1_create_group_request', {
    group_name: 'Readers',
    description: null,
    request_key: key(),
  });
}

/**
 * Each entry pairs a procedure's name, which serves as test title and as the name to call, with
 * its setup. In every entry the changed arguments are spread from args and so carry the same key.
 */
const refusals: [string, Prepare][] = [
  [
    'v1_save_book',
    async (market) => {
      // Held in a constant so that key() runs once. A second key() in the changed arguments would
      // make them a new write instead of a mismatched retry.
      const args = {
        details: { title: 'Aangan', selling_price: 1250, state: 'live', initial_stock: 5 },
        target_book: null,
        author_ids: [],
        genre_ids: [],
        image_assets: null,
        request_key: key(),
      };
      // The inner details are copied as well, so args still says 'Aangan' when it is sent the
      // second time and only the changed set says 'Basti'.
      return {
        client: market.owner,
        args,
        changed: { ...args, details: { ...args.details, title: 'Basti' } },
      };
    },
  ],
  [
    'v1_adjust_stock',
    async (market) => {
      const book = await saveBook(market, { title: 'Aangan', selling_price: 1250 });
      const args = {
        target_book: book,
        quantity_delta: 4,
        unit_cost: 800,
        reason: 'Delivery',
        operation_key: key(),
      };
      // The retry repeats a delta of 4, which applied twice would add 8 and show in the snapshot;
      // the changed call asks for 5 under the same key.
      return { client: market.owner, args, changed: { ...args, quantity_delta: 5 } };
    },
  ],
  [
    'v1_create_promotion',
    async (market) => {
      const book = await saveBook(market, {
        title: 'Aangan',
        selling_price: 1250,
        initial_stock: 5,
      });
      const args = {
        details: {
          title: 'Eid bundle',
          description: null,
          visibility: 'public',
          discount_type: 'flat',
          discount_value: 200,
          set_limit: 3,
          starts_at: '2026-03-01T08:00:00Z',
          ends_at: '2026-03-02T08:00:00Z',
        },
        items: [{ book_id: book, quantity: 1 }],
        operation_key: key(),
      };
      // Only the flat discount differs, 300 instead of 200; the items and both dates stay as they
      // were.
      return {
        client: market.owner,
        args,
        changed: { ...args, details: { ...args.details, discount_value: 300 } },
      };
    },
  ],
  [
    'v1_reserve_book',
    async (market) => {
      const book = await saveBook(market, {
        title: 'Aangan',
        selling_price: 1250,
        initial_stock: 5,
      });
      const args = {
        target_book: book,
        quantity: 1,
        fulfilment: 'pickup',
        payment_account: 'acc-1',
        delivery: null,
        request_key: key(),
      };
      // With 5 copies in stock, a quantity of 2 could be met even after the first copy is
      // reserved, so the refusal has to come from the key and not from short stock.
      return { client: market.reader, args, changed: { ...args, quantity: 2 } };
    },
  ],
  [
    'v1_submit_receipt',
    async (market) => {
      const book = await saveBook(market, {
        title: 'Aangan',
        selling_price: 1250,
        initial_stock: 5,
      });
      const order = await reserve(market, book, 1);
      // Both photos are put in place before the first call. The changed arguments then name a
      // photo that exists, and nothing but the procedure itself alters the store between
      // snapshots.
      receiptPhoto(market, 'receipt-1');
      receiptPhoto(market, 'receipt-2');
      const args = {
        target_order: order,
        receipt_asset: 'receipt-1',
        operation_key: key(),
        buyer_note: null,
        claimed_reference: null,
      };
      return { client: market.reader, args, changed: { ...args, receipt_asset: 'receipt-2' } };
    },
  ],
  [
    'v1_review_payment',
    async (market) => {
      const { order, submission } = await paidOrder(market);
      const args = {
        target_order: order,
        target_submission: submission,
        decision: 'accept',
        operation_key: key(),
        review_note: null,
        external_reference: 'TID 5566778899',
      };
      // The opposite decision under the same key, with a note. The snapshot taken after acceptance
      // shows that the rejection left no trace.
      return {
        client: market.owner,
        args,
        changed: { ...args, decision: 'reject', review_note: 'Not received' },
      };
    },
  ],
  [
    'v1_fulfil_order',
    async (market) => {
      const order = await acceptedOrder(market);
      const args = {
        target_order: order,
        next_state: 'ready_for_pickup',
        operation_key: key(),
        tracking_id: null,
        carrier_name: null,
      };
      // The changed call asks for a different next state, 'completed' instead of
      // 'ready_for_pickup', under the key that already moved the order.
      return { client: market.owner, args, changed: { ...args, next_state: 'completed' } };
    },
  ],
  [
    'v1_record_expense',
    async (market) => {
      // The expense refers to a category by id, so one is made first; this call carries no key.
      const category = await rpc<{ id: string }>(market.owner, 'v1_save_record', {
        record_kind: 'categories',
        record_name: 'Packaging',
        target_record: null,
        disambiguation: '',
      });
      receiptPhoto(market, 'expense-receipt', 'expense_receipt');
      const args = {
        details: {
          title: 'Courier bags',
          category_id: category.id,
          amount: 300,
          incurred_on: '2026-03-01',
          notes: null,
          receipt_asset_id: 'expense-receipt',
        },
        operation_key: key(),
      };
      return {
        client: market.owner,
        args,
        changed: { ...args, details: { ...args.details, amount: 400 } },
      };
    },
  ],
  [
    'v1_send_text',
    async (market) => {
      const { conversation_id } = await group(market);
      // A message has no operation_key or request_key: client_id takes the key's part, and the
      // changed text is sent under the same client_id.
      const args = {
        target_conversation: conversation_id,
        client_id: globalThis.crypto.randomUUID(),
        message_body: 'Welcome to the group!',
        reply_to: null,
      };
      return { client: market.owner, args, changed: { ...args, message_body: 'Welcome!' } };
    },
  ],
];

/**
 * Same shape as the refusals, but here the changed arguments are expected to succeed and return
 * what the first call returned.
 */
const madeOnce: [string, Prepare][] = [
  [
    'v1_create_shop',
    async (market) => {
      const args = { shop_name: 'Ravi Road Books', request_key: key() };
      return {
        client: market.unscoped.reader,
        args,
        changed: { ...args, shop_name: 'Ravi Books' },
      };
    },
  ],
  [
    'v1_create_group_request',
    async (market) => {
      const args = { group_name: 'Urdu fiction readers', description: null, request_key: key() };
      return { client: market.owner, args, changed: { ...args, group_name: 'Readers' } };
    },
  ],
];

/**
 * The snapshot is taken after the first call, not before it, because that call is meant to change
 * the store. Both results are handed back so the tests can hold a third call against them.
 */
async function callTwice(market: Market, name: string, write: Write) {
  const first = await rpc(write.client, name, write.args);
  const after = snapshot(market);
  // Answers are compared by value, the snapshots below as exact strings.
  expect(await rpc(write.client, name, write.args)).toEqual(first);
  expect(snapshot(market)).toBe(after);
  return { first, after };
}

describe('a write sent again under its key', () => {
  let market: Market;

  // A new market for each case keeps one procedure's records and keys out of the next.
  beforeEach(async () => {
    market = await createMarket();
  });

  test.each(refusals)(
    '%s answers the first answer, and refuses other details',
    async (name, prepare) => {
      const write = await prepare(market);
      const { after } = await callTwice(market, name, write);
      // Calls the client directly instead of through the rpc helper, because the error itself is
      // what gets checked. If the write went through, error?.message would not match and the test
      // would fail.
      const { error } = await write.client.rpc(name, write.changed);
      expect(error?.message).toBe('Retry does not match original request');
      expect(snapshot(market)).toBe(after);
    },
  );

  test.each(madeOnce)(
    '%s answers what that key made, whatever else is sent',
    async (name, prepare) => {
      const write = await prepare(market);
      const { first, after } = await callTwice(market, name, write);
      // For a shop, sending 'Ravi Books' under the key that made 'Ravi Road Books' must give the
      // first answer again, and the snapshot below shows that no second shop was added.
      expect(await rpc(write.client, name, write.changed)).toEqual(first);
      expect(snapshot(market)).toBe(after);
    },
  );
});
