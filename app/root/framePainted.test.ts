// The browser's form: settles in a task queued from the next frame, after that frame is painted.
import { framePainted } from './framePainted.web';

const host = globalThis as Record<string, unknown>;
// Without this the first test's stub would stay on the global, and the second test's callback
// would go into an array that nothing runs, so its promise would never settle.
afterEach(() => {
  delete host.requestAnimationFrame;
});

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

test('settles only after the next frame, in a task of its own', async () => {
  const frames: (() => void)[] = [];
  host.requestAnimationFrame = (run: () => void) => frames.push(run);
  const painted = jest.fn();
  void framePainted().then(painted);
  await flush();
  expect(painted).not.toHaveBeenCalled();
  // Running the frame's callback only queues a timer, so the promise is still pending on the next
  // line; the flush queues its own timer behind that one.
  frames.forEach((run) => run());
  expect(painted).not.toHaveBeenCalled();
  await flush();
  expect(painted).toHaveBeenCalledTimes(1);
});

test('without frames it settles in the next task', async () => {
  const painted = jest.fn();
  void framePainted().then(painted);
  await flush();
  expect(painted).toHaveBeenCalledTimes(1);
});
