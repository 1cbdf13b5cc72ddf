import type { IncomingLinks } from './types';

export type { IncomingLinks, Unsubscribe } from './types';

/**
 * In the browser the page's own address is the link that opened the app. Opening another link
 * loads the page afresh, so none arrives while it runs (the custom scheme cannot be opened
 * from outside at all).
 */
export const incomingLinks: IncomingLinks = {
  async initialLink() {
    return typeof window === 'undefined' ? null : window.location.href;
  },
  subscribe() {
    return () => undefined;
  },
};
