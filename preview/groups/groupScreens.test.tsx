/*
 * Drives the preview's group screens through the whole rendered app, then checks both what is on
 * screen and what the store holds. Each test calls show, which builds a store of its own, puts
 * fakes in place of the keyboard, measuring, clipboard and share ports, and mounts the app. From
 * there a test moves by pressing buttons or by navigating through the shared previewNavigationRef,
 * which can only work once show has mounted the app. The clock starts at T each time, so the ends
 * of restrictions and links can be compared as exact sums.
 */
import { AppIcons } from '../../ui/icons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakeAppState } from '../../groups/voice/voiceTestServices.fixture';
import { createFakeClipboard } from '../../ui/platform/clipboard/fake';
import { KeyboardPortProvider } from '../../ui/platform/keyboard/context';
import { createFakeKeyboard } from '../../ui/platform/keyboard/fake';
import { MeasurePortProvider } from '../../ui/platform/measure/context';
import { createFakeMeasure } from '../../ui/platform/measure/fake';
import { createFakeShare } from '../../ui/platform/share/fake';
import type { PreviewData, PreviewGroup } from '../model';
import { createPreviewApp, previewNavigationRef } from '../shell/PreviewApp';
import type { PreviewStackParamList } from '../shell/routes';
import type { PreviewStore } from '../store';
import { createTestPreviewStore, renderWithStore } from '../store/previewTestStore.fixture';
import { HOUR_MS } from './groupRules';
import { GroupLinkDevicesProvider } from './linkDevices';

// The group screens in the preview's own shell over a store of their own, as a person reaches
// them: the tabs first, then the routes the conversation would open.

beforeAll(() => AppIcons.loadFont());

/**
 * Months count from zero here, so this is 10 March 2026, 07:30 UTC. The restriction dates expected
 * below follow from it: 24 hours on is 11 March, 168 hours on is 17 March.
 */
const T = Date.UTC(2026, 2, 10, 7, 30);

