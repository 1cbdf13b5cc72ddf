import type { PushPlatform } from './types';

// A browser page has no Firebase messaging token (web push would need a service worker and a
// key pair the backend does not use), so push says plainly that it is not here.
export const noPush: PushPlatform = {
  available: false,
  reason: 'Push messages are not available in the browser.',
};
