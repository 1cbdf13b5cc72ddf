/*
 * Exercises the conversation page through the whole preview app, checking both what is drawn and
 * what lands in the store. `show` seeds a store, mounts the app over fake keyboard, measuring and
 * voice services, navigates to a thread and hands back the store and the fakes. The tests then act
 * through helpers such as `press` and `type`, or call the list's own callbacks, because the test
 * renderer does no layout and so reports no visible rows or sizes. The clock stands at `T` until a
 * test advances it, which makes exact time stamps and retry counts checkable.
 */
import { AppIcons } from '../../ui/icons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, FlatList } from 'react-native';

import { createFakeAppState } from '../../groups/voice/voiceTestServices.fixture';
import { VoiceServicesProvider } from '../../groups/voice';
import { createFakeAudio } from '../../ui/platform/audio/fake';
import { KeyboardPortProvider } from '../../ui/platform/keyboard/context';
import { createFakeKeyboard } from '../../ui/platform/keyboard/fake';
import { MeasurePortProvider } from '../../ui/platform/measure/context';
import { createFakeMeasure } from '../../ui/platform/measure/fake';
import type { PreviewData, PreviewGroup, PreviewMessage } from '../model';
import { createPreviewApp, previewNavigationRef } from '../shell/PreviewApp';
import type { PreviewStore } from '../store';
import { createTestPreviewStore, renderWithStore } from '../store/previewTestStore.fixture';

// The conversation in the preview's own shell over a store of its own, opened as the groups
// tab, the order page or a notice would open it.

beforeAll(() => AppIcons.loadFont());

/**
 * Months count from 0 in `Date.UTC`, so 2 is March; the hour is 07:30 in UTC, not in the zone the
 * page displays.
 */
const T = Date.UTC(2026, 2, 10, 7, 30);
const HOUR = 3_600_000;

// Faking the timers also fakes `Date`, so the page's own `Date.now()` calls return `T` and move
// only with `advanceTimersByTime`.
beforeEach(() => {
  jest.useFakeTimers({ now: T });
});
afterEach(() => {
  jest.useRealTimers();
  // Puts back `Alert.alert` and the other spied methods, so that a stub from one test cannot
  // swallow calls in the next.
  jest.restoreAllMocks();
});

/**
 * Taken from the fixture's own parameter, so this type follows when the fixture's options change.
 */
type Kept = NonNullable<Parameters<typeof createTestPreviewStore>[0]>['kept'];

/**
 * Mounts the app and opens one thread. `kept` and `change` go to the store fixture before anything
 * is drawn, so the page's opening effects already see the altered data. Without `kept` the tests
 * below find the seller's tools on the page, so a buyer's view has to be asked for.
 */
async function show({
  kept,
  change,
  open,
}: {
  kept?: Kept;
  change?: (data: PreviewData) => void;
  open: ['GroupChat' | 'Dispute', string];
}) {
  // The clock is passed as a function that asks `Date.now()` at each call, so the store keeps step
  // when a test advances the timers.
  const made = await createTestPreviewStore({ now: () => Date.now(), kept, change });
  // One fake serves both the app shell and the voice services. The thread takes its app state from
  // the voice services, so `appState.move` in a test reaches the code that stamps messages as
  // seen.
  const appState = createFakeAppState();
  const audio = createFakeAudio();
  const alerts: { title: string }[] = [];
  const PreviewApp = createPreviewApp({ useFonts: () => 'loaded', appState });
  renderWithStore(
    <KeyboardPortProvider keyboard={createFakeKeyboard()}>
      <MeasurePortProvider measure={createFakeMeasure()}>
        <VoiceServicesProvider
          services={{ audio, appState, alert: { show: (request) => alerts.push(request) } }}
        >
          <PreviewApp />
        </VoiceServicesProvider>
      </MeasurePortProvider>
    </KeyboardPortProvider>,
    made.store,
    { language: undefined },
  );
  // An empty `act` lets promises and effects from mounting settle. The navigator has to be mounted
  // before `go` can use its ref.
  await act(async () => {});
  await go(open[0], open[1]);
  return { ...made, appState, audio, alerts };
}

/**
 * Navigates through the shared ref, as code outside a page would. The cast drops the per-route
 * parameter types, so a wrong route name is not caught by the compiler here.
 */
