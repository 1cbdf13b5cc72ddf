/*
 * Drives the offer page through mounted routes with stubbed procedures, first as a reader who can
 * book, then as the manager who can share and stop. Offers are built by patching one base record
 * whose times are offsets from a fixed server instant, while the fake device clock starts five
 * hours earlier. Tests mount, advance that clock or press a button, then compare the drawn text,
 * the recorded calls and the toasts. The clock is shared by the whole file and its date is put
 * back before each test; `mounted` holds the current screens until afterEach releases them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, type ComponentProps } from 'react';

import { useShop, withShopScope } from '../app/shop';
import type { Promotion, PromotionAudience } from '../core/v1/records';
import {
  mountShopScreens,
  shopOf,
  stubRoute,
  type MountedScreens,
  type Procedure,
} from '../testing/screens/shopScreens';
import { PromotionDetail } from './PromotionDetail';

const MANAGED = shopOf('S1');
/**
 * Without can_manage and with another owner, the account is a reader of this shop, so the page
 * shows "Book offer" in place of the share and stop buttons.
 */
const READING = shopOf('S2', { can_manage: false, owner_profile_id: 'other' });

// The server's clock runs five hours ahead of the device's: only the server's may count.
const SERVER = Date.parse('2026-03-01T12:00:00.000Z');
/**
 * An offer that ends at at(3000) has 3 seconds left by the server but 5 hours and 3 seconds by the
 * device, so a countdown that trusted the device would show 05:00:03 and fail.
 */
const DEVICE = SERVER - 5 * 3600_000;
/**
 * Offsets count from the server's instant: negative is past, positive is still to come.
 */
const at = (offsetMs: number) => new Date(SERVER + offsetMs).toISOString();
const DAY = 86_400_000;

/**
 * The base offer is published, began a day ago and ends in 3 seconds, so tests that need it open
 * for longer patch ends_at. The prices agree with each other: 700 + 2 × 400 = 1500, less 10
 * percent is 1350. The patch is spread last and wins over the base fields.
 */
function offer(patch: Partial<Promotion> = {}): Promotion {
  return {
    id: 'p1',
    shop_id: 'S1',
    title: 'Poets pack',
    status: 'active',
    state: 'published',
    discount_type: 'percentage',
    discount_value: 10,
    set_subtotal_snapshot: 1500,
    set_total_snapshot: 1350,
    set_limit: 20,
    available_sets: 4,
    created_at: at(-2 * DAY),
    description: 'Three poets, one set.',
    starts_at: at(-DAY),
    ends_at: at(3000),
    server_time: at(0),
    items: [
      {
        book_id: 'b1',
        title: 'Divan-e-Ghalib',
        quantity_per_set: 1,
        unit_list_price_snapshot: 700,
      },
      { book_id: 'b2', title: 'Bang-e-Dra', quantity_per_set: 2, unit_list_price_snapshot: 400 },
    ],
    ...patch,
  };
}

const audience = (patch: Partial<PromotionAudience> = {}): PromotionAudience => ({
  visibility: 'public',
  notified: 0,
  groups: [],
  people: [],
  ...patch,
});

// One fake clock for the whole file: the device's monotonic clock never goes back, so a fresh
// fake clock per test would hold it still until the new one caught up with the last.
let mounted: MountedScreens | undefined;
beforeAll(() => {
  jest.useFakeTimers({ now: DEVICE });
});
beforeEach(() => {
  // Earlier tests have advanced the shared clock, so the date goes back to the start here. Setting
  // the system time does not fire timers by itself.
  jest.setSystemTime(DEVICE);
});
afterEach(() => {
  mounted?.done();
  mounted = undefined;
});
afterAll(() => {
  jest.useRealTimers();
});

/**
 * Wrapped once at module level, so the component type stays the same between renders; a wrapper
 * made during a render would make React remount the page.
 */
const Scoped = withShopScope(PromotionDetail);

/**
 * Mounts as a reader of S2 unless a test passes MANAGED. The three stub routes are the places the
 * page can navigate to, and they print their name and parameters as text that tests can compare.
 */
function mountOffer(
  answers: Record<string, Procedure>,
  { selected = READING, shopId }: { selected?: typeof MANAGED; shopId?: string } = {},
) {
  return mountShopScreens({
    selected,
    routes: [
      { name: 'PromotionDetail', component: Scoped, initialParams: { id: 'p1', shopId } },
      stubRoute('Booking'),
      stubRoute('BookDetail'),
      stubRoute('SharePromotion'),
    ],
    procedures: answers,
  });
}

