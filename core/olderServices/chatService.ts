import { listOf, rowOf } from './answers';
import type { OlderBackend, OlderChannel } from './backend';
import type { ChatMessageRow } from './rows';

// Every subscription of this module gets a topic of its own, even for the same order: the
// client hands back the channel already open under a topic, to which no listener can be added.
let subscriptions = 0;

export function createChatService(backend: OlderBackend) {
  const messages = () => backend.from('chat_messages');
  return {
    getMessages: (orderId: string): Promise<ChatMessageRow[]> =>
      listOf(
        messages().select('*').eq('order_id', orderId).order('created_at', { ascending: true }),
      ),
    async sendMessage(orderId: string, userId: string, message: string): Promise<ChatMessageRow> {
      try {
        return await rowOf<ChatMessageRow>(
          messages().insert({ order_id: orderId, user_id: userId, message }).select().single(),
        );
      } catch (error) {
        console.log('Chat service error:', error);
        throw error;
      }
    },
    sendImage: (orderId: string, userId: string, imageUrl: string): Promise<ChatMessageRow> =>
      rowOf(
        messages()
          .insert({ order_id: orderId, user_id: userId, image_url: imageUrl })
          .select()
          .single(),
      ),
    /** The caller removes the channel when the conversation closes. */
    subscribeToMessages(orderId: string, listener: (row: ChatMessageRow) => void): OlderChannel {
      subscriptions += 1;
      return backend
        .channel(`chat:${orderId}:${subscriptions}`, { config: { broadcast: { self: true } } })
        .on(
          'postgres_changes',
          {
            event: 'INSERT',
            schema: 'public',
            table: 'chat_messages',
            filter: `order_id=eq.${orderId}`,
          },
          (change) => listener(change.new as ChatMessageRow),
        )
        .subscribe();
    },
  };
}

export type ChatService = ReturnType<typeof createChatService>;
