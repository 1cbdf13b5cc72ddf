/*
 * Pins down which face, direction, alignment and line height a text ends up with, for the newer
 * `Txt` and the older `Text`. The script test and the font choice are checked first, since the
 * drawn styles rest on both. Each style case then renders one element, flattens its layers and
 * compares the result with the properties that case cares about. Language comes from the render
 * helper's option, and leaving it out stands for text outside a language provider.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { render } from '../../testing/render';
import { lightColors } from '../theme';
import { hasArabicText } from './arabic';
import { previewFont } from './fonts';
import type { Language } from './language';
import { Text, type TextProps } from './Text';
import { Txt, type TxtProps } from './Txt';

/** The style the text element ends up with, every layer applied. */
function drawnStyle(view: ReactElement, language?: Language): TextStyle {
  render(view, { language });
  // Flattening lets later layers win, as they do on screen, so a caller's own style overrides the
  // computed one.
  return StyleSheet.flatten(screen.getByTestId('t').props.style as TextStyle);
}

const naskh = 'NotoNaskhArabic_400Regular';
/**
 * The heaviest Naskh face expected here: weights 600 and 700 both lead to it.
 */
const naskhSemi = 'NotoNaskhArabic_600SemiBold';

// Both ends of the block U+0600 to U+06FF count and their direct neighbours do not. One character
// in range is enough, so mixed text counts as Arabic.
describe('hasArabicText', () => {
  test.each([
    ['Latin', 'Books', false],
    ['empty', '', false],
    ['Urdu', 'کتاب', true],
    ['mixed', 'Books (12) کتابیں', true],
    ['Urdu digits', '۱۲۳', true],
    ['Arabic-Indic digits', '١٢٣', true],
    ['U+0600, first of the block', '\u0600', true],
    ['U+06FF, last of the block', '\u06FF', true],
    ['U+05FF, just before', '\u05FF', false],
    ['U+0700 (Syriac), just after', '\u0700', false],
    ['a presentation form outside the block', '\uFEE3', false],
  ])('%s', (_label, text, arabic) => {
    expect(hasArabicText(text)).toBe(arabic);
  });
});

// No weight means regular. In English 500 also falls back to regular, and only 700 reaches the
// bold face.
describe('previewFont', () => {
  test.each([
    ['ur', undefined, naskh],
    ['ur', '400', naskh],
    ['ur', '600', naskhSemi],
    ['ur', '700', naskhSemi],
    ['en', undefined, 'Figtree_400Regular'],
    ['en', '500', 'Figtree_400Regular'],
    ['en', '600', 'Figtree_600SemiBold'],
    ['en', '700', 'Figtree_700Bold'],
  ] as const)('%s at %s → %s', (language, weight, face) => {
    expect(previewFont(language, weight)).toBe(face);
  });
});

/**
 * Label, UI language, props and expected style. The test id is left out of the props because
 * `drawnStyle` looks for "t", which the test sets itself.
 */
type TxtCase = [string, Language, Omit<TxtProps, 'testID'>, TextStyle];

