/*
 * Checks the pulse of a single placeholder and the layout of a list of them, rendered under a fake
 * reduced-motion setting. Spies on `Animated.loop` and `Animated.timing` still call through, so
 * the tests can inspect the very animation the component holds. Drawn parts are found by their
 * style: blocks by the muted surface colour, separators by the hairline height. A change to either
 * in the components therefore shows up here as missing elements.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Animated, StyleSheet, View, type ViewStyle } from 'react-native';

import { render } from '../../testing/render';
import { ReducedMotionProvider } from '../motion';
import { createFakeReducedMotion, type FakeReducedMotion } from '../platform/reducedMotion/fake';
import { lightColors } from '../theme';
import { hairline } from './rules';
import { ListSkeleton, Skeleton, type ListSkeletonProps } from './Skeleton';

/** A node of the rendered tree. */
type Node = ReturnType<typeof screen.getByText>;

/**
 * Merges nested style arrays into one object. A node without a style gives undefined, which is why
 * the searches below read the result with `?.`.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as ViewStyle) as ViewStyle;

/**
 * Puts the fake setting in the provider above the component, so a test can flip it after rendering
 * through the `motion` it passed in.
 */
function withMotion(motion: FakeReducedMotion, ui: ReactElement, language: 'en' | 'ur' = 'en') {
  return render(<ReducedMotionProvider reducedMotion={motion}>{ui}</ReducedMotionProvider>, {
    language,
  });
}

/** The placeholder blocks drawn, as flattened styles. */
function blocks(): ViewStyle[] {
  // Only host nodes have a string type. Without that check the component wrappers carrying the
  // same style would be counted as further blocks.
  return screen.UNSAFE_root.findAll(
    (node: Node) =>
      typeof node.type === 'string' &&
      flat(node.props.style)?.backgroundColor === lightColors.surfaceMuted,
  ).map((node: Node) => flat(node.props.style));
}

describe('Skeleton', () => {
  let loop: jest.SpyInstance;
  let timing: jest.SpyInstance;
  beforeEach(() => {
    loop = jest.spyOn(Animated, 'loop');
    timing = jest.spyOn(Animated, 'timing');
  });
  // Puts the real functions back, so each test's call counts start from zero.
  afterEach(() => jest.restoreAllMocks());

  test('a block of the muted surface with its size, radius and style; 12 high, radius 6 by default', () => {
    withMotion(createFakeReducedMotion(true), <Skeleton width="70%" style={{ marginTop: 3 }} />);
    expect(blocks()).toEqual([
      expect.objectContaining({
        width: '70%',
        height: 12,
        borderRadius: 6,
        marginTop: 3,
        opacity: 1,
      }),
    ]);
  });

  test('pulses forever from 1 to 0.45 over 800 ms and back', () => {
    withMotion(createFakeReducedMotion(false), <Skeleton width={100} />);
    expect(loop).toHaveBeenCalledTimes(1);
    // Calls are listed in the order the sequence is built: down to 0.45 first, then back up to 1.
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
      [0.45, 800],
      [1, 800],
    ]);
    // A loop with no count repeats forever.
    expect(loop.mock.calls[0]?.[1]?.iterations ?? -1).toBe(-1);
  });

  test('with reduced motion on there is no pulse and the block stays fully opaque', () => {
    withMotion(createFakeReducedMotion(true), <Skeleton width={100} />);
    expect(loop).not.toHaveBeenCalled();
    expect(blocks()[0]?.opacity).toBe(1);
  });

  test('turning reduced motion on stops the pulse at full opacity; off starts it again', async () => {
    const motion = createFakeReducedMotion(false);
    withMotion(motion, <Skeleton width={100} />);
    // The spied call's return value is the same object the component keeps, so a spy on its `stop`
    // sees the call made by the effect's cleanup.
    const pulse = loop.mock.results[0]?.value as Animated.CompositeAnimation;
    const stop = jest.spyOn(pulse, 'stop');
    await act(() => motion.set(true));
    expect(stop).toHaveBeenCalled();
    // Stopping alone would freeze the block at whatever opacity the pulse had reached; the cleanup
    // also sets it back to 1.
    expect(blocks()[0]?.opacity).toBe(1);
    await act(() => motion.set(false));
    expect(loop).toHaveBeenCalledTimes(2);
  });

  test('leaving the screen stops the pulse and lets go of the setting', () => {
    const motion = createFakeReducedMotion(false);
    const { unmount } = withMotion(motion, <Skeleton width={100} />);
    const stop = jest.spyOn(loop.mock.results[0]?.value as Animated.CompositeAnimation, 'stop');
    // One listener while mounted and none after unmounting, so the subscription does not outlive
    // the component.
    expect(motion.listening).toBe(1);
    unmount();
    expect(stop).toHaveBeenCalled();
    expect(motion.listening).toBe(0);
  });
});

