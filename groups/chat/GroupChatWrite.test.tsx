/*
 * Runs the group chat screen's sending side on a mounted navigator, with scripted server
 * procedures and recorded device services. A test calls openChat, which builds new services and
 * mounts the screen, then types and presses by accessible name and reads back the recorded calls,
 * the toasts and what is on screen. The services and the mounted screens live in module variables,
 * so a test adjusts its services only after openChat has replaced them. Client ids come from a
 * counter, which lets a test tell a retry (same id) from a new message (next id).
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { LocalMedia } from '../../app/media';
import type { Message } from '../../core/v1/records';
import {
  mountShopScreens,
  shopOf,
  stubRoute,
  type MountedScreens,
  type Procedure,
} from '../../testing/screens/shopScreens';
import { limits } from '../../testing/v1Records';
import { groupRow } from '../groups.fixture';
import { ChatServicesProvider, type ChatServices } from './chatServices';
import { chatMessage as message } from './message.fixture';
import { GroupChat, type GroupChatProps } from './GroupChat';

// The recorder itself is tested with its own fakes; here a stand-in hands the screen a take
// at a press, and shows what the screen asked of it.
jest.mock('../voice', () => {
  // Jest hoists this factory above the imports, so it can't use the file's own bindings and loads
  // what it needs with requireActual. The other exports of the voice module stay real; only
  // VoiceRecorder is replaced.
  const actual = jest.requireActual('../voice');
  return {
    ...actual,
    VoiceRecorder: ({
      onSend,
      onCancel,
      sending,
      maxSeconds,
    }: {
      onSend(uri: string, seconds: number, type: string): void;
      onCancel(): void;
      sending?: boolean;
      maxSeconds?: number;
    }) => {
      const { Pressable: Press, Text: Label, View: Box } = jest.requireActual('react-native');
      return (
        <Box testID="recorder">
          <Label>{`max ${maxSeconds} s; ${sending ? 'sending' : 'idle'}`}</Label>
          <Press role="button" aria-label="Discard" onPress={onCancel} />
          <Press
            role="button"
            aria-label="Send voice note"
            onPress={() => onSend('file:///cache/take-1.m4a', 3.2, 'audio/mp4')}
          />
        </Box>
      );
    },
  };
});

/**
 * The viewer neither manages nor owns this shop, so the tests run with an ordinary reader's
 * rights.
 */
const READERS_SHOP = shopOf('S1', { can_manage: false, owner_profile_id: 'other' });

/** A promise the test settles: a request that is still on its way. */
function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // the return. That is what makes the "!" on their declarations hold.
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * A plain object rather than an Error, as a procedure would throw it. The code is the same for
 * each refusal, so only the message can select the text shown to the user.
 */
const refusal = (message: string) => ({ code: 'P0001', message });

interface FakeChatServices extends ChatServices {
  /** What happened, in order: uploads, sends (through the procedures) and deletions. */
  log: string[];
  uploads: { file: LocalMedia; purpose: string; target: unknown }[];
  deleted: string[];
}

function fakeServices(): FakeChatServices {
  // The counter belongs to one services object, so ids start again at id-1 with each openChat. The
  // first text or photo sent carries id-2 in these tests, because one id has already been drawn by
  // then.
  let next = 0;
  const services: FakeChatServices = {
    log: [],
    uploads: [],
    deleted: [],
    chooseImage: jest.fn(async () => null),
    uploadMedia: jest.fn(async (file: LocalMedia, purpose: string, target: unknown) => {
      // Records the upload before returning an asset id built from the file id. A file "photo-1"
      // becomes "asset-photo-1", so a retry that kept its file id is also visible in the asset id
      // it posts.
      services.uploads.push({ file, purpose, target });
      services.log.push(`upload ${purpose}`);
      return `asset-${file.id}`;
    }),
    newId: () => `id-${++next}`,
    deleteLocalFile: jest.fn(async (uri: string) => {
      services.deleted.push(uri);
      services.log.push(`delete ${uri}`);
    }),
  };
  return services;
}

let mounted: MountedScreens | undefined;
/**
 * Chat reads this variable when it renders and the media procedure reads it when called, so
 * openChat must assign it before mounting.
 */
