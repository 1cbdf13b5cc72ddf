// The browser's form, which defers the reporter past the first page: it comes in the chosen
// variant's chunk.
import { installErrorReporting, reportRenderFailure } from './errorReporting.web';

const mockInstall = jest.fn();
const mockReportError = jest.fn();
let mockChunkLoads = true;

/**
 * Set when variantDrawn is called, so a test can call it only after installErrorReporting has
 * asked for that promise.
 */
let mockDrawn: () => void;
jest.mock('./ChosenVariant', () => ({
  variantDrawn: () =>
    new Promise<void>((resolve) => {
      mockDrawn = resolve;
    }),
  loadVariant: () =>
    mockChunkLoads
      ? Promise.resolve({
          installErrorReporting: () => mockInstall(),
          reportError: (failure: unknown, kind: string) => mockReportError(failure, kind),
        })
      : Promise.reject(new Error('chunk failed to load')),
}));

const host = globalThis as Record<string, unknown>;
/**
 * Callbacks wait in these queues until a test runs them, which lets it stop between the frame and
 * the idle moment.
 */
let frames: (() => void)[] = [];
let idle: (() => void)[] = [];

beforeEach(() => {
  mockChunkLoads = true;
  mockInstall.mockClear();
  mockReportError.mockClear();
  frames = [];
  idle = [];
  host.requestAnimationFrame = (run: () => void) => frames.push(run);
  host.requestIdleCallback = (run: () => void) => idle.push(run);
});

afterEach(() => {
  delete host.requestAnimationFrame;
  delete host.requestIdleCallback;
});

/**
 * A zero timeout is a new task, so promise callbacks already queued, and those they queue in turn,
 * run before it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

test('the reporter is installed once the drawn variant is on the screen and the browser is idle', async () => {
  installErrorReporting();
  await flush();
  expect(mockInstall).not.toHaveBeenCalled();
  mockDrawn();
  await flush();
  // Being drawn is not enough: no idle callback may be requested while the frame is still
  // outstanding.
  expect(idle).toHaveLength(0);
  // The next frame, and a task after it: the drawn frame is on the screen.
  frames.forEach((run) => run());
  await flush();
  await flush();
  expect(mockInstall).not.toHaveBeenCalled();
  idle.forEach((run) => run());
  await flush();
  expect(mockInstall).toHaveBeenCalledTimes(1);
});

test('a drawing failure is reported as "render" at once, without waiting for the first frame', async () => {
  const failure = new Error('drawing failed');
  // No queued frame or idle callback is run in this test and mockDrawn is not called, so the
  // report cannot depend on them.
  reportRenderFailure(failure);
  await flush();
  expect(mockReportError).toHaveBeenCalledTimes(1);
  expect(mockReportError).toHaveBeenCalledWith(failure, 'render');
});

test("when the variant's chunk cannot be loaded, neither reporting nor installing fails", async () => {
  mockChunkLoads = false;
  const unhandled = jest.fn();
  // Node emits this event for a rejected promise left without a handler, so a failed chunk load
  // that nobody catches would show up here.
  process.on('unhandledRejection', unhandled);
  try {
    reportRenderFailure(new Error('drawing failed'));
    installErrorReporting();
    mockDrawn();
    frames.forEach((run) => run());
    await flush();
    await flush();
    idle.forEach((run) => run());
    // Further tasks give a late rejection time to surface before the listener's count is checked.
    await flush();
    await flush();
    expect(mockReportError).not.toHaveBeenCalled();
    expect(mockInstall).not.toHaveBeenCalled();
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    // In finally, so a failed assertion does not leave the listener on the process for later
    // tests.
    process.off('unhandledRejection', unhandled);
  }
});
