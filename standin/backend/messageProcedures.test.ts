/*
 * Checks reading of conversations through the real Supabase client, whose fetch is replaced by the
 * fake backend's, so calls pass through sign-in and the RPC layer without a network. Every test
 * starts from a fresh backend and builds the same world: a group with 120 messages, one dispute,
 * and an owner, a reader and an outsider. The tests then page through the history, ask for the
 * context of a message, mark messages as seen and compare counts, and check who is refused. The
 * expected numbers depend on the sequences that the world gives its messages.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import type { Message } from '../../core/v1/records';
import {
  createFakeBackend,
  createGroup,
  postConversationMessage,
  SHOP_HEADER,
  type FakeBackend,
} from '.';

/**
 * Time stands still here; messages differ in time only by the offset given when they are posted.
 */
const clock = Date.parse('2026-03-01T09:00:00Z');
let backend: FakeBackend;

beforeEach(async () => {
  backend = await createFakeBackend({ builtIns: true, now: () => clock });
});

type Client = SupabaseClient<never, 'app_v1'>;
type Answer<T> = { data: T | null; error: { code: string; message: string } | null };

/**
 * Seeds an account and signs in with its own client, keeping no session between tests. The
 * returned call sends the shop header with each request, and the cast narrows the client's answer
 * to data and error.
 */
async function signedIn(email: string) {
  const user = backend.control.seedUser({ email, password: 'secret-1' });
  const supabase: Client = createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    db: { schema: 'app_v1' },
    global: { fetch: backend.fetch },
  });
  const { error } = await supabase.auth.signInWithPassword({ email, password: 'secret-1' });
  if (error) throw error;
  const call = <T>(name: string, args: Record<string, unknown>) =>
    supabase
      .rpc(name as never, args as never)
      .setHeader(SHOP_HEADER, 'shop-1') as unknown as Promise<Answer<T>>;
  return { id: user.id, call };
}

/** A group of 120 messages, a reader in it and an outsider, and a dispute of the reader's. */
async function world() {
  const owner = await signedIn('owner@example.pk');
  const reader = await signedIn('reader@example.pk');
  const outsider = await signedIn('outsider@example.pk');
  backend.control.seedShop({ id: 'shop-1', name: 'Old Anarkali Books', ownerId: owner.id });
  const store = backend.control.store;
  const group = createGroup(
    store,
    { shopId: 'shop-1', name: 'Fiction', memberIds: [reader.id] },
    clock,
  );
  // Odd sequences are the owner's and even ones the reader's, so a page holds messages of both.
  // Message 3 is deleted and 120 quotes it, which the paging test looks up. With pages of 50, 120
  // messages leave a last page of 20.
  for (let sequence = 1; sequence <= 120; sequence += 1) {
    postConversationMessage(
      store,
      { groupId: group.id },
      {
        senderId: sequence % 2 ? owner.id : reader.id,
        body: `Message ${sequence}`,
        quotes: sequence === 120 ? 3 : undefined,
        deleted: sequence === 3,
      },
      clock + sequence * 1000,
    );
  }
  // The order has to exist before the next post, because a dispute's conversation is found through
  // its order and posting throws when there is none.
  backend.control.seedOrder({
    shopId: 'shop-1',
    buyerId: reader.id,
    dispute: { id: 'd1', conversation_id: 'dispute-1', subject: 'Torn pages' },
  });
  postConversationMessage(
    store,
    { conversationId: 'dispute-1' },
    { senderId: reader.id, body: 'Pages are torn.' },
    clock,
  );
  return { owner, reader, outsider, conversation: group.conversationId };
}

const list = (
  client: Awaited<ReturnType<typeof signedIn>>,
  conversation: string,
  before: number | null,
) =>
  client.call<Message[]>('v1_list_messages', {
    target_conversation: conversation,
    before_sequence: before,
    page_size: 50,
  });

test('pages go backwards from the newest, each oldest first, to the first message', async () => {
  const { reader, conversation } = await world();
  const pages: number[][] = [];
  let before: number | null = null;
  for (;;) {
    const { data } = await list(reader, conversation, before);
    pages.push((data ?? []).map((row) => row.sequence));
    // The loop ends on an empty page, not on a short one, so the empty answer after message 1 is
    // recorded and checked as well.
    if (!data?.length) break;
    // Rows come oldest first, so the first one holds the lowest sequence. The cursor excludes its
    // own value: after 71 to 120, asking before 71 gives 21 to 70.
    before = data[0]!.sequence;
  }
  expect(pages.map((page) => [page[0], page.at(-1), page.length])).toEqual([
    [71, 120, 50],
    [21, 70, 50],
    [1, 20, 20],
    [undefined, undefined, 0],
  ]);
  const newest = (await list(reader, conversation, null)).data!.at(-1)!;
  // Before 4 leaves messages 1 to 3, so the last row is the deleted one. Its row still exists,
  // which is why the quote of message 120 can point to its id.
  const deleted = (await list(reader, conversation, 4)).data!.at(-1)!;
  expect(deleted).toMatchObject({ sequence: 3, body: null, deleted_at: expect.any(String) });
  expect(newest.reply_to_id).toBe(deleted.id);
});

test('a context page holds the message and up to 15 on each side', async () => {
  const { reader, conversation } = await world();
  const rows = (await list(reader, conversation, 12)).data!;
  const fifth = rows.find((row) => row.sequence === 5)!;
  const { data } = await reader.call<{ messages: Message[] }>('v1_message_context', {
    target_message: fifth.id,
    radius: 15,
  });
  // Fifteen on each side of 5 would run from -10 to 20; sequences begin at 1, so 20 rows come back
  // and the missing ones are not made up for on the other side.
  expect(data!.messages.map((row) => row.sequence)).toEqual(
    Array.from({ length: 20 }, (_, index) => index + 1),
  );
});

test('seen marks count per profile, never the sender; outsiders read nothing', async () => {
  const { owner, reader, outsider, conversation } = await world();
  const latest = (await list(owner, conversation, null)).data!;
  const ownersMessage = latest.find((row) => row.sender_id === owner.id)!;
  const readersMessage = latest.find((row) => row.sender_id === reader.id)!;
  const ids = [ownersMessage.id, readersMessage.id];
  // Everyone marks both messages, and the reader does so twice. The reader's second look and each
  // person's look at their own message add nothing, which leaves one viewer for each message.
  for (const one of [reader, reader, owner]) {
    await one.call('v1_mark_messages_seen', {
      target_conversation: conversation,
      message_ids: ids,
    });
  }
  const { data } = await owner.call<Record<string, number>>('v1_message_receipt_counts', {
    message_ids: ids,
  });
  expect(data).toEqual({ [ownersMessage.id]: 1, [readersMessage.id]: 1 });
  const refused = await list(outsider, conversation, null);
  expect(refused.error?.code).toBe('42501');
});

test('a dispute’s conversation is read by its buyer and the shop, no one else', async () => {
  const { owner, reader, outsider } = await world();
  expect((await list(reader, 'dispute-1', null)).data?.map((row) => row.body)).toEqual([
    'Pages are torn.',
  ]);
  // The owner is not the buyer and reads this through the role in the shop, while the outsider has
  // neither.
  expect((await list(owner, 'dispute-1', null)).data).toHaveLength(1);
  expect((await list(outsider, 'dispute-1', null)).error?.code).toBe('42501');
});
