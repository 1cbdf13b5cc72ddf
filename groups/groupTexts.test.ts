/*
 * Checks the row texts and the paging helpers as plain functions, with no screen mounted. Rows
 * come from the fixture, whose counter gives each an id and time of its own, so the tests compare
 * with the row's own fields instead of fixed ids.
 */
import type { ShopGroup } from '../core/v1/records';
import { uiFor } from '../ui/text';
import { nextGroupCursor, uniqueGroups } from './groupPages';
import { groupRow, groupRows } from './groups.fixture';
import { groupRowLabel, isUnread, memberText, unreadBadgeText } from './groupTexts';

const en = uiFor('en').tr;
const ur = uiFor('ur').tr;

describe('member and unread texts', () => {
  test.each([
    [null, '0 members', '0 اراکین'],
    [0, '0 members', '0 اراکین'],
    [1, '1 member', '1 رکن'],
    [99, '99 members', '99 اراکین'],
    [100, '100 members', '100 اراکین'],
  ])('member_count %p reads "%s"', (count, english, urdu) => {
    expect(memberText(count, en)).toBe(english);
    expect(memberText(count, ur)).toBe(urdu);
  });

  // 99 is the last count shown as it is; 100 is the first to be cut.
  test.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [12_000, '99+'],
  ])('an unread count of %p shows "%s"', (count, badge) => {
    expect(unreadBadgeText(count)).toBe(badge);
  });

  // Each patch lands on a fixture row with 3 members, nothing unread and no archive time, hence
  // the "3 members" in most labels. The label says 100 in full, where the badge would say "99+".
  test.each([
    ['5 unread in an active group', { unread_count: 5 }, true, 'Name, 3 members, 5 unread'],
    ['100 unread keeps the count', { unread_count: 100 }, true, 'Name, 3 members, 100 unread'],
    ['nothing unread', { unread_count: 0 }, false, 'Name, 3 members'],
    ['an unknown count', { unread_count: null }, false, 'Name, 3 members'],
    [
      'archived with unread messages',
      { unread_count: 7, archived_at: '2026-11-01T00:00:00Z' },
      false,
      'Name, 3 members',
    ],
    ['one member', { member_count: 1, unread_count: 2 }, true, 'Name, 1 member, 2 unread'],
  ])('%s', (_case, patch, unread, label) => {
    const group = groupRow({ name: 'Name', ...patch });
    expect(isUnread(group)).toBe(unread);
    expect(groupRowLabel(group, en)).toBe(label);
  });

  test('the Urdu label keeps the same parts in the same order', () => {
    expect(groupRowLabel(groupRow({ name: 'قارئین', unread_count: 4 }), ur)).toBe(
      'قارئین, 3 اراکین, 4 غیر پڑھے',
    );
  });
});

describe('group pages', () => {
  // One row to either side of the full size: the check is for equality, so 31 gives no cursor
  // either.
  test.each([29, 31])('a page of %i rows has none after it', (count) => {
    expect(nextGroupCursor(groupRows(count))).toBeUndefined();
  });

  test('a page of exactly 30 continues after its last row', () => {
    const page = groupRows(30);
    expect(nextGroupCursor(page)).toEqual({ updatedAt: page[29]?.updated_at, id: page[29]?.id });
  });

  test('a group on two pages stays where it came first', () => {
    const [a, b, c] = groupRows(3) as [ShopGroup, ShopGroup, ShopGroup];
    // Same id under another name, so the names show which copy was kept: a, b, moved, c comes out
    // as a, b, c.
    const moved = { ...a, name: 'moved since' };
    expect(
      uniqueGroups([
        [a, b],
        [moved, c],
      ]).map((row) => [row.id, row.name]),
    ).toEqual([
      [a.id, a.name],
      [b.id, b.name],
      [c.id, c.name],
    ]);
  });
});
