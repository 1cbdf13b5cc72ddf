import type { ComponentType } from 'react';

import { AlertHost } from '../../ui/alert';
import { ConnectivityProvider } from '../../ui/connectivity';
import { Spinner } from '../../ui/kit/Spinner';
import type { NetworkService } from '../../ui/platform/network';
import { LanguageProvider, type Language } from '../../ui/text';
import { AppToast } from '../../ui/toast';
import { SessionProvider, type SessionServices } from '../session';
import { ShopScreenScope } from '../shell/ShopScreenScope';
import { ShopProvider, type ShopProviderProps } from '../shop';
import { createFontGate } from './FontGate';
import type { FontsState } from './fonts';

export interface ProductAppParts {
  /** Where the faces of the interface language stand. */
  useFonts: (language: Language) => FontsState;
  /** The interface language, as stored in the preferences. */
  useLanguage: () => Language;
  session: SessionServices;
  /** The root client the shop scopes derive theirs from, and where each account's shop is kept. */
  shop: Omit<ShopProviderProps, 'children'>;
  /** The device's network-state service; the device's own when absent. */
  network?: NetworkService | null;
  /** What fills the screen inside the providers. */
  Screens: ComponentType;
}

/**
 * The product app: a spinner until the faces have loaded or failed, then the holders of
 * app-wide state, outermost first, so each may read the ones outside it, and the toast host last,
 * so toasts lie above every screen and follow the interface language.
 */
export function createV1App({
  useFonts,
  useLanguage,
  session,
  shop,
  network,
  Screens,
}: ProductAppParts) {
  const FontGate = createFontGate(useFonts);
  const connectivity = network === undefined ? {} : { network };

  return function V1App() {
    const language = useLanguage();
    return (
      // No language provider exists yet, so the wait is announced in English.
      <FontGate language={language} placeholder={<Spinner label="Loading" fill />}>
        <LanguageProvider language={language}>
          <ConnectivityProvider {...connectivity}>
            <SessionProvider services={session}>
              <ShopProvider {...shop}>
                <ShopScreenScope>
                  <Screens />
                </ShopScreenScope>
                <AppToast />
                <AlertHost />
              </ShopProvider>
            </SessionProvider>
          </ConnectivityProvider>
        </LanguageProvider>
      </FontGate>
    );
  };
}
