import { useQueryClient } from '@tanstack/react-query';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import {
  createSessionEngine,
  INITIAL_SNAPSHOT,
  type SessionEngine,
  type SessionSnapshot,
} from './sessionEngine';
import type { SessionServices, SessionState } from './types';

const SessionContext = createContext<SessionState | null>(null);

export interface SessionProviderProps {
  /** Read once, when the provider mounts (see `createSessionServices`). */
  services: SessionServices;
  children?: ReactNode;
}

/**
 * Owns who is signed in: restores the stored session, loads the identity, ends a lost session
 * and signs out. Lives inside the app's query cache provider, whose cache it empties.
 */
export function SessionProvider({ services, children }: SessionProviderProps) {
  const queryClient = useQueryClient();
  const [initialServices] = useState(services);
  const [snapshot, setSnapshot] = useState<SessionSnapshot>(INITIAL_SNAPSHOT);
  const engine = useRef<SessionEngine | null>(null);

  useEffect(() => {
    const current = createSessionEngine(
      initialServices,
      {
        cancelQueries: () => queryClient.cancelQueries(),
        clear: () => queryClient.clear(),
      },
      setSnapshot,
    );
    engine.current = current;
    current.start();
    return () => {
      current.stop();
      if (engine.current === current) engine.current = null;
    };
  }, [initialServices, queryClient]);

  const value = useMemo<SessionState>(
    () => ({
      ...snapshot,
      refresh: () => engine.current?.refresh() ?? Promise.resolve(),
      signOut: () => engine.current?.signOut() ?? Promise.resolve(),
    }),
    [snapshot],
  );

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): SessionState {
  const session = useContext(SessionContext);
  if (!session) throw new Error('Session provider missing');
  return session;
}
