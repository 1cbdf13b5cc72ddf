import { useState, type ReactNode } from 'react';

import { ConnectivityProvider } from '../ui/connectivity';
import { createFakeAppearance } from '../ui/platform/appearance/fake';
import { createFakeStorage } from '../ui/platform/kv/fake';
import type { NetworkService } from '../ui/platform/network';
import { createFakeStatusBar } from '../ui/platform/statusBar/fake';
import { LanguageProvider, type Language } from '../ui/text';
import { ThemeProvider } from '../ui/theme';

export interface UIFrameProps {
  children?: ReactNode;
  /** Without one the view sits outside any language provider, as the older app does. */
  language?: Language;
  scheme?: 'light' | 'dark';
  /** Mounts a connectivity provider over this service (null: a device without one). */
  network?: NetworkService | null;
}

/** The theme (on fake device services), a language and connectivity, as the app nests them. */
export function UIFrame({ children, language, scheme = 'light', network }: UIFrameProps) {
  // Made once, so a rerender keeps the same device services.
  const [services] = useState(() => ({
    storage: createFakeStorage(),
    appearance: createFakeAppearance(scheme),
    statusBar: createFakeStatusBar(),
  }));
  let content = children;
  if (network !== undefined) {
    content = <ConnectivityProvider network={network}>{content}</ConnectivityProvider>;
  }
  if (language) content = <LanguageProvider language={language}>{content}</LanguageProvider>;
  return <ThemeProvider services={services}>{content}</ThemeProvider>;
}
