import type { ShareOutcome, SharePort } from './types';

export type { ShareOutcome, SharePort } from './types';

interface ShareHost {
  navigator?: { share?: (data: { text?: string }) => Promise<void> };
}

/**
 * The browser's share sheet where it has one; many desktop browsers have none, and then the
 * share is "unavailable" rather than the error react-native-web's Share would raise.
 */
export function browserShare(host: ShareHost = globalThis as ShareHost): SharePort {
  return {
    async shareText(message): Promise<ShareOutcome> {
      const share = host.navigator?.share;
      if (typeof share !== 'function') return 'unavailable';
      try {
        await share.call(host.navigator, { text: message });
        return 'shared';
      } catch (failure) {
        // The person closing the sheet rejects with AbortError.
        return (failure as { name?: unknown } | null)?.name === 'AbortError'
          ? 'dismissed'
          : 'failed';
      }
    },
  };
}

export const deviceShare: SharePort = browserShare();
