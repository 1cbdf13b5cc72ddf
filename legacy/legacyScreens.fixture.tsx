// Mounting an older screen for its tests: a fresh query cache, the signed-in role, doubles of
// the keyboard and of measurement, a recording navigation and the toasts raised.
import { AppIcons } from '../ui/icons';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { useAuthStore, useCartStore } from '../core/stores';
import { afterThisTest } from '../testing/afterTest';
import { recordToasts } from '../testing/recordingToasts';
import { render } from '../testing/render';
import { KeyboardPortProvider } from '../ui/platform/keyboard/context';
import { createFakeKeyboard } from '../ui/platform/keyboard/fake';
import { MeasurePortProvider } from '../ui/platform/measure/context';
import { createFakeMeasure } from '../ui/platform/measure/fake';

export type LegacyRole = 'admin' | 'user';

export interface RecordingNavigation {
  navigate: jest.Mock<void, [string, { id: string }?]>;
  goBack: jest.Mock<void, []>;
}

export function createRecordingNavigation(): RecordingNavigation {
  return { navigate: jest.fn(), goBack: jest.fn() };
}

/** Loads the icon font before the first mount, so no icon changes in the middle of a test. */
export function loadLegacyIcons() {
  beforeAll(() => AppIcons.loadFont());
}

export function mountLegacyScreen(ui: ReactElement, { role = 'user' }: { role?: LegacyRole } = {}) {
  const queryClient = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false } },
  });
  const toasts = recordToasts();
  act(() => useAuthStore.getState().setUser({ id: role === 'admin' ? 'a1' : 'u1', role }));
  afterThisTest(() => {
    queryClient.clear();
    toasts.stop();
    useAuthStore.getState().setUser(null);
    useCartStore.getState().clearCart();
  });
  const view = render(
    <QueryClientProvider client={queryClient}>
      <KeyboardPortProvider keyboard={createFakeKeyboard()}>
        <MeasurePortProvider measure={createFakeMeasure()}>{ui}</MeasurePortProvider>
      </KeyboardPortProvider>
    </QueryClientProvider>,
  );
  return { ...view, queryClient, toasts: toasts.toasts };
}
