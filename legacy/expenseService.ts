/*
 * Binds the core expense service to the older app's backend client.
 */
import { createExpenseService } from '../core';
import { olderBackend } from './supabase';

export const expenseService = createExpenseService(olderBackend);
