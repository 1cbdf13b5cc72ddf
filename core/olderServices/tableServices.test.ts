/*
 * Runs the chat, settings and order services against a recording backend, which notes the requests
 * and channels they open and takes its answers from the function a test hands it. The tests
 * therefore check two things: what the caller receives or sees thrown, and what was sent, in which
 * order. Failures are compared by identity, so an error that was wrapped or swapped on the way
 * would not pass.
 */
import { createRecordingOlderBackend, failed, ok } from '../../testing/olderBackend';
import { createOrderService } from './orderService';
import { createSettingsService } from './settingsService';

describe('the chat feed', () => {
  test('each subscription of a run opens a topic of its own: the module’s counter, from 1', () => {
    // The counter lives in the module, so a copy loaded earlier in this file could already have
    // counted. The isolated registry gives a fresh copy that starts at 1.
    jest.isolateModules(() => {
      const { createChatService } =
        jest.requireActual<typeof import('./chatService')>('./chatService');
      const double = createRecordingOlderBackend();
      const chat = createChatService(double.backend);
      const heard: unknown[] = [];
      chat.subscribeToMessages('o1', (row) => heard.push(row));
      chat.subscribeToMessages('o1', () => undefined);
      // A second service and another order still get number 3, because the count belongs to the
      // module and not to the service or the order.
      createChatService(double.backend).subscribeToMessages('o2', () => undefined);
      expect(double.channels.map((channel) => [channel.topic, channel.subscribed])).toEqual([
        ['chat:o1:1', true],
        ['chat:o1:2', true],
        ['chat:o2:3', true],
      ]);
      const [first] = double.channels;
      expect(first?.options).toEqual({ config: { broadcast: { self: true } } });
      const [listener] = first?.listeners as {
        type: string;
        filter: unknown;
        callback: (change: { new: unknown }) => void;
      }[];
      expect(listener).toMatchObject({
        type: 'postgres_changes',
        filter: {
          event: 'INSERT',
          schema: 'public',
          table: 'chat_messages',
          filter: 'order_id=eq.o1',
        },
      });
      // The listener receives the whole change, but the subscriber is handed only the new row
      // inside it.
      listener?.callback({ new: { id: 'm1', message: 'hello' } });
      expect(heard).toEqual([{ id: 'm1', message: 'hello' }]);
    });
  });

  test('a failed text message is logged and thrown; a failed photo is thrown unlogged', async () => {
    const { createChatService } = await import('./chatService');
    const refusal = failed('42501', 'refused');
    const double = createRecordingOlderBackend(() => refusal);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const chat = createChatService(double.backend);
      await expect(chat.sendMessage('o1', 'u1', 'hello')).rejects.toBe(refusal.error);
      expect(log).toHaveBeenCalledWith('Chat service error:', refusal.error);
      // Clears the call noted for the text message; otherwise the photo's check below would see
      // it.
      log.mockClear();
      await expect(chat.sendImage('o1', 'u1', 'https://x/p.jpg')).rejects.toBe(refusal.error);
      expect(log).not.toHaveBeenCalled();
    } finally {
      log.mockRestore();
    }
  });
});

// The empty table gives an empty map, not a failure. In the second case the tax key is set to 5
// and then overwritten by 7.
test.each([
  [[], {}],
  [
    [
      { key: 'tax_percentage', value: '5' },
      { key: 'shipment_cost', value: '150' },
      { key: 'tax_percentage', value: '7' },
    ],
    { tax_percentage: '7', shipment_cost: '150' },
  ],
])('the settings map of %j: a repeated key keeps its last value', async (rows, map) => {
  const double = createRecordingOlderBackend(() => ok(rows));
  expect(await createSettingsService(double.backend).getSettings()).toEqual(map);
  expect(double.requests[0]?.steps).toEqual([['select', 'key, value']]);
});

describe('placing an order', () => {
  const order = {
    user_id: 'u1',
    subtotal: 950,
    tax: 0,
    shipment_cost: 0,
    total: 950,
    items: [{ book_id: 'b1', quantity: 1, price: 950 }],
  };

  test('when the lines and then the clean-up fail, the lines’ error is the one thrown', async () => {
    const linesRefused = failed('42501', 'lines refused');
    // The two failures carry different errors, so the assertion can tell which one reached the
    // caller.
    const double = createRecordingOlderBackend((request) => {
      if (request.table === 'order_items') return linesRefused;
      if (request.steps[0]?.[0] === 'delete') return failed('08006', 'connection lost');
      return ok({ id: 'o9', ...order, items: undefined });
    });
    await expect(createOrderService(double.backend).create(order)).rejects.toBe(linesRefused.error);
    expect(double.requests.map((request) => [request.table, request.steps[0]?.[0]])).toEqual([
      ['orders', 'insert'],
      ['order_items', 'insert'],
      ['orders', 'delete'],
    ]);
    // The items are split off before the insert, so the order row carries only its own fields.
    expect(double.requests[0]?.steps[0]).toEqual([
      'insert',
      { user_id: 'u1', subtotal: 950, tax: 0, shipment_cost: 0, total: 950 },
    ]);
    // The id o9 comes from the answered order row, which is why the order has to be inserted
    // before its lines.
    expect(double.requests[1]?.steps).toEqual([
      ['insert', [{ order_id: 'o9', book_id: 'b1', quantity: 1, price: 950 }]],
    ]);
    expect(double.requests[2]?.steps).toEqual([['delete'], ['eq', 'id', 'o9']]);
  });

  test('a refused order row writes no lines', async () => {
    const refusal = failed('42501', 'refused');
    const double = createRecordingOlderBackend(() => refusal);
    await expect(createOrderService(double.backend).create(order)).rejects.toBe(refusal.error);
    // One request also means no delete: without a placed row there is nothing to take back.
    expect(double.requests).toHaveLength(1);
  });
});
