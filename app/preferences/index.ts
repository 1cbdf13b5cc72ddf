import { keyValueStorage } from '../../core/platform/keyValueStorage';
import { createPreferencesStore } from './preferencesStore';

export {
  createPreferencesStore,
  defaultPreferences,
  PREFERENCES_KEY,
  readStoredPreferences,
  type Preferences,
  type PreferencesStore,
  type StoredPreferences,
} from './preferencesStore';

/** The app's preferences, kept on the device; read once right after start, never cleared. */
export const usePreferences = createPreferencesStore(keyValueStorage);
