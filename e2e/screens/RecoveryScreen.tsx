/*
 * Runs the recovery screens in a stack that starts at a small sign-in page. The address picks both
 * the language and which of two screen sets is bound to the routes; the route names are the same
 * for both sets. Theme, fonts, language and keyboard host are set up around the navigator, and no
 * route mounts until the fonts have settled.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RecoveryPassword } from '../../app/recovery/RecoveryPassword';
import { RecoveryRequest } from '../../app/recovery/RecoveryRequest';
import { RecoveryVerify } from '../../app/recovery/RecoveryVerify';
import {
  RecoveryPasswordScreen,
  RecoveryRequestScreen,
  RecoveryVerifyScreen,
} from '../../app/olderRecovery';
import { Btn, Page, useUI } from '../../ui/kit';
import { keyboardViews } from '../../ui/platform/keyboard';
import { LanguageProvider, useBrandFonts, type Language } from '../../ui/text';
import { ThemeProvider, useTheme } from '../../ui/theme';
import { AppToast } from '../../ui/toast';

// A browser-test page for password recovery: a stand-in sign-in page with "Forgot password?"
// over the three recovery routes, drawn by the product app's screens, or with ?set=older by
// the older ones. The language comes from the address (?language=ur); the recovery service is
// the app's own, over the stand-in backend.

const Stack = createNativeStackNavigator();

/**
 * Anything but the exact values falls back to English and the current screens:
 * ?language=ur&set=older gives { language: 'ur', older: true }, and an empty query gives 'en' and
 * false. The cast is needed because the two literals would otherwise widen to string in the
 * returned object.
 */
function params() {
  const search = new URLSearchParams(window.location.search);
  return {
    language: (search.get('language') === 'ur' ? 'ur' : 'en') as Language,
    older: search.get('set') === 'older',
  };
}

export function RecoveryScreen() {
  const { language, older } = params();
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <FontGate language={language} older={older} />
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

function FontGate({ language, older }: { language: Language; older: boolean }) {
  const [loaded, error] = useBrandFonts();
  const { theme } = useTheme();
  // Waits while the fonts are neither loaded nor failed; a failure lets the page through with
  // whatever fonts there are. The theme is already available here, so the waiting page has the
  // right background.
  if (!loaded && !error) {
    return <View aria-busy style={{ flex: 1, backgroundColor: theme.colors.background }} />;
  }
  // The toast sits beside the navigation container, not inside a route, so moving from one
  // recovery step to the next does not unmount it. It is still inside the language provider and
  // the keyboard host.
  return (
    <LanguageProvider language={language}>
      <keyboardViews.KeyboardHost>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Login" component={SignInStandIn} />
            <Stack.Screen
              name="RecoveryRequest"
              component={older ? RecoveryRequestScreen : RecoveryRequest}
            />
            <Stack.Screen
              name="RecoveryVerify"
              component={older ? RecoveryVerifyScreen : RecoveryVerify}
            />
            <Stack.Screen
              name="RecoveryPassword"
              component={older ? RecoveryPasswordScreen : RecoveryPassword}
            />
          </Stack.Navigator>
        </NavigationContainer>
        <AppToast />
      </keyboardViews.KeyboardHost>
    </LanguageProvider>
  );
}

/**
 * Login is the first route, so opening RecoveryRequest from here leaves a page to go back to. The
 * cast to never gets the name past the untyped navigation object, so the compiler does not check
 * it: it must match the route name registered above.
 */
function SignInStandIn() {
  const navigation = useNavigation();
  const { tr } = useUI();
  return (
    <Page title={tr('Sign in', 'سائن ان')}>
      <Btn
        variant="ghost"
        title={tr('Forgot password?', 'پاس ورڈ بھول گئے؟')}
        onPress={() => navigation.navigate('RecoveryRequest' as never)}
      />
    </Page>
  );
}
