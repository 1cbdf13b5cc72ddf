/*
 * Renders the older kit's components with the light theme and checks their resolved styles,
 * accessible names and press handling. Tests start from an element a person could find, by text or
 * role, or from a test ID, and then read that element's own style or that of a view around it.
 * Expected colours come from `lightColors`, while sizes are written as numbers, so a change to a
 * spacing value shows up here.
 */
import { AppIcons } from '../icons';
import { HeaderHeightContext } from '@react-navigation/elements';
import { fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, ScrollView, StyleSheet, View, type TextStyle } from 'react-native';

import { enclosingStyle, pressableStyle } from '../../testing/elements';
import { render } from '../../testing/render';
import { Text } from '../text';
import { lightColors } from '../theme';
import { Button } from './Button';
import { Card } from './Card';
import { DetailRow } from './DetailRow';
import { EmptyState } from './EmptyState';
import { MenuRow } from './MenuRow';
import { PageHeader } from './PageHeader';
import { Screen } from './Screen';

// The arrow returns the result of `loadFont`, so Jest waits for a promise to settle before the
// first test looks for an icon.
beforeAll(() => AppIcons.loadFont());

/**
 * Gives the character an icon is drawn with, so that an icon can be found as text. `fromCodePoint`
 * also handles code points above 0xFFFF, which `fromCharCode` would cut short.
 */
const glyph = (name: keyof typeof AppIcons.glyphMap) =>
  String.fromCodePoint(Number(AppIcons.glyphMap[name]));

/**
 * Merges nested style arrays into one object in which later entries win, as they do when drawn.
 */
const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as TextStyle) as TextStyle;

describe('Screen', () => {
  test('outside any navigator it pads no header and does not throw', () => {
    render(
      <Screen testID="inner">
        <Text>Something went wrong</Text>
      </Screen>,
    );
    // The test ID lands on the inner view through the rest props, while the header room and the
    // background belong to the safe area view around it. With no provider the context has no
    // height, and the frame falls back to 0.
    expect(enclosingStyle(screen.getByTestId('inner'), 'paddingTop')).toMatchObject({
      paddingTop: 0,
      backgroundColor: lightColors.background,
    });
    expect(styleOf(screen.getByTestId('inner'))).toMatchObject({ flex: 1, padding: 16 });
  });

  // Supplying the context directly stands in for a navigator; 64 must arrive unchanged as the top
  // padding.
  test("under a stack header it pads its top by the header's height", () => {
    render(
      <HeaderHeightContext.Provider value={64}>
        <Screen testID="inner" />
      </HeaderHeightContext.Provider>,
    );
    expect(enclosingStyle(screen.getByTestId('inner'), 'paddingTop').paddingTop).toBe(64);
  });

  test('loading shows only a large spinner in the primary colour', () => {
    // `scroll` is set as well, to show that `loading` is decided first: neither the children nor a
    // scroller is rendered.
    render(
      <Screen loading scroll>
        <Text>Orders</Text>
      </Screen>,
    );
    expect(screen.queryByText('Orders')).toBeNull();
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
    const spinner = screen.UNSAFE_getByType(ActivityIndicator);
    expect(spinner.props).toMatchObject({ size: 'large', color: lightColors.primary });
  });

  test('scrolling content is padded, keeps taps, and hides its scroll bar', () => {
    render(
      <Screen scroll contentContainerStyle={{ gap: 4 }} style={{ opacity: 0.9 }}>
        <Text>Orders</Text>
      </Screen>,
    );
    // The scroller is looked up by type because the frame reaches it through the keyboard-aware
    // wrapper. Automatic insets must stay off, since the frame already makes room for the header.
    const scroller = screen.UNSAFE_getByType(ScrollView);
    expect(scroller.props).toMatchObject({
      keyboardDismissMode: 'interactive',
      keyboardShouldPersistTaps: 'handled',
      showsVerticalScrollIndicator: false,
      automaticallyAdjustContentInsets: false,
    });
    // The side and top padding is 24, the more specific `paddingBottom` raises the bottom to 48,
    // and the caller's `gap` is merged in last. `toEqual` also fails on any further style.
    expect(StyleSheet.flatten(scroller.props.contentContainerStyle)).toEqual({
      padding: 24,
      paddingBottom: 48,
      gap: 4,
    });
    expect(StyleSheet.flatten(scroller.props.style)).toMatchObject({ opacity: 0.9 });
    expect(screen.getByText('Orders')).toBeTruthy();
  });
});

test('Card: a bordered card surface with the caller’s style last', () => {
  render(<Card testID="card" style={{ padding: 4 }} />);
  // The caller's 4 replaces the card's own padding because its style comes last in the array.
  // Without `onPress` the card is a plain view, so it is found by test ID and not by role.
  expect(styleOf(screen.getByTestId('card'))).toEqual({
    backgroundColor: lightColors.card,
    borderColor: lightColors.border,
    borderWidth: 1,
    borderRadius: 18,
    padding: 4,
  });
});

