/*
 * Builds the author service on olderBackend, ready for screens to import.
 */
import { createAuthorService } from '../core';
import { olderBackend } from './supabase';

export const authorService = createAuthorService(olderBackend);