let services: FakeChatServices;
afterEach(() => {
  // The optional call covers a test that failed before anything was mounted. Clearing the variable
  // afterwards keeps the next test from closing the same screens twice.
  mounted?.done();
  mounted = undefined;
});

function Chat(props: GroupChatProps) {
  return (
    <ChatServicesProvider services={services}>
      <GroupChat {...props} />
    </ChatServicesProvider>
  );
}

interface OpenOptions {
  history?: Message[];
  procedures?: Record<string, Procedure>;
  canPost?: boolean;
}

/**
 * Mounts the app's routes, opens the chat for conversation c1 and waits until it has loaded.
 * Without options the chat holds two messages and allows posting.
 */
async function openChat({
  history = [message(1), message(2)],
  procedures = {},
  canPost = true,
}: OpenOptions = {}) {
  services = fakeServices();
  const row = groupRow({ id: 'g1', name: 'Urdu fiction readers', can_post: canPost });
  mounted = await mountShopScreens({
    selected: READERS_SHOP,
    routes: [
      stubRoute('Groups'),
      { name: 'GroupChat', component: Chat },
      stubRoute('MessageInfo'),
      stubRoute('ReportMessage'),
    ],
    procedures: {
      // Both limits differ from the defaults the screen falls back to (5000 characters, 600
      // seconds), so a test can tell a limit read from the shop from a default.
      v1_shop: () => ({ ...limits, message_character_limit: 40, voice_note_max_seconds: 90 }),
      v1_get_group: () => ({ ...row }),
      // Pages backwards through a history held in ascending order: keep what is older than
      // before_sequence, then take the last page_size of it. With 80 messages, no lower bound and
      // a page size of 30, the result would be messages 51 to 80.
      v1_list_messages: (call) => {
        const before = call.args.before_sequence as number | null;
        return history
          .filter((one) => before === null || one.sequence < before)
          .slice(-(call.args.page_size as number));
      },
      // Returns the target with up to 15 messages on either side. For message 5 of 80 that is
      // messages 1 to 20, which leaves the newest ones out. The target must be in the history,
      // otherwise the lookup throws.
      v1_message_context: (call) => {
        const middle = history.find((one) => one.id === call.args.target_message)!.sequence;
        return { messages: history.filter((one) => Math.abs(one.sequence - middle) <= 15) };
      },
      v1_mark_messages_seen: () => null,
      v1_send_text: () => ({ id: 'new' }),
      // Logs into the same list as uploads and deletions, so their relative order can be checked.
      // A test that overrides this procedure loses the log entry, though the call itself is still
      // recorded by the harness.
      v1_send_media: (call) => {
        services.log.push(`send media caption ${JSON.stringify(call.args.caption)}`);
        return { id: 'new' };
      },
      ...procedures,
    },
  });
  // Navigation happens after mounting, inside act, so that the renders it causes are applied
  // before the wait below.
  await act(async () => {
    mounted!.navigation.navigate('GroupChat', { id: 'g1', conversationId: 'c1', name: 'Readers' });
  });
  await mounted.settle();
}

/**
 * Queries again on each use, so a test sees the current element and its current disabled state. A
 * string name must match exactly and only once; a missing or doubled button fails the test here.
 */
const button = (name: string) => screen.getByRole('button', { name });
const field = () => screen.getByLabelText('Message');
/**
 * Calls whose procedure threw are listed too, which is what lets the retry tests compare a failed
 * attempt with the one after it.
 */
const textCalls = () => mounted!.callsOf('v1_send_text').map((call) => call.args);
const mediaCalls = () => mounted!.callsOf('v1_send_media').map((call) => call.args);

/** Lets a started request reach its pending state (the cache tells the screen a turn later). */
async function flush() {
  // Used while an answer is deliberately held back: a short real delay lets the pending state
  // render without needing the request to finish.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
}

async function type(text: string) {
  await act(async () => fireEvent.changeText(field(), text));
}

async function press(name: string) {
  await act(async () => fireEvent.press(button(name)));
  await mounted!.settle();
}

