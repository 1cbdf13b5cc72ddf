/*
 * Holds one ordered table that decides both which screens a navigation stack contains and how each
 * is addressed in the browser. The parameter types at the top and the rows below are tied together
 * by route name. The stack side filters the rows by session branch and rights, keeping their
 * order, while the linking code reads path, flags and scope from the same rows without looking at
 * access. Lookups by name go through a map built once when the module loads. Moving a row can
 * therefore change where a branch starts, and changing a path changes existing addresses.
 */
import type { RecordKind } from '../../core/v1/records';
import type { RouteBranch } from './branch';

// Every route of the product app's stack: its parameters, who may reach it, whether it opens in
// the scope of a shop named by its parameters, its title and its address in the browser.

type Scoped<T extends object = object> = T & { shopId?: string };

/**
 * The value is written into the address as its last segment: cancel on order 7 gives
 * orders/7/actions/cancel. Renaming a member changes that address.
 */
export type OrderActionKind =
  | 'review'
  | 'fulfil'
  | 'cancel'
  | 'dispute'
  | 'resolve'
  | 'reverse'
  | 'replacement'
  | 'return';

/** The parameters each route is given by the app. */
export type RootStackParamList = {
  /**
   * Undefined means the route takes no parameters at all.
   */
  SessionError: undefined;
  Home: undefined;
  ShopForm: undefined;
  /**
   * The path has no place for the id, so it travels in the query, as in manage/groups/edit?id=5.
   * The route can also be opened with no parameters.
   */
  GroupForm: { id?: string } | undefined;
  Invite: { id: string };
  MessageInfo: { id: string };
  Expenses: undefined;
  ExpenseForm: undefined;
  PromotionForm: undefined;
  SharePromotion: { id: string };
  OperatingSettings: undefined;
  /**
   * profileId fills the path and name goes into the query, together with the shopId when there is
   * one.
   */
  BlockCustomer: Scoped<{ profileId: string; name: string }>;
  BlockedCustomers: undefined;
  ShopSettings: undefined;
  PaymentAccount: { id?: string } | undefined;
  BookForm: { id?: string } | undefined;
  Inventory: { id: string };
  /**
   * kind is a path segment, so one screen has a separate address for each kind of record.
   */
  ManageRecords: { kind: RecordKind };
  CatalogueSettings: undefined;
  AdminUsers: undefined;
  AbuseReports: undefined;
  AbuseReport: { id: string };
  /**
   * Being scoped makes shopId optional, not required: when it is left out, the linking code takes
   * it from the nearest route below in the stack that names a shop. With an order page opened for
   * S1, a book page above it is addressed with S1 too.
   */
  GroupChat: Scoped<{ id: string; conversationId: string; name: string }>;
  GroupInfo: Scoped<{ id: string }>;
  GroupMembers: Scoped<{ id: string }>;
  JoinInvite: Scoped<{ token: string }>;
  Notifications: undefined;
  Promotions: undefined;
  PromotionDetail: Scoped<{ id: string }>;
  /**
   * All of these are optional and the path is a bare booking, so whatever is given appears in the
   * query.
   */
  Booking: Scoped<{ bookId?: string; id?: string; promotionId?: string }>;
  OrderDetail: Scoped<{ id: string }>;
  /**
   * id and action have places in the path; submission and entry go into the query when present.
   */
  OrderAction: Scoped<{
    id: string;
    action: OrderActionKind;
    submission?: string;
    entry?: string;
  }>;
  /**
   * dispute is the literal true, but an address holds only text. The row lists it as a flag so
   * that it is read back as a boolean rather than the string 'true'.
   */
  DisputeChat: Scoped<{ id: string; conversationId: string; name: string; dispute: true }>;
  BookDetail: Scoped<{ id: string }>;
  BookReviews: Scoped<{ bookId: string; title: string }>;
  ReviewForm: Scoped<{ bookId: string; title: string }>;
  ReviewReply: Scoped<{ reviewId: string; bookId: string }>;
  ReportMessage: Scoped<{ id: string }>;
  CloseAccount: undefined;
  EditProfile: undefined;
  MediaViewer: Scoped<{ assetId: string }>;
  Login: undefined;
  Signup: undefined;
  /**
   * alreadySent is listed as a flag in its row for the same reason as dispute; email stays plain
   * text.
   */
  VerifyEmail: { email?: string; alreadySent?: boolean };
  RecoveryRequest: undefined;
  RecoveryVerify: undefined;
  RecoveryPassword: undefined;
};

/**
 * A row can only use a name declared above. The reverse is not checked by the compiler: a name
 * declared without a row still type-checks, so add both together.
 */
export type RouteName = keyof RootStackParamList;

/** Who the route exists for. */
export type RouteAccess =
  | 'sessionError'
  | 'signedIn'
  | 'manager'
  | 'administrator'
  | 'signedOut'
  | 'always';

/**
 * Both texts are required, so a route cannot be declared with a title in one language only.
 */
export interface Bilingual {
  en: string;
  ur: string;
}

