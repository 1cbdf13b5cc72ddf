/*
 * Tests the tab bar inside a real bottom tab navigator, so that presses, listeners and navigation
 * run through the library instead of hand-made props. The badge text and the spoken label are
 * plain functions and are tested directly first. For the rest, a helper renders three tabs and
 * returns the fake keyboard with two arrays that the tab listeners fill as events arrive. A test
 * presses a tab, then compares the recorded events with the selected tab and the screen on view.
 */
import { AppIcons } from '../icons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { hostAbove, styleOf, type Element } from '../../testing/hostTree';
import { KitFrame } from '../../testing/kitFrame';
import { render } from '../../testing/render';
import { createFakeKeyboard, type FakeKeyboard } from '../platform/keyboard/fake';
import { Txt, type Language } from '../text';
import { darkColors, lightColors } from '../theme';
import { Icon } from './Icon';
import { ProductTabBar, tabBadgeText, tabLabel } from './ProductTabBar';

type Badge = string | number | undefined;

const Tabs = createBottomTabNavigator();

/**
 * Each screen shows its own name, which lets a test tell from the text which tab is open. The
 * components are made once, outside any render, so the navigator never sees a new type and
 * remounts them.
 */
function screenOf(name: string) {
  return function TabScreen() {
    return <Txt>{`${name} screen`}</Txt>;
  };
}
const Home = screenOf('Home');
const Orders = screenOf('Orders');
const Account = screenOf('Account');

interface Shown {
  keyboard: FakeKeyboard;
  /** Tab presses the Orders tab's listener saw, each with whether it was prevented. */
  ordersPresses: { defaultPrevented: boolean }[];
  /**
   * Route names in the order of the long presses, from a listener set on every tab.
   */
  longPresses: string[];
}

async function showTabs({
  language = 'en',
  scheme = 'light',
  badge,
  preventOrders = false,
  bottomInset = 0,
}: {
  language?: Language;
  scheme?: 'light' | 'dark';
  badge?: Badge;
  preventOrders?: boolean;
  bottomInset?: number;
} = {}): Promise<Shown> {
  const keyboard = createFakeKeyboard();
  const ordersPresses: Shown['ordersPresses'] = [];
  const longPresses: string[] = [];
  await render(
    <KitFrame keyboard={keyboard} insets={{ top: 24, bottom: bottomInset, left: 0, right: 0 }}>
      <NavigationContainer>
        <Tabs.Navigator
          tabBar={(props) => <ProductTabBar {...props} />}
          screenOptions={{ headerShown: false }}
          screenListeners={({ route }) => ({
            // The listener covers all tabs, so the route name is recorded to show which one was
            // the target.
            tabLongPress: () => longPresses.push(route.name),
          })}
        >
          <Tabs.Screen
            name="Home"
            component={Home}
            options={{
              title: 'Books',
              // The glyph changes with focus, so finding the filled one proves that the bar passes
              // focused on as well as the colour and size.
              tabBarIcon: ({ color, size, focused }) => (
                <Icon name={focused ? 'book' : 'book-outline'} color={color} size={size} />
              ),
            }}
          />
          <Tabs.Screen
            name="Orders"
            component={Orders}
            options={{ title: 'Orders', tabBarBadge: badge }}
            listeners={{
              tabPress: (event) => {
                // Prevention comes before the record, so the recorded flag is the one the bar sees
                // once emit returns.
                if (preventOrders) event.preventDefault();
                ordersPresses.push({ defaultPrevented: event.defaultPrevented });
              },
            }}
          />
          {/* No title: the route's name is the label. */}
          <Tabs.Screen name="Account" component={Account} />
        </Tabs.Navigator>
      </NavigationContainer>
    </KitFrame>,
    { language, scheme },
  );
  // The arrays are the ones the listeners push to, so they go on filling after this returns.
  return { keyboard, ordersPresses, longPresses };
}

const glyph = (name: keyof typeof AppIcons.glyphMap) =>
  String.fromCodePoint(Number(AppIcons.glyphMap[name]));