async function go(route: string, id: string) {
  await act(async () => {
    (previewNavigationRef.navigate as (r: string, p?: object) => void)(route, { id });
  });
}

/**
 * Presses the last match, since pages lower in the stack stay mounted and may hold a button of the
 * same name; the later one in the tree belongs to what was opened last. `getAllByRole` throws when
 * nothing matches, so a missing button fails the test at this point.
 */
async function press(name: string | RegExp) {
  const buttons = screen.getAllByRole('button', { name });
  await act(async () => {
    fireEvent.press(buttons[buttons.length - 1]!);
  });
}

/**
 * A text bubble is exposed as a button named by its text, which is how it is found. The event is
 * fired by name and opens the action card without waiting out a real press.
 */
async function longPress(text: string) {
  await act(async () => {
    const bubbles = screen.getAllByRole('button', { name: text });
    fireEvent(bubbles[bubbles.length - 1]!, 'longPress');
  });
}

/**
 * Replaces the whole content of the box, as `changeText` carries the full text and not the added
 * letters. It throws if the composer is not shown.
 */
async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText('Message'), text);
  });
}

/**
 * Reads the store afresh at each call, so a result taken before a change must not be reused after
 * it. The id has to exist, as the `!` only silences the compiler.
 */
const group = (store: PreviewStore, id: string): PreviewGroup =>
  store.getState().data.groups.find((entry) => entry.id === id)!;
/**
 * Keeps the stored order, so `.at(-1)` in the tests means the message appended last.
 */
const messagesOf = (store: PreviewStore, id: string): PreviewMessage[] =>
  store.getState().data.messages.filter((message) => message.conversation === id);
const current = () => previewNavigationRef.getCurrentRoute();

/** What the list would report once rows have been on screen long enough. */
async function onScreen(ids: string[]) {
  // Expects exactly one list in the tree and throws otherwise. Calling the callback directly skips
  // the list's visibility threshold and waiting time, so those two settings are not exercised by
  // these tests.
  const list = screen.UNSAFE_getByType(FlatList);
  await act(async () => {
    list.props.onViewableItemsChanged({
      viewableItems: ids.map((id) => ({ item: { id }, key: id, index: 0, isViewable: true })),
      changed: [],
    });
  });
}

