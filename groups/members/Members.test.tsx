/*
 * Drives the members screen through a mounted navigator with stubbed backend procedures, and
 * checks both what is shown and which arguments were sent. Each test opens the screen with
 * openMembers, acts through press and choose, which wait for the work to settle, and then reads
 * the recorded calls, the toasts or the screen. The groups cover what managers and readers see,
 * paging, the moderation sheet and adding by e-mail. The mounted screen is shared through one
 * variable, so the helpers work only after openMembers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { GroupMember } from '../../core/v1/records';
import {
  mountShopScreens,
  shopOf,
  stubRoute,
  type MountedScreens,
} from '../../testing/screens/shopScreens';
import { createFakeMeasure } from '../../ui/platform/measure/fake';
import { MeasurePortProvider } from '../../ui/platform/measure/context';
import { Members, type MembersProps } from './Members';

// Jest's native preset never measures a view; the select menus open from the double's boxes.
function MeasuredMembers(props: MembersProps) {
  return (
    <MeasurePortProvider measure={createFakeMeasure()}>
      <Members {...props} />
    </MeasurePortProvider>
  );
}

const MANAGED = shopOf('S1');
/**
 * The same shop seen by someone who neither manages nor owns it.
 */
const READERS_SHOP = shopOf('S1', { can_manage: false, owner_profile_id: 'other' });
/**
 * A round hour in UTC, so the expected end times below can be checked by eye.
 */
const NOW = Date.parse('2026-12-01T10:00:00.000Z');

/**
 * Kept outside the tests so that afterEach can tear the screen down even when an expectation
 * failed midway. Real timers come back there too, because only some groups fake them.
 */
let mounted: MountedScreens | undefined;
afterEach(() => {
  mounted?.done();
  mounted = undefined;
  jest.useRealTimers();
});

/**
 * An active reader without restrictions by default; the patch is spread last and so wins.
 */
const member = (id: string, full_name: string, patch: Partial<GroupMember> = {}): GroupMember => ({
  id,
  full_name,
  is_seller: false,
  state: 'active',
  restrictions: [],
  ...patch,
});

/**
 * One person for each kind of row: a seller, a reader with one restriction, a reader with two, and
 * one who left.
 */
const ROWS: GroupMember[] = [
  member('p1', 'Bilal Ahmed', { is_seller: true }),
  member('p2', 'Ayesha Khan', { restrictions: [{ id: 'm1', kind: 'suspend' }] }),
  member('p3', 'Omar Farooq', {
    restrictions: [
      { id: 'm2', kind: 'mute' },
      { id: 'm3', kind: 'ban' },
    ],
  }),
  member('p4', 'Kamran Ali', { state: 'left' }),
];

/**
 * Entries in `extra` are spread after the default procedures and replace those of the same name.
 * GroupInfo comes first in the routes, so the members screen is opened on top of it, as a
 * navigation with a group id.
 */
async function openMembers(selected = MANAGED, rows = ROWS, extra = {}) {
  mounted = await mountShopScreens({
    selected,
    routes: [stubRoute('GroupInfo'), { name: 'GroupMembers', component: MeasuredMembers }],
    procedures: {
      v1_list_members: () => rows,
      v1_moderate_member: () => ({ id: 'new' }),
      v1_remove_member: () => null,
      v1_revoke_moderation: () => null,
      v1_add_registered_member: () => null,
      ...extra,
    },
  });
  await act(async () => {
    mounted!.navigation.navigate('GroupMembers', { id: 'g1' });
  });
  await mounted.settle();
}

/**
 * Settling after the press lets the request and the renders that follow it finish before the next
 * expectation.
 */
const press = async (name: string | RegExp) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
  await mounted!.settle();
};

