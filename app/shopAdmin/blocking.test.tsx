/*
 * Runs the block form and the blocked list inside a native stack, against a recording backend
 * whose replies the test supplies. `mount` opens on a small order screen, so route params and the
 * return after a successful block pass through real navigation. The tests press what a manager
 * would press, then compare the screen, the toasts and the recorded calls. The list suite keeps
 * its rows in a state object that an accepted unblock shortens, so a later load returns what is
 * left. The closing table checks `initials` on its own.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { BlockedCustomer } from '../../core/v1/records';
import { initials } from '../account/initials';
import { KitFrame } from '../../testing/kitFrame';
import type { RecordedCall } from '../../testing/recordingBackend';
import { recordToasts } from '../../testing/recordingToasts';
import { render } from '../../testing/render';
import { answer, createTestScope, refusal } from '../../testing/screenScope';
import { Btn } from '../../ui/kit';
import { createFakeKeyboard } from '../../ui/platform/keyboard/fake';
import { BlockCustomer } from './BlockCustomer';
import { BlockedCustomers } from './BlockedCustomers';

const SHOP = '11111111-1111-4111-8111-111111111111';
const READER = '22222222-2222-4222-8222-222222222222';
const Stack = createNativeStackNavigator();

/**
 * The stack's first screen. It hands BlockCustomer its route params and lies beneath it, so seeing
 * this button again proves that the block screen has closed.
 */
function Order({ navigation }: { navigation: { navigate(name: string, params?: object): void } }) {
  return (
    <>
      <Btn
        title="block from this shop"
        onPress={() => navigation.navigate('BlockCustomer', { profileId: READER, name: 'Ayesha' })}
      />
      <Btn title="blocked customers" onPress={() => navigation.navigate('BlockedCustomers')} />
    </>
  );
}

/**
 * `respond` may return a promise, which lets a test hold a reply back. The default shop name
 * applies when the option is undefined; an explicit null passes through, and the case without a
 * shop name depends on that.
 */
function mount(
  respond: (call: RecordedCall) => ReturnType<typeof answer> | Promise<ReturnType<typeof answer>>,
  { shopName = 'Tale Books' as string | null, language = 'en' as 'en' | 'ur' } = {},
) {
  const test = createTestScope({ shopId: SHOP, canManage: true, shopName, respond });
  render(
    <KitFrame keyboard={createFakeKeyboard()}>
      <test.wrapper>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Order" component={Order} />
            <Stack.Screen name="BlockCustomer" component={BlockCustomer} />
            <Stack.Screen name="BlockedCustomers" component={BlockedCustomers} />
          </Stack.Navigator>
        </NavigationContainer>
      </test.wrapper>
    </KitFrame>,
    { language },
  );
  return test;
}

const REASON_LABEL = 'Reason (only your shop team and platform admins see this)';
/**
 * The log also holds other calls, such as loads of the list, so counts are taken per call name.
 */
const blocks = (calls: RecordedCall[]) => calls.filter((c) => c.name === 'v1_block_customer');
const unblocks = (calls: RecordedCall[]) => calls.filter((c) => c.name === 'v1_unblock_customer');

