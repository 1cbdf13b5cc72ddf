/*
 * Checks the group rules directly on seeded data, with no view or store around them. The tests
 * change the data in place, through the rules or by hand, and then read the outcome from the same
 * objects. Times are passed in as offsets from one fixed moment, which lets the expiry tests hit
 * the exact millisecond where a rule flips.
 */
import { makeSeed } from '../store/seed';
import {
  addableMembers,
  groupInitials,
  HOUR_MS,
  invitationAddress,
  invitationUnavailable,
  joinGroup,
  lastLine,
  leaveGroup,
  listedGroups,
  moderate,
  readLimit,
  restrictionInForce,
} from './groupRules';

/**
 * Months count from 0 in `Date.UTC`, so 2 is March. A fixed moment keeps the results independent
 * of the clock.
 */
const T = Date.UTC(2026, 2, 10, 7, 30);
/**
 * Stand in for the interface's translator: `en` returns the first text and `ur` the second.
 */
const en = (english: string) => english;
const ur = (_english: string, urdu: string) => urdu;

/**
 * Each test asks for its own data, since the tests write into it.
 */
const seed = () => makeSeed(T);
/**
 * `find` returns the object inside `data`, not a copy, so changes made to it are seen by the rules
 * that take `data`. The `!` means a mistyped id only fails where the result is used.
 */
const group = (data: ReturnType<typeof seed>, id: string) => data.groups.find((g) => g.id === id)!;

describe('the group list', () => {
  // The expected ids are in store order. "all" leaves out archived groups, which is why `summer`
  // appears only in the archived row.
  test.each([
    ['all', '', ['readers', 'urdu']],
    ['archived', '', ['summer']],
    ['unread', '', ['readers']],
    // Part of the Urdu name, part of the English one, and neither.
    ['all', 'ادب', ['urdu']],
    ['all', 'READING', ['readers']],
    ['all', 'poetry', []],
  ] as const)('chip %s, search "%s"', (chip, search, ids) => {
    const data = seed();
    expect(listedGroups(data, 'buyer', search, chip).map((g) => g.id)).toEqual(ids);
  });

  test('an archived group with unread messages shows only under "Archived"', () => {
    const data = seed();
    // The count alone would satisfy the unread chip. The archived check comes before it and drops
    // the group.
    group(data, 'summer').unread.buyer = 4;
    expect(listedGroups(data, 'buyer', '', 'unread').map((g) => g.id)).toEqual(['readers']);
    expect(listedGroups(data, 'buyer', '', 'archived').map((g) => g.id)).toEqual(['summer']);
  });

  test('the second line names the sender by first name and the kind of message', () => {
    const data = seed();
    expect(lastLine(data, 'readers', en)).toBe(
      'Hina: Could I pick up my order tomorrow afternoon?',
    );
    expect(lastLine(data, 'urdu', en)).toBe('Sana: Shared a book offer');
    expect(lastLine(data, 'urdu', ur)).toBe('Sana: کتابوں کی پیشکش شیئر کی');
    // The message is last because it was pushed last: `lastMessage` goes by position and does not
    // compare times.
    data.messages.push({ id: 'x', conversation: 'urdu', sender: 'buyer', kind: 'voice', time: T });
    expect(lastLine(data, 'urdu', en)).toBe('Bilal: Voice note');
    // The sender "system" matches no user, so no name is put in front. The stored English text
    // doubles as the key for its Urdu version.
    data.messages.push({
      id: 'y',
      conversation: 'urdu',
      sender: 'system',
      kind: 'system',
      text: 'Welcome to the group',
      time: T,
    });
    expect([lastLine(data, 'urdu', en), lastLine(data, 'urdu', ur)]).toEqual([
      'Welcome to the group',
      'گروپ میں خوش آمدید',
    ]);
    data.messages = data.messages.filter((message) => message.conversation !== 'summer');
    expect(lastLine(data, 'summer', en)).toBe('Start a conversation');
  });
});

// "A  B" splits at single spaces into "A", "" and "B". Only the first two pieces count and the
// empty one gives nothing, so the result is "A".
test.each([
  ['The Reading Room', 'TR'],
  ['  poets ', 'P'],
  ['A  B', 'A'],
  ['اردو ادب', 'اا'],
])('a new group named "%s" gets the initials "%s"', (name, initials) => {
  expect(groupInitials(name)).toBe(initials);
});

// An empty or blank text means no limit and is a valid answer, while null means the text was
// refused. "0" is refused because a limit must be at least 1.
test.each([
  ['', { limit: undefined }],
  ['  ', { limit: undefined }],
  ['1', { limit: 1 }],
  [' 12 ', { limit: 12 }],
  ['0', null],
  ['2.5', null],
  ['-3', null],
  ['1e2', null],
  ['ten', null],
])('the limit "%s" reads as %p', (text, read) => {
  expect(readLimit(text)).toEqual(read);
});

test.each([
  [' Reader@Example.COM ', 'reader@example.com'],
  ['a@b.c', 'a@b.c'],
  ['reader@example', null],
  ['reader example@x.com', null],
  ['@example.com', null],
  ['', null],
])('the address "%s" is kept as %p', (text, kept) => {
  expect(invitationAddress(text)).toBe(kept);
});

