/*
 * Keeps raised alerts in arrival order, with the head of the array as the one to draw, and tells
 * subscribers when that head changes.
 */
import type { AlertButton, AlertQueue, AlertRequest } from './types';

export function createAlertQueue(): AlertQueue {
  const waiting: AlertRequest[] = [];
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    current: () => waiting[0] ?? null,
    subscribe(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    push(request) {
      waiting.push(request);
      // A push behind a waiting alert leaves the head as it was, so listeners hear nothing.
      if (waiting.length === 1) notify();
    },
    answer(button?: AlertButton) {
      if (waiting.length === 0) return;
      waiting.shift();
      notify();
      // The action may raise the next alert; it comes after this one has gone.
      button?.onPress?.();
    },
  };
}
