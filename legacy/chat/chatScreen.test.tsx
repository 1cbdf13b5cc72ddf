/*
 * Tests the order chat screen with its real chat service running over a recording double of the
 * older backend. `chatBackend` answers reads and inserts and can push rows through the live feed,
 * and `openChat` mounts the screen on it with a fake photo picker and, by default, the real upload
 * service. A test usually waits for the first load, acts through the `field`, `send` or `attach`
 * helpers, then checks what is listed and which requests, uploads and toasts were recorded. Feed
 * rows can be delivered only once the screen has subscribed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { createFakeLocalFiles } from '../../app/platform/localFiles/fake';
import { createChatService } from '../../core/olderServices/chatService';
import type { ChatMessageRow } from '../../core/olderServices/rows';
import {
  createRecordingOlderBackend,
  failed,
  ok,
  type RecordedRequest,
} from '../../testing/olderBackend';
import { createFakeImagePicker } from '../../ui/platform/imagePicker/fake';
import { darkColors, lightColors } from '../../ui/theme/palettes';
import { useAuthStore } from '../../core/stores';
import { render } from '../../testing/render';
import { loadLegacyIcons, mountLegacyScreen } from '../legacyScreens.fixture';
import { createUploadService } from '../uploadService';
import { createChatScreen, withMessage } from './ChatScreen';

loadLegacyIcons();

// The chat and upload services log their failures and upload sizes by design.
// Fake timers run the list's delayed scrolls inside the test's own waits.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Undoes the spies, including the one a test sets on `FlatList.prototype`, which would otherwise
  // stay in place for the tests after it.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The route opens this order and `message` stamps it on each row, so loaded, inserted and
 * delivered rows belong to one conversation.
 */
const ORDER = 'o1';

/**
 * Builds a row from user `a1`, who is not the user the screen sends as (`u1`), so a row counts as
 * someone else's unless `changes` sets `user_id`. The text follows the id: `message('m1')` reads
 * "Message m1", which is what the tests search for.
 */
const message = (id: string, changes: Partial<ChatMessageRow> = {}): ChatMessageRow => ({
  id,
  order_id: ORDER,
  user_id: 'a1',
  message: `Message ${id}`,
  image_url: null,
  created_at: '2026-12-24T08:00:00Z',
  ...changes,
});

/**
 * A recorded request is a list of steps, each holding a method name and then its arguments. The
 * first step's name tells an insert from a read; with no steps the result is undefined and the
 * request counts as a read.
 */
const verb = (request: RecordedRequest) => request.steps[0]?.[0];
/**
 * The first argument of the insert call, which is the row exactly as the chat service sent it,
 * before the double adds an id or a time.
 */
const inserted = (request: RecordedRequest) => request.steps[0]?.[1] as Record<string, unknown>;

interface ChatBackendOptions {
  /**
   * What a successful read answers; left out, the conversation is empty.
   */
  rows?: ChatMessageRow[];
  /** Called with each insert before it is answered; answers the row or throws. */
  onInsert?: (row: ChatMessageRow) => ChatMessageRow | Promise<ChatMessageRow>;
  /**
   * Makes reads answer with a connection failure. Inserts and the feed still work.
   */
  loadFails?: boolean;
}

