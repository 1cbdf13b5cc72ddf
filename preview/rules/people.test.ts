/*
 * Checks how buyers are created, how ids and names are put in form, and how the seller's messages
 * get and show their seen marks. Tests that need data build a new `market()`, change it in place
 * and then look at the same object, so none depends on another's leftovers. Times are passed as
 * offsets from T, which keeps the seen marks exact. The rules come through the index, as they do
 * for screens, and people and groups are picked by their position in the fixture, so reordering
 * its lists breaks tests here.
 */
import type { PreviewData, PreviewMessage } from '../model';
import { DAY, market, MIN, T } from './market.fixture';
import {
  actorId,
  createPreviewBuyer,
  initialsOf,
  markVisibleSellerMessages,
  normalizeRecordName,
  sellerMessageViewers,
  uid,
} from './index';

describe('createPreviewBuyer', () => {
  test('adds an active buyer at the end with a normalised e-mail and initials', () => {
    const data = market();
    const user = createPreviewBuyer(data, {
      name: '  zara   noor khan ',
      email: '  Zara@Example.TEST ',
      phone: '+923331234567',
      country: 'PK',
      city: 'Lahore',
      region: 'PB',
    });
    // toBe asks for the same object, so the returned user is the stored record itself and not a
    // copy.
    expect(data.users.at(-1)).toBe(user);
    // toStrictEqual also fails on a key that holds undefined. The name loses only its outer blanks
    // and keeps the three inside, while the initials split on runs of blanks and take two words:
    // ZN, without the K of "khan".
    expect(user).toStrictEqual({
      id: expect.stringMatching(/^[0-9a-z]+-[0-9a-z]{1,7}$/),
      name: 'zara   noor khan',
      email: 'zara@example.test',
      phone: '+923331234567',
      country: 'PK',
      city: 'Lahore',
      region: 'PB',
      initials: 'ZN',
      color: '#497C99',
      state: 'active',
      platformRole: 'user',
    });
  });

  test.each(['buyer@example.test', '  BUYER@example.TEST  '])(
    'refuses %p, an e-mail already used',
    (email) => {
      const data = market();
      expect(() => createPreviewBuyer(data, { name: 'Someone', email })).toThrow(
        'An account already uses this email',
      );
      // Still the fixture's five people: the e-mail is compared before anything is added, so a
      // refusal leaves the list alone.
      expect(data.users).toHaveLength(5);
    },
  );

  test('compares against stored e-mails in lower case too', () => {
    const data = market();
    // Set directly, bypassing the normalising done at sign-up, to show that the stored side of the
    // comparison is normalised as well.
    data.users[0]!.email = 'Sana@Example.test';
    expect(() => createPreviewBuyer(data, { name: 'S', email: 'sana@example.test' })).toThrow(
      'An account already uses this email',
    );
  });

  // One word gives one letter, and a blank name gives an empty string, not an error. In the Urdu
  // name the third word is dropped, and upper-casing leaves its letters unchanged, as the script
  // has no case.
  test.each([
    ['Bilal Ahmed', 'BA'],
    ['cher', 'C'],
    ['  ', ''],
    ['عائشہ خان صاحبہ', 'عخ'],
  ])('initials of %p are %p', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('small helpers', () => {
  test('actorId acts as the buyer only in the buyer role', () => {
    expect(actorId('buyer', 'zara')).toBe('zara');
    expect(actorId('buyer')).toBe('buyer');
    expect(actorId('seller', 'zara')).toBe('seller');
    expect(actorId('admin', 'zara')).toBe('seller');
  });

  test('record names compare in one form, blanks folded and case ignored', () => {
    // NFKC turns the full-width F into a plain one; the no-break space, the tab and the run of
    // three blanks then each become a single space.
    expect(normalizeRecordName('  Ｆiction\u00a0\tand   Poetry ')).toBe('fiction and poetry');
  });

  test('uid is the time in base 36, a hyphen and up to seven random digits; ids do not repeat', () => {
    // Many of these ids are made in the same millisecond and share the part before the hyphen, so
    // their difference rests on the random digits.
    const ids = Array.from({ length: 500 }, uid);
    for (const id of ids) expect(id).toMatch(/^[0-9a-z]+-[0-9a-z]{1,7}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('seen marks', () => {
  const message = (id: string, change: Partial<PreviewMessage> = {}): PreviewMessage => ({
    id,
    conversation: 'readers',
    sender: 'seller',
    kind: 'text',
    text: id,
    time: T - MIN,
    ...change,
  });

  // For omar in "readers" at T, only m1 and m8 can gain a mark. The others each fail one
  // condition: a system message, a deleted one, another sender, a time after T, another group, and
  // m7, which he has already seen.
  function chat(): PreviewData {
    const data = market();
    data.messages = [
      message('m1'),
      message('m2', { kind: 'system' }),
      message('m3', { deleted: true }),
      message('m4', { sender: 'ayesha' }),
      message('m5', { time: T + MIN }),
      message('m6', { conversation: 'urdu' }),
      message('m7', { seenBy: { omar: T - DAY } }),
      message('m8', { kind: 'voice', duration: 8 }),
    ];
    return data;
  }
  const all = ['m1', 'm2', 'm3', 'm4', 'm5', 'm6', 'm7', 'm8'];
  // Unmarked messages stay in the result as keys holding undefined, so expected values have to
  // list them too.
  const seenBy = (data: PreviewData) =>
    Object.fromEntries(data.messages.map((m) => [m.id, m.seenBy]));

  test('a member marks only the seller’s visible messages; the first sighting stays', () => {
    const data = chat();
    markVisibleSellerMessages(data, 'readers', 'omar', all, T);
    expect(seenBy(data)).toStrictEqual({
      m1: { omar: T },
      m2: undefined,
      m3: undefined,
      m4: undefined,
      m5: undefined,
      m6: undefined,
      m7: { omar: T - DAY },
      m8: { omar: T },
    });
    // A second sighting a day later leaves the first time in place.
    markVisibleSellerMessages(data, 'readers', 'omar', ['m1'], T + DAY);
    expect(data.messages[0]!.seenBy).toStrictEqual({ omar: T });
  });

  test('only the ids on screen are marked', () => {
    const data = chat();
    markVisibleSellerMessages(data, 'readers', 'omar', ['m8'], T);
    expect(data.messages[0]!.seenBy).toBeUndefined();
    expect(data.messages[7]!.seenBy).toStrictEqual({ omar: T });
  });

  // Each row gives a name, a change to the data, the person and the group. In the fixture users[3]
  // is omar and groups[0] is "readers". The suspension runs until T + 1, so it is still in force
  // when marking at T. For "urdu" the ids include m6, which belongs to that group, so it is omar's
  // lack of membership that stops the mark.
  test.each<[string, (data: PreviewData) => void, string, string]>([
    ['the seller’s own view', () => {}, 'seller', 'readers'],
    ['a suspended person', (d) => void (d.users[3]!.state = 'suspended'), 'omar', 'readers'],
    [
      'a member suspended in the group',
      (d) => void (d.groups[0]!.restrictions.omar = { kind: 'suspend', until: T + 1 }),
      'omar',
      'readers',
    ],
    ['a banned person', (d) => void (d.groups[0]!.banned = ['omar']), 'omar', 'readers'],
    ['a person who is no member', () => {}, 'omar', 'urdu'],
    ['a missing person', () => {}, 'nobody', 'readers'],
    ['a missing group', () => {}, 'omar', 'gone'],
  ])('are never set for %s', (_name, arrange, personId, groupId) => {
    const data = chat();
    arrange(data);
    const before = seenBy(data);
    markVisibleSellerMessages(data, groupId, personId, all, T);
    expect(seenBy(data)).toStrictEqual(before);
  });

  test('a mute, or a suspension that has ended, does not stop them', () => {
    const data = chat();
    data.groups[0]!.restrictions = {
      omar: { kind: 'mute', until: T + DAY },
      hina: { kind: 'suspend', until: T },
    };
    markVisibleSellerMessages(data, 'readers', 'omar', ['m1'], T);
    // Hina's suspension ended at T, so one millisecond later she is marked; omar's mute is still
    // running and does not matter.
    markVisibleSellerMessages(data, 'readers', 'hina', ['m1'], T + 1);
    expect(data.messages[0]!.seenBy).toStrictEqual({ omar: T, hina: T + 1 });
  });

  test('viewers: the seller sees who saw a group message, oldest sighting first', () => {
    const data = chat();
    // Stored out of time order on purpose. The seller's own entry is left out, and "gone", who
    // matches no user, keeps a time but has no person.
    data.messages[0]!.seenBy = { hina: T, seller: T - 2, gone: T - 5, omar: T - 1 };
    expect(sellerMessageViewers(data, 'm1', 'seller')).toStrictEqual([
      { seenAt: T - 5 },
      { person: data.users[3], seenAt: T - 1 },
      { person: data.users[4], seenAt: T },
    ]);
  });

  test.each([
    ['someone other than the seller', 'm1', 'omar'],
    ['a message not sent by the seller', 'm4', 'seller'],
    ['a missing message', 'mx', 'seller'],
    ['a dispute’s message', 'md', 'seller'],
  ])('viewers are empty for %s', (_name, messageId, personId) => {
    const data = chat();
    // This message and m1 are given sightings so that an empty result comes from the refusal and
    // not from a lack of marks. Its conversation is the dispute d1, not a group.
    data.messages.push(message('md', { conversation: 'd1', seenBy: { buyer: T } }));
    data.messages[0]!.seenBy = { omar: T };
    expect(sellerMessageViewers(data, messageId, personId)).toStrictEqual([]);
  });
});
