/*
 * Makes the app's one publisher service by giving core's factory the older backend.
 */
import { createPublisherService } from '../core';
import { olderBackend } from './supabase';

export const publisherService = createPublisherService(olderBackend);