/** A conversation held by a recording backend: reads answer it, inserts add a row to it. */
function chatBackend({
  rows = [],
  onInsert = (row) => row,
  loadFails = false,
}: ChatBackendOptions) {
  const double = createRecordingOlderBackend();
  // Numbers the inserted rows from 1, so the first is `new-1`. The number is taken before
  // `onInsert` runs, so a refused insert uses one up too.
  let next = 1;
  double.respondWith(async (request) => {
    if (verb(request) === 'insert') {
      // The null text and photo replace the defaults of `message`, and the sent fields come last.
      // A photo sent without text therefore keeps a null message instead of showing "Message
      // new-1".
      const row = message(`new-${next++}`, {
        message: null,
        image_url: null,
        ...inserted(request),
      });
      try {
        // Awaiting inside the try turns both a throw and a rejected promise into a refused insert.
        // It also lets `onInsert` push the row through the feed before the insert is answered.
        return ok(await onInsert(row));
      } catch {
        // The refusal is an answer that carries an error, not a rejected request, so the chat
        // service has to notice it in the response.
        return failed('42501', 'new row violates row-level security policy');
      }
    }
    // Each read gets its own copy, so nothing the screen does to the rows can reach the test's
    // array. Inserted rows are not added to `rows`; a repeated read answers the starting ones.
    return loadFails ? failed('08006', 'connection failure') : ok(structuredClone(rows));
  });
  // Looked up at each delivery because the channel does not exist until the screen subscribes.
  // Calling `deliver` earlier throws, as there is no last channel to read.
  const topic = () => double.channels.at(-1)!.topic;
  const inserts = () => double.requests.filter((request) => verb(request) === 'insert');
  // Sends the row as an insert event on the newest channel. It changes React state when the screen
  // is mounted, so tests that call it directly wrap it in `act`.
  const deliver = (row: ChatMessageRow) => double.emit(topic(), { eventType: 'INSERT', new: row });
  return { ...double, inserts, deliver };
}

type Backend = ReturnType<typeof chatBackend>;

/**
 * Mounts the screen for `ORDER` and returns the mounted view, which includes the recorded `toasts`
 * and `unmount`, together with the picker and the screen component. Nothing is awaited here, so
 * the first load may still be running when it returns.
 */
function openChat(
  backend: Backend,
  {
    picker = createFakeImagePicker(),
    uploads,
  }: {
    picker?: ReturnType<typeof createFakeImagePicker>;
    /**
     * Replaces the whole upload service, for tests that hold an upload open or make it fail.
     */
    uploads?: { uploadImage(uri: string, folder?: string): Promise<string> };
  } = {},
) {
  const upload =
    uploads ??
    createUploadService({
      backend: backend.backend,
      files: createFakeLocalFiles({ 'file:///photo.jpg': new Uint8Array([1, 2, 3]) }),
      // The fixed time and name tail make the stored path predictable, so a test can compare it in
      // full.
      now: () => 1700000000000,
      nameTail: () => 'f'.repeat(32),
    });
  // The service and the client share one backend, which keeps requests, channels and uploads in a
  // single record.
  const Screen = createChatScreen({
    chat: createChatService(backend.backend),
    client: backend.backend,
    uploads: upload,
    imagePicker: picker,
  });
  const view = mountLegacyScreen(
    <Screen
      navigation={{} as never}
      route={{ key: 'chat', name: 'Chat', params: { orderId: ORDER } }}
    />,
  );
  return { ...view, picker, Screen };
}

/**
 * Queries again at each call, so a check made after typing or sending reads the field as it is
 * then.
 */
const field = () => screen.getByLabelText('Message');
/**
 * The test ids of the listed messages in tree order, so comparing the array checks order and
 * duplicates together. An empty list gives an empty array instead of throwing.
 */
const listed = () => screen.queryAllByTestId(/^message-/).map((node) => node.props.testID);
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send' }));

