/*
 * Checks plain constants and one pure function, so nothing is rendered. The size table drives
 * `stepForSize`, and the later tests pin how the token groups and the older style sets relate.
 */
import { radius, spacing } from './styleSets';
import { darkTheme, lightTheme } from './themes';
import { corner, space, stepForSize, tokens, typeScale } from './tokens';

describe('stepForSize', () => {
  test.each([
    [15, 'callout'],
    [18, 'title3'], // halfway between 17 and 19 goes up
    [16.5, 'headline'],
    [14.5, 'callout'],
    [20.5, 'title2'],
    [24, 'title1'],
    [29, 'largeTitle'],
    [33, 'display'],
    [11, 'caption2'],
    [5, 'caption2'],
    [9, 'caption2'],
    [34, 'display'],
    [40, 'display'],
    [100, 'display'],
  ])('%p gives %s', (size, step) => {
    expect(stepForSize(size)).toBe(step);
  });

  test('every step maps its own size back to itself', () => {
    // Holds while no two steps share a size: the lookup lets a tie go to the later step, so one of
    // the two would map to the other's name.
    for (const [name, step] of Object.entries(typeScale)) expect(stepForSize(step.size)).toBe(name);
  });
});

test('tokens hold the eight groups and not the numeric style', () => {
  expect(Object.keys(tokens).sort()).toStrictEqual([
    'avatarSize',
    'control',
    'corner',
    'elevation',
    'iconSize',
    'motion',
    'space',
    'typeScale',
  ]);
});

test('the older sets share key names with the tokens but not their values', () => {
  expect([space.md, spacing.md, corner.md, radius.md]).toStrictEqual([12, 16, 12, 8]);
  // Compared by identity, as both themes must hold one shared object.
  expect(lightTheme.spacing).toBe(darkTheme.spacing);
  expect(lightTheme.typography).toBe(darkTheme.typography);
});
