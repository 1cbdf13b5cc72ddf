/*
 * Declares the product app's screens as lazy components in two tables, one keyed by route name and
 * one by home tab, and derives from them what the navigator and the idle prefetch take. An entry
 * pairs a dynamic import with its name and title, so declaring it loads nothing; the import runs
 * when the loader is called. Some account screens are made by factories that need device services
 * first, so their loaders wait for two imports. Navigation gets some routes wrapped in a screen
 * scope, while the prefetch works on the unwrapped screens, and both rest on the same lazy
 * objects.
 */
import type { ComponentType } from 'react';

import type { HomeTabScreen } from '../routes/homeTabs';
import { TAB_SCREEN_TITLES } from '../routes/homeTabs';
import { lazyScreen, type LazyScreen } from '../routes/lazyScreen';
import { routeEntry, type RouteName } from '../routes/routeTable';
import { withScreenScope } from '../routes/screenScopeBridge';
import type { ScreenComponent } from '../routes/Routes';

// The product app's route screens, each loaded from the file that defines it (never a barrel, so
// each is a chunk of its own on the web). Sign-in and the session's pages are not here: they are
// the first screens, and come with the app.

type Load = () => Promise<ComponentType<any>>; // eslint-disable-line @typescript-eslint/no-explicit-any

const route = (name: RouteName, load: Load) =>
  lazyScreen(load, { name, title: routeEntry(name).title });

/**
 * Tabs take their title from the tab table instead of the route table, and pass `back: false`, an
 * option that `route` leaves unset.
 */
const tab = (name: HomeTabScreen, load: Load) =>
  lazyScreen(load, { name, title: TAB_SCREEN_TITLES[name], back: false });

// The account's screens share their device services, loaded with the first of them.
const accountServices = () => import('../account/live').then((m) => m.liveAccountServices);

/**
 * Held in a constant because the table lists it under two routes. Sharing one object lets the Set
 * in `screenLoads` reduce the two entries to a single preload; two separate `route` calls would
 * give two. The dispute route therefore also carries the name and title looked up for 'GroupChat'.
 */
const GroupChat = route('GroupChat', () =>
  import('../../groups/chat/GroupChat').then((m) => m.GroupChat),
);

