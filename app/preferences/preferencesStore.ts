import { create, type Mutate, type StoreApi, type UseBoundStore } from 'zustand';
import { persist, type PersistStorage, type StorageValue } from 'zustand/middleware';

import type { KeyValueStorage } from '../../core/platform/keyValueStorage';
import type { Language, ShopSummary } from '../../core/v1/records/account';
import { PREFERENCES_KEY } from './key';

export { PREFERENCES_KEY };

/** An account's shops that the backend refused, each with whether it was listed as manageable. */
export type RefusedShops = Readonly<Record<string, boolean>>;

/** What is kept on the device: the interface language and each account's last shop. */
export interface StoredPreferences {
  language: Language;
  /** The last shop each account selected, by profile id. */
  lastShops: Readonly<Record<string, ShopSummary>>;
  /**
   * The shops the backend refused each account, by profile id: the start-up choice passes them
   * by until the account lists them as manageable again.
   */
  refusedShops: Readonly<Record<string, RefusedShops>>;
}

export interface Preferences extends StoredPreferences {
  setLanguage(language: Language): void;
  /** Remembers the account's shop; with none, forgets it. */
  rememberShop(profileId: string, shop: ShopSummary | null): void;
  /** Marks the account's shop as refused, noting whether it was listed as manageable. */
  markRefusedShop(profileId: string, shopId: string, listedManageable: boolean): void;
  /** Lifts the account's refusal mark on the shop. */
  clearRefusedShop(profileId: string, shopId: string): void;
}

export type PreferencesStore = UseBoundStore<
  Mutate<StoreApi<Preferences>, [['zustand/persist', StoredPreferences]]>
>;

export const defaultPreferences: StoredPreferences = Object.freeze({
  language: 'en',
  lastShops: Object.freeze({}),
  refusedShops: Object.freeze({}),
});

type Change = (preferences: StoredPreferences) => StoredPreferences;

function withLanguage(language: Language): Change {
  return (preferences) =>
    preferences.language === language ? preferences : { ...preferences, language };
}

function withShop(profileId: string, shop: ShopSummary | null): Change {
  return (preferences) => {
    if (shop) {
      return { ...preferences, lastShops: { ...preferences.lastShops, [profileId]: shop } };
    }
    if (!Object.hasOwn(preferences.lastShops, profileId)) return preferences;
    const lastShops = { ...preferences.lastShops };
    delete lastShops[profileId];
    return { ...preferences, lastShops };
  };
}

function withRefusal(profileId: string, shopId: string, mark: boolean | null): Change {
  return (preferences) => {
    const account = preferences.refusedShops[profileId] ?? {};
    if (mark === null ? !Object.hasOwn(account, shopId) : account[shopId] === mark) {
      return preferences;
    }
    const nextAccount: Record<string, boolean> = { ...account };
    if (mark === null) delete nextAccount[shopId];
    else nextAccount[shopId] = mark;
    const refusedShops: Record<string, RefusedShops> = { ...preferences.refusedShops };
    if (Object.keys(nextAccount).length === 0) delete refusedShops[profileId];
    else refusedShops[profileId] = nextAccount;
    return { ...preferences, refusedShops };
  };
}

function readRefusedShops(stored: unknown): Record<string, RefusedShops> {
  const accounts: Record<string, RefusedShops> = {};
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return accounts;
  for (const [profileId, marks] of Object.entries(stored)) {
    if (typeof marks !== 'object' || marks === null || Array.isArray(marks)) continue;
    const kept = Object.entries(marks).filter(([, mark]) => typeof mark === 'boolean');
    if (kept.length > 0) accounts[profileId] = Object.fromEntries(kept) as RefusedShops;
  }
  return accounts;
}

function isShopSummary(value: unknown): value is ShopSummary {
  if (typeof value !== 'object' || value === null) return false;
  const shop = value as Partial<Record<keyof ShopSummary, unknown>>;
  return (
    typeof shop.id === 'string' &&
    typeof shop.name === 'string' &&
    typeof shop.owner_profile_id === 'string' &&
    typeof shop.can_manage === 'boolean'
  );
}

