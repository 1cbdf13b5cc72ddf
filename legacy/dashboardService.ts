/*
 * Binds the core dashboard service to the older app's backend client.
 */
import { createDashboardService } from '../core';
import { olderBackend } from './supabase';

export const dashboardService = createDashboardService(olderBackend);
