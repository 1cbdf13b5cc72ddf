/*
 * Builds a tab navigator with three pages and lets the kit's tab bar draw its tabs from the
 * navigator's props. The screen wraps everything in the safe-area and theme providers, then the
 * font gate adds the language provider and the keyboard host once the fonts have settled. Only the
 * books page holds state: two flags open the sheet and the confirmation, and one line of text
 * records the last thing pressed. The other two pages are static and differ in how they ask the
 * page frame to show its title.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Btn, Card, Confirm, Icon, Page, ProductTabBar, Sheet } from '../../ui/kit';
import { keyboardViews } from '../../ui/platform/keyboard';
import { LanguageProvider, Txt, useBrandFonts, useUI, type Language } from '../../ui/text';
import { ThemeProvider, useTheme } from '../../ui/theme';

// A browser-test page for the kit's frames: home tabs with the kit's tab bar, pages in both
// header forms, a sheet and a confirmation. The language comes from the address (?language=ur);
// the theme from the browser's colour preference.

const Tabs = createBottomTabNavigator();

export function FrameScreen() {
  // The test is an exact match on 'ur', so an absent or unknown language falls back to English.
  const language: Language =
    new URLSearchParams(window.location.search).get('language') === 'ur' ? 'ur' : 'en';
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <FontGate language={language} />
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

/**
 * Must render inside the theme provider, since it takes the waiting background from the theme. The
 * language provider starts here, so nothing above this point can translate text.
 */
function FontGate({ language }: { language: Language }) {
  const [loaded, error] = useBrandFonts();
  const { theme } = useTheme();
  // Waits only while the fonts are neither loaded nor failed; after a failure the tabs still
  // appear.
  if (!loaded && !error) {
    return <View aria-busy style={{ flex: 1, backgroundColor: theme.colors.background }} />;
  }
  return (
    <LanguageProvider language={language}>
      <keyboardViews.KeyboardHost>
        <HomeTabs />
      </keyboardViews.KeyboardHost>
    </LanguageProvider>
  );
}

/**
 * The route names stay in English in both languages, since they are keys for the navigator; what
 * the reader sees comes from the translated title option. The navigator's own header is off
 * because each page draws its own.
 */
function HomeTabs() {
  const { tr } = useUI();
  return (
    <NavigationContainer>
      <Tabs.Navigator
        tabBar={(props) => <ProductTabBar {...props} />}
        screenOptions={{ headerShown: false }}
      >
        <Tabs.Screen
          name="Books"
          component={BooksTab}
          options={{
            title: tr('Books', 'کتابیں'),
            // The navigator calls this with the tab's focus, and the filled glyph marks the
            // current tab while the outline marks the others.
            tabBarIcon: ({ focused, color, size }) => (
              <Icon name={focused ? 'book' : 'book-outline'} color={color} size={size} />
            ),
          }}
        />
        <Tabs.Screen
          name="Orders"
          component={OrdersTab}
          options={{
            title: tr('Orders', 'آرڈرز'),
            tabBarBadge: 120,
            // The badge beside this icon is the number 120, while the account tab's is the text
            // 'new', so the tab bar is given both kinds of badge, and none at all on the books
            // tab.
            tabBarIcon: ({ focused, color, size }) => (
              <Icon name={focused ? 'receipt' : 'receipt-outline'} color={color} size={size} />
            ),
          }}
        />
        <Tabs.Screen
          name="Account"
          component={AccountTab}
          options={{
            title: tr('Account', 'اکاؤنٹ'),
            tabBarBadge: 'new',
            tabBarIcon: ({ focused, color, size }) => (
              <Icon name={focused ? 'person' : 'person-outline'} color={color} size={size} />
            ),
          }}
        />
      </Tabs.Navigator>
    </NavigationContainer>
  );
}

/**
 * The sheet and the confirmation are controlled: each is visible only while its flag is true, so
 * their handlers have to clear that flag. Each outcome is also written to the answer line, where a
 * test can read which handler ran.
 */
