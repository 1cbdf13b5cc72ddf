/*
 * Mounts the signed-out screens inside the providers they need and hands the test a handle to
 * drive and inspect them. The language goes into the shared preference store before the first
 * render, and `StoredLanguage` carries it from there to the text components, so a later
 * `setLanguage` travels the same path. Navigation is read back through a container ref, while auth
 * calls, date dialog and toasts are seen through the fakes and the recorder. Call `stop` when
 * done, since the toast recording and the query cache last until then.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AuthServiceProvider } from '../../app/auth/authService';
import { Login } from '../../app/auth/Login';
import { Signup } from '../../app/auth/Signup';
import { VerifyEmail } from '../../app/auth/VerifyEmail';
import { usePreferences } from '../../app/preferences';
import type { ToastRequest } from '../../core/toast';
import { DateDialogProvider } from '../../ui/platform/dateDialog/context';
import { createFakeDateDialog, type FakeDateDialog } from '../../ui/platform/dateDialog/fake';
import { createFakeKeyboard } from '../../ui/platform/keyboard/fake';
import { MeasurePortProvider } from '../../ui/platform/measure/context';
import { createFakeMeasure } from '../../ui/platform/measure/fake';
import { LanguageProvider, Txt, type Language } from '../../ui/text';
import { KitFrame } from '../kitFrame';
import { recordToasts } from '../recordingToasts';
import { settle } from '../recovery/recoveryStack';
import { render } from '../render';
import { createFakeAuthService, type FakeAuthService } from './fakeAuthService';

// The signed-out screens on a stack of their own, as the route table registers them, over a
// fake authentication service. The interface language is the stored preference, as in the app.

export interface AuthStack {
  auth: FakeAuthService;
  dialog: FakeDateDialog;
  toasts: ToastRequest[];
  current(): { name: string; params?: object };
  routes(): string[];
  setLanguage(language: Language): Promise<void>;
  stop(): void;
}

/**
 * Subscribes to the store, so a language change re-renders the mounted screens in place and the
 * navigation state is kept.
 */
function StoredLanguage({ children }: { children: ReactNode }) {
  const language = usePreferences((preferences) => preferences.language);
  return <LanguageProvider language={language}>{children}</LanguageProvider>;
}

/**
 * A bare target for the route name, so that navigating there lands on the stack and shows in
 * `current()`.
 */
function RecoveryRequest() {
  return <Txt>Recovery page</Txt>;
}

const Stack = createNativeStackNavigator();

export async function showAuthStack({
  initial = 'Login',
  params,
  language = 'en',
  auth = createFakeAuthService(),
}: {
  initial?: 'Login' | 'Signup' | 'VerifyEmail';
  /**
   * Reaches only VerifyEmail, and only when that is the initial screen; with `initial: 'Login'` it
   * is ignored.
   */
  params?: object;
  language?: Language;
  /**
   * The default is built anew on each call; pass your own to queue answers before the screens
   * mount.
   */
  auth?: FakeAuthService;
} = {}): Promise<AuthStack> {
  usePreferences.getState().setLanguage(language);
  const ref = createNavigationContainerRef<ParamListBase>();
  const { toasts, stop } = recordToasts();
  const dialog = createFakeDateDialog();
  // The city lists stay cached for half an hour: the cache goes with the test (see `stop`).
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  await render(
    <KitFrame keyboard={createFakeKeyboard()}>
      <QueryClientProvider client={queryClient}>
        <MeasurePortProvider measure={createFakeMeasure()}>
          <DateDialogProvider dialog={dialog}>
            <StoredLanguage>
              <AuthServiceProvider service={auth.service}>
                <NavigationContainer ref={ref}>
                  <Stack.Navigator
                    initialRouteName={initial}
                    screenOptions={{ headerShown: false }}
                  >
                    <Stack.Screen name="Login" component={Login} />
                    <Stack.Screen name="Signup" component={Signup} />
                    <Stack.Screen
                      name="VerifyEmail"
                      component={VerifyEmail}
                      initialParams={initial === 'VerifyEmail' ? params : undefined}
                    />
                    <Stack.Screen name="RecoveryRequest" component={RecoveryRequest} />
                  </Stack.Navigator>
                </NavigationContainer>
              </AuthServiceProvider>
            </StoredLanguage>
          </DateDialogProvider>
        </MeasurePortProvider>
      </QueryClientProvider>
    </KitFrame>,
  );
  await settle();
  return {
    auth,
    dialog,
    toasts,
    // Leaves the `params` key out when the route has none, so a plain Login gives `{ name: 'Login'
    // }`; with no current route the name is empty.
    current() {
      const route = ref.getCurrentRoute();
      return { name: route?.name ?? '', ...(route?.params ? { params: route.params } : {}) };
    },
    // Bottom of the stack first: Signup pushed over Login gives `['Login', 'Signup']`.
    routes: () => ref.getRootState()?.routes.map((route) => route.name) ?? [],
    async setLanguage(next) {
      await act(async () => usePreferences.getState().setLanguage(next));
      await settle();
    },
    stop() {
      // This is the recorder's `stop` from `recordToasts`, not a recursive call: a method's name
      // is not in scope in its own body.
      stop();
      queryClient.clear();
    },
  };
}
