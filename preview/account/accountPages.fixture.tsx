/*
 * Mounts the notices, info and customer pages in a small stack of their own for tests. showPages
 * builds a store, lays the wanted routes on top of a plain Home screen and renders them;
 * pagesNavigation then drives that stack and pageRoutes reads it back. Pages that are merely led
 * to are replaced by Stand, so a test can see where a press went without rendering the real
 * target. Call showPages before using the ref or pageRoutes.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';

import type { Language } from '../../ui/text';
import { Txt } from '../components';
import type { PreviewStackParamList } from '../shell/routes';
import {
  createTestPreviewStore,
  renderWithStore,
  type TestStoreOptions,
} from '../store/previewTestStore.fixture';
import { CustomerDetail, Customers } from './Customers';
import { InfoScreen } from './InfoScreen';
import { Notifications } from './Notifications';

/**
 * Picking from the app's own list keeps the parameter types the same as in the real stack; Home
 * exists only here.
 */
type Routes = Pick<
  PreviewStackParamList,
  | 'Notifications'
  | 'Info'
  | 'Customers'
  | 'CustomerDetail'
  | 'Dispute'
  | 'OrderDetail'
  | 'PromotionDetail'
  | 'GroupChat'
> & { Home: undefined };

const Stack = createNativeStackNavigator<Routes>();
/**
 * Prints the route name and its id, so an opened dispute reads 'Dispute d1'.
 */
const Stand = ({ route }: { route: { name: string; params?: { id?: string } } }) => (
  <Txt>{`${route.name} ${route.params?.id ?? ''}`}</Txt>
);

export const pagesNavigation = createNavigationContainerRef<Routes>();

/** The account's pages in a stack of their own, over a store of their own. */
export async function showPages(
  routes: { name: keyof Routes; params?: object }[],
  { language = 'en', ...options }: TestStoreOptions & { language?: Language } = {},
) {
  // The options are spread after the default clock, so a caller's now wins. The default asks
  // Date.now at each call and so follows Jest's fake time.
  const made = await createTestPreviewStore({ now: () => Date.now(), ...options });
  const rendered = renderWithStore(
    <NavigationContainer
      ref={pagesNavigation}
      initialState={{ index: routes.length, routes: [{ name: 'Home' }, ...routes] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Stand} />
        <Stack.Screen name="Notifications" component={Notifications} />
        <Stack.Screen name="Info" component={InfoScreen} />
        <Stack.Screen name="Customers" component={Customers} />
        <Stack.Screen name="CustomerDetail" component={CustomerDetail} />
        <Stack.Screen name="Dispute" component={Stand} />
        <Stack.Screen name="OrderDetail" component={Stand} />
        <Stack.Screen name="PromotionDetail" component={Stand} />
        <Stack.Screen name="GroupChat" component={Stand} />
      </Stack.Navigator>
    </NavigationContainer>,
    made.store,
    { language },
  );
  // Lets updates still pending after the first render finish inside act, before the test looks at
  // the screen.
  await act(async () => {});
  return { ...made, rendered };
}

/** The routes of the stack, bottom first, with their parameters. */
export const pageRoutes = () =>
  pagesNavigation.getRootState()!.routes.map((route) => ({
    name: route.name,
    ...(route.params ? { params: route.params } : {}),
  }));
