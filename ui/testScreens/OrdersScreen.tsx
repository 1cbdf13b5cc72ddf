/*
 * Builds a signed-in shell around the orders and offer screens in layers. The outer component
 * supplies safe area, theme and query client; the font gate then adds language, session and shop.
 * Inside those, the session alone decides whether a loading text, the sign-in form or the
 * navigator is drawn. The query client, session services and shop memory live at module level, so
 * they outlast renders and are gone after a reload.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createSessionServices, SessionProvider, useSession } from '../../app/session';
import { ShopProvider, withShopScope, type ShopMemory } from '../../app/shop';
import { PromotionDetail, Promotions } from '../../catalogue';
import { api, v1Supabase } from '../../core/backend';
import { createQueryClient } from '../../core/query';
import type { ShopSummary } from '../../core/v1/records';
import { Orders } from '../../orders';
import { Btn, Icon, Page, ProductTabBar, Txt } from '../kit';
import { Input } from '../kit/Input';
import { keyboardViews } from '../platform/keyboard';
import { LanguageProvider, useBrandFonts, useUI, type Language } from '../text';
import { ThemeProvider, useTheme } from '../theme';
import { AppToast } from '../toast';

// A browser-test page for the orders tab and the offer screens: a bare sign-in, then home tabs
// (Orders, and a Books tab that opens the offers) over a stack holding the offer list and page,
// all through the session and the shop scope over the app's own backend connection. Screens
// these lead to are plain pages naming their parameters. The language comes from the address
// (?language=ur), the theme from the browser's colour preference.

const queryClient = createQueryClient();

/**
 * Built on the first call, which comes once the font gate opens, and reused from then on. Every
 * render therefore hands `SessionProvider` the same services; building them inline would give it
 * new ones each time.
 */
let services: ReturnType<typeof createSessionServices> | null = null;
function sessionServices() {
  services ??= createSessionServices({
    disconnectNotifications: async () => undefined,
    // This page keeps no media.
    clearPrivateMedia: async () => undefined,
  });
  return services;
}

// The page forgets the chosen shop on reload: the account's first shop is chosen again.
const kept = new Map<string, ShopSummary | null>();
/**
 * An account with nothing stored answers undefined, while a remembered "no shop" answers null.
 * `void` discards the Map that `set` returns. Subscribers are never called, as nothing outside
 * this page changes the map.
 */
const memory: ShopMemory = {
  lastShop: (profileId) => kept.get(profileId),
  rememberShop: (profileId, shop) => void kept.set(profileId, shop),
  subscribe: () => () => undefined,
};

export function OrdersScreen() {
  // Only the exact value "ur" gives Urdu; a missing parameter or any other value falls back to
  // English.
  const language: Language =
    new URLSearchParams(window.location.search).get('language') === 'ur' ? 'ur' : 'en';
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <QueryClientProvider client={queryClient}>
          <FontGate language={language} />
        </QueryClientProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

function FontGate({ language }: { language: Language }) {
  const [loaded, error] = useBrandFonts();
  const { theme } = useTheme();
  // A font that fails to load opens the gate too, so the page goes on without it instead of
  // staying blank. The session and shop providers are not mounted until then.
  if (!loaded && !error) {
    return <View aria-busy style={{ flex: 1, backgroundColor: theme.colors.background }} />;
  }
  return (
    <LanguageProvider language={language}>
      <keyboardViews.KeyboardHost>
        <SessionProvider services={sessionServices()}>
          <ShopProvider api={api} memory={memory}>
            <Signed />
          </ShopProvider>
          <AppToast />
        </SessionProvider>
      </keyboardViews.KeyboardHost>
    </LanguageProvider>
  );
}

function Signed() {
  const session = useSession();
  // Identity is tested before loading, so a session that has both keeps the navigator mounted, and
  // the screens under it keep their state.
  if (session.identity) return <Navigation />;
  if (session.loading) return <Txt testID="session-state">loading</Txt>;
  return <SignIn />;
}

function SignIn() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [failure, setFailure] = useState('');
  // Clears the last failure first, so an old message does not stand beside a new attempt. Success
  // changes nothing here: the form goes away when the session gains an identity and `Signed`
  // renders again.
  async function signIn() {
    setFailure('');
    const { error } = await v1Supabase.auth.signInWithPassword({ email, password });
    if (error) setFailure(error.message);
  }
  return (
    <Page title="Sign in">
      <Input label="Email" value={email} onChangeText={setEmail} autoCapitalize="none" />
      <Input label="Password" value={password} onChangeText={setPassword} secureTextEntry />
      <Btn title="Sign in" onPress={() => void signIn()} />
      <Txt testID="sign-in-failure">{failure}</Txt>
    </Page>
  );
}

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

/**
 * The mapped names all draw `Placeholder`, so a test can tell from the title and the printed
 * parameters where a screen led. `ScopedPromotionDetail` is a const declared further down; that
 * works because it is read when this renders, after the module has finished loading.
 */
function Navigation() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={HomeTabs} />
        <Stack.Screen name="Promotions" component={Promotions} />
        <Stack.Screen name="PromotionDetail" component={ScopedPromotionDetail} />
        {['OrderDetail', 'Booking', 'BookDetail', 'SharePromotion', 'PromotionForm'].map((name) => (
          <Stack.Screen key={name} name={name} component={Placeholder} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

// The stack here is untyped; the offer page reads only its `id` and `shopId`.
const ScopedPromotionDetail = withShopScope(PromotionDetail) as ComponentType;

/**
 * Books comes first in the bar, yet the page opens on Orders because `initialRouteName` names it.
 */
function HomeTabs() {
  const { tr } = useUI();
  return (
    <Tabs.Navigator
      initialRouteName="OrdersTab"
      tabBar={(props) => <ProductTabBar {...props} />}
      screenOptions={{ headerShown: false }}
    >
      <Tabs.Screen
        name="BooksTab"
        component={BooksTab}
        options={{
          title: tr('Books', 'کتابیں'),
          tabBarIcon: ({ focused, color, size }) => (
            <Icon name={focused ? 'book' : 'book-outline'} color={color} size={size} />
          ),
        }}
      />
      <Tabs.Screen
        name="OrdersTab"
        component={Orders}
        options={{
          title: tr('Orders', 'آرڈرز'),
          tabBarIcon: ({ focused, color, size }) => (
            <Icon name={focused ? 'receipt' : 'receipt-outline'} color={color} size={size} />
          ),
        }}
      />
    </Tabs.Navigator>
  );
}

/**
 * "Promotions" is not one of the tabs, so React Navigation hands the request up to the surrounding
 * stack, which covers the tabs with the offer list.
 */
function BooksTab({ navigation }: { navigation: { navigate(name: 'Promotions'): void } }) {
  return (
    <Page title="Books">
      <Btn title="Offers" onPress={() => navigation.navigate('Promotions')} />
    </Page>
  );
}

/**
 * A route opened without parameters prints {}, and one opened with an id of "7" prints {"id":"7"}.
 */
function Placeholder({ route }: { route: { name: string; params?: object } }) {
  return (
    <Page title={route.name} back>
      <View style={styles.placeholder}>
        <Txt testID="placeholder-params">{JSON.stringify(route.params ?? {})}</Txt>
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({ placeholder: { padding: 16 } });
