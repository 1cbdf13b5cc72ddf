/*
 * Checks how seen messages are reported: which ids go out and when, what the list itself counts as
 * viewable, and how the receipt key is built. The tracker tests use setUp, whose gate and recorded
 * requests stand in for the screen and the backend. The viewability tests run React Native's real
 * helper with the list's own settings, so a change to those settings shows up here.
 */
import { createAcknowledgementTracker, ownVisibleIds, receiptKeyParts } from './acknowledgement';
import { VIEWABILITY } from './listSettings';

// The list's own viewability helper, which ships without types: the members used here.
interface Helper {
  onUpdate(...args: unknown[]): void;
  dispose(): void;
}
/**
 * The package exports the class as default, and the type argument describes only the constructor
 * and the two methods used here.
 */
const ViewabilityHelper = jest.requireActual<{
  default: new (config: object) => Helper;
}>('@react-native/virtualized-lists/Lists/ViewabilityHelper').default;

// The helper waits out its minimum view time with a timer. The tracker has none, but the async
// timer calls also let its promises settle.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Builds a tracker whose first `failures` requests reject; later ones succeed.
 */
function setUp(failures = 0) {
  // Mutable on purpose: canSend reads it at each trigger, so a test can change focus after the
  // tracker was made.
  const gate = { focused: true, foreground: true };
  const sent: string[][] = [];
  let refresh = 0;
  let failing = failures;
  const tracker = createAcknowledgementTracker({
    canSend: () => gate.focused && gate.foreground,
    send: async (ids) => {
      // Recorded before the possible failure, so sent lists attempts, not successes.
      sent.push(ids);
      if (failing > 0) {
        failing -= 1;
        throw new Error('offline');
      }
    },
    onSent: () => {
      refresh += 1;
    },
  });
  // refreshes is a function because a plain number would be fixed at 0 when setUp returns.
  return { gate, sent, tracker, refreshes: () => refresh };
}

describe('which ids are sent', () => {
  test('each id once per screen, only the newly visible ones of each change', async () => {
    const { sent, tracker, refreshes } = setUp();
    tracker.acknowledge(['a', 'b']);
    tracker.acknowledge(['b', 'c', 'c']);
    tracker.acknowledge(['a', 'b', 'c']);
    await jest.runAllTimersAsync();
    // The second call drops b as already sent and the repeated c, leaving one c. The third has
    // nothing new, so it makes no request and no refresh.
    expect(sent).toEqual([['a', 'b'], ['c']]);
    expect(refreshes()).toBe(2);
  });

  test.each([
    ['in the background', { focused: true, foreground: false }],
    ['while another screen is focused', { focused: false, foreground: true }],
  ])('nothing %s; the rows then visible are sent on return', async (_, away) => {
    const { gate, sent, tracker } = setUp();
    Object.assign(gate, away);
    tracker.acknowledge(['a']);
    await jest.runAllTimersAsync();
    expect(sent).toEqual([]);
    Object.assign(gate, { focused: true, foreground: true });
    // The blocked trigger did not remember a, so it goes out now together with b. Nothing is
    // queued; a fresh trigger is needed.
    tracker.acknowledge(['a', 'b']);
    await jest.runAllTimersAsync();
    expect(sent).toEqual([['a', 'b']]);
  });

  test('a failed request is silent, its ids go again at the next trigger', async () => {
    const { sent, tracker, refreshes } = setUp(1);
    tracker.acknowledge(['a', 'b']);
    await jest.runAllTimersAsync();
    // The ids are marked when the request starts and removed when it fails, which is what lets the
    // next trigger send them.
    expect(tracker.acknowledged().size).toBe(0);
    expect(refreshes()).toBe(0);
    tracker.acknowledge(['a', 'b']);
    await jest.runAllTimersAsync();
    expect(sent).toEqual([
      ['a', 'b'],
      ['a', 'b'],
    ]);
    expect(refreshes()).toBe(1);
  });

  test('an id in flight is not sent twice by an overlapping trigger', async () => {
    const { sent, tracker } = setUp();
    tracker.acknowledge(['a']);
    // Runs before the first promise can settle, so only the mark made at sending time holds the id
    // back.
    tracker.acknowledge(['a']);
    await jest.runAllTimersAsync();
    expect(sent).toEqual([['a']]);
  });
});

// The list decides what is viewable; the screen's settings ask for 60 % for 500 ms.
describe('what the list counts as viewable', () => {
  const ROW = 100;
  const rows = ['a', 'b', 'c', 'd'];
  const props = { data: rows, getItemCount: (data: string[]) => data.length };
  const metrics = {
    getCellMetrics: (index: number) => ({
      index,
      offset: index * ROW,
      length: ROW,
      isMounted: true,
    }),
  };

  // Returns the rows last reported as viewable after the given scroll offset has been held for
  // forMs, or an empty list when nothing was reported.
  function viewed(offset: number, viewport: number, forMs: number) {
    const helper = new ViewabilityHelper(VIEWABILITY);
    const seen: string[][] = [];
    helper.onUpdate(
      props,
      offset,
      viewport,
      metrics,
      (index: number, isViewable: boolean) => ({
        item: rows[index],
        key: rows[index],
        index,
        isViewable,
      }),
      ({ viewableItems }: { viewableItems: { item: string }[] }) =>
        seen.push(viewableItems.map((token) => token.item)),
    );
    jest.advanceTimersByTime(forMs);
    // Clears timers still pending, such as the one left when only 499 ms have passed.
    helper.dispose();
    return seen.at(-1) ?? [];
  }

  // Rows are 100 high. At offset 41 the view spans 41 to 241: a shows 59, b all 100 and c 41, so
  // only b passes. At 40, a shows exactly 60 and counts, while c shows 40 and does not.
  test.each([
    ['whole rows for 500 ms', 0, 200, 500, ['a', 'b']],
    ['whole rows for 499 ms', 0, 200, 499, []],
    ['a row 59 % in view is left out', 41, 200, 500, ['b']],
    ['a row 60 % in view counts', 40, 200, 500, ['a', 'b']],
  ])('%s', (_, offset, viewport, forMs, expected) => {
    expect(viewed(offset, viewport, forMs)).toEqual(expected);
  });
});

describe('the receipt key', () => {
  const visible = [
    { id: 'm9', sender_id: 'me' },
    { id: 'm3', sender_id: 'other' },
    { id: 'm4', sender_id: 'me' },
  ];
  // The reversed input gives the same key because the ids are sorted, not kept in list order.
  test('only own visible ids, sorted, so scrolling within the same rows keeps the key', () => {
    const own = ownVisibleIds(visible, 'me');
    expect(own).toEqual(['m4', 'm9']);
    expect(receiptKeyParts('c1', own)).toEqual(['c1', 'm4', 'm9']);
    expect(receiptKeyParts('c1', ownVisibleIds([...visible].reverse(), 'me'))).toEqual([
      'c1',
      'm4',
      'm9',
    ]);
    // Without a signed-in id no message counts as own, not even one whose sender is missing.
    expect(ownVisibleIds(visible, undefined)).toEqual([]);
  });
});
