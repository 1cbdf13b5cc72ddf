// What a test mounts is undone after it, whatever happened to it. The Jest environments
// (testing/environment) report each test's start, the end of its body and its end, after its own
// afterEach hooks; here the mount helpers register what to undo and ask whether the test that
// started them is still running. A test that throws or times out thus leaves no screen, query
// cache or fake clock behind, and the rest of a timed-out test, which Jest does not stop, gives
// up at its next turn in the helpers instead of driving the next test's screen.

type Undo = () => unknown;

// Captured before any test can install a fake clock.
const realSetTimeout = globalThis.setTimeout;
// How long the end of a test's body waits for the turns it left running.
const TURN_WAIT_MS = 2000;

interface TestLife {
  /** The running test, counted from 1; 0 between tests. */
  current: number;
  /** Whether the running test's body has returned, failed or timed out. */
  bodyOver: boolean;
  fakeClockAtStart: boolean;
  undo: Undo[];
  /** The helpers' turns still running, each settling without failing. */
  turns: Set<Promise<void>>;
  started(): void;
  bodyEnded(): Promise<void>;
  ended(): Promise<unknown[]>;
}

// On the global object, so a module registry made afresh within a test shares it, and the
// environment, which lives outside the test's modules, finds it.
const KEY = Symbol.for('quillbarrow.testLife');

// Jest's modern fake timers mark the functions they install with their clock; the legacy ones
// are mock functions.
export function fakeClock(): boolean {
  return 'clock' in setTimeout || jest.isMockFunction(setTimeout);
}

function createTestLife(): TestLife {
  let count = 0;
  const life: TestLife = {
    current: 0,
    bodyOver: false,
    fakeClockAtStart: false,
    undo: [],
    turns: new Set(),
    started() {
      count += 1;
      life.current = count;
      life.bodyOver = false;
      life.fakeClockAtStart = fakeClock();
    },
    async bodyEnded() {
      life.bodyOver = true;
      const running = [...life.turns];
      life.turns.clear();
      if (running.length === 0) return;
      await Promise.race([
        Promise.all(running),
        new Promise((resolve) => realSetTimeout(resolve, TURN_WAIT_MS)),
      ]);
    },
    async ended() {
      const failures: unknown[] = [];
      // Newest first, as nested mounts were made.
      for (const undo of life.undo.splice(0).reverse()) {
        try {
          await undo();
        } catch (failure) {
          failures.push(failure);
        }
      }
      // A fake clock the test or its hooks installed goes; one from a file's or a group's
      // beforeAll stays for the tests after.
      if (fakeClock() && !life.fakeClockAtStart) jest.useRealTimers();
      life.current = 0;
      return failures;
    },
  };
  return life;
}

function testLife(): TestLife {
  const holder = globalThis as unknown as Record<symbol, TestLife | undefined>;
  holder[KEY] ??= createTestLife();
  return holder[KEY];
}

testLife();

/** The test now running (or 0 outside tests), to hand to `testIsOver` later. */
export function runningTest(): number {
  return testLife().current;
}

/**
 * Whether the test that was running when `test` was taken has finished its body; what was
 * started outside a test (in beforeAll) belongs to the file and is never over.
 */
export function testIsOver(test: number): boolean {
  const life = testLife();
  return test !== 0 && (test !== life.current || life.bodyOver);
}

/**
 * Runs `undo` once the running test is over, after its own afterEach hooks; outside a test,
 * nothing is registered.
 */
export function afterThisTest(undo: Undo): void {
  const life = testLife();
  if (life.current !== 0) life.undo.push(undo);
}

/**
 * Lets the end of the running test's body wait (a short while) for `turn`, an `act()` a helper
 * awaits: a test that times out during one would otherwise leave React's act scope open, and
 * the next test's screen would render into it and never be drawn.
 */
export function holdTestEndFor<T>(turn: PromiseLike<T>): Promise<T> {
  // React's act() must be awaited once: each `then` closes its scope again.
  const held = Promise.resolve(turn);
  const life = testLife();
  if (life.current === 0) return held;
  const settled = held.then(
    () => undefined,
    () => undefined,
  );
  life.turns.add(settled);
  void settled.then(() => life.turns.delete(settled));
  return held;
}

/** What a helper throws into the rest of a test that is already over. */
export class TestOver extends Error {
  constructor(what: string) {
    super(`${what}: the test that started this is over (it failed or timed out)`);
    this.name = 'TestOver';
  }
}
