import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakeAppState } from '../../groups/voice/voiceTestServices.fixture';
import { KeyboardPortProvider } from '../../ui/platform/keyboard/context';
import { createFakeKeyboard } from '../../ui/platform/keyboard/fake';
import { MeasurePortProvider } from '../../ui/platform/measure/context';
import { createFakeMeasure } from '../../ui/platform/measure/fake';
import { createPreviewApp, previewNavigationRef } from '../shell/PreviewApp';
import { createTestPreviewStore, renderWithStore } from '../store/previewTestStore.fixture';

/** The whole preview over a store of its own, with doubles for what its selects measure. */
export async function showPreview(options: Parameters<typeof createTestPreviewStore>[0] = {}) {
  const made = await createTestPreviewStore({ now: () => Date.now(), ...options });
  const PreviewApp = createPreviewApp({ useFonts: () => 'loaded', appState: createFakeAppState() });
  const rendered = renderWithStore(
    <KeyboardPortProvider keyboard={createFakeKeyboard()}>
      <MeasurePortProvider measure={createFakeMeasure()}>
        <PreviewApp />
      </MeasurePortProvider>
    </KeyboardPortProvider>,
    made.store,
    { language: undefined },
  );
  await settle();
  return { ...made, rendered };
}

/** Lets the store's writes and the screens' steps after them settle. */
export async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

export async function press(name: string | RegExp) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
  await settle();
}

export async function type(label: string | RegExp, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText(label), text);
  });
}

/** Opens a select by its label and presses one of its options. */
export async function choose(label: string, option: string) {
  await press(new RegExp(`^${label}: `));
  await act(async () => {
    fireEvent.press(screen.getByText(option));
  });
  await settle();
}

/** The tabs' accessible names, in order. */
export const tabs = () =>
  screen
    .getAllByRole('tab')
    .map((tab) => (tab.props.accessibilityLabel ?? tab.props['aria-label']) as string);

export async function openTab(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('tab', { name }));
  });
}

/** The stack's routes, bottom first, with their parameters. */
export function stackRoutes() {
  return (previewNavigationRef.getRootState()?.routes ?? []).map((route) => ({
    name: route.name,
    ...(route.params ? { params: route.params } : {}),
  }));
}
