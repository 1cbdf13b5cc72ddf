/*
 * Covers the promotion list as the administrator and as a customer see it: what a card shows,
 * where it leads, and how switching and removal write and then reload. mountList runs the real
 * promotion service over a backend double with a fixed clock, and catches alerts and navigation in
 * fakes. The tests tell a reload from a local change by counting reads of the promotions table and
 * by waiting for text that depends on the fresh row.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createPromotionService } from '../../core/olderServices/promotionService';
import { createFakeAlert } from '../../ui/platform/alert/fake';
import { failed } from '../../testing/olderBackend';
import {
  createRecordingNavigation,
  loadLegacyIcons,
  mountLegacyScreen,
} from '../legacyScreens.fixture';
import { createPromotionCollection } from './PromotionCollection';
import {
  NOW,
  promotionRow,
  promotionsBackend,
  TODAY,
  verb,
  writesTo,
  type PromotionStore,
} from './promotions.fixture';

loadLegacyIcons();

/**
 * Does not wait for the list to load, so each test first awaits a text it expects. Without a seed
 * the store has no promotions, which the empty-list tests rely on.
 */
function mountList(admin: boolean, seed: Partial<PromotionStore> = {}) {
  const double = promotionsBackend(seed);
  const alert = createFakeAlert();
  const PromotionCollection = createPromotionCollection({
    promotions: createPromotionService(double.backend, { now: NOW }),
    alert,
  });
  const navigation = createRecordingNavigation();
  const view = mountLegacyScreen(<PromotionCollection navigation={navigation} admin={admin} />, {
    role: admin ? 'admin' : 'user',
  });
  return { ...view, double, alert, navigation };
}

/**
 * Updates and deletes go to the same table, so requests are also filtered by verb. One read is the
 * first load and a second is the reload after a write.
 */
const reads = (double: ReturnType<typeof promotionsBackend>) =>
  double.requests.filter((request) => request.table === 'promotions' && verb(request) === 'select');

/** The card of the promotion with that title: the pressable part and its buttons. */
const cardOf = (title: string) => {
  // Texts are looked up inside the link only. Edit, Pause and Remove stand beside it in the card
  // and have to be queried on the screen.
  const link = screen.getByRole('link', { name: `${title}, explore this offer` });
  return { link, text: (shown: string) => within(link).queryByText(shown) !== null };
};

describe('the cards', () => {
  test('discount, title, book count and the end date read at local noon', async () => {
    mountList(true, {
      promotions: [promotionRow({ book_ids: ['b1', 'b2', 'b3'], end_date: '2027-04-30' })],
    });
    await screen.findByText('Winter reading');
    const card = cardOf('Winter reading');
    // Months count from 0, so 3 is April. The hour matters: a bare '2027-04-30' is parsed as
    // midnight UTC, which is still 29 April in zones west of it, whereas local noon stays on the
    // 30th.
    const end = new Date(2027, 3, 30, 12).toLocaleDateString();
    expect(card.text('15% off')).toBe(true);
    expect(card.text(`3 selected books · Ends ${end}`)).toBe(true);
    expect(card.text('Explore this offer →')).toBe(true);
  });

  // Today is 2026-12-28 and the default offer runs from 2026-12-01 to 2027-01-15. The last day
  // still counts as running, so an end date of today gives Active. These cases use the
  // administrator's list, since a customer's query would filter out the inactive ones.
  test.each([
    ['running and switched on', 'Active', {}],
    ['switched off', 'Inactive', { is_active: false }],
    ['ending today', 'Active', { end_date: TODAY }],
    ['starting tomorrow', 'Inactive', { start_date: '2026-12-29' }],
    ['ended yesterday', 'Inactive', { end_date: '2026-12-27' }],
  ])('a promotion %s shows %s', async (_, badge, changes) => {
    mountList(true, { promotions: [promotionRow(changes)] });
    await screen.findByText('Winter reading');
    expect(cardOf('Winter reading').text(badge)).toBe(true);
  });

  test('a card opens its offer page; Edit and New offer open the form', async () => {
    const { navigation } = mountList(true, { promotions: [promotionRow()] });
    await screen.findByText('Winter reading');
    fireEvent.press(cardOf('Winter reading').link);
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    fireEvent.press(screen.getByRole('button', { name: 'New offer' }));
    // The id is what separates editing from creating: both open AddPromotion, and New offer passes
    // no params at all.
    expect(navigation.navigate.mock.calls).toEqual([
      ['PromotionDetail', { promotionId: 'p1' }],
      ['AddPromotion', { id: 'p1' }],
      ['AddPromotion'],
    ]);
  });
});