test('Card with a press: one named button, the same surface, answering the press', () => {
  const pressed = jest.fn();
  render(<Card accessibilityLabel="View Dune" onPress={pressed} style={{ padding: 4 }} />);
  const card = screen.getByRole('button', { name: 'View Dune' });
  // Here the style is a function of the pressed state, so it is read through `pressableStyle`
  // instead of `styleOf`.
  expect(pressableStyle(card)).toMatchObject({
    backgroundColor: lightColors.card,
    borderColor: lightColors.border,
    borderRadius: 18,
    padding: 4,
  });
  fireEvent.press(card);
  expect(pressed).toHaveBeenCalledTimes(1);
});

describe('PageHeader', () => {
  test('the eyebrow stands in capitals above the title, its action beside it', () => {
    render(
      <PageHeader
        eyebrow="new arrivals"
        title="Books"
        description="What came in this week."
        action={<View testID="action" />}
      />,
    );
    // The capitals are made in the string itself, so the query must use them; a style-only change
    // of case would leave the original text to be found.
    const eyebrow = screen.getByText('NEW ARRIVALS');
    expect(styleOf(eyebrow)).toMatchObject({
      letterSpacing: 1.4,
      color: lightColors.primary,
      fontWeight: '700',
    });
    // `flex: 1` lets the title fill the row, which pushes the action to its end.
    expect(styleOf(screen.getByText('Books'))).toMatchObject({ letterSpacing: -0.6, flex: 1 });
    expect(styleOf(screen.getByText('What came in this week.'))).toMatchObject({
      color: lightColors.textSecondary,
      lineHeight: 22,
    });
    expect(screen.getByTestId('action')).toBeTruthy();
  });

  test('without an eyebrow or description only the title shows', () => {
    render(<PageHeader title="Books" />);
    expect(screen.getByRole('heading', { name: 'Books' })).toBeTruthy();
  });
});

test('DetailRow: label and value share the row, the value right-aligned and semibold', () => {
  render(<DetailRow label="Total" value="PKR 1,200" />);
  expect(styleOf(screen.getByText('Total'))).toMatchObject({
    color: lightColors.textSecondary,
    flex: 1,
  });
  // Both texts have `flex: 1`, so each gets an equal share of the row; right alignment then puts
  // the value at the far edge.
  expect(styleOf(screen.getByText('PKR 1,200'))).toMatchObject({
    textAlign: 'right',
    fontWeight: '600',
    flex: 1,
  });
});

describe('EmptyState', () => {
  test('without an icon it shows the tray; with a title but no handler, no button', () => {
    render(<EmptyState title="No orders" description="Orders appear here." actionLabel="Add" />);
    // `getByText` throws when nothing matches, so the lookup is the check. Hidden elements are
    // included so that the icon is found even when it is kept from assistive technology.
    expect(screen.getByText(glyph('file-tray-outline'), { includeHiddenElements: true }));
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('with both the title and the handler it shows a small outline button', () => {
    const onAction = jest.fn();
    render(
      <EmptyState
        icon="cart-outline"
        title="No orders"
        description="Orders appear here."
        actionLabel="Browse"
        onAction={onAction}
      />,
    );
    expect(screen.getByText(glyph('cart-outline'), { includeHiddenElements: true }));
    // The variant and size are read from the props handed to `Button`, which the role query would
    // not give. The press then goes through the role, so the path to the handler is tested too.
    const button = screen.UNSAFE_getByType(Button);
    expect(button.props).toMatchObject({ variant: 'outline', size: 'small', title: 'Browse' });
    fireEvent.press(screen.getByRole('button', { name: 'Browse' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

describe('MenuRow', () => {
  // The last three columns are the tile, icon and title colours. In the plain row the icon and
  // title differ; in the destructive one they share the error colour.
  test.each([
    ['plain', false, lightColors.primarySoft, lightColors.primary, lightColors.textPrimary],
    ['destructive', true, lightColors.errorSoft, lightColors.error, lightColors.error],
  ])('%s: tile, icon and title colours', (_case, destructive, tile, icon, title) => {
    render(<MenuRow title="Sign out" icon="log-out-outline" destructive={destructive} />);
    const glyphText = screen.getByText(glyph('log-out-outline'), { includeHiddenElements: true });
    expect(styleOf(glyphText)).toMatchObject({ color: icon, fontSize: 22 });
    // Searching outward from the glyph should stop at the 44 by 44 tile, not at the row, which has
    // a background of its own.
    expect(enclosingStyle(glyphText, 'backgroundColor')).toMatchObject({
      backgroundColor: tile,
      width: 44,
      height: 44,
    });
    expect(styleOf(screen.getByText('Sign out')).color).toBe(title);
  });

  test('a button named by its title, on the card colour, muted while pressed', () => {
    const onPress = jest.fn();
    render(
      <MenuRow title="Expenses" description="Record and review" icon="wallet" onPress={onPress} />,
    );
    const row = screen.getByRole('button', { name: 'Expenses' });
    expect(pressableStyle(row)).toMatchObject({
      backgroundColor: lightColors.card,
      minHeight: 76,
      borderRadius: 18,
      flexDirection: 'row',
    });
    // The second argument asks for the style while pressed; the background gives way to the muted
    // surface.
    expect(pressableStyle(row, true).backgroundColor).toBe(lightColors.surfaceMuted);
    expect(styleOf(screen.getByText('Record and review')).color).toBe(lightColors.textSecondary);
    expect(screen.getByText(glyph('chevron-forward'), { includeHiddenElements: true }));
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