describe('loading and the live feed', () => {
  test('loads the order’s messages, oldest first, and ends the feed when closed', async () => {
    const backend = chatBackend({ rows: [message('m1'), message('m2')] });
    const { unmount } = openChat(backend);
    expect(await screen.findByText('Message m2')).toBeTruthy();
    expect(listed()).toEqual(['message-m1', 'message-m2']);
    expect(backend.channels).toHaveLength(1);
    expect(backend.channels[0]).toMatchObject({ subscribed: true, removed: false });
    // Closing the screen must remove its channel; otherwise the feed would go on delivering to a
    // screen that is gone.
    unmount();
    expect(backend.channels[0]!.removed).toBe(true);
  });

  test('the list scrolls to the end 100 ms after a load (still) and after a new row (animated)', async () => {
    // Replacing the prototype method records the calls of whichever list the screen renders and
    // keeps real scrolling out of the test.
    const scrolls = jest
      .spyOn(FlatList.prototype, 'scrollToEnd')
      .mockImplementation(() => undefined);
    const backend = chatBackend({ rows: [message('m1')] });
    openChat(backend);
    await screen.findByText('Message m1');
    // 99 ms pass without a scroll and the next 1 ms brings it, which pins the delay to 100 ms.
    act(() => jest.advanceTimersByTime(99));
    expect(scrolls).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(scrolls.mock.calls).toEqual([[{ animated: false }]]);
    act(() => backend.deliver(message('m2')));
    act(() => jest.advanceTimersByTime(100));
    // Comparing the complete call list also proves that the new row caused one scroll and that the
    // load did not scroll again.
    expect(scrolls.mock.calls).toEqual([[{ animated: false }], [{ animated: true }]]);
  });

  test('an empty conversation invites the first message', async () => {
    openChat(chatBackend({}));
    expect(await screen.findByText('Start the conversation')).toBeTruthy();
    expect(screen.getByText('Ask a question or share an update about this order.')).toBeTruthy();
  });

  test('a failed load says so, and rows still arrive through the feed', async () => {
    const backend = chatBackend({ loadFails: true });
    const { toasts } = openChat(backend);
    await waitFor(() =>
      expect(toasts).toContainEqual(
        expect.objectContaining({
          kind: 'error',
          title: 'Messages could not load',
          message: 'Check your connection and reopen this conversation.',
        }),
      ),
    );
    // The feed has to be subscribed even though the load failed, because `deliver` needs a
    // channel.
    act(() => backend.deliver(message('m9')));
    expect(await screen.findByText('Message m9')).toBeTruthy();
  });

  test('a row the feed brings while the messages load stays listed after the load', async () => {
    let answer: () => void = () => undefined;
    const backend = chatBackend({ rows: [message('m1')] });
    // The promise hands its resolver to `answer` at once, so the test decides when the load may
    // finish. The empty function before it only satisfies the type checker.
    const load = new Promise<void>((resolve) => (answer = resolve));
    const respond = backend.respondWith;
    openChat(backend);
    respond(async () => {
      await load;
      return ok([message('m1'), message('m2')]);
    });
    // Delivery needs a subscribed channel, so the test waits for it before pushing rows.
    await waitFor(() => expect(backend.channels).toHaveLength(1));
    act(() => {
      // `m2` is also part of the held answer while `m3` is not. The final list must keep `m3`,
      // show `m2` once and put the loaded `m1` first.
      backend.deliver(message('m2'));
      backend.deliver(message('m3'));
    });
    await act(async () => answer());
    await screen.findByText('Message m1');
    expect(listed()).toEqual(['message-m1', 'message-m2', 'message-m3']);
  });

  test('a row brought twice by the feed is listed once', async () => {
    const backend = chatBackend({ rows: [message('m1')] });
    openChat(backend);
    await screen.findByText('Message m1');
    // `m1` repeats a loaded row and `m2` repeats a delivered one, so both ways of meeting a known
    // id are covered.
    act(() => {
      backend.deliver(message('m1'));
      backend.deliver(message('m2'));
      backend.deliver(message('m2'));
    });
    expect(listed()).toEqual(['message-m1', 'message-m2']);
  });

  test('adding a row keeps the list when its id is already there', () => {
    const list = [message('m1')];
    // `toBe` asks for the very same array, not an equal one. The row already listed wins, so the
    // changed text is dropped.
    expect(withMessage(list, message('m1', { message: 'changed' }))).toBe(list);
    expect(withMessage(list, message('m2')).map((row) => row.id)).toEqual(['m1', 'm2']);
  });
});