function BooksTab() {
  const { c, tr } = useUI();
  const [sorting, setSorting] = useState(false);
  const [removing, setRemoving] = useState(false);
  // The translated starting text is taken on the first render only. Later renders keep the stored
  // string, so a change of language while mounted would not translate it again.
  const [answer, setAnswer] = useState(tr('No answer yet', 'ابھی کوئی جواب نہیں'));
  return (
    <Page
      title={tr('Books', 'کتابیں')}
      eyebrow={tr('Hearth & Page', 'ہرتھ اینڈ پیج')}
      subtitle={tr('42 live books', '42 کتابیں دستیاب')}
      action={<Btn title={tr('Sort', 'ترتیب')} size="sm" onPress={() => setSorting(true)} />}
    >
      <Card>
        <Txt variant="headline">{tr('The Lantern Road', 'چراغوں کی راہ')}</Txt>
        <Txt variant="subhead" color={c.textSecondary}>
          {tr('3 copies on hand', '3 نسخے موجود')}
        </Txt>
        <Btn
          title={tr('Remove book', 'کتاب ہٹائیں')}
          variant="danger"
          size="sm"
          onPress={() => setRemoving(true)}
        />
      </Card>
      <Card onPress={() => setAnswer(tr('Card opened', 'کارڈ کھلا'))} accessibilityLabel="Open">
        <Txt variant="headline">{tr('Winter offer', 'سردیوں کی پیشکش')}</Txt>
      </Card>
      <Txt testID="answer" variant="footnote" color={c.textSecondary}>
        {answer}
      </Txt>

      <Sheet visible={sorting} onClose={() => setSorting(false)} title={tr('Sort by', 'ترتیب')}>
        <Btn
          title={tr('Price, lowest first', 'قیمت، کم سے زیادہ')}
          variant="secondary"
          onPress={() => {
            // Both updates happen in one press handler, so React applies them in a single render:
            // the answer changes as the sheet is told to close. Closing the sheet through onClose
            // leaves the answer as it was.
            setAnswer(tr('Sorted by price', 'قیمت سے ترتیب'));
            setSorting(false);
          }}
        />
        <Btn title={tr('Newest first', 'نئی پہلے')} variant="secondary" />
      </Sheet>
      <Confirm
        visible={removing}
        title={tr('Remove this book?', 'یہ کتاب ہٹائیں؟')}
        body={tr(
          'Readers will no longer see it in your shop.',
          'قارئین اسے آپ کی دکان میں مزید نہیں دیکھ سکیں گے۔',
        )}
        confirm={tr('Remove', 'ہٹائیں')}
        danger
        onConfirm={() => {
          setAnswer(tr('Removed', 'ہٹا دی گئی'));
          setRemoving(false);
        }}
        onClose={() => {
          // Closing without confirming counts as an answer too, and is recorded as 'Kept', unlike
          // the sheet, whose onClose records nothing.
          setAnswer(tr('Kept', 'رکھ لی گئی'));
          setRemoving(false);
        }}
      />
    </Page>
  );
}

/**
 * Covers the page frame with a back control and a footer button under a short body.
 */
function OrdersTab() {
  const { tr } = useUI();
  return (
    <Page
      back
      title={tr('Orders', 'آرڈرز')}
      subtitle={tr('Two waiting for payment', 'دو ادائیگی کے منتظر')}
      footer={<Btn title={tr('Export orders', 'آرڈرز برآمد کریں')} />}
    >
      <Card>
        <Txt variant="headline">{tr('Order 1042', 'آرڈر 1042')}</Txt>
      </Card>
    </Page>
  );
}

/**
 * The same frame with titleInContent set and no footer, for comparison with the orders page.
 */
function AccountTab() {
  const { tr } = useUI();
  return (
    <Page back titleInContent title={tr('Account', 'اکاؤنٹ')} subtitle="reader@example.com">
      <Card>
        <Txt variant="body">{tr('Appearance', 'ظاہری شکل')}</Txt>
      </Card>
    </Page>
  );
}
