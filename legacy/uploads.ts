/*
 * Creates the app's upload service on the older client, with default dependencies.
 */
import { olderBackend } from './supabase';
import { createUploadService } from './uploadService';

export const uploadService = createUploadService({ backend: olderBackend });
