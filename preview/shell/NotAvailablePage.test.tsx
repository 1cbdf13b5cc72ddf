/*
 * Mounts the not-available page in a real native stack and presses its button, once with a page
 * beneath it and once alone. Both cases must end with a stack that holds just Home, so the two
 * ways out of the page share one set of assertions.
 */
import { AppIcons } from '../../ui/icons';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { render } from '../../testing/render';
import { Txt } from '../components';
import { NotAvailablePage } from './NotAvailablePage';

beforeAll(() => AppIcons.loadFont());

type Routes = { Home: undefined; Order: undefined };
const Stack = createNativeStackNavigator<Routes>();
const ref = createNavigationContainerRef<Routes>();
const Home = () => <Txt>Home page</Txt>;
const Missing = () => <NotAvailablePage title="Order" />;

// Two routes give index 1, so `canGoBack()` is true and `goBack()` pops Order; a single route
// gives index 0, and the page resets the stack to Home instead.
test.each([
  ['above another page, it goes back', ['Home', 'Order'] as const],
  ['first in its stack, it goes home', ['Order'] as const],
])('%s', async (_, routes) => {
  render(
    <NavigationContainer
      ref={ref}
      initialState={{ index: routes.length - 1, routes: routes.map((name) => ({ name })) }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Order" component={Missing} />
      </Stack.Navigator>
    </NavigationContainer>,
    { language: 'en' },
  );
  await act(async () => {});
  expect(screen.getByRole('heading', { name: 'Not available' })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  expect(ref.getRootState()!.routes.map((route) => route.name)).toEqual(['Home']);
  expect(screen.getByText('Home page')).toBeOnTheScreen();
});
