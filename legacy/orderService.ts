/*
 * The order service as the older app's screens use it, over its own backend client.
 */
import { createOrderService } from '../core';
import { olderBackend } from './supabase';

export const orderService = createOrderService(olderBackend);