describe('opening and writing in a group', () => {
  test('opening reads only the reader’s count; each send, voice note and edit counts for the others', async () => {
    const { store, audio } = await show({
      kept: { role: 'buyer' },
      // One other member has muted the group. The last assertion of the test shows that muting
      // does not stop that member's unread count from rising.
      change: (data) => {
        data.groups.find((entry) => entry.id === 'readers')!.muted = ['ayesha'];
      },
      open: ['GroupChat', 'readers'],
    });
    // The buyer's count was cleared by the opening effect, while the seller's 3 remain for the
    // seller to read.
    expect(group(store, 'readers').unread).toEqual({ seller: 3, buyer: 0 });
    expect(screen.getByRole('heading', { name: 'Reading Room' })).toBeOnTheScreen();
    expect(screen.getByText('7 members')).toBeOnTheScreen();

    // Spaces alone offer the recorder, not sending.
    await type('   ');
    expect(screen.queryByRole('button', { name: 'Send message' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Record voice note' })).toBeOnTheScreen();

    await type('  Hello  ');
    await press('Send message');
    // The surrounding spaces are gone from the stored text, and the time is the frozen clock's.
    expect(messagesOf(store, 'readers').at(-1)).toMatchObject({
      sender: 'buyer',
      kind: 'text',
      text: 'Hello',
      time: T,
    });
    expect(screen.getByLabelText('Message').props.value).toBe('');

    await press('Record voice note');
    // Starting the recorder is asynchronous, so it must have settled before the clock moves, or
    // the two seconds would not count towards the note.
    await act(async () => {});
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    await press('Stop');
    await press('Send voice note');
    await act(async () => {});
    expect(messagesOf(store, 'readers').at(-1)).toMatchObject({
      sender: 'buyer',
      kind: 'voice',
      uri: expect.stringContaining('recording'),
      duration: 2,
    });
    expect(audio.recorders.length).toBeGreaterThan(0);

    await longPress('Hello');
    await press('Edit message');
    expect(screen.getByText('Editing message')).toBeOnTheScreen();
    await type('Hello, everyone');
    await press('Send message');
    // Looked up by text, because the voice note is now the last message and an edit leaves the
    // message in its old place.
    const hello = messagesOf(store, 'readers').find((message) => message.text?.startsWith('Hello'));
    expect(hello).toMatchObject({ text: 'Hello, everyone', edited: true });
    expect(screen.getByText(/^edited · /)).toBeOnTheScreen();

    // Three events were counted: the text, the voice note and the edit. The seller goes from 3 to
    // 3 + 3 = 6, the two other members from nothing to 3, and the buyer, who caused them all,
    // stays at 0.
    const unread = group(store, 'readers').unread;
    expect(unread).toMatchObject({ seller: 6, buyer: 0, ayesha: 3, zain: 3 });
  });

  test('switching to the seller reads the seller’s count and leaves the buyer’s', async () => {
    const { store } = await show({ kept: { role: 'buyer' }, open: ['GroupChat', 'readers'] });
    await type('Hi');
    await press('Send message');
    // The 3 already unread plus the message just sent.
    expect(group(store, 'readers').unread.seller).toBe(4);
    // The page stays open during the switch. The new actor reruns its reading effect, which clears
    // the seller's 4 without a fresh navigation.
    await act(async () => {
      await store.getState().setRole('seller');
    });
    expect(group(store, 'readers').unread).toMatchObject({ seller: 0, buyer: 0 });
  });

  test('a message in a dispute counts nowhere', async () => {
    const { store } = await show({ kept: { role: 'buyer' }, open: ['Dispute', 'd1'] });
    // Turned into a string at once, so the copy cannot change along with the store's objects and
    // the later comparison is a real one.
    const counts = JSON.stringify(store.getState().data.groups.map((entry) => entry.unread));
    await type('Here it is');
    await press('Send message');
    expect(messagesOf(store, 'd1').at(-1)).toMatchObject({ text: 'Here it is', sender: 'buyer' });
    expect(JSON.stringify(store.getState().data.groups.map((entry) => entry.unread))).toBe(counts);
  });
});

describe('who sees what', () => {
  // Each row gives a name, a change to the group or the account, the note expected on the page,
  // and whether the messages can still be read. The first three cases lose the conversation
  // itself; the last three lose only the composer.
  test.each<[string, (data: PreviewData) => void, string, boolean]>([
    [
      'a member suspended until later',
      (data) => (data.groups[0]!.restrictions.buyer = { kind: 'suspend', until: T + HOUR }),
      'Group access unavailable',
      false,
    ],
    [
      'a banned person',
      (data) => {
        // A ban here takes two steps, off the member list and onto the banned list, so the case
        // differs from a person who merely left.
        data.groups[0]!.members = data.groups[0]!.members.filter((id) => id !== 'buyer');
        data.groups[0]!.banned.push('buyer');
      },
      'Group access unavailable',
      false,
    ],
    [
      'a person who left',
      (data) => (data.groups[0]!.members = data.groups[0]!.members.filter((id) => id !== 'buyer')),
      'Group access unavailable',
      false,
    ],
    [
      'a member muted until later',
      (data) => (data.groups[0]!.restrictions.buyer = { kind: 'mute', until: T + HOUR }),
      'You cannot send messages right now',
      true,
    ],
    [
      'a member whose account is suspended',
      (data) => (data.users.find((user) => user.id === 'buyer')!.state = 'suspended'),
      'You cannot send messages right now',
      true,
    ],
    [
      'a member of an archived group',
      (data) => (data.groups[0]!.archived = true),
      'This group is archived',
      true,
    ],
  ])('%s', async (_, change, note, reads) => {
    await show({ kept: { role: 'buyer' }, change, open: ['GroupChat', 'readers'] });
    // Asks for at least one match, not exactly one, so the note may appear in more than one place.
    expect(screen.getAllByText(note).length).toBeGreaterThan(0);
    expect(screen.queryByLabelText('Message')).toBeNull();
    if (reads) {
      expect(screen.getByText('Could I pick up my order tomorrow afternoon?')).toBeOnTheScreen();
    } else {
      // Without access the message text must be absent, and the pinned bar too, since the bar
      // would quote a message from the closed conversation.
      expect(
        screen.getByText('Your orders and private support remain available.'),
      ).toBeOnTheScreen();
      expect(screen.queryByText('Could I pick up my order tomorrow afternoon?')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Pinned message' })).toBeNull();
    }
  });

  test.each([
    ['GroupChat', 'nothing-like-it', 'Group chat'],
    ['Dispute', 'nothing-like-it', 'Dispute'],
  ] as const)('%s with an unknown id shows that it is not available', async (route, id, title) => {
    await show({ open: [route, id] });
    expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
    expect(screen.getByText('Not available')).toBeOnTheScreen();
  });
});

describe('seen marks', () => {
  test('rows on the buyer’s screen are stamped once, only while the app is in the foreground', async () => {
    const { store, appState } = await show({
      kept: { role: 'buyer' },
      open: ['GroupChat', 'readers'],
    });
    // Looks the message up again at each call, so the value is the one stored at that moment.
    const seen = (id: string) => messagesOf(store, 'readers').find((m) => m.id === id)!.seenBy;

    // The rows are reported while the app is in the background. The page remembers them without
    // stamping, and the return to the foreground stamps them with no second report from the list.
    await act(async () => appState.move('background'));
    await onScreen(['m2', 'm4', 'm7']);
    expect(seen('m2')).toBeUndefined();

    await act(async () => appState.move('active'));
    expect(seen('m2')).toEqual({ buyer: T });
    expect(seen('m7')).toEqual({ buyer: T });
    // A reader's message is never stamped.
    expect(seen('m4')).toBeUndefined();

    await act(async () => {
      jest.advanceTimersByTime(HOUR);
    });
    // The clock now reads `T + HOUR`, yet the stamp is still `T`: the first sighting stands and
    // later ones do not overwrite it.
    await onScreen(['m2']);
    expect(seen('m2')).toEqual({ buyer: T });

    // The seller sees the count on the note the buyer had on screen, and who read it.
    await act(async () => {
      await store.getState().setRole('seller');
    });
    // Two of the seller's messages carry the buyer's stamp and one was not reported as on screen,
    // which gives two counts of 1 and one of 0.
    expect(screen.getAllByText('Seen 1')).toHaveLength(2);
    expect(screen.getAllByText('Seen 0')).toHaveLength(1);
    await press('Message read receipts');
    expect(screen.getByRole('heading', { name: 'Read by' })).toBeOnTheScreen();
    // The stamp `T` is 07:30 UTC and is shown five hours ahead, at 12:30. The comma is optional in
    // the pattern because date formatting differs between environments.
    expect(screen.getByText(/^10 Mar,? 12:30$/)).toBeOnTheScreen();
    await press('Done');
  });

  test('a screen that is not in focus stamps nothing', async () => {
    const { store } = await show({ kept: { role: 'buyer' }, open: ['GroupChat', 'readers'] });
    // The new page is pushed on top and the thread stays mounted beneath it, so its list can still
    // report rows and only the focus check holds the stamp back.
    await go('GroupInfo', 'readers');
    // The `onScreen` helper is not used here, as it fails when the page on top has a list of its
    // own.
    const list = screen.UNSAFE_getAllByType(FlatList)[0]!;
    await act(async () => {
      list.props.onViewableItemsChanged({
        viewableItems: [{ item: { id: 'm2' }, key: 'm2', index: 0, isViewable: true }],
        changed: [],
      });
    });
    expect(messagesOf(store, 'readers').find((m) => m.id === 'm2')!.seenBy).toBeUndefined();
  });
});

describe('message actions', () => {
  test('reporting a photo without a caption records "Attachment" and says it was received', async () => {
    // Stubbed so that no native dialog is called for; the spy also records what the report's
    // confirmation passed on.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const { store } = await show({
      kept: { role: 'buyer' },
      change: (data) => {
        data.messages.push({
          id: 'photo',
          conversation: 'readers',
          sender: 'zain',
          kind: 'image',
          uri: 'file:///photo.jpg',
          time: T - 1000,
        });
      },
      open: ['GroupChat', 'readers'],
    });
    await act(async () => {
      // A photo has no text to name its bubble by, so the row is found by its test id, `message-`
      // plus the message id, and the first button inside is used.
      fireEvent(
        within(screen.getByTestId('message-photo')).getAllByRole('button')[0]!,
        'longPress',
      );
    });
    expect(screen.queryByRole('button', { name: 'Pin message' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete message' })).toBeNull();
    await press('Report message');
    // The report stores the reporter's display name, not the id `buyer`, and is expected at the
    // front of the list.
    expect(store.getState().data.reports[0]).toMatchObject({
      reporter: 'Bilal Ahmed',
      reason: { en: 'Reported message' },
      message: 'Attachment',
      state: 'open',
    });
    expect(alert).toHaveBeenCalledWith('Report received', expect.any(String), undefined);
  });

  test('the seller pins and deletes; the bar follows the first pinned message', async () => {
    const { store } = await show({ open: ['GroupChat', 'readers'] });
    // This is message `m5`. It comes later in the conversation than the pinned offer `m3`, so
    // pinning it must not change the bar.
    await longPress('Small Steps Daily has quietly changed my mornings.');
    await press('Pin message');
    // The offer card stays first in the bar.
    expect(
      within(screen.getByRole('button', { name: 'Pinned message' })).queryByText(
        'Small Steps Daily has quietly changed my mornings.',
      ),
    ).toBeNull();
    await act(async () => {
      // Deletes the offer directly in the store and leaves its pin as it was, which shows that the
      // bar passes over deleted messages and moves on to `m5`.
      await store.getState().mutate((data) => {
        data.messages.find((m) => m.id === 'm3')!.deleted = true;
      });
    });
    expect(
      within(screen.getByRole('button', { name: 'Pinned message' })).getByText(
        'Small Steps Daily has quietly changed my mornings.',
      ),
    ).toBeOnTheScreen();
    await longPress('Small Steps Daily has quietly changed my mornings.');
    await press('Delete message');
    expect(messagesOf(store, 'readers').find((m) => m.id === 'm5')).toMatchObject({
      deleted: true,
    });
    // Deletion removes the text property itself and does not just hide it behind the flag.
    expect(messagesOf(store, 'readers').find((m) => m.id === 'm5')).not.toHaveProperty('text');
    // One placeholder for `m3` and one for `m5`; with both gone no pinned message remains and the
    // bar disappears.
    expect(screen.getAllByText('This message was deleted')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Pinned message' })).toBeNull();
  });

  test('a reply quotes its target, and the quote jumps back to it', async () => {
    const { store } = await show({ kept: { role: 'buyer' }, open: ['GroupChat', 'readers'] });
    await longPress('Could I pick up my order tomorrow afternoon?');
    await press('Reply');
    await type('Me too');
    await press('Send message');
    expect(messagesOf(store, 'readers').at(-1)).toMatchObject({ text: 'Me too', replyTo: 'm8' });
    const list = screen.UNSAFE_getByType(FlatList);
    // Replaced on the mounted instance, since the real method needs row measurements that the test
    // renderer does not provide.
    const scrollToIndex = jest.spyOn(list.instance, 'scrollToIndex').mockImplementation(() => {});
    // Inside a text bubble the quote is one of the bubble's actions.
    await act(async () => {
      fireEvent(screen.getByRole('button', { name: 'Me too' }), 'accessibilityAction', {
        nativeEvent: { actionName: 'quote' },
      });
    });
    // Positions count from 0, so `m8`, the eighth message of the conversation, is at index 7.
    expect(scrollToIndex).toHaveBeenCalledWith({ index: 7, animated: true, viewPosition: 0.35 });
  });
});

test('a jump to a row not measured yet is tried 8 more times, 150 ms apart, then given up', async () => {
  await show({ kept: { role: 'buyer' }, open: ['GroupChat', 'readers'] });
  const list = screen.UNSAFE_getByType(FlatList);
  const failed = list.props.onScrollToIndexFailed as (info: object) => void;
  // The stub reports failure at once, as a list does for a row it has not measured, so each
  // attempt leads straight into the page's retry path.
  const scrollToIndex = jest
    .spyOn(list.instance, 'scrollToIndex')
    .mockImplementation((params: { index: number }) =>
      failed({
        index: params.index,
        averageItemLength: 50,
        highestMeasuredFrameIndex: 0,
      }),
    );
  const scrollToOffset = jest.spyOn(list.instance, 'scrollToOffset').mockImplementation(() => {});
  await press('Pinned message');
  // Twelve turns of 150 ms are 1800 ms, beyond the 1200 ms that eight retries take, so any attempt
  // over the limit would show up in the counts.
  for (let turn = 0; turn < 12; turn += 1) {
    await act(async () => {
      jest.advanceTimersByTime(150);
    });
  }
  // One first attempt plus 8 retries make 9 calls. The ninth failure is turned away before it
  // moves the list, so `scrollToOffset` is called 8 times, last with 50 × 2 = 100 for the pinned
  // row at index 2.
  expect(scrollToIndex).toHaveBeenCalledTimes(9);
  expect(scrollToIndex).toHaveBeenLastCalledWith({ index: 2, animated: true, viewPosition: 0.35 });
  expect(scrollToOffset).toHaveBeenCalledTimes(8);
  expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 100, animated: false });
});

describe('the list', () => {
  // Builds a scroll event that lies `distance` points above the end: for 150 the offset is 1000 -
  // 600 - 150 = 250, and 1000 - (250 + 600) gives 150 again.
  const scrolled = (distance: number) => ({
    nativeEvent: {
      contentOffset: { x: 0, y: 1000 - 600 - distance },
      contentSize: { width: 390, height: 1000 },
      layoutMeasurement: { width: 390, height: 600 },
    },
  });

  test('follows new rows only while the reader is within 100 points of the end', async () => {
    await show({ kept: { role: 'buyer' }, open: ['GroupChat', 'readers'] });
    const list = screen.UNSAFE_getByType(FlatList);
    const scrollToEnd = jest.spyOn(list.instance, 'scrollToEnd').mockImplementation(() => {});
    // Pretends the content was laid out anew and returns how often the page scrolled to the end in
    // answer. Clearing the spy first keeps earlier calls out of the number.
    const grow = async () => {
      scrollToEnd.mockClear();
      await act(async () => list.props.onContentSizeChange(390, 1000));
      return scrollToEnd.mock.calls.length;
    };
    // Before any scrolling the page counts as being at the end, so the first layout is followed.
    expect(await grow()).toBe(1);
    for (const [distance, follows] of [
      [150, 0],
      [99, 1],
      [100, 0],
    ] as const) {
      // The page drops scroll events that come less than 100 ms after the last one it used, so the
      // clock moves on before each event. The distances 99 and 100 test both sides of the limit,
      // which is exclusive.
      await act(async () => {
        jest.advanceTimersByTime(100);
        fireEvent.scroll(list, scrolled(distance));
      });
      expect(await grow()).toBe(follows);
    }
  });

  test('a jumped-to row is highlighted for 2.2 s', async () => {
    await show({ kept: { role: 'buyer' }, open: ['GroupChat', 'readers'] });
    const list = screen.UNSAFE_getByType(FlatList);
    jest.spyOn(list.instance, 'scrollToIndex').mockImplementation(() => {});
    // Fetched again at each call, because the style read earlier would not show a later redraw.
    const background = () => screen.getByTestId('message-m3').props.style;
    const lit = () => JSON.stringify(background()).includes('backgroundColor');
    expect(lit()).toBe(false);
    await press('Pinned message');
    expect(lit()).toBe(true);
    // 2100 ms is just short of the end and the further 100 ms reach 2200 exactly, so a highlight
    // that is too short and one that is too long both fail.
    await act(async () => {
      jest.advanceTimersByTime(2100);
    });
    expect(lit()).toBe(true);
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(lit()).toBe(false);
  });

  test.each([
    ['seller', true],
    ['buyer', false],
  ] as const)(
    'an empty group offers "Invite readers" to the %s role: %s',
    async (role, offered) => {
      await show({
        kept: { role },
        // Removes the messages of this one group and leaves the group itself, so the page exists
        // but has no rows.
        change: (data) => {
          data.messages = data.messages.filter((message) => message.conversation !== 'urdu');
        },
        open: ['GroupChat', 'urdu'],
      });
      expect(screen.getByText('Start the conversation')).toBeOnTheScreen();
      expect(screen.queryAllByRole('button', { name: 'Invite readers' })).toHaveLength(
        offered ? 1 : 0,
      );
      if (offered) {
        await press('Invite readers');
        expect(current()).toMatchObject({ name: 'Invite', params: { id: 'urdu' } });
      }
    },
  );
});

describe('a dispute', () => {
  test('the seller resolves it without a refund; the buyer reopens it', async () => {
    const { store } = await show({ open: ['Dispute', 'd1'] });
    expect(screen.getByRole('heading', { name: 'Order support' })).toBeOnTheScreen();
    expect(screen.getByText('QB-1036 · Private conversation')).toBeOnTheScreen();
    expect(screen.getByText('Open dispute')).toBeOnTheScreen();
    // Copies taken before resolving, to show afterwards that closing without a refund changes no
    // order and sends no notice.
    const orders = JSON.stringify(store.getState().data.orders);
    const notices = store.getState().data.notices.length;

    await press('Resolve');
    expect(screen.getByText('Resolve without a refund?')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'The conversation will close. The buyer can reopen it if they still need help.',
      ),
    ).toBeOnTheScreen();
    await press('Resolve dispute');
    expect(store.getState().data.disputes[0]).toMatchObject({
      state: 'closed',
      resolution: { en: 'Resolved without a refund' },
    });
    expect(messagesOf(store, 'd1').at(-1)).toMatchObject({
      sender: 'system',
      text: 'Dispute resolved',
    });
    expect(JSON.stringify(store.getState().data.orders)).toBe(orders);
    expect(store.getState().data.notices).toHaveLength(notices);
    expect(screen.getByText('Resolved')).toBeOnTheScreen();
    expect(screen.getByText('Resolved without a refund')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Record refund' })).toBeNull();
    // The seller sees the outcome but no way to reopen; that button appears below, after the
    // switch to the buyer.
    expect(screen.queryByRole('button', { name: 'Reopen dispute' })).toBeNull();
    expect(screen.queryByLabelText('Message')).toBeNull();

    await act(async () => {
      await store.getState().setRole('buyer');
    });
    await press('Reopen dispute');
    expect(store.getState().data.disputes[0]!.state).toBe('open');
    // The old outcome is removed on reopening, so the page cannot show a dispute as open and
    // resolved at once.
    expect(store.getState().data.disputes[0]).not.toHaveProperty('resolution');
    expect(messagesOf(store, 'd1').at(-1)).toMatchObject({
      sender: 'system',
      text: 'Dispute reopened',
    });
    // Unlike resolving, reopening does send a notice. It goes to the seller and is expected at the
    // front of the list.
    expect(store.getState().data.notices[0]).toMatchObject({
      recipient: 'seller',
      title: { en: 'Order dispute' },
      disputeId: 'd1',
    });
    expect(screen.getByText('Dispute reopened')).toBeOnTheScreen();
    expect(screen.getByLabelText('Message')).toBeOnTheScreen();
  });

  test('"Record refund" opens the refund page for the dispute', async () => {
    await show({ open: ['Dispute', 'd1'] });
    await press('Record refund');
    // The refund page receives the dispute's id, not the order's.
    expect(current()).toMatchObject({ name: 'Refund', params: { id: 'd1' } });
    expect(screen.getAllByText('Record refund').length).toBeGreaterThan(0);
  });

  test('the buyer sees neither "Record refund" nor "Resolve"', async () => {
    await show({ kept: { role: 'buyer' }, open: ['Dispute', 'd1'] });
    expect(screen.getByText('Open dispute')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Record refund' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Resolve' })).toBeNull();
  });

  test('in Urdu the system lines and texts are shown in Urdu', async () => {
    await show({
      kept: { language: 'ur' },
      change: (data) => {
        data.disputes[0]!.state = 'closed';
        data.disputes[0]!.resolution = {
          en: 'Resolved without a refund',
          ur: 'رقم کی واپسی کے بغیر حل ہو گیا',
        };
        // The system line is stored in English whatever the language in use. Its Urdu wording,
        // expected below, is therefore chosen when the row is drawn.
        data.messages.push({
          id: 'sys',
          conversation: 'd1',
          sender: 'system',
          kind: 'system',
          text: 'Dispute resolved',
          time: T,
        });
      },
      open: ['Dispute', 'd1'],
    });
    expect(screen.getByRole('heading', { name: 'آرڈر سپورٹ' })).toBeOnTheScreen();
    expect(screen.getByText('تنازع حل ہوا')).toBeOnTheScreen();
    expect(screen.getByText('رقم کی واپسی کے بغیر حل ہو گیا')).toBeOnTheScreen();
  });
});
