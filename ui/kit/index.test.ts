import * as kit from '.';

// The kit's public surface, member by member: the entry exports the whole table.
const table = [
  'useUI',
  'Txt',
  'Page',
  'Card',
  'Sheet',
  'Dialog',
  'Confirm',
  'Icon',
  'IconButton',
  'Btn',
  'CopyButton',
  'OfflineBanner',
  'Group',
  'SectionLabel',
  'MenuRow',
  'ListRow',
  'ListSeparator',
  'Separator',
  'FormSection',
  'Section',
  'Detail',
  'Stat',
  'Empty',
  'ErrorState',
  'Skeleton',
  'ListSkeleton',
  'Banner',
  'ErrorBox',
  'Badge',
  'Avatar',
  'Stars',
  'RatingLine',
  'Search',
  'Chips',
  'FilterChip',
  'FilterBar',
  'ChoiceRow',
  'Segmented',
  'ChoiceList',
  'Field',
  'Select',
  'Quantity',
  'StarInput',
  'pickImage',
  'Upload',
  'GalleryEditor',
  'Cover',
  'listContent',
  'orderLabel',
];

// Beside the screens' table, the entry also serves the navigators of the home tabs their bar.
const forNavigators = ['ProductTabBar'];

test('the table has its 49 names, each once', () => {
  expect(new Set(table).size).toBe(49);
  for (const name of forNavigators) expect(table).not.toContain(name);
});

test('the entry exports every name of the table and the tab bar, and nothing else', () => {
  const built = [...table, ...forNavigators];
  const entry: Record<string, unknown> = { ...kit };
  expect(Object.keys(entry).sort()).toEqual(built.sort());
  for (const name of built) expect(entry[name]).toBeDefined();
});
