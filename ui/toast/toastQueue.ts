import type { ToastRequest } from '../../core/toast';

// Toasts raised close together are shown one after another, each for its own time: the
// facility underneath keeps only one and would drop the earlier at once.

/** The pause between one toast going and the next coming, so the change can be seen. */
export const TOAST_GAP_MS = 300;

export interface ToastQueueParts {
  /** Draws one toast; `hidden` must be called once it has gone, by itself or by a swipe. */
  show(toast: ToastRequest, hidden: () => void): void;
  /** Waits the gap; the answer cancels the wait. */
  wait(ms: number, then: () => void): () => void;
}

export interface ToastQueue {
  add(toast: ToastRequest): void;
  /** Drops the waiting toasts and forgets the one shown. */
  stop(): void;
}

const same = (a: ToastRequest, b: ToastRequest) =>
  a.kind === b.kind && a.title === b.title && a.message === b.message;

export function createToastQueue({ show, wait }: ToastQueueParts): ToastQueue {
  const waiting: ToastRequest[] = [];
  // The toast on screen and a token that tells its own end from a stale one.
  let current: { toast: ToastRequest; token: object } | null = null;
  let cancelWait: (() => void) | null = null;

  const next = () => {
    cancelWait = null;
    const toast = waiting.shift();
    if (!toast) return;
    const token = {};
    current = { toast, token };
    show(toast, () => {
      if (current?.token !== token) return;
      current = null;
      if (waiting.length > 0) cancelWait = wait(TOAST_GAP_MS, next);
    });
  };

  return {
    add(toast) {
      // The same toast raised again while it is showing or waiting says nothing new.
      if ((current && same(current.toast, toast)) || waiting.some((one) => same(one, toast))) {
        return;
      }
      waiting.push(toast);
      if (!current && !cancelWait) next();
    },
    stop() {
      waiting.length = 0;
      current = null;
      cancelWait?.();
      cancelWait = null;
    },
  };
}
