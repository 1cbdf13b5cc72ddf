import { QueryClientProvider } from '@tanstack/react-query';
import { useState, type ComponentType } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createSessionServices, SessionProvider, useSession } from '../../app/session';
import { ShopProvider, type ShopMemory } from '../../app/shop';
import { api, v1Supabase } from '../../core/backend';
import { createQueryClient } from '../../core/query';
import type { ShopSummary } from '../../core/v1/records';
import { Btn, Page, Txt } from '../../ui/kit';
import { Input } from '../../ui/kit/Input';
import { keyboardViews } from '../../ui/platform/keyboard';
import { LanguageProvider, useBrandFonts, type Language } from '../../ui/text';
import { ThemeProvider, useTheme } from '../../ui/theme';
import { AppToast } from '../../ui/toast';

// The frame of the browser-test pages that act as a signed-in account: a bare sign-in, then the
// page's own navigation, through the session and the shop scope over the app's own backend
// connection. The language comes from the address (?language=ur), the theme from the browser's
// colour preference. Each address is a page load of its own, so one cache serves them all.

const queryClient = createQueryClient();

let services: ReturnType<typeof createSessionServices> | null = null;
function sessionServices() {
  services ??= createSessionServices({
    disconnectNotifications: async () => undefined,
    // These pages keep no media.
    clearPrivateMedia: async () => undefined,
  });
  return services;
}

// The page forgets the chosen shop on reload: the account's first shop is chosen again.
const kept = new Map<string, ShopSummary | null>();
const noRefusals: Readonly<Record<string, boolean>> = Object.freeze({});
const memory: ShopMemory = {
  lastShop: (profileId) => kept.get(profileId),
  rememberShop: (profileId, shop) => void kept.set(profileId, shop),
  // Refusals are not kept either; a reload starts in the first shop again.
  refusedShops: () => noRefusals,
  markRefused: () => undefined,
  subscribe: () => () => undefined,
};

export function SignedInFrame({ signedIn }: { signedIn: ComponentType }) {
  const language: Language =
    new URLSearchParams(window.location.search).get('language') === 'ur' ? 'ur' : 'en';
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <QueryClientProvider client={queryClient}>
          <FontGate language={language} signedIn={signedIn} />
        </QueryClientProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

function FontGate({ language, signedIn }: { language: Language; signedIn: ComponentType }) {
  const [loaded, error] = useBrandFonts();
  const { theme } = useTheme();
  if (!loaded && !error) {
    return <View aria-busy style={{ flex: 1, backgroundColor: theme.colors.background }} />;
  }
  return (
    <LanguageProvider language={language}>
      <keyboardViews.KeyboardHost>
        <SessionProvider services={sessionServices()}>
          <ShopProvider api={api} memory={memory}>
            <Signed signedIn={signedIn} />
          </ShopProvider>
          <AppToast />
        </SessionProvider>
      </keyboardViews.KeyboardHost>
    </LanguageProvider>
  );
}

function Signed({ signedIn: SignedIn }: { signedIn: ComponentType }) {
  const session = useSession();
  if (session.identity) return <SignedIn />;
  if (session.loading) return <Txt testID="session-state">loading</Txt>;
  return <SignIn />;
}

function SignIn() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [failure, setFailure] = useState('');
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
