/*
 * Pins down which routes exist for whom. Session states are mapped to a branch, and a branch with
 * the account's rights is turned into a list of route names that is compared with the lists
 * written out here. Those lists are kept by hand, apart from the table, so a changed access or
 * scope shows up as a failure. The last tests check the table itself for duplicates, scope and
 * titles.
 */
import { identityOf } from '../../testing/session/fakeSessionServices';
import { routeBranch, stackKey, type RouteBranch } from './branch';
import { ROUTE_TABLE, routesFor, type RouteName } from './routeTable';

const reader = identityOf('u1');
/**
 * Rights default to none, so a case names only the rights it is about.
 */
const names = (branch: RouteBranch, canManage = false, isAdmin = false) =>
  routesFor(branch, { canManage, isAdmin }).map((one) => one.name);

/**
 * Compared by exact order in the tests below, so it must follow the table's order.
 */
const RECOVERY: RouteName[] = ['RecoveryRequest', 'RecoveryVerify', 'RecoveryPassword'];
/**
 * Checked only for presence or absence, so the order here is free.
 */
const MANAGER: RouteName[] = [
  'GroupForm',
  'Invite',
  'MessageInfo',
  'Expenses',
  'ExpenseForm',
  'PromotionForm',
  'SharePromotion',
  'OperatingSettings',
  'BlockCustomer',
  'BlockedCustomers',
  'ShopSettings',
  'PaymentAccount',
  'BookForm',
  'Inventory',
  'ManageRecords',
  'CatalogueSettings',
];
// Manager routes that act for the shop they are opened for, which need not be the selected one.
const MANAGER_SCOPED: RouteName[] = ['BlockCustomer'];
const ADMIN: RouteName[] = ['AdminUsers', 'AbuseReports', 'AbuseReport'];
/**
 * These must be open to a plain reader, as each signed-in case expects them all; a scoped route
 * that needs more rights belongs in MANAGER_SCOPED.
 */
const SCOPED: RouteName[] = [
  'GroupChat',
  'GroupInfo',
  'GroupMembers',
  'JoinInvite',
  'PromotionDetail',
  'Booking',
  'OrderDetail',
  'OrderAction',
  'DisputeChat',
  'BookDetail',
  'BookReviews',
  'ReviewForm',
  'ReviewReply',
  'ReportMessage',
  'MediaViewer',
];

describe('routeBranch', () => {
  // The last case matters for reloads: an identity already held keeps the account signed in while
  // loading is true. Without an identity, loading decides first and then the error.
  test.each<[string, Parameters<typeof routeBranch>[0], RouteBranch]>([
    ['starting', { identity: null, loading: true, error: null }, 'loading'],
    ['a new account loading', { identity: null, loading: true, error: undefined }, 'loading'],
    ['a failed load', { identity: null, loading: false, error: new Error('down') }, 'sessionError'],
    [
      'a suspended account',
      { identity: identityOf('u1', { state: 'suspended' }), loading: false, error: null },
      'suspended',
    ],
    ['signed out', { identity: null, loading: false, error: null }, 'signedOut'],
    ['a reader', { identity: reader, loading: false, error: null }, 'signedIn'],
    ['a reload of a held identity', { identity: reader, loading: true, error: null }, 'signedIn'],
  ])('%s', (_, session, branch) => {
    expect(routeBranch(session)).toBe(branch);
  });
});

describe('stackKey', () => {
  // Without an account the shop is ignored, so null with S1 still gives signed-out. With an
  // account, a missing shop gives the directory key.
  test.each([
    [null, null, 'signed-out'],
    [null, 'S1', 'signed-out'],
    ['u1', null, 'u1:directory'],
    ['u1', 'S1', 'u1:S1'],
  ])('%p in %p gives %p', (id, shop, key) => {
    expect(stackKey(id, shop)).toBe(key);
  });
});

describe('routesFor', () => {
  test('the session-error and suspended branches hold only their page and recovery', () => {
    expect(names('sessionError')).toEqual(['SessionError', ...RECOVERY]);
    // Both rights are granted here to show that they add nothing outside the signed-in branch.
    expect(names('suspended', true, true)).toEqual(['SessionError', ...RECOVERY]);
  });

  test('signed out: sign-in first, then sign-up, verification and recovery', () => {
    expect(names('signedOut', true, true)).toEqual(['Login', 'Signup', 'VerifyEmail', ...RECOVERY]);
  });

  test('nothing while loading', () => {
    expect(names('loading')).toEqual([]);
  });

  // Each row gives the two rights, then the routes they must add and those that must stay out. The
  // two rights are independent: an administrator without a managed shop gets no manager route.
  test.each([
    ['a reader', false, false, [], [...MANAGER, ...ADMIN]],
    ['a manager', true, false, MANAGER, ADMIN],
    ['an administrator', false, true, ADMIN, MANAGER],
    ['a managing administrator', true, true, [...MANAGER, ...ADMIN], []],
  ])('signed in as %s', (_, canManage, isAdmin, present: RouteName[], absent: RouteName[]) => {
    const held = names('signedIn', canManage, isAdmin);
    // The stack starts at its first route, so Home must come before all else that a signed-in
    // account may open.
    expect(held[0]).toBe('Home');
    expect(held).toEqual(
      expect.arrayContaining([...SCOPED, ...RECOVERY, 'Notifications', 'ShopForm']),
    );
    expect(held).toEqual(expect.arrayContaining(present));
    for (const name of absent) expect(held).not.toContain(name);
    expect(held).not.toContain('Login');
    expect(held).not.toContain('SessionError');
  });

  test('every route is registered once, and the scoped ones are exactly those that may run in another shop', () => {
    const all = ROUTE_TABLE.map((one) => one.name);
    expect(new Set(all).size).toBe(all.length);
    // A deliberate count: adding or removing a route means changing this number along with the
    // lists above.
    expect(all).toHaveLength(47);
    // Both sides are sorted, so only membership counts. An entry wrongly marked scoped fails here
    // just as a missing one does.
    expect(
      ROUTE_TABLE.filter((one) => one.scoped)
        .map((one) => one.name)
        .sort(),
    ).toEqual([...SCOPED, ...MANAGER_SCOPED].sort());
  });

  test('every route has a title in both languages', () => {
    for (const { title } of ROUTE_TABLE) {
      expect(title.en).not.toBe('');
      // Requires at least one character of the Arabic block, so an English title copied into the
      // Urdu field fails.
      expect(title.ur).toMatch(/[\u0600-\u06FF]/);
    }
  });
});
