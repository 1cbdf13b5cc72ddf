/*
 * Shows the kit's buttons and banners on a two-screen stack, with a toast host beside the
 * navigator that outlives a change of screen. The first screen lays out the samples and raises
 * toasts through a module-level call, which the mounted host displays. Both screens share one
 * header with a back button and one offline banner, so they have to sit inside the navigation and
 * connectivity providers. As on any gated page, nothing of this mounts until the brand fonts have
 * loaded or failed.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { showToast, type ToastKind } from '../../core/toast';
import { ConnectivityProvider } from '../../ui/connectivity';
import { Btn, CopyButton, Icon, IconButton, OfflineBanner, Txt, useUI } from '../../ui/kit';
import { BackButton } from '../../ui/kit/BackButton';
import { createFakeClipboard } from '../../ui/platform/clipboard/fake';
import { LanguageProvider, useBrandFonts, type Language } from '../../ui/text';
import { space, ThemeProvider, useTheme } from '../../ui/theme';
import { AppToast, dismissToast } from '../../ui/toast';

// A browser-test page for the kit's buttons, icons and banners, the offline banner over the
// browser's own network state, and the toast host. The language comes from the address
// (?language=ur); the theme from the browser's colour preference. The page fits one browser
// window, so it needs no scrolling.

const Stack = createNativeStackNavigator();
/**
 * Made once at module level, so it is the same object on every render. Only the second copy button
 * receives it; the first is given no clipboard and uses its own default.
 */
const refusingClipboard = createFakeClipboard({ refuse: true });

/**
 * A fixed length of two is what lets a pair be spread into tr, English first and Urdu second. A
 * plain string array would not pass the type check there.
 */
type Pair = readonly [english: string, urdu: string];

/**
 * The texts are kept as untranslated pairs because tr comes from a hook and can't be called at
 * module level; the translation happens when a toast is raised. The Record type requires an entry
 * for each toast kind, so a kind added to ToastKind fails to compile until it has a sample here.
 */
const sampleToasts: Record<ToastKind, { title: Pair; message: Pair }> = {
  success: {
    title: ['Saved', 'محفوظ ہو گیا'],
    message: ['Your changes are saved.', 'آپ کی تبدیلیاں محفوظ ہو گئیں۔'],
  },
  error: {
    title: ["Couldn't save", 'محفوظ نہیں ہو سکا'],
    message: ['Check your connection and try again.', 'اپنا کنکشن دیکھیں اور دوبارہ کوشش کریں۔'],
  },
  info: {
    title: ['Booking held', 'بکنگ روک لی گئی'],
    message: ['The hold lasts 15 minutes.', 'یہ روک 15 منٹ رہے گی۔'],
  },
};

export function KitScreen() {
  // The comparison is exact, so a missing or differently spelt language gives English.
  const language: Language =
    new URLSearchParams(window.location.search).get('language') === 'ur' ? 'ur' : 'en';
  return (
    <ThemeProvider>
      <FontGate language={language} />
    </ThemeProvider>
  );
}

/**
 * Reads the theme from above and supplies the language below, so it has to stay between the two.
 * Until the fonts settle there is no navigator and no toast host.
 */
function FontGate({ language }: { language: Language }) {
  const [loaded, error] = useBrandFonts();
  const { theme } = useTheme();
  // An error ends the wait just as a successful load does.
  if (!loaded && !error) {
    return <View aria-busy style={[styles.fill, { backgroundColor: theme.colors.background }]} />;
  }
  // The toast host is a sibling of the navigation container, not a child of a screen, so a toast
  // raised on the first screen can stay up after moving to the second. It is still inside the
  // language provider. With the animation set to none, a test doesn't have to wait for a
  // transition between screens.
  return (
    <LanguageProvider language={language}>
      <ConnectivityProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Kit" component={Sampler} />
            <Stack.Screen name="Details" component={Details} />
          </Stack.Navigator>
        </NavigationContainer>
        <AppToast />
      </ConnectivityProvider>
    </LanguageProvider>
  );
}

/**
 * The direction comes from useUI, so the back button and the title follow the reading direction.
 * The title takes the remaining width through the fill style.
 */
function Header({ title }: { title: string }) {
  const { row } = useUI();
  return (
    <View style={[styles.header, { flexDirection: row }]}>
      <BackButton />
      <Txt variant="title2" role="heading" style={styles.fill}>
        {title}
      </Txt>
    </View>
  );
}

/**
 * The badge counts 0, 9, 10 and 250 cover an empty count, both sides of the step from one digit to
 * two, and a large number. The last button picks its arrow by direction: moving on points left in
 * Urdu and right in English.
 */
