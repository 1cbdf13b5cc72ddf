import type { PreviewData, PreviewRole } from '../model';
import type { IconName } from '../../ui/kit/Icon';
import type { Bilingual } from '../../ui/text';

// The bottom tabs of each viewing role, and the counts on them.

export type PreviewTabName =
  | 'OverviewTab'
  | 'UsersTab'
  | 'GroupsTab'
  | 'ShopTab'
  | 'OrdersTab'
  | 'InsightsTab'
  | 'AccountTab';

export type PreviewTabParamList = { [name in PreviewTabName]: undefined };

/** The screen a tab shows. */
export type PreviewTabScreen =
  | 'AdminHome'
  | 'AdminUsers'
  | 'GroupsHome'
  | 'BooksHome'
  | 'ShopHome'
  | 'OrdersHome'
  | 'InsightsHome'
  | 'AccountHome';

export interface PreviewTab {
  name: PreviewTabName;
  screen: PreviewTabScreen;
  title: Bilingual;
  /** The filled glyph of the chosen tab, and the outlined one of the others. */
  icon: IconName;
  idleIcon: IconName;
  badge?: 'groups' | 'orders';
}

const tab = (
  name: PreviewTabName,
  screen: PreviewTabScreen,
  title: Bilingual,
  [icon, idleIcon]: readonly [IconName, IconName],
  badge?: PreviewTab['badge'],
): PreviewTab => ({ name, screen, title, icon, idleIcon, ...(badge ? { badge } : {}) });

const groups = tab(
  'GroupsTab',
  'GroupsHome',
  { en: 'Groups', ur: 'گروپس' },
  ['chatbubbles', 'chatbubbles-outline'],
  'groups',
);
const account = tab('AccountTab', 'AccountHome', { en: 'Account', ur: 'اکاؤنٹ' }, [
  'person-circle',
  'person-circle-outline',
]);

export const PREVIEW_TABS: Readonly<Record<PreviewRole, readonly PreviewTab[]>> = {
  admin: [
    tab('OverviewTab', 'AdminHome', { en: 'Overview', ur: 'خلاصہ' }, ['grid', 'grid-outline']),
    tab('UsersTab', 'AdminUsers', { en: 'Users', ur: 'صارفین' }, ['people', 'people-outline']),
    account,
  ],
  buyer: [
    groups,
    tab('ShopTab', 'BooksHome', { en: 'Books', ur: 'کتابیں' }, ['book', 'book-outline']),
    tab('OrdersTab', 'OrdersHome', { en: 'Orders', ur: 'آرڈرز' }, ['receipt', 'receipt-outline']),
    account,
  ],
  seller: [
    groups,
    tab('ShopTab', 'ShopHome', { en: 'Shop', ur: 'دکان' }, ['storefront', 'storefront-outline']),
    tab(
      'OrdersTab',
      'OrdersHome',
      { en: 'Orders', ur: 'آرڈرز' },
      ['receipt', 'receipt-outline'],
      'orders',
    ),
    tab('InsightsTab', 'InsightsHome', { en: 'Insights', ur: 'جائزہ' }, [
      'bar-chart',
      'bar-chart-outline',
    ]),
    account,
  ],
};

/** Unread messages of the person over the groups they are a member of that are not archived. */
export function groupsBadge(data: PreviewData, personId: string): number {
  let unread = 0;
  for (const group of data.groups) {
    if (group.archived || !group.members.includes(personId)) continue;
    unread += group.unread[personId] ?? 0;
  }
  return unread;
}

/** Orders waiting for the shop to check their payment; the seller's alone. */
export function ordersBadge(data: PreviewData, role: PreviewRole): number {
  if (role !== 'seller') return 0;
  return data.orders.filter((order) => order.state === 'payment_review').length;
}
