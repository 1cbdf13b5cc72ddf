import type { IconName } from '../../ui/kit/Icon';
import type { Bilingual } from './routeTable';

// The home tabs: which exist and what each shows depends on whether the account manages the
// selected shop.

export type HomeTabName = 'BooksTab' | 'GroupsTab' | 'OrdersTab' | 'InsightsTab' | 'AccountTab';

export type HomeTabParamList = { [name in HomeTabName]: undefined };

/** The screen a tab shows. */
export type HomeTabScreen =
  | 'Books'
  | 'MarketplaceBooks'
  | 'Groups'
  | 'Orders'
  | 'Insights'
  | 'Account';

export interface HomeTab {
  name: HomeTabName;
  screen: HomeTabScreen;
  title: Bilingual;
  icon: { focused: IconName; idle: IconName };
}

const GROUPS: HomeTab = {
  name: 'GroupsTab',
  screen: 'Groups',
  title: { en: 'Groups', ur: 'گروپس' },
  icon: { focused: 'chatbubbles', idle: 'chatbubbles-outline' },
};
const ORDERS: HomeTab = {
  name: 'OrdersTab',
  screen: 'Orders',
  title: { en: 'Orders', ur: 'آرڈرز' },
  icon: { focused: 'receipt', idle: 'receipt-outline' },
};
const INSIGHTS: HomeTab = {
  name: 'InsightsTab',
  screen: 'Insights',
  title: { en: 'Insights', ur: 'جائزہ' },
  icon: { focused: 'bar-chart', idle: 'bar-chart-outline' },
};
const ACCOUNT: HomeTab = {
  name: 'AccountTab',
  screen: 'Account',
  title: { en: 'Account', ur: 'اکاؤنٹ' },
  icon: { focused: 'person-circle', idle: 'person-circle-outline' },
};

function books(canManage: boolean): HomeTab {
  return {
    name: 'BooksTab',
    // A manager sees the shop's own catalogue; everyone else the browser of all shops' books.
    screen: canManage ? 'Books' : 'MarketplaceBooks',
    title: { en: 'Books', ur: 'کتابیں' },
    icon: { focused: 'book', idle: 'book-outline' },
  };
}

/**
 * Directory mode and a shop the account cannot manage: Books (the cross-shop browser), Groups,
 * Orders, Account. A managed shop: the shop's catalogue, and Insights before Account.
 */
export function homeTabsFor(canManage: boolean): readonly HomeTab[] {
  return canManage
    ? [books(true), GROUPS, ORDERS, INSIGHTS, ACCOUNT]
    : [books(false), GROUPS, ORDERS, ACCOUNT];
}

/** Titles of the tab screens, which are plain pages until their screens exist. */
export const TAB_SCREEN_TITLES: Readonly<Record<HomeTabScreen, Bilingual>> = {
  Books: { en: 'Books', ur: 'کتابیں' },
  MarketplaceBooks: { en: 'All bookshops', ur: 'تمام دکانیں' },
  Groups: { en: 'Groups', ur: 'گروپس' },
  Orders: { en: 'Orders', ur: 'آرڈرز' },
  Insights: { en: 'Insights', ur: 'جائزہ' },
  Account: { en: 'Account', ur: 'اکاؤنٹ' },
};
