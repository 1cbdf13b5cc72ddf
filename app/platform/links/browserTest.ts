// The links of the browser-test build, in place of index.web.ts: Playwright delivers them
// through the hook object, since a custom-scheme link cannot be opened in a browser.
import { browserTestHooks } from '../browserTestHooks';
import type { IncomingLinks } from './types';

export type { IncomingLinks, Unsubscribe } from './types';

export const incomingLinks: IncomingLinks = {
  async initialLink() {
    return browserTestHooks().links.startLink ?? window.location.href;
  },
  subscribe(listener) {
    return browserTestHooks().links.subscribe(listener);
  },
};
