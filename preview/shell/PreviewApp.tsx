import {
  createNavigationContainerRef,
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';

import type { FontsState } from '../../app/product/fonts';
import { appStatePort, type AppStatePort } from '../../core/query/lifecyclePorts';
import { AlertHost } from '../../ui/alert';
import { LanguageProvider } from '../../ui/text';
import { useTheme } from '../../ui/theme';
import { AppToast } from '../../ui/toast';
import { Spinner } from '../components';
import { PreviewReadyGate, usePreview, usePreviewStore } from '../store';
import { connectPreviewTestSwitch } from '../testSwitch';
import { useHoldTicker } from './holdTicker';
import { PREVIEW_ROUTES, type PreviewStackParamList } from './routes';
import { SaveErrorBanner } from './SaveErrorBanner';
import { PREVIEW_SCREENS } from './screens';

const Stack = createNativeStackNavigator<PreviewStackParamList>();

/** The handle on the preview's one navigation container. */
export const previewNavigationRef = createNavigationContainerRef<PreviewStackParamList>();

export interface PreviewAppParts {
  /** Where the faces stand; the preview opens once they have loaded or failed. */
  useFonts: () => FontsState;
  /** The app's foreground state; the device's unless given. */
  appState?: AppStatePort;
}

/**
 * The UI preview: a spinner until the faces have settled and the kept state is read back, then
 * the preview's language around its one stack, the hold ticker, and the hosts of toasts and
 * alerts. There is no sign-in gate, no session and no link configuration.
 */
export function createPreviewApp({ useFonts, appState = appStatePort }: PreviewAppParts) {
  return function PreviewApp() {
    const fonts = useFonts();
    // No language is chosen yet, so the wait is announced in English.
    const waiting = <Spinner label="Loading" fill />;
    if (fonts === 'pending') return waiting;
    return (
      <PreviewReadyGate fallback={waiting}>
        <PreviewShell appState={appState} />
      </PreviewReadyGate>
    );
  };
}

function PreviewShell({ appState }: { appState: AppStatePort }) {
  const store = usePreviewStore();
  const language = usePreview((state) => state.language);
  useHoldTicker(store, appState);
  useEffect(() => connectPreviewTestSwitch({ store, navigation: previewNavigationRef }), [store]);
  return (
    <LanguageProvider language={language}>
      <PreviewStack />
      <SaveErrorBanner />
      <AppToast />
      <AlertHost />
    </LanguageProvider>
  );
}

function PreviewStack() {
  const { theme } = useTheme();
  const { colors } = theme;
  const language = usePreview((state) => state.language);
  const navigationTheme = useMemo<NavigationTheme>(() => {
    const base = theme.isDark ? DarkTheme : DefaultTheme;
    return {
      ...base,
      dark: theme.isDark,
      colors: {
        ...base.colors,
        background: colors.background,
        card: colors.surface,
        text: colors.textPrimary,
        primary: colors.primary,
        border: colors.border,
      },
    };
  }, [theme.isDark, colors]);
  return (
    <NavigationContainer ref={previewNavigationRef} theme={navigationTheme}>
      <Stack.Navigator
        initialRouteName="Home"
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: colors.background },
          // Screens come in from the side the language reads from.
          animation: language === 'ur' ? 'slide_from_left' : 'slide_from_right',
        }}
      >
        {PREVIEW_ROUTES.map(({ name }) => (
          <Stack.Screen
            key={name}
            name={name}
            component={PREVIEW_SCREENS[name]}
            options={
              name === 'MediaViewer'
                ? { presentation: 'fullScreenModal', animation: 'fade' }
                : undefined
            }
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