/**
 * One row of the table. Placeholders in path, such as :id, must match parameter names of the same
 * route, because the address is filled from and read back into those names; the compiler does not
 * compare the two.
 */
export interface RouteEntry {
  name: RouteName;
  /**
   * Combined with the branch and the rights in allowed; it has no effect on the address.
   */
  access: RouteAccess;
  /** Opens in the scope of the shop its parameters (or an earlier route's) name. */
  scoped: boolean;
  title: Bilingual;
  /** The address in the browser, relative to the site's root. */
  path: string;
  /** Parameters that are flags: an address carries them as text, read back as true or false. */
  flags?: readonly string[];
}

function entry(
  name: RouteName,
  access: RouteAccess,
  scoped: boolean,
  path: string,
  en: string,
  ur: string,
  flags?: readonly string[],
): RouteEntry {
  // The flags key is left out altogether when none are given, and the linking code then registers
  // the plain path without any parsing.
  return { name, access, scoped, path, title: { en, ur }, ...(flags ? { flags } : {}) };
}

/** In the stack's order: the first route of a branch is where its stack starts. */
export const ROUTE_TABLE: readonly RouteEntry[] = [
  entry(
    'SessionError',
    'sessionError',
    false,
    'account-unavailable',
    'Account unavailable',
    'اکاؤنٹ دستیاب نہیں',
  ),
  entry('Home', 'signedIn', false, '', 'Home', 'ہوم'),
  entry('ShopForm', 'signedIn', false, 'shops/new', 'Open your own shop', 'اپنی دکان کھولیں'),
  entry('GroupForm', 'manager', false, 'manage/groups/edit', 'Reader group', 'ریڈر گروپ'),
  entry('Invite', 'manager', false, 'manage/groups/:id/invite', 'Invitation links', 'دعوتی لنکس'),
  entry('MessageInfo', 'manager', false, 'manage/messages/:id', 'Message info', 'پیغام کی تفصیل'),
  entry('Expenses', 'manager', false, 'manage/expenses', 'Expenses', 'اخراجات'),
  entry('ExpenseForm', 'manager', false, 'manage/expenses/new', 'Add expense', 'خرچ شامل کریں'),
  entry('PromotionForm', 'manager', false, 'manage/offers/new', 'New offer', 'نئی آفر'),
  entry(
    'SharePromotion',
    'manager',
    false,
    'manage/offers/:id/share',
    'Share offer',
    'آفر شیئر کریں',
  ),
  entry(
    'OperatingSettings',
    'manager',
    false,
    'manage/limits',
    'Operating limits',
    'کاروباری حدود',
  ),
  // In the scope of the shop it blocks from: an order page passes its order's shop.
  entry(
    'BlockCustomer',
    'manager',
    true,
    'manage/customers/:profileId/block',
    'Block customer',
    'خریدار کو بلاک کریں',
  ),
  entry(
    'BlockedCustomers',
    'manager',
    false,
    'manage/customers/blocked',
    'Blocked customers',
    'بلاک شدہ خریدار',
  ),
  entry('ShopSettings', 'manager', false, 'manage/settings', 'Shop settings', 'دکان کی ترتیبات'),
  entry(
    'PaymentAccount',
    'manager',
    false,
    'manage/receiving-account',
    'Receiving account',
    'وصولی اکاؤنٹ',
  ),
  entry('BookForm', 'manager', false, 'manage/books/edit', 'Book details', 'کتاب کی تفصیل'),
  entry('Inventory', 'manager', false, 'manage/books/:id/stock', 'Stock', 'اسٹاک'),
  entry('ManageRecords', 'manager', false, 'manage/records/:kind', 'Records', 'ریکارڈز'),
  entry(
    'CatalogueSettings',
    'manager',
    false,
    'manage/catalogue',
    'Catalogue settings',
    'کتابوں کی ترتیبات',
  ),
  entry(
    'AdminUsers',
    'administrator',
    false,
    'admin/users',
    'Platform users',
    'پلیٹ فارم کے صارفین',
  ),
  entry(
    'AbuseReports',
    'administrator',
    false,
    'admin/reports',
    'Message reports',
    'پیغامات کی شکایات',
  ),
  entry(
    'AbuseReport',
    'administrator',
    false,
    'admin/reports/:id',
    'Message report',
    'پیغام کی شکایت',
  ),
  entry('GroupChat', 'signedIn', true, 'groups/:id/chat', 'Group chat', 'گروپ گفتگو'),
  entry('GroupInfo', 'signedIn', true, 'groups/:id', 'Group details', 'گروپ کی تفصیل'),
  entry('GroupMembers', 'signedIn', true, 'groups/:id/members', 'Members', 'اراکین'),
  entry('JoinInvite', 'signedIn', true, 'join/:token', 'Join group', 'گروپ میں شامل ہوں'),
  entry('Notifications', 'signedIn', false, 'notifications', 'Notifications', 'اطلاعات'),
  entry('Promotions', 'signedIn', false, 'offers', 'Offers', 'آفرز'),
  entry('PromotionDetail', 'signedIn', true, 'offers/:id', 'Offer', 'آفر'),
  entry('Booking', 'signedIn', true, 'booking', 'Booking', 'بکنگ'),
  entry('OrderDetail', 'signedIn', true, 'orders/:id', 'Order', 'آرڈر'),
  // A segment of its own before the action, so that no action reads back as the dispute's
  // conversation below.
  entry(
    'OrderAction',
    'signedIn',
    true,
    'orders/:id/actions/:action',
    'Order action',
    'آرڈر کی کارروائی',
  ),
  entry('DisputeChat', 'signedIn', true, 'orders/:id/dispute', 'Dispute', 'تنازع', ['dispute']),
  entry('BookDetail', 'signedIn', true, 'books/:id', 'Book', 'کتاب'),
  entry('BookReviews', 'signedIn', true, 'books/:bookId/reviews', 'Reviews', 'تبصرے'),
  entry('ReviewForm', 'signedIn', true, 'books/:bookId/review', 'Your review', 'آپ کا تبصرہ'),
  entry(
    'ReviewReply',
    'signedIn',
    true,
    'books/:bookId/reviews/:reviewId/reply',
    'Reply to review',
    'تبصرے کا جواب',
  ),
  entry(
    'ReportMessage',
    'signedIn',
    true,
    'messages/:id/report',
    'Report message',
    'پیغام کی شکایت کریں',
  ),
  entry('CloseAccount', 'signedIn', false, 'account/delete', 'Delete account', 'اکاؤنٹ حذف کریں'),
  entry(
    'EditProfile',
    'signedIn',
    false,
    'account/profile',
    'Edit profile',
    'ذاتی معلومات میں ترمیم',
  ),
  entry('MediaViewer', 'signedIn', true, 'photos/:assetId', 'Photo', 'تصویر'),
  entry('Login', 'signedOut', false, 'sign-in', 'Sign in', 'سائن ان'),
  entry('Signup', 'signedOut', false, 'sign-up', 'Create account', 'اکاؤنٹ بنائیں'),
  entry('VerifyEmail', 'signedOut', false, 'verify-email', 'Verify email', 'ای میل کی تصدیق کریں', [
    'alreadySent',
  ]),
  entry('RecoveryRequest', 'always', false, 'recover', 'Forgot password?', 'پاس ورڈ بھول گئے؟'),
  entry(
    'RecoveryVerify',
    'always',
    false,
    'recover/code',
    'Check your email',
    'اپنی ای میل چیک کریں',
  ),
  entry(
    'RecoveryPassword',
    'always',
    false,
    'recover/password',
    'Set a new password',
    'نیا پاس ورڈ بنائیں',
  ),
];

