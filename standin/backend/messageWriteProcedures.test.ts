/*
 * Checks the procedures that write messages, and the list of a message's readers, by calling them
 * through Supabase clients bound to an in-memory backend. Each test builds a world with a shop, a
 * group, two disputes and five people of differing rights, acts as one or more of them, and reads
 * the outcome back through other procedures or from the store's live records. The tests move a
 * shared clock forward when a time stamp matters. Together they pin down retries by client id, the
 * refusals with their codes, what editing, pinning and deleting change, and how readers are paged.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import type { Message, MessageReceipts, ShopGroup } from '../../core/v1/records';
import {
  conversationStoreOf,
  createFakeBackend,
  createGroup,
  postConversationMessage,
  seedRestriction,
  SHOP_HEADER,
  type FakeBackend,
  type FakeGroup,
} from '.';

/**
 * The backend reads this variable through a function on every use, so assigning to it moves time
 * for the running test.
 */
let clock = Date.parse('2026-03-01T09:00:00Z');
let backend: FakeBackend;

beforeEach(async () => {
  // Tests add to the clock, so it is set back before each one; otherwise the expected times would
  // depend on the order in which tests run.
  clock = Date.parse('2026-03-01T09:00:00Z');
  backend = await createFakeBackend({ builtIns: true, now: () => clock });
});

type Client = SupabaseClient<never, 'app_v1'>;
type Answer<T> = { data: T | null; error: { code: string; message: string } | null };
type Person = Awaited<ReturnType<typeof signedIn>>;

/**
 * Makes a named account and a client signed in as that person. The identity call near the end
 * matters because rows later show the full name, which is stored in a profile that does not exist
 * before it.
 */
async function signedIn(email: string, fullName: string) {
  const user = backend.control.seedUser({
    email,
    password: 'secret-1',
    metadata: { full_name: fullName },
  });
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
  // The profile (with its name) is made on the account's first identity call.
  await supabase.rpc('v1_identity' as never);
  return { id: user.id, call };
}

/** A shop's group with the owner, two readers and a muted one; an open and a closed dispute. */
async function world() {
  const owner = await signedIn('owner@example.pk', 'Bilal Ahmed');
  const reader = await signedIn('reader@example.pk', 'Ayesha Khan');
  const other = await signedIn('reader2@example.pk', 'Omar Farooq');
  const muted = await signedIn('muted@example.pk', 'Hina Riaz');
  const outsider = await signedIn('outsider@example.pk', 'Zara Sheikh');
  // The short limit of 20 lets the tests stand right at its edge: 21 letters are refused, and 20
  // emoji pass.
  backend.control.seedShop({
    id: 'shop-1',
    name: 'Old Anarkali Books',
    ownerId: owner.id,
    message_character_limit: 20,
  });
  const store = backend.control.store;
  const group = createGroup(
    store,
    { shopId: 'shop-1', name: 'Fiction', memberIds: [reader.id, other.id, muted.id] },
    clock,
  );
  // The end lies far beyond the test clock, so the mute is still in force in every test.
  seedRestriction(store, {
    groupId: group.id,
    userId: muted.id,
    kind: 'mute',
    endsAt: '2099-01-01T00:00:00.000Z',
  });
  // This becomes message 1 of the group and the next post message 2, so the first text sent by a
  // test gets sequence 3.
  const system = postConversationMessage(
    store,
    { groupId: group.id },
    { senderId: null, body: 'The group was created.', kind: 'system' },
    clock,
  );
  const others = postConversationMessage(
    store,
    { groupId: group.id },
    { senderId: other.id, body: 'Hello all' },
    clock,
  );
  const disputes = [
    { id: 'o1', state: 'open', conversation_id: 'dispute-open' },
    { id: 'o2', state: 'closed', conversation_id: 'dispute-closed' },
  ];
  for (const dispute of disputes) {
    // The buyer of both orders is the reader, and only the state tells the disputes apart, so the
    // refusal in the closed one cannot come from missing access. The id written after the spread
    // replaces the order's id: o1 gets the dispute d-o1.
    backend.control.seedOrder({
      id: dispute.id,
      shopId: 'shop-1',
      buyerId: reader.id,
      dispute: { ...dispute, id: `d-${dispute.id}`, subject: 'Torn pages' } as never,
    });
  }
  // The only message of the open dispute. Other tests use it as a reply target from a foreign
  // conversation and as something that may not be edited or deleted.
  postConversationMessage(
    store,
    { conversationId: 'dispute-open' },
    { senderId: reader.id, body: 'Pages are torn.' },
    clock,
  );
  return { owner, reader, other, muted, outsider, group, system, others };
}

