/*
 * Drives the preview store through its actions over an in-memory storage and a clock the tests can
 * move. The checks compare three things: the state on screen, the text in storage and the status
 * that reports readiness and failed writes. Most of them turn on order: actions wait for the first
 * read, a recipe works on a copy that replaces `data` only when it succeeds, and a change counts
 * as done even if its write fails. Handing the same storage to a second store stands for a reload
 * of the app.
 */
import type { PreviewBookingRequest, PreviewData } from '../model';
import {
  createPreviewStore,
  PREVIEW_STORAGE_KEY,
  PreviewSaveError,
  type PreviewKept,
  type PreviewStore,
} from './previewStore';
import { makeSeed } from './seed';

const T = Date.UTC(2026, 2, 10, 7, 30);
const MIN = 60_000;

/** Key-value storage whose reads can be held back and whose writes can be made to fail. */
function scriptedStorage(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  const heldReads: (() => void)[] = [];
  const storage = {
    entries,
    holdReads: false,
    /** Errors for the coming writes, one per write; an empty list lets writes through. */
    failures: [] as Error[],
    writes: 0,
    // A held read looks its entry up when it is released, not when it is asked for, so it would
    // also see a write made in between.
    getItem(key: string): Promise<string | null> {
      if (!storage.holdReads) return Promise.resolve(entries.get(key) ?? null);
      return new Promise((resolve) => heldReads.push(() => resolve(entries.get(key) ?? null)));
    },
    // Failed attempts are counted too, but they leave the entry as it was, so `writes` tells
    // whether a write was tried and `entries` whether it succeeded.
    setItem(key: string, value: string): Promise<void> {
      storage.writes += 1;
      const failure = storage.failures.shift();
      if (failure) return Promise.reject(failure);
      entries.set(key, value);
      return Promise.resolve();
    },
    async removeItem(key: string) {
      entries.delete(key);
    },
    // Holding ends first, so that later reads answer at once; `splice(0)` empties the list while
    // handing over its callbacks, so a second call finds nothing to release.
    releaseReads() {
      storage.holdReads = false;
      for (const release of heldReads.splice(0)) release();
    },
    // Gives null when nothing has been stored under the key, which lets a test check that a write
    // left no trace.
    kept(): { state: PreviewKept; version: number } {
      return JSON.parse(entries.get(PREVIEW_STORAGE_KEY) ?? 'null');
    },
  };
  return storage;
}

/**
 * The store is given a function that reads this variable at each call, so a test can move time on
 * after the store was created.
 */
let clock = T;
async function readyStore(storage = scriptedStorage()): Promise<PreviewStore> {
  const store = createPreviewStore({ storage, now: () => clock });
  await store.whenReady();
  return store;
}

/**
 * The data is seeded an hour before `T`, so it can be told from a seed made at the store's start.
 * Fields in `kept` override the defaults, even with values the store must refuse.
 */
const stored = (kept: Partial<PreviewKept>, version = 1) =>
  JSON.stringify({
    state: {
      data: makeSeed(T - 60 * MIN),
      role: 'seller',
      buyerId: 'buyer',
      language: 'en',
      ...kept,
    },
    version,
  });

/**
 * The `requestKey` becomes the order's id. Two calls with the same key are one booking, so a test
 * that wants a second order has to change it.
 */
const request = (change: Partial<PreviewBookingRequest> = {}): PreviewBookingRequest => ({
  buyerId: 'buyer',
  promotionId: 'offer1',
  quantity: 1,
  paymentAccountId: 'bank',
  method: 'pickup',
  requestKey: 'key-1',
  ...change,
});

beforeEach(() => {
  clock = T;
});

