/*
 * Mounts chosen preview screens in a real navigation stack over a given store, with fake keyboard
 * and measure ports around them. The requested route opens on top of Home, and the caller gets the
 * render result together with the navigation ref and a reader of the current routes.
 */
import { AppIcons } from '../../ui/icons';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';

import { KeyboardPortProvider } from '../../ui/platform/keyboard/context';
import { createFakeKeyboard } from '../../ui/platform/keyboard/fake';
import { MeasurePortProvider } from '../../ui/platform/measure/context';
import { createFakeMeasure } from '../../ui/platform/measure/fake';
import type { Language } from '../../ui/text';
import { Txt } from '../components';
import type { PreviewRouteName, PreviewStackParamList } from '../shell/routes';
import type { ScreenComponent } from '../shell/tabScreens';
import type { PreviewStore } from '../store';
import { renderWithStore } from '../store/previewTestStore.fixture';

// Preview screens in a stack of their own over a test store: the routes a test names show
// those screens, every other route a line with its name and parameters.

const Stack = createNativeStackNavigator<PreviewStackParamList>();

/**
 * Shows the route as text a test can look for: Home opened without parameters reads 'Home {}'.
 */
function routeLine(name: string): ScreenComponent {
  return function Shown({ route }: { route: { params?: object } }) {
    return <Txt>{`${name} ${JSON.stringify(route.params ?? {})}`}</Txt>;
  };
}

/**
 * `name` has to be a key of `screens` or one of the routes listed below, since the navigator can
 * open only routes registered with it.
 */
export async function mountPreviewRoute<Name extends PreviewRouteName>(
  store: PreviewStore,
  screens: Partial<Record<PreviewRouteName, ScreenComponent>>,
  name: Name,
  params: PreviewStackParamList[Name],
  language: Language = 'en',
) {
  // Awaited first, so that the icon font is loaded before anything renders.
  await AppIcons.loadFont();
  const navigation = createNavigationContainerRef<PreviewStackParamList>();
  // Registered in every mount; Home is needed because the initial state starts with it.
  const names: PreviewRouteName[] = ['Home', 'PromotionDetail', 'Promotions', 'PromotionForm'];
  for (const shown of Object.keys(screens) as PreviewRouteName[]) {
    // A navigator refuses two screens of the same name, so a route already listed is not added
    // again.
    if (!names.includes(shown)) names.push(shown);
  }
  const rendered = renderWithStore(
    <KeyboardPortProvider keyboard={createFakeKeyboard()}>
      <MeasurePortProvider measure={createFakeMeasure()}>
        <NavigationContainer
          ref={navigation}
          initialState={{ index: 1, routes: [{ name: 'Home' }, { name, params }] }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            {names.map((route) => (
              <Stack.Screen
                key={route}
                name={route}
                component={screens[route] ?? routeLine(route)}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </MeasurePortProvider>
    </KeyboardPortProvider>,
    store,
    { language },
  );
  // Lets updates still pending after the first render settle before the test goes on.
  await act(async () => {});
  // Reads the state at each call, so it follows later navigation. Generated route keys are left
  // out, which lets tests compare names and parameters exactly.
  const routes = () =>
    navigation.getRootState()?.routes.map((route) => ({ name: route.name, params: route.params }));
  return { ...rendered, navigation, routes };
}