/**
 * A map keeps the last of two rows with the same name, so names must be unique for this lookup and
 * the filtered list to agree.
 */
const BY_NAME = new Map(ROUTE_TABLE.map((one) => [one.name, one]));

/**
 * The assertion rests on every declared name having a row. For a string from elsewhere, narrow it
 * with isRouteName first.
 */
export function routeEntry(name: RouteName): RouteEntry {
  return BY_NAME.get(name)!;
}

/**
 * Matching is exact and case-sensitive: 'Home' passes and 'home' does not. It says that a route
 * exists, not that the current account may open it.
 */
export function isRouteName(name: string): name is RouteName {
  return BY_NAME.has(name as RouteName);
}

/**
 * Consulted only in the signed-in branch, so values left over from an earlier session open nothing
 * in the other branches.
 */
export interface RouteRights {
  /** The selected shop can be managed by the account. */
  canManage: boolean;
  /** The identity is a platform administrator. */
  isAdmin: boolean;
}

/**
 * Decides one row. The switch has a case for each access value and no default, so a new value
 * needs its own case here, or the function would return undefined and the route would be filtered
 * out.
 */
function allowed(access: RouteAccess, branch: RouteBranch, rights: RouteRights): boolean {
  switch (access) {
    case 'always':
      // Recovery stays reachable signed in, signed out, suspended or after a failed load.
      // Excluding loading is what leaves that branch with no routes at all.
      return branch !== 'loading';
    case 'sessionError':
      // A failed load and a suspended account share the same page, so both branches start at
      // SessionError.
      return branch === 'sessionError' || branch === 'suspended';
    case 'signedIn':
      return branch === 'signedIn';
    case 'manager':
      // The right alone is not enough, because it could be true while the branch is something
      // else, such as suspended.
      return branch === 'signedIn' && rights.canManage;
    case 'administrator':
      // Independent of canManage: an administrator gets these routes without managing the selected
      // shop, and a manager does not get them.
      return branch === 'signedIn' && rights.isAdmin;
    case 'signedOut':
      return branch === 'signedOut';
  }
}

/** The routes the stack holds in a branch, in order; the first is where the stack starts. */
export function routesFor(branch: RouteBranch, rights: RouteRights): readonly RouteEntry[] {
  // Filtering keeps the table's order, which fixes the start of each stack. Signed out gives
  // Login, Signup, VerifyEmail and then the three recovery routes. Signed in, the SessionError row
  // drops out and Home becomes the first.
  return ROUTE_TABLE.filter((one) => allowed(one.access, branch, rights));
}
