import type { NavigationTarget, PushPayload } from './types';

// A one-slot queue for opened push notifications. It holds at most one pending notification,
// waits until the app can navigate, checks that the notification belongs to the signed-in
// account, resolves it and hands the target on, and ignores a repeat of the one just handled.

export interface NotificationDispatcherOptions {
  /** The signed-in account's id, or nothing. */
  subject: () => string | null | undefined;
  /** True when the app can navigate now. */
  ready: () => boolean;
  resolve: (payload: PushPayload) => Promise<NavigationTarget>;
  /** Hands the target on; its result is not awaited. */
  navigate: (target: NavigationTarget) => unknown;
  /** Reports a failed resolution (or hand-over) of the current item. */
  error: (failure: unknown) => void;
}

export interface NotificationDispatcher {
  enqueue(payload: PushPayload): void;
  /** Delivers the pending item if it can; a failed resolution goes to `error`, not to the caller. */
  flush(): Promise<void>;
  /** Forgets the pending item and the last handled notification. */
  clear(): void;
}

function present(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

/** "recipient:notification", or null when either id is missing. */
function itemKey(payload: PushPayload): string | null {
  const { recipient_id: recipient, notification_id: notification } = payload;
  return present(recipient) && present(notification) ? `${recipient}:${notification}` : null;
}

export function createNotificationDispatcher(
  options: NotificationDispatcherOptions,
): NotificationDispatcher {
  let pending: PushPayload | null = null;
  let busy = false;
  let lastHandledKey: string | null = null;

  function handOver(target: NavigationTarget): void {
    try {
      void Promise.resolve(options.navigate(target)).catch(options.error);
    } catch (failure) {
      options.error(failure);
    }
  }

  async function flush(): Promise<void> {
    if (busy || pending === null || !options.ready()) return;
    const item = pending;
    const account = options.subject();
    if (!present(account) || item.recipient_id !== account) {
      pending = null;
      return;
    }

    busy = true;
    try {
      const target = await options.resolve(item);
      // Compared by identity: a result for a replaced item, another account or a moment when
      // navigation became impossible is dropped.
      if (pending === item && options.subject() === account && options.ready()) {
        lastHandledKey = itemKey(item);
        pending = null;
        handOver(target);
      }
    } catch (failure) {
      // The item stays pending, so the next flush tries it again.
      if (pending === item && options.subject() === account) options.error(failure);
    } finally {
      busy = false;
    }

    if (pending === item && options.subject() !== account) pending = null;
    if (pending !== null && pending !== item) await flush();
  }

  return {
    enqueue(payload) {
      const key = itemKey(payload);
      if (key === null || key === lastHandledKey) return;
      // The same notification again keeps the pending object, so a resolution under way for it
      // stays valid; a different one replaces it.
      if (pending === null || itemKey(pending) !== key) pending = payload;
      void flush();
    },
    flush,
    clear() {
      pending = null;
      lastHandledKey = null;
    },
  };
}
