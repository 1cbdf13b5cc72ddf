/*
 * Binds the shared notification service to the older app's backend.
 */
import { createNotificationService } from '../core';
import { olderBackend } from './supabase';

export const notificationService = createNotificationService(olderBackend);