describe('blocking a customer', () => {
  // Waits for the form's button before returning, so the caller's queries run against the opened
  // form and not the order screen.
  async function openBlock(options?: Parameters<typeof mount>[1], respond = () => answer(null)) {
    const test = mount(respond, options);
    fireEvent.press(await screen.findByText('block from this shop'));
    await screen.findByText('Block Ayesha');
    return test;
  }

  test('says what blocking does, naming the reader and the shop', async () => {
    await openBlock();
    expect(screen.getByText('What blocking does')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Ayesha will not be able to book from Tale Books or join its groups, and is removed from its groups now. Existing orders are not changed. Their account on Quillbarrow stays active for other shops.',
      ),
    ).toBeOnTheScreen();
  });

  // The regular expression matches just the part that changes with the shop name; the full
  // sentence is compared in the test above.
  test('without a shop name the text says "this shop"', async () => {
    await openBlock({ shopName: null });
    expect(screen.getByText(/book from this shop or join/)).toBeOnTheScreen();
  });

  test('a reason with spaces around it is sent trimmed, then the screen closes', async () => {
    const test = await openBlock();
    fireEvent.changeText(screen.getByLabelText(REASON_LABEL), '  Repeated fake bookings  ');
    fireEvent.press(screen.getByText('Block Ayesha'));
    await waitFor(() => expect(blocks(test.calls)).toHaveLength(1));
    expect(blocks(test.calls)[0]?.args).toStrictEqual({
      target_profile: READER,
      reason: 'Repeated fake bookings',
    });
    expect(await screen.findByText('block from this shop')).toBeOnTheScreen();
    // One invalidation has to hold these five names together. `arrayContaining` ignores their
    // order and accepts further names beside them.
    expect(test.invalidated).toContainEqual(
      expect.arrayContaining(['blockedCustomers', 'customerBlock', 'groups', 'group', 'members']),
    );
  });

  // Both values are empty once trimmed, so the form has to answer by itself without a request.
  test.each(['', '   '])('a reason of "%s" is refused before sending', async (reason) => {
    const test = await openBlock();
    fireEvent.changeText(screen.getByLabelText(REASON_LABEL), reason);
    fireEvent.press(screen.getByText('Block Ayesha'));
    expect(await screen.findByText('Add a reason.')).toBeOnTheScreen();
    // An empty async act lets pending promise work finish, so a request sent late would be in the
    // log before the zero is checked.
    await act(async () => {});
    expect(blocks(test.calls)).toHaveLength(0);
  });

  test('the reason takes at most 500 characters', async () => {
    await openBlock();
    expect(screen.getByLabelText(REASON_LABEL).props.maxLength).toBe(500);
  });

  // Both refusals carry the code P0001, so the differing texts have to come from the message. The
  // first is reworded, while the second gains just a full stop.
  test.each([
    ['This person cannot be blocked', 'You cannot block yourself or the shop owner.'],
    ['Add a reason for blocking this customer', 'Add a reason for blocking this customer.'],
  ])('a refusal "%s" is shown as "%s", and the reason is kept', async (message, shown) => {
    const { toasts, stop } = recordToasts();
    try {
      await openBlock(undefined, () => refusal('P0001', message));
      fireEvent.changeText(screen.getByLabelText(REASON_LABEL), 'spam');
      fireEvent.press(screen.getByText('Block Ayesha'));
      await waitFor(() => expect(toasts).toHaveLength(1));
      // Searching the serialised toast keeps the check independent of which of its fields holds
      // the text.
      expect(JSON.stringify(toasts[0])).toContain(shown);
      expect(screen.getByLabelText(REASON_LABEL).props.value).toBe('spam');
    } finally {
      // Runs after a failed assertion too, so this recorder does not stay on into the next test.
      stop();
    }
  });

  test('in Urdu', async () => {
    const test = mount(() => answer(null), { language: 'ur' });
    fireEvent.press(await screen.findByText('block from this shop'));
    expect(await screen.findByText('Ayesha کو بلاک کریں')).toBeOnTheScreen();
    expect(screen.getByText('خریدار کو بلاک کریں')).toBeOnTheScreen();
    // Opening the form sends nothing by itself, so the log is still empty here.
    expect(test.calls).toHaveLength(0);
  });
});

