import type { CallContext } from '../client';
import { subscribeToMessages } from '../realtime';

// The operation groups of the client. Each group module turns ordinary arguments into one
// remote procedure with the argument names the backend expects.
export function buildOperations({ backend }: CallContext) {
  return {
    messages: {
      subscribe: (
        conversationId: string,
        onChange: Parameters<typeof subscribeToMessages>[2],
        onStatus?: Parameters<typeof subscribeToMessages>[3],
      ) => subscribeToMessages(backend, conversationId, onChange, onStatus),
    },
  };
}

export type V1Operations = ReturnType<typeof buildOperations>;
