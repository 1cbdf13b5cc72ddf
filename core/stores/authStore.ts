import { create } from 'zustand';
import { subscribeWithSelector } from 'zustand/middleware';

import type { LegacyProfileRow } from './rows';

// The older app's signed-in user, in memory only: empty at every launch, never saved.

export interface AuthState {
  user: LegacyProfileRow | null;
  /** True until the first sign-in state is known. */
  isLoading: boolean;
  /** Sets the user (null when nobody is signed in) and ends the loading state. */
  setUser(user: LegacyProfileRow | null): void;
  setLoading(loading: boolean): void;
  /** Forgets the user; the loading state stays as it is. */
  logout(): void;
}

export const useAuthStore = create<AuthState>()(
  subscribeWithSelector((set) => ({
    user: null,
    isLoading: true,
    setUser: (user) => set({ user, isLoading: false }),
    setLoading: (isLoading) => set({ isLoading }),
    logout: () => set({ user: null }),
  })),
);
