import type { ToastPresenter, ToastRequest } from './types';

export type { ToastKind, ToastPresenter, ToastRequest } from './types';

let presenter: ToastPresenter | null = null;

/**
 * Installs the presenter that draws toasts, or removes it with null. Answers a function that
 * removes this presenter again, unless another one has replaced it meanwhile.
 */
export function setToastPresenter(next: ToastPresenter | null): () => void {
  presenter = next;
  return () => {
    if (presenter === next) presenter = null;
  };
}

/**
 * Hands a toast to the presenter. Without one (no host mounted) the toast cannot be drawn and is
 * dropped; raising a toast never fails its caller.
 */
export function showToast(toast: ToastRequest): void {
  if (!presenter) {
    if (__DEV__) console.warn(`Toast dropped, no toast host is mounted: ${toast.title}`);
    return;
  }
  try {
    presenter(toast);
  } catch (failure) {
    if (__DEV__) console.warn('Toast presenter failed', failure);
  }
}