/** The stored text as preferences: anything unreadable in it gives way to the default. */
export function readStoredPreferences(stored: unknown): StoredPreferences {
  if (typeof stored !== 'object' || stored === null) return defaultPreferences;
  const { language, lastShops, refusedShops } = stored as {
    language?: unknown;
    lastShops?: unknown;
    refusedShops?: unknown;
  };
  const shops: Record<string, ShopSummary> = {};
  if (typeof lastShops === 'object' && lastShops !== null && !Array.isArray(lastShops)) {
    for (const [profileId, shop] of Object.entries(lastShops)) {
      if (isShopSummary(shop)) {
        shops[profileId] = {
          id: shop.id,
          name: shop.name,
          owner_profile_id: shop.owner_profile_id,
          can_manage: shop.can_manage,
        };
      }
    }
  }
  return {
    language: language === 'ur' || language === 'en' ? language : 'en',
    lastShops: shops,
    refusedShops: readRefusedShops(refusedShops),
  };
}

function storedPart({ language, lastShops, refusedShops }: StoredPreferences): StoredPreferences {
  return { language, lastShops, refusedShops };
}

/** What is written: refusal marks only when there are any, so the text stays as it was without. */
function writtenPart(preferences: StoredPreferences): Partial<StoredPreferences> {
  const { refusedShops, ...rest } = storedPart(preferences);
  return Object.keys(refusedShops).length > 0 ? { ...rest, refusedShops } : rest;
}

/**
 * The preferences store over the given key-value storage. It starts on the defaults and reads
 * the stored text once, at once. Changes made before that read has finished are not written
 * over the stored text (which would lose what it holds for other accounts) but applied to it
 * once it has been read, and then written.
 */
export function createPreferencesStore(
  storage: Pick<KeyValueStorage, 'getItem' | 'setItem' | 'removeItem'>,
): PreferencesStore {
  let read = false;
  let earlyChanges: Change[] = [];

  const persisted: PersistStorage<StoredPreferences> = {
    async getItem(name) {
      const text = await storage.getItem(name);
      if (text === null) return null;
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        return null;
      }
      const wrapper = (typeof value === 'object' && value) || {};
      const state = readStoredPreferences((wrapper as { state?: unknown }).state);
      return { state, version: 0 };
    },
    async setItem(name, value: StorageValue<StoredPreferences>) {
      if (!read) return;
      try {
        await storage.setItem(name, JSON.stringify({ ...value, state: writtenPart(value.state) }));
      } catch {
        // The change stays in force for this run; the next change writes the whole state again.
      }
    },
    removeItem: (name) => storage.removeItem(name),
  };

  const store = create<Preferences>()(
    persist<Preferences, [], [], StoredPreferences>(
      (set, get) => {
        const change = (next: Change) => {
          const current = get();
          const updated = next(current);
          if (updated === current) return;
          if (!read) earlyChanges.push(next);
          set(storedPart(updated));
        };
        return {
          ...defaultPreferences,
          setLanguage: (language) => change(withLanguage(language)),
          rememberShop: (profileId, shop) => change(withShop(profileId, shop)),
          markRefusedShop: (profileId, shopId, listedManageable) =>
            change(withRefusal(profileId, shopId, listedManageable)),
          clearRefusedShop: (profileId, shopId) => change(withRefusal(profileId, shopId, null)),
        };
      },
      {
        name: PREFERENCES_KEY,
        storage: persisted,
        partialize: storedPart,
        merge: (stored, current) => {
          const base = stored ? readStoredPreferences(stored) : defaultPreferences;
          const merged = earlyChanges.reduce((preferences, next) => next(preferences), base);
          return { ...current, ...storedPart(merged) };
        },
        onRehydrateStorage: () => () => {
          read = true;
          const hadEarlyChanges = earlyChanges.length > 0;
          earlyChanges = [];
          // The read failed or found changes made before it: the state now in memory is the
          // one to keep, so it is written (an unreadable stored text is replaced).
          if (hadEarlyChanges) {
            void persisted.setItem(PREFERENCES_KEY, {
              state: storedPart(store.getState()),
              version: 0,
            });
          }
        },
      },
    ),
  );
  return store;
}
