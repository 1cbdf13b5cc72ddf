/*
 * Builds the app's navigator from the session, the push hooks and the screens it is handed: a
 * sign-in stack for a visitor, and for a signed-in user a row of tabs chosen by role, each with
 * its own stack. The stacks are made once, when the navigator is created, and not while rendering.
 * Opened notifications take one path: a short delay, then a jump to the page that their data
 * points to. One that comes due while the session is being checked is held until a container is
 * ready. Both the role and the session state for that jump are read from the auth store at that
 * moment.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  DefaultTheme,
  DarkTheme,
  NavigationContainer,
  type ParamListBase,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  RecoveryPasswordScreen,
  RecoveryRequestScreen,
  RecoveryVerifyScreen,
} from '../../app/olderRecovery';
import { canManageStore } from '../../core';
import { useAuthStore, useCartStore } from '../../core/stores';
import { AppIcons, type GlyphName } from '../../ui/icons';
import { EmptyState, Screen } from '../../ui/olderKit';
import { useTheme } from '../../ui/theme';
import { createAuthScreens, type AuthActions } from '../auth';
import type { OpenedNotification } from '../notifications/FirebaseNotificationService';
import { pushTarget } from './pushRouting';
import type { ScreenTable } from './screens';

/** What the navigator runs on: the session and push hooks and the opened-notification feed. */
export interface NavigatorParts {
  /**
   * The navigator itself passes true, on every render; the sign-in screens pass false, so that
   * only one caller asks to listen.
   */
  useAuth(listen: boolean): AuthActions & {
    user: unknown;
    isLoading: boolean;
  };
  useNotifications(): void;
  /**
   * Zero is expected when nothing is unread; the tabs then show no badge.
   */
  useNotificationBadge(): number;
  opened: {
    /**
     * Returns the function that ends the subscription; the navigator calls it when it unmounts.
     */
    onNotificationOpenedApp(listener: (opened: OpenedNotification) => void): () => void;
    /**
     * Null means that no notification launched the app. A rejection is logged and otherwise
     * ignored.
     */
    getInitialNotification(): Promise<OpenedNotification | null>;
  };
  /** Built screens by route name; a route with none shows its titled placeholder. */
  screens?: ScreenTable;
}

interface RouteSpec {
  name: string;
  title: string;
}

/** A screen that is not built yet: its title and a line saying so. */
function placeholder(name: string, title: string): ComponentType {
  // Each call makes a new component type, so this has to run outside rendering; inside it, the
  // page would be remounted on every render.
  const Page = () => (
    <Screen>
      <View style={styles.centred}>
        <EmptyState
          icon="construct-outline"
          title={title}
          description="This screen is not ready yet."
        />
      </View>
    </Screen>
  );
  Page.displayName = name;
  return Page;
}

const routes = (pairs: [string, string][]): RouteSpec[] =>
  pairs.map(([name, title]) => ({ name, title }));

/**
 * The stack behind each tab, keyed by the name that `TabSpec.stack` uses. The first route of a
 * list is the page its stack opens on. A route name may appear in several stacks under different
 * titles: `AddBook` is "Add Book" under Books but "Edit book" under Dashboard and More. Built
 * screens are looked up by route name alone, so all those stacks share one component. Within one
 * stack a name must be unique.
 */
