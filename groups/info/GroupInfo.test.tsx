/*
 * Drives the group page through mounted screens and a fake backend made of named procedures.
 * `openInfo` builds the usual stack and returns the backend's group together with a table of
 * refusals, which a test fills in after the page has loaded to make a later call fail. The tests
 * then press, let the requests settle, and check the page, the recorded calls, the route names and
 * the toasts. `mounted` is shared by the helpers, so it must be set before any of them is used.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, type ComponentProps } from 'react';

import { useShop, withShopScope } from '../../app/shop';
import type { ShopGroup } from '../../core/v1/records';
import {
  mountShopScreens,
  shopOf,
  stubRoute,
  type MountedScreens,
} from '../../testing/screens/shopScreens';
import { groupRow } from '../groups.fixture';
import { GroupInfo } from './GroupInfo';

const MANAGED = shopOf('S1');
/**
 * The same shop id as `MANAGED` but without management rights, so a test that swaps one for the
 * other changes only the person's role.
 */
const READERS_SHOP = shopOf('S1', { can_manage: false, owner_profile_id: 'other' });

let mounted: MountedScreens | undefined;
// Clearing the variable after `done` keeps a test that fails to mount from working on the screens
// of the one before.
afterEach(() => {
  mounted?.done();
  mounted = undefined;
});

/**
 * The page over a first screen and a chat, as a reader reaches it, with one group the
 * procedures change as the backend would.
 */
async function openInfo(start: Partial<ShopGroup>, selected = MANAGED) {
  // This one object stands for the backend's stored row: the procedures below change it, and the
  // page sees a change only when it reads the group again.
  const group = groupRow({ id: 'g1', name: 'Urdu fiction readers', ...start });
  const refusals: Record<string, { code: string; message: string } | undefined> = {};
  // Looked up at call time, so a refusal added after opening still takes effect. Each handler
  // calls this before it changes anything, so a refused call leaves the group as it was.
  const refuse = (name: string) => {
    const refusal = refusals[name];
    if (refusal) throw refusal;
  };
  mounted = await mountShopScreens({
    selected,
    routes: [
      stubRoute('Groups'),
      stubRoute('GroupChat'),
      { name: 'GroupInfo', component: GroupInfo },
      stubRoute('GroupForm'),
      stubRoute('GroupMembers'),
      stubRoute('Invite'),
    ],
    procedures: {
      // A fresh copy for each read: the handlers change `group` in place, and sharing it could
      // alter data the page already holds without a refetch.
      v1_get_group: () => ({ ...group }),
      v1_set_group_notifications: (call) => {
        refuse(call.name);
        group.notifications_enabled = call.args.enabled as boolean;
        return null;
      },
      v1_update_group: (call) => {
        refuse(call.name);
        // The handler expects `archived` in the details, as the page sends it; any fixed time will
        // do, since the page only checks whether `archived_at` is null.
        const { archived } = call.args.details as { archived: boolean };
        group.archived_at = archived ? '2026-12-01T00:00:00Z' : null;
        return null;
      },
      v1_leave_group: (call) => {
        refuse(call.name);
        return null;
      },
    },
  });
  // Two steps on top of the first screen give Groups, GroupChat, GroupInfo, so the leave tests can
  // tell a return to the first screen from a single step back.
  await act(async () => {
    mounted!.navigation.navigate('GroupChat', { id: 'g1' });
    mounted!.navigation.navigate('GroupInfo', { id: 'g1' });
  });
  await mounted.settle();
  return { group, refusals };
}

const routeNames = () => mounted!.navigation.getRootState()?.routes.map((route) => route.name);
const muteSwitch = () => screen.getByTestId('mute-switch');
// The phone's switch reports a flip as a change event carrying the new value.
const flip = (value: boolean) => fireEvent(muteSwitch(), 'change', { nativeEvent: { value } });

