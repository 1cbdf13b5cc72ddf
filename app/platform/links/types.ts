export type Unsubscribe = () => void;

/** Links that open the app: the one it was started with, and those that arrive while it runs. */
export interface IncomingLinks {
  /** The address that started the app, or null when it was started without one. */
  initialLink(): Promise<string | null>;
  /** Calls the listener with each address that arrives from now on, in order. */
  subscribe(listener: (url: string) => void): Unsubscribe;
}
