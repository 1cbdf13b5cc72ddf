/*
 * Pins the kit's public surface: an export added or dropped fails the first test until `members`
 * is changed to match.
 */
import * as kit from '../kit';
import * as olderKit from '.';

const members = [
  'Text',
  'Button',
  'Input',
  'SelectInput',
  'AppToast',
  'Screen',
  'Card',
  'PageHeader',
  'DetailRow',
  'EmptyState',
  'MenuRow',
  'StatusBadge',
  'FilterTabs',
  'AvatarPicker',
];

test('the older kit offers its fourteen members from one place, and nothing else', () => {
  const entry: Record<string, unknown> = { ...olderKit };
  // Both sides are sorted, so the order of exports does not matter.
  expect(Object.keys(entry).sort()).toEqual([...members].sort());
  for (const name of members) expect(entry[name]).toBeDefined();
});

test("its card and menu row are its own, not the product kit's", () => {
  const product: Record<string, unknown> = { ...kit };
  const older: Record<string, unknown> = { ...olderKit };
  for (const name of ['Card', 'MenuRow']) {
    expect(older[name]).toBeDefined();
    // The comparison applies only where the product kit exports the same name.
    if (product[name] !== undefined) expect(older[name]).not.toBe(product[name]);
  }
});
