import * as Linking from 'expo-linking';

import type { IncomingLinks } from './types';

export type { IncomingLinks, Unsubscribe } from './types';

/** The phone's links: the intent the app was started with and each one delivered later. */
export const incomingLinks: IncomingLinks = {
  async initialLink() {
    const url = await Linking.getInitialURL();
    return url || null;
  },
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => {
      if (url) listener(url);
    });
    return () => subscription.remove();
  },
};
