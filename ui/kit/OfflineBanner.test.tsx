/*
 * Drives the offline banner with a fake network and checks that it appears, is styled for the
 * language and colour scheme, and goes away again. The fake must be the same object given to the
 * renderer, since its reports are what the mounted banner reacts to. A last case renders with no
 * network service at all.
 */
import { AppIcons } from '../icons';
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { render } from '../../testing/render';
import { createFakeNetwork } from '../platform/network/fake';
import type { Language } from '../text';
import { darkColors, lightColors } from '../theme';
import { OfflineBanner } from './OfflineBanner';

/**
 * Matched as whole strings, so a change to the banner's wording must be repeated here.
 */
const texts = {
  en: "You're offline. Changes can't be saved yet.",
  ur: 'آپ آف لائن ہیں۔ ابھی تبدیلیاں محفوظ نہیں ہو سکتیں۔',
};

describe('OfflineBanner', () => {
  test.each([
    ['en', 'light', lightColors, 'row'],
    ['ur', 'dark', darkColors, 'row-reverse'],
  ] as const)(
    'in %s (%s): appears as a polite alert while offline and leaves when back',
    async (language: Language, scheme, palette, row) => {
      const network = createFakeNetwork();
      render(<OfflineBanner />, { language, scheme, network });
      expect(screen.queryByRole('alert')).toBeNull();

      // Being connected is not enough: an unreachable network counts as offline. The report runs
      // inside act so that the banner has redrawn before the queries.
      await act(() => network.report({ connected: true, reachable: false }));
      const banner = screen.getByRole('alert');
      expect(banner.props['aria-live']).toBe('polite');
      expect(StyleSheet.flatten(banner.props.style)).toMatchObject({
        flexDirection: row,
        backgroundColor: palette.warningSoft,
        borderRadius: 12,
        borderCurve: 'continuous',
        marginHorizontal: 16,
      });
      const text = screen.getByText(texts[language]);
      expect(StyleSheet.flatten(text.props.style)).toMatchObject({
        fontSize: 13,
        color: palette.warning,
      });
      // The icon is drawn as a character of the icon font, so it is found by its code point, and
      // it is hidden from assistive technology, so the query must include hidden elements.
      const glyph = screen.getByText(
        String.fromCodePoint(Number(AppIcons.glyphMap['cloud-offline-outline'])),
        { includeHiddenElements: true },
      );
      expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
        fontSize: 17,
        color: palette.warning,
      });

      await act(() => network.report({ connected: true, reachable: true }));
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  test('a device without the network service never shows it', async () => {
    render(<OfflineBanner />, { language: 'en', network: null });
    expect(screen.queryByText(texts.en)).toBeNull();
  });
});
