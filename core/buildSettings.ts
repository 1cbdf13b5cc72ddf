// Build settings, fixed when the bundle is made. The bundler inlines only direct
// `process.env.EXPO_PUBLIC_*` reads, so each one is spelled out here and nowhere else.

function flag(value: string | undefined): boolean {
  return value?.trim().toLowerCase() === 'true';
}

function text(value: string | undefined): string {
  return value?.trim() ?? '';
}

export const buildSettingNames = {
  backendUrl: 'EXPO_PUBLIC_SUPABASE_URL',
  anonKey: 'EXPO_PUBLIC_SUPABASE_ANON_KEY',
  webBaseUrl: 'EXPO_PUBLIC_WEB_BASE_URL',
  supportEmail: 'EXPO_PUBLIC_SUPPORT_EMAIL',
  uiPreview: 'EXPO_PUBLIC_UI_PREVIEW_ENABLED',
  legacyApp: 'EXPO_PUBLIC_LEGACY_APP_ENABLED',
  e2eScreens: 'EXPO_PUBLIC_E2E_SCREENS',
} as const;

export const buildSettings = {
  backendUrl: text(process.env.EXPO_PUBLIC_SUPABASE_URL),
  anonKey: text(process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY),
  webBaseUrl: text(process.env.EXPO_PUBLIC_WEB_BASE_URL),
  supportEmail: text(process.env.EXPO_PUBLIC_SUPPORT_EMAIL),
} as const;

export const UI_PREVIEW_ENABLED = flag(process.env.EXPO_PUBLIC_UI_PREVIEW_ENABLED);
export const LEGACY_APP_ENABLED = flag(process.env.EXPO_PUBLIC_LEGACY_APP_ENABLED);

// Only the browser-test build (e2e/run.mjs) sets this: it lets the web app open a test-only
// screen named by its address. Every other build, and every phone build, ignores it.
export const E2E_SCREENS_ENABLED = flag(process.env.EXPO_PUBLIC_E2E_SCREENS);
