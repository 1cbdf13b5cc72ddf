/*
 * Renders the empty, error, banner and badge components and checks what a person would get: texts,
 * roles, colours and sizes. A test hands an element and a language to render, reads the result
 * back through the shared screen object, and compares flattened styles with the theme's palette.
 * Icons are found as text, by the character their font draws, so the small helpers below turn an
 * icon name into that character and then into its style. The tone tables cover the fallbacks as
 * well as the tones a component lists itself.
 */
import { AppIcons } from '../icons';
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';

import { render } from '../../testing/render';
import { Txt } from '../text';
import { darkColors, lightColors } from '../theme';
import { Badge } from './Badge';
import { Banner, ErrorBox } from './Banner';
import { Empty, ErrorState } from './Empty';

/** A node of the rendered tree. */
type Node = ReturnType<typeof screen.getByText>;

/**
 * The glyph map gives a code point for each icon name; the character made from it is what the
 * icon's text node holds.
 */
const glyph = (name: keyof typeof AppIcons.glyphMap) =>
  String.fromCodePoint(Number(AppIcons.glyphMap[name]));
/**
 * Merges nested style arrays into one object, later entries winning. A missing style gives
 * undefined despite the cast, so code that reads a property from the result may need optional
 * chaining.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as ViewStyle) as ViewStyle & TextStyle;

/**
 * Hidden elements are included so that an icon kept from assistive technology is still found. The
 * lookup throws when the glyph is absent or drawn more than once.
 */
function glyphStyle(name: keyof typeof AppIcons.glyphMap) {
  return flat(screen.getByText(glyph(name), { includeHiddenElements: true }).props.style);
}

/** The nearest view around a text or glyph that sets a width. */
function holderOf(text: string) {
  // The search starts at the parent, so a width set on the text itself does not count.
  let node = screen.getByText(text, { includeHiddenElements: true }).parent;
  // Climbs until a style has a width. If the root is passed without one, node is null, the result
  // is undefined, and the caller's toMatchObject fails.
  while (node && flat(node.props.style)?.width === undefined) node = node.parent;
  return flat(node?.props.style);
}

describe('Empty', () => {
  // Only warning and danger have their own pair here. Success, for example, is not in the table of
  // emptyTone, so it gets primarySoft and primary, the same as neutral and info.
  test.each([
    ['neutral', lightColors.primarySoft, lightColors.primary],
    ['info', lightColors.primarySoft, lightColors.primary],
    ['success', lightColors.primarySoft, lightColors.primary],
    ['warning', lightColors.warningSoft, lightColors.warning],
    ['danger', lightColors.errorSoft, lightColors.error],
  ] as const)('tone %s: tile %s, icon %s', (tone, soft, strong) => {
    render(<Empty title="No books yet" tone={tone} />, { language: 'en' });
    expect(glyphStyle('file-tray-outline')).toMatchObject({ fontSize: 28, color: strong });
    // The radius is half of the 60 point side, which makes the tile a circle.
    expect(holderOf(glyph('file-tray-outline'))).toMatchObject({
      width: 60,
      height: 60,
      borderRadius: 30,
      backgroundColor: soft,
    });
  });

  test('title as a centred heading, body centred and at most 320 wide', () => {
    render(<Empty title="No books yet" body="Add your first book." icon="book-outline" />, {
      language: 'en',
    });
    const title = screen.getByRole('heading', { name: 'No books yet' });
    expect(flat(title.props.style)).toMatchObject({ fontSize: 19, textAlign: 'center' });
    expect(flat(screen.getByText('Add your first book.').props.style)).toMatchObject({
      fontSize: 14,
      color: lightColors.textSecondary,
      textAlign: 'center',
      maxWidth: 320,
    });
    expect(screen.getByText(glyph('book-outline'), { includeHiddenElements: true })).toBeTruthy();
  });

  // The button needs both a label and a handler. Each row builds its mock once with the table and
  // no two rows share one, so the call count starts at zero.
  test.each<[string, { action?: string; onPress?: jest.Mock }, boolean]>([
    ['an action and onPress', { action: 'Add a book', onPress: jest.fn() }, true],
    ['an action alone', { action: 'Add a book' }, false],
    ['onPress alone', { onPress: jest.fn() }, false],
  ])('with %s the button shows: %p', async (_case, props, shown) => {
    render(<Empty title="No books yet" {...props} />, { language: 'en' });
    const button = screen.queryByRole('button', { name: 'Add a book' });
    expect(button !== null).toBe(shown);
    // Runs for the first row only; the other two end with the check that no button was found.
    if (button) {
      await fireEvent.press(button);
      expect(props.onPress).toHaveBeenCalledTimes(1);
    }
  });
});

