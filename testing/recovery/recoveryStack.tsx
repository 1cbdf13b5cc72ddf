import { AppIcons } from '../../ui/icons';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { RecoveryServiceProvider } from '../../app/recovery/recoveryService';
import { createPasswordRecoveryService, type PasswordRecoveryService } from '../../core/recovery';
import type { ToastRequest } from '../../core/toast';
import { createFakeKeyboard } from '../../ui/platform/keyboard/fake';
import { LanguageProvider, Txt, type Language } from '../../ui/text';
import { KitFrame } from '../kitFrame';
import { recordToasts } from '../recordingToasts';
import { render } from '../render';
import { createFakeRecoveryAuth, type FakeRecoveryAuth } from './fakeRecoveryAuth';

// The recovery screens on a stack of their own, as a route table registers them, over the real
// recovery service and a fake of its authentication service.

export interface RecoveryScreens {
  RecoveryRequest: ComponentType;
  RecoveryVerify: ComponentType;
  RecoveryPassword: ComponentType;
}

export interface StackOptions {
  /** The route the stack opens on; the flow's state decides whether it stays. */
  initial?: 'Login' | 'Auth' | keyof RecoveryScreens;
  /** Which sign-in route the hosting stack has: the product app's and older app's, or the preview's. */
  signIn?: 'Login' | 'Auth' | 'none';
  /** Without one, no language provider is mounted (the older app). */
  language?: Language;
  /** The service to use; else a fresh one over `auth`. */
  service?: PasswordRecoveryService;
  auth?: FakeRecoveryAuth;
}

export interface RecoveryStack {
  service: PasswordRecoveryService;
  auth: FakeRecoveryAuth;
  toasts: ToastRequest[];
  /** The current route's name and parameters. */
  current(): { name: string; params?: object };
  /** The stack's routes, bottom first. */
  routes(): string[];
  /** Moves to a route as a user would get there (a button elsewhere). */
  navigate(name: string): Promise<void>;
  /** Changes the interface language of the mounted screens (a language was given). */
  setLanguage(language: Language): Promise<void>;
  stop(): void;
}

/** Hands the test the setter of the language. */
type LanguageSwitch = (set: (language: Language) => void) => void;

/** The interface language, changeable while the screens stay mounted. */
function Languages({
  initial,
  switcher,
  children,
}: {
  initial?: Language;
  switcher: LanguageSwitch;
  children: ReactNode;
}) {
  const [language, setLanguage] = useState(initial);
  useEffect(() => switcher(setLanguage), [switcher]);
  if (!language) return <>{children}</>;
  return <LanguageProvider language={language}>{children}</LanguageProvider>;
}

function SignIn() {
  return <Txt>Sign-in page</Txt>;
}

const Stack = createNativeStackNavigator();

export async function showRecoveryStack(
  screens: RecoveryScreens,
  { initial = 'RecoveryRequest', signIn = 'Login', language, service, auth }: StackOptions = {},
): Promise<RecoveryStack> {
  const fake = auth ?? createFakeRecoveryAuth();
  const used = service ?? createPasswordRecoveryService({ auth: fake.auth }, () => Date.now());
  const ref = createNavigationContainerRef<ParamListBase>();
  const { toasts, stop } = recordToasts();
  let setLanguage: ((language: Language) => void) | undefined;
  const switcher: LanguageSwitch = (set) => {
    setLanguage = set;
  };
  await render(
    <KitFrame keyboard={createFakeKeyboard()}>
      <Languages initial={language} switcher={switcher}>
        <RecoveryServiceProvider service={used}>
          <NavigationContainer ref={ref}>
            <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
              {signIn === 'none' ? null : <Stack.Screen name={signIn} component={SignIn} />}
              <Stack.Screen name="RecoveryRequest" component={screens.RecoveryRequest} />
              <Stack.Screen name="RecoveryVerify" component={screens.RecoveryVerify} />
              <Stack.Screen name="RecoveryPassword" component={screens.RecoveryPassword} />
            </Stack.Navigator>
          </NavigationContainer>
        </RecoveryServiceProvider>
      </Languages>
    </KitFrame>,
  );
  await settle();
  return {
    service: used,
    auth: fake,
    toasts,
    current() {
      const route = ref.getCurrentRoute();
      return { name: route?.name ?? '', ...(route?.params ? { params: route.params } : {}) };
    },
    routes: () => ref.getRootState()?.routes.map((route) => route.name) ?? [],
    async navigate(name) {
      await act(async () => ref.navigate(name));
      await settle();
    },
    async setLanguage(next) {
      await act(async () => setLanguage?.(next));
      await settle();
    },
    stop,
  };
}

/** Moves Jest's fake clock on, letting what it sets off run. */
export async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

/** Lets pending promises (the service's steps, the form's checks) settle. */
export async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

export async function press(name: string | RegExp) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
  await settle();
}

export async function type(label: string | RegExp, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText(label), text);
  });
}

// The icon font loads once per run; loaded first, it updates no icon in the middle of a test.
export function loadIcons() {
  beforeAll(() => AppIcons.loadFont());
}
