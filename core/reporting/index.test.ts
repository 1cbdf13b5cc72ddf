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
});

test('a failing cache update after a successful write is reported, and the write still succeeds', async () => {
  mockRpc.mockReturnValue(Promise.resolve({ data: null, error: null }));
  let client: typeof import('../v1/client') | undefined;
  let fake: ReturnType<typeof import('../../testing/recordingBackend').createRecordingBackend>;
  jest.isolateModules(() => {
    jest.requireActual('.');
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
  await expect(scoped.rpc('v1_update_shop')).resolves.toBe('saved');
  await Promise.resolve();
  expect(mockRpc).toHaveBeenCalledWith(
    'v1_report_client_error',
    expect.objectContaining({ kind: 'request', message: 'cache update failed' }),
  );
});
