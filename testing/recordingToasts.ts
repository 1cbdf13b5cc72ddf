import { setToastPresenter } from '../core/toast';
import type { ToastRequest } from '../core/toast/types';

/**
 * A presenter for tests: installs itself and keeps every toast in order. `stop` removes it.
 */
export function recordToasts(): { toasts: ToastRequest[]; stop: () => void } {
  const toasts: ToastRequest[] = [];
  const stop = setToastPresenter((toast) => {
    toasts.push(toast);
  });
  return { toasts, stop };
}