beforeEach(() => {
  // Has to come before show, so that the store's clock and the timers the screens start are the
  // fake ones that advanceTimersByTime moves.
  jest.useFakeTimers({ now: T });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Read off the fixture's own parameter, so a change there shows up here as a type error.
 * NonNullable takes away the undefined of the optional argument, which could not be indexed.
 */
type Kept = NonNullable<Parameters<typeof createTestPreviewStore>[0]>['kept'];

/**
 * Mounts the app and hands back what the fixture made together with the two fakes a test inspects.
 * The order matters: the store is awaited first, so kept and change have taken effect before the
 * first draw.
 */
async function show({
  kept,
  change,
  shareOutcome,
}: {
  kept?: Kept;
  change?: (data: PreviewData) => void;
  shareOutcome?: Parameters<typeof createFakeShare>[0];
} = {}) {
  // The arrow reads Date.now at each call, so the store's time moves along when a test advances
  // the fake clock.
  const made = await createTestPreviewStore({ now: () => Date.now(), kept, change });
  const clipboard = createFakeClipboard();
  const share = createFakeShare(shareOutcome);
  const PreviewApp = createPreviewApp({ useFonts: () => 'loaded', appState: createFakeAppState() });
  renderWithStore(
    <KeyboardPortProvider keyboard={createFakeKeyboard()}>
      <MeasurePortProvider measure={createFakeMeasure()}>
        <GroupLinkDevicesProvider devices={{ clipboard, share }}>
          <PreviewApp />
        </GroupLinkDevicesProvider>
      </MeasurePortProvider>
    </KeyboardPortProvider>,
    made.store,
    { language: undefined },
  );
  // An empty async act lets the promises and effects started by the first render settle before the
  // test looks for anything.
  await act(async () => {});
  return { ...made, clipboard, share };
}

/**
 * The conditional tuple lets the params be left out only where the route allows undefined:
 * go('Home') compiles, while a route that requires an id is refused without one.
 */
function go<R extends keyof PreviewStackParamList>(
  ...[route, params]: undefined extends PreviewStackParamList[R]
    ? [R, PreviewStackParamList[R]?]
    : [R, PreviewStackParamList[R]]
) {
  // With a generic route name the compiler cannot choose among the overloads of navigate, so the
  // cast widens it; the signature of go has already checked the pair. act has the new screen
  // rendered by the time this returns.
  act(() => (previewNavigationRef.navigate as (r: string, p?: object) => void)(route, params));
}

/**
 * Presses the last match because the screen underneath can stay mounted with a button of the same
 * name. "Create group" is such a case: it opens the form from the list and also submits it.
 * Finding no match throws, so each press also proves that the button is there.
 */
async function press(name: string | RegExp) {
  const buttons = screen.getAllByRole('button', { name });
  await act(async () => {
    fireEvent.press(buttons[buttons.length - 1]!);
  });
}

/**
 * Reads the state afresh on each call, so call it again after a press instead of keeping an
 * earlier result. An unknown id yields undefined despite the assertion, and the next property read
 * then throws.
 */
const group = (store: PreviewStore, id: string): PreviewGroup =>
  store.getState().data.groups.find((entry) => entry.id === id)!;
/**
 * Gives the innermost focused route, so while the tabs are showing it names the tab, such as
 * GroupsTab, and not the navigator around it.
 */
const current = () => previewNavigationRef.getCurrentRoute();
/**
 * Picks out conversation rows by their label, which holds either the "Start a conversation" text
 * or a colon and a space, and keeps the part before the first comma as the group's name. An empty
 * list gives [] and no error.
 */
const rowNames = () =>
  screen
    .queryAllByRole('button', { name: /Start a conversation|: / })
    .map((row) => String(row.props['aria-label'] ?? row.props.accessibilityLabel).split(',')[0]);

describe('the groups tab', () => {
  test('a new group: its record, its initials and colour, and its conversation in place of the form', async () => {
    const { store } = await show();
    await press('Create group');
    expect(screen.getAllByRole('heading', { name: 'New group' }).length).toBeGreaterThan(0);
    // The second press submits the form while it is still empty. It must show the message and
    // write nothing, so the four sample groups remain the only ones.
    await press('Create group');
    expect(screen.getByText('Enter a group name.')).toBeOnTheScreen();
    expect(store.getState().data.groups).toHaveLength(4);

    // The spaces around both texts are deliberate: the record below is expected to hold the name
    // trimmed and the description exactly as typed.
    fireEvent.changeText(screen.getByLabelText('Group name'), '  The Reading Room ');
    fireEvent.changeText(screen.getByLabelText('Description · optional'), ' Monthly picks ');
    await press('Create group');
    // A new group is put at the front of the list, hence index 0 here and the first row at the end
    // of the test.
    const made = store.getState().data.groups[0]!;
    // Text typed once fills both languages. The initials come from the first two words, so "The
    // Reading Room" gives TR and the third word adds nothing.
    expect(made).toEqual({
      id: expect.any(String),
      name: { en: 'The Reading Room', ur: 'The Reading Room' },
      description: { en: ' Monthly picks ', ur: ' Monthly picks ' },
      initials: 'TR',
      color: '#386F59',
      members: ['seller'],
      muted: [],
      banned: [],
      restrictions: {},
      unread: {},
      invites: [],
      archived: false,
      inviteVersion: 1,
    });
    expect(current()).toMatchObject({ name: 'GroupChat', params: { id: made.id } });
    // Replaced: going back leads to the tabs, not to the form.
    await press('Back');
    expect(current()?.name).toBe('GroupsTab');
    expect(rowNames()[0]).toBe('The Reading Room');
  });

  test.each(['en', 'ur'] as const)(
    'in the %s interface the Urdu name finds its group, as does the English one',
    async (language) => {
      await show({ kept: { language, role: 'buyer' } });
      const search = screen.getByRole('search');
      // This word occurs only in the Urdu name, and "literature" only in the English one, there
      // with a capital. Together they show that both names are searched whatever the interface
      // language, and that case is ignored; the row found still shows the interface's own
      // language.
      fireEvent.changeText(search, 'ادب');
      expect(rowNames()).toEqual([language === 'en' ? 'Urdu Literature' : 'اردو ادب']);
      fireEvent.changeText(search, 'literature');
      expect(rowNames()).toEqual([language === 'en' ? 'Urdu Literature' : 'اردو ادب']);
      fireEvent.changeText(search, 'nothing like it');
      expect(
        screen.getByText(language === 'en' ? 'No matching groups' : 'کوئی گروپ نہیں ملا'),
      ).toBeOnTheScreen();
    },
  );

  test('chips, the buyer’s empty state and an archived group only under "Archived"', async () => {
    await show({
      kept: { role: 'buyer' },
      change: (data) => {
        // The archived group gets unread messages for the buyer, so the "Unread" chip would list
        // it if archived groups were not left out there too.
        data.groups.find((entry) => entry.id === 'summer')!.unread.buyer = 3;
      },
    });
    // The buyer is not a member of the nonfiction group, so two rows remain.
    expect(rowNames()).toEqual(['Reading Room', 'Urdu Literature']);
    await press('Unread');
    expect(rowNames()).toEqual(['Reading Room']);
    await press('Archived');
    expect(rowNames()).toEqual(['Summer Book Club']);
    expect(screen.queryByRole('button', { name: 'Create group' })).toBeNull();
  });
});

describe('the group page', () => {
  test('muting, and leaving: gone from the list and not offered by hand, back by joining', async () => {
    const { store } = await show({ kept: { role: 'buyer' } });
    go('GroupInfo', { id: 'readers' });
    expect(screen.getByText('7 members')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Edit group' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Invite people/ })).toBeNull();
    const mute = screen.getByLabelText('Mute group notifications');
    // A switch reports through valueChange and not through a press, so the press helper does not
    // serve here.
    await act(async () => {
      fireEvent(mute, 'valueChange', true);
    });
    // Muting is kept as a list of person ids on the group, so it silences the group for this buyer
    // alone.
    expect(group(store, 'readers').muted).toEqual(['buyer']);

    // The first press only asks; nothing is written until "Continue".
    await press('Leave group');
    expect(screen.getByText('Leave this group?')).toBeOnTheScreen();
    await press('Continue');
    // Leaving does two things: it takes the person out of members and notes them in optedOut. The
    // second is what the manager's list of registered people goes by further down.
    expect(group(store, 'readers')).toMatchObject({ optedOut: ['buyer'] });
    expect(group(store, 'readers').members).not.toContain('buyer');
    expect(current()?.name).toBe('GroupsTab');
    expect(rowNames()).toEqual(['Urdu Literature']);

    await act(() => store.getState().setRole('seller'));
    go('Invite', { id: 'readers' });
    await press('Add registered members');
    // Bilal Ahmed is the person behind the id "buyer". He is no longer a member, yet he must not
    // be offered, because he left of his own accord.
    expect(screen.queryByRole('checkbox', { name: /Bilal Ahmed/ })).toBeNull();
    expect(screen.getByText('Everyone registered is already here.')).toBeOnTheScreen();

    await act(() => store.getState().setRole('buyer'));
    go('JoinInvite', { id: 'readers' });
    await press('Join group');
    // Joining through the invitation is the way back: it clears the opted-out entry, restores the
    // membership and counts as one use of the link.
    expect(group(store, 'readers')).toMatchObject({ optedOut: [], inviteUses: 1 });
    expect(group(store, 'readers').members).toContain('buyer');
    expect(current()).toMatchObject({ name: 'GroupChat', params: { id: 'readers' } });
  });

  test('a manager archives a group: no "Invite people" row, the invitation unavailable until restored', async () => {
    const { store } = await show();
    go('GroupInfo', { id: 'urdu' });
    expect(screen.getByRole('button', { name: /^Invite people/ })).toBeOnTheScreen();
    await press('Archive group');
    expect(screen.getByText('Archive this group?')).toBeOnTheScreen();
    await press('Continue');
    expect(group(store, 'urdu').archived).toBe(true);
    go('GroupInfo', { id: 'urdu' });
    expect(screen.queryByRole('button', { name: /^Invite people/ })).toBeNull();
    expect(screen.getByText('Archived')).toBeOnTheScreen();
    go('JoinInvite', { id: 'urdu' });
    expect(screen.getByRole('button', { name: 'Invitation unavailable' })).toBeDisabled();
    go('GroupMembers', { id: 'urdu' });
    // The member list keeps its own "Invite people" button for an archived group; only the row on
    // the group page goes.
    expect(screen.getByRole('button', { name: 'Invite people' })).toBeOnTheScreen();
    go('GroupInfo', { id: 'urdu' });
    await press('Restore group');
    expect(screen.getByText('Restore this group?')).toBeOnTheScreen();
    await press('Continue');
    expect(group(store, 'urdu').archived).toBe(false);
  });

  test('editing writes the typed name and description into both languages', async () => {
    const { store } = await show({ kept: { language: 'ur' } });
    go('GroupForm', { id: 'urdu' });
    expect(screen.getByLabelText('گروپ کا نام').props.value).toBe('اردو ادب');
    // Only the name is touched, and only in Urdu. Saving still writes the form's texts to both
    // languages, so the untouched Urdu description replaces the English one as well.
    fireEvent.changeText(screen.getByLabelText('گروپ کا نام'), ' اردو افسانہ ');
    await press('تبدیلیاں محفوظ کریں');
    expect(group(store, 'urdu')).toMatchObject({
      name: { en: 'اردو افسانہ', ur: 'اردو افسانہ' },
      description: { en: 'اردو ناول، شاعری اور کہانیاں۔', ur: 'اردو ناول، شاعری اور کہانیاں۔' },
    });
    expect(current()?.name).toBe('GroupsTab');
  });

  test.each<[keyof PreviewStackParamList, string]>([
    ['GroupInfo', 'Group info'],
    ['GroupMembers', 'Members'],
    ['Invite', 'Invite people'],
    ['JoinInvite', 'Group invitation'],
    ['GroupForm', 'Edit group'],
  ])('%s of an unknown group says it is not available', async (route, title) => {
    await show();
    // The route is a union here, so no single params type fits it; never is assignable to
    // whichever one go works out.
    go(route, { id: 'gone' } as never);
    // The title must still be that of the screen asked for. For GroupForm this shows that an
    // unknown id is treated as an edit and does not open an empty form for a new group.
    expect(screen.getAllByRole('heading', { name: title }).length).toBeGreaterThan(0);
    expect(screen.getByText('Not available')).toBeOnTheScreen();
  });
});

describe('members', () => {
  // The heading with the person's name confirms that the controls opened for the right member
  // before anything is applied.
  async function manage(name: string) {
    await press(`Manage member, ${name}`);
    expect(screen.getAllByRole('heading', { name }).length).toBeGreaterThan(0);
  }

  // The select is matched by the start of its label because the current value follows it, as in
  // "Duration: 24 hours".
  async function choose(select: RegExp, option: string) {
    await press(select);
    await press(option);
  }

  test('durations of 1, 24 (the default) and 168 hours, kept for the next person', async () => {
    const { store } = await show();
    go('GroupMembers', { id: 'readers' });
    expect(screen.getByText('Seller · Group owner')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Manage member, Sana Mirza' })).toBeNull();

    await manage('Omar Farooq');
    // Nothing has been chosen yet, so this is the default, and applying straight away stores a
    // mute that ends 24 hours after T.
    expect(screen.getByRole('button', { name: /^Duration: 24 hours/ })).toBeOnTheScreen();
    await press('Apply action');
    expect(group(store, 'readers').restrictions.omar).toEqual({
      kind: 'mute',
      until: T + 24 * HOUR_MS,
    });
    expect(screen.getByText(/^Muted until 11 Mar 2026/)).toBeOnTheScreen();

    await manage('Hina Shah');
    await choose(/^Action:/, 'Suspend access');
    await choose(/^Duration:/, '7 days');
    await press('Apply action');
    // "7 days" is stored as a moment 168 hours after T and not as a length, so the end does not
    // move when the entry is read later.
    expect(group(store, 'readers').restrictions.hina).toEqual({
      kind: 'suspend',
      until: T + 168 * HOUR_MS,
    });
    expect(screen.getByText(/^Suspended until 17 Mar 2026/)).toBeOnTheScreen();

    // The last choice stands for the next person.
    await manage('Zain Qureshi');
    expect(screen.getByRole('button', { name: /^Action: Suspend access/ })).toBeOnTheScreen();
    // Only the duration is changed. The suspension carries over from Hina Shah, so what is stored
    // for Zain Qureshi is a suspension of one hour.
    await choose(/^Duration:/, '1 hour');
    await press('Apply action');
    expect(group(store, 'readers').restrictions.zain).toEqual({
      kind: 'suspend',
      until: T + HOUR_MS,
    });

    // Once the hour has passed the line goes, though the entry stays.
    await act(async () => {
      // The ten seconds beyond the hour leave room for a renewal of the screen's time, which
      // useNow makes every 5000 ms by default.
      jest.advanceTimersByTime(HOUR_MS + 10_000);
    });
    // The two lines left are Omar Farooq's mute of 24 hours and Hina Shah's suspension of 7 days.
    expect(screen.getAllByText(/until/)).toHaveLength(2);
    // A lapsed restriction is not deleted, so finding an entry does not mean that it still
    // applies: until has to be compared with the current time.
    expect(group(store, 'readers').restrictions.zain).toEqual({
      kind: 'suspend',
      until: T + HOUR_MS,
    });
  });

  test('ban, "Lift restrictions" leaving the ban, and "Lift ban" leaving the person outside', async () => {
    const { store } = await show();
    go('GroupMembers', { id: 'readers' });
    await manage('Omar Farooq');
    await choose(/^Action:/, 'Permanently ban');
    // A permanent ban has no end, so the duration select disappears as soon as it is chosen.
    expect(screen.queryByRole('button', { name: /^Duration:/ })).toBeNull();
    await press('Apply action');
    expect(group(store, 'readers').banned).toEqual(['omar']);
    expect(screen.queryByRole('button', { name: 'Manage member, Omar Farooq' })).toBeNull();

    await press('Banned');
    await manage('Omar Farooq');
    await press('Lift ban');
    expect(group(store, 'readers').banned).toEqual([]);
    // Lifting the ban only empties the banned list. The person does not become a member again by
    // it, so the list under "Banned" is left with nobody.
    expect(group(store, 'readers').members).not.toContain('omar');
    expect(screen.getByText('No members found')).toBeOnTheScreen();
  });

  test('the buyer sees neither the chips nor the manage buttons', async () => {
    await show({ kept: { role: 'buyer' } });
    go('GroupMembers', { id: 'readers' });
    expect(screen.queryByRole('button', { name: 'Banned' })).toBeNull();
    expect(screen.queryAllByRole('button', { name: /^Manage member/ })).toEqual([]);
    // Typed in capitals to show that case is ignored. "Omar Farooq" shares the letters "fa" but
    // not "fat", so he drops out.
    fireEvent.changeText(screen.getByRole('search'), 'FAT');
    expect(screen.getByText('Fatima Baig')).toBeOnTheScreen();
    expect(screen.queryByText('Omar Farooq')).toBeNull();
  });
});

describe('invitations', () => {
  // Each row starts from a stored limit of 5. A refused text leaves the 5 in place, an empty one
  // removes the limit, and a whole number above zero replaces it.
  test.each([
    ['2.5', true, 5],
    ['0', true, 5],
    ['', false, undefined],
    ['3', false, 3],
  ])('the limit "%s": error %p, stored %p', async (text, error, stored) => {
    const { store } = await show({
      change: (data) => {
        data.groups.find((entry) => entry.id === 'readers')!.inviteMaxUses = 5;
      },
    });
    go('Invite', { id: 'readers' });
    const limit = screen.getByLabelText('Maximum uses · optional');
    expect(limit.props.value).toBe('5');
    fireEvent.changeText(limit, text);
    await press('Save link settings');
    expect(screen.queryByText('Use a positive whole-number limit.') !== null).toBe(error);
    expect(group(store, 'readers').inviteMaxUses).toBe(stored);
  });

  test('an expiry saved, then removed by saving with "No expiry"', async () => {
    const { store } = await show();
    go('Invite', { id: 'readers' });
    await press(/^Link expires after:/);
    await press('24 hours');
    await press('Save link settings');
    // The expiry counts from the moment of saving, which is still T because the fake clock has not
    // been advanced.
    expect(group(store, 'readers').inviteExpires).toBe(T + 24 * HOUR_MS);
    // Leaving and coming back shows that the select starts at "No expiry" and does not pick up the
    // stored value. Saving without touching it therefore removes the expiry.
    go('Home');
    go('Invite', { id: 'readers' });
    expect(
      screen.getByRole('button', { name: /^Link expires after: No expiry/ }),
    ).toBeOnTheScreen();
    await press('Save link settings');
    // Checks for the key itself: comparing the value with undefined would also pass if the key
    // were still there.
    expect('inviteExpires' in group(store, 'readers')).toBe(false);
  });

  test('a limit of 1 with one join; a reset makes it available and the copy mark goes', async () => {
    const { store, clipboard } = await show({
      change: (data) => {
        data.groups.find((entry) => entry.id === 'nonfiction')!.inviteMaxUses = 1;
      },
    });
    go('Invite', { id: 'nonfiction' });
    await press('Copy invite link');
    // The link ends in the group's id and its invite version, here nonfiction-1, so raising the
    // version changes the link.
    expect(clipboard.text).toBe('https://invite.quillbarrow.example/join/nonfiction-1');
    expect(screen.getByRole('button', { name: 'Link copied' })).toBeOnTheScreen();

    await act(() => store.getState().setRole('buyer'));
    go('JoinInvite', { id: 'nonfiction' });
    expect(screen.getByText('3 members · Quillbarrow Books')).toBeOnTheScreen();
    await press('Join group');
    expect(group(store, 'nonfiction').inviteUses).toBe(1);
    go('JoinInvite', { id: 'nonfiction' });
    // The only use is spent, but the buyer is a member by now, and membership counts before the
    // limit: the button opens the group.
    expect(screen.getByRole('button', { name: 'Open group' })).toBeEnabled();

    // Another buyer, not yet a member, meets the limit itself: one use against a maximum of 1.
    await act(() => store.getState().setBuyerId('ayesha'));
    go('JoinInvite', { id: 'nonfiction' });
    expect(screen.getByRole('button', { name: 'Invitation unavailable' })).toBeDisabled();

    await act(() => store.getState().setRole('seller'));
    go('Invite', { id: 'nonfiction' });
    await press('Reset invite link');
    expect(screen.getByText('Replace this invite link?')).toBeOnTheScreen();
    await press('Reset link');
    // A reset raises the version from 1 to 2 and sets the uses back to 0, so the unchanged limit
    // of 1 has room for one person again.
    expect(group(store, 'nonfiction')).toMatchObject({ inviteVersion: 2, inviteUses: 0 });
    expect(screen.getByRole('button', { name: 'Copy invite link' })).toBeOnTheScreen();
    expect(
      screen.getByText('https://invite.quillbarrow.example/join/nonfiction-2'),
    ).toBeOnTheScreen();

    await act(() => store.getState().setRole('buyer'));
    go('JoinInvite', { id: 'nonfiction' });
    // The buyer is still the second one set above, as switching roles keeps the buyer id; the
    // first, being a member, would be offered "Open group".
    expect(screen.getByRole('button', { name: 'Join group' })).toBeEnabled();
  });

  test('the same address twice, in other cases, is stored once; a bad one is refused', async () => {
    const { store } = await show();
    go('Invite', { id: 'urdu' });
    expect(screen.getByText('1 pending invitations')).toBeOnTheScreen();
    const field = screen.getByLabelText('Email address');
    fireEvent.changeText(field, 'not an address');
    await press('Send invitation');
    expect(screen.getByText('Enter a valid email address.')).toBeOnTheScreen();
    // The address is trimmed and put in lower case before it is stored, so the spaces and capitals
    // here do not survive.
    fireEvent.changeText(field, ' New.Reader@Example.com ');
    await press('Send invitation');
    expect(screen.queryByText('Enter a valid email address.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Invitation saved' })).toBeOnTheScreen();
    fireEvent.changeText(field, 'new.reader@example.COM');
    // Editing the field takes back the "Invitation saved" state, so the button can be pressed
    // again.
    expect(screen.getByRole('button', { name: 'Send invitation' })).toBeOnTheScreen();
    await press('Send invitation');
    // The second spelling comes to the same text in lower case, so the list grows by one entry and
    // not by two.
    expect(group(store, 'urdu').invites).toEqual(['friend@example.com', 'new.reader@example.com']);
    expect(screen.getByText('2 pending invitations')).toBeOnTheScreen();
  });

  test.each(['failed', 'unavailable', 'shared'] as const)(
    'a share that answers "%s" leaves the screen as it was',
    async (outcome) => {
      const { share, store } = await show({ shareOutcome: outcome });
      // The whole data is compared as text, so a write anywhere in it would be noticed, whichever
      // way the share ends.
      const before = JSON.stringify(store.getState().data);
      go('Invite', { id: 'readers' });
      await press('Share link');
      // The name and the link go out as one text, with a line break between them.
      expect(share.shared).toEqual([
        'Reading Room\nhttps://invite.quillbarrow.example/join/readers-1',
      ]);
      expect(screen.getAllByRole('heading', { name: 'Invite people' }).length).toBeGreaterThan(0);
      expect(screen.getByRole('button', { name: 'Copy invite link' })).toBeOnTheScreen();
      expect(JSON.stringify(store.getState().data)).toBe(before);
    },
  );

  test('a refused copy keeps "Copy invite link"', async () => {
    const { clipboard } = await show();
    // Setting this after show still works, because the provider was given this very object.
    clipboard.refuse = true;
    go('Invite', { id: 'readers' });
    await press('Copy invite link');
    // The text was offered once, so the button did try; the mark depends on the copy succeeding
    // and not on the press.
    expect(clipboard.offered).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Link copied' })).toBeNull();
  });

  test('adding registered members by ticking them', async () => {
    const { store } = await show();
    go('Invite', { id: 'nonfiction' });
    await press('Add registered members');
    expect(screen.getByRole('button', { name: 'Add selected members' })).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'Fatima Baig' })));
    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'Bilal Ahmed' })));
    // A second press takes the tick away again, leaving only Bilal Ahmed selected.
    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'Fatima Baig' })));
    expect(screen.getByRole('checkbox', { name: 'Bilal Ahmed' })).toBeChecked();
    await press('Add selected members');
    // Only his id, "buyer", is added, at the end of the members already there.
    expect(group(store, 'nonfiction').members).toEqual(['seller', 'omar', 'hina', 'buyer']);
    expect(screen.queryByRole('button', { name: 'Add selected members' })).toBeNull();
  });
});