/**
 * Sends under a client id chosen by the test, so a case can repeat a request or make a new one
 * just by changing that id.
 */
const sendText = (
  person: Person,
  conversation: string,
  clientId: string,
  body: string,
  replyTo: string | null = null,
) =>
  person.call<Message>('v1_send_text', {
    target_conversation: conversation,
    client_id: clientId,
    message_body: body,
    reply_to: replyTo,
  });

/**
 * Reads the newest messages, oldest first. The size of 100 is the largest the procedure accepts
 * and is more than any test here posts, so this is the whole conversation. It suits only people
 * who may read it, since a refusal has no data.
 */
const latest = async (person: Person, conversation: string) =>
  (
    await person.call<Message[]>('v1_list_messages', {
      target_conversation: conversation,
      before_sequence: null,
      page_size: 100,
    })
  ).data!;

describe('sending text', () => {
  test('a new message answers its row, moves the group up and is unread for the others only', async () => {
    const { reader, other, group, others } = await world();
    // One minute passes before sending, so the group's time of change can be told apart from the
    // time it was created.
    clock += 60_000;
    const { data, error } = await sendText(
      reader,
      group.conversationId,
      'c1',
      'Hi there',
      others.id,
    );
    expect(error).toBeNull();
    expect(data).toMatchObject({
      kind: 'text',
      body: 'Hi there',
      sender_id: reader.id,
      sender_name: 'Ayesha Khan',
      reply_to_id: others.id,
      sequence: 3,
    });
    // The group is the store's own record rather than an answer, so the change shows on it
    // directly.
    expect(group.updatedAt).toBe(new Date(clock).toISOString());
    const row = (person: Person) =>
      person.call<ShopGroup>('v1_get_group', { target_group: group.id });
    // Posting counts as having read up to one's own message.
    expect((await row(reader)).data?.unread_count).toBe(0);
    expect((await row(other)).data?.unread_count).toBe(1);
  });

  // Each case: the second request, after a first with client id "c1", "Same body" and no reply.
  test.each([
    ['the same request again', 'reader', 'c1', 'Same body', false, 'same'],
    ['the same text with other spaces around it', 'reader', 'c1', '  Same body ', false, 'same'],
    ['another body', 'reader', 'c1', 'Other body', false, 'Retry does not match original request'],
    [
      'another reply target',
      'reader',
      'c1',
      'Same body',
      true,
      'Retry does not match original request',
    ],
    ['a new client id', 'reader', 'c2', 'Same body', false, 'new'],
    ['the same client id from someone else', 'other', 'c1', 'Same body', false, 'new'],
  ] as const)('a repeated client id: %s', async (_, who, clientId, body, reply, outcome) => {
    const people = await world();
    const conversation = people.group.conversationId;
    const first = (await sendText(people.reader, conversation, 'c1', 'Same body')).data!;
    const again = await sendText(
      people[who],
      conversation,
      clientId,
      body,
      reply ? people.others.id : null,
    );
    // Counting the stored rows shows what an answer alone cannot: a retry could return the first
    // message and still have added a second.
    const rows = (await latest(people.reader, conversation)).filter(
      (one) => one.body === 'Same body',
    );
    // The outcome is either one of two words or, in the last branch, the very text of the expected
    // error.
    if (outcome === 'same') {
      expect(again.data?.id).toBe(first.id);
      expect(rows).toHaveLength(1);
    } else if (outcome === 'new') {
      expect(again.data?.id).not.toBe(first.id);
      expect(rows).toHaveLength(2);
    } else {
      expect(again.error).toMatchObject({ code: 'P0001', message: outcome });
      expect(rows).toHaveLength(1);
    }
  });

  test('a retry after the group was archived still answers the message already made', async () => {
    const { reader, group } = await world();
    const first = (await sendText(reader, group.conversationId, 'c1', 'Before')).data!;
    // Archiving is done by setting the record directly. The next two sends then differ in client
    // id: "c1" is recognised as a finished request and gets its message, while "c2" is new and is
    // refused. This requires looking for a retry before checking the archive.
    group.archivedAt = new Date(clock).toISOString();
    expect((await sendText(reader, group.conversationId, 'c1', 'Before')).data?.id).toBe(first.id);
    expect((await sendText(reader, group.conversationId, 'c2', 'After')).error?.message).toBe(
      'Group is archived',
    );
  });

  // Each case gives the sender, the place, the body, the reply, the code and the text. For the
  // place, "group" stands for the group's conversation and anything else is used as an id; a reply
  // that is not null means the message from the open dispute.
  test.each([
    ['an empty body', 'reader', 'group', '   ', null, '22023', 'Message required'],
    [
      'a body over the shop’s limit',
      'reader',
      'group',
      'x'.repeat(21),
      null,
      '22023',
      'Message too long',
    ],
    [
      'a reply from another conversation',
      'reader',
      'group',
      'Hi',
      'dispute',
      '22023',
      'Reply target unavailable',
    ],
    ['a muted member', 'muted', 'group', 'Hi', null, '42501', 'Posting unavailable'],
    [
      'someone outside the group',
      'outsider',
      'group',
      'Hi',
      null,
      '42501',
      'Conversation unavailable',
    ],
    ['a closed dispute', 'reader', 'dispute-closed', 'Hi', null, 'P0001', 'Dispute is closed'],
  ] as const)('refuses %s', async (_, who, where, body, reply, code, message) => {
    const people = await world();
    const conversation = where === 'group' ? people.group.conversationId : where;
    // Fetched as the reader, who is that dispute's buyer, whoever sends in the case. It exists in
    // every case and is passed on only when the case asks for a reply.
    const disputeMessage = (await latest(people.reader, 'dispute-open'))[0]!.id;
    const answer = await sendText(
      people[who],
      conversation,
      'c1',
      body,
      reply ? disputeMessage : null,
    );
    expect(answer.error).toMatchObject({ code, message });
  });

  test('the limit counts characters, and the buyer and the shop post in an open dispute', async () => {
    const { owner, reader, group } = await world();
    // Each of these emoji takes two UTF-16 units, so the string's length is 40. It fits a limit of
    // 20 only when whole characters are counted.
    expect((await sendText(reader, group.conversationId, 'c1', '😀'.repeat(20))).error).toBeNull();
    expect((await sendText(reader, 'dispute-open', 'c2', 'Photo attached')).error).toBeNull();
    expect((await sendText(owner, 'dispute-open', 'c3', 'Thank you')).error).toBeNull();
    // The order of bodies also shows that both new messages were appended after the seeded one, in
    // the order sent.
    expect((await latest(owner, 'dispute-open')).map((one) => one.body)).toEqual([
      'Pages are torn.',
      'Photo attached',
      'Thank you',
    ]);
  });
});