// Naskh lines are expected at 1.8 times the font size, rounded: 15 gives 27, 40 gives 72, and 26
// gives 46.8, so 47. Letter spacing goes to 0 with them. One plain string with Urdu in it takes
// the Naskh face and runs right to left even in an English UI, while alignment stays with the UI.
// `latin` overrides the content, and children in pieces leave the choice to the UI language.
describe('Txt in a language provider', () => {
  test.each<TxtCase>([
    [
      'English text in an Urdu UI',
      'ur',
      { variant: 'callout', children: 'Books' },
      {
        fontFamily: naskh,
        writingDirection: 'rtl',
        textAlign: 'right',
        fontSize: 15,
        lineHeight: 27,
        letterSpacing: 0,
      },
    ],
    [
      'Urdu text in an English UI',
      'en',
      { variant: 'callout', children: 'کتابیں' },
      {
        fontFamily: naskh,
        writingDirection: 'rtl',
        textAlign: 'left',
        lineHeight: 27,
        letterSpacing: 0,
      },
    ],
    [
      'mixed plain text in an English UI counts as Urdu',
      'en',
      { children: 'Order 12 کتابیں' },
      { fontFamily: naskh, writingDirection: 'rtl', lineHeight: 27, letterSpacing: 0 },
    ],
    [
      'latin caption2 in an Urdu UI',
      'ur',
      { variant: 'caption2', latin: true, children: '0300 1234567' },
      {
        fontFamily: 'Figtree_600SemiBold',
        writingDirection: 'ltr',
        textAlign: 'right',
        fontSize: 11,
        lineHeight: 14,
        letterSpacing: 0.1,
      },
    ],
    [
      'latin Urdu digits stay in Figtree',
      'en',
      { latin: true, children: '۱۲۳' },
      { fontFamily: 'Figtree_400Regular', writingDirection: 'ltr', lineHeight: 20 },
    ],
    [
      'a size above the scale in English',
      'en',
      { size: 40, children: 'Books' },
      { fontFamily: 'Figtree_400Regular', fontSize: 40, lineHeight: 46, letterSpacing: -0.5 },
    ],
    [
      'a size above the scale in Urdu',
      'ur',
      { size: 40, children: 'Books' },
      { fontFamily: naskh, fontSize: 40, lineHeight: 72, letterSpacing: 0 },
    ],
    [
      'a snapped size keeps the normal weight',
      'en',
      { size: 18, children: 'Books' },
      { fontFamily: 'Figtree_400Regular', fontSize: 19, lineHeight: 24 },
    ],
    [
      'a variant wins over a size',
      'en',
      { variant: 'headline', size: 30, children: 'Books' },
      { fontFamily: 'Figtree_600SemiBold', fontSize: 17, lineHeight: 22 },
    ],
    [
      'neither variant nor size',
      'en',
      { children: 'Books' },
      {
        fontFamily: 'Figtree_400Regular',
        writingDirection: 'ltr',
        textAlign: 'left',
        fontSize: 15,
        lineHeight: 20,
        letterSpacing: 0,
      },
    ],
    [
      'a bold step in English',
      'en',
      { variant: 'title1', children: 'Orders' },
      { fontFamily: 'Figtree_700Bold', fontSize: 26, lineHeight: 32, letterSpacing: -0.3 },
    ],
    [
      'a bold step in Urdu takes the semibold Naskh',
      'ur',
      { variant: 'title1', children: 'آرڈر' },
      {
        fontFamily: naskhSemi,
        writingDirection: 'rtl',
        textAlign: 'right',
        lineHeight: 47,
        letterSpacing: 0,
      },
    ],
    [
      'two pieces are not Arabic content: English UI decides',
      'en',
      { children: [3, ' کتابیں'] },
      {
        fontFamily: 'Figtree_400Regular',
        writingDirection: 'ltr',
        textAlign: 'left',
        lineHeight: 20,
      },
    ],
    [
      'two pieces are not Arabic content: Urdu UI decides',
      'ur',
      { children: [3, ' books'] },
      { fontFamily: naskh, writingDirection: 'rtl', textAlign: 'right', lineHeight: 27 },
    ],
    [
      'centred, tabular and coloured, the caller’s style last',
      'ur',
      { center: true, tabular: true, color: '#123456', style: { lineHeight: 30 }, children: '12' },
      { textAlign: 'center', fontVariant: ['tabular-nums'], color: '#123456', lineHeight: 30 },
    ],
  ])('%s', (_label, language, props, expected) => {
    const style = drawnStyle(<Txt testID="t" {...props} />, language);
    // Compares only the properties a case lists, so one that omits alignment or size makes no
    // claim about it.
    expect(style).toMatchObject(expected);
    // The face carries the weight; a numeric weight on top would be emboldened again.
    expect(style.fontWeight).toBe('400');
  });

  test('the default colour is the palette’s main text colour', () => {
    expect(drawnStyle(<Txt testID="t">Books</Txt>, 'en').color).toBe(lightColors.textPrimary);
  });

  test('lines, selection and font scaling reach the native text', () => {
    render(
      <Txt testID="t" lines={2} selectable maxScale={1.3}>
        Books
      </Txt>,
      { language: 'en' },
    );
    // `lines` and `maxScale` are this component's own names; the native text must receive them as
    // `numberOfLines` and `maxFontSizeMultiplier`.
    expect(screen.getByTestId('t').props).toMatchObject({
      numberOfLines: 2,
      selectable: true,
      maxFontSizeMultiplier: 1.3,
    });
  });
});

/**
 * An undefined language here means the text is drawn outside a language provider.
 */
type TextCase = [string, Language | undefined, Omit<TextProps, 'testID'>, TextStyle];

