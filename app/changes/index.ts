import { v1Supabase } from '../../core/backend';
import { supabaseV1Backend } from '../../core/backend/supabaseV1Backend';
import { accountChangeSubscription } from './accountChannel';
import { createRealtimeChangesHook } from './useRealtimeChanges';

export {
  ACCOUNT_CHANGE_BINDING,
  ACCOUNT_CHANNEL_PREFIX,
  accountChangeSubscription,
  type SubscribeAccountChanges,
} from './accountChannel';
export {
  applyAccountChange,
  createRealtimeChangesHook,
  refreshEverything,
  type Refresh,
} from './useRealtimeChanges';

/** The account change feed on the app's backend client; the route table installs it. */
export const useRealtimeChanges = createRealtimeChangesHook(
  accountChangeSubscription(supabaseV1Backend(v1Supabase)),
);