function Sampler() {
  const { c, row, rtl, tr } = useUI();
  // The narrow type allows only the 'Details' route, so a misspelt name fails the type check
  // instead of doing nothing at run time.
  const navigation = useNavigation<{ navigate(route: 'Details'): void }>();
  // Looks up the sample for the kind and translates it now, in the current language: raise('info')
  // shows 'Booking held' in English and its Urdu partner otherwise.
  const raise = (kind: ToastKind) => {
    const { title, message } = sampleToasts[kind];
    // Long enough to look at; the copy confirmation keeps its own short time. One sample at a
    // time: the one on screen gives way to the next at once instead of holding it back.
    dismissToast();
    // The duration is in milliseconds, so a sample stays for one minute unless it is dismissed or
    // replaced sooner. The dismissal has to come first; the other way round it would take away the
    // toast just raised.
    showToast({ kind, title: tr(...title), message: tr(...message), durationMs: 60_000 });
  };
  return (
    <View testID="kit-screen" style={[styles.fill, { backgroundColor: c.background }]}>
      <Header title={tr('Kit sample', 'کٹ کا نمونہ')} />
      <OfflineBanner />
      <View style={styles.content}>
        <Txt variant="footnote" color={c.textSecondary}>
          {tr('Icon buttons', 'آئیکن بٹن')}
        </Txt>
        <View testID="icon-buttons" style={[styles.row, { flexDirection: row }]}>
          <IconButton
            icon="notifications-outline"
            label={tr('No alerts', 'کوئی اطلاع نہیں')}
            badge={0}
          />
          <IconButton
            icon="notifications-outline"
            label={tr('Nine alerts', 'نو اطلاعات')}
            badge={9}
          />
          <IconButton
            icon="chatbubble-ellipses-outline"
            label={tr('Ten messages', 'دس پیغامات')}
            badge={10}
          />
          <IconButton icon="cart-outline" label={tr('Many orders', 'بہت سے آرڈر')} badge={250} />
          <IconButton icon="trash-outline" label={tr('Delete', 'حذف کریں')} disabled />
          <View testID="edit-icon">
            <Icon name="edit" size={22} color={c.primary} />
          </View>
        </View>

        <Txt variant="footnote" color={c.textSecondary}>
          {tr('Buttons', 'بٹن')}
        </Txt>
        <Btn title={tr('Book this copy', 'یہ کتاب بک کریں')} icon="book-outline" />
        <Btn
          title={tr('Add to group', 'گروپ میں شامل کریں')}
          variant="secondary"
          icon="people-outline"
        />
        <View style={[styles.row, { flexDirection: row }]}>
          <Btn title={tr('Skip', 'چھوڑیں')} variant="ghost" size="sm" />
          <Btn title={tr('Remove', 'ہٹائیں')} variant="danger" size="sm" icon="trash-outline" />
          <Btn title={tr('Saving', 'محفوظ ہو رہا ہے')} size="sm" loading />
          <Btn title={tr('Closed', 'بند')} size="sm" disabled />
        </View>

        <Txt variant="footnote" color={c.textSecondary}>
          {tr('Copy and toasts', 'کاپی اور اطلاعی پیغام')}
        </Txt>
        <View style={[styles.row, { flexDirection: row }]}>
          <CopyButton
            value="PK36SCBL0000001123456702"
            label={tr('Copy account number', 'اکاؤنٹ نمبر کاپی کریں')}
          />
          <CopyButton
            value="PK36SCBL0000001123456702"
            label={tr('Copy where copying is refused', 'جہاں کاپی منع ہے وہاں کاپی کریں')}
            clipboard={refusingClipboard}
          />
        </View>
        <View style={[styles.row, { flexDirection: row }]}>
          <Btn
            title={tr('Show success', 'کامیابی دکھائیں')}
            size="sm"
            variant="secondary"
            onPress={() => raise('success')}
          />
          <Btn
            title={tr('Show error', 'خرابی دکھائیں')}
            size="sm"
            variant="danger"
            onPress={() => raise('error')}
          />
          <Btn
            title={tr('Show info', 'معلومات دکھائیں')}
            size="sm"
            variant="ghost"
            onPress={() => raise('info')}
          />
        </View>
        <Btn
          title={tr('Open details', 'تفصیل کھولیں')}
          variant="ghost"
          icon={rtl ? 'arrow-back' : 'arrow-forward'}
          onPress={() => navigation.navigate('Details')}
        />
      </View>
    </View>
  );
}

/**
 * The second stack entry gives the back button somewhere to return from, and repeats the offline
 * banner so that its state can be compared across screens.
 */
function Details() {
  const { c, tr } = useUI();
  return (
    <View testID="details-screen" style={[styles.fill, { backgroundColor: c.background }]}>
      <Header title={tr('Details', 'تفصیل')} />
      <OfflineBanner />
    </View>
  );
}

/**
 * Rows wrap, so longer labels in either language move to a new line instead of running off the
 * edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
  },
  content: { padding: space.lg, gap: space.md },
  row: { flexWrap: 'wrap', alignItems: 'center', gap: space.sm },
});