// Differs from `Txt` in two ways. Urdu content in an English UI changes the face and line height
// but not the direction, and line heights are not rounded: a caption of 14 gives 25.2. A heading
// takes the 600 face from its variant name unless a weight is given, so `h1` with bold moves to
// 700, while the numeric weight stays 400 in both.
describe('Text', () => {
  test.each<TextCase>([
    [
      'h1 in English',
      'en',
      { variant: 'h1', children: 'Shop' },
      {
        fontFamily: 'Figtree_600SemiBold',
        fontSize: 32,
        lineHeight: 40,
        fontWeight: '400',
        writingDirection: 'ltr',
        textAlign: 'left',
      },
    ],
    [
      'h1 made bold',
      'en',
      { variant: 'h1', weight: 'bold', children: 'Shop' },
      { fontFamily: 'Figtree_700Bold', fontWeight: '400' },
    ],
    [
      'body in Urdu',
      'ur',
      { children: 'Shop' },
      { fontFamily: naskh, writingDirection: 'rtl', textAlign: 'right', lineHeight: 16 * 1.8 },
    ],
    [
      'Urdu text in English keeps the UI’s direction',
      'en',
      { variant: 'caption', children: 'دکان' },
      { fontFamily: naskh, writingDirection: 'ltr', textAlign: 'left', lineHeight: 14 * 1.8 },
    ],
    [
      'colour names map to the palette',
      'en',
      { color: 'muted', children: 'Shop' },
      { color: lightColors.textMuted },
    ],
    [
      'outside a language provider: platform face, the style’s own weight',
      undefined,
      { variant: 'h1', children: 'دکان' },
      { fontSize: 32, lineHeight: 40, fontWeight: '700', color: lightColors.textPrimary },
    ],
  ])('%s', (_label, language, props, expected) => {
    const style = drawnStyle(<Text testID="t" {...props} />, language);
    expect(style).toMatchObject(expected);
    // Without a provider the font layer is never added, so these keys must be missing altogether.
    // `toMatchObject` cannot show that, as it ignores keys it was not given.
    if (!language) {
      expect(style).not.toHaveProperty('fontFamily');
      expect(style).not.toHaveProperty('writingDirection');
      expect(style).not.toHaveProperty('textAlign');
    }
  });
});

// Left to right needs three things at once: an Urdu UI, exactly one line and a Latin value. The
// pieces join to "Sang-e-Meel · 3", which has Latin letters and no Arabic script, so they qualify;
// "1,200" has no letters and stays right to left. Alignment follows the UI throughout.
describe('a Latin value cut to one line', () => {
  // In a right-to-left line the cut falls on the left, where a Latin run starts.
  test.each([
    ['a Latin name cut in Urdu', 'ur', 'Sang-e-Meel Publications', 1, 'ltr', 'right'],
    ['a Latin name in pieces, cut in Urdu', 'ur', ['Sang-e-Meel', ' · ', 3], 1, 'ltr', 'right'],
    ['an Urdu name cut in Urdu', 'ur', 'سنگ میل پبلیکیشنز', 1, 'rtl', 'right'],
    ['Latin and Urdu together, cut in Urdu', 'ur', 'Sang-e-Meel · کتابیں', 1, 'rtl', 'right'],
    ['figures alone, cut in Urdu', 'ur', '1,200', 1, 'rtl', 'right'],
    ['a Latin name over two lines in Urdu', 'ur', 'Sang-e-Meel Publications', 2, 'rtl', 'right'],
    ['a Latin name not cut in Urdu', 'ur', 'Sang-e-Meel Publications', undefined, 'rtl', 'right'],
    ['a Latin name cut in English', 'en', 'Sang-e-Meel Publications', 1, 'ltr', 'left'],
  ] as const)('%s runs %s, aligned %s', (_case, language, children, lines, direction, align) => {
    const style = drawnStyle(
      <Txt testID="t" lines={lines}>
        {children}
      </Txt>,
      language,
    );
    expect(style).toMatchObject({ writingDirection: direction, textAlign: align });
  });

  // `Text` takes the native `numberOfLines` directly. JSX trims the indented line to one plain
  // string, so it passes as a Latin value.
  test('the older text cut to one line follows the same rule', () => {
    const style = drawnStyle(
      <Text testID="t" numberOfLines={1}>
        Sang-e-Meel Publications
      </Text>,
      'ur',
    );
    expect(style).toMatchObject({ writingDirection: 'ltr', textAlign: 'right' });
  });
});
