import { render, screen } from '@testing-library/react-native';

import { ThemeProvider } from '../../../ui/theme';
import * as reporting from '../../../core/reporting';
import { CrashFallback } from '../CrashFallback';
import * as LegacyModule from './legacy';
import LegacyVariant from './legacy';
import * as PreviewModule from './preview';
import PreviewVariant from './preview';
import { VariantFrame } from './VariantFrame';
import { V1App } from '../../product';
import { PreviewApp } from '../../../preview';
import * as ProductModule from './product';
import ProductVariant from './product';

test.each([
  [
    'the older app',
    LegacyVariant,
    ['Older app not included', 'پرانی ایپ شامل نہیں'],
    [
      'This build does not include the older single-store app.',
      'اس بلڈ میں پرانی سنگل اسٹور ایپ شامل نہیں ہے۔',
    ],
  ],
])(
  'the root of %s says in both languages that this build does not include it',
  async (_, Root, headings, texts) => {
    render(
      <ThemeProvider>
        <Root />
      </ThemeProvider>,
    );
    // The faces load first; the notice follows.
    for (const heading of headings) {
      expect(await screen.findByRole('heading', { name: heading })).toBeOnTheScreen();
    }
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
  },
);

test("the product variant is the product app's own root", () => {
  expect(ProductVariant).toBe(V1App);
});

test("the preview variant is the UI preview's own root", () => {
  expect(PreviewVariant).toBe(PreviewApp);
});

test.each([
  ['product', ProductModule],
  ['preview', PreviewModule],
  ['legacy', LegacyModule],
])(
  "the %s variant's chunk carries the crash screen, the reporter and the frame the root uses after its first frame",
  (_, variant) => {
    expect(variant).toMatchObject({
      CrashFallback,
      installErrorReporting: reporting.installErrorReporting,
      reportError: reporting.reportError,
      VariantFrame,
    });
  },
);