/** The route screens that load on first use; one per route (a dispute opens the group chat). */
export const lazyRouteScreens = {
  Signup: route('Signup', () => import('../auth/Signup').then((m) => m.Signup)),
  VerifyEmail: route('VerifyEmail', () => import('../auth/VerifyEmail').then((m) => m.VerifyEmail)),
  EditProfile: route('EditProfile', () =>
    import('../profile/EditProfile').then((m) => m.EditProfile),
  ),
  Notifications: route('Notifications', () =>
    import('../inbox/Notifications').then((m) => m.Notifications),
  ),
  MediaViewer: route('MediaViewer', () =>
    import('../media/MediaViewer').then((m) => m.MediaViewer),
  ),
  OperatingSettings: route('OperatingSettings', () =>
    import('../shopAdmin/OperatingSettings').then((m) => m.OperatingSettings),
  ),
  BlockCustomer: route('BlockCustomer', () =>
    import('../shopAdmin/BlockCustomer').then((m) => m.BlockCustomer),
  ),
  BlockedCustomers: route('BlockedCustomers', () =>
    import('../shopAdmin/BlockedCustomers').then((m) => m.BlockedCustomers),
  ),
  RecoveryRequest: route('RecoveryRequest', () =>
    import('../recovery/RecoveryRequest').then((m) => m.RecoveryRequest),
  ),
  RecoveryVerify: route('RecoveryVerify', () =>
    import('../recovery/RecoveryVerify').then((m) => m.RecoveryVerify),
  ),
  RecoveryPassword: route('RecoveryPassword', () =>
    import('../recovery/PasswordRoute').then((m) => m.PasswordRoute),
  ),
  Promotions: route('Promotions', () =>
    import('../../catalogue/Promotions').then((m) => m.Promotions),
  ),
  PromotionDetail: route('PromotionDetail', () =>
    import('../../catalogue/PromotionDetail').then((m) => m.PromotionDetail),
  ),
  PromotionForm: route('PromotionForm', () =>
    import('../../catalogue/promotionForm/PromotionForm').then((m) => m.PromotionForm),
  ),
  SharePromotion: route('SharePromotion', () =>
    import('../../catalogue/sharePromotion/SharePromotion').then((m) => m.SharePromotion),
  ),
  Booking: route('Booking', () => import('../../orders/booking/Booking').then((m) => m.Booking)),
  ShopSettings: route('ShopSettings', () =>
    import('../../orders/shopSettings/ShopSettings').then((m) => m.ShopSettings),
  ),
  PaymentAccount: route('PaymentAccount', () =>
    import('../../orders/shopSettings/PaymentAccount').then((m) => m.PaymentAccount),
  ),
  BookDetail: route('BookDetail', () =>
    import('../../catalogue/book/BookDetail').then((m) => m.BookDetail),
  ),
  BookForm: route('BookForm', () =>
    import('../../catalogue/bookForm/BookForm').then((m) => m.BookForm),
  ),
  Inventory: route('Inventory', () =>
    import('../../catalogue/inventory/Inventory').then((m) => m.Inventory),
  ),
  BookReviews: route('BookReviews', () =>
    import('../../catalogue/reviews/BookReviews').then((m) => m.BookReviews),
  ),
  ReviewForm: route('ReviewForm', () =>
    import('../../catalogue/reviews/ReviewForm').then((m) => m.ReviewForm),
  ),
  ReviewReply: route('ReviewReply', () =>
    import('../../catalogue/reviews/ReviewReply').then((m) => m.ReviewReply),
  ),
  ShopForm: route('ShopForm', async () => {
    // Both imports start together, so the wait is that of the slower one rather than the sum. If
    // either fails the loader rejects, and no component is made without its services.
    const [{ createShopForm }, services] = await Promise.all([
      import('../account/ShopForm'),
      accountServices(),
    ]);
    // The screen's module exports a factory, not a component, so this call has to come after the
    // services have arrived.
    return createShopForm(services);
  }),
  CloseAccount: route('CloseAccount', async () => {
    // Calls `accountServices` again without a second copy of the services: a repeated dynamic
    // import of an already loaded module gives the same module, so the account screens receive the
    // same `liveAccountServices` export whichever of them opens first.
    const [{ createCloseAccount }, services] = await Promise.all([
      import('../account/CloseAccount'),
      accountServices(),
    ]);
    // The loader resolves to what the factory returns, which takes the place that the plain
    // entries fill with `m.SomeScreen`.
    return createCloseAccount(services);
  }),
  GroupForm: route('GroupForm', () =>
    import('../../groups/form/GroupForm').then((m) => m.GroupForm),
  ),
  GroupInfo: route('GroupInfo', () =>
    import('../../groups/info/GroupInfo').then((m) => m.GroupInfo),
  ),
  ManageRecords: route('ManageRecords', () =>
    import('../../catalogue/records/Records').then((m) => m.Records),
  ),
  CatalogueSettings: route('CatalogueSettings', () =>
    import('../../catalogue/records/CatalogueSettings').then((m) => m.CatalogueSettings),
  ),
  OrderDetail: route('OrderDetail', () =>
    import('../../orders/orderDetail/OrderDetail').then((m) => m.OrderDetail),
  ),
  Expenses: route('Expenses', () =>
    import('../../orders/expenses/Expenses').then((m) => m.Expenses),
  ),
  ExpenseForm: route('ExpenseForm', () =>
    import('../../orders/expenses/ExpenseForm').then((m) => m.ExpenseForm),
  ),
  GroupChat,
  DisputeChat: GroupChat,
  GroupMembers: route('GroupMembers', () =>
    import('../../groups/members/Members').then((m) => m.Members),
  ),
  MessageInfo: route('MessageInfo', () =>
    import('../../groups/messageInfo/MessageInfo').then((m) => m.MessageInfo),
  ),
  Invite: route('Invite', () => import('../../groups/invite/Invite').then((m) => m.Invite)),
  JoinInvite: route('JoinInvite', () =>
    import('../../groups/invite/JoinInvite').then((m) => m.JoinInvite),
  ),
  OrderAction: route('OrderAction', () =>
    import('../../orders/orderAction/OrderAction').then((m) => m.OrderAction),
  ),
  ReportMessage: route('ReportMessage', () =>
    import('../../groups/reports/ReportMessage').then((m) => m.ReportMessage),
  ),
  AbuseReports: route('AbuseReports', () =>
    import('../../groups/reports/AbuseReports').then((m) => m.AbuseReports),
  ),
  AbuseReport: route('AbuseReport', () =>
    import('../../groups/reports/AbuseReport').then((m) => m.AbuseReport),
  ),
  AdminUsers: route('AdminUsers', () =>
    import('../../groups/adminUsers/AdminUsers').then((m) => m.AdminUsers),
  ),
} satisfies Partial<Record<RouteName, LazyScreen>>;