test('customers read the promotions running today, with no store buttons', async () => {
  const { double } = mountList(false, { promotions: [promotionRow()] });
  expect(await screen.findByText('Reader offers')).toBeTruthy();
  await screen.findByText('Winter reading');
  // The date filter is part of the request itself, with both ends included, so offers outside
  // their dates are not fetched for customers. arrayContaining leaves room for other steps, such
  // as sorting, and ignores their order.
  expect(reads(double)[0]?.steps).toEqual(
    expect.arrayContaining([
      ['eq', 'is_active', true],
      ['lte', 'start_date', TODAY],
      ['gte', 'end_date', TODAY],
    ]),
  );
  for (const name of ['Edit', 'Pause', 'Remove', 'New offer'])
    expect(screen.queryByRole('button', { name })).toBeNull();
});

describe('pause and activate', () => {
  // The columns are the stored state, the button it shows, the value that must be written, and the
  // button after the reload.
  test.each([
    [true, 'Pause', false, 'Activate'],
    [false, 'Activate', true, 'Pause'],
  ])('is_active %s: %s writes %s and reloads the list', async (on, button, next, after) => {
    const { double, toasts } = mountList(true, { promotions: [promotionRow({ is_active: on })] });
    await screen.findByText('Winter reading');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
    // The label comes from the row's is_active, so seeing the opposite one means that the reloaded
    // row has arrived and the reads can be counted.
    expect(await screen.findByRole('button', { name: after })).toBeTruthy();
    expect(writesTo(double.requests, 'promotions').map((request) => request.steps[0])).toEqual([
      ['update', { is_active: next }],
    ]);
    expect(reads(double)).toHaveLength(2);
    // The default dates include today, so here the badge follows the switch alone.
    expect(cardOf('Winter reading').text(next ? 'Active' : 'Inactive')).toBe(true);
    expect(toasts).toEqual([]);
  });

  // Pause is still the label because no optimistic change is made, and the button is enabled again
  // because it is released after failure as well as success.
  test('a failed switch says so and leaves the card as it was', async () => {
    const { toasts } = mountList(true, {
      promotions: [promotionRow()],
      failures: { 'promotions:update': failed('42501', 'denied') },
    });
    await screen.findByText('Winter reading');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pause' })));
    await waitFor(() =>
      expect(toasts).toEqual([{ kind: 'error', title: 'Could not update offer' }]),
    );
    expect(screen.getByRole('button', { name: 'Pause' })).toBeEnabled();
    expect(cardOf('Winter reading').text('Active')).toBe(true);
  });
});

describe('removal', () => {
  test('asks first; Keep changes nothing, Remove deletes the row and reloads', async () => {
    const { double, alert } = mountList(true, { promotions: [promotionRow()] });
    await screen.findByText('Winter reading');
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    // A partial match, as the Remove button also carries an onPress handler. The message is the
    // offer's title, so the administrator sees which one is about to go.
    expect(alert.shown[0]).toMatchObject({
      title: 'Remove this offer?',
      message: 'Winter reading',
      buttons: [
        { text: 'Keep', style: 'cancel' },
        { text: 'Remove', style: 'destructive' },
      ],
    });
    alert.press('Keep');
    expect(writesTo(double.requests, 'promotions')).toEqual([]);
    // The first alert was answered with Keep, so the card is pressed again to open a second one;
    // its Remove starts an asynchronous delete, hence the awaited act.
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    await act(async () => alert.press('Remove'));
    expect(await screen.findByText('Good offers take time')).toBeTruthy();
    // The id filter must follow the delete, or the request would not be limited to one row.
    expect(writesTo(double.requests, 'promotions').map((request) => request.steps)).toEqual([
      [['delete'], ['eq', 'id', 'p1']],
    ]);
  });

  test('a failed removal says so and keeps the card', async () => {
    const { alert, toasts } = mountList(true, {
      promotions: [promotionRow()],
      failures: { 'promotions:delete': failed('42501', 'denied') },
    });
    await screen.findByText('Winter reading');
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    await act(async () => alert.press('Remove'));
    await waitFor(() =>
      expect(toasts).toEqual([{ kind: 'error', title: 'Could not remove offer' }]),
    );
    expect(screen.getByText('Winter reading')).toBeTruthy();
    // After a failure the button must be released, or the removal could not be tried again from
    // this card.
    expect(screen.getByRole('button', { name: 'Remove' })).toBeEnabled();
  });
});

describe('an empty list', () => {
  test.each([
    [true, 'Create your first promotion to give readers a reason to return.'],
    [false, 'New offers will appear here. Check back soon.'],
  ])('admin %s: %s', async (admin, text) => {
    mountList(admin);
    expect(await screen.findByText('Good offers take time')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // An empty result is a success: the missing retry button tells it apart from a failed load,
    // which the next test covers.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  test('a failed load offers to try again, which loads the list', async () => {
    const { double } = mountList(true, {
      promotions: [promotionRow()],
      failures: { 'promotions:select': failed('500', 'down') },
    });
    expect(await screen.findByText('Offers could not load')).toBeTruthy();
    // Only the seeded failure is taken away; the promotion was in the store from the start, so the
    // retry alone brings it on screen.
    delete double.store.failures['promotions:select'];
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByText('Winter reading')).toBeTruthy();
  });
});
