// The one way screen and component tests mount what they test: inside the providers the app
// puts around every screen, over fakes of the device, so no test writes its own provider tree.
import {
  render as renderTree,
  type RenderOptions as TreeOptions,
  type RenderResult,
} from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { ConnectivityProvider } from '../ui/connectivity';
import { createFakeAppearance, type FakeAppearance } from '../ui/platform/appearance/fake';
import type { DeviceScheme } from '../ui/platform/appearance/types';
import { createFakeStorage, type FakeStorage } from '../ui/platform/kv/fake';
import type { NetworkService } from '../ui/platform/network';
import { createFakeStatusBar, type FakeStatusBar } from '../ui/platform/statusBar/fake';
import { LanguageProvider, type Language } from '../ui/text';
import { ThemeProvider } from '../ui/theme';
import { afterThisTest } from './afterTest';
// Loads now what the first mount would otherwise load under the test's time limit.
import './firstMount';

/** The device as the providers see it: each part a fake the test can drive or read. */
export interface TestDevice {
  storage: FakeStorage;
  appearance: FakeAppearance;
  statusBar: FakeStatusBar;
}

export interface TestDeviceOptions {
  /** The colour scheme the device reports; light unless given (null: it reports none). */
  scheme?: DeviceScheme;
  /** What the device's key-value storage holds at start. */
  stored?: Record<string, string>;
}

export function createTestDevice({ scheme = 'light', stored = {} }: TestDeviceOptions = {}) {
  const device: TestDevice = {
    storage: createFakeStorage(stored),
    appearance: createFakeAppearance(scheme),
    statusBar: createFakeStatusBar(),
  };
  return device;
}

export interface ProviderOptions extends TestDeviceOptions {
  /** The UI language; without it no language provider is mounted, as outside the product app. */
  language?: Language;
  /** A device made beforehand, to drive it or read it after rendering; else a fresh one. */
  device?: TestDevice;
  /**
   * Mounts the connectivity provider over this network service (null: a device without one);
   * without it there is no provider and the app counts as online.
   */
  network?: NetworkService | null;
}

export interface Rendered extends RenderResult {
  device: TestDevice;
}

/**
 * The providers, outermost first: theme over the device's fakes, the UI language, then
 * connectivity when a network is given.
 */
export function Providers({
  device,
  language,
  network,
  children,
}: {
  device: TestDevice;
  language?: Language;
  network?: NetworkService | null;
  children?: ReactNode;
}) {
  const connected =
    network === undefined ? (
      children
    ) : (
      <ConnectivityProvider network={network}>{children}</ConnectivityProvider>
    );
  const inner = language ? (
    <LanguageProvider language={language}>{connected}</LanguageProvider>
  ) : (
    connected
  );
  return <ThemeProvider services={device}>{inner}</ThemeProvider>;
}

/** Renders inside the app's providers; answers the usual queries and the device used. */
export function render(
  ui: ReactElement,
  {
    language,
    device,
    network,
    scheme,
    stored,
    ...options
  }: ProviderOptions & Omit<TreeOptions, 'wrapper'> = {},
): Rendered {
  const used = device ?? createTestDevice({ scheme, stored });
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <Providers device={used} language={language} network={network}>
        {children}
      </Providers>
    );
  }
  const view = renderTree(ui, { ...options, wrapper: Wrapper });
  // Unmounted after the test whatever happened to it (unmounting twice does nothing).
  afterThisTest(() => view.unmount());
  return { ...view, device: used };
}
