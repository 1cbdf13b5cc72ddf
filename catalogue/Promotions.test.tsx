/*
 * Runs the offers list against stubbed procedures and checks its rows, paging, roles and failed
 * load. mountList answers successive list calls with successive arrays, and the stub routes print
 * their name and parameters so a test can see where a press led. Tests store their mounted screens
 * in the shared variable, which is how the afterEach hook finds them to dispose of.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Promotion } from '../core/v1/records';
import {
  mountShopScreens,
  shopOf,
  stubRoute,
  type MountedScreens,
} from '../testing/screens/shopScreens';
import { Promotions } from './Promotions';

const MANAGED = shopOf('S1');
/**
 * Neither managed nor owned by the account, which is what gives the screen its reader's view.
 */
const OTHER = shopOf('S2', { can_manage: false, owner_profile_id: 'other' });

/**
 * Never reset between tests, so generated ids stay unique and can serve as list keys.
 */
let serial = 0;
/**
 * Each offer is a minute older than the one before, which matches a newest-first list: the first
 * is dated 23:59 UTC on 31 January 2026, the second 23:58. The patch is spread last and so wins
 * over every default.
 */
function offer(patch: Partial<Promotion> = {}): Promotion {
  serial += 1;
  return {
    id: `p${serial}`,
    shop_id: 'S1',
    title: `Offer ${serial}`,
    status: 'active',
    discount_type: 'percentage',
    discount_value: 10,
    set_total_snapshot: 900,
    set_limit: 20,
    available_sets: 5,
    created_at: new Date(Date.UTC(2026, 1, 1) - serial * 60_000).toISOString(),
    ...patch,
  };
}

let mounted: MountedScreens | undefined;
// The optional call covers a test that failed before it had mounted anything.
afterEach(() => {
  mounted?.done();
  mounted = undefined;
});

/**
 * Calls beyond the given pages get an empty page. Passing null for the shop means directory mode;
 * the default applies only when the argument is left out.
 */
function mountList(pages: Promotion[][], selected: typeof MANAGED | null = MANAGED) {
  let asked = 0;
  return mountShopScreens({
    selected,
    routes: [
      { name: 'Promotions', component: Promotions },
      stubRoute('PromotionDetail'),
      stubRoute('PromotionForm'),
    ],
    procedures: {
      v1_list_promotions: () => pages[asked++] ?? [],
    },
  });
}

describe('offer rows', () => {
  test('status and discount badges, the title, the set price and the sets line', async () => {
    mounted = await mountList([
      [
        offer({ title: 'Poets pack', set_total_snapshot: 1350, available_sets: 12 }),
        offer({
          title: 'Soon',
          status: 'scheduled',
          discount_type: 'flat',
          discount_value: 200,
          set_limit: 20,
        }),
        offer({ title: 'Gone', status: 'active', available_sets: 0 }),
        offer({ title: 'Odd', status: 'paused' }),
      ],
    ]);
    expect(screen.getByText('Poets pack')).toBeOnTheScreen();
    expect(screen.getByText('Rs. 1,350')).toBeOnTheScreen();
    expect(screen.getByText('· 12 sets available')).toBeOnTheScreen();
    // Three of the four rows keep the default discount, so a query for a single match would throw.
    expect(screen.getAllByText('10% off').length).toBeGreaterThan(0);
    expect(screen.getByText('Rs. 200 off')).toBeOnTheScreen();
    expect(screen.getByText('Upcoming')).toBeOnTheScreen();
    expect(screen.getByText('· Up to 20 sets when it starts')).toBeOnTheScreen();
    expect(screen.getAllByText('· All sets booked')).toHaveLength(1);
    // A status without wording of its own is shown as it came.
    expect(screen.getByText('paused')).toBeOnTheScreen();
    // Five sets are available here, yet the label ends at the price: this status yields no sets
    // text, and the empty part is dropped before joining.
    expect(screen.getByLabelText('Odd, paused, 10% off, Rs. 900')).toBeOnTheScreen();
  });

  test('a row opens the offer in its own shop', async () => {
    mounted = await mountList([[offer({ id: 'p-far', shop_id: 'S7', title: 'Far away' })]], null);
    fireEvent.press(screen.getByLabelText(/^Far away, /));
    expect(await screen.findByTestId('route-PromotionDetail')).toHaveTextContent(
      'PromotionDetail {"id":"p-far","shopId":"S7"}',
    );
  });

  test('pages of 30 follow the last row; a short page ends the list', async () => {
    // Exactly one full page, so a further page is asked for. The second holds one row and ends the
    // list.
    const first = Array.from({ length: 30 }, () => offer());
    mounted = await mountList([first, [offer()]]);
    const list = screen.getByTestId('offers-list');
    fireEvent(list, 'onEndReached');
    // The second page must have arrived before the next event. Otherwise the in-flight guard would
    // swallow that event and the short page would not be what stopped the list.
    await mounted.settle();
    fireEvent(list, 'onEndReached');
    await mounted.settle();
    const calls = mounted.callsOf('v1_list_promotions');
    expect(calls.map((call) => call.args)).toEqual([
      { before_at: null, before_id: null, page_size: 30 },
      { before_at: first[29]?.created_at, before_id: first[29]?.id, page_size: 30 },
    ]);
  });
});

describe('who sees what', () => {
  test('a manager gets the add button and an empty state that creates an offer', async () => {
    mounted = await mountList([[]]);
    expect(screen.getByText('No offers yet')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Bundle books at a discount to reward your readers. Offers appear here and in your groups.',
      ),
    ).toBeOnTheScreen();
    const buttons = screen.getAllByRole('button', { name: 'Create offer' });
    // One is the header's icon and the other the empty state's action. Both run the same handler.
    expect(buttons).toHaveLength(2);
    fireEvent.press(buttons[1]!);
    expect(await screen.findByTestId('route-PromotionForm')).toBeOnTheScreen();
  });

  test('a reader sees neither, and other words', async () => {
    mounted = await mountList([[]], OTHER);
    expect(
      screen.getByText('When this shop runs a discount or bundle, it will appear here.'),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Create offer' })).toBeNull();
  });

  test('in directory mode the list asks without a shop', async () => {
    mounted = await mountList([[offer()]], null);
    // No shop is selected, so the request carries no shop header.
    expect(mounted.callsOf('v1_list_promotions')[0]?.headers).toEqual({});
    expect(screen.queryByRole('button', { name: 'Create offer' })).toBeNull();
  });
});

test('a failed load shows the failure state and the load toast', async () => {
  mounted = await mountShopScreens({
    selected: MANAGED,
    routes: [{ name: 'Promotions', component: Promotions }],
    procedures: {
      v1_list_promotions: () => {
        // The toast expected below has its own wording for this failure; the raw message does not
        // reach the user.
        throw { code: '42501', message: 'denied' };
      },
    },
  });
  expect(screen.getByText("Couldn't load this")).toBeOnTheScreen();
  expect(mounted.toasts.at(-1)).toMatchObject({
    kind: 'error',
    title: 'Could not load',
    message: 'You do not have permission to make this change.',
  });
});