/** The home tabs' screens: the first screen of a restored session. */
export const lazyTabScreens = {
  Account: tab('Account', async () => {
    // The same pairing as for the account's route screens. Opening this tab also loads the
    // services module, so a later visit to the shop form or to closing the account has only its
    // own screen left to fetch.
    const [{ createAccountTab }, services] = await Promise.all([
      import('../account/Account'),
      accountServices(),
    ]);
    // As this runs inside the loader, preloading the tab also creates its component, not just its
    // chunk.
    return createAccountTab(services);
  }),
  Books: tab('Books', () => import('../../catalogue/books/Books').then((m) => m.Books)),
  Orders: tab('Orders', () => import('../../orders/Orders').then((m) => m.Orders)),
  Groups: tab('Groups', () => import('../../groups/list/Groups').then((m) => m.Groups)),
  MarketplaceBooks: tab('MarketplaceBooks', () =>
    import('../../catalogue/browse/MarketplaceBooks').then((m) => m.MarketplaceBooks),
  ),
  Insights: tab('Insights', () => import('../../orders/insights/Insights').then((m) => m.Insights)),
} satisfies Record<HomeTabScreen, LazyScreen>;

// These act in the route's shop whether or not their route is scoped, as before.
const inScreenScope = new Set<RouteName>([
  'Notifications',
  'OperatingSettings',
  'BlockCustomer',
  'BlockedCustomers',
]);

/** The route table's screens: the lazy ones, those that need it in the screen scope. */
export function routeScreens(): Partial<Record<RouteName, ScreenComponent>> {
  // Partial on purpose: a route without a lazy screen gets no key here, so whoever builds the
  // navigator must supply the screen for it.
  const screens: Partial<Record<RouteName, ScreenComponent>> = {};
  // `Object.entries` types its keys as plain strings. The cast is sound because `satisfies` above
  // checks that the table's keys are route names.
  for (const [name, screen] of Object.entries(lazyRouteScreens) as [RouteName, LazyScreen][]) {
    // For example, 'Notifications' is in the set and comes out wrapped, while 'Signup' comes out
    // as the very object held in `lazyRouteScreens`. A route added to the table stays unwrapped
    // until its name is also put in `inScreenScope`.
    screens[name] = inScreenScope.has(name) ? withScreenScope(screen) : screen;
  }
  // A fresh object on each call, with `withScreenScope` run again for the names in the set. The
  // wrapped screens still rest on the shared lazy ones, so a preload through `screenLoads` serves
  // them too.
  return screens;
}

/** What the idle prefetch loads: each screen once, the home tabs apart. */
export const screenLoads = {
  tabs: Object.values(lazyTabScreens).map((screen) => screen.preload),
  routes: [...new Set(Object.values(lazyRouteScreens))].map((screen) => screen.preload),
};
