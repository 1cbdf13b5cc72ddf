/*
 * Checks the browser addresses in both directions, with React Navigation's own parser and writer
 * and the app's linking config. Fixed addresses are first matched to the routes they open. Then
 * sample parameters for every route are written into an address and read back. Last come stacks in
 * which an upper route takes its shop from one below. `focused` serves all three parts: it reduces
 * a parsed state to the names leading to the focused route and that route's parameters.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { browserLinking, withInheritedShops } from './linking';
import { ROUTE_TABLE, type RootStackParamList, type RouteName } from './routeTable';

/**
 * Passed straight to the library's functions, so the path patterns are tested apart from the app's
 * own `getPathFromState`, which the last group uses.
 */
const { config } = browserLinking();

/**
 * Walks from the root state into the nested ones, taking the focused route at each level. `/books`
 * gives Home and then BooksTab, since the tab is nested in Home. `/orders/o-1` gives OrderDetail
 * alone, since Home lies beside it in the same stack.
 */
function focused(path: string) {
  let state = getStateFromPath(path, config) as
    | { routes: { name: string; params?: object; state?: unknown }[]; index?: number }
    | undefined;
  const names: string[] = [];
  let params: object | undefined;
  while (state) {
    // A parsed state can come without an index; the last route, the top of the stack, then counts
    // as focused.
    const route = state.routes[state.index ?? state.routes.length - 1]!;
    names.push(route.name);
    // Overwritten at each level, so the innermost route's parameters are the ones returned.
    params = route.params;
    // A route without a nested state gives undefined here, which ends the loop.
    state = route.state as typeof state;
  }
  return { names, params };
}

describe('browser addresses', () => {
  test('every route has an address of its own', () => {
    const paths = ROUTE_TABLE.map((one) => one.path);
    // A set drops repeats, so its size falls short as soon as two routes share a path.
    expect(new Set(paths).size).toBe(paths.length);
  });

  test.each([
    ['/', ['Home']],
    ['/books', ['Home', 'BooksTab']],
    ['/insights', ['Home', 'InsightsTab']],
    ['/account', ['Home', 'AccountTab']],
    ['/sign-in', ['Login']],
    ['/recover/password', ['RecoveryPassword']],
    ['/admin/reports', ['AbuseReports']],
  ])('%s opens %p', (path, names) => {
    expect(focused(path).names).toEqual(names);
  });

  test('a scoped route keeps its shop in the query and reads it back', () => {
    const path = '/orders/o-1?shopId=S9';
    expect(focused(path)).toEqual({ names: ['OrderDetail'], params: { id: 'o-1', shopId: 'S9' } });
    // The full parsed state goes back to the writer here, with Home still in it, and must give the
    // same address.
    const state = getStateFromPath(path, config)!;
    expect(getPathFromState(state, config)).toBe(path);
  });

  test('a deeper address keeps the home tabs below it', () => {
    const state = getStateFromPath('/orders/o-1', config)!;
    // One address yields two routes, so the order page has Home to go back to.
    expect(state.routes.map((route) => route.name)).toEqual(['Home', 'OrderDetail']);
  });

  test('the join screen carries its token in the path', () => {
    // The form `invitationToken` accepts: 64 lower-case hexadecimal characters.
    const token = 'ab'.repeat(32);
    expect(focused(`/join/${token}?shopId=S1`)).toEqual({
      names: ['JoinInvite'],
      params: { token, shopId: 'S1' },
    });
  });
});

// Sample parameters for every route, written the way the app passes them. Texts carry what an
// address must escape (a slash, a question mark, a hash, spaces and Urdu).
const SAMPLES: { [Name in RouteName]: RootStackParamList[Name][] } = {
  SessionError: [undefined],
  Home: [undefined],
  ShopForm: [undefined],
  GroupForm: [undefined, { id: 'g-1' }],
  Invite: [{ id: 'g-1' }],
  MessageInfo: [{ id: 'm-1' }],
  Expenses: [undefined],
  ExpenseForm: [undefined],
  PromotionForm: [undefined],
  SharePromotion: [{ id: 'p-1' }],
  OperatingSettings: [undefined],
  BlockCustomer: [
    { profileId: 'u-2', name: 'Ayesha Khan' },
    { profileId: 'u-2', name: 'عائشہ خان', shopId: 'S2' },
  ],
  BlockedCustomers: [undefined],
  ShopSettings: [undefined],
  PaymentAccount: [undefined, { id: 'a-1' }],
  BookForm: [undefined, { id: 'b-1' }],
  Inventory: [{ id: 'b-1' }],
  ManageRecords: [{ kind: 'authors' }, { kind: 'categories' }],
  CatalogueSettings: [undefined],
  AdminUsers: [undefined],
  AbuseReports: [undefined],
  AbuseReport: [{ id: 'r-1' }],
  GroupChat: [
    { id: 'g-1', conversationId: 'c-1', name: 'Readers / writers? #1' },
    { id: 'g-1', conversationId: 'c-1', name: 'قارئین کا حلقہ', shopId: 'S2' },
  ],
  GroupInfo: [{ id: 'g-1' }, { id: 'g-1', shopId: 'S2' }],
  GroupMembers: [{ id: 'g-1' }],
  JoinInvite: [{ token: 'ab'.repeat(32) }, { token: 'cd'.repeat(32), shopId: 'S2' }],
  Notifications: [undefined],
  Promotions: [undefined],
  PromotionDetail: [{ id: 'p-1' }, { id: 'p-1', shopId: 'S2' }],
  Booking: [{ bookId: 'b-1' }, { id: 'b-1', shopId: 'S2' }, { promotionId: 'p-1' }],
  OrderDetail: [{ id: 'o-1' }, { id: 'o-1', shopId: 'S2' }],
  OrderAction: [
    ...(
      [
        'review',
        'fulfil',
        'cancel',
        'dispute',
        'resolve',
        'reverse',
        'replacement',
        'return',
      ] as const
    ).map((action) => ({ id: 'o-1', action })),
    { id: 'o-1', action: 'review', submission: 's-1', shopId: 'S2' },
    { id: 'o-1', action: 'reverse', entry: 'e-1' },
  ],
  DisputeChat: [
    { id: 'o-1', conversationId: 'c-9', name: 'Torn pages', dispute: true },
    { id: 'o-1', conversationId: 'c-9', name: 'پھٹے صفحات', dispute: true, shopId: 'S2' },
  ],
  BookDetail: [{ id: 'b-1' }, { id: 'b-1', shopId: 'S2' }],
  BookReviews: [{ bookId: 'b-1', title: 'Aag ka Darya' }],
  ReviewForm: [{ bookId: 'b-1', title: 'آگ کا دریا', shopId: 'S2' }],
  ReviewReply: [{ reviewId: 'v-1', bookId: 'b-1' }],
  ReportMessage: [{ id: 'm-1' }],
  CloseAccount: [undefined],
  EditProfile: [undefined],
  MediaViewer: [{ assetId: 'x-1' }, { assetId: 'x-1', shopId: 'S2' }],
  Login: [undefined],
  Signup: [undefined],
  VerifyEmail: [
    { email: 'reader@example.com', alreadySent: false },
    { email: 'reader@example.com', alreadySent: true },
  ],
  RecoveryRequest: [undefined],
  RecoveryVerify: [undefined],
  RecoveryPassword: [undefined],
};

