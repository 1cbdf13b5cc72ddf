/*
 * Binds the settings service to the older app's shared backend client.
 */
import { createSettingsService } from '../core';
import { olderBackend } from './supabase';

export const settingsService = createSettingsService(olderBackend);
