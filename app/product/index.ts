import { createElement } from 'react';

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
import { lazyComponent } from '../routes/lazyScreen';
import { Routes } from '../routes/Routes';
import { lazyTabScreens, routeScreens, screenLoads } from './routeScreens';
import { createV1App } from './V1App';
import { VoiceNoteLoading } from './VoiceNoteLoading';

// The interface language is the one kept in the stored preferences.
const useLanguage = () => usePreferences((preferences) => preferences.language);

// Voice notes, and the audio library behind them, are drawn with the code of the first one shown.
const VoiceBubble = lazyComponent(
  () => import('../../groups/voice/VoiceBubble').then((module) => module.VoiceBubble),
  'VoiceBubble',
  VoiceNoteLoading,
);

// The signed-out screens' calls, on the app's one backend client.
const authService = createAuthService(() => v1Supabase.auth, requireConfiguration);

// Sign-in comes with the app, being the first screen; every other screen loads on first use.
const routeServices = appRouteServices({
  screens: { Login, ...routeScreens() },
  tabScreens: lazyTabScreens,
  prefetch: { ...screenLoads, routes: [...screenLoads.routes, VoiceBubble.preload] },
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
