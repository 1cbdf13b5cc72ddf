/*
 * Tests the page frame in the setting of a real screen: inside a native stack, with a fake
 * keyboard and a fake network in place of the device's. One helper renders the page and hands both
 * fakes back, so a test can check the resting layout, then move the keyboard or drop the
 * connection inside act and check again. Layout is read from host views, found by climbing from a
 * visible text or button to the view around it. These checks therefore depend on how the page
 * nests its views, and an added wrapper can break them.
 */
import { AppIcons } from '../icons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { RefreshControl, StyleSheet } from 'react-native';

import { hostAbove, hostChildren, styleOf, type Element } from '../../testing/hostTree';
import { KitFrame } from '../../testing/kitFrame';
import { render } from '../../testing/render';
import { keyboardViews } from '../platform/keyboard';
import { createFakeKeyboard } from '../platform/keyboard/fake';
import { createFakeNetwork } from '../platform/network/fake';
import { Txt, type Language } from '../text';
import { darkColors, lightColors } from '../theme';
import { Btn } from './Btn';
import { Page, type PageProps } from './Page';

const Stack = createNativeStackNavigator();

/**
 * Gives the character that the icon font draws for a name, so that an icon can be found with a
 * text query.
 */
const glyph = (name: keyof typeof AppIcons.glyphMap) =>
  String.fromCodePoint(Number(AppIcons.glyphMap[name]));

interface Options {
  language?: Language;
  scheme?: 'light' | 'dark';
  bottomInset?: number;
}

/** A page as the one screen of a stack, as the app shows it, over a keyboard the test moves. */
async function showPage(props: Partial<PageProps>, options: Options = {}) {
  const { language = 'en', scheme = 'light', bottomInset = 0 } = options;
  const keyboard = createFakeKeyboard();
  const network = createFakeNetwork();
  // The spread follows the default title so that a test can replace it. Children are passed on by
  // hand because JSX children win over those in the spread: with the default text alone, a test's
  // own children would be lost.
  const content = (
    <Page title="Orders" {...props}>
      {props.children ?? <Txt>Order list</Txt>}
    </Page>
  );
  // The navigator takes a component, not an element. It is created once per showPage call, so its
  // identity holds across re-renders and the page keeps its state when the keyboard or the network
  // changes.
  function Screen() {
    return content;
  }
  // The top, left and right insets all differ, so a padding taken from the wrong side fails the
  // frame test.
  await render(
    <KitFrame keyboard={keyboard} insets={{ top: 24, bottom: bottomInset, left: 4, right: 6 }}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Page" component={Screen} />
        </Stack.Navigator>
      </NavigationContainer>
    </KitFrame>,
    { language, scheme, network },
  );
  return { keyboard, network };
}

/** The native scroll view behind the page's scroll area. */
function theScroll(): Element {
  // The type lookup finds the component, which has no style or children of its own to compare; its
  // first host child is the view that the containment checks need.
  return hostChildren(screen.UNSAFE_getByType(keyboardViews.KeyboardAwareScroll))[0]!;
}

/**
 * The props exactly as the page passes them, before the scroll component handles them. That is the
 * only place to see values such as the keyboard offset.
 */
function scrollProps() {
  return screen.UNSAFE_getByType(keyboardViews.KeyboardAwareScroll).props;
}

/**
 * The button's title matters: footerView finds the footer by it.
 */
const footer: ReactElement = <Btn title="Place order" />;

