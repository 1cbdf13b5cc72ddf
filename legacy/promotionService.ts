/*
 * Creates the shared promotion service on top of the older backend.
 */
import { createPromotionService } from '../core';
import { olderBackend } from './supabase';

export const promotionService = createPromotionService(olderBackend);