describe('a fresh store', () => {
  test('starts as the seller, the default buyer, in English, on a seed of its start', async () => {
    const store = await readyStore();
    const { data, role, buyerId, language } = store.getState();
    expect({ role, buyerId, language }).toStrictEqual({
      role: 'seller',
      buyerId: 'buyer',
      language: 'en',
    });
    // Whole seeds can be compared because `makeSeed` gives equal data for equal times.
    expect(data).toStrictEqual(makeSeed(T));
    expect(store.status.getState()).toStrictEqual({ ready: true, saveError: null });
  });

  test('the first booking on a fresh seed is "QB-1055", stored with version 1', async () => {
    const storage = scriptedStorage();
    const store = await readyStore(storage);
    const order = await store.getState().book(request());
    expect(order).toMatchObject({
      id: 'key-1',
      number: 'QB-1055',
      total: 2600,
      created: T,
      expires: T + 5 * MIN,
    });
    // The same object, not just an equal one: `book` looks the order up in the stored data after
    // the change, as the recipe's copy has been through JSON and is discarded.
    expect(store.getState().data.orders[0]).toBe(order);
    expect(storage.kept().version).toBe(1);
    expect(storage.kept().state.data.orders[0]).toStrictEqual(order);
    // The same request again gives the same order and changes nothing.
    const before = store.getState().data;
    expect(await store.getState().book(request())).toStrictEqual(order);
    // Equal but not identical: the replay still runs on a copy and stores it, so `data` is a new
    // object with the same content.
    expect(store.getState().data).toStrictEqual(before);
  });
});