describe('moderation', () => {
  test.each([
    ['mute', 1],
    ['mute', 24],
    ['suspend', 168],
  ] as const)(
    '%s for %i hours ends that many hours from now and replaces an earlier entry',
    (kind, hours) => {
      const data = seed();
      const readers = group(data, 'readers');
      // Plants an entry of the other kind, so the next call must replace both the kind and the
      // end. A person has one entry at most, because restrictions are keyed by id.
      moderate(readers, 'omar', kind === 'mute' ? 'suspend' : 'mute', 1, T - HOUR_MS);
      moderate(readers, 'omar', kind, hours, T);
      expect(readers.restrictions.omar).toEqual({ kind, until: T + hours * HOUR_MS });
      // The end itself is outside the restriction. For 24 hours it still holds at 86,399,999 ms
      // after T and has lapsed at 86,400,000.
      expect(restrictionInForce(readers, 'omar', T + hours * HOUR_MS - 1)).toEqual({
        kind,
        until: T + hours * HOUR_MS,
      });
      // Lapsed: not in force, though the entry stays.
      expect(restrictionInForce(readers, 'omar', T + hours * HOUR_MS)).toBeUndefined();
      expect(readers.restrictions.omar).toEqual({ kind, until: T + hours * HOUR_MS });
    },
  );

  test('remove and ban leave the restriction; lifting restrictions does not lift a ban', () => {
    const data = seed();
    const readers = group(data, 'readers');
    moderate(readers, 'omar', 'mute', 24, T);
    // The hours are passed but have no effect for a ban, so the mute's end stays at T plus 24
    // hours.
    moderate(readers, 'omar', 'ban', 24, T);
    expect(readers.members).not.toContain('omar');
    expect(readers.banned).toEqual(['omar']);
    expect(readers.restrictions.omar).toEqual({ kind: 'mute', until: T + 24 * HOUR_MS });
    moderate(readers, 'omar', 'restore', 24, T);
    expect(readers.restrictions.omar).toBeUndefined();
    expect(readers.banned).toEqual(['omar']);
    // Removing takes the person out of the members only, so the ban list still holds just the
    // earlier ban.
    moderate(readers, 'hina', 'remove', 24, T);
    expect(readers.members).not.toContain('hina');
    expect(readers.banned).toEqual(['omar']);
  });
});

describe('joining', () => {
  // The limit compares uses with `>=`: after one join 1 >= 1 closes the link to newcomers. Members
  // are exempt, so the buyer can still reopen the group.
  test('a limit of 1: one join, then unavailable to others but not to members; a reset reopens it', () => {
    const data = seed();
    const nonfiction = group(data, 'nonfiction');
    nonfiction.inviteMaxUses = 1;
    joinGroup(nonfiction, 'buyer', T);
    expect(nonfiction.inviteUses).toBe(1);
    expect(invitationUnavailable(nonfiction, 'ayesha', T)).toBe(true);
    expect(invitationUnavailable(nonfiction, 'buyer', T)).toBe(false);
    expect(() => joinGroup(nonfiction, 'ayesha', T)).toThrow('Invitation unavailable');
    // These two lines do by hand what `resetInviteLink` does. The limit of 1 stays, and 0 >= 1 is
    // false, so the link opens again.
    nonfiction.inviteVersion += 1;
    nonfiction.inviteUses = 0;
    expect(invitationUnavailable(nonfiction, 'ayesha', T)).toBe(false);
  });

  // Each row changes one thing on an otherwise open group. The last sets the end to exactly T,
  // which already counts as expired.
  test.each([
    ['archived', (g: ReturnType<typeof group>) => void (g.archived = true)],
    ['banned', (g: ReturnType<typeof group>) => void g.banned.push('buyer')],
    ['expired now', (g: ReturnType<typeof group>) => void (g.inviteExpires = T)],
  ])('unavailable when %s', (_case, change) => {
    const data = seed();
    const nonfiction = group(data, 'nonfiction');
    // Checked before the change as well, so the later `true` can only come from that change.
    expect(invitationUnavailable(nonfiction, 'buyer', T)).toBe(false);
    change(nonfiction);
    expect(invitationUnavailable(nonfiction, 'buyer', T)).toBe(true);
  });

  test('a person who left is not offered by hand, and joins again through the link', () => {
    const data = seed();
    const readers = group(data, 'readers');
    leaveGroup(readers, 'buyer');
    expect(readers.optedOut).toEqual(['buyer']);
    // The buyer is no longer a member and not banned, so only `optedOut` keeps them off this list.
    expect(addableMembers(data, readers).map((user) => user.id)).toEqual([]);
    joinGroup(readers, 'buyer', T);
    // Rejoining appends to the end of the members, clears the opt-out and counts as a use like any
    // first join.
    expect(readers.members.at(-1)).toBe('buyer');
    expect(readers.optedOut).toEqual([]);
    expect(readers.inviteUses).toBe(1);
  });
});
