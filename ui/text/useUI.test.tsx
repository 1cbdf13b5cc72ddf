/*
 * Checks that useUI joins the current theme's colours with the direction and texts of the current
 * language, by rendering a probe under the shared test providers.
 */
import type { DeviceScheme } from '../platform/appearance/types';
import { render } from '../../testing/render';
import { darkColors, lightColors } from '../theme';
import type { Language } from './language';
import { useUI, type UI } from './useUI';

function uiIn(scheme: DeviceScheme, language: Language | null): UI {
  let ui: UI | undefined;
  function Probe() {
    ui = useUI();
    return null;
  }
  // A null language is passed on as undefined; that row expects the context's default, English.
  render(<Probe />, { scheme, language: language ?? undefined });
  // The probe assigns during render, so the value is there once render returns; the check also
  // narrows its type.
  if (!ui) throw new Error('not rendered');
  return ui;
}

test.each([
  ['dark device, Urdu', 'dark', 'ur', darkColors, true, 'ur', 'row-reverse', 'واپس'],
  ['light device, English', 'light', 'en', lightColors, false, 'en', 'row', 'Back'],
  ['no language provider: English', 'dark', null, darkColors, true, 'en', 'row', 'Back'],
] as const)('%s', (_label, scheme, language, colors, dark, shown, row, back) => {
  const ui = uiIn(scheme, language);
  expect(ui).toMatchObject({ c: colors, dark, language: shown, rtl: shown === 'ur', row });
  expect(ui.tr('Back', 'واپس')).toBe(back);
});
