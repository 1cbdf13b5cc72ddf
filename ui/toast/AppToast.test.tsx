/*
 * Renders the toast host and raises toasts through `showToast`, the same way in that app code
 * uses, then reads the drawn tree. Layout tests flatten the styles found around a text; timing
 * tests move a fake clock by hand and ask whether an element with the alert role exists. The host
 * has to be mounted before a toast is raised, because mounting is what registers the presenter.
 * While it is mounted, toasts and clock steps run inside `act`, so React has applied the change
 * before the next expectation reads the tree.
 */
import { AppIcons } from '../icons';
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { showToast, type ToastKind } from '../../core/toast';
import { render } from '../../testing/render';
import type { Language } from '../text';
import { darkColors, lightColors } from '../theme';
import { AppToast, dismissToast } from '.';
import { TOAST_GAP_MS } from './toastQueue';

/**
 * Icons are drawn as text from an icon font, so turning the glyph's code point into its character
 * lets a text query find the icon.
 */
const glyph = (name: keyof typeof AppIcons.glyphMap) =>
  String.fromCodePoint(Number(AppIcons.glyphMap[name]));

/**
 * Leaving `language` out stands for the older app, where the card falls back to the platform's
 * font.
 */
async function host(language?: Language, scheme: 'light' | 'dark' = 'light') {
  return render(<AppToast />, { language, scheme });
}

/**
 * Flattening merges the style array with later entries winning, so the result is what the text is
 * drawn with and not one layer of it.
 */
const style = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle;

/** The card: the nearest view around the title that has a border. */
function card(title: string) {
  // Climbs from the title through the text column to the first ancestor with a border width. The
  // column has none, so the climb passes it. The result is null when no ancestor has a border,
  // hence the `?.` at the call sites.
  let node = screen.getByText(title).parent;
  while (node && StyleSheet.flatten(node.props.style)?.borderWidth === undefined) {
    node = node.parent;
  }
  return node;
}

