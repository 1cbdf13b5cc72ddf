/*
 * Runs the jump controller against a recording view and Jest's fake clock, so each scroll, retry
 * and fade can be checked to the millisecond. Scroll, offset and anchor calls share one ordered
 * log, while the highlight is kept only as its latest value. The injected timers look up the
 * global functions when called, so the clock faked before each test governs them and time moves
 * only when a test advances it.
 */
import {
  HIGHLIGHT_MS,
  RETRY_HIGHLIGHT_MS,
  RETRY_MS,
  createJumpController,
  type JumpView,
} from './jumpController';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const rows = (...ids: string[]) => ids.map((id) => ({ id }));

function setUp() {
  const events: string[] = [];
  let highlight: string | null = null;
  const view: JumpView = {
    scrollToIndex: (index) => events.push(`scroll ${index}`),
    scrollToOffset: (offset) => events.push(`offset ${offset}`),
    setHighlight: (id) => {
      highlight = id;
    },
    setAnchor: (id) => events.push(`anchor ${id}`),
  };
  const controller = createJumpController(view, {
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    // A frame becomes a zero timeout, which waits until a test advances the clock, even by 0 ms.
    nextFrame: (run) => setTimeout(run, 0),
  });
  return { controller, events, highlight: () => highlight };
}

test('a loaded message is scrolled to and lit for 2.5 s', () => {
  const { controller, events, highlight } = setUp();
  controller.jump('m2', rows('m3', 'm2', 'm1'));
  expect(events).toEqual(['scroll 1']);
  expect(highlight()).toBe('m2');
  jest.advanceTimersByTime(HIGHLIGHT_MS - 1);
  expect(highlight()).toBe('m2');
  jest.advanceTimersByTime(1);
  expect(highlight()).toBeNull();
});

test('a message not loaded becomes the anchor; its context page brings the scroll', () => {
  const { controller, events, highlight } = setUp();
  controller.jump('m5', rows('m120', 'm119'));
  expect(events).toEqual(['anchor m5']);
  expect(highlight()).toBe('m5');
  // The context page arrives without the target first (a page still loading), then with it.
  controller.rowsChanged([]);
  // The empty list before this lacks m5, so it schedules nothing. Here m5 is found at index 1, but
  // the scroll waits for the next frame, so the log is still unchanged.
  controller.rowsChanged(rows('m20', 'm5', 'm1'));
  expect(events).toEqual(['anchor m5']);
  jest.advanceTimersByTime(0);
  expect(events).toEqual(['anchor m5', 'scroll 1']);
  jest.advanceTimersByTime(HIGHLIGHT_MS);
  expect(highlight()).toBeNull();
});

test('a row without layout: a jump to its guessed offset, four retries 180 ms apart at most', () => {
  const { controller, events, highlight } = setUp();
  // The ids run from m60 down to m1, which puts m40 at index 20. With an average row of 80 the
  // guessed offset is 1600.
  controller.jump('m40', rows(...Array.from({ length: 60 }, (_, index) => `m${60 - index}`)));
  expect(events).toEqual(['scroll 20']);
  for (let attempt = 1; attempt <= 5; attempt += 1) {
    controller.scrollFailed(20, 80);
    jest.advanceTimersByTime(RETRY_MS - 1);
    const before = events.length;
    jest.advanceTimersByTime(1);
    // The fifth failure only jumps to the offset: no retry follows it.
    expect(events.length - before).toBe(attempt <= 4 ? 1 : 0);
  }
  expect(events.filter((one) => one === 'offset 1600')).toHaveLength(5);
  expect(events.filter((one) => one === 'scroll 20')).toHaveLength(5);
  // The highlight lasts 3.5 s from the last failure that was retried, two waits back.
  jest.advanceTimersByTime(RETRY_HIGHLIGHT_MS - 2 * RETRY_MS - 1);
  // The failures come at 0, 180, 360, 540 and 720 ms and the loop ends at 900. The fourth set the
  // fade for 540 + 3500 = 4040, and the clock now stands at 4039.
  expect(highlight()).toBe('m40');
  jest.advanceTimersByTime(1);
  expect(highlight()).toBeNull();
});

test('a failure at another index than the jump asked for is not retried', () => {
  const { controller, events } = setUp();
  controller.jump('m2', rows('m3', 'm2'));
  controller.scrollFailed(7, 50);
  jest.advanceTimersByTime(RETRY_MS * 2);
  expect(events).toEqual(['scroll 1', 'offset 350']);
});

test('a new jump cancels the pending highlight and retry; disposing stops everything', () => {
  const { controller, events, highlight } = setUp();
  controller.jump('m1', rows('m2', 'm1'));
  controller.scrollFailed(1, 60);
  controller.jump('m2', rows('m2', 'm1'));
  // The retry for row 1 would fall due now. Had the second jump left it running, another "scroll
  // 1" would be in the log.
  jest.advanceTimersByTime(RETRY_MS);
  expect(events).toEqual(['scroll 1', 'offset 60', 'scroll 0']);
  expect(highlight()).toBe('m2');
  controller.dispose();
  jest.advanceTimersByTime(HIGHLIGHT_MS * 2);
  // Disposing cancels the fade without clearing the highlight, so the view keeps the last id it
  // was given.
  expect(highlight()).toBe('m2');
});
