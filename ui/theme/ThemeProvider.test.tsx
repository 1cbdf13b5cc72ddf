/*
 * Runs the theme provider over fake storage, appearance and status bar, covering the mode found at
 * start, later device changes, and writes that are slow or fail. device builds the fakes, and
 * mount renders over them and returns a getter for the newest state. Storage answers through
 * promises, so a test settles after mounting before it relies on the stored mode, unless the
 * pending read is what it studies.
 */
import { act, render as renderAlone } from '@testing-library/react-native';

import { createTestDevice, render, type TestDevice } from '../../testing/render';
import type { DeviceScheme } from '../platform/appearance/types';
import { darkTheme, lightTheme } from './themes';
import { THEME_MODE_KEY, useTheme, type ThemeState } from './ThemeProvider';

type Device = TestDevice;

function device(stored: string | undefined, scheme: DeviceScheme): Device {
  return createTestDevice({
    scheme,
    stored: stored === undefined ? {} : { [THEME_MODE_KEY]: stored },
  });
}

/** Mounts the providers over the fakes and hands out the theme's latest state. */
function mount(services: Device): () => ThemeState {
  let latest: ThemeState | undefined;
  function Probe() {
    latest = useTheme();
    return null;
  }
  render(<Probe />, { device: services });
  // A getter, because each render replaces the state object; a value taken once would stay at the
  // first render.
  return () => {
    if (!latest) throw new Error('provider did not render');
    return latest;
  };
}

/**
 * An empty async act lets waiting promise callbacks, such as the storage read, run and render
 * their updates.
 */
const settle = () => act(async () => {});

describe('the mode read back at start', () => {
  // resolveTheme compares exactly: a mode other than "system" or "dark" gives the light theme, so
  // "Dark" stays light even on a dark device. An empty stored text is falsy and never replaces
  // "system".
  test.each([
    ['nothing stored, device dark', undefined, 'dark', 'system', true],
    ['nothing stored, device light', undefined, 'light', 'system', false],
    ['nothing stored, device says nothing', undefined, null, 'system', false],
    ['stored "dark", device light', 'dark', 'light', 'dark', true],
    ['stored "light", device dark', 'light', 'dark', 'light', false],
    ['stored "system", device dark', 'system', 'dark', 'system', true],
    ['stored "Dark" is kept but is not dark', 'Dark', 'dark', 'Dark', false],
    ['stored "" counts as nothing', '', 'dark', 'system', true],
  ] as const)('%s', async (_label, stored, scheme, mode, dark) => {
    const services = device(stored, scheme);
    const state = mount(services);
    // The first render comes before the read answers, so it shows "system" whatever is stored.
    expect(state().themeMode).toBe('system');
    await settle();
    expect(state().themeMode).toBe(mode);
    expect(state().theme).toBe(dark ? darkTheme : lightTheme);
    // Icons contrast with the theme: light icons on dark, dark icons on light.
    expect(services.statusBar.last()).toBe(dark ? 'light' : 'dark');
  });

  test('an unreadable stored mode leaves "system" following the device', async () => {
    const services = device('light', 'dark');
    // Set before mounting, because the provider reads storage in its mount effect. With "light"
    // stored on a dark device, a dark theme shows that the stored value was not applied.
    services.storage.failReads = new Error('disk');
    const state = mount(services);
    await settle();
    expect(state().themeMode).toBe('system');
    expect(state().theme).toBe(darkTheme);
  });
});

describe('the device setting', () => {
  test('switching the device changes a "system" theme and the status bar at once', async () => {
    const services = device(undefined, 'dark');
    const state = mount(services);
    await settle();
    // No settling is needed: the appearance is a subscribed store, so the change renders within
    // this act.
    act(() => services.appearance.setScheme('light'));
    expect(state().theme).toBe(lightTheme);
    expect(services.statusBar.last()).toBe('dark');
    act(() => services.appearance.setScheme('dark'));
    expect(state().theme).toBe(darkTheme);
    expect(services.statusBar.last()).toBe('light');
  });

  test('a stored "light" ignores the device', async () => {
    const services = device('light', 'light');
    const state = mount(services);
    await settle();
    act(() => services.appearance.setScheme('dark'));
    expect(state().theme).toBe(lightTheme);
  });
});

describe('setting the mode', () => {
  test('the theme changes before the write completes, and the call waits for the write', async () => {
    const services = device(undefined, 'light');
    const state = mount(services);
    await settle();
    // Held only after the initial read has settled, so the write alone is kept waiting.
    services.storage.hold();
    let written = false;
    act(() => {
      // The promise cannot be awaited here, since it stays pending until the release below; the
      // flag records when it resolves.
      void state()
        .setThemeMode('dark')
        .then(() => {
          written = true;
        });
    });
    expect(state().theme).toBe(darkTheme);
    expect(services.storage.entries.get(THEME_MODE_KEY)).toBeUndefined();
    expect(written).toBe(false);
    await act(() => services.storage.release());
    expect(written).toBe(true);
    expect(services.storage.entries.get(THEME_MODE_KEY)).toBe('dark');
  });

  test('a mode set before the stored mode is read back is not overwritten by the late read', async () => {
    const services = device('light', 'light');
    // Held before mounting, so that the initial read is caught and answers after the mode has been
    // set.
    services.storage.hold();
    const state = mount(services);
    let setting: Promise<void> = Promise.resolve();
    act(() => {
      setting = state().setThemeMode('dark');
    });
    // The read began first, so it answers the older "light" once released.
    await act(() => services.storage.release());
    await settle();
    await setting;
    // setThemeMode marks the mode as set before it writes, and the read's callback then drops its
    // older "light".
    expect(state().themeMode).toBe('dark');
    expect(state().theme).toBe(darkTheme);
    expect(services.storage.entries.get(THEME_MODE_KEY)).toBe('dark');
  });

  test.each([
    ['the write succeeds: dark now and after a restart', null, 'dark', true],
    [
      'the write fails: dark now, the caller told, the restart back to light',
      new Error('disk full'),
      'light',
      false,
    ],
  ])('%s', async (_label, failure, next, nextDark) => {
    const services = device('light', 'light');
    const state = mount(services);
    await settle();
    // Set after the initial read, so the stored "light" has been applied before the write is made
    // to fail.
    services.storage.failWrites = failure;
    let outcome: Promise<void> = Promise.resolve();
    act(() => {
      outcome = state().setThemeMode('dark');
    });
    // The rejection carries the storage's own error object. The mode is still dark afterwards,
    // because the state is set before the write is awaited and is not rolled back.
    if (failure) await expect(outcome).rejects.toBe(failure);
    else await expect(outcome).resolves.toBeUndefined();
    expect(state().themeMode).toBe('dark');
    expect(state().theme).toBe(darkTheme);

    services.storage.failWrites = null;
    // A second mount over the same storage plays the restart and reads whatever was really
    // written. It gets its own status bar because the first provider is still mounted.
    const restarted = mount({ ...services, statusBar: createTestDevice().statusBar });
    await settle();
    expect(restarted().themeMode).toBe(next);
    expect(restarted().theme.isDark).toBe(nextDark);
  });
});

test('useTheme outside its provider fails with its message', () => {
  // React logs errors thrown while rendering, so the console is silenced for this expected one.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  function Orphan() {
    useTheme();
    return null;
  }
  // Uses the library's plain render, as the shared test render would supply the provider; without
  // it the context is null and useTheme throws.
  expect(() => renderAlone(<Orphan />)).toThrow('useTheme must be used within ThemeProvider');
  quiet.mockRestore();
});
