import { createElement } from 'react';

import { v1Supabase } from '../../core/backend';
import { deviceFonts } from '../../ui/platform/fonts';
import { useBrandFonts } from '../../ui/text';
import { useRealtimeChanges } from '../changes';
import { clearPrivateMedia } from '../media';
import { disconnectNotifications } from '../push';
import { createSessionServices } from '../session';
import { createAppFontsHook, createFacesHook, iconFaces } from './fonts';
import { SessionPages, type PasswordSignIn } from './SessionPages';
import { createV1App } from './V1App';

// Until the stored preferences exist, the interface is English.
const useLanguage = () => 'en' as const;

const signIn: PasswordSignIn = async (email, password) => {
  const { error } = await v1Supabase.auth.signInWithPassword({ email, password });
  return { error };
};

/** The product app on the device's fonts, network, backend, push and media. */
export const V1App = createV1App({
  useFonts: createAppFontsHook(useBrandFonts, createFacesHook(deviceFonts, iconFaces)),
  useLanguage,
  session: createSessionServices({ disconnectNotifications, clearPrivateMedia }),
  Screens: function Screens() {
    return createElement(SessionPages, { signIn, useRealtimeChanges });
  },
});