describe('the composer', () => {
  test('a text of only spaces shows the microphone and sends nothing', async () => {
    await openChat();
    await type('   ');
    expect(button('Record voice note')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Send message' })).toBeNull();
    // The body is sent trimmed, so "  Hello  " goes out as "Hello". Photo captions are treated
    // differently and keep their spaces.
    await type('  Hello  ');
    expect(screen.queryByRole('button', { name: 'Record voice note' })).toBeNull();
    await press('Send message');
    expect(textCalls()).toEqual([
      { target_conversation: 'c1', client_id: 'id-2', message_body: 'Hello', reply_to: null },
    ]);
  });

  test('the field holds at most the shop’s character limit', async () => {
    await openChat();
    expect(field().props.maxLength).toBe(40);
  });

  test('a shop that cannot be read leaves the defaults in force', async () => {
    // The failing shop read must neither block the screen nor leave it without limits: text falls
    // back to 5000 characters and a voice note to 600 seconds.
    await openChat({
      procedures: {
        v1_shop: () => {
          throw { code: '42501', message: 'Shop access unavailable' };
        },
      },
    });
    expect(field().props.maxLength).toBe(5000);
    await press('Record voice note');
    expect(screen.getByText('max 600 s; idle')).toBeOnTheScreen();
  });

  test('where posting is not allowed there is no composer, only the notice', async () => {
    await openChat({ canPost: false });
    expect(screen.queryByLabelText('Message')).toBeNull();
    expect(screen.getByText('Posting is unavailable in this group.')).toBeOnTheScreen();
  });
});

describe('sending text', () => {
  test('two quick presses send once, and everything waits while it goes', async () => {
    const answer = deferred();
    await openChat({ procedures: { v1_send_text: () => answer.promise } });
    await type('Hello');
    // Both presses share one act call, so no render comes between them. The button can't yet be
    // disabled at the second press, which means the guard against a double send can't rest on the
    // disabled state alone.
    await act(async () => {
      fireEvent.press(button('Send message'));
      fireEvent.press(button('Send message'));
    });
    await flush();
    expect(textCalls()).toHaveLength(1);
    expect(button('Send message')).toBeDisabled();
    expect(button('Attach photo')).toBeDisabled();
    // Cleared while the send is on its way: the microphone waits too.
    await type('');
    expect(button('Record voice note')).toBeDisabled();
    // The text is put back before the answer arrives, so the empty field checked below is the work
    // of the successful send.
    await type('Hello');
    await act(async () => answer.resolve({ id: 'new' }));
    await mounted!.settle();
    expect(textCalls()).toHaveLength(1);
    expect(field().props.value).toBe('');
    expect(button('Attach photo')).toBeEnabled();
  });

  test('a retry after a failure reuses the client id; one letter changed makes a new one', async () => {
    let refuse = true;
    await openChat({
      procedures: {
        v1_send_text: () => {
          if (refuse) throw refusal('Group is archived');
          return { id: 'new' };
        },
      },
    });
    await type('Hello');
    await press('Send message');
    expect(mounted!.toasts.at(-1)).toMatchObject({
      kind: 'error',
      title: 'Could not complete this action',
      message: 'This group is archived.',
    });
    // The text stays for the retry.
    expect(field().props.value).toBe('Hello');
    // Nothing changed since the failure, so id-2 goes out again and the server can recognise a
    // repeat. Changing "Hello" to "Hallo" makes a different message, which takes id-3 and keeps it
    // through its own retry.
    await press('Send message');
    await type('Hallo');
    await press('Send message');
    refuse = false;
    await press('Send message');
    expect(textCalls().map((args) => [args.client_id, args.message_body])).toEqual([
      ['id-2', 'Hello'],
      ['id-2', 'Hello'],
      ['id-3', 'Hallo'],
      ['id-3', 'Hallo'],
    ]);
    expect(field().props.value).toBe('');
    // The same text again after a success is a new message.
    await type('Hallo');
    await press('Send message');
    // The success ended the life of id-3. The counter has moved past id-4, which no send used, so
    // the new message carries id-5 although its text is the same as before.
    expect(textCalls().at(-1)?.client_id).toBe('id-5');
  });

  test('a success while anchored on an old message returns the list to the latest', async () => {
    const history = Array.from({ length: 80 }, (_, index) => message(index + 1));
    // Only the newest message quotes another one, so exactly one "Go to original message" button
    // matches. Its target, message 5, lies far enough back that the jump loads a stretch without
    // message 80.
    history[79] = message(80, { reply_to_id: 'm5', body: 'Back to chapter five' });
    await openChat({ history });
    fireEvent.press(button('Go to original message'));
    await mounted!.settle();
    expect(button('Latest messages ↓')).toBeOnTheScreen();
    await type('Seen it');
    await press('Send message');
    expect(screen.queryByRole('button', { name: 'Latest messages ↓' })).toBeNull();
    // The list data runs from newest to oldest, so index 0 is the latest message. The scripted
    // send adds nothing to the history, which is why 80 is still the expected number.
    const rows = screen.getByTestId('messages-list').props.data as Message[];
    expect(rows[0]?.sequence).toBe(80);
  });
});

describe('the actions sheet and replies', () => {
  const rowOf = (sequence: number) => screen.getByTestId(`message-${sequence}`);
  const bubble = (sequence: number) =>
    screen.getByRole('button', { name: `Omar Farooq, Message ${sequence}` });

  test('a tap opens the sheet; Reply quotes the message until the send succeeds', async () => {
    await openChat();
    await act(async () => fireEvent.press(bubble(2)));
    expect(screen.getByRole('heading', { name: 'Message' })).toBeOnTheScreen();
    await press('Reply');
    expect(screen.getByText('Replying to: Omar Farooq')).toBeOnTheScreen();
    expect(screen.getByTestId('reply-bar')).toHaveTextContent(/Message 2/);
    await type('Agreed');
    await press('Send message');
    // The quoted message travels as reply_to, and the reply bar goes away only after the send has
    // succeeded.
    expect(textCalls()).toEqual([
      { target_conversation: 'c1', client_id: 'id-2', message_body: 'Agreed', reply_to: 'm2' },
    ]);
    expect(screen.queryByTestId('reply-bar')).toBeNull();
  });

  test('another reply target makes a new client id; "Cancel reply" drops the target', async () => {
    await openChat({
      procedures: {
        // Each send fails here, so the text and the chosen target survive from one attempt to the
        // next and only the target varies.
        v1_send_text: () => {
          throw refusal('Message required');
        },
      },
    });
    // A long press opens the same sheet as the tap used for the second message.
    await act(async () => fireEvent(bubble(1), 'longPress'));
    await press('Reply');
    await type('Same words');
    await press('Send message');
    await act(async () => fireEvent.press(bubble(2)));
    await press('Reply');
    await press('Send message');
    await press('Cancel reply');
    expect(screen.queryByTestId('reply-bar')).toBeNull();
    await press('Send message');
    // The reply target counts as part of the message: m1, m2 and no target each take their own id,
    // although the words never change.
    expect(textCalls().map((args) => [args.client_id, args.reply_to])).toEqual([
      ['id-2', 'm1'],
      ['id-3', 'm2'],
      ['id-4', null],
    ]);
    // Failed sends keep the text.
    expect(field().props.value).toBe('Same words');
  });

  test('a photo sent in reply carries the target, and clears it once posted', async () => {
    await openChat();
    await act(async () => fireEvent.press(bubble(1)));
    await press('Reply');
    // Must follow openChat, which creates a new chooseImage. Its default answer is null, meaning a
    // cancelled pick, so a test that wants a photo has to supply one.
    (services.chooseImage as jest.Mock).mockResolvedValueOnce({
      id: 'photo-9',
      uri: 'file:///photo.jpg',
      mime: 'image/jpeg',
    });
    await press('Attach photo');
    await press('Send photo');
    expect(mediaCalls()[0]).toMatchObject({ reply_to: 'm1' });
    expect(screen.queryByTestId('reply-bar')).toBeNull();
  });

  test('another’s deleted message opens nothing; one’s own opens Edit with its text', async () => {
    await openChat({
      history: [
        message(1, { deleted_at: '2026-12-20T10:00:00Z', body: null }),
        message(2, { sender_id: 'u1', sender_name: 'Me', body: 'My words' }),
      ],
    });
    // A press on the text travels up to the nearest handler, so it would open the sheet if the
    // deleted row had one to offer.
    await act(async () => fireEvent.press(within(rowOf(1)).getByText('This message was deleted')));
    expect(screen.queryByRole('heading', { name: 'Message' })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'My words' })));
    await press('Edit message');
    expect(screen.getByRole('heading', { name: 'Edit message' })).toBeOnTheScreen();
    expect(screen.getByDisplayValue('My words')).toBeOnTheScreen();
  });
});