describe('sending text', () => {
  // The feed brings the sent row before the insert answers, or after it.
  test.each(['before', 'after'] as const)(
    'a sent message that the feed brings %s the insert’s answer is listed once',
    async (when) => {
      // Declared before it is assigned because `onInsert` refers to the backend that is being
      // created. The callback runs only when a message is sent, and by then it is set.
      let backend: Backend | undefined;
      backend = chatBackend({
        onInsert: (row) => {
          // Delivers while the insert is still waiting for its answer, so the screen meets the
          // same id first from the feed and then from the insert.
          if (when === 'before') backend!.deliver(row);
          return row;
        },
      });
      openChat(backend);
      await screen.findByText('Start the conversation');
      fireEvent.changeText(field(), 'Is it shipped?');
      send();
      expect(await screen.findByText('Is it shipped?')).toBeTruthy();
      if (when === 'after') {
        // `new-1` is the id the double gave the first insert, so this event repeats the row the
        // screen already lists.
        act(() => backend.deliver(message('new-1', { user_id: 'u1', message: 'Is it shipped?' })));
      }
      expect(listed()).toEqual(['message-new-1']);
    },
  );

  test('text is sent trimmed under the signed-in user, and the field empties', async () => {
    const backend = chatBackend({});
    openChat(backend);
    await screen.findByText('Start the conversation');
    fireEvent.changeText(field(), '   hello  ');
    send();
    // Read straight after the press with nothing awaited: the field empties when sending starts,
    // not when the insert is answered.
    expect(field().props.value).toBe('');
    await screen.findByText('hello');
    // The three spaces before and two after "hello" are gone, and the row carries neither an id
    // nor a time.
    expect(backend.inserts().map(inserted)).toEqual([
      { order_id: ORDER, user_id: 'u1', message: 'hello' },
    ]);
  });

  test.each(['', '   ', '\n\t '])('blank text %j cannot be sent', async (typed) => {
    const backend = chatBackend({});
    openChat(backend);
    await screen.findByText('Start the conversation');
    fireEvent.changeText(field(), typed);
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    send();
    expect(backend.inserts()).toEqual([]);
  });

  test('a failed send puts the trimmed text back and says so', async () => {
    const backend = chatBackend({
      // The throw makes the double answer the insert with an error, which is how the other refused
      // sends in these tests work too.
      onInsert: () => {
        throw new Error('refused');
      },
    });
    const { toasts } = openChat(backend);
    await screen.findByText('Start the conversation');
    fireEvent.changeText(field(), '  Where is my parcel?  ');
    send();
    // The field gets back what was sent, not what was typed, so the outer spaces do not return.
    await waitFor(() => expect(field().props.value).toBe('Where is my parcel?'));
    expect(toasts).toContainEqual(
      expect.objectContaining({
        kind: 'error',
        title: 'Message wasn’t sent',
        message: 'Your message is saved below. Try again.',
      }),
    );
    expect(listed()).toEqual([]);
    // Enabled again because sending has ended and the field holds text once more.
    expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
  });
});

