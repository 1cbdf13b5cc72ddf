import type { GlobalErrorHandler } from './globalErrors';

const mockRpc = jest.fn();
jest.mock('../backend', () => ({ v1Supabase: { rpc: (...args: unknown[]) => mockRpc(...args) } }));
jest.mock('../appInfo', () => ({ appVersion: () => '1.4.0 (17)' }));

function lazyBuilder(started: jest.Mock) {
  return { then: (resolve: (value: unknown) => unknown) => resolve(started()) };
}

type Reporting = typeof import('.');

function loadReporting(): Reporting {
  let loaded: Reporting | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<Reporting>('.');
  });
  if (!loaded) throw new Error('not loaded');
  return loaded;
}

afterEach(() => {
  mockRpc.mockReset();
  delete (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
});

test('reportError sends the report straight through the main client and starts the request', async () => {
  const started = jest.fn();
  mockRpc.mockReturnValue(lazyBuilder(started));
  const { reportError, setReportingContext } = loadReporting();
  setReportingContext({ screen: 'Orders', shop: 'shop-1' });
  reportError({ code: 'P0001', message: 'Book unavailable' }, 'request');
  await Promise.resolve();
  await Promise.resolve();
  expect(mockRpc).toHaveBeenCalledWith('v1_report_client_error', {
    platform: 'android',
    app_version: '1.4.0 (17)',
    kind: 'request',
    message: 'Book unavailable',
    stack: null,
    screen: 'Orders',
    code: 'P0001',
    shop: 'shop-1',
  });
  expect(started).toHaveBeenCalledTimes(1);
});

test('installGlobalErrorReporting chains once: a crash is reported once, then handed on', () => {
  mockRpc.mockReturnValue(Promise.resolve({ data: null, error: null }));
  const previous = jest.fn();
  let handler: GlobalErrorHandler = previous;
  (globalThis as { ErrorUtils?: unknown }).ErrorUtils = {
    getGlobalHandler: () => handler,
    setGlobalHandler: (next: GlobalErrorHandler) => {
      handler = next;
    },
  };
  const { installGlobalErrorReporting } = loadReporting();
  installGlobalErrorReporting();
  installGlobalErrorReporting();
  const crash = new Error('render loop');
  handler(crash, true);
  expect(mockRpc).toHaveBeenCalledTimes(1);
  expect(mockRpc.mock.calls[0]?.[1]).toMatchObject({ kind: 'crash', message: 'render loop' });
  expect(previous).toHaveBeenCalledWith(crash, true);
});

test('without a global handler slot, installing does nothing', () => {
  const { installGlobalErrorReporting } = loadReporting();
  expect(() => installGlobalErrorReporting()).not.toThrow();
  expect(globalThis).not.toHaveProperty('ErrorUtils');
  expect(mockRpc).not.toHaveBeenCalled();
});

test.each([
  ['a slot that cannot be read', { setGlobalHandler: jest.fn() }],
  ['a slot that cannot be written', { getGlobalHandler: jest.fn(), setGlobalHandler: 'none' }],
])('with %s, installing puts no handler in place and reads nothing', (_case, slot) => {
  (globalThis as { ErrorUtils?: unknown }).ErrorUtils = slot;
  const { installGlobalErrorReporting } = loadReporting();
  installGlobalErrorReporting();
  for (const method of Object.values(slot)) {
    if (typeof method === 'function') expect(method).not.toHaveBeenCalled();
  }
  expect((globalThis as { ErrorUtils?: unknown }).ErrorUtils).toEqual(slot);
});

/** The reporting module and the procedure client from one fresh registry, over a fake backend. */
function loadWithClient() {
  let reporting: Reporting | undefined;
  let client: typeof import('../v1/client') | undefined;
  let fake: ReturnType<typeof import('../../testing/recordingBackend').createRecordingBackend>;
  jest.isolateModules(() => {
    reporting = jest.requireActual<Reporting>('.');
    client = jest.requireActual<typeof import('../v1/client')>('../v1/client');
    fake = jest
      .requireActual<
        typeof import('../../testing/recordingBackend')
      >('../../testing/recordingBackend')
      .createRecordingBackend(() => ({ data: 'saved', error: null }));
  });
  const scoped = client!.createV1Client(fake!.backend).forShop('shop-1', () => {
    throw new Error('cache update failed');
  });
  return { reporting: reporting!, scoped };
}

test('a failing cache update after a successful write is reported, and the write still succeeds', async () => {
  mockRpc.mockReturnValue(Promise.resolve({ data: null, error: null }));
  const { reporting, scoped } = loadWithClient();
  reporting.installErrorReporting();
  await expect(scoped.rpc('v1_update_shop')).resolves.toBe('saved');
  await Promise.resolve();
  expect(mockRpc).toHaveBeenCalledWith(
    'v1_report_client_error',
    expect.objectContaining({ kind: 'request', message: 'cache update failed' }),
  );
});

test('an answer with a list the app cannot read fails the load and is reported once', async () => {
  mockRpc.mockReturnValue(Promise.resolve({ data: null, error: null }));
  let reporting: Reporting | undefined;
  let client: typeof import('../v1/client') | undefined;
  let fake: ReturnType<typeof import('../../testing/recordingBackend').createRecordingBackend>;
  jest.isolateModules(() => {
    reporting = jest.requireActual<Reporting>('.');
    client = jest.requireActual<typeof import('../v1/client')>('../v1/client');
    fake = jest
      .requireActual<
        typeof import('../../testing/recordingBackend')
      >('../../testing/recordingBackend')
      .createRecordingBackend(() => ({ data: { payment_accounts: 'none' }, error: null }));
  });
  reporting!.installErrorReporting();
  const api = client!.createV1Client(fake!.backend);
  await expect(api.shop.get()).rejects.toMatchObject({ code: 'record_shape' });
  await expect(api.shop.get()).rejects.toMatchObject({ code: 'record_shape' });
  await Promise.resolve();
  const reports = mockRpc.mock.calls.filter(([name]) => name === 'v1_report_client_error');
  expect(reports).toHaveLength(1);
  expect(reports[0]?.[1]).toMatchObject({
    kind: 'request',
    message: 'Unreadable answer: Shop.payment_accounts is not a list',
  });
});

test('loading the module installs nothing: no crash handler, no report of a failed cache update', async () => {
  const setGlobalHandler = jest.fn();
  (globalThis as { ErrorUtils?: unknown }).ErrorUtils = {
    getGlobalHandler: () => undefined,
    setGlobalHandler,
  };
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { scoped } = loadWithClient();
  await expect(scoped.rpc('v1_update_shop')).resolves.toBe('saved');
  await Promise.resolve();
  expect(setGlobalHandler).not.toHaveBeenCalled();
  expect(mockRpc).not.toHaveBeenCalled();
  warn.mockRestore();
});

test('installErrorReporting puts the crash handler in place once, however often it is called', () => {
  const setGlobalHandler = jest.fn();
  (globalThis as { ErrorUtils?: unknown }).ErrorUtils = {
    getGlobalHandler: () => undefined,
    setGlobalHandler,
  };
  const { installErrorReporting, installGlobalErrorReporting } = loadReporting();
  installErrorReporting();
  installGlobalErrorReporting();
  installErrorReporting();
  expect(setGlobalHandler).toHaveBeenCalledTimes(1);
});
