/*
 * Checks the preview's hooks against stores built for one test, then the app's own store against
 * the device storage. In the hook tests the storage read stays open until the test lets it go, so
 * a test has to release it and await `whenReady` first: an action awaited before that would not
 * settle.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { createPreviewStore, PreviewSaveError, previewHooks, previewStore } from './index';

const T = Date.UTC(2026, 2, 10, 7, 30);

/** A store over storage whose read waits for `releaseRead` and whose writes can fail. */
function heldStore(kept: string | null = null) {
  // The promise executor runs at once, so `releaseRead` is set before anything can call it.
  let releaseRead!: () => void;
  const read = new Promise<string | null>((resolve) => {
    releaseRead = () => resolve(kept);
  });
  const failures: Error[] = [];
  const storage = {
    getItem: () => read,
    setItem: async () => {
      const failure = failures.shift();
      if (failure) throw failure;
    },
    removeItem: async () => {},
  };
  const store = createPreviewStore({ storage, now: () => T });
  return { store, hooks: previewHooks(store), releaseRead, failures };
}

describe('the hooks', () => {
  test('the gate draws nothing from the store until the kept state is back', async () => {
    // Role and language both differ from the defaults, seller and English, so the checks can tell
    // what was taken from storage and what was dropped.
    const kept = JSON.stringify({
      state: { data: null, role: 'admin', buyerId: 'buyer', language: 'ur' },
      version: 1,
    });
    const { store, hooks, releaseRead } = heldStore(kept);
    const Probe = () => <View testID={`language-${store((state) => state.language)}`} />;
    render(
      <hooks.PreviewReadyGate fallback={<View testID="waiting" />}>
        <Probe />
      </hooks.PreviewReadyGate>,
    );
    expect(screen.getByTestId('waiting')).toBeTruthy();
    expect(screen.queryByTestId('language-en')).toBeNull();
    // `act` lets the redraw caused by the status change finish before the checks; the status turns
    // ready before `whenReady` resolves.
    await act(async () => {
      releaseRead();
      await store.whenReady();
    });
    // Without readable data only the language is taken from what was kept.
    expect(screen.getByTestId('language-ur')).toBeTruthy();
    expect(store.getState().role).toBe('seller');
  });

  test('usePreviewActor follows the role and the buyer', async () => {
    const { store, hooks, releaseRead } = heldStore();
    releaseRead();
    await store.whenReady();
    const { result } = renderHook(() => hooks.usePreviewActor());
    expect(result.current).toBe('seller');
    await act(() => store.getState().setRole('admin'));
    expect(result.current).toBe('seller');
    await act(() => store.getState().setRole('buyer'));
    expect(result.current).toBe('buyer');
    await act(() => store.getState().setBuyerId('zara'));
    expect(result.current).toBe('zara');
  });

  test('usePreviewSaveError shows a failed write until a later one succeeds', async () => {
    const { store, hooks, releaseRead, failures } = heldStore();
    releaseRead();
    await store.whenReady();
    const { result } = renderHook(() => hooks.usePreviewSaveError());
    // Queued after the read, so that the write of the next `setRole` takes it; the write after
    // that finds the list empty and clears the error.
    failures.push(new Error('full'));
    await act(() => store.getState().setRole('buyer'));
    expect(result.current?.message).toBe('Changes could not be saved on this device');
    expect(result.current).toBeInstanceOf(PreviewSaveError);
    await act(() => store.getState().setRole('seller'));
    expect(result.current).toBeNull();
  });
});

test('the app’s store keeps its state in the device storage under its key', async () => {
  await previewStore.whenReady();
  await previewStore.getState().setLanguage('ur');
  // Read past the store, to see the text itself. Urdu is not the default, so finding it shows that
  // the awaited action had written.
  const text = await AsyncStorage.getItem('@quillbarrow/ui-preview/v1');
  expect(JSON.parse(text ?? '{}')).toMatchObject({
    state: { language: 'ur', role: 'seller', buyerId: 'buyer' },
    version: 1,
  });
});
