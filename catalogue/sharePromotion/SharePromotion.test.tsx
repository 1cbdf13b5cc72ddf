/*
 * Drives the share screen by presses over scripted group, customer and share procedures, and
 * checks the choices, the paging and the batches that are sent. `openShare` mounts the screens,
 * navigates to the share screen and leaves the result in `mounted`, which the other helpers read,
 * so it must run first. `press` waits for the work a press starts, after which a test reads the
 * rows, the toasts or the recorded calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Customer, ShopGroup } from '../../core/v1/records';
import type { RecordedCall } from '../../testing/recordingBackend';
import {
  mountShopScreens,
  shopOf,
  stubRoute,
  type MountedScreens,
  type Procedure,
} from '../../testing/screens/shopScreens';
import { SharePromotion } from './SharePromotion';

const SCREEN_KEY = '12345678-1234-4234-8234-123456789abc';
// Jest lifts this mock above the imports, where its factory may not use ordinary constants of the
// module, so the key is written out again. It must stay equal to `SCREEN_KEY`, from which the
// expected batch keys are built.
jest.mock('expo-crypto', () => ({ randomUUID: () => '12345678-1234-4234-8234-123456789abc' }));

let mounted: MountedScreens | undefined;
// On the test's clock, so the list's batched drawing runs inside the settling steps.
beforeEach(() => jest.useFakeTimers());
// The screens are taken down while the fake clock is still installed; real timers come back after
// that.
afterEach(() => {
  mounted?.done();
  mounted = undefined;
  jest.useRealTimers();
});

/**
 * Each group is a minute older than the one before it, so the list is already in newest-first
 * order, as the paging cursor expects.
 */
const groups = (count: number, prefix = 'g'): ShopGroup[] =>
  Array.from(
    { length: count },
    (_, at) =>
      ({
        id: `${prefix}${at + 1}`,
        name: `Group ${prefix}${at + 1}`,
        updated_at: new Date(Date.UTC(2025, 0, 1) - at * 60_000).toISOString(),
      }) as ShopGroup,
  );
const customers = (count: number): Customer[] =>
  Array.from({ length: count }, (_, at) => ({
    id: `u${at + 1}`,
    full_name: `Reader ${at + 1}`,
    email: `reader${at + 1}@example.pk`,
  }));

/** Answers the group search from one list, keyset-paged the way the backend pages it. */
function groupSearch(all: ShopGroup[]): Procedure {
  return (call: RecordedCall) => {
    const { before_id: beforeId, page_size: size } = call.args as {
      before_id: string | null;
      page_size: number;
    };
    // The page starts just after the cursor's row: `before_id` g100 has index 99, so a size of 100
    // gives g101 to g200. The search text and the scope are ignored, so tests check those in the
    // recorded arguments.
    const from = beforeId ? all.findIndex((group) => group.id === beforeId) + 1 : 0;
    return all.slice(from, from + size);
  };
}

/**
 * The caller's procedures are spread last and replace the defaults of three groups and two
 * customers.
 */
async function openShare(procedures: Record<string, Procedure>) {
  mounted = await mountShopScreens({
    selected: shopOf('S1'),
    routes: [
      stubRoute('PromotionDetail'),
      { name: 'SharePromotion', component: SharePromotion as never },
    ],
    procedures: {
      v1_search_groups: groupSearch(groups(3)),
      v1_list_customers: () => customers(2),
      ...procedures,
    },
  });
  // The screen is opened from `PromotionDetail` and not mounted as the first route, so there is a
  // page to go back to once sharing is done.
  await act(async () => mounted!.navigation.navigate('SharePromotion', { id: 'p1' }));
  await mounted.settle();
  return mounted;
}

/**
 * The async `act` lets promises started by the press resolve inside it; settling then finishes the
 * loading and drawing that follow.
 */
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => {
    fireEvent.press(element);
  });
  await mounted!.settle();
};
const tab = (name: string) => screen.getByRole('button', { name });
const row = (name: string) => screen.getByRole('checkbox', { name });
/**
 * Calls come in the order sent and include those the backend refused, which the retry test relies
 * on.
 */
const shares = () =>
  mounted!.callsOf('v1_share_promotion').map(
    (call) =>
      call.args as {
        target_promotion: string;
        group_ids: string[];
        recipient_ids: string[];
        operation_key: string;
      },
  );