describe('Page header', () => {
  test('large title: eyebrow, title and subtitle in a column, the action at the end', async () => {
    await showPage({
      eyebrow: 'Shop',
      subtitle: '3 waiting',
      action: <Btn title="New" size="sm" />,
    });
    const title = screen.getByRole('heading', { name: 'Orders' });
    expect(styleOf(title)).toMatchObject({ fontSize: 26 });
    expect(title.props.numberOfLines).toBe(1);
    expect(styleOf(screen.getByText('Shop'))).toMatchObject({
      fontSize: 11,
      color: lightColors.primary,
    });
    expect(styleOf(screen.getByText('3 waiting'))).toMatchObject({
      fontSize: 13,
      color: lightColors.textSecondary,
    });
    // The title's parent is the text column and the column's parent is the header row. The action
    // must be in the row but is not looked for in the column.
    const column = hostAbove(title);
    expect(column).toContainElement(screen.getByText('Shop'));
    expect(column).toContainElement(screen.getByText('3 waiting'));
    const header = hostAbove(column);
    expect(styleOf(header).flexDirection).toBe('row');
    expect(header).toContainElement(screen.getByRole('button', { name: 'New' }));
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  // Only the arrow and the row direction differ by language. The order of the children stays the
  // same, because reversing the row already mirrors it.
  test.each([
    ['en', 'Back', 'arrow-back', 'row'],
    ['ur', 'واپس', 'arrow-forward', 'row-reverse'],
  ] as const)(
    'back row in %s: the back button first, then the title and the action',
    async (language, back, arrow, row) => {
      await showPage(
        { back: true, subtitle: 'Two books', action: <Btn title="Edit" size="sm" /> },
        { language },
      );
      const button = screen.getByRole('button', { name: back });
      // The glyph is hidden from assistive technology, and the query would skip it without this
      // option.
      expect(button).toContainElement(
        screen.getByText(glyph(arrow), { includeHiddenElements: true }),
      );
      const rowView = hostAbove(button);
      // In Urdu the row is reversed, so its first child, the back button, stands on the right.
      expect(styleOf(rowView)).toMatchObject({ flexDirection: row, minHeight: 48 });
      const order = hostChildren(rowView);
      // Title and action sit in a fragment, which adds no view, so both are direct children of the
      // row beside the back button.
      expect(order).toHaveLength(3);
      expect(order[0]).toContainElement(button);
      expect(order[1]).toHaveTextContent('Orders');
      expect(order[2]).toContainElement(screen.getByRole('button', { name: 'Edit' }));
      expect(styleOf(screen.getByText('Orders'))).toMatchObject({ fontSize: 19, flex: 1 });
      // The subtitle is a line of its own under the row.
      expect(rowView).not.toContainElement(screen.getByText('Two books'));
      expect(styleOf(screen.getByText('Two books'))).toMatchObject({ fontSize: 13 });
    },
  );

  // The action is given here to show that it is dropped: the page draws it beside the header
  // title, and that whole part is left out once the title moves into the content.
  test('title in the content: the header keeps only the back button', async () => {
    await showPage({
      back: true,
      titleInContent: true,
      subtitle: 'Two books',
      action: <Btn title="Edit" size="sm" />,
    });
    const title = screen.getByRole('heading', { name: 'Orders' });
    expect(styleOf(title)).toMatchObject({ fontSize: 26 });
    expect(styleOf(screen.getByText('Two books'))).toMatchObject({
      fontSize: 14,
      color: lightColors.textSecondary,
    });
    const scroll = theScroll();
    expect(scroll).toContainElement(title);
    expect(scroll).toContainElement(screen.getByText('Two books'));
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    // One child means that neither an empty title nor a spacer is left in the row.
    expect(hostAbove(screen.getByRole('button', { name: 'Back' })).children).toHaveLength(1);
  });

  // The header leaves the title out whenever both flags are set, and only the scrolling branch
  // draws it in the content, so with scroll off it appears in neither place.
  test('title in the content on a page that does not scroll shows no title', async () => {
    await showPage({ back: true, titleInContent: true, scroll: false });
    expect(screen.queryByText('Orders')).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
  });

  test('without a header only the content is drawn', async () => {
    await showPage({ header: false });
    expect(screen.queryByText('Orders')).toBeNull();
    expect(screen.getByText('Order list')).toBeOnTheScreen();
  });
});

describe('Page frame', () => {
  test.each([
    ['light', lightColors],
    ['dark', darkColors],
  ] as const)('on the %s background, clear of the top and side insets', async (scheme, c) => {
    // A bottom inset is set so that the missing bottom padding below means something: the page
    // leaves that inset to the footer, and content may run to the screen's lower edge.
    await showPage({ header: false }, { scheme, bottomInset: 34 });
    const page = hostAbove(theScroll());
    expect(styleOf(page)).toMatchObject({
      flex: 1,
      backgroundColor: c.background,
      paddingTop: 24,
      paddingLeft: 4,
      paddingRight: 6,
    });
    expect(styleOf(page).paddingBottom).toBeUndefined();
  });

  test('the offline banner stands between the header and the content', async () => {
    const { network } = await showPage({});
    expect(screen.queryByRole('alert')).toBeNull();
    // The report changes state in mounted components, so it runs inside act; the banner is then in
    // the tree for the next query.
    await act(() => network.report({ connected: false, reachable: false }));
    const banner = screen.getByRole('alert');
    const page = hostAbove(banner);
    const parts = hostChildren(page);
    // The banner and the header are siblings in the page view, so the child just before the banner
    // must be the one that holds the title.
    const at = parts.indexOf(banner);
    expect(parts[at - 1]).toHaveTextContent('Orders');
    expect(page).toContainElement(theScroll());
    expect(theScroll()).not.toContainElement(banner);
  });

  // With a footer the offset grows from 24 to 110, so that a focused field also clears the footer
  // riding on the keyboard. The end padding shrinks from 48 to 24.
  test.each([
    { case: 'without a footer', withFooter: undefined, offset: 24, end: 48 },
    { case: 'with a footer', withFooter: footer, offset: 110, end: 24 },
  ])(
    'content $case: kept $offset above the keyboard, ending $end free',
    async ({ withFooter, offset, end }) => {
      await showPage({ footer: withFooter, style: { paddingTop: 30 } });
      const scroll = scrollProps();
      expect(scroll).toMatchObject({
        bottomOffset: offset,
        showsVerticalScrollIndicator: false,
        keyboardShouldPersistTaps: 'handled',
      });
      // The style is an array of three parts. Flattening lets later parts win, so the caller's 30
      // replaces the page's own top padding while the other values remain.
      expect(StyleSheet.flatten(scroll.contentContainerStyle)).toMatchObject({
        paddingHorizontal: 16,
        paddingBottom: end,
        gap: 20,
        // The caller's style comes last.
        paddingTop: 30,
      });
    },
  );

  test('a page that does not scroll is a plain area with the caller style', async () => {
    await showPage({ scroll: false, style: { padding: 3 } });
    expect(screen.UNSAFE_queryByType(keyboardViews.KeyboardAwareScroll)).toBeNull();
    expect(styleOf(hostAbove(screen.getByText('Order list')))).toMatchObject({
      flex: 1,
      padding: 3,
    });
  });
});

describe('Page footer and keyboard', () => {
  // The footer is the button's direct parent. It is looked up again on each call, so the style
  // read is the one from the latest render.
  function footerView(): Element {
    return hostAbove(screen.getByRole('button', { name: 'Place order' }));
  }

  // At rest the padding is the larger of the inset and 16, here 34. With the keyboard up the inset
  // no longer counts and a flat 12 applies.
  test('the footer rides on the keyboard and keeps 12 below while it is up', async () => {
    const { keyboard } = await showPage({ footer }, { bottomInset: 34 });
    expect(styleOf(footerView())).toMatchObject({
      backgroundColor: lightColors.surface,
      borderTopColor: lightColors.divider,
      borderTopWidth: StyleSheet.hairlineWidth,
      paddingBottom: 34,
    });
    // Carried by the view that rides on top of the keyboard, outside the scrolling content.
    const sticky = hostChildren(screen.UNSAFE_getByType(keyboardViews.KeyboardSticky))[0]!;
    expect(sticky).toContainElement(footerView());
    expect(theScroll()).not.toContainElement(footerView());

    await act(() => keyboard.show(300));
    expect(styleOf(footerView()).paddingBottom).toBe(12);

    await act(() => keyboard.hide());
    expect(styleOf(footerView()).paddingBottom).toBe(34);
  });

  // The inset is 0, so the larger of 0 and 16 gives 16.
  test('below the footer: 16 on a screen without a bottom inset', async () => {
    await showPage({ footer });
    expect(styleOf(footerView()).paddingBottom).toBe(16);
  });

  test('a keyboard reported shown without a height is not up for the footer', async () => {
    const { keyboard } = await showPage({ footer });
    // Had a height of 0 counted as up, the padding would drop from 16 to 12.
    await act(() => keyboard.show(0));
    expect(styleOf(footerView()).paddingBottom).toBe(16);
  });
});

describe('Page pull to refresh', () => {
  // A refresh that stays open until the test settles it. Each call adds one entry to settle, in
  // call order, so settle[0] ends the first refresh.
  function pending() {
    const settle: { resolve: () => void; reject: (error: Error) => void }[] = [];
    const onRefresh = jest.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          settle.push({ resolve, reject });
        }),
    );
    return { onRefresh, settle };
  }
  // Looked up on every use, because the spinner state and the handler must come from the latest
  // render.
  const control = () => screen.UNSAFE_getByType(RefreshControl);

  test('without onRefresh the page cannot be pulled', async () => {
    await showPage({});
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });

  test('a pull while one runs starts nothing; the spinner ends when it completes', async () => {
    const { onRefresh, settle } = pending();
    await showPage({ onRefresh });
    expect(control().props).toMatchObject({ refreshing: false, colors: [lightColors.primary] });

    // Calling the handler directly stands for the pull gesture. It returns at once while the
    // refresh goes on, so act ends with the spinner still showing.
    await act(() => control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    await act(() => control().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The async act waits for the promise's continuation, where the page clears its running mark
    // and its spinner. Only after that can the next pull start a second run.
    await act(async () => settle[0]!.resolve());
    expect(control().props.refreshing).toBe(false);
    await act(() => control().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  test('two pulls in the same moment start one refresh', async () => {
    const { onRefresh } = pending();
    await showPage({ onRefresh });
    // Both calls share one act, so no render comes between them and both see refreshing as false.
    // Only the page's ref, set by the first call, can stop the second.
    await act(() => {
      control().props.onRefresh();
      control().props.onRefresh();
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  // The page calls onRefresh inside the try of an async function, so a synchronous throw and a
  // rejected promise end in the same catch.
  test.each([
    ['rejects', () => Promise.reject(new Error('Network request failed'))],
    [
      'throws at once',
      () => {
        throw new Error('Network request failed');
      },
    ],
  ])('a refresh that %s ends the spinner without a word', async (_case, failing) => {
    const onRefresh = jest.fn(failing);
    await showPage({ onRefresh });
    await act(async () => control().props.onRefresh());
    expect(control().props.refreshing).toBe(false);
    // The error's message contains this word, so the query would find it if the page printed the
    // message.
    expect(screen.queryByText(/failed/i)).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    // And the page can be pulled again.
    await act(async () => control().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});
