/*
 * Pins the shape of the cache keys and the two tables that decide which of them go stale: one
 * leads from a procedure name to cache kinds, the other from a change-feed scope to key fragments.
 * Kinds become keys through mutationInvalidation, fragments through changeFragmentKey. Lists are
 * compared with toStrictEqual, so their order counts as well as their content. The functions under
 * test only read constant tables, so the cases share no changing state.
 */
import {
  changeFragmentKey,
  changedQueryKeys,
  mutationInvalidation,
  mutationKindsFor,
  mutationResources,
  v1Keys,
} from './cacheKeys';

describe('v1Keys', () => {
  // A resource key keeps its shop in the fourth slot, filled with 'marketplace' for null or
  // undefined, so the parts after it do not shift. An optional last part counts by being passed,
  // not by its value: shops('p') has three elements, shops('p', null) has four.
  test.each([
    ['account', v1Keys.account('p'), ['v1', 'p']],
    [
      'resource, no shop',
      v1Keys.resource('p', null, 'book', 'B'),
      ['v1', 'p', 'book', 'marketplace', 'B'],
    ],
    [
      'resource, absent shop',
      v1Keys.resource('p', undefined, 'orders'),
      ['v1', 'p', 'orders', 'marketplace'],
    ],
    [
      'resource, shop and parts',
      v1Keys.resource('p', 'S', 'reviews', 'B', 'all'),
      ['v1', 'p', 'reviews', 'S', 'B', 'all'],
    ],
    ['shops without part', v1Keys.shops('p'), ['v1', 'p', 'shopDirectory']],
    ['shops with a null part', v1Keys.shops('p', null), ['v1', 'p', 'shopDirectory', null]],
    ['marketplaceSearch', v1Keys.marketplaceSearch('p'), ['v1', 'p', 'marketplaceSearch']],
    [
      'marketplaceBrowse',
      v1Keys.marketplaceBrowse('p', { q: 'x' }),
      ['v1', 'p', 'marketplaceSearch', 'browse', { q: 'x' }],
    ],
    [
      'browseOptions',
      v1Keys.browseOptions('signed-out'),
      ['v1', 'signed-out', 'marketplaceSearch', 'browseOptions'],
    ],
  ])('%s', (_label, key, expected) => {
    expect(key).toStrictEqual(expected);
  });

  test('browse pages and options sit under the marketplace search key', () => {
    // A cache that matches by key prefix can then drop pages and options through this one
    // three-element key, which is also what mutationInvalidation produces for the search kind.
    const prefix = v1Keys.marketplaceSearch('p');
    for (const key of [v1Keys.marketplaceBrowse('p', {}), v1Keys.browseOptions('p')]) {
      expect(key.slice(0, prefix.length)).toStrictEqual(prefix);
    }
  });
});

describe('mutationResources', () => {
  test.each([
    ['v1_update_shop', ['shop', 'shopDirectory']],
    [
      'v1_reserve_book',
      ['orders', 'order', 'books', 'book', 'stock', 'promotions', 'promotion', 'financialSummary'],
    ],
    ['v1_accept_invitation', ['groups', 'group', 'members', 'shareGroups']],
    ['v1_pin_message', ['messages', 'groups', 'group']],
    ['v1_merge_records', ['records', 'manageRecords', 'books', 'book', 'pickBooks']],
    [
      'v1_delete_book_review',
      ['reviews', 'orderReviews', 'book', 'books', 'marketplaceSearch', 'shopDirectory'],
    ],
    ['v1_block_customer', ['blockedCustomers', 'customerBlock', 'groups', 'group', 'members']],
    ['v1_share_promotion', ['promotions', 'promotion', 'groups', 'messages']],
    ['v1_mark_messages_seen', ['groups', 'group', 'receiptCounts', 'readers']],
    ['v1_revoke_invitation', ['invite']],
    ['v1_reply_book_review', ['reviews']],
  ])('%s', (procedure, kinds) => {
    expect(mutationKindsFor(procedure)).toStrictEqual(kinds);
  });

  test.each([
    'v1_create_shop',
    'v1_update_profile',
    'v1_register_device',
    'v1_revoke_device',
    'v1_create_invitation',
    'v1_queue_invitation_email',
    'v1_prepare_upload',
    'toString',
    '__proto__',
  ])('%s has no entry', (procedure) => {
    // toString and __proto__ are inherited by plain objects, so indexing the table directly would
    // find something for them; the own-property check is what yields undefined.
    expect(mutationKindsFor(procedure)).toBeUndefined();
  });

  test('lists 49 procedures', () => {
    // Counts distinct names. A procedure put in two rows still counts once, and the later row's
    // kinds win.
    expect(Object.keys(mutationResources)).toHaveLength(49);
  });
});

