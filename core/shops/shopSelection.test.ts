/*
 * Checks the two pure rules for shops: which shop is current, and the text key that stands for an
 * account's capabilities. The first part feeds combinations of owned shops, remembered choice and
 * the two foreign flags to the selection and compares the very object that comes back. The second
 * part starts from one full owner identity, changes a field or two at a time and expects the key
 * to stay or to differ.
 */
import {
  identityCapabilityKey,
  resolveShopSelection,
  type CapabilityFields,
  type SelectableShop,
} from './shopSelection';

interface Summary extends SelectableShop {
  name: string;
  can_manage: boolean;
}

const A: Summary = { id: 'A', name: 'Ali Books', can_manage: true };
const B: Summary = { id: 'B', name: 'Bab-e-Ilm', can_manage: true };
/**
 * Both foreign records share the id F, which no owned list below contains, and differ just in
 * can_manage, so a pair of rows with them isolates the rule for management rights.
 */
const FOREIGN_READER: Summary = { id: 'F', name: 'Elsewhere', can_manage: false };
const FOREIGN_MANAGER: Summary = { id: 'F', name: 'Elsewhere', can_manage: true };

describe('resolveShopSelection', () => {
  // The two booleans are allowForeign and keepForeign, in that order. Null as the remembered shop
  // is a choice of the directory, while undefined means nothing is stored; with one owned shop the
  // first gives null and the second gives A. In the last two rows keepForeign returns the
  // candidate before either can_manage or allowForeign is read.
  test.each<[string, Summary[], Summary | null | undefined, boolean, boolean, Summary | null]>([
    ['a remembered directory choice with one owned shop', [A], null, true, false, null],
    ['nothing remembered and one owned shop', [A], undefined, true, false, A],
    ['nothing remembered and two owned shops', [A, B], undefined, true, false, null],
    ['nothing remembered and no shops', [], undefined, true, false, null],
    ['a remembered owned shop', [A, B], B, true, false, B],
    ['a foreign reader shop, foreign allowed', [A], FOREIGN_READER, true, false, FOREIGN_READER],
    ['a foreign reader shop, foreign refused', [A], FOREIGN_READER, false, false, null],
    ['a foreign management right', [A], FOREIGN_MANAGER, true, false, null],
    ['a foreign management right kept', [], FOREIGN_MANAGER, false, true, FOREIGN_MANAGER],
    ['a foreign reader shop kept', [], FOREIGN_READER, false, true, FOREIGN_READER],
  ])('%s', (_label, owned, remembered, allowForeign, keepForeign, expected) => {
    // toBe compares identity, so an equal copy of the expected shop would not pass.
    expect(resolveShopSelection(owned, remembered, allowForeign, keepForeign)).toBe(expected);
  });

  test('an owned shop comes back as its current record, not the remembered copy', () => {
    const remembered = { id: 'A', name: 'Old name', can_manage: false };
    // Both foreign flags are false, yet A is returned: the match by id is made before any flag is
    // looked at.
    expect(resolveShopSelection([A], remembered, false, false)).toBe(A);
  });

  test('defaults allow a foreign shop and keep no foreign right', () => {
    expect(resolveShopSelection([A], FOREIGN_READER)).toBe(FOREIGN_READER);
    expect(resolveShopSelection([A], FOREIGN_MANAGER)).toBeNull();
  });
});

describe('identityCapabilityKey', () => {
  // The shops stand in the order b, a on purpose, so a key that kept the given order would not
  // match the sorted one expected below.
  const owner: CapabilityFields = {
    account_kind: 'shop_owner',
    platform_role: null,
    is_seller: true,
    is_admin: false,
    state: 'active',
    owner_catalogue_discovery: true,
    owned_shops: [
      { id: 'b', can_manage: false },
      { id: 'a', can_manage: true },
    ],
  };

  test('writes every capability, with shops sorted', () => {
    // The null platform role is written as an empty text, hence the two colons after shop_owner.
    // Next come seller, admin, state and discovery, then each shop as id and right.
    expect(identityCapabilityKey(owner)).toBe('shop_owner::true:false:active:true:a:true:b:false');
  });

  test('sorts shops by character codes, upper case first', () => {
    const key = identityCapabilityKey({
      ...owner,
      owned_shops: [
        { id: 'b', can_manage: true },
        { id: 'B', can_manage: true },
        { id: 'a', can_manage: true },
      ],
    });
    // The codes are 66 for B, 97 for a and 98 for b. A locale-aware sort would usually put a
    // before B and change the key.
    expect(key.endsWith(':B:true:a:true:b:true')).toBe(true);
  });

  test('a reader with nothing set', () => {
    // Five absent fields give five empty texts, each followed by a colon. Discovery is computed as
    // a boolean, so it is written as false even when its field is absent.
    expect(identityCapabilityKey({})).toBe(':::::false');
  });

  // The shops are copied before reverse, which works in place and would otherwise reorder the
  // owner shared by the other tests.
  test.each<[string, CapabilityFields]>([
    ['the order of owned shops', { owned_shops: [...(owner.owned_shops ?? [])].reverse() }],
    ['other fields', { full_name: 'Sana', email: 'sana@example.com' } as CapabilityFields],
  ])('ignores %s', (_label, change) => {
    expect(identityCapabilityKey({ ...owner, ...change })).toBe(identityCapabilityKey(owner));
  });

  test('catalogue discovery counts only for a shop owner', () => {
    const reader = { ...owner, account_kind: 'reader', owner_catalogue_discovery: false };
    // For any kind but shop_owner the discovery part is false whatever the field holds, so both
    // keys end up the same.
    expect(identityCapabilityKey({ ...reader, owner_catalogue_discovery: true })).toBe(
      identityCapabilityKey(reader),
    );
  });

  // Each row overrides one field of the owner. In the management row shop a goes from true to
  // false and b stays as it was, so the ids alone cannot make the difference.
  test.each<[string, CapabilityFields]>([
    ['catalogue discovery of a shop owner', { owner_catalogue_discovery: false }],
    [
      'a management right',
      {
        owned_shops: [
          { id: 'a', can_manage: false },
          { id: 'b', can_manage: false },
        ],
      },
    ],
    ['a new shop', { owned_shops: [...(owner.owned_shops ?? []), { id: 'c', can_manage: true }] }],
    ['the platform role', { platform_role: 'super_admin' }],
    ['the state', { state: 'suspended' }],
    ['the seller flag', { is_seller: false }],
    ['the admin flag', { is_admin: true }],
  ])('changes with %s', (_label, change) => {
    expect(identityCapabilityKey({ ...owner, ...change })).not.toBe(identityCapabilityKey(owner));
  });
});