describe('sending a photo', () => {
  const attach = () => fireEvent.press(screen.getByRole('button', { name: 'Attach a photo' }));

  test('a picked photo is uploaded to the payments folder and sent as its address', async () => {
    const backend = chatBackend({});
    const picker = createFakeImagePicker({ uri: 'file:///photo.jpg', mimeType: 'image/jpeg' });
    openChat(backend, { picker });
    await screen.findByText('Start the conversation');
    // Attaching is the whole action: the photo is uploaded and sent without a press on "Send".
    attach();
    await waitFor(() => expect(backend.inserts()).toHaveLength(1));
    expect(picker.calls).toEqual([{ quality: 0.7 }]);
    // Built from the fixed time and the 32-character tail given in `openChat`, with the extension
    // of the picked file.
    const path = `payments/1700000000000-${'f'.repeat(32)}.jpg`;
    expect(backend.uploads.map((upload) => [upload.bucket, upload.path])).toEqual([
      ['images', path],
    ]);
    // A photo message has no text of its own; the row holds the public address of the stored file
    // instead.
    expect(inserted(backend.inserts()[0]!)).toEqual({
      order_id: ORDER,
      user_id: 'u1',
      image_url: `https://public.test/images/${path}`,
    });
    // No feed event is delivered here, so the photo is listed from the insert's answer alone.
    expect(await screen.findByLabelText('Open photo')).toBeTruthy();
  });

  test('refused photo access says how to allow it and sends nothing', async () => {
    const backend = chatBackend({});
    const picker = createFakeImagePicker({ uri: 'file:///photo.jpg', mimeType: 'image/jpeg' });
    picker.access = false;
    const { toasts } = openChat(backend, { picker });
    await screen.findByText('Start the conversation');
    attach();
    await waitFor(() =>
      expect(toasts).toContainEqual(
        expect.objectContaining({
          kind: 'info',
          title: 'Photo access is needed',
          message: 'Allow photo access in Settings to attach an image.',
        }),
      ),
    );
    // Access is asked for once, and after a refusal the picker is never opened.
    expect(picker.accessRequests).toBe(1);
    expect(picker.calls).toEqual([]);
    expect(backend.uploads).toEqual([]);
    expect(backend.inserts()).toEqual([]);
  });

  test('a cancelled pick sends nothing', async () => {
    const backend = chatBackend({});
    // A null result stands for closing the picker without choosing a photo.
    openChat(backend, { picker: createFakeImagePicker(null) });
    await screen.findByText('Start the conversation');
    attach();
    await waitFor(() => expect(backend.uploads).toEqual([]));
    expect(backend.inserts()).toEqual([]);
  });

  test('while a photo uploads, "Send" spins and cannot be pressed and attach is disabled', async () => {
    const backend = chatBackend({});
    let finish: (address: string) => void = () => undefined;
    // The upload stays pending until the test calls `finish`, which leaves time to look at the
    // screen in between.
    const uploadImage = jest.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    openChat(backend, {
      picker: createFakeImagePicker({ uri: 'file:///photo.jpg', mimeType: 'image/jpeg' }),
      uploads: { uploadImage },
    });
    await screen.findByText('Start the conversation');
    // Without text "Send" would be disabled anyway. Typing first means the upload is what disables
    // it below.
    fireEvent.changeText(field(), 'and a photo');
    attach();
    // The screen passes just the file's address, so the `payments` folder seen in the stored path
    // is chosen by the upload service.
    await waitFor(() => expect(uploadImage).toHaveBeenCalledWith('file:///photo.jpg'));
    const sendButton = screen.getByRole('button', { name: 'Send' });
    expect(sendButton).toBeDisabled();
    expect(sendButton).toBeBusy();
    expect(screen.getByRole('button', { name: 'Attach a photo' })).toBeDisabled();
    send();
    expect(backend.inserts()).toEqual([]);

    await act(async () => finish('https://public.test/images/payments/p.jpg'));
    await waitFor(() => expect(backend.inserts()).toHaveLength(1));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled());
    expect(screen.getByRole('button', { name: 'Attach a photo' })).toBeEnabled();
    // Sending a photo leaves a half-written message in the field.
    expect(field().props.value).toBe('and a photo');
  });

  test.each([
    ['the upload', 'upload'],
    ['the insert', 'insert'],
  ] as const)('a failure of %s says so and lists nothing', async (_case, failing) => {
    const backend = chatBackend({
      onInsert: () => {
        throw new Error('refused');
      },
    });
    // Undefined makes `openChat` fall back to the working upload service, so in the insert case
    // the photo is stored and the refusal comes one step later.
    const uploads =
      failing === 'upload'
        ? { uploadImage: () => Promise.reject(new Error('offline')) }
        : undefined;
    const { toasts } = openChat(backend, {
      picker: createFakeImagePicker({ uri: 'file:///photo.jpg', mimeType: 'image/jpeg' }),
      uploads,
    });
    await screen.findByText('Start the conversation');
    attach();
    await waitFor(() =>
      expect(toasts).toContainEqual(
        expect.objectContaining({
          kind: 'error',
          title: 'Image wasn’t sent',
          message: 'Please try again.',
        }),
      ),
    );
    // A failed upload must stop before any row is written, while in the other case one insert is
    // tried and refused.
    expect(backend.inserts()).toHaveLength(failing === 'upload' ? 0 : 1);
    expect(listed()).toEqual([]);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Attach a photo' })).toBeEnabled(),
    );
  });
});

