// The browser's form, which defers the reporter past the first page.
import { installErrorReporting } from './errorReporting.web';

const mockInstall = jest.fn();
jest.mock('../../core/reporting', () => ({ installErrorReporting: () => mockInstall() }));

let mockSettle: { resolve(): void; reject(): void };
jest.mock('./ChosenVariant', () => ({
  loadVariant: () =>
    new Promise<void>((resolve, reject) => {
      mockSettle = { resolve, reject };
    }),
}));

const host = globalThis as Record<string, unknown>;
let idle: (() => void)[] = [];
// The test environment has the phone's handler slot; a browser has none.
const runtimeSlot = host.ErrorUtils;

beforeEach(() => {
  delete host.ErrorUtils;
  mockInstall.mockClear();
  idle = [];
  host.requestIdleCallback = (run: () => void) => idle.push(run);
});

afterEach(() => {
  delete host.requestIdleCallback;
  host.ErrorUtils = runtimeSlot;
});

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

test.each([
  ['arrives', () => mockSettle.resolve()],
  ['fails to load', () => mockSettle.reject()],
])(
  'without a handler slot, the reporter is installed once the variant %s and the browser is idle',
  async (_, settle) => {
    installErrorReporting();
    await flush();
    expect(mockInstall).not.toHaveBeenCalled();
    settle();
    await flush();
    expect(mockInstall).not.toHaveBeenCalled();
    idle.forEach((run) => run());
    await flush();
    expect(mockInstall).toHaveBeenCalledTimes(1);
  },
);

test('with a runtime handler slot, the reporter is installed at once', async () => {
  host.ErrorUtils = { getGlobalHandler: () => undefined, setGlobalHandler: () => undefined };
  installErrorReporting();
  await flush();
  expect(mockInstall).toHaveBeenCalledTimes(1);
});
