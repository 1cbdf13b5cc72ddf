import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Bilingual } from '../../ui/text';
import type { PreviewTabParamList } from './tabs';

// The preview's own routes: every preview screen is reached by one of these names, with these
// parameters. The product app and the older app have routes of some of the same names for
// screens of their own; none of those are these.

export type RecordKind = 'authors' | 'publishers' | 'genres' | 'categories';
export type ReportKind = 'sales' | 'profit' | 'inventory' | 'expenses';
export type AuthMode = 'login' | 'signup' | 'forgot' | 'verify';
export type InfoKind = 'help' | 'privacy';

type Id = { id: string };
/** An id only when editing an existing record. */
type EditId = { id?: string } | undefined;

export type PreviewStackParamList = {
  Home: NavigatorScreenParams<PreviewTabParamList> | undefined;
  GroupChat: Id;
  GroupInfo: Id;
  GroupForm: EditId;
  GroupMembers: Id;
  Invite: Id;
  JoinInvite: Id;
  BookDetail: Id;
  BookForm: EditId;
  Inventory: Id;
  ManageRecords: { kind: RecordKind };
  Promotions: undefined;
  /** A draft to edit, or an offer to copy; none for a new offer. */
  PromotionForm: EditId;
  PromotionDetail: Id;
  SharePromotion: Id;
  Booking:
    | { bookId: string; promotionId?: undefined }
    | { promotionId: string; bookId?: undefined };
  Payment: Id;
  OrderDetail: Id;
  /** A dispute's id. */
  Dispute: Id;
  /** A dispute's id. */
  Refund: Id;
  Tracking: Id;
  Returns: Id;
  Expenses: undefined;
  ExpenseForm: EditId;
  Report: { kind: ReportKind };
  EditProfile: undefined;
  ShopSettings: undefined;
  PaymentAccounts: undefined;
  Notifications: undefined;
  AdminUsers: undefined;
  AdminUser: Id;
  Moderation: undefined;
  Auth: { mode?: AuthMode; email?: string } | undefined;
  RecoveryRequest: undefined;
  RecoveryVerify: undefined;
  RecoveryPassword: undefined;
  Password: undefined;
  Info: { kind: InfoKind };
  Customers: undefined;
  CustomerDetail: Id;
  /** A local picture's address. */
  MediaViewer: { uri: string };
};

export type PreviewRouteName = keyof PreviewStackParamList;

export interface PreviewRoute {
  name: PreviewRouteName;
  /** The title of its page while the screen is not built. */
  title: Bilingual;
}

const route = (name: PreviewRouteName, en: string, ur: string): PreviewRoute => ({
  name,
  title: { en, ur },
});

/** Every route of the stack, in the stack's order; the first opens at start. */
export const PREVIEW_ROUTES: readonly PreviewRoute[] = [
  route('Home', 'Home', 'ہوم'),
  route('GroupChat', 'Group chat', 'گروپ چیٹ'),
  route('GroupInfo', 'Group info', 'گروپ کی معلومات'),
  route('GroupForm', 'Group', 'گروپ'),
  route('GroupMembers', 'Members', 'اراکین'),
  route('Invite', 'Invite people', 'لوگوں کو مدعو کریں'),
  route('JoinInvite', 'Group invitation', 'گروپ کی دعوت'),
  route('BookDetail', 'Book', 'کتاب'),
  route('BookForm', 'Book details', 'کتاب کی تفصیلات'),
  route('Inventory', 'Stock', 'اسٹاک'),
  route('ManageRecords', 'Records', 'ریکارڈز'),
  route('Promotions', 'Book offers', 'کتابوں کی پیشکشیں'),
  route('PromotionForm', 'Offer', 'پیشکش'),
  route('PromotionDetail', 'Offer', 'پیشکش'),
  route('SharePromotion', 'Share promotion', 'پیشکش شیئر کریں'),
  route('Booking', 'Booking', 'بکنگ'),
  route('Payment', 'Payment', 'ادائیگی'),
  route('OrderDetail', 'Order', 'آرڈر'),
  route('Dispute', 'Dispute', 'تنازع'),
  route('Refund', 'Record refund', 'رقم کی واپسی درج کریں'),
  route('Tracking', 'Tracking', 'ٹریکنگ'),
  route('Returns', 'Returns', 'واپسی'),
  route('Expenses', 'Expenses', 'اخراجات'),
  route('ExpenseForm', 'Expense', 'خرچ'),
  route('Report', 'Report', 'رپورٹ'),
  route('EditProfile', 'Edit profile', 'پروفائل میں ترمیم'),
  route('ShopSettings', 'Shop settings', 'دکان کی ترتیبات'),
  route('PaymentAccounts', 'Payment accounts', 'ادائیگی کے اکاؤنٹس'),
  route('Notifications', 'Notifications', 'اطلاعات'),
  route('AdminUsers', 'Users', 'صارفین'),
  route('AdminUser', 'User', 'صارف'),
  route('Moderation', 'Reports', 'رپورٹس'),
  route('Auth', 'Sign in', 'سائن ان'),
  route('RecoveryRequest', 'Reset password', 'پاس ورڈ دوبارہ بنائیں'),
  route('RecoveryVerify', 'Enter code', 'کوڈ درج کریں'),
  route('RecoveryPassword', 'New password', 'نیا پاس ورڈ'),
  route('Password', 'Change password', 'پاس ورڈ تبدیل کریں'),
  route('Info', 'Help', 'مدد'),
  route('Customers', 'Customers', 'گاہک'),
  route('CustomerDetail', 'Customer', 'گاہک'),
  route('MediaViewer', 'Photo', 'تصویر'),
];