describe('how messages look', () => {
  test('own messages stand at the end on the own colour, others at the start', async () => {
    openChat(
      chatBackend({
        rows: [message('m1', { user_id: 'a1' }), message('m2', { user_id: 'u1' })],
      }),
    );
    await screen.findByText('Message m2');
    // Flattening merges nested style arrays into one object, so the checks do not depend on how
    // the screen combines its styles.
    const look = (id: string) =>
      StyleSheet.flatten(screen.getByTestId(`message-${id}`).props.style);
    expect(look('m2')).toMatchObject({
      alignSelf: 'flex-end',
      maxWidth: '80%',
      backgroundColor: lightColors.chatOwn,
    });
    expect(look('m1')).toMatchObject({
      alignSelf: 'flex-start',
      maxWidth: '80%',
      backgroundColor: lightColors.chatOther,
    });
    expect(within(screen.getByTestId('message-m2')).getByText('Message m2')).toHaveStyle({
      color: lightColors.onChatOwn,
    });
    expect(within(screen.getByTestId('message-m1')).getByText('Message m1')).toHaveStyle({
      color: lightColors.textPrimary,
    });
  });

  test('in the dark, own messages keep light text on their bubble', async () => {
    // This test renders the screen directly to choose the dark scheme, so it signs the user in
    // itself; `m1` counts as an own message because its `user_id` matches. The store outlives the
    // test, which is why the user is cleared at the end.
    act(() => useAuthStore.getState().setUser({ id: 'u1', role: 'user' }));
    const backend = chatBackend({ rows: [message('m1', { user_id: 'u1' })] });
    const Screen = createChatScreen({
      chat: createChatService(backend.backend),
      client: backend.backend,
      uploads: { uploadImage: () => Promise.reject(new Error('unused')) },
      imagePicker: createFakeImagePicker(),
    });
    render(
      <Screen
        navigation={{} as never}
        route={{ key: 'c', name: 'Chat', params: { orderId: ORDER } }}
      />,
      {
        scheme: 'dark',
      },
    );
    const text = await screen.findByText('Message m1');
    expect(StyleSheet.flatten(screen.getByTestId('message-m1').props.style).backgroundColor).toBe(
      darkColors.chatOwn,
    );
    expect(text).toHaveStyle({ color: darkColors.onChatOwn });
    act(() => useAuthStore.getState().setUser(null));
  });

  test('a message with text and a photo shows the text above the photo, then the time', async () => {
    openChat(
      chatBackend({
        rows: [message('m1', { message: 'Payment sent', image_url: 'https://public.test/p.jpg' })],
      }),
    );
    await screen.findByText('Payment sent');
    // The bubble's parts in the order they are drawn, top to bottom.
    const bubble = screen.getByTestId('message-m1');
    // Collects every node inside the bubble, parents before children and siblings in order, so a
    // smaller index means drawn earlier.
    const drawn = bubble.findAll(() => true);
    const at = (node: unknown) => drawn.indexOf(node as never);
    const text = at(within(bubble).getByText('Payment sent'));
    const photo = at(within(bubble).getByLabelText('Open photo'));
    // Matches any two-digit hour and minute, so the check holds in whatever time zone the tests
    // run.
    const time = at(within(bubble).getByText(/\d{2}:\d{2}/));
    // A node outside the list has index -1, which would pass the "less than" check below. Ruling
    // it out for the text covers the other two as well, since each must be greater than the one
    // before.
    expect(text).toBeGreaterThan(-1);
    expect(text).toBeLessThan(photo);
    expect(photo).toBeLessThan(time);
  });

  test('a photo opens full screen and "Close image" closes it', async () => {
    openChat(
      chatBackend({
        rows: [message('m1', { message: null, image_url: 'https://public.test/p.jpg' })],
      }),
    );
    fireEvent.press(await screen.findByLabelText('Open photo'));
    // The full-size view has its own label, "Photo", so it cannot be mistaken for the "Open photo"
    // thumbnail in the bubble.
    expect(await screen.findByLabelText('Photo')).toHaveProp('source', {
      uri: 'https://public.test/p.jpg',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Close image' }));
    await waitFor(() => expect(screen.queryByLabelText('Photo')).toBeNull());
  });
});