describe('sending media', () => {
  // Reserves an asset through the real procedure and then sets its state by hand, so no file has
  // to be stored. Passing ready as false leaves the asset as it is between the reservation and the
  // end of the upload.
  async function upload(
    person: Person,
    id: string,
    purpose: string,
    conversation: string | null,
    ready = true,
  ) {
    const mime = purpose === 'message_voice' ? 'audio/mp4' : 'image/png';
    const { error } = await person.call('v1_prepare_upload', {
      asset_id: id,
      upload_purpose: purpose,
      mime,
      bytes: 2048,
      target_conversation: conversation,
      target_order: null,
    });
    // A failed preparation stops the test here; otherwise the later send would be refused for a
    // reason the case is not about.
    if (error) throw new Error(error.message);
    // What storing the file and finalizing it leave behind.
    if (ready) backend.control.store.assets.get(id)!.state = 'ready';
  }

  const sendMedia = (
    person: Person,
    conversation: string,
    clientId: string,
    assetId: string,
    caption: string | null,
    replyTo: string | null = null,
  ) =>
    person.call<Message>('v1_send_media', {
      target_conversation: conversation,
      client_id: clientId,
      asset_id: assetId,
      caption,
      reply_to: replyTo,
    });

  test('a photo with a caption and a voice note without one are media rows with their asset', async () => {
    const { reader, group, others } = await world();
    const conversation = group.conversationId;
    await upload(reader, 'photo-1', 'message_image', conversation);
    await upload(reader, 'voice-1', 'message_voice', conversation);
    expect((await sendMedia(reader, conversation, 'c1', 'photo-1', 'Our shelf')).error).toBeNull();
    expect(
      (await sendMedia(reader, conversation, 'c2', 'voice-1', null, others.id)).error,
    ).toBeNull();
    // The same photo again under its client id is the same message; an empty caption is none.
    expect((await sendMedia(reader, conversation, 'c1', 'photo-1', 'Our shelf')).error).toBeNull();
    // The photo was sent again after the voice note. Had that made a third message, the last two
    // rows would be the voice note and the copy, and the comparison would fail.
    const rows = (await latest(reader, conversation)).slice(-2);
    expect(rows).toEqual([
      expect.objectContaining({
        kind: 'media',
        body: 'Our shelf',
        attachments: [{ asset_id: 'photo-1' }],
      }),
      expect.objectContaining({
        kind: 'media',
        body: null,
        reply_to_id: others.id,
        attachments: [{ asset_id: 'voice-1' }],
      }),
    ]);
    // The client id and the asset are unchanged and only the caption differs, so the caption is
    // part of what a retry must match.
    const retry = await sendMedia(reader, conversation, 'c1', 'photo-1', 'Another caption');
    expect(retry.error?.message).toBe('Retry does not match original request');
  });

  test('an empty caption is sent as no caption', async () => {
    const { reader, group } = await world();
    await upload(reader, 'photo-1', 'message_image', group.conversationId);
    const { data } = await sendMedia(reader, group.conversationId, 'c1', 'photo-1', '');
    expect(data).toMatchObject({ kind: 'media', body: null });
  });

  // Each case gives the uploader, the purpose, the conversation the upload is reserved for,
  // whether it is ready, and the refusal. The sender is the reader in every case, so an upload by
  // anyone else tests ownership.
  test.each([
    ['someone else’s upload', 'other', 'message_image', 'group', true, 'Media not found'],
    [
      'an upload for another conversation',
      'reader',
      'message_image',
      'dispute-open',
      true,
      'Media not found',
    ],
    ['an upload for no conversation', 'reader', 'message_image', null, true, 'Media not found'],
    ['a book photo', 'reader', 'book_image', 'group', true, 'Unsupported media type'],
    [
      'an upload not yet finalized',
      'reader',
      'message_voice',
      'group',
      false,
      'Upload not finished',
    ],
    ['an unknown asset', 'reader', null, 'group', true, 'Media not found'],
  ] as const)('refuses %s', async (_, owner, purpose, reservedFor, ready, message) => {
    const people = await world();
    const conversation = people.group.conversationId;
    // Without a purpose nothing is uploaded, which makes "asset-1" an unknown id for the last
    // case.
    if (purpose) {
      // The word "group" is replaced by the group's real conversation id; a dispute's id and null
      // go through unchanged.
      const target = reservedFor === 'group' ? conversation : reservedFor;
      await upload(people[owner], 'asset-1', purpose, target, ready);
    }
    const answer = await sendMedia(people.reader, conversation, 'c1', 'asset-1', null);
    expect(answer.error?.message).toBe(message);
    // A refusal must also leave nothing behind, so the newest message has to be one of another
    // kind.
    expect((await latest(people.reader, conversation)).at(-1)?.kind).not.toBe('media');
  });

  test('one upload makes one message', async () => {
    const { reader, group } = await world();
    await upload(reader, 'photo-1', 'message_image', group.conversationId);
    await sendMedia(reader, group.conversationId, 'c1', 'photo-1', null);
    // The new client id keeps this from being taken for a retry of "c1", so the refusal comes from
    // the asset having been used already.
    const twice = await sendMedia(reader, group.conversationId, 'c2', 'photo-1', null);
    expect(twice.error?.message).toBe('Media already sent');
  });
});

