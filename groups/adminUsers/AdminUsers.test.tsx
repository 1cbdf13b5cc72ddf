/*
 * Mounts the account administration screen against stubbed procedures and checks what the rows
 * say, how the search and paging call the server, and how the suspend or restore dialog behaves.
 * The screen tests go through openUsers, which keeps its handle in a shared variable so that
 * afterEach can tear it down. That handle records each procedure call, so the tests compare the
 * arguments sent as well as the text shown. Tests that depend on the search delay must switch to
 * fake timers before they open the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PlatformUser } from '../../core/v1/records';
import {
  USER_ID,
  mountShopScreens,
  shopOf,
  stubRoute,
  type MountedScreens,
  type Procedure,
} from '../../testing/screens/shopScreens';
import { AdminUsers } from './AdminUsers';
import { roleLabel, stateBadge, userInitials } from './userRows';

/**
 * Emptied after each test, so a test of the plain row functions, which mounts nothing, does not
 * call done() again on the previous test's screen.
 */
let mounted: MountedScreens | undefined;
afterEach(() => {
  mounted?.done();
  mounted = undefined;
  jest.useRealTimers();
});

/**
 * The base is an active account without a platform role, so each caller spells out just what sets
 * its row apart.
 */
const user = (patch: Partial<PlatformUser>): PlatformUser => ({
  id: 'p-x',
  full_name: 'Someone',
  email: 'someone@example.pk',
  state: 'active',
  platform_role: null,
  ...patch,
});

/**
 * One row for each case the screen tells apart: the signed-in account itself, an active, a
 * suspended and a closed user, and another super admin. Several tests count badges or labels in
 * this list, so adding a row can change their expected numbers.
 */
const PEOPLE: PlatformUser[] = [
  user({
    id: USER_ID,
    full_name: 'Sana Mirza',
    email: 'admin@example.pk',
    platform_role: 'super_admin',
  }),
  user({ id: 'p-a', full_name: 'Ayesha Khan', email: 'reader@example.pk' }),
  user({ id: 'p-s', full_name: 'Kamran Ali', email: 'kamran@example.pk', state: 'suspended' }),
  user({ id: 'p-c', full_name: 'Nadia Hussain', email: 'nadia@example.pk', state: 'closed' }),
  user({
    id: 'p-o',
    full_name: 'Omar Farooq',
    email: 'omar@example.pk',
    platform_role: 'super_admin',
  }),
];

/**
 * Starts on a stub route and navigates from there, as a user would, then settles so that the first
 * page has been answered before a test looks at the rows. The keys of procedures are the names the
 * stubbed backend answers to.
 */
async function openUsers(procedures: Record<string, Procedure>) {
  mounted = await mountShopScreens({
    selected: shopOf('S1'),
    identity: { is_admin: true, platform_role: 'super_admin' },
    routes: [stubRoute('Account'), { name: 'AdminUsers', component: AdminUsers }],
    procedures,
  });
  await act(async () => mounted!.navigation.navigate('AdminUsers'));
  await mounted.settle();
  return mounted;
}

/**
 * Gives null when there is no such button, which lets one helper serve the checks for absence as
 * well as for presence.
 */
const manageButton = (name: string) => screen.queryByRole('button', { name: `Manage ${name}` });

