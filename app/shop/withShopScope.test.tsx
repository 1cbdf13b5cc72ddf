/*
 * Checks which shop a routed screen works in when its own route names none. The first block calls
 * `inheritedShopId` directly on a hand-written route list. The second mounts a real native stack
 * under the session, query and shop providers, with probe screens that publish what `useShop`
 * gives them into the shared `seen` record. A test mounts the stack first, then navigates, then
 * reads `seen`, since a probe's entry is written only when that screen draws.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';

import { createV1Client } from '../../core/v1/client';
import type { ShopSummary } from '../../core/v1/records';
import { createRecordingBackend } from '../../testing/recordingBackend';
import {
  createFakeSessionWorld,
  identityOf,
  sessionFor,
} from '../../testing/session/fakeSessionServices';
import { createMemoryShopMemory } from '../../testing/shop/memoryShopMemory';
import { SessionProvider } from '../session';
import { inheritedShopId } from './selection';
import { ShopProvider, useShop } from './ShopProvider';
import type { ShopScopeValue } from './types';
import { withShopScope } from './withShopScope';

type Routes = {
  Home: undefined;
  BookDetail: { bookId: string; shopId?: string };
  Booking: { bookId: string; shopId?: string };
};

const OWN: ShopSummary = { id: 'A', name: 'Own', owner_profile_id: 'u1', can_manage: true };

describe('the shop a scoped screen inherits', () => {
  // The order matters, as the search runs from the given key back towards the start. `booking` has
  // no id and takes F from `book`, although the later `own` carries G. `other` holds an empty id,
  // which counts as none, so it takes F too. `missing` matches no route and gets null even though
  // the list contains ids.
  const routes = [
    { key: 'home', params: undefined },
    { key: 'book', params: { bookId: 'B1', shopId: 'F' } },
    { key: 'other', params: { shopId: '' } },
    { key: 'booking', params: { bookId: 'B1' } },
    { key: 'own', params: { shopId: 'G' } },
  ];
  test.each([
    ['home', null],
    ['book', 'F'],
    ['other', 'F'],
    ['booking', 'F'],
    ['own', 'G'],
    ['missing', null],
  ])('route %s takes %p', (key, expected) => {
    expect(inheritedShopId(routes, key)).toBe(expected);
  });
});

describe('withShopScope in a stack', () => {
  // The first draw of a native stack loads the navigator's modules, slow on a busy machine.
  jest.setTimeout(30_000);
  // Holds the value from the latest draw of each probe. The tests of this block share it, so an
  // entry stays until its screen draws again.
  const seen: Partial<Record<keyof Routes, ShopScopeValue>> = {};
  function probe(name: keyof Routes) {
    function Screen() {
      seen[name] = useShop();
      return null;
    }
    Screen.displayName = name;
    return Screen;
  }
  const Stack = createNativeStackNavigator<Routes>();
  // Wrapped once for the block, which lets the name test read `displayName` without mounting
  // anything.
  const BookDetail = withShopScope(probe('BookDetail'));
  const Booking = withShopScope(probe('Booking'));

  async function mountStack() {
    const world = createFakeSessionWorld(sessionFor('u1'));
    // Set before the render so that the identity the session loads already lists shop A. The
    // memory starts fresh for each mount, and the tests expect A in scope without selecting it.
    world.identityAnswer = async () => identityOf('u1', { owned_shops: [OWN] });
    const recorder = createRecordingBackend();
    const navigation = createNavigationContainerRef<Routes>();
    const queryClient = new QueryClient();
    const view = render(
      <QueryClientProvider client={queryClient}>
        <SessionProvider services={world.services}>
          <ShopProvider api={createV1Client(recorder.backend)} memory={createMemoryShopMemory()}>
            <NavigationContainer ref={navigation}>
              <Stack.Navigator>
                <Stack.Screen name="Home" component={withShopScope(probe('Home'))} />
                <Stack.Screen name="BookDetail" component={BookDetail} />
                <Stack.Screen name="Booking" component={Booking} />
              </Stack.Navigator>
            </NavigationContainer>
          </ShopProvider>
        </SessionProvider>
      </QueryClientProvider>,
    );
    await act(async () => {
      // Each round yields to the event loop once, so promise chains that start further work get
      // several turns to settle inside `act` before a test reads `seen`.
      for (let round = 0; round < 10; round += 1) await new Promise((done) => setTimeout(done, 0));
    });
    return { navigation, recorder, view };
  }

  test('the wrapper is named after the screen', () => {
    expect(BookDetail.displayName).toBe('Scoped(BookDetail)');
  });

  test('a screen with only a book id, opened above a foreign shop’s page, works in that shop', async () => {
    const { navigation, recorder, view } = await mountStack();
    expect(seen.Home?.shopId).toBe('A');

    act(() => navigation.navigate('BookDetail', { bookId: 'B1', shopId: 'F' }));
    // Passes no shop id on purpose: F can only come from the BookDetail route beneath it in the
    // stack.
    act(() => navigation.navigate('Booking', { bookId: 'B1' }));
    const booking = seen.Booking;
    expect(booking?.shopId).toBe('F');
    expect(booking?.shop).toMatchObject({ id: 'F', can_manage: false });
    // The shop id sits before the book id, so book B1 seen in shop F and in shop A has separate
    // cache entries.
    expect(booking?.queryKey('book', 'B1')).toEqual(['v1', 'u1', 'book', 'F', 'B1']);
    await booking?.api.rpc('v1_reserve_book', {});
    expect(recorder.calls.at(-1)?.headers).toEqual({ 'x-quillbarrow-shop-id': 'F' });
    // The selection itself did not move.
    expect(seen.Home?.shopId).toBe('A');
    view.unmount();
  });

  test('a shop id of its own wins over the inherited one', async () => {
    const { navigation, view } = await mountStack();
    act(() => navigation.navigate('BookDetail', { bookId: 'B1', shopId: 'F' }));
    // BookDetail below still carries F, so G shows that the wrapper looks at the route's own
    // parameter before it searches the stack.
    act(() => navigation.navigate('Booking', { bookId: 'B2', shopId: 'G' }));
    expect(seen.Booking?.shopId).toBe('G');
    view.unmount();
  });
});
