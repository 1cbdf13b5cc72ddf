/*
 * Runs the last step of password recovery for a user who is already signed in, with real
 * navigation, session provider and recovery service over fake auth and session services. The
 * recovery code is verified before anything renders, so the app can open directly on the
 * new-password page. Saving there must clear the session, which swaps the navigator for the
 * signed-out one and leaves only the sign-in page.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';

import { createPasswordRecoveryService } from '../../core/recovery';
import { KitFrame } from '../../testing/kitFrame';
import { createFakeRecoveryAuth } from '../../testing/recovery/fakeRecoveryAuth';
import { loadIcons, press, type } from '../../testing/recovery/recoveryStack';
import { recordToasts } from '../../testing/recordingToasts';
import { render } from '../../testing/render';
import { createFakeSessionWorld, sessionFor } from '../../testing/session/fakeSessionServices';
import { createFakeKeyboard } from '../../ui/platform/keyboard/fake';
import { Txt } from '../../ui/text';
import { SessionProvider, useSession } from '../session';
import { PasswordRoute } from './PasswordRoute';
import { RecoveryServiceProvider } from './recoveryService';
import { RecoveryRequest } from './RecoveryRequest';
import { RecoveryVerify } from './RecoveryVerify';

loadIcons();

const Stack = createNativeStackNavigator();
/**
 * Lets the test read the current route and the whole stack from outside the rendered tree.
 */
const ref = createNavigationContainerRef<ParamListBase>();

function Home() {
  return <Txt>Home</Txt>;
}
function Login() {
  return <Txt>Sign-in page</Txt>;
}

/** As the route table does: one stack while signed in, another from sign-in while signed out. */
function Stacks() {
  const { identity, loading } = useSession();
  // The navigator waits for the session to load, since initialRouteName is only read when it
  // mounts; rendering early would start a signed-in user on Login.
  if (loading) return null;
  return (
    <NavigationContainer ref={ref}>
      <Stack.Navigator
        key={identity ? identity.id : 'signed-out'}
        initialRouteName={identity ? 'RecoveryPassword' : 'Login'}
        screenOptions={{ headerShown: false }}
      >
        {identity ? (
          <Stack.Screen name="Home" component={Home} />
        ) : (
          <Stack.Screen name="Login" component={Login} />
        )}
        <Stack.Screen name="RecoveryRequest" component={RecoveryRequest} />
        <Stack.Screen name="RecoveryVerify" component={RecoveryVerify} />
        <Stack.Screen name="RecoveryPassword" component={PasswordRoute} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Zero-delay timers let chained promises and the renders they cause finish one after another; ten
 * rounds leave room for several such steps, all inside act.
 */
const settle = () =>
  act(async () => {
    for (let round = 0; round < 10; round += 1) await new Promise((done) => setTimeout(done, 0));
  });

test('saving the new password while signed in signs out and ends on sign-in', async () => {
  const auth = createFakeRecoveryAuth();
  // This same instance goes to the provider below, so the page sees the verification made here.
  const service = createPasswordRecoveryService({ auth: auth.auth }, () => Date.now());
  await service.request('reader@example.pk');
  await service.verify(auth.code);
  const world = createFakeSessionWorld(sessionFor('reader'));
  const { toasts, stop } = recordToasts();
  render(
    <KitFrame keyboard={createFakeKeyboard()}>
      <QueryClientProvider client={new QueryClient()}>
        <SessionProvider services={world.services}>
          <RecoveryServiceProvider service={service}>
            <Stacks />
          </RecoveryServiceProvider>
        </SessionProvider>
      </QueryClientProvider>
    </KitFrame>,
  );
  await settle();
  expect(ref.getCurrentRoute()?.name).toBe('RecoveryPassword');

  await type('New password', 'a-new-password');
  await type('Confirm new password', 'a-new-password');
  await press('Save password');
  await settle();

  expect(world.log).toContain('auth.signOutLocally');
  expect(world.stored).toBeNull();
  // Comparing the full route list, not just the current route, proves that no recovery page is
  // left underneath to go back to. The changed key, from the user's id to 'signed-out', mounts a
  // fresh navigator starting at Login.
  expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(['Login']);
  expect(screen.getByText('Sign-in page')).toBeTruthy();
  // Filtering by title and comparing the whole array also fails if the toast is shown twice.
  expect(toasts.filter((toast) => toast.title === 'Password updated')).toEqual([
    { kind: 'success', title: 'Password updated', message: 'Sign in with your new password.' },
  ]);
  stop();
});