const STACKS: Record<string, RouteSpec[]> = {
  BooksStack: routes([
    ['BooksList', 'Books'],
    ['AddBook', 'Add Book'],
    ['BookDetail', 'Book Details'],
  ]),
  OrdersStack: routes([
    ['OrdersList', 'Orders'],
    ['OrderDetail', 'Order Details'],
    ['Chat', 'Chat'],
  ]),
  CartStack: routes([
    ['Cart', 'Cart'],
    ['Checkout', 'Checkout'],
  ]),
  // Edit book and the order's chat, opened from pages of this tab, land in this tab too.
  DashboardStack: routes([
    ['Dashboard', 'Dashboard'],
    ['SalesDetails', 'Sales Details'],
    ['ExpensesDetails', 'Expenses Details'],
    ['ProfitLossDetails', 'Profit/Loss Report'],
    ['InventoryDetails', 'Inventory Details'],
    ['OrderDetail', 'Order Details'],
    ['BookDetail', 'Book Details'],
    ['AddBook', 'Edit book'],
    ['Chat', 'Chat'],
  ]),
  PromotionsStack: routes([
    ['PromotionsList', 'Promotions'],
    ['PromotionDetail', 'Promotion Details'],
  ]),
  ProfileStack: routes([
    ['ProfileMain', 'Profile'],
    ['ChangePassword', 'Change Password'],
    ['PrivacyPolicy', 'Privacy Policy'],
    ['TermsOfUse', 'Terms of Use'],
    ['NotificationsList', 'Inbox'],
    ['PromotionDetail', 'Offer details'],
  ]),
  MoreStack: routes([
    ['MoreMain', 'More'],
    ['Customers', 'Customers'],
    ['SalesDetails', 'Sales report'],
    ['ExpensesDetails', 'Expense report'],
    ['ProfitLossDetails', 'Sales & expenses'],
    ['InventoryDetails', 'Inventory report'],
    ['BookDetail', 'Book details'],
    ['AddBook', 'Edit book'],
    ['OrderDetail', 'Order details'],
    ['Chat', 'Chat'],
    ['ExpensesList', 'Expenses'],
    ['AddExpense', 'Add Expense'],
    ['PromotionsList', 'Promotions'],
    ['AddPromotion', 'Add Promotion'],
    ['PromotionDetail', 'Promotion Details'],
    ['GenresList', 'Genres'],
    ['AuthorsList', 'Authors'],
    ['PublishersList', 'Publishers'],
    ['Settings', 'Settings'],
    ['NotificationsList', 'Notifications'],
  ]),
};

interface TabSpec {
  name: string;
  title: string;
  icon: GlyphName;
  /**
   * Must be a key of `STACKS`. The type is a plain string, so the compiler does not catch a
   * misspelt one and the tab would have no component.
   */
  stack: string;
  roles: 'admin' | 'customer' | 'both';
}

/**
 * The order here is the order on the bar. Filtering keeps it, so an admin gets Dashboard, Books,
 * Orders, More, Profile and a customer gets Books, Orders, Deals, Cart, Profile.
 */
const TABS: TabSpec[] = [
  {
    name: 'DashboardTab',
    title: 'Dashboard',
    icon: 'stats-chart',
    stack: 'DashboardStack',
    roles: 'admin',
  },
  { name: 'BooksTab', title: 'Books', icon: 'book', stack: 'BooksStack', roles: 'both' },
  { name: 'OrdersTab', title: 'Orders', icon: 'receipt', stack: 'OrdersStack', roles: 'both' },
  {
    name: 'PromotionsTab',
    title: 'Deals',
    icon: 'pricetag',
    stack: 'PromotionsStack',
    roles: 'customer',
  },
  { name: 'CartTab', title: 'Cart', icon: 'cart', stack: 'CartStack', roles: 'customer' },
  { name: 'MoreTab', title: 'More', icon: 'grid', stack: 'MoreStack', roles: 'admin' },
  { name: 'ProfileTab', title: 'Profile', icon: 'person', stack: 'ProfileStack', roles: 'both' },
];

/** The tabs a role sees, in order; the first is where a sign-in lands. */
export function tabsFor(admin: boolean): string[] {
  const role = admin ? 'admin' : 'customer';
  return TABS.filter((tab) => tab.roles === 'both' || tab.roles === role).map((tab) => tab.name);
}

/**
 * The wait between a notification's arrival and its routing. The session is looked at after the
 * wait, not before it.
 */
const OPEN_DELAY_MS = 100;

function useStackOptions(): NativeStackNavigationOptions {
  const { theme } = useTheme();
  // Keeps the same options object between renders until the theme changes.
  return useMemo(
    () => ({
      headerTransparent: true,
      headerShadowVisible: false,
      headerStyle: { backgroundColor: theme.colors.surface },
      headerTintColor: theme.colors.textPrimary,
      headerTitleStyle: { color: theme.colors.textPrimary, fontWeight: '600' },
    }),
    [theme],
  );
}