describe('photos', () => {
  test('a cancelled picker opens nothing', async () => {
    await openChat();
    await press('Attach photo');
    expect(services.chooseImage).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Send photo' })).toBeNull();
  });

  test.each([
    ['a failure with no text of its own', new Error(''), 'Try selecting another photo.'],
    [
      'a failure that says what went wrong',
      refusal('Unsupported media type'),
      'Use a JPEG, PNG or WebP photo, or a voice note.',
    ],
  ])('%s shows the photos toast', async (_case, failure, text) => {
    await openChat();
    (services.chooseImage as jest.Mock).mockRejectedValueOnce(failure);
    await press('Attach photo');
    // The title is the same for both failures; only the message depends on what was thrown. No
    // dialog may open after either of them.
    expect(mounted!.toasts.at(-1)).toMatchObject({
      kind: 'error',
      title: 'Photos unavailable',
      message: text,
    });
    expect(screen.queryByRole('button', { name: 'Send photo' })).toBeNull();
  });

  test('a retried photo keeps its asset id and client id, and its caption as typed', async () => {
    let refuse = true;
    await openChat({
      procedures: {
        v1_send_media: () => {
          if (refuse) throw refusal('Upload expired');
          return { id: 'new' };
        },
      },
    });
    (services.chooseImage as jest.Mock).mockResolvedValueOnce({
      id: 'photo-1',
      uri: 'file:///photo.jpg',
      mime: 'image/jpeg',
    });
    await press('Attach photo');
    expect(screen.getByLabelText('Selected photo')).toBeOnTheScreen();
    await act(async () =>
      fireEvent.changeText(screen.getByLabelText('Caption · optional'), ' Chapter one '),
    );
    await press('Send photo');
    expect(button('Cancel')).toBeEnabled();
    expect(button('Send photo')).toBeOnTheScreen();
    refuse = false;
    await press('Send photo');
    // The retry uploads again, but under the same file id, so both attempts yield asset-photo-1.
    // With the client id kept as well, the two posts are identical down to the spaces in the
    // caption.
    expect(services.uploads.map((one) => [one.file.id, one.purpose, one.target])).toEqual([
      ['photo-1', 'message_image', { conversationId: 'c1' }],
      ['photo-1', 'message_image', { conversationId: 'c1' }],
    ]);
    const sent = {
      target_conversation: 'c1',
      client_id: 'id-2',
      asset_id: 'asset-photo-1',
      caption: ' Chapter one ',
      reply_to: null,
    };
    expect(mediaCalls()).toEqual([sent, sent]);
    expect(screen.queryByRole('button', { name: 'Send photo' })).toBeNull();
  });

  test('an empty caption goes as an empty text; while sending, Cancel waits', async () => {
    const answer = deferred();
    await openChat({ procedures: { v1_send_media: () => answer.promise } });
    (services.chooseImage as jest.Mock).mockResolvedValueOnce({
      id: 'photo-2',
      uri: 'file:///photo.jpg',
      mime: 'image/jpeg',
    });
    await press('Attach photo');
    // Pressed directly rather than through the helper, because the checks that follow need the
    // send still unanswered.
    await act(async () => fireEvent.press(button('Send photo')));
    await flush();
    expect(button('Cancel')).toBeDisabled();
    await act(async () => answer.resolve({ id: 'new' }));
    await mounted!.settle();
    expect(mediaCalls()[0]).toMatchObject({ caption: '', client_id: 'id-2' });
    expect(screen.queryByRole('button', { name: 'Send photo' })).toBeNull();
  });

  test('Cancel closes the dialog without sending; the next pick has a new client id', async () => {
    await openChat();
    const photo = { id: 'photo-3', uri: 'file:///photo.jpg', mime: 'image/jpeg' };
    // Answers both picks with the same photo, so a changed client id can only come from picking
    // again.
    (services.chooseImage as jest.Mock).mockResolvedValue(photo);
    await press('Attach photo');
    await press('Cancel');
    expect(screen.queryByRole('button', { name: 'Send photo' })).toBeNull();
    await press('Attach photo');
    await press('Send photo');
    // The abandoned pick had used up id-2. The second pick draws id-3, so a cancelled photo and a
    // later one never share an id.
    expect(mediaCalls().map((args) => args.client_id)).toEqual(['id-3']);
  });
});