describe('ErrorState', () => {
  // Crosses both languages with the offline flag: the language changes the words alone, while the
  // flag changes the words, the icon and the colour, warning for offline and error otherwise.
  test.each([
    [
      'en',
      true,
      'No internet connection',
      'Reconnect to Wi-Fi or mobile data, then try again.',
      'cloud-offline-outline',
      lightColors.warning,
    ],
    [
      'ur',
      true,
      'انٹرنیٹ کنکشن دستیاب نہیں',
      'وائی فائی یا موبائل ڈیٹا سے دوبارہ جڑیں، پھر کوشش کریں۔',
      'cloud-offline-outline',
      lightColors.warning,
    ],
    [
      'en',
      false,
      "Couldn't load this",
      'Something went wrong on our side or with the connection.',
      'alert-circle-outline',
      lightColors.error,
    ],
    [
      'ur',
      false,
      'معلومات حاصل نہیں ہو سکیں',
      'کنکشن یا سرور میں مسئلہ پیش آیا۔',
      'alert-circle-outline',
      lightColors.error,
    ],
  ] as const)(
    '%s, offline %p: default texts, icon and colour',
    (language, offline, title, body, icon, colour) => {
      render(<ErrorState offline={offline} />, { language });
      expect(screen.getByRole('heading', { name: title })).toBeTruthy();
      expect(screen.getByText(body)).toBeTruthy();
      expect(glyphStyle(icon).color).toBe(colour);
      // No retry, no button.
      expect(screen.queryByRole('button')).toBeNull();
    },
  );

  test.each([
    ['en', 'Try again'],
    ['ur', 'دوبارہ کوشش کریں'],
  ] as const)('with retry in %s the button reads %p and retries', async (language, label) => {
    // The handler is what brings the button in: the table above renders without it and finds no
    // button.
    const retry = jest.fn();
    render(<ErrorState offline retry={retry} />, { language });
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  test('given texts replace the defaults', () => {
    render(<ErrorState title="Orders unavailable" body="Pull to try again." />, {
      language: 'en',
    });
    expect(screen.getByText('Orders unavailable')).toBeTruthy();
    expect(screen.getByText('Pull to try again.')).toBeTruthy();
    // A query is used because the get variant would throw for the absent text before the assertion
    // could run.
    expect(screen.queryByText("Couldn't load this")).toBeNull();
  });
});

describe('Banner', () => {
  // A missing tone and neutral both end at the info pair, since bannerTone lists no neutral. This
  // differs from the badge, whose fallback is a muted grey pair of its own.
  test.each([
    [undefined, lightColors.infoSoft, lightColors.info],
    ['info', lightColors.infoSoft, lightColors.info],
    ['success', lightColors.successSoft, lightColors.success],
    ['warning', lightColors.warningSoft, lightColors.warning],
    ['danger', lightColors.errorSoft, lightColors.error],
    ['neutral', lightColors.infoSoft, lightColors.info],
  ] as const)('tone %p: %s box, %s title and icon', (tone, soft, strong) => {
    render(
      <Banner tone={tone} icon="information-circle-outline" title="Heads up">
        Pickup closes at six.
      </Banner>,
      { language: 'en' },
    );
    expect(glyphStyle('information-circle-outline')).toMatchObject({ fontSize: 18, color: strong });
    expect(flat(screen.getByText('Heads up').props.style)).toMatchObject({
      fontSize: 14,
      fontFamily: 'Figtree_600SemiBold',
      color: strong,
    });
    expect(flat(screen.getByText('Pickup closes at six.').props.style)).toMatchObject({
      fontSize: 13,
      color: lightColors.textPrimary,
    });
    // The search goes through the tree from the root downwards, so the first View is the outermost
    // one, taken here as the banner's box. Wrapping the banner in another View would make this
    // read the wrong style.
    const box = flat(screen.UNSAFE_root.findAllByType(View)[0]?.props.style);
    expect(box).toMatchObject({
      backgroundColor: soft,
      borderRadius: 12,
      alignItems: 'flex-start',
      flexDirection: 'row',
    });
  });

  test('a body of views is drawn unchanged, not as footnote text', () => {
    render(
      <Banner>
        <Txt variant="title2">Custom</Txt>
      </Banner>,
      { language: 'ur' },
    );
    // A string body is set at 13, as the tone cases show; a child element keeps its own variant's
    // size, here 22.
    expect(flat(screen.getByText('Custom').props.style).fontSize).toBe(22);
    // Urdu is read from right to left, so the row is mirrored and the icon side changes with it.
    expect(flat(screen.UNSAFE_root.findAllByType(View)[0]?.props.style).flexDirection).toBe(
      'row-reverse',
    );
  });

  test('with onPress it is a button that dims to 0.7 while pressed; without, one element', async () => {
    const onPress = jest.fn();
    const { rerender } = render(<Banner onPress={onPress}>Set up payments</Banner>, {
      language: 'en',
    });
    const button = screen.getByRole('button');
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    // A pressable may take its style as a function of the pressed state. Finding that function and
    // calling it with both states checks the dimming without having to hold a press.
    const style = screen.UNSAFE_root.findAll(
      (node: Node) => typeof node.props.style === 'function',
    )[0]?.props.style as (state: { pressed: boolean }) => unknown;
    expect(flat(style({ pressed: true })).opacity).toBe(0.7);
    // At rest no opacity is set at all, so the expected value is undefined and not 1.
    expect(flat(style({ pressed: false })).opacity).toBeUndefined();

    rerender(<Banner>Set up payments</Banner>);
    expect(screen.queryByRole('button')).toBeNull();
    // Without a handler the box itself is marked accessible, which makes a screen reader treat its
    // contents as one element.
    expect(screen.UNSAFE_root.findAllByType(View)[0]?.props.accessible).toBe(true);
  });
});

describe('ErrorBox', () => {
  // The tree is null only when no native element is drawn, so even an empty box would fail here.
  test.each([undefined, null, ''])('with text %p it draws nothing', (text) => {
    render(<ErrorBox text={text} />, { language: 'en' });
    expect(screen.toJSON()).toBeNull();
  });

  test('otherwise a danger banner with the alert icon', () => {
    // Rendering in the dark scheme and comparing with the dark palette shows that the colours
    // follow the theme in use.
    render(<ErrorBox text="Enter a price." />, { language: 'en', scheme: 'dark' });
    expect(glyphStyle('alert-circle-outline').color).toBe(darkColors.error);
    expect(flat(screen.UNSAFE_root.findAllByType(View)[0]?.props.style).backgroundColor).toBe(
      darkColors.errorSoft,
    );
    expect(flat(screen.getByText('Enter a price.').props.style).fontSize).toBe(13);
  });
});

describe('Badge', () => {
  // The row 'loud' is outside the Tone type and needs the cast below. It finds no entry in
  // badgeTone's table and so falls back to the same pair as neutral.
  test.each([
    [undefined, lightColors.surfaceMuted, lightColors.textSecondary],
    ['neutral', lightColors.surfaceMuted, lightColors.textSecondary],
    ['success', lightColors.successSoft, lightColors.success],
    ['warning', lightColors.warningSoft, lightColors.warning],
    ['danger', lightColors.errorSoft, lightColors.error],
    ['info', lightColors.infoSoft, lightColors.info],
    ['loud', lightColors.surfaceMuted, lightColors.textSecondary],
  ])('tone %p: %s pill, %s label and icon', (tone, soft, strong) => {
    render(<Badge label="Live" tone={tone as 'info'} icon="checkmark" />, { language: 'en' });
    const label = screen.getByText('Live');
    expect(flat(label.props.style)).toMatchObject({ fontSize: 11, color: strong });
    // Caps how far the system's font setting can enlarge the label: 11 points grow to at most
    // 15.4.
    expect(label.props.maxFontSizeMultiplier).toBe(1.4);
    expect(glyphStyle('checkmark')).toMatchObject({ fontSize: 12, color: strong });
    // A radius far beyond half the height rounds the ends fully, and alignSelf keeps the pill as
    // wide as its content instead of stretching it across a column.
    expect(flat(screen.UNSAFE_root.findAllByType(View)[0]?.props.style)).toMatchObject({
      backgroundColor: soft,
      alignSelf: 'flex-start',
      borderRadius: 9999,
      gap: 4,
      flexDirection: 'row',
    });
  });
});