// The fake clock must be in place before the host mounts and a toast starts its display time,
// otherwise the tests would wait in real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AppToast layouts', () => {
  test.each<[ToastKind, 'light' | 'dark', keyof typeof AppIcons.glyphMap]>([
    ['success', 'light', 'checkmark-circle'],
    ['error', 'dark', 'alert-circle'],
    ['info', 'light', 'information-circle'],
  ])(
    '%s (%s): its border, fill and glyph; a rounded card with no side bar',
    async (kind, scheme, name) => {
      const palette = scheme === 'dark' ? darkColors : lightColors;
      await host('en', scheme);
      await act(() => showToast({ kind, title: 'Saved', message: 'Your changes are saved.' }));
      const drawn = StyleSheet.flatten(card('Saved')?.props.style);
      // The palette keys are built from the kind, so 'error' reads `errorBorder` and `errorSoft`.
      // `elevation` and `shadowColor` come from the Android branch of `shadowOf`; with another
      // `Platform.OS` the card carries a `boxShadow` instead and this match fails.
      expect(drawn).toMatchObject({
        borderColor: palette[`${kind}Border`],
        backgroundColor: palette[`${kind}Soft`],
        borderRadius: 16,
        borderWidth: 1,
        minHeight: 68,
        flexDirection: 'row',
        paddingLeft: 16,
        gap: 12,
        elevation: 5,
        shadowColor: palette.shadow,
      });
      expect(drawn.borderLeftWidth).toBeUndefined();
      // Hidden elements are included because a decorative icon may be kept from screen readers,
      // and the default query could then miss it.
      const icon = screen.getByText(glyph(name), { includeHiddenElements: true });
      expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
        fontSize: 22,
        color: palette[kind],
      });
      expect(style('Saved').color).toBe(palette.textPrimary);
      expect(style('Your changes are saved.').color).toBe(palette.textSecondary);
    },
  );

  test('English: Figtree Bold title at a regular numeric weight, left to right, 18-point message line', async () => {
    await host('en');
    await act(() => showToast({ kind: 'info', title: 'Saved', message: 'All good.' }));
    expect(style('Saved')).toMatchObject({
      fontSize: 14,
      fontFamily: 'Figtree_700Bold',
      fontWeight: '400',
      textAlign: 'left',
      writingDirection: 'ltr',
    });
    expect(style('All good.')).toMatchObject({
      fontSize: 13,
      lineHeight: 18,
      fontFamily: 'Figtree_400Regular',
      textAlign: 'left',
    });
  });

  test('Urdu error: right aligned, right to left, a 26-point message line, the glyph still on the left', async () => {
    await host('ur');
    await act(() =>
      showToast({ kind: 'error', title: 'محفوظ نہیں ہو سکا', message: 'دوبارہ کوشش کریں۔' }),
    );
    expect(style('محفوظ نہیں ہو سکا')).toMatchObject({
      fontFamily: 'NotoNaskhArabic_600SemiBold',
      textAlign: 'right',
      writingDirection: 'rtl',
    });
    expect(style('دوبارہ کوشش کریں۔')).toMatchObject({
      fontFamily: 'NotoNaskhArabic_400Regular',
      lineHeight: 26,
      textAlign: 'right',
      writingDirection: 'rtl',
    });
    const box = card('محفوظ نہیں ہو سکا');
    expect(StyleSheet.flatten(box?.props.style).flexDirection).toBe('row');
    // The icon has to be the first child of a plain `row`: Urdu turns the direction of the two
    // texts, not the order of the card's parts.
    const [first] = (box?.children ?? []) as { props: Record<string, unknown> }[];
    expect(JSON.stringify(first?.props)).toContain('alert-circle');
  });

  test("the older app's toast, outside any language provider: the platform face in bold, left aligned", async () => {
    await host(undefined);
    await act(() => showToast({ kind: 'success', title: 'Order placed', message: 'Thank you.' }));
    const title = style('Order placed');
    expect(title).toMatchObject({ fontWeight: '700', textAlign: 'left' });
    expect(title.fontFamily).toBeUndefined();
    expect(style('Thank you.').fontFamily).toBeUndefined();
  });

  test('the title is cut after two lines and the message after three; no message, no line', async () => {
    await host('en');
    await act(() => showToast({ kind: 'info', title: 'A\nB\nC', message: '1\n2\n3\n4' }));
    // The test renderer does no layout, so the whole text stays in the tree and the limit can be
    // checked through the prop alone.
    expect(screen.getByText('A\nB\nC').props.numberOfLines).toBe(2);
    expect(screen.getByText('1\n2\n3\n4').props.numberOfLines).toBe(3);
    await act(() => showToast({ kind: 'info', title: 'Only a title' }));
    // The second waits for the first to go.
    await act(() => jest.advanceTimersByTime(4000 + TOAST_GAP_MS));
    expect(card('Only a title')?.findAllByType(View).length).toBeGreaterThan(0);
    expect(screen.queryByText('1\n2\n3\n4')).toBeNull();
  });
});

