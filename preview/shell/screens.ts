/*
 * Ties each route name of the preview's stack to the component that draws it. `PreviewApp` walks
 * `PREVIEW_ROUTES` for the names and their order and looks each one up here, so the order of the
 * entries in this map has no effect. Most components come from the preview's own feature folders;
 * the three recovery screens come from the app's `olderRecovery`.
 */
import {
  RecoveryPasswordScreen,
  RecoveryRequestScreen,
  RecoveryVerifyScreen,
} from '../../app/olderRecovery';
import { AdminUser, AdminUsers, Moderation } from '../admin';
import { DisputeChat, GroupChat } from '../conversation';
import { GroupForm, GroupInfo, GroupMembers, InviteScreen, JoinInvite } from '../groups';
import { ExpenseForm } from '../expenses/ExpenseForm';
import { Expenses } from '../expenses/Expenses';
import { Report } from '../insights/Insights';
import {
  CustomerDetail,
  Customers,
  EditProfile,
  InfoScreen,
  Notifications,
  PasswordScreen,
  PaymentAccounts,
  ShopSettings,
} from '../account';
import { BookDetail, BookForm, Inventory } from '../catalogue';
import { Booking, Payment } from '../orders';
import { Refund, Returns, Tracking } from '../orders/aftercare';
import { OrderDetail } from '../orders/orderDetail/OrderDetail';
import { AuthRoute } from './AuthRoute';
import { PromotionDetail } from '../offers/PromotionDetail';
import { PromotionForm } from '../offers/PromotionForm';
import { PromotionsList } from '../offers/PromotionsList';
import { SharePromotion } from '../offers/SharePromotion';
import { ManageRecords } from '../records/ManageRecords';
import { HomeTabs } from './HomeTabs';
import { MediaViewer } from './MediaViewer';
import type { PreviewRouteName } from './routes';
import type { ScreenComponent } from './tabScreens';

// Which screen each route shows (the tabs' are in tabScreens.ts). Every route has one: the
// type refuses a route left without its screen.

export type { ScreenComponent } from './tabScreens';

/**
 * An entry here does not register a route: a name missing from `PREVIEW_ROUTES` still compiles,
 * but the navigator never receives it. `ScreenComponent` is `ComponentType<any>`, so the compiler
 * does not check that a screen accepts its route's params; compare them with
 * `PreviewStackParamList` by hand when changing either.
 */
export const PREVIEW_SCREENS: Readonly<Record<PreviewRouteName, ScreenComponent>> = {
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
  PromotionDetail,
  SharePromotion,
  Booking,
  Payment,
  Tracking,
  Refund,
  Returns,
  OrderDetail,
  Notifications,
  Info: InfoScreen,
  Customers,
  CustomerDetail,
  PaymentAccounts,
  ShopSettings,
  EditProfile,
  AdminUsers,
  AdminUser,
  Moderation,
};