/**
 * Called once per stack while the navigator is being created. Creating the stack inside a
 * component would give a new navigator type on each render and lose the pages open in it.
 */
function makeStack(specs: RouteSpec[], built: ScreenTable): ComponentType {
  const Stack = createNativeStackNavigator<ParamListBase>();
  const screens = specs.map((spec) => ({
    ...spec,
    component: built[spec.name] ?? placeholder(spec.name, spec.title),
  }));
  return function StackOfTab() {
    const options = useStackOptions();
    return (
      <Stack.Navigator screenOptions={options}>
        {screens.map(({ name, title, component }) => (
          <Stack.Screen key={name} name={name} component={component} options={{ title }} />
        ))}
      </Stack.Navigator>
    );
  };
}

/**
 * Call this once, outside any component: every call makes new navigators and component types, and
 * mounting a new result discards the navigation state. `parts.screens` is read here, so screens
 * added to the table later are not picked up.
 */
export function createAppNavigator(parts: NavigatorParts) {
  const stacks = Object.fromEntries(
    Object.entries(STACKS).map(([name, specs]) => [name, makeStack(specs, parts.screens ?? {})]),
  ) as Record<string, ComponentType>;

  const Tabs = createBottomTabNavigator<ParamListBase>();
  const Auth = createNativeStackNavigator<ParamListBase>();
  // Passed as a function because it is a hook and has to run while a sign-in screen renders.
  const { LoginScreen, SignupScreen } = createAuthScreens(() => parts.useAuth(false));

  function MainTabs() {
    const { theme } = useTheme();
    // The role comes from the auth store, while the choice between tabs and sign-in uses the user
    // from `parts.useAuth`. The two must describe the same session.
    const user = useAuthStore((state) => state.user);
    const cartCount = useCartStore((state) => state.getItemCount());
    const unread = parts.useNotificationBadge();
    const admin = canManageStore(user?.role);
    const shown = tabsFor(admin);
    const c = theme.colors;
    // Returns undefined and not 0 for an empty count, since a badge of 0 would still be drawn.
    // With two unread, an admin sees 2 on More and nothing on Profile, and a customer sees 2 on
    // Profile.
    const badgeFor = (name: string): number | undefined => {
      if (name === 'CartTab') return cartCount > 0 ? cartCount : undefined;
      if (name === 'MoreTab' || (name === 'ProfileTab' && !admin)) {
        return unread > 0 ? unread : undefined;
      }
      return undefined;
    };
    return (
      <Tabs.Navigator
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: c.primary,
          tabBarInactiveTintColor: c.textMuted,
          tabBarStyle: { backgroundColor: c.surface, borderTopColor: c.border },
          tabBarBadgeStyle: { backgroundColor: c.primary, color: c.onPrimary },
        }}
      >
        {TABS.filter((tab) => shown.includes(tab.name)).map((tab) => (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            component={stacks[tab.stack]!}
            options={{
              title: tab.title,
              tabBarBadge: badgeFor(tab.name),
              tabBarIcon: ({ color, size }) => (
                <AppIcons name={tab.icon} color={color} size={size} />
              ),
            }}
            listeners={
              tab.name === 'MoreTab'
                ? ({ navigation }) => ({
                    tabPress: (event) => {
                      // The default press would bring the tab back with whatever page was left
                      // open in it. It is cancelled and replaced by a jump to the hub, so
                      // `MoreMain` must stay a route of `MoreStack`.
                      event.preventDefault();
                      navigation.navigate('MoreTab', { screen: 'MoreMain' });
                    },
                  })
                : undefined
            }
          />
        ))}
      </Tabs.Navigator>
    );
  }

  function AuthStack() {
    return (
      <Auth.Navigator screenOptions={{ headerShown: false }}>
        <Auth.Screen name="Login" component={LoginScreen} />
        <Auth.Screen name="Signup" component={SignupScreen} />
        <Auth.Screen name="RecoveryRequest" component={RecoveryRequestScreen} />
        <Auth.Screen name="RecoveryVerify" component={RecoveryVerifyScreen} />
        <Auth.Screen name="RecoveryPassword" component={RecoveryPasswordScreen} />
      </Auth.Navigator>
    );
  }

  return function AppNavigator() {
    const { theme } = useTheme();
    // This hook and those below run before the early return for a loading session. Hooks must run
    // in the same order on every render, and push is registered and the launch asked for while
    // nothing is drawn yet.
    const { user, isLoading } = parts.useAuth(true);
    parts.useNotifications();
    // Only the first ref created is kept. The mount effect holds on to it through `route`, so it
    // must stay the same object across renders.
    const navigation = useRef(createNavigationContainerRef<ParamListBase>()).current;
    // An opened notification that arrived while the session was still being checked.
    const held = useRef<OpenedNotification | null>(null);

    // The mount effect keeps the `route` of the first render, whose `user` would be out of date.
    // That is why the user is read from the store on each call.
    const route = (opened: OpenedNotification) => {
      const signedIn = useAuthStore.getState().user;
      const target = pushTarget(opened.data, canManageStore(signedIn?.role));
      // Drops the notification without keeping it when its data gives no target, nobody is signed
      // in or the container is not mounted yet.
      if (!target || !signedIn || !navigation.isReady()) return;
      // Not as the stack's first page: the tab's list stays beneath it, for the way back.
      navigation.navigate(target.tab, {
        screen: target.screen,
        params: target.params,
        initial: false,
      });
    };

    useEffect(() => {
      const timers = new Set<ReturnType<typeof setTimeout>>();
      let live = true;
      const deliver = (opened: OpenedNotification | null) => {
        // Passes over a launch without a notification and one without data. The `live` check is
        // for the launch promise, which cannot be cancelled and may resolve after the unmount.
        if (!opened?.data || !live) return;
        const timer = setTimeout(() => {
          timers.delete(timer);
          // Decided when the timer fires, so a session that settles within the delay is routed at
          // once. There is one slot: a later notification replaces the one held.
          if (useAuthStore.getState().isLoading) held.current = opened;
          else route(opened);
        }, OPEN_DELAY_MS);
        timers.add(timer);
      };
      const unsubscribe = parts.opened.onNotificationOpenedApp(deliver);
      // The second argument handles only a failed request; an error thrown by `deliver` itself
      // would not be reported as one.
      parts.opened.getInitialNotification().then(deliver, () => {
        console.warn('Initial notification is unavailable.');
      });
      // Clears the waiting timers as well, so none calls `route` after the navigator is gone.
      return () => {
        live = false;
        unsubscribe();
        for (const timer of timers) clearTimeout(timer);
      };
      // The feed is subscribed once, for the navigator's life.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    const navigationTheme = useMemo<NavigationTheme>(() => {
      // The base supplies the theme's fields other than the colours, which are all replaced.
      const base = theme.isDark ? DarkTheme : DefaultTheme;
      const c = theme.colors;
      return {
        ...base,
        colors: {
          primary: c.primary,
          background: c.background,
          card: c.surface,
          text: c.textPrimary,
          border: c.border,
          notification: c.primary,
        },
      };
    }, [theme]);

    // With no container mounted the navigation ref is not ready, which is why notifications are
    // held during this time.
    if (isLoading) return null;
    const onReady = () => {
      // The slot is emptied before the user is checked. If the session turns out to be signed out,
      // the held notification is dropped here and does not come back after a later sign-in.
      const waiting = held.current;
      held.current = null;
      if (waiting && user) route(waiting);
    };
    // The container's key changes when a user signs in or out, so it is mounted anew: no page or
    // history passes from one side to the other, and `onReady` runs again for the new container.
    return (
      <NavigationContainer
        key={user ? 'tabs' : 'auth'}
        ref={navigation}
        theme={navigationTheme}
        onReady={onReady}
      >
        {user ? <MainTabs /> : <AuthStack />}
      </NavigationContainer>
    );
  };
}

const styles = StyleSheet.create({
  centred: { flex: 1, justifyContent: 'center' },
});