async function choose(field: 'Action' | 'Duration', option: string) {
  // The field's button is named with its current value, such as "Duration: 1 hour", so only the
  // part up to the colon is matched.
  await press(new RegExp(`^${field}:`));
  await act(async () => {
    // Looked up inside the menu, so a button elsewhere on the sheet with the same name cannot be
    // pressed by mistake.
    fireEvent.press(
      within(screen.getByTestId('select-menu')).getByRole('button', { name: option }),
    );
  });
  await mounted!.settle();
}

/** Past the sheet's fade, so a closed sheet is gone. */
const fadeOut = () => act(() => jest.advanceTimersByTimeAsync(1000));

describe('what each person sees', () => {
  test('a manager: the add field, who left, sellers marked, restrictions in the warning line', async () => {
    await openMembers();
    // A null after_profile asks for the first page, and include_removed is what brings in people
    // who left.
    expect(mounted!.callsOf('v1_list_members')[0]?.args).toEqual({
      target_group: 'g1',
      after_profile: null,
      page_size: 50,
      include_removed: true,
    });
    expect(screen.getByLabelText('Add registered reader by email')).toBeOnTheScreen();
    expect(screen.getByText('Seller')).toBeOnTheScreen();
    expect(screen.getByText('Not in group')).toBeOnTheScreen();
    expect(screen.getByText('suspend')).toBeOnTheScreen();
    expect(screen.getByText('mute, ban')).toBeOnTheScreen();
    // The seller cannot be pressed; everyone else, the person who left too, can.
    expect(screen.queryByRole('button', { name: 'Bilal Ahmed' })).toBeNull();
    // A row's spoken name is the full name followed by its restrictions, so Kamran, who has none,
    // is found by name alone.
    for (const name of ['Ayesha Khan, suspend', 'Omar Farooq, mute, ban', 'Kamran Ali']) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
  });

  test('a reader: no add field, no one who left, no row to press', async () => {
    // The stub does not filter, so the person who left is cut from the rows by hand; the
    // include_removed argument is what shows that the screen asked for the right list.
    await openMembers(READERS_SHOP, ROWS.slice(0, 3));
    expect(mounted!.callsOf('v1_list_members')[0]?.args).toMatchObject({ include_removed: false });
    expect(screen.queryByLabelText('Add registered reader by email')).toBeNull();
    expect(screen.getByText('Ayesha Khan')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button', { name: /Ayesha|Omar|Bilal/ })).toEqual([]);
  });

  test('a full page asks for the next one after its last profile id; a short page does not', async () => {
    // Fifty rows are exactly one full page. The padded ids run from p00 to p49, which makes p49
    // the cursor expected for the second page.
    const full = Array.from({ length: 50 }, (_, index) =>
      member(`p${String(index).padStart(2, '0')}`, `Reader ${index}`),
    );
    await openMembers(MANAGED, full, {
      v1_list_members: (call: { args: { after_profile: string | null } }) =>
        call.args.after_profile === null ? full : [member('q1', 'Last reader')],
    });
    await act(async () => {
      screen.getByTestId('members-list').props.onEndReached();
    });
    await mounted!.settle();
    // The second page held one row, fewer than 50, so reaching the end again must send no third
    // request.
    await act(async () => {
      screen.getByTestId('members-list').props.onEndReached();
    });
    await mounted!.settle();
    expect(mounted!.callsOf('v1_list_members').map((call) => call.args.after_profile)).toEqual([
      null,
      'p49',
    ]);
  });
});

describe('the moderation sheet', () => {
  // The faked clock still moves along with real time, so waiting code can finish. fadeOut advances
  // fake timers and therefore works only in tests that have them.
  beforeEach(() => jest.useFakeTimers({ now: NOW, advanceTimers: true }));

  test.each([
    ['mute', 'Mute messages', '1 hour', '2026-12-01T11:00:00.000Z'],
    ['mute', 'Mute messages', '1 day', '2026-12-02T10:00:00.000Z'],
    ['mute', 'Mute messages', '7 days', '2026-12-08T10:00:00.000Z'],
    ['suspend', 'Suspend access', '1 hour', '2026-12-01T11:00:00.000Z'],
    ['suspend', 'Suspend access', '1 day', '2026-12-02T10:00:00.000Z'],
    ['suspend', 'Suspend access', '7 days', '2026-12-08T10:00:00.000Z'],
  ])(
    '%s for %s ends at %s on the device clock, with no reason',
    async (kind, action, duration, endsAt) => {
      await openMembers();
      await press('Kamran Ali');
      await choose('Action', action);
      await choose('Duration', duration);
      // Opening the menus let the clock run on. Setting it back just before Apply makes the end
      // time exact: 10:00 plus 1 hour is 11:00:00.000.
      jest.setSystemTime(NOW);
      await press('Apply');
      expect(mounted!.callsOf('v1_moderate_member').map((call) => call.args)).toEqual([
        {
          target_group: 'g1',
          target_profile: 'p4',
          restriction: kind,
          ends_at: endsAt,
          reason: null,
        },
      ]);
      // Closed once the backend agreed.
      await fadeOut();
      expect(screen.queryByRole('button', { name: 'Apply' })).toBeNull();
    },
  );

  // Walks one screen through a ban and then a removal. Both members are handled without reopening
  // the screen, because the remembered choice lives only as long as the screen does.
  test('a ban hides the duration and sends no end; removal goes to its own procedure', async () => {
    await openMembers();
    await press('Kamran Ali');
    expect(screen.getByRole('button', { name: 'Action: Mute messages' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Duration: 1 hour' })).toBeOnTheScreen();
    await choose('Action', 'Permanently ban');
    expect(screen.queryByRole('button', { name: /^Duration:/ })).toBeNull();
    await press('Apply');
    expect(mounted!.callsOf('v1_moderate_member')[0]?.args).toMatchObject({
      restriction: 'ban',
      ends_at: null,
    });

    // The next sheet starts from the last choice.
    await press('Ayesha Khan, suspend');
    expect(screen.getByRole('button', { name: 'Action: Permanently ban' })).toBeOnTheScreen();
    await choose('Action', 'Remove from group');
    await press('Apply');
    // Removal takes only the group and the person; there is no restriction kind or end time to
    // send.
    expect(mounted!.callsOf('v1_remove_member').map((call) => call.args)).toEqual([
      { target_group: 'g1', target_profile: 'p2' },
    ]);
  });

  test('the last duration is remembered too, and each restriction can be lifted', async () => {
    await openMembers();
    await press('Kamran Ali');
    await choose('Action', 'Suspend access');
    await choose('Duration', '7 days');
    await press('Apply');
    await press('Omar Farooq, mute, ban');
    expect(screen.getByRole('button', { name: 'Action: Suspend access' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Duration: 7 days' })).toBeOnTheScreen();
    await press('Lift ban');
    // Lifting names the restriction and not the member: m3 is the id of Omar's ban, and m2, his
    // mute, is left alone.
    expect(mounted!.callsOf('v1_revoke_moderation').map((call) => call.args)).toEqual([
      { target_action: 'm3' },
    ]);
    await fadeOut();
    expect(screen.queryByRole('button', { name: 'Lift mute' })).toBeNull();
  });

  // In both cases the first reply is lost. What differs is whether the backend had already stored
  // the mute, which the screen can learn only from the member list.
  test.each([
    ['landed: the member row shows the mute, and the sheet closes', true],
    ['was lost with it: the failure shows, and the next press sends it again', false],
  ])('a mute whose reply never came %s', async (_case, landed) => {
    let rows = ROWS;
    // Serves as a flag: only the first moderation call fails, and a later one succeeds.
    const lost: boolean[] = [];
    await openMembers(MANAGED, ROWS, {
      v1_list_members: () => rows,
      v1_moderate_member: () => {
        if (lost.length === 0) {
          lost.push(true);
          if (landed) {
            // Changes what v1_list_members returns from here on, as a stored mute would, before
            // the error is thrown.
            rows = ROWS.map((row) =>
              row.id === 'p2'
                ? {
                    ...row,
                    restrictions: [...row.restrictions, { id: 'm9', kind: 'mute' as const }],
                  }
                : row,
            );
          }
          // The error React Native's fetch raises when no response arrives, as opposed to a
          // refusal by the backend.
          throw new TypeError('Network request failed');
        }
        return { id: 'm10' };
      },
    });
    await press('Ayesha Khan, suspend');
    await press('Apply');
    // Exactly one call in both cases: a lost reply must not make the screen send the mute again by
    // itself.
    expect(mounted!.callsOf('v1_moderate_member')).toHaveLength(1);
    if (landed) {
      expect(mounted!.toasts).toEqual([]);
      await fadeOut();
      expect(screen.queryByRole('button', { name: 'Apply' })).toBeNull();
      // The list shows what landed.
      expect(screen.getByRole('button', { name: 'Ayesha Khan, suspend, mute' })).toBeOnTheScreen();
      return;
    }
    expect(mounted!.toasts.at(-1)).toMatchObject({ title: 'Could not complete this action' });
    // The sheet is still open with the same choice, so one press is enough to repeat the request.
    await press('Apply');
    expect(mounted!.callsOf('v1_moderate_member')).toHaveLength(2);
  });

  test('a refusal keeps the sheet open and shows the backend’s text', async () => {
    await openMembers(MANAGED, ROWS, {
      v1_moderate_member: () => {
        // Shaped like a database error: P0001 is PostgreSQL's code for an exception raised by a
        // procedure, and its message is expected in the toast unchanged.
        throw { code: 'P0001', message: 'Sellers cannot be restricted or removed' };
      },
    });
    await press('Kamran Ali');
    await press('Apply');
    expect(mounted!.toasts.at(-1)).toMatchObject({
      title: 'Could not complete this action',
      message: 'Sellers cannot be restricted or removed',
    });
    expect(screen.getByRole('button', { name: 'Apply' })).toBeOnTheScreen();
  });
});

describe('adding by e-mail', () => {
  test('an address with spaces and capitals goes trimmed and in lower case, and the field empties', async () => {
    await openMembers();
    fireEvent.changeText(screen.getByLabelText('Add registered reader by email'), ' A@B.CO ');
    await press('Add member');
    expect(mounted!.callsOf('v1_add_registered_member').map((call) => call.args)).toEqual([
      { target_group: 'g1', member_email: 'a@b.co' },
    ]);
    expect(screen.getByLabelText('Add registered reader by email')).toHaveDisplayValue('');
  });

  test('an address without a dot after the at sign is refused before anything is sent', async () => {
    await openMembers();
    fireEvent.changeText(screen.getByLabelText('Add registered reader by email'), 'a@b');
    await press('Add member');
    expect(screen.getByText('Enter a valid email address.')).toBeOnTheScreen();
    // The message under the field is not enough; the empty call list proves that validation
    // stopped the request.
    expect(mounted!.callsOf('v1_add_registered_member')).toEqual([]);
  });

  test('a refusal keeps what was typed', async () => {
    await openMembers(MANAGED, ROWS, {
      v1_add_registered_member: () => {
        throw {
          code: 'P0001',
          message: 'Registered member unavailable; send an invitation instead',
        };
      },
    });
    fireEvent.changeText(
      screen.getByLabelText('Add registered reader by email'),
      'zara@example.pk',
    );
    await press('Add member');
    // Unlike the sheet's refusal above, this backend message is replaced by the app's own wording.
    expect(mounted!.toasts.at(-1)).toMatchObject({
      message: 'This person cannot be added directly. Send them an invitation instead.',
    });
    expect(screen.getByLabelText('Add registered reader by email')).toHaveDisplayValue(
      'zara@example.pk',
    );
  });
});
