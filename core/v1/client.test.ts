/*
 * Drives the client over a recording backend that keeps the calls, headers and channels it was
 * given and can be told to fail. A call passes through a fixed order: shop header, backend answer,
 * then either the error callback and a throw, or the mutation callback and the data. The cases
 * check that order and what a client derived with forShop takes over from its parent. The argument
 * rules and message subscriptions are tested here as well.
 */
import { createRecordingBackend } from '../../testing/recordingBackend';
import {
  guardPageSize,
  INVALID_PAGE_SIZE,
  lowerTrimmed,
  orNull,
  trimmedOrNull,
  unique,
} from './args';
import { createV1Client, SHOP_HEADER, setMutationFailureReporter } from './client';

describe('shop header', () => {
  // An empty shop id counts as no shop, and deriving replaces the parent's shop instead of falling
  // back to it: S1 followed by null sends no header.
  test.each([
    ['root client', (c: ReturnType<typeof createV1Client>) => c, undefined],
    ['null shop', (c: ReturnType<typeof createV1Client>) => c.forShop(null), undefined],
    ['empty shop', (c: ReturnType<typeof createV1Client>) => c.forShop(''), undefined],
    ['shop S1', (c: ReturnType<typeof createV1Client>) => c.forShop('S1'), 'S1'],
    [
      're-derived to none',
      (c: ReturnType<typeof createV1Client>) => c.forShop('S1').forShop(null),
      undefined,
    ],
  ])('%s', async (_label, derive, header) => {
    const fake = createRecordingBackend();
    const client = derive(createV1Client(fake.backend));
    await client.rpc('v1_shop');
    await client.rpc('v1_update_shop', { a: 1 });
    expect(fake.calls.map((c) => c.headers[SHOP_HEADER])).toStrictEqual([header, header]);
    expect(fake.calls[1]?.args).toStrictEqual({ a: 1 });
  });
});

describe('mutations', () => {
  // Null stands for no report at all. v1_create_shop has no entry in the mutation table, so its
  // success is as silent as that of v1_shop.
  test.each([
    ['v1_update_shop', ['shop', 'shopDirectory']],
    ['v1_create_shop', null],
    ['v1_shop', null],
  ])('%s reports %j', async (procedure, kinds) => {
    const fake = createRecordingBackend();
    const onMutation = jest.fn();
    await createV1Client(fake.backend).forShop('S', onMutation).rpc(procedure);
    expect(onMutation.mock.calls).toStrictEqual(kinds ? [[kinds]] : []);
  });

  test('a client derived without a callback reports nothing', async () => {
    const fake = createRecordingBackend();
    const onMutation = jest.fn();
    const root = createV1Client(fake.backend, { onMutation });
    // forShop hands on the parent's onError but not its onMutation; a derived client reports only
    // to the callback passed to forShop itself.
    await root.forShop('S').rpc('v1_update_shop');
    expect(onMutation).not.toHaveBeenCalled();
  });

  test('the callback runs before the caller continues', async () => {
    const fake = createRecordingBackend(() => ({ data: 'saved', error: null }));
    const order: string[] = [];
    const client = createV1Client(fake.backend).forShop('S', () => order.push('mutation'));
    const answer = await client.rpc('v1_update_shop');
    order.push(`caller:${String(answer)}`);
    // The callback is called synchronously before rpc returns its data, so code after the await
    // can rely on the invalidation having been started.
    expect(order).toStrictEqual(['mutation', 'caller:saved']);
  });

  test('a failing callback does not turn the write into a failure', async () => {
    const reporter = jest.fn();
    // The reporter is module state shared by the clients, and this call replaces the default that
    // writes to the console.
    setMutationFailureReporter(reporter);
    const fake = createRecordingBackend(() => ({ data: { id: 'X' }, error: null }));
    const boom = new Error('cache broke');
    const client = createV1Client(fake.backend).forShop('S', () => {
      throw boom;
    });
    await expect(client.rpc('v1_update_shop')).resolves.toStrictEqual({ id: 'X' });
    expect(reporter).toHaveBeenCalledWith(boom, 'v1_update_shop');
  });
});

