/*
 * Mounts the insights and expense screens for tests in a real native stack, over a test store and
 * with fake keyboard and measure ports. `showShop` makes the store first, renders the stack on the
 * routes it is given, and lets pending work settle before it returns. Navigation is reached
 * through one module-wide ref, so `stackNames` works only while a tree from `showShop` is mounted.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';

import { KeyboardPortProvider } from '../../ui/platform/keyboard/context';
import { createFakeKeyboard } from '../../ui/platform/keyboard/fake';
import { MeasurePortProvider } from '../../ui/platform/measure/context';
import { createFakeMeasure } from '../../ui/platform/measure/fake';
import type { Language } from '../../ui/text';
import { ExpenseForm } from '../expenses/ExpenseForm';
import { Expenses } from '../expenses/Expenses';
import type { PreviewStackParamList } from '../shell/routes';
import {
  createTestPreviewStore,
  renderWithStore,
  type TestStoreOptions,
} from '../store/previewTestStore.fixture';
import { InsightsHome, Report } from './Insights';
import { Txt } from '../components';

type Routes = Pick<
  PreviewStackParamList,
  'Expenses' | 'ExpenseForm' | 'Report' | 'OrderDetail' | 'Inventory'
> & { Home: undefined };

const Stack = createNativeStackNavigator<Routes>();
/**
 * Prints the route's name and id, so a test can see which screen was opened and for which record
 * without mounting the real one.
 */
const Stand = ({ route }: { route: { name: string; params?: { id?: string } } }) => (
  <Txt>{`${route.name} ${route.params?.id ?? ''}`}</Txt>
);

export const shopNavigation = createNavigationContainerRef<Routes>();

/** The shop's figures and expense screens in a stack of their own, over a store of their own. */
export async function showShop(
  routes: { name: keyof Routes; params?: object }[],
  { language = 'en', ...options }: TestStoreOptions & { language?: Language } = {},
) {
  // `options` is spread after `now`, so a caller's clock wins. The default asks `Date.now` at each
  // call and so follows a mocked clock.
  const made = await createTestPreviewStore({ now: () => Date.now(), ...options });
  // The last of `routes` is the screen in front and the earlier ones lie beneath it, ready for
  // going back. The list must not be empty, as the index would then be -1.
  const rendered = renderWithStore(
    <KeyboardPortProvider keyboard={createFakeKeyboard()}>
      <MeasurePortProvider measure={createFakeMeasure()}>
        <NavigationContainer
          ref={shopNavigation}
          initialState={{ index: routes.length - 1, routes }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Home" component={InsightsHome} />
            <Stack.Screen name="Report" component={Report} />
            <Stack.Screen name="Expenses" component={Expenses} />
            <Stack.Screen name="ExpenseForm" component={ExpenseForm} />
            <Stack.Screen name="OrderDetail" component={Stand} />
            <Stack.Screen name="Inventory" component={Stand} />
          </Stack.Navigator>
        </NavigationContainer>
      </MeasurePortProvider>
    </KeyboardPortProvider>,
    made.store,
    { language },
  );
  // The empty async act lets promises and state updates started by the first render finish, so the
  // caller meets a settled screen.
  await act(async () => {});
  return { ...made, rendered };
}

/** The route names of the stack, bottom first. */
export const stackNames = () => shopNavigation.getRootState()!.routes.map((route) => route.name);
