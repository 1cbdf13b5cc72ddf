export type ToastKind = 'success' | 'error' | 'info';

/** A toast as code raises it; the host decides how each kind looks. */
export interface ToastRequest {
  kind: ToastKind;
  title: string;
  message?: string;
  /** How long it stays; without one the host's default applies. */
  durationMs?: number;
}

/** Draws toasts: the app's toast host registers one when it mounts. */
export type ToastPresenter = (toast: ToastRequest) => void;
