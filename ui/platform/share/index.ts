import { Share } from 'react-native';

import type { SharePort } from './types';

export type { ShareOutcome, SharePort } from './types';

// The phone's share sheet. Android answers "shared" once the chooser opens, whatever is picked.
export const deviceShare: SharePort = {
  async shareText(message) {
    try {
      const result = await Share.share({ message });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch {
      return 'failed';
    }
  },
};