/** The bar: the list the tabs sit in (a container, so not an accessibility element itself). */
function tabList(): Element | null {
  const first = screen.queryAllByRole('tab')[0];
  return first ? hostAbove(first) : null;
}

/**
 * Reads the selected state from the rendered tab, where Pressable has turned aria-selected into
 * accessibilityState. The result is the spoken label, so it includes a badge if the tab has one.
 */
function selectedTab(): string | undefined {
  return screen.getAllByRole('tab').find((tab) => tab.props.accessibilityState?.selected)?.props
    .accessibilityLabel;
}

describe('tab badges', () => {
  // The cap needs a number above 99: 99 stays as it is and 100 becomes "99+". The text '1000' is
  // not a number and passes through unchanged.
  test.each<[string | number, string]>([
    [100, '99+'],
    [250, '99+'],
    [99, '99'],
    [5, '5'],
    [0, '0'],
    ['new', 'new'],
    ['', ''],
    ['1000', '1000'],
  ])('%p shows %p', (badge, shown) => {
    expect(tabBadgeText(badge)).toBe(shown);
  });

  // Only undefined means no badge, so 0 is spoken too. The label does not use the cap.
  test.each<[Badge, string]>([
    [undefined, 'Orders'],
    [5, 'Orders, 5'],
    ['new', 'Orders, new'],
    [0, 'Orders, 0'],
  ])('the spoken label with a badge of %p is %p', (badge, label) => {
    expect(tabLabel('Orders', badge)).toBe(label);
  });

  test('a badge is drawn inside the pill, trimmed by it, in the Latin face', async () => {
    await showTabs({ badge: 100 });
    // The spoken label keeps the exact 100 while the drawn text is "99+".
    const tab = screen.getByRole('tab', { name: 'Orders, 100' });
    const text = screen.getByText('99+');
    expect(tab).toContainElement(text);
    expect(styleOf(text)).toMatchObject({
      color: '#FFFFFF',
      fontSize: 11,
      fontFamily: 'Figtree_600SemiBold',
      fontVariant: ['tabular-nums'],
    });
    // The cap on font scaling holds the 11 point text to 13.2 at most, since the badge has a fixed
    // height of 18.
    expect(text.props.maxFontSizeMultiplier).toBe(1.2);
    const badge = hostAbove(text);
    // The pill is 60 wide, so a badge starting at 34 has 26 to grow in before its end is cut off.
    // At its smallest, 18, it ends at 52. The top of -2 puts its upper edge outside the pill,
    // where it is clipped.
    expect(styleOf(badge)).toMatchObject({
      position: 'absolute',
      left: 34,
      top: -2,
      height: 18,
      minWidth: 18,
      borderRadius: 9,
      borderWidth: 1.5,
      backgroundColor: lightColors.error,
      borderColor: lightColors.surface,
    });
    expect(styleOf(hostAbove(badge))).toMatchObject({
      width: 60,
      height: 32,
      borderRadius: 16,
      overflow: 'hidden',
    });
  });

  test('a tab without a badge option has none, and its label is the title alone', async () => {
    await showTabs();
    expect(screen.getByRole('tab', { name: 'Orders' })).toBeOnTheScreen();
    expect(screen.queryByText('0')).toBeNull();
  });

  // The bar compares with undefined; a plain truth test would drop the 0.
  test('a badge of 0 is still a badge', async () => {
    await showTabs({ badge: 0 });
    expect(screen.getByRole('tab', { name: 'Orders, 0' })).toContainElement(screen.getByText('0'));
  });
});

