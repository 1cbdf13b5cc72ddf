/*
 * Binds the core chat service to the older app's backend client.
 */
import { createChatService } from '../core';
import { olderBackend } from './supabase';

export const chatService = createChatService(olderBackend);
