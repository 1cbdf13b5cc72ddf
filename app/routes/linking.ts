import {
  getPathFromState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';

import { routeShopId } from '../shop/selection';
import { homeTabsFor, type HomeTabName, type HomeTabParamList } from './homeTabs';
import { ROUTE_TABLE, type RootStackParamList } from './routeTable';

// Addresses of the routes in the browser, so every screen can be opened, reloaded and shared
// there. Parameters without a place in the path (a shopId among them) go in the query.

const TAB_PATHS: Readonly<Record<HomeTabName, string>> = {
  BooksTab: 'books',
  GroupsTab: 'groups',
  OrdersTab: 'orders',
  InsightsTab: 'insights',
  AccountTab: 'account',
};

function tabScreens(): PathConfigMap<HomeTabParamList> {
  // The managed set holds every tab.
  return Object.fromEntries(homeTabsFor(true).map((tab) => [tab.name, TAB_PATHS[tab.name]]));
}

// A flag comes back from the address as the text it was written as.
const readFlag = (text: string) => text === 'true';

export function routeScreens(): PathConfigMap<RootStackParamList> {
  const screens: Record<string, unknown> = {};
  for (const { name, path, flags } of ROUTE_TABLE) {
    if (name === 'Home') screens[name] = { path, screens: tabScreens() };
    else if (flags)
      screens[name] = { path, parse: Object.fromEntries(flags.map((flag) => [flag, readFlag])) };
    else screens[name] = path;
  }
  return screens as PathConfigMap<RootStackParamList>;
}

const SCOPED = new Set<string>(ROUTE_TABLE.filter((one) => one.scoped).map((one) => one.name));

type StackState = NavigationState | PartialState<NavigationState>;

/**
 * The stack with each scoped route carrying the shop it runs in: a screen opened above another
 * shop's page inherits that shop without naming it, and its address alone would lose it.
 */
export function withInheritedShops<State extends StackState>(state: State): State {
  let shopId: string | null = null;
  const routes = state.routes.map((route) => {
    const own = routeShopId(route.params);
    if (own) {
      shopId = own;
      return route;
    }
    if (!shopId || !SCOPED.has(route.name)) return route;
    return { ...route, params: { ...(route.params as object | undefined), shopId } };
  });
  return { ...state, routes } as State;
}

export function browserLinking(): LinkingOptions<RootStackParamList> {
  return {
    getPathFromState: (state, options) => getPathFromState(withInheritedShops(state), options),
    // The browser reads the page's own address; the phone takes its links through the route
    // table, which has only invitations to follow.
    prefixes: [],
    // An address deeper than the tabs still has the tabs below it to go back to; a stack without
    // Home drops it and starts at its own first route.
    config: { initialRouteName: 'Home', screens: routeScreens() },
  };
}
