import type { DatabaseChange, RealtimeStatus, V1Backend } from './backend';

// Shared by every client so that two subscriptions to one conversation never share a name.
let channelCounter = 0;

/** Listens to every change of one conversation's messages; answers a remover. */
export function subscribeToMessages(
  backend: V1Backend,
  conversationId: string,
  onChange: (change: DatabaseChange) => void,
  onStatus?: (status: RealtimeStatus, error?: Error) => void,
): () => void {
  channelCounter += 1;
  const channel = backend
    .channel(`v1-messages:${conversationId}:${channelCounter}`)
    .on(
      'postgres_changes',
      {
        event: '*',
        schema: 'app_v1',
        table: 'messages',
        filter: `conversation_id=eq.${conversationId}`,
      },
      onChange,
    )
    .subscribe((status, error) => onStatus?.(status, error));
  return () => {
    void backend.removeChannel(channel);
  };
}