test('the people are not asked for until their tab is chosen; the tab change empties the search', async () => {
  await openShare({});
  expect(mounted!.callsOf('v1_search_groups')[0]?.args).toEqual({
    search_text: '',
    group_scope: 'active',
    before_updated_at: null,
    before_id: null,
    page_size: 50,
  });
  // Opening the screen loads groups only.
  expect(mounted!.callsOf('v1_list_customers')).toHaveLength(0);
  fireEvent.changeText(screen.getByPlaceholderText('Search'), 'poets');
  await press(tab('People'));
  expect(screen.getByPlaceholderText('Search').props.value).toBe('');
  // The single request has an empty search text, so neither "poets" nor a second request reached
  // the people's list.
  expect(mounted!.callsOf('v1_list_customers').map((call) => call.args)).toEqual([
    { search_text: '', after_id: null, page_size: 50 },
  ]);
  expect(row('Reader 1, reader1@example.pk')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Select all groups' })).toBeNull();
});

test('rows tick and untick; the button counts both tabs’ choices', async () => {
  await openShare({});
  // The label changes with every tick, so the button is found by its fixed beginning and looked up
  // afresh each time.
  const share = () => screen.getByRole('button', { name: /^Share · / });
  expect(share()).toBeDisabled();
  await press(row('Group g2'));
  await press(row('Group g1'));
  // The second press on g2 takes it out again, which leaves one group to be counted.
  await press(row('Group g2'));
  expect(row('Group g1')).toBeChecked();
  expect(row('Group g2')).not.toBeChecked();
  await press(tab('People'));
  await press(row('Reader 2, reader2@example.pk'));
  expect(share()).toHaveAccessibleName('Share · 1 groups, 1 people');
  await press(tab('Groups'));
  expect(row('Group g1')).toBeChecked();
});

test('with 230 active groups "Select all groups" asks three pages of 100 and chooses them all', async () => {
  await openShare({ v1_search_groups: groupSearch(groups(230)) });
  // The typed text must not narrow the selection: the requests below still carry an empty search.
  fireEvent.changeText(screen.getByPlaceholderText('Search'), 'ignored');
  await press(screen.getByRole('button', { name: 'Select all groups' }));
  // The visible list asks for pages of 50, so the size of 100 picks out the requests made by
  // "Select all groups".
  const all = mounted!
    .callsOf('v1_search_groups')
    .filter((call) => (call.args as { page_size: number }).page_size === 100);
  // The third page holds only 30 of the 230 groups, and a short page ends the run without a fourth
  // request.
  expect(all.map((call) => call.args)).toEqual([
    expect.objectContaining({ search_text: '', group_scope: 'active', before_id: null }),
    expect.objectContaining({ search_text: '', group_scope: 'active', before_id: 'g100' }),
    expect.objectContaining({ search_text: '', group_scope: 'active', before_id: 'g200' }),
  ]);
  expect(screen.getByRole('button', { name: /^Share · / })).toHaveAccessibleName(
    'Share · 230 groups, 0 people',
  );
});

test('a failed second batch is retried from the first with the same keys, then the page goes back', async () => {
  let failSecond = true;
  await openShare({
    v1_search_groups: groupSearch(groups(150)),
    v1_share_promotion: (call) => {
      const key = (call.args as { operation_key: string }).operation_key;
      // The key of the second batch ends in 1. The flag is cleared before the throw, so that batch
      // fails once and passes on the retry.
      if (key.endsWith('1') && failSecond) {
        failSecond = false;
        throw { code: 'XX000', message: 'Upstream timeout' };
      }
      return null;
    },
  });
  await press(screen.getByRole('button', { name: 'Select all groups' }));
  await press(tab('People'));
  await press(row('Reader 1, reader1@example.pk'));
  await press(row('Reader 2, reader2@example.pk'));
  await press(screen.getByRole('button', { name: 'Share · 150 groups, 2 people' }));

  expect(mounted!.toasts.map((toast) => toast.title)).toContain('Could not complete this action');
  // Only the first batch of 100 went through, so the 52 targets of the second are not counted.
  expect(screen.getByText('Shared with 100 audiences')).toBeOnTheScreen();
  const retry = screen.getByRole('button', { name: 'Retry sharing' });
  // The targets are frozen: rows and "Select all groups" do nothing now.
  await press(row('Reader 1, reader1@example.pk'));
  expect(row('Reader 1, reader1@example.pk')).toBeChecked();
  await press(tab('Groups'));
  expect(screen.getByRole('button', { name: 'Select all groups' })).toBeDisabled();
  await press(row('Group g1'));
  expect(row('Group g1')).toBeChecked();

  await press(retry);
  const sent = shares();
  // 150 groups and 2 people make 152 targets: 100 groups first, then the other 50 with both
  // people. The retry repeats both batches, including the one that had succeeded.
  expect(sent.map((batch) => [batch.group_ids.length, batch.recipient_ids.length])).toEqual([
    [100, 0],
    [50, 2],
    [100, 0],
    [50, 2],
  ]);
  // The first 24 characters are the screen key up to and including its fourth hyphen; the last 12
  // are the batch number, and the retry uses the same two keys.
  expect(sent.map((batch) => batch.operation_key)).toEqual([
    `${SCREEN_KEY.slice(0, 24)}000000000000`,
    `${SCREEN_KEY.slice(0, 24)}000000000001`,
    `${SCREEN_KEY.slice(0, 24)}000000000000`,
    `${SCREEN_KEY.slice(0, 24)}000000000001`,
  ]);
  expect(sent.every((batch) => batch.target_promotion === 'p1')).toBe(true);
  expect(sent[1]?.recipient_ids).toEqual(['u1', 'u2']);
  expect(screen.getByTestId('route-PromotionDetail')).toBeOnTheScreen();
});

// An empty answer must read as "No matches" and not as a failure, so the same procedure first
// throws and then returns no rows.
test('no matches, and a failed load with its retry', async () => {
  let fail = true;
  await openShare({
    v1_search_groups: () => {
      if (fail) throw { code: 'PGRST000', message: 'offline' };
      return [];
    },
  });
  expect(mounted!.toasts.map((toast) => toast.title)).toContain('Could not load');
  fail = false;
  await press(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByText('No matches')).toBeOnTheScreen();
});
