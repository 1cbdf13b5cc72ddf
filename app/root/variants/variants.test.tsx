/*
 * Checks what each variant's chunk hands the root: the component it draws by default and the parts
 * the root takes from it. The legacy root is drawn for real inside a query client and a theme,
 * while the product and preview roots are only compared with the apps they export. The preview's
 * chunk follows a rule of its own, since its reporter must not be the shared one.
 */
import { render, screen } from '@testing-library/react-native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';

import { ThemeProvider } from '../../../ui/theme';
import * as reporting from '../../../core/reporting';
import { useAuthStore } from '../../../core/stores';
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

test("the older app's root draws its navigator beside the toast host: signed out, the sign-in page", async () => {
  const view = render(
    <QueryClientProvider client={new QueryClient()}>
      <ThemeProvider>
        <LegacyVariant />
      </ThemeProvider>
    </QueryClientProvider>,
  );
  expect(screen.getByTestId('toastAnimatedContainer')).toBeTruthy();
  expect(await screen.findByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
  // The store is module state that outlives the drawn tree, so it is written back here; unmounting
  // first keeps that write from redrawing the navigator.
  view.unmount();
  useAuthStore.setState({ user: null, isLoading: true });
});

test("the product variant is the product app's own root", () => {
  expect(ProductVariant).toBe(V1App);
});

test("the preview variant is the UI preview's own root", () => {
  expect(PreviewVariant).toBe(PreviewApp);
});

test.each([
  ['product', ProductModule],
  ['legacy', LegacyModule],
])(
  "the %s variant's chunk carries the crash screen, the reporter and the frame the root uses after its first frame",
  (_, variant) => {
    // The functions are matched by identity, so a wrapper or a second copy of the reporter, crash
    // screen or frame inside a chunk would fail here.
    expect(variant).toMatchObject({
      CrashFallback,
      installErrorReporting: reporting.installErrorReporting,
      reportError: reporting.reportError,
      VariantFrame,
    });
  },
);

describe("the preview's chunk", () => {
  const host = globalThis as { ErrorUtils?: { getGlobalHandler(): unknown } };

  test('carries the crash screen and the frame, and a reporter of its own that sends nothing', () => {
    expect(PreviewModule).toMatchObject({ CrashFallback, VariantFrame });
    expect(PreviewModule.reportError).not.toBe(reporting.reportError);
    const before = host.ErrorUtils?.getGlobalHandler();
    PreviewModule.installErrorReporting();
    // The product's reporter chains itself into the runtime's handler; the preview's does not.
    expect(host.ErrorUtils?.getGlobalHandler()).toBe(before);
  });
});
