// Mounts product screens as the app does around them: the query cache, the session of one
// signed-in account, the shop scope and a stack of routes, over a recording backend whose
// procedures each test answers. Routes a screen leads to can be plain stand-ins that show the
// parameters they were opened with.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';

import { SessionProvider, useSession } from '../../app/session';
import { ShopProvider } from '../../app/shop';
import type { BackendError } from '../../core/v1/backend';
import { createV1Client } from '../../core/v1/client';
import type { Identity, ShopSummary } from '../../core/v1/records';
import type { NetworkService } from '../../ui/platform/network';
import { Txt, type Language } from '../../ui/text';
import { afterThisTest, holdTestEndFor, runningTest, testIsOver, TestOver } from '../afterTest';
import { createRecordingBackend, type RecordedCall } from '../recordingBackend';
import { recordToasts } from '../recordingToasts';
import { render, type Rendered } from '../render';
import { createFakeSessionWorld, identityOf, sessionFor } from '../session/fakeSessionServices';
import { createMemoryShopMemory } from '../shop/memoryShopMemory';

export const USER_ID = 'u1';

export function shopOf(id: string, patch: Partial<ShopSummary> = {}): ShopSummary {
  return { id, name: `Shop ${id}`, owner_profile_id: USER_ID, can_manage: true, ...patch };
}

/** Answers one procedure: the data, or a thrown backend error. */
export type Procedure = (call: RecordedCall) => unknown;

export interface ScreenRoute {
  name: string;
  component?: ComponentType<never>;
  initialParams?: object;
}

export interface MountOptions {
  routes: ScreenRoute[];
  /** The shop selected at start; null is directory mode. */
  selected?: ShopSummary | null;
  identity?: Partial<Identity>;
  language?: Language;
  procedures?: Record<string, Procedure>;
  /** The connectivity the screens see (none mounted when absent). */
  network?: NetworkService;
}

export interface MountedScreens extends Rendered {
  /** The signed-in session's fakes: replace `identityAnswer` to change what a reload brings. */
  session: ReturnType<typeof createFakeSessionWorld>;
  /** What the shop scope remembers for the account across restarts. */
  memory: ReturnType<typeof createMemoryShopMemory>;
  calls: RecordedCall[];
  /** The calls of one procedure, in order. */
  callsOf(name: string): RecordedCall[];
  procedures: Record<string, Procedure>;
  toasts: ReturnType<typeof recordToasts>['toasts'];
  navigation: ReturnType<typeof createNavigationContainerRef<Record<string, object | undefined>>>;
  queryClient: QueryClient;
  /** Lets pending promises and zero-delay timers run, real or fake. */
  settle(): Promise<void>;
  done(): void;
}

/** A route stand-in: its name and the parameters it was opened with. */
export function stubRoute(name: string): ScreenRoute {
  function Stub({ route }: { route: { params?: object } }) {
    return <Txt testID={`route-${name}`}>{`${name} ${JSON.stringify(route.params ?? {})}`}</Txt>;
  }
  Stub.displayName = `Stub(${name})`;
  return { name, component: Stub as ComponentType<never> };
}

const Stack = createNativeStackNavigator();

// As in the app, the signed-in screens exist only once the identity has loaded.
function SignedIn({ children }: { children: ReactNode }) {
  return useSession().identity ? children : null;
}

// Jest's modern fake timers mark the functions they install with their clock.
function fakeTimers(): boolean {
  return 'clock' in setTimeout;
}

function isBackendError(value: unknown): value is BackendError {
  return typeof value === 'object' && value !== null && 'code' in value && 'message' in value;
}

export async function mountShopScreens({
  routes,
  selected = null,
  identity = {},
  language = 'en',
  procedures = {},
  network,
}: MountOptions): Promise<MountedScreens> {
  const test = runningTest();
  const owned = selected && selected.can_manage ? [selected] : [];
  const session = createFakeSessionWorld(sessionFor(USER_ID));
  session.identityAnswer = async () => identityOf(USER_ID, { owned_shops: owned, ...identity });
  const recorder = createRecordingBackend(async (call) => {
    const answer = procedures[call.name];
    if (!answer) return { data: null, error: { code: 'PGRST202', message: call.name } };
    try {
      return { data: await answer(call), error: null };
    } catch (failure) {
      if (isBackendError(failure)) return { data: null, error: failure };
      throw failure;
    }
  });
  const memory = createMemoryShopMemory(selected ? { [USER_ID]: selected } : {});
  if (selected === null) memory.rememberShop(USER_ID, null);
  const queryClient = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false } },
  });
  const toastRecorder = recordToasts();
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();

  const view = render(
    <QueryClientProvider client={queryClient}>
      <SessionProvider services={session.services}>
        <ShopProvider api={createV1Client(recorder.backend)} memory={memory}>
          <SignedIn>
            <NavigationContainer ref={navigation}>
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                {routes.map((route) => (
                  <Stack.Screen
                    key={route.name}
                    name={route.name}
                    component={
                      (route.component ?? stubRoute(route.name).component) as ComponentType
                    }
                    initialParams={route.initialParams}
                  />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </SignedIn>
        </ShopProvider>
      </SessionProvider>
    </QueryClientProvider>,
    { language, network },
  );

  let gone = false;
  function done() {
    if (gone) return;
    gone = true;
    view.unmount();
    toastRecorder.stop();
    queryClient.clear();
  }
  afterThisTest(done);
  // The rest of a test that timed out still runs: it stops here rather than mount or drive
  // screens while the next test runs.
  function stopIfOver() {
    if (!testIsOver(test)) return;
    done();
    throw new TestOver('mountShopScreens');
  }

  // Until the cache has been idle for a few turns: results reach the screen a turn after they
  // arrive, through the cache's batched notifications.
  async function settle() {
    let idle = 0;
    for (let round = 0; round < 100 && idle < 3; round += 1) {
      stopIfOver();
      await holdTestEndFor(
        act(async () => {
          if (fakeTimers()) await jest.advanceTimersByTimeAsync(1);
          else await new Promise((resolve) => setTimeout(resolve, 1));
        }),
      );
      idle = queryClient.isFetching() + queryClient.isMutating() === 0 ? idle + 1 : 0;
    }
    stopIfOver();
  }
  await settle();

  return {
    ...view,
    session,
    memory,
    calls: recorder.calls,
    callsOf: (name) => recorder.calls.filter((call) => call.name === name),
    procedures,
    toasts: toastRecorder.toasts,
    navigation,
    queryClient,
    settle,
    done,
  };
}