describe('the blocked list', () => {
  // The first name is lower case with a run of three spaces, which tests the initials while the
  // label keeps the name as stored. At 10:00 UTC the calendar date is the same from UTC−10 to
  // UTC+13, so the expected dates hold across those zones.
  const rows: BlockedCustomer[] = [
    {
      profile_id: READER,
      full_name: 'ayesha   khan malik',
      reason: 'Repeated fake bookings',
      created_at: '2026-03-01T10:00:00Z',
    },
    {
      profile_id: '33333333-3333-4333-8333-333333333333',
      full_name: 'Bilal',
      reason: 'Abuse in the group',
      created_at: '2026-02-14T10:00:00Z',
    },
  ];

  // Replies are worked out from `state` at the time of the call, so a reload after an unblock sees
  // the shorter list. With `failUnblock` set, the refusal returns before the rows are touched.
  function listBackend(state: { rows: BlockedCustomer[]; failUnblock?: boolean }) {
    return (call: RecordedCall) => {
      if (call.name === 'v1_list_blocked_customers') return answer([...state.rows]);
      if (call.name === 'v1_unblock_customer') {
        if (state.failUnblock) return refusal('P0001', 'Not blocked');
        // `filter` builds a new array, so the `rows` constant shared by these tests keeps both
        // entries.
        state.rows = state.rows.filter((row) => row.profile_id !== call.args.target_profile);
      }
      return answer(null);
    };
  }

  async function openList(state: { rows: BlockedCustomer[]; failUnblock?: boolean }) {
    const test = mount(listBackend(state));
    fireEvent.press(await screen.findByText('blocked customers'));
    return test;
  }

  test('rows show the initials, name, reason and date, with an accessible label', async () => {
    await openList({ rows });
    expect(
      await screen.findByLabelText('ayesha   khan malik, Repeated fake bookings'),
    ).toBeOnTheScreen();
    // Hidden elements are included so that the initials are found even when they are kept from
    // screen readers; the row's label already says the name.
    expect(screen.getByText('AK', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('Repeated fake bookings · 1 Mar 2026')).toBeOnTheScreen();
    expect(screen.getByText('Abuse in the group · 14 Feb 2026')).toBeOnTheScreen();
    expect(screen.getAllByText('Unblock')).toHaveLength(2);
  });

  test('unblocking the last row leaves the empty state', async () => {
    const state = { rows: [rows[1]!] };
    const test = await openList(state);
    fireEvent.press(await screen.findByLabelText('Bilal, Abuse in the group'));
    expect(screen.getByText('Unblock Bilal?')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'They will be able to book from this shop and accept group invitations again.',
      ),
    ).toBeOnTheScreen();
    // The row and the open question both show "Unblock". The last match in tree order is the
    // question's button, which sends the request.
    fireEvent.press(screen.getAllByText('Unblock').at(-1)!);
    expect(await screen.findByText('No blocked customers')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'To block someone, open one of their orders and choose Block from this shop.',
      ),
    ).toBeOnTheScreen();
    expect(unblocks(test.calls).map((c) => c.args)).toStrictEqual([
      { target_profile: rows[1]!.profile_id },
    ]);
  });

  test('closing the question forgets the row and sends nothing', async () => {
    const test = await openList({ rows });
    fireEvent.press(await screen.findByLabelText('Bilal, Abuse in the group'));
    fireEvent.press(screen.getByText('Cancel'));
    // The question may take a moment to go, so its absence is awaited before the calls are
    // counted.
    await waitFor(() => expect(screen.queryByText('Unblock Bilal?')).toBeNull());
    expect(unblocks(test.calls)).toHaveLength(0);
  });

  test('two rows can be unblocked while the first request is still on its way', async () => {
    // Holds one callback per unblock request. The backend runs when the callback is called, so the
    // rows stay listed until then.
    const pending: (() => void)[] = [];
    const state = { rows: [...rows] };
    const inner = listBackend(state);
    const test = mount((call) =>
      call.name === 'v1_unblock_customer'
        ? new Promise((resolve) => pending.push(() => resolve(inner(call))))
        : inner(call),
    );
    fireEvent.press(await screen.findByText('blocked customers'));
    fireEvent.press(await screen.findByLabelText('Bilal, Abuse in the group'));
    fireEvent.press(screen.getAllByText('Unblock').at(-1)!);
    // Bilal's request is still unanswered here, so this press shows that a waiting request does
    // not lock the other row.
    fireEvent.press(screen.getByLabelText('ayesha   khan malik, Repeated fake bookings'));
    expect(screen.getByText('Unblock ayesha   khan malik?')).toBeOnTheScreen();
    fireEvent.press(screen.getAllByText('Unblock').at(-1)!);
    await waitFor(() => expect(unblocks(test.calls)).toHaveLength(2));
    // Settles both requests in the order sent: Bilal's row is removed first, then Ayesha's, which
    // leaves an empty list to load.
    await act(async () => pending.forEach((settle) => settle()));
    expect(await screen.findByText('No blocked customers')).toBeOnTheScreen();
  });

  test('a failed unblock shows its toast and the row stays', async () => {
    const { toasts, stop } = recordToasts();
    try {
      await openList({ rows: [rows[1]!], failUnblock: true });
      fireEvent.press(await screen.findByLabelText('Bilal, Abuse in the group'));
      fireEvent.press(screen.getAllByText('Unblock').at(-1)!);
      await waitFor(() => expect(toasts).toHaveLength(1));
      // The refusal left the backend's rows alone, so the row has to be present after the toast,
      // whether or not the list was loaded again.
      expect(screen.getByLabelText('Bilal, Abuse in the group')).toBeOnTheScreen();
    } finally {
      stop();
    }
  });

  test('a failed load shows the failure state; retry loads the list', async () => {
    let fail = true;
    // `fail` is read at the time of each call, so changing the flag alters the next reply without
    // mounting again.
    const test = mount((call) =>
      call.name === 'v1_list_blocked_customers' && fail
        ? refusal('P0001', 'Unavailable')
        : listBackend({ rows })(call),
    );
    fireEvent.press(await screen.findByText('blocked customers'));
    fail = true;
    expect(await screen.findByText('Try again')).toBeOnTheScreen();
    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByLabelText('Bilal, Abuse in the group')).toBeOnTheScreen();
    // The failed load and the retry make two calls; a lower bound leaves room for further loads.
    expect(test.calls.length).toBeGreaterThanOrEqual(2);
  });
});

// The first case drops the outer spaces, treats the inner run as one gap and ignores the third
// word, giving "AK". Blank names give an empty string, not an error.
test.each([
  ['  ayesha   khan malik ', 'AK'],
  ['Bilal', 'B'],
  ['   ', ''],
  ['', ''],
])('the initials of "%s" are "%s"', (name, expected) => {
  expect(initials(name)).toBe(expected);
});