describe('errors', () => {
  const backendError = { code: '42501', message: 'Not allowed.' };

  test('the backend error is thrown after the error callback has settled', async () => {
    const fake = createRecordingBackend();
    fake.failWith(backendError);
    const seen: string[] = [];
    const onError = jest.fn(async () => {
      // Yields once so that the push happens after the callback has returned its promise; if rpc
      // did not await that promise, the error would be thrown while the list was still empty.
      await Promise.resolve();
      seen.push('callback');
    });
    const client = createV1Client(fake.backend, { onError }).forShop('S');
    await expect(client.rpc('v1_shop')).rejects.toBe(backendError);
    expect(onError).toHaveBeenCalledWith(backendError);
    expect(seen).toStrictEqual(['callback']);
  });

  test('what the error callback throws replaces the backend error', async () => {
    const fake = createRecordingBackend();
    fake.failWith(backendError);
    const replacement = Object.assign(new Error('gone'), { code: 'session_invalid' });
    const client = createV1Client(fake.backend, {
      onError: () => {
        throw replacement;
      },
    });
    // Going through forShop also shows that the derived client kept the error callback.
    await expect(client.forShop('S').rpc('v1_shop')).rejects.toBe(replacement);
  });

  test('a failed write reports no mutation', async () => {
    const fake = createRecordingBackend();
    fake.failWith(backendError);
    const onMutation = jest.fn();
    await expect(
      createV1Client(fake.backend).forShop('S', onMutation).rpc('v1_update_shop'),
    ).rejects.toBe(backendError);
    // The error branch throws before the kinds are looked up, so a failed write leaves the cache
    // alone.
    expect(onMutation).not.toHaveBeenCalled();
  });
});

describe('argument rules', () => {
  // Both bounds are inclusive, and the maximum comes from the caller: 51 is refused against 50 but
  // would pass against 100. NaN and 2.5 fail the whole-number check.
  test.each([
    [1, 100, true],
    [100, 100, true],
    [50, 50, true],
    [0, 100, false],
    [101, 100, false],
    [51, 50, false],
    [2.5, 100, false],
    [Number.NaN, 100, false],
    [-1, 30, false],
  ])('page size %p of at most %p allowed: %p', (size, max, allowed) => {
    if (allowed) expect(guardPageSize(size, max)).toBe(size);
    else expect(() => guardPageSize(size, max)).toThrow(INVALID_PAGE_SIZE);
  });

  // orNull turns only undefined into null, so 0 and the empty string survive, while trimmedOrNull
  // also maps blank text to null.
  test.each([
    [orNull(undefined), null],
    [orNull(0), 0],
    [orNull(''), ''],
    [trimmedOrNull('  x '), 'x'],
    [trimmedOrNull('   '), null],
    [trimmedOrNull(undefined), null],
    [lowerTrimmed('  Ann@X.COM '), 'ann@x.com'],
  ])('%p becomes %p', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  test('duplicates are removed keeping first occurrences in order', () => {
    expect(unique(['a', 'b', 'a', 'c', 'b'])).toStrictEqual(['a', 'b', 'c']);
  });
});

describe('messages.subscribe', () => {
  test('opens a numbered channel per subscription and removes it', () => {
    const fake = createRecordingBackend();
    const client = createV1Client(fake.backend);
    const onChange = jest.fn();
    const onStatus = jest.fn();
    const removeFirst = client.messages.subscribe('C1', onChange, onStatus);
    client.forShop('S').messages.subscribe('C1', onChange);
    const [first, second] = fake.channels;
    expect(first?.listeners[0]?.filter).toStrictEqual({
      event: '*',
      schema: 'app_v1',
      table: 'messages',
      filter: 'conversation_id=eq.C1',
    });
    // Reads the number from the name instead of assuming where counting starts: 'v1-messages:C1:7'
    // splits into three pieces, and the last gives 7. The second subscription must then be 8,
    // although it comes from a derived client and the same conversation.
    const firstNumber = Number(first?.name.split(':')[2]);
    expect(first?.name).toBe(`v1-messages:C1:${firstNumber}`);
    expect(second?.name).toBe(`v1-messages:C1:${firstNumber + 1}`);

    first?.listeners[0]?.callback({ eventType: 'INSERT' });
    first?.statusCallback?.('SUBSCRIBED');
    expect(onChange).toHaveBeenCalledWith({ eventType: 'INSERT' });
    expect(onStatus).toHaveBeenCalledWith('SUBSCRIBED', undefined);

    removeFirst();
    expect(first?.removed).toBe(true);
    // Both channels listen to conversation C1, so removal has to go by channel, not by
    // conversation.
    expect(second?.removed).toBe(false);
  });
});
