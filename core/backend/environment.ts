import { buildSettingNames, buildSettings } from '../buildSettings';

/** Under the reserved `.invalid` domain, so no request can ever reach a real host. */
export const PLACEHOLDER_BACKEND_URL = 'https://backend-not-configured.invalid';
export const PLACEHOLDER_ANON_KEY = 'configuration-required';

export interface Environment {
  readonly isDev: boolean;
  readonly name: string;
  readonly supabase: { readonly url: string; readonly anonKey: string };
}

export interface BackendSettings {
  backendUrl: string;
  anonKey: string;
}

export interface BackendSettingNames {
  backendUrl: string;
  anonKey: string;
}

export interface EnvironmentBundle {
  environment: Environment;
  isDev: boolean;
  isBackendConfigured: boolean;
  /** What the backend client is built on: the settings, or placeholders for missing ones. */
  connectionTarget: { url: string; anonKey: string };
  assertBackendConfigured(): void;
}

function usableAddress(text: string): string {
  const address = text.trim().replace(/\/+$/, '');
  if (!/^https?:\/\//i.test(address)) return '';
  try {
    new URL(address);
    return address;
  } catch {
    return '';
  }
}

export function createEnvironment(
  settings: BackendSettings,
  names: BackendSettingNames = buildSettingNames,
): EnvironmentBundle {
  const url = usableAddress(settings.backendUrl);
  const anonKey = settings.anonKey.trim();
  const environment: Environment = Object.freeze({
    isDev: false,
    name: 'production',
    supabase: Object.freeze({ url, anonKey }),
  });
  // Both settings are needed: with the key alone, sign-in would post the user's e-mail and
  // password to whatever stands in for the address.
  const isBackendConfigured = url !== '' && anonKey !== '';
  return {
    environment,
    isDev: environment.isDev,
    isBackendConfigured,
    connectionTarget: {
      url: url || PLACEHOLDER_BACKEND_URL,
      anonKey: anonKey || PLACEHOLDER_ANON_KEY,
    },
    assertBackendConfigured() {
      if (isBackendConfigured) return;
      throw new Error(
        `The ${environment.name} database is not configured. Set ${names.backendUrl} and ${names.anonKey}.`,
      );
    },
  };
}

const built = createEnvironment(buildSettings);

export const environment = built.environment;
export const isDev = built.isDev;
export const isBackendConfigured = built.isBackendConfigured;
export const connectionTarget = built.connectionTarget;
export const assertBackendConfigured = built.assertBackendConfigured;
export const requireConfiguration = built.assertBackendConfigured;