describe('ListSkeleton', () => {
  // Shared by the list tests, none of which changes it; with motion reduced no loop is started.
  const still = createFakeReducedMotion(true);

  function separators(): ViewStyle[] {
    return screen.UNSAFE_root.findAll(
      (node: Node) => node.type === View && flat(node.props.style)?.height === hairline,
    ).map((node: Node) => flat(node.props.style));
  }

  test.each([
    ['en', 'Loading'],
    ['ur', 'لوڈ ہو رہا ہے'],
  ] as const)('in %s it is one progress bar labelled %p', (language, label) => {
    withMotion(still, <ListSkeleton />, language);
    const bar = screen.getByRole('progressbar', { name: label });
    expect(bar.props.accessible).toBe(true);
  });

  // Columns: case name, properties, rows, separator indent, leading picture. The indents are side
  // padding, picture width and gap added up: 16 + 44 + 12 = 72 for the avatar, 16 + 56 + 12 = 84
  // for the cover, and the padding of 16 alone with no picture.
  test.each<[string, ListSkeletonProps, number, number, ViewStyle | null]>([
    ['no properties', {}, 6, 72, { width: 44, height: 44, borderRadius: 22 }],
    [
      'leading "cover"',
      { leading: 'cover', count: 3 },
      3,
      84,
      { width: 56, height: 78, borderRadius: 6 },
    ],
    ['leading "none"', { leading: 'none', count: 2 }, 2, 16, null],
  ])('%s: %p rows, separators at %p, leading %p', (_case, props, rows, indent, leading) => {
    withMotion(still, <ListSkeleton {...props} />);
    // Separators lie between rows, so there is one fewer than the rows: 6 rows give 5.
    expect(separators().map((line) => line.marginLeft)).toEqual(Array(rows - 1).fill(indent));
    const drawn = blocks();
    // A row draws two text bars, plus its picture if it has one: 6 avatar rows make 18 blocks, 2
    // rows without pictures make 4.
    const perRow = leading ? 3 : 2;
    expect(drawn).toHaveLength(rows * perRow);
    // Blocks come in tree order, so the first is the leading picture of the first row.
    if (leading) expect(drawn[0]).toMatchObject(leading);
  });

  test('text bars: 14 then 11 high, 70% and 45% on even rows, 55% and 35% on odd ones', () => {
    // Three rows are enough to see the even widths return on the third, and without pictures the
    // list holds text bars only.
    withMotion(still, <ListSkeleton leading="none" count={3} />);
    expect(blocks().map((block) => [block.width, block.height])).toEqual([
      ['70%', 14],
      ['45%', 11],
      ['55%', 14],
      ['35%', 11],
      ['70%', 14],
      ['45%', 11],
    ]);
  });

  // A single row keeps the counts at exactly one: one reversed row, and one column aligning its
  // bars to the end.
  test('in Urdu each row runs right to left, bars starting from the right', () => {
    withMotion(still, <ListSkeleton count={1} />, 'ur');
    const row = screen.UNSAFE_root.findAll(
      (node: Node) => node.type === View && flat(node.props.style)?.flexDirection === 'row-reverse',
    );
    expect(row).toHaveLength(1);
    const bars = screen.UNSAFE_root.findAll(
      (node: Node) => node.type === View && flat(node.props.style)?.alignItems === 'flex-end',
    );
    expect(bars).toHaveLength(1);
  });
});