describe('ProductTabBar', () => {
  // Language and colour scheme vary together, so two runs cover both directions and both palettes.
  test.each([
    ['en', 'light', lightColors, 'row'],
    ['ur', 'dark', darkColors, 'row-reverse'],
  ] as const)(
    'in %s (%s): a tab list of tabs in the UI direction',
    async (language, scheme, c, row) => {
      await showTabs({ language, scheme, badge: 5 });
      const bar = tabList()!;
      expect(bar.props.role).toBe('tablist');
      // The default bottom inset is 0, so the padding falls back to its minimum of 12.
      expect(styleOf(bar)).toMatchObject({
        flexDirection: row,
        backgroundColor: c.surface,
        paddingBottom: 12,
      });
      expect(styleOf(bar).borderTopWidth).toBeUndefined();
      const tabs = screen.getAllByRole('tab');
      // The order in the tree is the same in both languages, as the row direction alone mirrors
      // the bar. The last label is the route name, used because that tab has no title.
      expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
        'Books',
        'Orders, 5',
        'Account',
      ]);
      expect(selectedTab()).toBe('Books');
      expect(styleOf(tabs[0]!)).toMatchObject({ flex: 1, minHeight: 56 });

      // The selected tab: a filled pill, the focused icon in primary, a semibold label.
      const books = screen.getByText('Books');
      expect(styleOf(books)).toMatchObject({ color: c.primary, fontSize: 12, textAlign: 'center' });
      expect(books.props.numberOfLines).toBe(1);
      expect(books.props.maxFontSizeMultiplier).toBe(1.3);
      const icon = screen.getByText(glyph('book'), { includeHiddenElements: true });
      expect(styleOf(icon)).toMatchObject({ color: c.primary, fontSize: 24 });
      expect(styleOf(screen.getByText('Orders'))).toMatchObject({ color: c.textSecondary });
      // The pill is each tab's first child. Unselected pills have the bar's own surface colour, so
      // they keep their size without being seen.
      const pills = tabs.map((tab) => styleOf(tab.children[0] as Element).backgroundColor);
      expect(pills).toEqual([c.primarySoft, c.surface, c.surface]);
    },
  );

  test('the bar keeps the bottom inset free when it is larger than 12', async () => {
    await showTabs({ bottomInset: 30 });
    expect(styleOf(tabList()!).paddingBottom).toBe(30);
  });

  test('tapping another tab goes there; tapping the selected one goes nowhere', async () => {
    await showTabs();
    await fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
    expect(selectedTab()).toBe('Account');
    expect(screen.getByText('Account screen')).toBeOnTheScreen();

    // A second press on the open tab still emits tabPress, but the bar skips navigate for the
    // selected tab.
    await fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
    expect(selectedTab()).toBe('Account');
    expect(screen.getByText('Account screen')).toBeOnTheScreen();
  });

  test('a tab press the listener prevents does not navigate', async () => {
    const { ordersPresses } = await showTabs({ preventOrders: true });
    await fireEvent.press(screen.getByRole('tab', { name: 'Orders' }));
    // The event did reach the listener, so it is the prevented flag, not a lost press, that keeps
    // the first tab open.
    expect(ordersPresses).toEqual([{ defaultPrevented: true }]);
    expect(selectedTab()).toBe('Books');
    expect(screen.queryByText('Orders screen')).toBeNull();
  });

  test('an unprevented press is emitted, then navigates', async () => {
    const { ordersPresses } = await showTabs();
    await fireEvent.press(screen.getByRole('tab', { name: 'Orders' }));
    expect(ordersPresses).toEqual([{ defaultPrevented: false }]);
    expect(screen.getByText('Orders screen')).toBeOnTheScreen();
  });

  test('a long press emits its own event and does not navigate', async () => {
    const { longPresses } = await showTabs();
    // Fired by name, because press would run the other handler. The long press handler only emits
    // and has no call to navigate.
    await fireEvent(screen.getByRole('tab', { name: 'Orders' }), 'longPress');
    expect(longPresses).toEqual(['Orders']);
    expect(selectedTab()).toBe('Books');
  });

  test('the bar is gone while the keyboard is up, on any tab, and back once it is down', async () => {
    const { keyboard } = await showTabs();
    // Leaves the first tab before the keyboard opens, so the last check can tell a kept selection
    // from one reset to the start.
    await fireEvent.press(screen.getByRole('tab', { name: 'Orders' }));
    await act(() => keyboard.show(300));
    // The bar renders nothing now, yet the screen stays: the selection belongs to the navigator,
    // not to the bar.
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByText('Orders screen')).toBeOnTheScreen();

    await act(() => keyboard.hide());
    expect(tabList()).not.toBeNull();
    expect(selectedTab()).toBe('Orders');
  });
});
