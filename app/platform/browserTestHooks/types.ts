import type { Unsubscribe } from '../links/types';

/** Links the browser test delivers: a start link set before the page loads, and later ones. */
export interface LinkHooks {
  /** The link the app reads as its start link, when the test set one before loading. */
  readonly startLink: string | null;
  /** Delivers a link as if the device had opened it while the app runs. */
  open(url: string): void;
  subscribe(listener: (url: string) => void): Unsubscribe;
}

/** Push notifications the browser test opens, as if the user had tapped them. */
export interface PushHooks {
  /** True when the test asked for push before the page loaded; the app has none otherwise. */
  readonly enabled: boolean;
  /** The data of the notification that launched the page, when the test seeded one. */
  readonly launchedBy: Readonly<Record<string, unknown>> | null;
  /** Opens a notification with this data, as a tap while the app ran in the background. */
  open(data: Readonly<Record<string, unknown>>): void;
  subscribe(listener: (data: Readonly<Record<string, unknown>>) => void): Unsubscribe;
}

/** The UI preview as the switch sees it, once the preview is running. */
export interface PreviewSwitchTarget {
  setRole(role: 'seller' | 'buyer' | 'admin'): Promise<void>;
  setBuyerId(buyerId: string): Promise<void>;
  /** Whether the navigation container can take a route now. */
  ready(): boolean;
  navigate(route: string, params: Readonly<Record<string, unknown>> | undefined): void;
  /** The route on top, with its parameters; null before the navigation is ready. */
  currentRoute(): PreviewRouteShown | null;
}

/** A route as the switch reports it: plain data a test can read from the page. */
export interface PreviewRouteShown {
  name: string;
  params?: Readonly<Record<string, unknown>>;
}

/**
 * Turns the running UI preview without a reload: another viewing role or acting person, and
 * any route with its parameters. Each call fails while no preview is running.
 */
export interface PreviewSwitchHooks {
  /** Sets the viewing role and, when given, the acting buyer; settles once both are stored. */
  actAs(role: 'seller' | 'buyer' | 'admin', buyerId?: string): Promise<void>;
  /** Opens the route with these parameters. */
  open(route: string, params?: Readonly<Record<string, unknown>>): Promise<void>;
  /** The route on top, with a copy of its parameters. */
  route(): Promise<PreviewRouteShown | null>;
  /** Called by the preview when it starts; the answer disconnects it. */
  attach(target: PreviewSwitchTarget): Unsubscribe;
}

/**
 * What a browser test drives from outside the app, as `window.__QB_E2E__`. It exists only in
 * builds made for browser tests. Further device events (push delivery, a notification opened)
 * join it as members of their own beside `links`.
 */
export interface BrowserTestHooks {
  readonly links: LinkHooks;
  readonly push: PushHooks;
  readonly preview: PreviewSwitchHooks;
}

/** Set by a test before the page loads (`page.addInitScript`) to seed the hooks. */
export interface BrowserTestSeed {
  startLink?: string;
  /** Gives the page a push platform driven by the hooks. */
  push?: boolean;
  /** With `push`: the data of the notification the page was launched by. */
  pushLaunch?: Record<string, unknown>;
}

export const HOOKS_GLOBAL = '__QB_E2E__';
export const SEED_GLOBAL = '__QB_E2E_SEED__';