describe('editing, pinning and deleting', () => {
  const edit = (person: Person, id: string, body: string) =>
    person.call<Message>('v1_edit_message', { target_message: id, message_body: body });
  const pin = (person: Person, id: string, pinned: boolean) =>
    person.call<Message>('v1_pin_message', { target_message: id, pinned });
  const remove = (person: Person, id: string) =>
    person.call<Message>('v1_delete_message', { target_message: id });

  test('an own text is edited, trimmed and stamped; others’ and system messages are not', async () => {
    const { owner, reader, group, others, system } = await world();
    const own = (await sendText(reader, group.conversationId, 'c1', 'Typo')).data!;
    // Five seconds pass so that the edit time differs from the time of sending and cannot be
    // mistaken for it.
    clock += 5_000;
    const { data } = await edit(reader, own.id, '  Fixed  ');
    expect(data).toMatchObject({ body: 'Fixed', edited_at: new Date(clock).toISOString() });
    expect((await edit(reader, own.id, '  ')).error?.message).toBe('Message required');
    expect((await edit(reader, others.id, 'Mine now')).error?.code).toBe('42501');
    // The owner manages the shop and may delete this message, but managing does not extend to
    // changing another person's words.
    expect((await edit(owner, others.id, 'Managed')).error?.code).toBe('42501');
    expect((await edit(owner, system.id, 'Renamed')).error?.code).toBe('42501');
    // Deleting comes last because it ends editing for good. The sender then gets the reason
    // itself, not the refusal given to people who did not write the message.
    await remove(reader, own.id);
    expect((await edit(reader, own.id, 'Again')).error?.message).toBe('Message deleted');
  });

  test('a dispute message cannot be edited', async () => {
    const { reader } = await world();
    // The reader wrote this message, so the refusal can only be due to its being in a dispute.
    const mine = (await latest(reader, 'dispute-open'))[0]!;
    expect((await edit(reader, mine.id, 'Changed')).error?.code).toBe('42501');
  });

  test('one message is pinned per group, and the group’s header follows', async () => {
    const { owner, reader, group, others, system } = await world();
    // The header is read as an ordinary member, so the checks cover what the group sees and not
    // only the answer to the manager.
    const header = async () =>
      (await reader.call<ShopGroup>('v1_get_group', { target_group: group.id })).data
        ?.pinned_message;
    expect((await pin(owner, others.id, true)).data?.pinned_at).not.toBeNull();
    expect(await header()).toEqual({ id: others.id, body: 'Hello all' });
    // Pinning a second message takes the place of the first without unpinning it. A system message
    // may be pinned although it can be neither edited nor deleted.
    await pin(owner, system.id, true);
    expect(await header()).toEqual({ id: system.id, body: 'The group was created.' });
    const rows = await latest(reader, group.conversationId);
    expect(rows.filter((one) => one.pinned_at !== null).map((one) => one.id)).toEqual([system.id]);
    // Unpinning a message that is not the pinned one changes nothing.
    await pin(owner, others.id, false);
    expect((await header())?.id).toBe(system.id);
    await pin(owner, system.id, false);
    expect(await header()).toBeNull();
    expect((await pin(reader, others.id, true)).error?.code).toBe('42501');
    // The cast gets a string past the type check, to show that the procedure itself accepts only a
    // boolean.
    expect((await pin(owner, others.id, 'yes' as never)).error?.code).toBe('22023');
  });

  // Each case names the person acting, one of four messages, and the refusal, where null means
  // that the deletion must succeed.
  test.each([
    ['a sender, their own message', 'reader', 'own', null],
    ['a manager, someone else’s message', 'owner', 'others', null],
    ['a reader, someone else’s message', 'reader', 'others', 'Message cannot be deleted'],
    ['a manager, a system message', 'owner', 'system', 'Message cannot be deleted'],
    ['a buyer, their dispute message', 'reader', 'dispute', 'Message cannot be deleted'],
  ] as const)('deleting as %s', async (_, who, which, refusal) => {
    const people = await world();
    const conversation = people.group.conversationId;
    const own = (await sendText(people.reader, conversation, 'c1', 'Mine')).data!;
    const dispute = (await latest(people.reader, 'dispute-open'))[0]!;
    // All four messages are made for every case and the case picks one by name, so the cases
    // differ in nothing but the person and the target.
    const target = { own, others: people.others, system: people.system, dispute }[which];
    const { error } = await remove(people[who], target.id);
    if (refusal) {
      expect(error).toMatchObject({ code: '42501', message: refusal });
      return;
    }
    expect(error).toBeNull();
    // Read back by another member than the one who deleted it, to show that the row stays in the
    // history for others, emptied and stamped with the time of deletion.
    const row = (await latest(people.other, conversation)).find((one) => one.id === target.id);
    expect(row).toMatchObject({ body: null, deleted_at: new Date(clock).toISOString() });
    // A second delete is harmless.
    expect((await remove(people[who], target.id)).error).toBeNull();
  });

  test('deleting the pinned message clears the header', async () => {
    const { owner, reader, group, others } = await world();
    await pin(owner, others.id, true);
    // The pin is not taken off first; the deletion alone has to clear it. Pinning the message
    // again is then refused, so a deleted message cannot return to the header.
    await remove(owner, others.id);
    const { data } = await reader.call<ShopGroup>('v1_get_group', { target_group: group.id });
    expect(data?.pinned_message).toBeNull();
    expect((await pin(owner, others.id, true)).error?.message).toBe('Message deleted');
  });
});