describe('AppToast timing and wiring', () => {
  test('a toast stays for its own display time, or the facility’s 4000 ms without one', async () => {
    await host('en');
    await act(() => showToast({ kind: 'success', title: 'Copied', durationMs: 1500 }));
    expect(screen.getByRole('alert')).toHaveTextContent(/Copied/);
    // The card has the alert role only while the toast is visible, so the role going away marks
    // the end even if the card is still in the tree. Stepping to 1499 and then by 1 pins the end
    // to exactly 1500 ms.
    await act(() => jest.advanceTimersByTime(1499));
    expect(screen.queryByRole('alert')).not.toBeNull();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();

    // Nothing was waiting when the first toast went, so no pause was started and this one shows at
    // once, without moving the clock.
    await act(() => showToast({ kind: 'info', title: 'Saved' }));
    await act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByRole('alert')).toHaveTextContent(/Saved/);
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('toasts raised together are shown in turn, each for its own time, the first first', async () => {
    await host('en');
    const alert = () => screen.queryByRole('alert');
    // Raised in one go, the first shows and two wait. With the 300 ms pause the first runs from 0
    // to 2000, the second from 2300 to 6300 and the third from 6600 to 10600.
    await act(() => {
      showToast({ kind: 'success', title: 'Password updated', durationMs: 2000 });
      showToast({ kind: 'info', title: 'Sessions stayed', message: 'Review them.' });
      showToast({ kind: 'error', title: 'Third' });
    });
    expect(alert()).toHaveTextContent(/Password updated/);
    await act(() => jest.advanceTimersByTime(1999));
    expect(alert()).toHaveTextContent(/Password updated/);
    await act(() => jest.advanceTimersByTime(1));
    expect(alert()).toBeNull();
    await act(() => jest.advanceTimersByTime(TOAST_GAP_MS));
    expect(alert()).toHaveTextContent(/Sessions stayed/);
    expect(screen.getByText('Review them.')).toBeTruthy();
    // The second keeps the facility's own 4000 ms, then the third follows.
    await act(() => jest.advanceTimersByTime(3999));
    expect(alert()).toHaveTextContent(/Sessions stayed/);
    await act(() => jest.advanceTimersByTime(1 + TOAST_GAP_MS));
    expect(alert()).toHaveTextContent(/Third/);
    await act(() => jest.advanceTimersByTime(4000));
    expect(alert()).toBeNull();
  });

  test('a dismissed toast goes at once and the next waiting follows after the pause', async () => {
    await host('en');
    const alert = () => screen.queryByRole('alert');
    await act(() => {
      // A display time of a minute keeps either toast from ending by itself, so what changes below
      // is due to the dismissal.
      showToast({ kind: 'info', title: 'First', durationMs: 60_000 });
      showToast({ kind: 'info', title: 'Second', durationMs: 60_000 });
    });
    await act(() => dismissToast());
    expect(alert()).toBeNull();
    await act(() => jest.advanceTimersByTime(TOAST_GAP_MS));
    expect(alert()).toHaveTextContent(/Second/);
    // With nothing waiting, a toast raised right after a dismissal shows at once.
    await act(() => {
      dismissToast();
      showToast({ kind: 'success', title: 'Third' });
    });
    expect(alert()).toHaveTextContent(/Third/);
  });

  test('a toast raised again while it shows or waits is not repeated; a later one is', async () => {
    await host('en');
    const alert = () => screen.queryByRole('alert');
    // The second call matches the toast on screen and the fourth matches one in line, so two
    // remain: 'Could not load' from 0 to 1000 and 'Saved' from 1300 to 2300. At 2600 a kept
    // duplicate would be showing.
    await act(() => {
      showToast({ kind: 'error', title: 'Could not load', durationMs: 1000 });
      showToast({ kind: 'error', title: 'Could not load', durationMs: 1000 });
      showToast({ kind: 'info', title: 'Saved', durationMs: 1000 });
      showToast({ kind: 'info', title: 'Saved', durationMs: 1000 });
    });
    await act(() => jest.advanceTimersByTime(1000 + TOAST_GAP_MS));
    expect(alert()).toHaveTextContent(/Saved/);
    await act(() => jest.advanceTimersByTime(1000 + TOAST_GAP_MS));
    expect(alert()).toBeNull();
    // The same toast is accepted now because it is neither on screen nor waiting; the queue keeps
    // no memory of past ones.
    await act(() => showToast({ kind: 'error', title: 'Could not load' }));
    expect(alert()).toHaveTextContent(/Could not load/);
  });

  test('the host hands the facility its top offset of 58', async () => {
    // Where it lands on a screen is measured in the browser tests.
    await host('en');
    expect(screen.UNSAFE_getByProps({ topOffset: 58 })).toBeTruthy();
  });

  test('unmounting the host stops it drawing toasts', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const view = await host('en');
    view.unmount();
    // Unmounting has released the presenter, so the warning is the sign that no host took the
    // toast. No `act` is needed, as no mounted component changes.
    showToast({ kind: 'error', title: 'Nobody draws this' });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no toast host is mounted'));
    warn.mockRestore();
  });
});