describe('changedQueryKeys', () => {
  test.each([
    [
      'order',
      'E',
      [
        ['orders'],
        ['order', 'E'],
        ['group', 'E'],
        ['financialSummary'],
        ['reviews'],
        ['orderReviews'],
      ],
    ],
    [
      'finances',
      'E',
      [['financialSummary'], ['expenses'], ['order'], ['manageRecords', 'categories']],
    ],
    ['groups', 'G', [['groups'], ['group', 'G'], ['members', 'G'], ['shareGroups']]],
    ['conversation', 'C', [['messages', 'C'], ['groups'], ['group']]],
    ['receipts', 'C', [['receiptCounts', 'C'], ['readers']]],
    ['media', 'A', [['media', 'A']]],
    ['shop', null, [['shop']]],
    ['inbox', null, [['notifications'], ['promotions'], ['promotion']]],
    ['users', null, [['adminUsers'], ['shareCustomers']]],
    ['reports', null, [['abuseReports'], ['abuseReport']]],
    [
      'catalogue',
      null,
      [
        ['books'],
        ['cataloguePresence'],
        ['book'],
        ['stock'],
        ['pickBooks'],
        ['manageRecords'],
        ['records'],
        ['promotions'],
        ['promotion'],
        ['reviews'],
      ],
    ],
    [
      'order',
      null,
      [['orders'], ['order'], ['group'], ['financialSummary'], ['reviews'], ['orderReviews']],
    ],
    ['identity', 'X', []],
    ['nonsense', 'X', []],
    ['constructor', 'X', []],
    [null, 'X', []],
  ])('scope %s, entity %s', (scope, entity, expected) => {
    // The entity fills only rules marked for it: finances with 'E' still gives a bare ['order'],
    // and its 'categories' part is fixed. With a null entity such a rule widens to the whole kind,
    // so ['order', 'E'] becomes ['order'].
    expect(changedQueryKeys({ scope, entity_id: entity })).toStrictEqual(expected);
  });

  test('fragments become keys with or without the row shop', () => {
    expect(changeFragmentKey('p', 'S', ['order', 'E'])).toStrictEqual([
      'v1',
      'p',
      'order',
      'S',
      'E',
    ]);
    // Without a shop the entity is dropped too, since 'E' would otherwise land in the shop slot.
    // The shorter key is a prefix of that kind's keys for whichever shop.
    expect(changeFragmentKey('p', null, ['order', 'E'])).toStrictEqual(['v1', 'p', 'order']);
  });
});

describe('mutationInvalidation', () => {
  test('a review write invalidates shop kinds, the profile search and directory, and refreshes the session', () => {
    const { keys, refreshSession } = mutationInvalidation(
      'P',
      'S',
      mutationKindsFor('v1_save_book_review') ?? [],
    );
    expect(keys).toStrictEqual([
      ['v1', 'P', 'reviews', 'S'],
      ['v1', 'P', 'orderReviews', 'S'],
      ['v1', 'P', 'book', 'S'],
      ['v1', 'P', 'books', 'S'],
      ['v1', 'P', 'marketplaceSearch'],
      ['v1', 'P', 'shopDirectory'],
    ]);
    expect(refreshSession).toBe(true);
  });

  test('a list without the directory does not refresh the session', () => {
    expect(mutationInvalidation('P', null, ['shop']).refreshSession).toBe(false);
    // A null shop means the marketplace slot here, whereas changeFragmentKey ends the key at the
    // kind.
    expect(mutationInvalidation('P', null, ['shop']).keys).toStrictEqual([
      ['v1', 'P', 'shop', 'marketplace'],
    ]);
  });
});
