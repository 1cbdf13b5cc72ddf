/*
 * Builds the book service on olderBackend, ready for screens to import.
 */
import { createBookService } from '../core';
import { olderBackend } from './supabase';

export const bookService = createBookService(olderBackend);
