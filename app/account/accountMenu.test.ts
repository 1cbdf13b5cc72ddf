/*
 * Checks which rows the account menu offers to each kind of viewer, without drawing anything. Each
 * case states only how the viewer differs from a plain reader, and the resulting groups are
 * flattened to short strings so that a missing, extra or misplaced row shows in one comparison.
 * Further tests cover the switch row's detail text, the rows without a route and the help rows.
 */
import { accountGroups, helpRows, type AccountViewer } from './accountMenu';

/**
 * The viewer with no rights and no shop; cases spread their changes over it, so a field left out
 * of a case is false or null.
 */
const reader: AccountViewer = {
  ownsShops: false,
  isSeller: false,
  isAdmin: false,
  platformRole: null,
  shopName: null,
};

/**
 * Writes each group as its id and its row ids in order, for example 'shop: catalogueSettings
 * shopSettings', so order counts as well as presence.
 */
function layout(viewer: Partial<AccountViewer>) {
  return accountGroups({ ...reader, ...viewer }).map(
    (group) => `${group.id}: ${group.rows.map((row) => row.id).join(' ')}`,
  );
}

/**
 * The same for every viewer in the table, and placed after the shop group but before
 * administration.
 */
const NOTIFICATIONS = 'notifications: notifications enableNotifications';

describe('which rows the account tab shows', () => {
  test.each<[string, Partial<AccountViewer>, string[]]>([
    [
      'a reader without shops',
      {},
      ['account: openShop editProfile resetPassword offers', NOTIFICATIONS],
    ],
    [
      'an owner browsing all bookshops',
      { ownsShops: true },
      ['account: switchShop editProfile resetPassword offers', NOTIFICATIONS],
    ],
    [
      'an owner acting for a shop it manages',
      { ownsShops: true, isSeller: true, shopName: 'Old Books' },
      [
        'account: switchShop editProfile resetPassword offers',
        'shop: catalogueSettings shopSettings',
        NOTIFICATIONS,
      ],
    ],
    [
      'an owner in a selected shop it may not manage',
      { ownsShops: true, isSeller: false, shopName: 'Their Books' },
      ['account: switchShop editProfile resetPassword offers', NOTIFICATIONS],
    ],
    [
      'an administrator',
      { isAdmin: true, platformRole: 'admin' },
      [
        'account: openShop editProfile resetPassword offers',
        NOTIFICATIONS,
        'administration: messageReports',
      ],
    ],
    [
      'a super administrator',
      { isAdmin: true, platformRole: 'super_admin' },
      [
        'account: openShop editProfile resetPassword offers',
        NOTIFICATIONS,
        'administration: platformUsers messageReports',
      ],
    ],
    [
      'a super_admin role without the admin flag',
      { isAdmin: false, platformRole: 'super_admin' },
      ['account: openShop editProfile resetPassword offers', NOTIFICATIONS],
    ],
  ])('%s', (_who, viewer, expected) => {
    // The last case matters for access: the role alone, without the admin flag, must add no
    // administration group.
    expect(layout(viewer)).toEqual(expected);
  });

  test('the switch row names the selected shop, or says all bookshops are browsed', () => {
    // Relies on the switch row being the first row of the first group.
    const detail = (shopName: string | null) =>
      accountGroups({ ...reader, ownsShops: true, shopName })[0]?.rows[0]?.detail;
    expect(detail('Old Books')).toEqual({ en: 'Old Books', ur: 'Old Books' });
    expect(detail(null)).toEqual({ en: 'Browsing all bookshops', ur: 'تمام دکانیں دیکھ رہے ہیں' });
  });

  test('every row either opens a route or is one of the two actions', () => {
    const rows = accountGroups({
      ...reader,
      ownsShops: true,
      isSeller: true,
      isAdmin: true,
      platformRole: 'super_admin',
      shopName: 'S',
    }).flatMap((group) => group.rows);
    // This viewer gets the switch row, not the one that opens a first shop, so all the conditional
    // groups are present but 'openShop' is not. A new row added without a route fails here.
    const actions = rows.filter((row) => !row.route).map((row) => row.id);
    expect(actions).toEqual(['switchShop', 'enableNotifications']);
  });
});

describe('help and legal rows', () => {
  test.each([
    ['', ['privacy', 'terms']],
    ['help@quillbarrow.pk', ['emailSupport', 'privacy', 'terms']],
  ])('support address %j', (address, ids) => {
    // An empty address removes only the mail row; the two legal rows stay in the same order.
    expect(helpRows(address).map((row) => row.id)).toEqual(ids);
  });
});