describe('voice notes', () => {
  test('the microphone opens the recorder with the shop’s limit in place of the composer', async () => {
    await openChat();
    await press('Record voice note');
    expect(screen.getByTestId('recorder')).toBeOnTheScreen();
    expect(screen.getByText('max 90 s; idle')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Message')).toBeNull();
  });

  test('a sent note uploads, then posts without a caption, then its file is removed', async () => {
    await openChat();
    await press('Record voice note');
    await press('Send voice note');
    // The order matters: the post needs the asset id from the upload, and the local file may go
    // only once the post has succeeded, since a retry would need it.
    expect(services.log).toEqual([
      'upload message_voice',
      'send media caption null',
      'delete file:///cache/take-1.m4a',
    ]);
    // A take has no id of its own, so the screen draws id-2 for the file and then id-3 for the
    // message. The asset id follows from the file id.
    expect(services.uploads[0]).toEqual({
      file: { id: 'id-2', uri: 'file:///cache/take-1.m4a', mime: 'audio/mp4' },
      purpose: 'message_voice',
      target: { conversationId: 'c1' },
    });
    expect(mediaCalls()).toEqual([
      {
        target_conversation: 'c1',
        client_id: 'id-3',
        asset_id: 'asset-id-2',
        caption: null,
        reply_to: null,
      },
    ]);
    expect(screen.queryByTestId('recorder')).toBeNull();
    expect(field()).toBeOnTheScreen();
  });

  test('a removal that fails changes nothing', async () => {
    await openChat();
    // Makes the clean-up step fail after the note has been posted. The note counts as sent, so the
    // recorder closes and the user sees no error.
    (services.deleteLocalFile as jest.Mock).mockRejectedValueOnce(new Error('Locked'));
    await press('Record voice note');
    await press('Send voice note');
    expect(screen.queryByTestId('recorder')).toBeNull();
    expect(mounted!.toasts).toEqual([]);
  });

  test('a discarded take is kept on the device', async () => {
    await openChat();
    await press('Record voice note');
    await press('Discard');
    expect(screen.queryByTestId('recorder')).toBeNull();
    expect(services.deleted).toEqual([]);
    expect(mediaCalls()).toEqual([]);
  });

  test('a failed send keeps the recorder; the retry reuses the file id and client id', async () => {
    let refuse = true;
    await openChat({
      procedures: {
        v1_send_media: () => {
          if (refuse) throw refusal('Upload expired');
          return { id: 'new' };
        },
      },
    });
    await press('Record voice note');
    await press('Send voice note');
    expect(screen.getByTestId('recorder')).toBeOnTheScreen();
    // The recording must survive a failed send, or the retry would have nothing to upload.
    // Deletion is expected once, after the second attempt succeeds.
    expect(services.deleted).toEqual([]);
    refuse = false;
    await press('Send voice note');
    // Both ids outlive the failure: id-2 names the file in both uploads and id-3 the message in
    // both posts.
    expect(services.uploads.map((one) => one.file.id)).toEqual(['id-2', 'id-2']);
    expect(mediaCalls().map((args) => args.client_id)).toEqual(['id-3', 'id-3']);
    expect(services.deleted).toEqual(['file:///cache/take-1.m4a']);
    expect(screen.queryByTestId('recorder')).toBeNull();
  });

  test('while the note goes, the recorder shows sending and Discard is ignored', async () => {
    const answer = deferred();
    await openChat({ procedures: { v1_send_media: () => answer.promise } });
    await press('Record voice note');
    await act(async () => fireEvent.press(button('Send voice note')));
    await flush();
    expect(screen.getByText('max 90 s; sending')).toBeOnTheScreen();
    // The press does reach the screen's cancel handler, which must do nothing while the note is on
    // its way. The recorder closes only when the answer arrives.
    await act(async () => fireEvent.press(button('Discard')));
    expect(screen.getByTestId('recorder')).toBeOnTheScreen();
    await act(async () => answer.resolve({ id: 'new' }));
    await mounted!.settle();
    expect(screen.queryByTestId('recorder')).toBeNull();
  });
});
