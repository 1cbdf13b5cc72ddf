/*
 * Checks the seeded fault mix at two levels. The first group asks a plan for its decisions
 * directly, without a backend, to pin down repeatability, frequencies, which requests are met and
 * which settings are refused. The second group creates a market with one saved book before each
 * test, sets a mix through the backend's control, and counts stored orders to tell a write that
 * took effect from one that did not. The mixes set on a backend use a chance of 1, so those
 * outcomes do not depend on the seed.
 */
import {
  BAD_CONNECTION,
  createFaultPlan,
  faultMixOfArgument,
  isFakeLostReply,
  isWrite,
  type FaultDecision,
} from '.';
import { createMarket, key, rpc, saveBook, type Market } from './marketFixture';

/**
 * The request_key in the body makes this count as a write whatever the procedure name, and the
 * const tuple lets it be spread into decide.
 */
const WRITE = ['POST', '/rest/v1/rpc/v1_reserve_book', { request_key: 'k' }] as const;

/**
 * BAD_CONNECTION leaves out timeout and status503, so both are added to bring all five ending
 * faults into the sequence. Each call builds a new plan, which restarts the generator from the
 * seed.
 */
function draws(seed: number, count: number): (FaultDecision | null)[] {
  const plan = createFaultPlan({ ...BAD_CONNECTION, seed, timeout: 0.05, status503: 0.05 });
  return Array.from({ length: count }, (_, at) => plan.decide(...WRITE, at));
}

describe('the fault mix', () => {
  test('the same seed draws the same faults; another seed draws others', () => {
    expect(draws(7, 300)).toEqual(draws(7, 300));
    expect(draws(8, 300)).not.toEqual(draws(7, 300));
  });

  test('each fault comes about as often as its chance says, and the plan lists what it did', () => {
    const plan = createFaultPlan({ ...BAD_CONNECTION, seed: 42, timeout: 0.05, status503: 0.05 });
    // The assertion holds because decide returns null only for requests outside the mix; a write
    // that draws no fault still gets a decision object.
    const decisions = Array.from({ length: 4000 }, (_, at) => plan.decide(...WRITE, at)!);
    const share = (test: (one: FaultDecision) => boolean) =>
      decisions.filter(test).length / decisions.length;
    for (const [name, expected] of [
      ['replyLostAfter', 0.25],
      ['replyLostBefore', 0.1],
      ['timeout', 0.05],
      ['status502', 0.05],
      ['status503', 0.05],
    ] as const) {
      // With 4000 draws the standard deviation at a chance of 0.25 is about 0.007, so 0.025 is
      // more than three of them. The fixed seed keeps the result the same on every run.
      expect(Math.abs(share((one) => one.ending === name) - expected)).toBeLessThan(0.025);
    }
    // The five ending chances add up to 0.25 + 0.1 + 0.05 + 0.05 + 0.05 = 0.5, which leaves half
    // the requests without an ending.
    expect(Math.abs(share((one) => one.ending === null) - 0.5)).toBeLessThan(0.03);
    expect(Math.abs(share((one) => one.delayMs === 800) - 0.3)).toBeLessThan(0.03);
    expect(Math.abs(share((one) => one.closeRealtime) - 0.05)).toBeLessThan(0.015);
    const faulted = decisions.filter((one) => one.ending || one.delayMs || one.closeRealtime);
    expect(plan.injected.map(({ at: _at, ...one }) => one)).toEqual(faulted);
  });

  test('without names it meets every write and no read; with names only those', () => {
    // A draw is always below 1, so a chance of 1 hits every request the mix applies to.
    const everyWrite = createFaultPlan({ seed: 1, status502: 1 });
    for (const [method, path, body, write] of [
      ['POST', '/rest/v1/rpc/v1_reserve_book', { request_key: 'a' }, true],
      ['POST', '/rest/v1/rpc/v1_send_text', { body: 'hi' }, true],
      ['POST', '/rest/v1/rpc/v1_create_shop', { request_key: 'a' }, true],
      ['POST', '/rest/v1/rpc/v1_list_books', { page_size: 20 }, false],
      ['GET', '/rest/v1/rpc/v1_identity', null, false],
      ['POST', '/auth/v1/token', { email: 'a' }, false],
    ] as const) {
      expect(isWrite(method, path, body)).toBe(write);
      expect(everyWrite.decide(method, path, body, 0)?.ending ?? null).toBe(
        write ? 'status502' : null,
      );
    }
    const named = createFaultPlan({
      seed: 1,
      status503: 1,
      operations: ['v1_list_books', '/storage/v1/object/media/a.png'],
    });
    // Names replace the write test instead of adding to it: this read is met, while the
    // reservation below, a write that is not named, gets null.
    expect(named.decide('POST', '/rest/v1/rpc/v1_list_books', {}, 0)?.ending).toBe('status503');
    // The setting matches on the path alone, but the reported operation carries the method as
    // well.
    expect(named.decide('PUT', '/storage/v1/object/media/a.png', null, 0)?.operation).toBe(
      'PUT /storage/v1/object/media/a.png',
    );
    expect(named.decide(...WRITE, 0)).toBeNull();
  });

  test.each([
    [{ replyLostAfter: 0.5 }, '"seed" is a whole number'],
    [{ seed: 1, status502: 1.5 }, '"status502" is a chance from 0 to 1'],
    [{ seed: 1, replyLostAfter: 0.6, replyLostBefore: 0.6 }, 'add up to more than 1'],
    [{ seed: 1, operations: 'v1_send_text' }, '"operations" is a list'],
    [{ seed: 1, latencyMs: -1 }, '"latencyMs" is a whole number of milliseconds'],
    [{ seed: 1, lostReplies: 0.2 }, 'Unknown fault settings: lostReplies'],
  ])('a mix that is not one is refused: %j', (mix, message) => {
    expect(() => createFaultPlan(mix)).toThrow(message);
  });

  test('the command line takes a seed for the bad connection or a mix as JSON', () => {
    expect(faultMixOfArgument('12')).toEqual({ ...BAD_CONNECTION, seed: 12 });
    expect(faultMixOfArgument('{"seed":3,"status502":0.5}')).toEqual({ seed: 3, status502: 0.5 });
    expect(() => faultMixOfArgument('lossy')).toThrow('--faults takes a seed');
  });
});