/**
 * The async form lets promises settle between timers, and act applies the resulting React updates
 * before the next assertion.
 */
async function pass(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Looked up anew on every call, so it reflects the latest render. It throws when there is no such
 * button, which is why the manager tests use queryByRole to show its absence.
 */
const bookButton = () => screen.getByRole('button', { name: 'Book offer' });

describe('the offer page', () => {
  test('price, struck price, description, items, window and sets line', async () => {
    mounted = await mountOffer({ v1_get_promotion: () => offer({ ends_at: at(2 * DAY) }) });
    expect(screen.getByText('Poets pack')).toBeOnTheScreen();
    expect(screen.getByText('Available')).toBeOnTheScreen();
    expect(screen.getByText('Rs. 1,350')).toBeOnTheScreen();
    expect(screen.getByText('Rs. 1,500')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByText('Three poets, one set.')).toBeOnTheScreen();
    expect(screen.getByText('Divan-e-Ghalib')).toBeOnTheScreen();
    // The quantity prefix comes from Bang-e-Dra, which has two copies per set at 400 each; the
    // struck 1,500 is the subtotal of the whole set.
    expect(screen.getByText('2 × Rs. 400')).toBeOnTheScreen();
    expect(screen.getByText(/^Starts: /)).toBeOnTheScreen();
    expect(screen.getByText(/^Ends: /)).toBeOnTheScreen();
    expect(screen.getByText('4 sets available')).toBeOnTheScreen();
    expect(mounted.callsOf('v1_get_promotion')[0]?.args).toEqual({ target_promotion: 'p1' });
  });

  test('counts down on the server clock and ends without a refetch', async () => {
    mounted = await mountOffer({ v1_get_promotion: () => offer({ ends_at: at(3000) }) });
    expect(screen.getByTestId('offer-countdown')).toHaveTextContent('Ends in: 00:00:03');
    expect(bookButton()).toBeEnabled();

    await pass(1000);
    expect(screen.getByTestId('offer-countdown')).toHaveTextContent('Ends in: 00:00:02');
    await pass(2000);
    expect(screen.queryByTestId('offer-countdown')).toBeNull();
    // The stub's status is still "active", so "Ended" follows from the clock passing ends_at.
    expect(screen.getByText('Ended')).toBeOnTheScreen();
    expect(screen.queryByText('4 sets available')).toBeNull();
    expect(bookButton()).toBeDisabled();
    // The one call is the first load: the page worked out the end by itself.
    expect(mounted.callsOf('v1_get_promotion')).toHaveLength(1);
  });

  test('2 days and 3 seconds before the start: "Starts in" and no booking', async () => {
    mounted = await mountOffer({
      // The window opens in 2 days and 3 seconds, so whole days are split off and the rest is
      // shown as 00:00:03. The sets line uses set_limit, 20, and not the 4 sets in available_sets.
      v1_get_promotion: () =>
        offer({ status: 'scheduled', starts_at: at(2 * DAY + 3000), ends_at: at(5 * DAY) }),
    });
    expect(screen.getByTestId('offer-countdown')).toHaveTextContent('Starts in: 2d 00:00:03');
    expect(screen.getByText('Up to 20 sets when it starts')).toBeOnTheScreen();
    expect(bookButton()).toBeDisabled();
  });

  test('the clock stands still while another screen covers the page', async () => {
    mounted = await mountOffer({ v1_get_promotion: () => offer({ ends_at: at(60_000) }) });
    expect(screen.getByTestId('offer-countdown')).toHaveTextContent('Ends in: 00:01:00');
    // Opening a book puts another screen over the offer page, which stays mounted underneath.
    fireEvent.press(screen.getByRole('button', { name: /^Divan-e-Ghalib/ }));
    await mounted.settle();
    await pass(10_000);
    // The covered page counts as hidden, so the query has to ask for hidden elements to find its
    // countdown.
    expect(
      screen.getByTestId('offer-countdown', { includeHiddenElements: true }),
    ).toHaveTextContent('Ends in: 00:01:00');
    act(() => mounted?.navigation.goBack());
    await pass(1000);
    // The display stood still but the time did not: 60 seconds less the 10 spent covered and 1
    // after returning leaves 49. A countdown that merely resumed would show 59.
    expect(screen.getByTestId('offer-countdown')).toHaveTextContent('Ends in: 00:00:49');
  });

  test('a reader books in the offer’s own shop; items open their book there', async () => {
    // The selected shop is S2 while the route and the offer name S7, so S7 in the header and in
    // both navigation targets shows that the offer's shop is carried along.
    mounted = await mountOffer(
      { v1_get_promotion: () => offer({ shop_id: 'S7', ends_at: at(DAY) }) },
      { shopId: 'S7' },
    );
    expect(mounted.callsOf('v1_get_promotion')[0]?.headers).toEqual({
      'x-quillbarrow-shop-id': 'S7',
    });
    fireEvent.press(bookButton());
    expect(await screen.findByTestId('route-Booking')).toHaveTextContent(
      'Booking {"promotionId":"p1","shopId":"S7"}',
    );
    act(() => mounted?.navigation.goBack());
    fireEvent.press(screen.getByRole('button', { name: /^Bang-e-Dra/ }));
    expect(await screen.findByTestId('route-BookDetail')).toHaveTextContent(
      'BookDetail {"id":"b2","shopId":"S7"}',
    );
  });

  // The stopped row still has 4 sets left, so there it is the status, not an empty stock, that
  // disables the button.
  test.each([
    ['all_booked', 0, 'All sets booked'],
    ['stopped', 4, 'Stopped'],
  ])('status %p cannot be booked', async (status, left, badge) => {
    mounted = await mountOffer({
      v1_get_promotion: () => offer({ status, available_sets: left, ends_at: at(DAY) }),
    });
    // The text may be drawn in more than one place, and getByText would throw on several matches.
    expect(screen.getAllByText(badge).length).toBeGreaterThan(0);
    expect(bookButton()).toBeDisabled();
  });

  test('a status the table lacks is shown as sent, with no sets line', async () => {
    mounted = await mountOffer({ v1_get_promotion: () => offer({ status: 'paused' }) });
    expect(screen.getByText('paused')).toBeOnTheScreen();
    // The base offer still has 4 sets, so the line is missing because of the unknown status. The
    // pattern covers both "set" and "sets".
    expect(screen.queryByText(/sets? available/)).toBeNull();
  });

  test('a failed refetch replaces the offer with the failure state', async () => {
    let fail = false;
    mounted = await mountOffer({
      v1_get_promotion: () => {
        if (fail) throw { code: 'P0001', message: 'gone' };
        return offer({ ends_at: at(DAY) });
      },
    });
    // Switched after the first load has succeeded, so the page already holds an offer when the
    // refetch fails.
    fail = true;
    await act(async () => {
      // Marks the queries stale and refetches those in use; by default a failed refetch does not
      // reject this promise, so the test goes on to look at the page.
      await mounted?.queryClient.invalidateQueries();
    });
    await mounted.settle();
    expect(screen.getByText('Offer')).toBeOnTheScreen();
    expect(screen.getByText("Couldn't load this")).toBeOnTheScreen();
    expect(screen.queryByText('Poets pack')).toBeNull();
    expect(mounted.toasts.at(-1)).toMatchObject({ kind: 'error', title: 'Could not load' });
  });

  test('in Urdu', async () => {
    // Calls mountShopScreens directly because mountOffer has no language option. One day and 2
    // seconds remain, which gives one day and 00:00:02.
    mounted = await mountShopScreens({
      selected: READING,
      language: 'ur',
      routes: [{ name: 'PromotionDetail', component: Scoped, initialParams: { id: 'p1' } }],
      procedures: { v1_get_promotion: () => offer({ ends_at: at(DAY + 2000) }) },
    });
    expect(screen.getByTestId('offer-countdown')).toHaveTextContent('ختم ہونے میں: 1 دن 00:00:02');
    expect(screen.getByRole('button', { name: 'آفر بک کریں' })).toBeEnabled();
  });
});

describe('the manager of the offer’s shop', () => {
  // Returns a procedure that reads `state` when it is called, so changing state.stopped alters the
  // next answer without mounting again. `extra` is spread last and overrides either form of the
  // offer.
  function managerOffer(state: { stopped: boolean }, extra: Partial<Promotion> = {}) {
    return () =>
      state.stopped
        ? offer({ state: 'stopped', status: 'stopped', ends_at: at(DAY), ...extra })
        : offer({ ends_at: at(DAY), ...extra });
  }

  test('stops the offer at once; the refetched offer disables both buttons', async () => {
    const state = { stopped: false };
    mounted = await mountOffer(
      {
        v1_get_promotion: managerOffer(state),
        v1_promotion_audience: () => audience(),
        v1_stop_promotion: () => {
          // The stub plays the backend's part: from here on v1_get_promotion answers with a
          // stopped offer, which the page sees only by fetching again.
          state.stopped = true;
          return null;
        },
      },
      { selected: MANAGED },
    );
    expect(screen.queryByRole('button', { name: 'Book offer' })).toBeNull();
    const share = screen.getByRole('button', { name: 'Share offer' });
    expect(share).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Stop offer' }));
    await mounted.settle();
    expect(mounted.callsOf('v1_stop_promotion').map((call) => call.args)).toEqual([
      { target_promotion: 'p1' },
    ]);
    // One call for the first load and one after the stop; the disabled buttons below depend on the
    // second.
    expect(mounted.callsOf('v1_get_promotion')).toHaveLength(2);
    expect(screen.getByText('Stopped')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Share offer' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Stop offer' })).toBeDisabled();
    expect(screen.queryByTestId('offer-countdown')).toBeNull();
  });

  test('a failed stop shows the backend’s text and leaves the offer as it was', async () => {
    mounted = await mountOffer(
      {
        v1_get_promotion: managerOffer({ stopped: false }),
        v1_promotion_audience: () => audience(),
        v1_stop_promotion: () => {
          throw { code: '42501', message: 'denied' };
        },
      },
      { selected: MANAGED },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Stop offer' }));
    await mounted.settle();
    // The toast shows a full sentence about permission, not the thrown message "denied".
    expect(mounted.toasts.at(-1)).toMatchObject({
      kind: 'error',
      title: 'Could not complete this action',
      message: 'You do not have permission to make this change.',
    });
    // The stop did not go through, so the offer is still available and the button can be pressed
    // again.
    expect(screen.getByText('Available')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Stop offer' })).toBeEnabled();
  });

  test('an unpublished offer: both buttons disabled, no countdown', async () => {
    mounted = await mountOffer(
      {
        v1_get_promotion: managerOffer({ stopped: false }, { state: 'draft' }),
        v1_promotion_audience: () => audience(),
      },
      { selected: MANAGED },
    );
    expect(screen.getByRole('button', { name: 'Share offer' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Stop offer' })).toBeDisabled();
    expect(screen.queryByTestId('offer-countdown')).toBeNull();
  });

  test('"Share offer" opens the share screen', async () => {
    mounted = await mountOffer(
      {
        v1_get_promotion: managerOffer({ stopped: false }),
        v1_promotion_audience: () => audience(),
      },
      { selected: MANAGED },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Share offer' }));
    expect(await screen.findByTestId('route-SharePromotion')).toHaveTextContent(
      'SharePromotion {"id":"p1"}',
    );
  });

  test('"Share offer" is disabled once the offer ends on the clock', async () => {
    mounted = await mountOffer(
      {
        v1_get_promotion: managerOffer({ stopped: false }, { ends_at: at(1500) }),
        v1_promotion_audience: () => audience(),
      },
      { selected: MANAGED },
    );
    expect(screen.getByRole('button', { name: 'Share offer' })).toBeEnabled();
    // Two seconds pass the end at 1.5 seconds. Sharing closes with the offer, while stopping stays
    // possible because the record itself is still active.
    await pass(2000);
    expect(screen.getByRole('button', { name: 'Share offer' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Stop offer' })).toBeEnabled();
  });

  // The share screen is a route of the selected shop: an offer of another shop must not open
  // it, or it would act on the offer under the selected shop's header.
  // "All bookshops" chosen by hand: an account with shops otherwise starts in its first.
  function InDirectory(props: ComponentProps<typeof Scoped>) {
    const { selectShop } = useShop();
    // The selection changes in an effect, after the first render, so the page is drawn once with
    // the mounted selection before it switches to no shop.
    useEffect(() => selectShop(null), [selectShop]);
    return <Scoped {...props} />;
  }

  // The columns are the case name, whether no shop is selected, the offer's shop, and whether
  // "Share offer" is expected. S3 is owned but not selected, and in the last row S1 is owned but
  // the selection has been cleared.
  test.each<[string, boolean, string, boolean]>([
    ['the selected shop’s offer', false, 'S1', true],
    ['an offer of another owned shop', false, 'S3', false],
    ['an owned shop’s offer in directory mode', true, 'S1', false],
  ])('"Share offer" only for the selected shop: %s', async (_, directory, offerShop, link) => {
    mounted = await mountShopScreens({
      selected: MANAGED,
      identity: { owned_shops: [MANAGED, shopOf('S3', { name: 'Iqbal Corner' })] },
      routes: [
        {
          name: 'PromotionDetail',
          component: directory ? InDirectory : Scoped,
          initialParams: { id: 'p1', shopId: offerShop },
        },
        stubRoute('SharePromotion'),
      ],
      procedures: {
        v1_get_promotion: () => offer({ shop_id: offerShop, ends_at: at(DAY) }),
        v1_promotion_audience: () => audience(),
      },
    });
    // The manager's view either way: the account manages the offer's shop.
    expect(screen.getByRole('button', { name: 'Stop offer' })).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Book offer' })).toBeNull();
    // Compares presence with the expected flag, so one line checks both the rows with the button
    // and those without.
    expect(screen.queryByRole('button', { name: 'Share offer' }) !== null).toBe(link);
    // Takes the latest call, since clearing the selection may cause another load; its header must
    // still name the offer's shop.
    expect(mounted.callsOf('v1_get_promotion').at(-1)?.headers['x-quillbarrow-shop-id']).toBe(
      offerShop,
    );
  });

  describe('the audience block', () => {
    test('a public offer nobody was told of yet', async () => {
      mounted = await mountOffer(
        {
          v1_get_promotion: managerOffer({ stopped: false }),
          // Zero takes the plural, "0 readers notified"; the targeted test below covers the
          // singular with a count of 1.
          v1_promotion_audience: () => audience({ visibility: 'public', notified: 0 }),
        },
        { selected: MANAGED },
      );
      expect(screen.getByText('Who sees this offer')).toBeOnTheScreen();
      expect(screen.getByText('All app users')).toBeOnTheScreen();
      expect(screen.getByText('0 readers notified')).toBeOnTheScreen();
      expect(
        screen.getByText('Everyone who can see your shop was notified when you published it.'),
      ).toBeOnTheScreen();
      expect(mounted.callsOf('v1_promotion_audience')[0]?.args).toEqual({
        target_promotion: 'p1',
      });
    });

    test('a targeted offer lists its groups and people', async () => {
      mounted = await mountOffer(
        {
          v1_get_promotion: managerOffer({ stopped: false }),
          v1_promotion_audience: () =>
            audience({
              visibility: 'targeted',
              notified: 1,
              groups: [{ id: 'g1', name: 'Poetry circle', shared_at: '2026-02-20T10:00:00Z' }],
              people: [{ id: 'u9', name: 'Sara Khan', shared_at: '2026-02-21T10:00:00Z' }],
            }),
        },
        { selected: MANAGED },
      );
      expect(screen.getByText('Shared groups and people')).toBeOnTheScreen();
      expect(screen.getByText('1 reader notified')).toBeOnTheScreen();
      expect(screen.getByText('Poetry circle')).toBeOnTheScreen();
      expect(screen.getByText('Shared 20 Feb 2026')).toBeOnTheScreen();
      expect(screen.getByText('Sara Khan')).toBeOnTheScreen();
      expect(screen.getByText('Shared 21 Feb 2026')).toBeOnTheScreen();
    });

    test('a targeted offer shared with nobody', async () => {
      mounted = await mountOffer(
        {
          v1_get_promotion: managerOffer({ stopped: false }),
          // Groups and people both stay empty from the base audience, which together with
          // "targeted" gives the title for an offer not yet shared.
          v1_promotion_audience: () => audience({ visibility: 'targeted', notified: 0 }),
        },
        { selected: MANAGED },
      );
      expect(screen.getByText('Not shared with anyone yet')).toBeOnTheScreen();
    });

    test('draws nothing when its first load fails, and keeps what it showed after a later failure', async () => {
      // Starts as true so that the very first audience load fails while the offer itself loads.
      let fail = true;
      mounted = await mountOffer(
        {
          v1_get_promotion: managerOffer({ stopped: false }),
          v1_promotion_audience: () => {
            if (fail) throw { code: 'P0001', message: 'no' };
            return audience({ notified: 3 });
          },
        },
        { selected: MANAGED },
      );
      expect(screen.queryByText('Who sees this offer')).toBeNull();
      // The failure stays within the audience block: the offer around it is still drawn.
      expect(screen.getByText('Poets pack')).toBeOnTheScreen();

      fail = false;
      await act(async () => {
        // Query keys match by prefix, so this refetches the offer and its audience together, as
        // the audience key begins with the same parts.
        await mounted?.queryClient.refetchQueries({ queryKey: ['v1', 'u1', 'promotion'] });
      });
      await mounted.settle();
      expect(screen.getByText('3 readers notified')).toBeOnTheScreen();
      fail = true;
      await act(async () => {
        // The longer key narrows the refetch to the audience query of offer p1 in S1. When a
        // refetch fails, the query keeps its last data, so the count of 3 stays on screen.
        await mounted?.queryClient.refetchQueries({
          queryKey: ['v1', 'u1', 'promotion', 'S1', 'p1', 'audience'],
        });
      });
      await mounted.settle();
      expect(screen.getByText('3 readers notified')).toBeOnTheScreen();
    });
  });
});
