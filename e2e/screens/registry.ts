/*
 * Turns the page's address into a test screen component, or null when the address names none. The
 * name taken from the path picks a loader from a fixed table, and the loader is wrapped as a lazy
 * component under a Suspense boundary. Nothing is fetched until that component is first drawn.
 */
import { createElement, lazy, Suspense, type ComponentType } from 'react';

// Each test screen is a chunk of its own, loaded only when its address is opened, so the rest of
// the test build splits as the product build does.
const screens: Readonly<Record<string, () => Promise<ComponentType>>> = {
  // The import gives the whole module, so each loader picks out the one named export that is its
  // screen.
  backend: () => import('./BackendScreen').then((m) => m.BackendScreen),
  crash: () => import('./CrashScreen').then((m) => m.CrashScreen),
  design: () => import('./DesignScreen').then((m) => m.DesignScreen),
  display: () => import('./DisplayScreen').then((m) => m.DisplayScreen),
  form: () => import('./FormScreen').then((m) => m.FormScreen),
  frame: () => import('./FrameScreen').then((m) => m.FrameScreen),
  inbox: () => import('./InboxScreen').then((m) => m.InboxScreen),
  inputs: () => import('./InputsScreen').then((m) => m.InputsScreen),
  kit: () => import('./KitScreen').then((m) => m.KitScreen),
  links: () => import('./LinksScreen').then((m) => m.LinksScreen),
  media: () => import('./MediaScreen').then((m) => m.MediaScreen),
  'older-session': () => import('./OlderSessionScreen').then((m) => m.OlderSessionScreen),
  orders: () => import('./OrdersScreen').then((m) => m.OrdersScreen),
  places: () => import('./PlacesScreen').then((m) => m.PlacesScreen),
  'preview-cards': () => import('./PreviewCardsScreen').then((m) => m.PreviewCardsScreen),
  'preview-fields': () => import('./PreviewFieldsScreen').then((m) => m.PreviewFieldsScreen),
  'preview-media': () => import('./PreviewMediaScreen').then((m) => m.PreviewMediaScreen),
  records: () => import('./RecordsScreen').then((m) => m.RecordsScreen),
  recovery: () => import('./RecoveryScreen').then((m) => m.RecoveryScreen),
  select: () => import('./SelectScreen').then((m) => m.SelectScreen),
  session: () => import('./SessionScreen').then((m) => m.SessionScreen),
  upload: () => import('./UploadScreen').then((m) => m.UploadScreen),
  voice: () => import('./VoiceScreen').then((m) => m.VoiceScreen),
};

/** The test screen the address names, as in /__e2e/design; null for every other address. */
export function requestedTestScreen(): ComponentType | null {
  // "/__e2e/older-session/" gives "older-session", while "/__e2e/design/x" does not match, since
  // the name cannot hold a slash. The query is not part of pathname, so ?language=ur has no effect
  // here.
  const name = /^\/__e2e\/([\w-]+)\/?$/.exec(window.location.pathname)?.[1];
  const load = name ? screens[name] : undefined;
  if (!load) return null;
  // React's lazy expects a module with a default export, hence the wrapping object. It is created
  // outside TestScreen because a new lazy component on each render would remount the screen and
  // lose its state.
  const Screen = lazy(() => load().then((screen) => ({ default: screen })));
  return function TestScreen() {
    return createElement(Suspense, { fallback: null }, createElement(Screen));
  };
}
