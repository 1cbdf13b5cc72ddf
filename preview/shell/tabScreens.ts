import type { ComponentType } from 'react';

import { AdminHome, AdminUsersTab } from '../admin';
import { GroupsHome } from '../groups/GroupsHome';
import { InsightsHome } from '../insights/Insights';
import { AccountHome } from '../account';
import { BooksHome, ShopHome } from '../catalogue';
import { OrdersHome } from '../orders/OrdersHome';
import { titledPlaceholder } from './placeholders';
import { TAB_SCREEN_TITLES, type PreviewTabScreen } from './tabs';

export type ScreenComponent = ComponentType<any>; // eslint-disable-line @typescript-eslint/no-explicit-any

// What each tab shows; a tab whose screen is not built yet shows a page with its title.
const builtTabs: Partial<Record<PreviewTabScreen, ScreenComponent>> = {
  GroupsHome,
  InsightsHome,
  AccountHome,
  BooksHome,
  ShopHome,
  OrdersHome,
  AdminHome,
  AdminUsers: AdminUsersTab,
};

/** The tab screens: the first page of their tab, so without a back row. */
export const PREVIEW_TAB_SCREENS: Readonly<Record<PreviewTabScreen, ScreenComponent>> =
  Object.fromEntries(
    (Object.keys(TAB_SCREEN_TITLES) as PreviewTabScreen[]).map((screen) => [
      screen,
      builtTabs[screen] ?? titledPlaceholder(screen, TAB_SCREEN_TITLES[screen], false),
    ]),
  ) as Record<PreviewTabScreen, ScreenComponent>;
