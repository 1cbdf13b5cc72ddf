/*
 * Binds the core customer service to the older app's backend client.
 */
import { createCustomerService } from '../core';
import { olderBackend } from './supabase';

export const customerService = createCustomerService(olderBackend);
