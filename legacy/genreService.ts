/*
 * Binds the genre service to the older backend for importers to share.
 */
import { createGenreService } from '../core';
import { olderBackend } from './supabase';

export const genreService = createGenreService(olderBackend);
