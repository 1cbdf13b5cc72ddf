import type { ComponentType } from 'react';

import { AdminHome, AdminUsersTab } from '../admin';
import { GroupsHome } from '../groups/GroupsHome';
import { InsightsHome } from '../insights/Insights';
import { AccountHome } from '../account';
import { BooksHome, ShopHome } from '../catalogue';
import { OrdersHome } from '../orders/OrdersHome';
import type { PreviewTabScreen } from './tabs';

export type ScreenComponent = ComponentType<any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** The tab screens: the first page of their tab, so without a back row. */
export const PREVIEW_TAB_SCREENS: Readonly<Record<PreviewTabScreen, ScreenComponent>> = {
  GroupsHome,
  InsightsHome,
  AccountHome,
  BooksHome,
  ShopHome,
  OrdersHome,
  AdminHome,
  AdminUsers: AdminUsersTab,
};