describe('the rows', () => {
  // The second case covers stray spaces: the name splits into three words, the first two give "a"
  // and "k", and upper-casing makes "AK".
  test.each([
    ['Sana Mirza', 'SM'],
    ['  ayesha   khan  tariq', 'AK'],
    ['Omar', 'O'],
    ['   ', '?'],
  ])('initials of "%s": %s', (name, expected) => {
    expect(userInitials(name)).toBe(expected);
  });

  // "deleted" stands for any state the app does not know, which falls through to the closed badge.
  test.each([
    ['active', 'Active', 'neutral'],
    ['suspended', 'Suspended', 'warning'],
    ['closed', 'Closed', 'neutral'],
    ['deleted', 'Closed', 'neutral'],
  ])('the state %s shows %s', (state, label, tone) => {
    expect(stateBadge(state, (en) => en)).toEqual({ label, tone });
  });

  test.each([
    ['admin', false, 'Admin'],
    ['super_admin', false, 'Admin'],
    ['super_admin', true, 'Admin · You'],
    [null, false, 'User'],
    ['reader', true, 'User · You'],
  ])('the role %s (own %s) reads %s', (role, own, label) => {
    expect(roleLabel(role, own, (en) => en)).toBe(label);
  });

  test('own row and closed rows have no manage button; the others do', async () => {
    await openUsers({ v1_admin_users: () => PEOPLE });
    expect(screen.getByText('Admin · You')).toBeOnTheScreen();
    // The text must match in full, so the own row's "Admin · You" does not count and the single
    // hit is Omar Farooq.
    expect(screen.getAllByText('Admin')).toHaveLength(1);
    expect(screen.getByText('Closed')).toBeOnTheScreen();
    expect(screen.getByText('Suspended')).toBeOnTheScreen();
    expect(manageButton('Sana Mirza')).toBeNull();
    expect(manageButton('Nadia Hussain')).toBeNull();
    // Omar Farooq is a super admin and still gets a button: the role does not matter here, just
    // the state and whether the row is one's own.
    for (const name of ['Ayesha Khan', 'Kamran Ali', 'Omar Farooq']) {
      expect(manageButton(name)).toBeOnTheScreen();
    }
  });
});

describe('the search', () => {
  test('is sent as typed after 250 ms; spaces that match nothing read "No users yet"', async () => {
    // Must come before the screen mounts, so that the search delay is counted on the fake clock.
    jest.useFakeTimers();
    const view = await openUsers({
      v1_admin_users: (call) => (call.args.search_text === '' ? PEOPLE : []),
    });
    fireEvent.changeText(screen.getByRole('search', { name: 'Search name or email' }), '  ');
    // 200 ms is short of the delay, so the one call so far is the first load; the next 60 ms bring
    // the total to 260 and let the search go out.
    await act(async () => jest.advanceTimersByTimeAsync(200));
    expect(view.callsOf('v1_admin_users')).toHaveLength(1);
    await act(async () => jest.advanceTimersByTimeAsync(60));
    await view.settle();
    expect(view.callsOf('v1_admin_users').map((call) => call.args)).toEqual([
      { search_text: '', after_id: null, page_size: 50 },
      { search_text: '  ', after_id: null, page_size: 50 },
    ]);
    // The backend gets the two spaces untouched, but the screen trims them when it picks the empty
    // text, so this does not count as a search.
    expect(screen.getByText('No users yet')).toBeOnTheScreen();
    expect(screen.queryByText('No matching users')).toBeNull();
  });

  test('a text that matches nothing offers to clear the search', async () => {
    jest.useFakeTimers();
    const view = await openUsers({
      v1_admin_users: (call) => (call.args.search_text === '' ? PEOPLE : []),
    });
    fireEvent.changeText(screen.getByRole('search', { name: 'Search name or email' }), 'zz');
    await act(async () => jest.advanceTimersByTimeAsync(260));
    await view.settle();
    expect(screen.getByText('No matching users')).toBeOnTheScreen();
    // The empty state's own action, not the search box's clear button.
    fireEvent.press(screen.getAllByRole('button', { name: 'Clear search' }).at(-1)!);
    // Clearing passes through the same delay as typing, so the full list returns after another
    // wait.
    await act(async () => jest.advanceTimersByTimeAsync(260));
    await view.settle();
    expect(screen.getByText('Ayesha Khan')).toBeOnTheScreen();
  });

  test('a page of exactly 50 asks for the next after the 50th id', async () => {
    // Ids run from p000 to p049, so the cursor for the second page is p049. That page comes back
    // empty, hence not full, and the second onEndReached must add no call.
    const page = Array.from({ length: 50 }, (_, n) =>
      user({ id: `p${String(n).padStart(3, '0')}`, full_name: `Person ${n}` }),
    );
    const view = await openUsers({
      v1_admin_users: (call) => (call.args.after_id === null ? page : []),
    });
    fireEvent(screen.getByTestId('admin-users-list'), 'onEndReached');
    await view.settle();
    fireEvent(screen.getByTestId('admin-users-list'), 'onEndReached');
    await view.settle();
    expect(view.callsOf('v1_admin_users').map((call) => call.args.after_id)).toEqual([
      null,
      'p049',
    ]);
  });
});