describe('who has read a message', () => {
  // The cursor is a pair, the time and the id of the last reader received. The time alone would
  // not do, as several people can share one. Null asks for the first page.
  const receipts = (
    person: Person,
    id: string,
    cursor: { at: string; reader: string } | null,
    size = 50,
  ) =>
    person.call<MessageReceipts>('v1_message_receipts', {
      target_message: id,
      after_read_at: cursor?.at ?? null,
      after_reader: cursor?.reader ?? null,
      page_size: size,
    });

  /** Pages through every reader the way the screen does: on only after a full page. */
  async function allPages(person: Person, id: string) {
    const pages: MessageReceipts[] = [];
    let cursor: { at: string; reader: string } | null = null;
    for (;;) {
      const { data, error } = await receipts(person, id, cursor);
      if (error) throw new Error(error.message);
      pages.push(data!);
      // Fewer than 50 readers means the end. A page of exactly 50 says nothing about what follows,
      // so one more request is needed and may come back empty.
      if (data!.readers.length < 50) return pages;
      const last = data!.readers.at(-1)!;
      cursor = { at: last.first_read_at, reader: last.reader_id };
    }
  }

  /** The owner's message, read by `count` profiles, two at each time, ids not in time order. */
  function readBy(group: FakeGroup, ownerId: string, count: number) {
    const store = backend.control.store;
    const message = postConversationMessage(
      store,
      { groupId: group.id },
      { senderId: ownerId, body: 'Meeting on Saturday' },
      clock,
    );
    const seen = new Map<string, string>();
    for (let index = 0; index < count; index += 1) {
      // As 37 and 1000 share no factor, up to 1000 readers get different ids. The ids soon stop
      // following time: index 27 gives 999 and index 28 gives 036. Three padded digits make text
      // order the same as number order.
      const id = `reader-${String((index * 37) % 1000).padStart(3, '0')}`;
      // Halving the index gives two readers each time: 54 and 55 are both at 27 s, with ids 998
      // and 035. They were inserted in the opposite of id order, so ties have to be sorted by id
      // to pass.
      seen.set(id, new Date(clock + Math.floor(index / 2) * 1000).toISOString());
    }
    // Writes the seen marks directly instead of through the procedure, so the readers need neither
    // accounts nor membership.
    conversationStoreOf(store).seen.set(message.id, seen);
    return message;
  }

  test('120 readers come in pages of 50, 50 and 20 in first-read order, none twice', async () => {
    const { owner, group } = await world();
    const message = readBy(group, owner.id, 120);
    const pages = await allPages(owner, message.id);
    // The count is the total number of readers and stays 120 on every page; it does not shrink to
    // what is left.
    expect(pages.map((page) => [page.count, page.readers.length])).toEqual([
      [120, 50],
      [120, 50],
      [120, 20],
    ]);
    const readers = pages.flatMap((page) => page.readers);
    expect(new Set(readers.map((one) => one.reader_id)).size).toBe(120);
    // ISO times all have the same length, so sorting the joined text sorts by time first and by
    // reader id within the same time, which is the expected order.
    const order = readers.map((one) => [one.first_read_at, one.reader_id].join(' '));
    expect(order).toEqual([...order].sort());
  });

  test('exactly 50 readers: the page after the 50th is empty', async () => {
    const { owner, group } = await world();
    const message = readBy(group, owner.id, 50);
    const pages = await allPages(owner, message.id);
    // The first page is full, so a second request is made. It finds nobody after the 50th reader,
    // yet still reports the total of 50.
    expect(pages.map((page) => page.readers.length)).toEqual([50, 0]);
    expect(pages[1]!.count).toBe(50);
  });

  test('the readers are those the seen marks name, at their first look, as the counts say', async () => {
    const { owner, reader, other, group } = await world();
    const own = (await sendText(owner, group.conversationId, 'c1', 'Read me')).data!;
    const look = (person: Person) =>
      person.call('v1_mark_messages_seen', {
        target_conversation: group.conversationId,
        message_ids: [own.id],
      });
    const first = clock;
    await look(reader);
    clock += 60_000;
    await look(other);
    clock += 60_000;
    // The reader looks again two minutes after the first time, and the owner looks at a message of
    // their own. Neither may show: the reader keeps the first time, and the count stays at 2.
    await look(reader);
    await look(owner);
    const { data } = await receipts(owner, own.id, null);
    expect(data).toEqual({
      count: 2,
      readers: [
        {
          reader_id: reader.id,
          full_name: 'Ayesha Khan',
          first_read_at: new Date(first).toISOString(),
        },
        {
          reader_id: other.id,
          full_name: 'Omar Farooq',
          first_read_at: new Date(first + 60_000).toISOString(),
        },
      ],
    });
    // The count from the other procedure must agree with the list, since both describe the same
    // seen marks.
    const counts = await owner.call<Record<string, number>>('v1_message_receipt_counts', {
      message_ids: [own.id],
    });
    expect(counts.data).toEqual({ [own.id]: 2 });
  });

  // The first two cases fail on rights: a plain member may not list readers, and in a dispute even
  // the shop's owner may not. The last two are asked by the owner about a group message, so only
  // the cursor is at fault.
  test.each([
    ['a reader', 'reader', 'group', null, '42501'],
    ['a dispute message', 'owner', 'dispute', null, '42501'],
    ['half a cursor', 'owner', 'group', { at: '2026-03-01T09:00:00.000Z', reader: null }, '22023'],
    ['a cursor that is not a time', 'owner', 'group', { at: 'yesterday', reader: 'r' }, '22023'],
  ] as const)('refuses %s', async (_, who, which, cursor, code) => {
    const people = await world();
    const dispute = (await latest(people.reader, 'dispute-open'))[0]!;
    const target = which === 'group' ? people.others : dispute;
    // Called directly and not through the helper, whose cursor type requires both parts and would
    // not allow a time without a reader.
    const { error } = await people[who].call('v1_message_receipts', {
      target_message: target.id,
      after_read_at: cursor?.at ?? null,
      after_reader: cursor?.reader ?? null,
      page_size: 50,
    });
    expect(error?.code).toBe(code);
  });
});
