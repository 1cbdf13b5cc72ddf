// Build settings, fixed when the bundle is made. The bundler inlines only direct
// `process.env.EXPO_PUBLIC_*` reads, so each one is spelled out here and nowhere else.

function text(value: string | undefined): string {
  return value?.trim() ?? '';
}

export const buildSettingNames = {
  backendUrl: 'EXPO_PUBLIC_SUPABASE_URL',
  anonKey: 'EXPO_PUBLIC_SUPABASE_ANON_KEY',
  webBaseUrl: 'EXPO_PUBLIC_WEB_BASE_URL',
  supportEmail: 'EXPO_PUBLIC_SUPPORT_EMAIL',
  pushServiceUrl: 'EXPO_PUBLIC_PUSH_SERVICE_URL',
  uiPreview: 'EXPO_PUBLIC_UI_PREVIEW_ENABLED',
  legacyApp: 'EXPO_PUBLIC_LEGACY_APP_ENABLED',
  e2eScreens: 'EXPO_PUBLIC_E2E_SCREENS',
} as const;

export const buildSettings = {
  backendUrl: text(process.env.EXPO_PUBLIC_SUPABASE_URL),
  anonKey: text(process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY),
  webBaseUrl: text(process.env.EXPO_PUBLIC_WEB_BASE_URL),
  supportEmail: text(process.env.EXPO_PUBLIC_SUPPORT_EMAIL),
  /** The outside push-sending service of the older app's sender. */
  pushServiceUrl: text(process.env.EXPO_PUBLIC_PUSH_SERVICE_URL),
} as const;

// The variant flags are on only when set to exactly "true": the root view compares them in
// that form where it chooses the variant, so that the bundler can fold the choice at build time
// and leave the unreachable variants out (app/root/ChosenVariant.tsx). Both default to false.
export const UI_PREVIEW_ENABLED = process.env.EXPO_PUBLIC_UI_PREVIEW_ENABLED === 'true';
export const LEGACY_APP_ENABLED = process.env.EXPO_PUBLIC_LEGACY_APP_ENABLED === 'true';

// EXPO_PUBLIC_E2E_SCREENS is read by the bundler alone (scripts/browserTestBuild.js): only the
// browser-test build sets it, and only a web build swaps in the test screens for it.
