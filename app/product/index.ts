import { createElement } from 'react';

import { VoiceBubble } from '../../groups/voice/VoiceBubble';
import { api, v1Supabase } from '../../core/backend';
import { requireConfiguration } from '../../core/backend/environment';
import { deviceFonts } from '../../ui/platform/fonts';
import { clearPrivateMedia } from '../media/live';
import { VoicePlayerProvider } from '../media/voicePlayer';
import { usePreferences } from '../preferences';
import { disconnectNotifications } from '../push';
import { createSessionServices } from '../session';
import { shopMemoryOver } from '../shop';
import {
  createFacesHook,
  createLanguageFontsHook,
  iconFaces,
  latinFaces,
  urduFaces,
} from './fonts';
import { AuthServiceProvider, createAuthService } from '../auth/authService';
import { Login } from '../auth/Login';
import { appRouteServices } from '../routes/services';
import { Routes } from '../routes/Routes';
import { lazyTabScreens, routeScreens, screenLoads } from './routeScreens';
import { createV1App } from './V1App';

// The interface language is the one kept in the stored preferences.
const useLanguage = () => usePreferences((preferences) => preferences.language);

// The signed-out screens' calls, on the app's one backend client.
const authService = createAuthService(() => v1Supabase.auth, requireConfiguration);

// Sign-in comes with the app, being the first screen; every other screen loads on first use.
const routeServices = appRouteServices({
  screens: { Login, ...routeScreens() },
  tabScreens: lazyTabScreens,
  prefetch: screenLoads,
});

/** The product app on the device's fonts, network, backend, push and media. */
export const V1App = createV1App({
  useFonts: createLanguageFontsHook(
    createFacesHook(deviceFonts, latinFaces),
    createFacesHook(deviceFonts, urduFaces),
    createFacesHook(deviceFonts, iconFaces),
  ),
  useLanguage,
  session: createSessionServices({
    disconnectNotifications,
    clearPrivateMedia,
    language: () => usePreferences.getState().language,
  }),
  shop: { api, memory: shopMemoryOver(usePreferences) },
  Screens: function Screens() {
    return createElement(
      AuthServiceProvider,
      { service: authService },
      // The chat feature's player draws the voice notes of the shell's media views.
      createElement(
        VoicePlayerProvider,
        { player: VoiceBubble },
        createElement(Routes, { services: routeServices }),
      ),
    );
  },
});
