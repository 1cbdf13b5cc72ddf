import { changedOne, listOf } from './answers';
import type { OlderBackend } from './backend';

export interface SettingsServiceOptions {
  now?: () => Date;
}

export function createSettingsService(
  backend: OlderBackend,
  { now = () => new Date() }: SettingsServiceOptions = {},
) {
  return {
    /** Each key's value; a key that comes twice keeps its last value. */
    async getSettings(): Promise<Record<string, string>> {
      const rows = await listOf<{ key: string; value: string }>(
        backend.from('settings').select('key, value'),
      );
      const settings: Record<string, string> = {};
      for (const { key, value } of rows) settings[key] = value;
      return settings;
    },
    /** Changes an existing key; a key without its row is a failure, never a silent no-op. */
    updateSetting: (key: string, value: string): Promise<void> =>
      changedOne(
        backend
          .from('settings')
          .update({ value, updated_at: now().toISOString() })
          .eq('key', key)
          .select('key'),
        `The setting ${key}`,
      ),
  };
}

export type SettingsService = ReturnType<typeof createSettingsService>;
