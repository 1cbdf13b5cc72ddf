/*
 * Puts the record picker in a small form behind a real sign-in. Providers are stacked from the
 * outside in: safe area, theme and queries, then, once the fonts settle, language, session and
 * shop. The session picks what is drawn, and a signed-in account gets a two-screen stack of form
 * and records. The module-level query client, services and shop memory are shared by every render
 * until the page reloads.
 */
import { NavigationContainer, type NavigationProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createSessionServices, SessionProvider, useSession } from '../../app/session';
import { ShopProvider, type ShopMemory } from '../../app/shop';
import { RecordPicker, Records } from '../../catalogue';
import { api, v1Supabase } from '../../core/backend';
import { createQueryClient } from '../../core/query';
import type { RecordKind, ShopSummary } from '../../core/v1/records';
import { Btn, Page, Txt } from '../kit';
import { Input } from '../kit/Input';
import { keyboardViews } from '../platform/keyboard';
import { LanguageProvider, useBrandFonts, type Language } from '../text';
import { ThemeProvider, useTheme } from '../theme';
import { AppToast } from '../toast';

// A browser-test page for the record picker inside a form: a bare sign-in, then a form with an
// authors picker that may add a name, and the authors' records screen behind it, all through the
// session and the shop scope over the app's own backend connection. The language comes from the
// address (?language=ur), the theme from the browser's colour preference.

const queryClient = createQueryClient();

/**
 * Created on first use and then kept, so that renders of `FontGate` do not give `SessionProvider`
 * a new set of services.
 */
let services: ReturnType<typeof createSessionServices> | null = null;
function sessionServices() {
  services ??= createSessionServices({
    disconnectNotifications: async () => undefined,
    clearPrivateMedia: async () => undefined,
  });
  return services;
}

// The account's first shop is chosen at every load.
const kept = new Map<string, ShopSummary | null>();
/**
 * Lives only in this page's memory: a profile not yet stored gives undefined, and a stored null
 * stays null. Subscribing does nothing, and so does the unsubscribe it returns.
 */
const memory: ShopMemory = {
  lastShop: (profileId) => kept.get(profileId),
  rememberShop: (profileId, shop) => void kept.set(profileId, shop),
  subscribe: () => () => undefined,
};

export function RecordsScreen() {
  // Anything but the exact value "ur" means English, including no parameter at all.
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
  // Waits only while the fonts are neither loaded nor failed; after an error the page is still
  // drawn.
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
  // Identity wins over loading, so the form and its chosen author stay mounted if the session
  // reports loading while someone is signed in.
  if (session.identity) return <Navigation />;
  if (session.loading) return <Txt testID="session-state">loading</Txt>;
  return <SignIn />;
}

function SignIn() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [failure, setFailure] = useState('');
  // Writes only the failure text. A successful sign-in shows itself through the session, which
  // makes `Signed` swap this form for the navigator.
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

/**
 * Opening the records screen requires a kind, while the form takes no parameters; the typed stack
 * and `navigate` call are checked against this.
 */
type Routes = { Form: undefined; ManageRecords: { kind: RecordKind } };
const Stack = createNativeStackNavigator<Routes>();

function Navigation() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Form" component={Form} />
        <Stack.Screen name="ManageRecords" component={Records} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * The stack keeps this screen mounted underneath when the records screen opens, so the chosen
 * author is still there on the way back.
 */
function Form({ navigation }: { navigation: NavigationProp<Routes> }) {
  // Id and label sit in one state and change together, so the two texts below cannot show halves
  // of different choices. Both are empty until a pick.
  const [chosen, setChosen] = useState({ id: '', label: '' });
  return (
    <Page title="Book details">
      <RecordPicker
        kind="authors"
        label="Authors · optional"
        value={chosen.id}
        onChange={(id, label) => setChosen({ id, label })}
      />
      <Txt testID="chosen-label">{chosen.label}</Txt>
      <Txt testID="chosen-id">{chosen.id}</Txt>
      <Btn
        title="Authors"
        variant="secondary"
        onPress={() => navigation.navigate('ManageRecords', { kind: 'authors' })}
      />
    </Page>
  );
}
