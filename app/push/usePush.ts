import { useEffect, useRef } from 'react';

import type { PushPayload } from '../../core/notifications/types';
import type { PushHandlers, PushService } from './pushService';

export type UsePush = (
  accountId: string | null | undefined,
  onOpen: (payload: PushPayload) => void,
  onForegroundMessage?: () => void,
) => void;

/** The hook over one push service: subscribed while an account id is given, anew per id. */
export function createUsePush(service: Pick<PushService, 'subscribe'>): UsePush {
  return function usePush(accountId, onOpen, onForegroundMessage) {
    // The subscription reads the newest callbacks through this, without re-subscribing.
    const handlers = useRef<PushHandlers>({ onOpen, onForegroundMessage });
    useEffect(() => {
      handlers.current.onOpen = onOpen;
      handlers.current.onForegroundMessage = onForegroundMessage;
    });
    useEffect(() => {
      if (!accountId) return undefined;
      return service.subscribe(accountId, handlers.current);
    }, [accountId]);
  };
}