describe('faults on the backend', () => {
  let market: Market;
  let bookId: string;

  beforeEach(async () => {
    market = await createMarket();
    bookId = await saveBook(market, { title: 'Aangan', selling_price: 900, initial_stock: 3 });
  });

  // A function, so that bookId is read after beforeEach has set it and key() runs again for each
  // reservation.
  const reservation = () => ({
    target_book: bookId,
    quantity: 1,
    fulfilment: 'pickup',
    payment_account: 'acc-1',
    delivery: null,
    request_key: key(),
  });

  /** Calls the backend directly: supabase-js would turn a lost reply into an error object. */
  async function reserveRaw() {
    const session = await market.backend.control.createSession(market.readerId);
    return market.backend.fetch(`${market.backend.url}/rest/v1/rpc/v1_reserve_book`, {
      method: 'POST',
      headers: {
        apikey: market.backend.anonKey,
        authorization: `Bearer ${session.access_token}`,
        'content-type': 'application/json',
        'content-profile': 'app_v1',
        'x-quillbarrow-shop-id': market.shopId,
      },
      body: JSON.stringify(reservation()),
    });
  }

  test.each([
    ['replyLostAfter', 'lost', 1],
    ['replyLostBefore', 'lost', 0],
    ['status502', 502, 0],
    ['status503', 503, 0],
  ] as const)('%s: the reply is %s and the order is written %i times', async (name, reply, n) => {
    market.backend.control.setFaults({ seed: 5, [name]: 1 });
    // Any failure other than a lost reply is passed on as it is, so it fails the comparison below
    // instead of counting as lost.
    const outcome = await reserveRaw().then(
      (response) => response.status,
      (failure: unknown) => (isFakeLostReply(failure) ? 'lost' : failure),
    );
    expect(outcome).toBe(reply);
    // The caller sees the same lost reply before and after the write; only the number of orders
    // tells the two apart.
    expect(market.backend.control.store.orders.size).toBe(n);
    expect(market.backend.control.faults()?.injected).toEqual([
      expect.objectContaining({ operation: 'v1_reserve_book', ending: name }),
    ]);
  });

  test('a time-out applies the write and answers 504 once the gateway gives up', async () => {
    // Without timeoutMs the reply would be held for the default 15 seconds.
    market.backend.control.setFaults({ seed: 5, timeout: 1, timeoutMs: 20 });
    const response = await reserveRaw();
    expect(response.status).toBe(504);
    expect(market.backend.control.store.orders.size).toBe(1);
  });

  test('latency holds the write; reads, and everything once the mix is cleared, pass', async () => {
    market.backend.control.setFaults({ seed: 5, latency: 1, latencyMs: 60 });
    const started = Date.now();
    await rpc(market.reader, 'v1_reserve_book', reservation());
    // The bound sits 5 ms under the latency, as timers and the millisecond clock can round down.
    expect(Date.now() - started).toBeGreaterThanOrEqual(55);
    market.backend.control.setFaults({ seed: 5, status503: 1 });
    // This passes under a certain 503 because the body carries no request or operation key and the
    // mix names no operations.
    await expect(rpc(market.reader, 'v1_get_book', { target_book: bookId })).resolves.toBeTruthy();
    market.backend.control.setFaults(null);
    await rpc(market.reader, 'v1_reserve_book', reservation());
    expect(market.backend.control.store.orders.size).toBe(2);
  });
});

test('a fault that closes the realtime sockets tells whoever owns them', async () => {
  const { createFakeBackend } = await import('.');
  const closed: number[] = [];
  const backend = await createFakeBackend({
    builtIns: true,
    onRealtimeFault: () => closed.push(1),
  });
  backend.control.setFaults({ seed: 9, realtimeClose: 1 });
  // The empty body has no key, so the request meets the mix as a procedure of the change table.
  // Its reply is not checked, only that the callback ran once.
  await backend.fetch(`${backend.url}/rest/v1/rpc/v1_send_text`, {
    method: 'POST',
    headers: { apikey: backend.anonKey, 'content-type': 'application/json' },
    body: '{}',
  });
  expect(closed).toHaveLength(1);
});