describe('what each person sees', () => {
  test('a manager: edit, members, invitations, mute, archive', async () => {
    await openInfo({ member_count: 12, description: 'One book a month.' });
    expect(screen.getByRole('heading', { name: 'Urdu fiction readers' })).toBeOnTheScreen();
    expect(screen.getByText('12 members')).toBeOnTheScreen();
    expect(screen.getByText('One book a month.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Archive group' })).toBeOnTheScreen();
    // The row's accessible name joins its title and its value, so the count is part of what is
    // looked up.
    fireEvent.press(screen.getByRole('button', { name: 'Members, 12' }));
    // The stub prints its route name and params, which shows that the link passes the group's id
    // and nothing else.
    expect(await screen.findByTestId('route-GroupMembers')).toHaveTextContent(
      'GroupMembers {"id":"g1"}',
    );
    await act(async () => mounted!.navigation.goBack());
    fireEvent.press(screen.getByRole('button', { name: 'Invite people' }));
    expect(await screen.findByTestId('route-Invite')).toHaveTextContent('Invite {"id":"g1"}');
    await act(async () => mounted!.navigation.goBack());
    fireEvent.press(screen.getByRole('button', { name: 'Edit group' }));
    expect(await screen.findByTestId('route-GroupForm')).toHaveTextContent('GroupForm {"id":"g1"}');
  });

  test('a reader: no edit, no invitations; leave in place of archive', async () => {
    // The null count also covers the page's fallback to "0 members".
    await openInfo({ member_count: null }, READERS_SHOP);
    expect(screen.getByText('0 members')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Edit group' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Invite people' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Leave group' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Archive group' })).toBeNull();
  });

  test('an archived group shows its badge and offers to restore', async () => {
    await openInfo({ archived_at: '2026-11-01T00:00:00Z' });
    expect(screen.getByText('Archived')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Restore group' })).toBeOnTheScreen();
  });
});

