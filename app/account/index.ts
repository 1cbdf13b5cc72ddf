import { createAccountTab } from './Account';
import { createCloseAccount } from './CloseAccount';
import { createShopForm } from './ShopForm';
import type { AccountServices } from './services';

export { accountGroups, helpRows, type AccountGroup, type AccountRow } from './accountMenu';
export { initials } from './initials';
export type { AccountServices, CloseAccountRequest, FunctionAnswer } from './services';
export { ShopSwitcher } from './ShopSwitcher';

/** The account tab and the screens it leads to that belong to the account itself. */
export function createAccountScreens(services: AccountServices) {
  return {
    Account: createAccountTab(services),
    ShopForm: createShopForm(services),
    CloseAccount: createCloseAccount(services),
  };
}
