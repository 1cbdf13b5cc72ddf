import { assertBackendConfigured } from '../core/backend/environment';
import { createAuthService, type OlderAuthClient } from './session/authService';
import { supabase } from './supabase';

// The client's own types are too deep to compare with the narrow one (see olderBackend).
export const olderAuthClient = supabase as unknown as OlderAuthClient;

export const authService = createAuthService(olderAuthClient, assertBackendConfigured);