describe('the manager’s links act in the selected shop', () => {
  // The group editor and the invitations are routes of the selected shop: a group of another
  // shop must not open them, or they would act under the selected shop's header.
  const Scoped = withShopScope(GroupInfo);
  // A second shop of the same account: its groups get the manager's view, though it is not the
  // selected shop.
  const OTHER_OWNED = shopOf('S3', { name: 'Iqbal Corner' });

  // "All bookshops" chosen by hand: an account with shops otherwise starts in its first.
  function InDirectory(props: ComponentProps<typeof Scoped>) {
    const { selectShop } = useShop();
    // Runs as an effect because it changes the session's state, which must not happen during
    // render.
    useEffect(() => selectShop(null), [selectShop]);
    return <Scoped {...props} />;
  }

  // The columns are directory mode, the group's shop and whether the links show. Selected S1 with
  // a group of S1 gives true; selected S1 with S3 gives false; no selection with S1 gives false.
  test.each<[string, boolean, string, boolean]>([
    ['the selected shop’s group', false, 'S1', true],
    ['a group of another owned shop', false, 'S3', false],
    ['an owned shop’s group in directory mode', true, 'S1', false],
  ])('%s', async (_, directory, groupShop, links) => {
    mounted = await mountShopScreens({
      selected: MANAGED,
      identity: { owned_shops: [MANAGED, OTHER_OWNED] },
      routes: [
        {
          name: 'GroupInfo',
          component: directory ? InDirectory : Scoped,
          initialParams: { id: 'g1', shopId: groupShop },
        },
        stubRoute('GroupForm'),
        stubRoute('Invite'),
      ],
      procedures: { v1_get_group: () => groupRow({ id: 'g1', shop_id: groupShop }) },
    });
    // The manager's view either way: the account manages the group's shop.
    expect(screen.getByRole('button', { name: 'Archive group' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Edit group' }) !== null).toBe(links);
    expect(screen.queryByRole('button', { name: 'Invite people' }) !== null).toBe(links);
    // The read goes out under the group's own shop, even when another shop or none is selected.
    expect(mounted.callsOf('v1_get_group').at(-1)?.headers['x-quillbarrow-shop-id']).toBe(
      groupShop,
    );
  });
});

describe('muting', () => {
  test('the switch flips once the backend took the change, both ways', async () => {
    await openInfo({ notifications_enabled: true });
    // The switch shows muting, the opposite of the stored flag: enabled true reads as off, and
    // flipping it on sends `enabled: false`.
    expect(muteSwitch().props.on).toBe(false);
    flip(true);
    await mounted!.settle();
    expect(mounted!.callsOf('v1_set_group_notifications').at(-1)?.args).toEqual({
      target_group: 'g1',
      enabled: false,
    });
    expect(muteSwitch().props.on).toBe(true);
    flip(false);
    await mounted!.settle();
    expect(mounted!.callsOf('v1_set_group_notifications').at(-1)?.args.enabled).toBe(true);
    expect(muteSwitch().props.on).toBe(false);
  });

  test('a refusal leaves the switch where it was and says why', async () => {
    const { refusals } = await openInfo({ notifications_enabled: true });
    // Set after opening, so the first read succeeds and only the mute call fails. The toast shows
    // the page's own wording for this message, not the backend's.
    refusals.v1_set_group_notifications = { code: 'P0001', message: 'Group is archived' };
    flip(true);
    await mounted!.settle();
    expect(muteSwitch().props.on).toBe(false);
    expect(mounted!.toasts.at(-1)).toMatchObject({
      title: 'Could not complete this action',
      message: 'This group is archived.',
    });
  });
});

describe('archiving, restoring and leaving', () => {
  // The sheet fades out on the test's clock.
  beforeEach(() => jest.useFakeTimers());
  // Real timers come back after each test, so the fake clock does not reach tests outside this
  // group.
  afterEach(() => jest.useRealTimers());
  // The async form lets pending promises run between timers, and `act` applies the state updates
  // they cause.
  const fadeOut = () => act(() => jest.advanceTimersByTimeAsync(400));

  test('a manager archives, then restores, each after confirming', async () => {
    await openInfo({});
    fireEvent.press(screen.getByRole('button', { name: 'Archive group' }));
    expect(screen.getByRole('heading', { name: 'Update this group?' })).toBeOnTheScreen();
    expect(
      screen.getByText('Archived groups keep their history and stop new messages.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await mounted!.settle();
    // The button's name changes only after the group has been read again with its archive time, so
    // this also proves the refetch.
    expect(await screen.findByRole('button', { name: 'Restore group' })).toBeOnTheScreen();
    await fadeOut();
    expect(screen.queryByRole('heading', { name: 'Update this group?' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Restore group' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await mounted!.settle();
    expect(await screen.findByRole('button', { name: 'Archive group' })).toBeOnTheScreen();
    // The second call sends false because the page turns round the state it last read; a stale
    // group would have sent true twice.
    expect(mounted!.callsOf('v1_update_group').map((call) => call.args)).toEqual([
      { target_group: 'g1', details: { archived: true } },
      { target_group: 'g1', details: { archived: false } },
    ]);
  });

  test('"Cancel" closes the sheet and changes nothing', async () => {
    await openInfo({});
    fireEvent.press(screen.getByRole('button', { name: 'Archive group' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await fadeOut();
    expect(screen.queryByRole('heading', { name: 'Update this group?' })).toBeNull();
    // Opening the sheet sends nothing by itself; a request needs "Confirm".
    expect(mounted!.callsOf('v1_update_group')).toHaveLength(0);
  });

  test('a reader who leaves lands on the first screen of the stack', async () => {
    await openInfo({}, READERS_SHOP);
    // Checked before leaving, so the single route at the end is known to come from removing two
    // screens.
    expect(routeNames()).toEqual(['Groups', 'GroupChat', 'GroupInfo']);
    fireEvent.press(screen.getByRole('button', { name: 'Leave group' }));
    expect(screen.getByRole('heading', { name: 'Leave this group?' })).toBeOnTheScreen();
    expect(screen.getByText('You will need an invitation to join again.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await mounted!.settle();
    expect(mounted!.callsOf('v1_leave_group').map((call) => call.args)).toEqual([
      { target_group: 'g1' },
    ]);
    expect(routeNames()).toEqual(['Groups']);
    // The group, out of reach once left, was not asked for again on the way back.
    expect(mounted!.callsOf('v1_get_group')).toHaveLength(1);
    expect(mounted!.toasts).toEqual([]);
  });

  test('a refused leave keeps the sheet open and the page where it was', async () => {
    const { refusals } = await openInfo({}, READERS_SHOP);
    // The page closes the sheet and leaves the stack only after a successful call, so with this
    // refusal both must stay as they are.
    refusals.v1_leave_group = {
      code: 'P0001',
      message: 'The shop seller cannot leave their group',
    };
    fireEvent.press(screen.getByRole('button', { name: 'Leave group' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await mounted!.settle();
    expect(screen.getByRole('heading', { name: 'Leave this group?' })).toBeOnTheScreen();
    expect(routeNames()).toEqual(['Groups', 'GroupChat', 'GroupInfo']);
    expect(mounted!.toasts.at(-1)?.message).toBe('The shop owner cannot leave their own group.');
  });
});

test('a group that cannot be loaded shows the failure with a retry', async () => {
  mounted = await mountShopScreens({
    selected: MANAGED,
    routes: [{ name: 'GroupInfo', component: GroupInfo, initialParams: { id: 'g1' } }],
    procedures: {
      // Fails on the very first read, so there is no earlier group to keep showing and the page
      // falls to its failure view, under the general title.
      v1_get_group: () => {
        throw { code: '42501', message: 'Group unavailable' };
      },
    },
  });
  expect(screen.getByRole('heading', { name: 'Group info' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
});
