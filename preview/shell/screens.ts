import {
  RecoveryPasswordScreen,
  RecoveryRequestScreen,
  RecoveryVerifyScreen,
} from '../../app/olderRecovery';
import { DisputeChat, GroupChat } from '../conversation';
import { GroupForm, GroupInfo, GroupMembers, InviteScreen, JoinInvite } from '../groups';
import { ExpenseForm } from '../expenses/ExpenseForm';
import { Expenses } from '../expenses/Expenses';
import { Report } from '../insights/Insights';
import {
  CustomerDetail,
  Customers,
  InfoScreen,
  Notifications,
  PasswordScreen,
  PaymentAccounts,
  ShopSettings,
} from '../account';
import { BookDetail, BookForm, Inventory } from '../catalogue';
import { Booking, Payment } from '../orders';
import { AuthRoute } from './AuthRoute';
import { PromotionForm } from '../offers/PromotionForm';
import { PromotionsList } from '../offers/PromotionsList';
import { ManageRecords } from '../records/ManageRecords';
import { HomeTabs } from './HomeTabs';
import { MediaViewer } from './MediaViewer';
import { titledPlaceholder } from './placeholders';
import { PREVIEW_ROUTES, type PreviewRouteName } from './routes';
import type { ScreenComponent } from './tabScreens';

// Which screen each route shows. A route whose screen is not built yet shows a page with its
// title; each preview screen replaces its placeholder here (the tabs' are in tabScreens.ts).

export type { ScreenComponent } from './tabScreens';

const built: Partial<Record<PreviewRouteName, ScreenComponent>> = {
  Home: HomeTabs,
  GroupChat,
  Dispute: DisputeChat,
  GroupInfo,
  GroupForm,
  GroupMembers,
  Invite: InviteScreen,
  JoinInvite,
  Auth: AuthRoute,
  RecoveryRequest: RecoveryRequestScreen,
  RecoveryVerify: RecoveryVerifyScreen,
  RecoveryPassword: RecoveryPasswordScreen,
  Password: PasswordScreen,
  MediaViewer,
  Expenses,
  ExpenseForm,
  Report,
  BookDetail,
  BookForm,
  Inventory,
  ManageRecords,
  Promotions: PromotionsList,
  PromotionForm,
  Booking,
  Payment,
  Notifications,
  Info: InfoScreen,
  Customers,
  CustomerDetail,
  PaymentAccounts,
  ShopSettings,
};

export const PREVIEW_SCREENS: Readonly<Record<PreviewRouteName, ScreenComponent>> =
  Object.fromEntries(
    PREVIEW_ROUTES.map(({ name, title }) => [name, built[name] ?? titledPlaceholder(name, title)]),
  ) as Record<PreviewRouteName, ScreenComponent>;
