export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  /** Runs after the alert has closed. */
  onPress?: () => void;
}

/** A system alert: a title, a message and its buttons, as the code that raises it words them. */
export interface AlertRequest {
  title: string;
  message?: string;
  /** Without any, the alert has one button that only closes it. */
  buttons?: AlertButton[];
}

/** Shows alerts and confirmations the way the platform does. */
export interface SystemAlert {
  show(request: AlertRequest): void;
}

/** Alerts the app draws itself, where the platform has no alert of its own: oldest first. */
export interface AlertQueue {
  /** The alert to draw now, or null; the same object until it is answered. */
  current(): AlertRequest | null;
  /** Calls `onChange` whenever the current alert changes; answers the unsubscribe. */
  subscribe(onChange: () => void): () => void;
  push(request: AlertRequest): void;
  /** Closes the current alert, then runs the chosen button's action, if any. */
  answer(button?: AlertButton): void;
}