describe('suspending and restoring', () => {
  test('a blank reason is refused; a suspension sends the trimmed reason and the row refetches', async () => {
    // A private copy, since the stub below changes a state in place and PEOPLE is shared with the
    // other tests.
    const people = PEOPLE.map((one) => ({ ...one }));
    const view = await openUsers({
      // Fresh objects for each answer keep the change from reaching rows the screen already holds,
      // so a new badge can come from nothing but a refetch.
      v1_admin_users: () => people.map((one) => ({ ...one })),
      v1_admin_profile_state: (call) => {
        const target = people.find((one) => one.id === call.args.target_profile)!;
        target.state = call.args.account_state as PlatformUser['state'];
        return null;
      },
    });
    fireEvent.press(manageButton('Ayesha Khan')!);
    expect(screen.getByText('Suspend account?')).toBeOnTheScreen();
    expect(
      screen.getByText('This user will lose access until an admin restores their account.'),
    ).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Reason *'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Suspend account' }));
    await view.settle();
    expect(screen.getByText('Enter a reason.')).toBeOnTheScreen();
    expect(view.callsOf('v1_admin_profile_state')).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('Reason *'), '  Spam in three groups  ');
    fireEvent.press(screen.getByRole('button', { name: 'Suspend account' }));
    await view.settle();
    expect(view.callsOf('v1_admin_profile_state').map((call) => call.args)).toEqual([
      { target_profile: 'p-a', account_state: 'suspended', reason: 'Spam in three groups' },
    ]);
    expect(screen.queryByText('Suspend account?')).toBeNull();
    // Kamran Ali was suspended from the start; the second badge is Ayesha Khan's after the list
    // was loaded again.
    expect(screen.getAllByText('Suspended')).toHaveLength(2);
  });

  test('a suspended account opens "Restore account?" and sends "active"; the reason starts empty', async () => {
    const view = await openUsers({
      v1_admin_users: () => PEOPLE,
      v1_admin_profile_state: () => null,
    });
    // Leaves a typed reason behind for one user, to prove that it does not turn up in the next
    // user's dialog.
    fireEvent.press(manageButton('Ayesha Khan')!);
    fireEvent.changeText(screen.getByLabelText('Reason *'), 'left over');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.press(manageButton('Kamran Ali')!);
    expect(screen.getByText('Restore account?')).toBeOnTheScreen();
    expect(
      screen.getByText('This user will be able to use their account again.'),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Reason *')).toHaveDisplayValue('');
    fireEvent.changeText(screen.getByLabelText('Reason *'), 'Appeal accepted');
    fireEvent.press(screen.getByRole('button', { name: 'Restore account' }));
    await view.settle();
    expect(view.callsOf('v1_admin_profile_state').map((call) => call.args.account_state)).toEqual([
      'active',
    ]);
  });

  test('while sending, the dialog cannot be closed and the manage buttons are locked; a refusal keeps it open', async () => {
    // Receives the reject function of the pending call, so the test decides when the request fails
    // and can look at the screen while it is still running.
    let refuse: (error: unknown) => void = () => undefined;
    const view = await openUsers({
      v1_admin_users: () => PEOPLE,
      v1_admin_profile_state: () => new Promise((_, reject) => (refuse = reject)),
    });
    fireEvent.press(manageButton('Omar Farooq')!);
    fireEvent.changeText(screen.getByLabelText('Reason *'), 'Threats');
    fireEvent.press(screen.getByRole('button', { name: 'Suspend account' }));
    await view.settle();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    expect(manageButton('Ayesha Khan')).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByText('Suspend account?')).toBeOnTheScreen();
    // 42501 is the PostgreSQL code for insufficient privilege; the toast must show a readable
    // sentence for it.
    await act(async () => refuse({ code: '42501', message: 'permission denied' }));
    await view.settle();
    expect(JSON.stringify(view.toasts.at(-1))).toContain(
      'You do not have permission to make this change.',
    );
    expect(screen.getByText('Suspend account?')).toBeOnTheScreen();
    // The typed reason survives the refusal, so the administrator can try again without writing it
    // anew.
    expect(screen.getByLabelText('Reason *')).toHaveDisplayValue('Threats');
    expect(manageButton('Ayesha Khan')).toBeEnabled();
  });
});