describe('mutate', () => {
  test('stores the changed copy and drops the recipe’s result', async () => {
    const storage = scriptedStorage();
    const store = await readyStore(storage);
    const before = store.getState().data;
    await expect(
      store.getState().mutate((data) => ((data.shop.name = 'Ink & Page'), 'ignored')),
    ).resolves.toBeUndefined();
    const after = store.getState().data;
    // A new object is what tells subscribers that `data` changed, and it leaves the earlier state
    // untouched for whoever still holds it.
    expect(after).not.toBe(before);
    expect(after.shop.name).toBe('Ink & Page');
    expect(before.shop.name).toBe('Quillbarrow Books');
    expect(storage.kept().state.data.shop.name).toBe('Ink & Page');
  });

  test('a recipe that throws leaves data exactly as it was and writes nothing', async () => {
    const storage = scriptedStorage();
    const store = await readyStore(storage);
    const before = store.getState().data;
    // The identity check below would still pass if the recipe had altered the live object in
    // place; comparing with this deep copy rules that out.
    const snapshot = JSON.parse(JSON.stringify(before)) as PreviewData;
    const writes = storage.writes;
    const failure = new Error('Not enough copies available');
    await expect(
      store.getState().mutate((data) => {
        // Both edits come before the throw, so they show that half-finished work stays on the
        // discarded copy.
        data.books[0]!.onHand = 0;
        data.orders.splice(0);
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(store.getState().data).toBe(before);
    expect(before).toStrictEqual(snapshot);
    expect(storage.writes).toBe(writes);
  });

  test('a field set to nothing is gone after the change', async () => {
    const store = await readyStore();
    await store.getState().mutate((data) => {
      // The round trip through JSON drops the undefined field straight away, so the state on
      // screen has the same shape as the one a reload would bring back.
      data.orders[0]!.receiptSubmitted = undefined;
    });
    expect(store.getState().data.orders[0]).not.toHaveProperty('receiptSubmitted');
  });

  test('a number JSON cannot hold is refused instead of being stored as null', async () => {
    const store = await readyStore();
    const before = store.getState().data;
    await expect(
      store.getState().mutate((data) => {
        // Zero divided by zero is NaN, which plain `JSON.stringify` would write as null. The check
        // throws before anything is set, so `data` stays the same object.
        data.books[0]!.cost = 0 / 0;
      }),
    ).rejects.toThrow('Preview data cannot hold NaN');
    expect(store.getState().data).toBe(before);
  });

  test('a booking that sweeps overdue holds and then fails stores nothing', async () => {
    const storage = scriptedStorage();
    const store = await readyStore(storage);
    // Leaving the promotion out and naming a book makes this a booking of the book itself.
    await store
      .getState()
      .book(request({ requestKey: 'held', promotionId: undefined, bookId: 'b3' }));
    // Six minutes on, a five-minute hold like the one in the first booking test is overdue. The
    // next booking would release it, but its quantity of 0 makes the recipe throw, so the sweep is
    // thrown away with the copy.
    clock = T + 6 * MIN;
    const before = store.getState().data;
    const kept = storage.entries.get(PREVIEW_STORAGE_KEY);
    await expect(store.getState().book(request({ requestKey: 'k2', quantity: 0 }))).rejects.toThrow(
      'Choose a valid quantity',
    );
    expect(store.getState().data).toBe(before);
    expect(before.orders[0]).toMatchObject({ id: 'held', state: 'awaiting_receipt' });
    // The stored text is compared as a whole, so any write that changed the hold would show.
    expect(storage.entries.get(PREVIEW_STORAGE_KEY)).toBe(kept);
  });
});

describe('roles, language and reset', () => {
  test('reset in Urdu keeps Urdu and returns to the seller and the default buyer', async () => {
    const store = await readyStore();
    await store.getState().setLanguage('ur');
    await store.getState().mutate((data) => {
      // The new buyer is added before being chosen. Every kept field is moved off its start value,
      // so the checks can show what reset restores and what it leaves.
      data.users.push({ ...data.users[1]!, id: 'zara', email: 'zara@example.com' });
    });
    await store.getState().setRole('buyer');
    await store.getState().setBuyerId('zara');
    // Reset seeds from the clock at that moment; at three minutes past `T` its data differs from
    // the seed the store started with.
    clock = T + 3 * MIN;
    await store.getState().reset();
    const { data, role, buyerId, language } = store.getState();
    expect({ role, buyerId, language }).toStrictEqual({
      role: 'seller',
      buyerId: 'buyer',
      language: 'ur',
    });
    expect(data).toStrictEqual(makeSeed(T + 3 * MIN));
  });
});

describe('keeping state on the device', () => {
  test('a reload brings back role, buyer, language and data from the key, version 1', async () => {
    const storage = scriptedStorage();
    const first = await readyStore(storage);
    await first.getState().book(request({ requestKey: 'kept' }));
    await first
      .getState()
      .mutate(
        (data) => void data.users.push({ ...data.users[1]!, id: 'zara', email: 'z@example.com' }),
      );
    await first.getState().setRole('buyer');
    await first.getState().setBuyerId('zara');
    await first.getState().setLanguage('ur');
    expect([...storage.entries.keys()]).toStrictEqual(['@quillbarrow/ui-preview/v1']);
    // A strict comparison: the four kept fields and the version are all that may be stored, so
    // neither the actions nor the status can slip in.
    expect(storage.kept()).toStrictEqual({
      state: {
        data: first.getState().data,
        role: 'buyer',
        buyerId: 'zara',
        language: 'ur',
      },
      version: 1,
    });

    // An hour later a fresh seed would carry other times, so equal data below can only have come
    // from storage.
    clock = T + 60 * MIN;
    const second = await readyStore(storage);
    const { data, role, buyerId, language } = second.getState();
    expect({ role, buyerId, language }).toStrictEqual({
      role: 'buyer',
      buyerId: 'zara',
      language: 'ur',
    });
    expect(data).toStrictEqual(first.getState().data);
    expect(data.orders[0]?.id).toBe('kept');
  });

  test('changes made before the kept state is read back wait for it and survive', async () => {
    const kept = makeSeed(T - 60 * MIN);
    kept.shop.name = 'Kept shop';
    const storage = scriptedStorage({
      [PREVIEW_STORAGE_KEY]: JSON.stringify({
        state: { data: kept, role: 'buyer', buyerId: 'buyer', language: 'en' },
        version: 1,
      }),
    });
    // Set before the store is created, because creating it starts the read. `readyStore` would
    // hang here, as it awaits a read that is still held.
    storage.holdReads = true;
    const store = createPreviewStore({ storage, now: () => clock });
    // The three actions queue on the same promise and run in the order they were called: language,
    // pause, booking. The booking therefore meets a paused shop, and its rejection does not undo
    // the two before it.
    const early = Promise.all([
      store.getState().setLanguage('ur'),
      store.getState().mutate((data) => void (data.shop.paused = true)),
      store.getState().book(request({ requestKey: 'early' })),
    ]);
    // Nothing is applied or written while the read is out.
    expect(store.status.getState().ready).toBe(false);
    expect(store.getState().language).toBe('en');
    expect(storage.writes).toBe(0);

    storage.releaseReads();
    // The booking ran after the pause, on the kept data: it is refused, the rest is kept.
    await expect(early).rejects.toThrow('Bookings are paused');
    // An empty recipe still stores the whole state; awaiting it makes sure the writes queued
    // before have been followed by a complete one.
    await store.getState().mutate(() => {});
    const state = store.getState();
    // Role and shop name come from storage, language and pause from the early actions, so both
    // sources have to be present.
    expect([
      state.role,
      state.language,
      state.data.shop.name,
      state.data.shop.paused,
    ]).toStrictEqual(['buyer', 'ur', 'Kept shop', true]);
    expect(storage.kept().state).toMatchObject({
      role: 'buyer',
      language: 'ur',
      data: { shop: { name: 'Kept shop', paused: true } },
    });
  });

  test('an early booking is made on the kept data once it is back', async () => {
    const storage = scriptedStorage({ [PREVIEW_STORAGE_KEY]: stored({ role: 'buyer' }) });
    storage.holdReads = true;
    const store = createPreviewStore({ storage, now: () => clock });
    const booking = store.getState().book(request({ requestKey: 'early' }));
    storage.releaseReads();
    const order = await booking;
    // The kept data is itself a seed, so its next order number is the same as on a fresh one.
    expect(order.number).toBe('QB-1055');
    expect(store.getState().role).toBe('buyer');
    expect(storage.kept().state.data.orders.map((entry) => entry.id)).toContain('early');
  });

  // The last column is the language expected afterwards. Another version loses even its valid
  // Urdu, because `migrate` returns an empty object. Data of the wrong shape takes role and buyer
  // down with it, but the language is checked on its own and stays. In the last row the data is
  // readable, and only the unknown role and language fall back to the defaults.
  test.each([
    ['another version', stored({ language: 'ur' }, 2), 'en'],
    ['text that is no JSON', '{"state":', 'en'],
    [
      'data of the wrong shape',
      JSON.stringify({
        state: { data: { users: [] }, role: 'buyer', buyerId: 'x', language: 'ur' },
        version: 1,
      }),
      'ur',
    ],
    [
      'an unknown role and language',
      stored({ role: 'owner' as never, language: 'fr' as never }),
      'en',
    ],
  ])('kept state of %s gives way to a fresh start', async (_name, text, language) => {
    const storage = scriptedStorage({ [PREVIEW_STORAGE_KEY]: text });
    const store = await readyStore(storage);
    const state = store.getState();
    expect(store.status.getState().ready).toBe(true);
    expect(state.role).toBe('seller');
    expect(state.language).toBe(language);
    expect(state.data.orders).toHaveLength(5);
    // The next change overwrites the refused text with a complete record of version 1, so the bad
    // entry does not outlive it.
    await store.getState().setRole('admin');
    expect(storage.kept()).toMatchObject({ state: { role: 'admin' }, version: 1 });
  });

  test('a store whose read fails still becomes ready on a fresh seed', async () => {
    const storage = scriptedStorage();
    // Replaced before the store is created, so the first read already rejects; the store is told
    // that reading ended either way and becomes ready.
    storage.getItem = () => Promise.reject(new Error('storage unavailable'));
    const store = await readyStore(storage);
    expect(store.status.getState().ready).toBe(true);
    expect(store.getState().data).toStrictEqual(makeSeed(T));
  });
});

describe('a write that fails', () => {
  test('leaves the change applied and resolved, is reported, and the next write keeps it all', async () => {
    const storage = scriptedStorage();
    const store = await readyStore(storage);
    const full = new Error('QuotaExceededError');
    // Queued once the store is ready, so it meets the write of the `mutate` below.
    storage.failures.push(full);

    // A screen that awaited this would otherwise show a failure and invite a second press.
    await expect(
      store.getState().mutate((data) => {
        data.expenses.unshift({ ...data.expenses[0]!, id: 'once' });
      }),
    ).resolves.toBeUndefined();
    expect(store.getState().data.expenses.filter((entry) => entry.id === 'once')).toHaveLength(1);
    // Still null: opening a store over empty storage writes nothing, and the first write failed.
    expect(storage.kept()).toBeNull();
    expect(store.status.getState().saveError).toBeInstanceOf(PreviewSaveError);
    expect(store.status.getState().saveError).toMatchObject({
      reason: full,
      message: 'Changes could not be saved on this device',
    });

    // An unrelated change is enough to save the expense as well, since each write holds the whole
    // state and not just the changed field.
    await store.getState().setLanguage('ur');
    expect(store.status.getState().saveError).toBeNull();
    expect(storage.kept().state).toMatchObject({ language: 'ur' });
    expect(
      storage.kept().state.data.expenses.filter((entry: { id: string }) => entry.id === 'once'),
    ).toHaveLength(1);
  });

  test('of a booking still gives the order, once; its replay stores it', async () => {
    const storage = scriptedStorage();
    const store = await readyStore(storage);
    storage.failures.push(new Error('full'));
    const order = await store.getState().book(request());
    expect(order.number).toBe('QB-1055');
    expect(store.status.getState().saveError).toBeInstanceOf(PreviewSaveError);
    // The replay finds the order by its key and adds none, yet it still writes, and that write
    // stores the order and clears the error.
    await expect(store.getState().book(request())).resolves.toMatchObject({ id: order.id });
    expect(store.getState().data.orders.filter((entry) => entry.id === 'key-1')).toHaveLength(1);
    expect(storage.kept().state.data.orders[0]?.id).toBe('key-1');
    expect(store.status.getState().saveError).toBeNull();
  });

  // The other actions share the same path as `mutate` and `book`, so a failed write must resolve
  // for them too. `setBuyerId` does not look the id up among the users, so any text will do here.
  test.each([
    ['setRole', (store: PreviewStore) => store.getState().setRole('admin'), { role: 'admin' }],
    [
      'setBuyerId',
      (store: PreviewStore) => store.getState().setBuyerId('omar'),
      { buyerId: 'omar' },
    ],
    [
      'setLanguage',
      (store: PreviewStore) => store.getState().setLanguage('ur'),
      { language: 'ur' },
    ],
    ['reset', (store: PreviewStore) => store.getState().reset(), { role: 'seller' }],
  ])('of %s is applied and reported the same way', async (_name, act, applied) => {
    const storage = scriptedStorage();
    const store = await readyStore(storage);
    storage.failures.push(new Error('full'));
    await expect(act(store)).resolves.toBeUndefined();
    expect(store.getState()).toMatchObject(applied);
    expect(store.status.getState().saveError).toBeInstanceOf(PreviewSaveError);
  });

  test('a caller that does not wait causes no unhandled rejection', async () => {
    const storage = scriptedStorage();
    const store = await readyStore(storage);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      storage.failures.push(new Error('full'));
      void store.getState().mutate((data) => void (data.shop.phone = '1'));
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // the test waits a moment before checking that none came.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
      expect(store.status.getState().saveError).not.toBeNull();
    } finally {
      // The listener sits on the whole process and would otherwise stay in place for later tests,
      // even when a check above fails.
      process.off('unhandledRejection', unhandled);
    }
  });
});