/**
 * One row for each sample, so BookForm with its two samples gives two tests. The type of `SAMPLES`
 * demands an entry for every route name, so a new route does not compile here until it is added;
 * give it at least one sample, as an empty list adds no test.
 */
const roundTrips = ROUTE_TABLE.flatMap(({ name }) =>
  (SAMPLES[name] as (object | undefined)[]).map((params) => [name, params] as const),
);

describe('every address reads back to its route', () => {
  test.each(roundTrips)('%s %j', (name, params) => {
    // The state holds this one route and no stack below it, so only the route's own parameters can
    // reach the address.
    const path = getPathFromState({ routes: [{ name, params }] }, config);
    const read = focused(path);
    // Only the innermost name is compared; what the parser places around it is left open.
    expect(read.names.at(-1)).toBe(name);
    // Types count as well as values: `alreadySent: false` has to come back as a boolean, not as
    // the text an address holds.
    expect(read.params).toEqual(params);
  });

  // Both addresses belong to one order and end in the same word, so a clash would open the wrong
  // screen; the `actions` segment keeps them apart.
  test('"Report a problem" and the dispute conversation have addresses of their own', () => {
    const report = getPathFromState(
      { routes: [{ name: 'OrderAction', params: { id: 'o1', action: 'dispute' } }] },
      config,
    );
    const conversation = getPathFromState(
      {
        routes: [
          {
            name: 'DisputeChat',
            params: { id: 'o1', conversationId: 'c1', name: 'Late', dispute: true },
          },
        ],
      },
      config,
    );
    expect(report).toBe('/orders/o1/actions/dispute');
    // Only the order's id is part of the path; the other parameters follow in the query.
    expect(conversation).toBe('/orders/o1/dispute?conversationId=c1&name=Late&dispute=true');
  });
});

describe('an inherited shop is written into the address', () => {
  // The app's own writer this time, not the library's function imported above: this one adds the
  // inherited shop.
  const { getPathFromState: pathOf } = browserLinking();
  // Builds a stack with its last route focused and a key on each route, as a live navigation state
  // has.
  const stack = (...routes: { name: string; params?: object }[]) => ({
    index: routes.length - 1,
    routes: routes.map((route, index) => ({ key: `k${index}`, ...route })),
  });

  test('a form opened from another shop’s order page reads back in that shop', () => {
    const path = pathOf!(
      stack(
        { name: 'Home' },
        { name: 'OrderDetail', params: { id: 'o1', shopId: 'S2' } },
        { name: 'OrderAction', params: { id: 'o1', action: 'dispute' } },
      ),
      config,
    );
    // OrderAction was given no shop; S2 comes from the OrderDetail below it.
    expect(path).toBe('/orders/o1/actions/dispute?shopId=S2');
    // Once reloaded, the address has no scoped page below it to inherit from, so the shop in the
    // query is what keeps the form in S2.
    expect(focused(path)).toEqual({
      names: ['OrderAction'],
      params: { id: 'o1', action: 'dispute', shopId: 'S2' },
    });
  });

  // In the second row S2 lies below S3 and must not replace it. In the third, S2 lies below a
  // route that takes no shop, so nothing is added.
  test.each([
    ['no shop below', [{ name: 'Home' }, { name: 'BookDetail', params: { id: 'b1' } }], undefined],
    [
      'its own shop wins',
      [
        { name: 'BookDetail', params: { id: 'b1', shopId: 'S2' } },
        { name: 'Booking', params: { bookId: 'b1', shopId: 'S3' } },
      ],
      'S3',
    ],
    [
      'an unscoped route takes none',
      [{ name: 'BookDetail', params: { id: 'b1', shopId: 'S2' } }, { name: 'Notifications' }],
      undefined,
    ],
  ])('%s', (_, routes, shopId) => {
    const top = withInheritedShops(stack(...routes)).routes.at(-1)!;
    // Notifications has no parameters at all, hence the optional access.
    expect((top.params as { shopId?: string } | undefined)?.shopId).toBe(shopId);
  });
});
