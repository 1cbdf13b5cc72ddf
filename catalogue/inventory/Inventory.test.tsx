/*
 * Opens the stock screen of one book over a stubbed backend, records movements through its form
 * and reads its summary and history. openStock mounts the screens and keeps them in a shared
 * variable; the typing and pressing helpers then act on whatever is mounted, so it has to come
 * first. Results are judged from the arguments the backend received, the toasts, and the text and
 * colours on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import type { Book, StockMovement } from '../../core/v1/records';
import type { RecordedCall } from '../../testing/recordingBackend';
import {
  mountShopScreens,
  shopOf,
  stubRoute,
  type MountedScreens,
  type Procedure,
} from '../../testing/screens/shopScreens';
import { lightColors } from '../../ui/theme/palettes';
import { Inventory } from './Inventory';

// The native module answers nothing under Jest; Node's generator gives real version-4 ids.
jest.mock('expo-crypto', () => ({
  // The real module is required inside the factory, because Jest lifts jest.mock above the imports
  // and an imported name would not be ready yet.
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));

/**
 * Cast from a few fields. Copies on hand and copies available differ, 6 and 4, so the two figures
 * cannot be mistaken for each other.
 */
const BOOK = {
  id: 'b1',
  title: 'Aangan',
  available: 4,
  on_hand: 6,
} as Book;

/**
 * Each serial is a minute older than the one before, so rising serials give a history with the
 * newest first: movement(1) falls at 23:59 and movement(50) at 23:10.
 */
function movement(serial: number, patch: Partial<StockMovement> = {}): StockMovement {
  return {
    id: `m${serial}`,
    quantity_delta: 5,
    reason: `Delivery ${serial}`,
    occurred_at: new Date(Date.UTC(2026, 1, 1) - serial * 60_000).toISOString(),
    unit_cost: 800,
    ...patch,
  };
}

/**
 * Holds the screens of the running test; cleared afterwards so that they are closed once and not
 * read by the next.
 */
let mounted: MountedScreens | undefined;
afterEach(() => {
  mounted?.done();
  mounted = undefined;
});

/**
 * The given procedures are spread last and replace the defaults: a known book, an empty history
 * and an adjustment that succeeds.
 */
async function openStock(procedures: Record<string, Procedure> = {}) {
  mounted = await mountShopScreens({
    selected: shopOf('S1'),
    routes: [
      stubRoute('BookDetail'),
      { name: 'Inventory', component: Inventory as ComponentType<never> },
    ],
    procedures: {
      v1_get_book: () => BOOK,
      v1_stock_history: () => [],
      v1_adjust_stock: () => null,
      ...procedures,
    },
  });
  // The screen takes the book's id as a route parameter, so it is opened by navigating from the
  // first route.
  await act(async () => mounted!.navigation.navigate('Inventory', { id: 'b1' }));
  await mounted.settle();
  return mounted;
}

/**
 * The field is also left after typing, so whatever the form does on blur has happened before the
 * next step.
 */
const type = (label: string, text: string) => {
  const field = screen.getByLabelText(label);
  fireEvent.changeText(field, text);
  fireEvent(field, 'blur');
};
/**
 * Waits for the request to finish, so toasts, fields and calls can be read straight after.
 */
async function recordMovement() {
  fireEvent.press(screen.getByRole('button', { name: 'Record movement' }));
  await mounted!.settle();
}
const adjustments = () => mounted!.callsOf('v1_adjust_stock');
/**
 * Styles may be nested arrays, so they are flattened before the colour is read. The text has to
 * appear exactly once, or the lookup throws.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('recording a movement', () => {
  test('received copies go in with their cost; removals go out negative with no cost', async () => {
    await openStock();
    type('Copies', '5');
    type('Cost per copy · Rs.', '800');
    type('Reason', '  New delivery ');
    await recordMovement();
    expect(mounted!.toasts.at(-1)).toMatchObject({ title: '5 copies added' });

    fireEvent.press(screen.getByRole('tab', { name: 'Removed / damaged' }));
    // A removal has no cost, so the field is gone and null is sent for it below.
    expect(screen.queryByLabelText('Cost per copy · Rs.')).toBeNull();
    type('Copies', '3');
    type('Reason', 'Damaged');
    await recordMovement();
    expect(mounted!.toasts.at(-1)).toMatchObject({ title: '3 copies removed' });

    const [first, second] = adjustments().map((call) => call.args);
    // The reason arrives without its outer spaces. The key is 36 characters long: 32 hex digits
    // and 4 hyphens.
    expect(first).toEqual({
      target_book: 'b1',
      quantity_delta: 5,
      unit_cost: 800,
      reason: 'New delivery',
      operation_key: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
    // The user typed a plain 3; the minus sign comes from the chosen tab.
    expect(second).toEqual({
      target_book: 'b1',
      quantity_delta: -3,
      unit_cost: null,
      reason: 'Damaged',
      operation_key: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
    // Each recorded movement is a new operation.
    expect(second?.operation_key).not.toBe(first?.operation_key);
  });

  test('after a success the fields are empty and the choice stays; after a failure the key repeats', async () => {
    let failures = 1;
    await openStock({
      v1_adjust_stock: () => {
        // The counter is tested before it drops: the first call sees 1 and throws, the second sees
        // 0 and succeeds.
        if (failures-- > 0) throw { code: 'P0001', message: 'Not enough unreserved stock' };
        return null;
      },
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Removed / damaged' }));
    type('Copies', '4');
    type('Reason', 'Lost');
    await recordMovement();
    // The backend's own wording is replaced by a sentence for the shop's staff.
    expect(mounted!.toasts.at(-1)).toMatchObject({
      message: 'Those copies are reserved by open bookings and cannot be removed yet.',
    });
    expect(screen.getByLabelText('Copies').props.value).toBe('4');

    await recordMovement();
    const keys = adjustments().map((call) => call.args.operation_key);
    expect(keys).toHaveLength(2);
    // Sending the unchanged form again is the same operation, so it carries the same key as the
    // failed attempt.
    expect(keys[1]).toBe(keys[0]);
    expect(screen.getByLabelText('Copies').props.value).toBe('');
    expect(screen.getByLabelText('Reason').props.value).toBe('');
    expect(screen.getByRole('tab', { name: 'Removed / damaged' })).toBeSelected();
  });

  test.each([
    ['Copies', '0', 'Enter a positive whole number.'],
    ['Copies', '1000001', 'Enter a positive whole number.'],
    ['Cost per copy · Rs.', '0.12345', 'Enter a valid cost.'],
    ['Cost per copy · Rs.', '10000000000', 'Enter a valid cost.'],
    ['Reason', '   ', 'Enter a reason.'],
  ])('%s "%s" is refused with "%s"', async (label, text, message) => {
    await openStock();
    // Valid values go in first and one is then overwritten, so the message can come from that
    // field alone. The cost of 0 shows that zero is refused for copies but not for cost.
    type('Copies', '2');
    type('Cost per copy · Rs.', '0');
    type('Reason', 'Count');
    type(label, text);
    await recordMovement();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(adjustments()).toHaveLength(0);
  });

  test('a cost of 0 is accepted; a bad cost is not checked once the movement is a removal', async () => {
    await openStock();
    type('Copies', '2');
    type('Cost per copy · Rs.', '0');
    type('Reason', 'Gift copies');
    await recordMovement();
    // 0 is sent as a number and not turned into null, which is what a removal sends.
    expect(adjustments().at(-1)?.args).toMatchObject({ quantity_delta: 2, unit_cost: 0 });

    type('Copies', '1');
    // Typed before the tab changes, because the cost field is not there for a removal. The bad
    // value stays behind and must not block the recording.
    type('Cost per copy · Rs.', '0.12345');
    type('Reason', 'Torn');
    fireEvent.press(screen.getByRole('tab', { name: 'Removed / damaged' }));
    await recordMovement();
    expect(adjustments().at(-1)?.args).toMatchObject({ quantity_delta: -1, unit_cost: null });
  });
});

describe('the summary and the history', () => {
  test('shows the figures, warns when nothing is free to book, and lists signed rows', async () => {
    await openStock({
      // Three copies on hand but none available: the zero has to take the warning colour.
      v1_get_book: () => ({ ...BOOK, on_hand: 3, available: 0 }),
      v1_stock_history: () => [
        movement(1, { quantity_delta: 5, reason: 'Delivery' }),
        movement(2, { quantity_delta: -3, reason: 'Damaged', unit_cost: null }),
      ],
    });
    expect(screen.getByText('Aangan')).toBeOnTheScreen();
    // Text is matched whole by default, so this finds the figure and not the '-3' of the history
    // row.
    expect(screen.getByText('3')).toBeOnTheScreen();
    expect(colorOf('0')).toBe(lightColors.warning);
    expect(screen.getByText('History')).toBeOnTheScreen();
    expect(colorOf('+5')).toBe(lightColors.success);
    expect(colorOf('-3')).toBe(lightColors.textPrimary);
    // A removal's missing cost reads as nothing spent.
    expect(screen.getByText(/· Rs\.? ?0$/)).toBeOnTheScreen();
  });

  test('a full page asks for the next from its last row; a short one ends the list', async () => {
    // Exactly the page size asked for, so the list has to assume that more may follow.
    const first = Array.from({ length: 50 }, (_, index) => movement(index + 1));
    await openStock({
      // The first request has no cursor and gets the full page; one with a cursor gets an empty
      // page, which ends the list.
      v1_stock_history: (call: RecordedCall) => (call.args.before_id === null ? first : []),
    });
    fireEvent(screen.getByTestId('stock-history'), 'onEndReached');
    await mounted!.settle();
    fireEvent(screen.getByTestId('stock-history'), 'onEndReached');
    await mounted!.settle();
    const asked = mounted!.callsOf('v1_stock_history').map((call) => call.args);
    expect(asked).toEqual([
      { target_book: 'b1', before_at: null, before_id: null, page_size: 50 },
      { target_book: 'b1', before_at: first[49]!.occurred_at, before_id: 'm50', page_size: 50 },
    ]);
  });

  test('an empty history says so; a failed one offers a retry', async () => {
    let failures = 1;
    await openStock({
      v1_stock_history: () => {
        // Fails once and then answers with an empty list, so the retry ends in the empty state.
        if (failures-- > 0) throw { code: 'XX000', message: 'Upstream timeout' };
        return [];
      },
    });
    expect(mounted!.toasts.at(-1)).toMatchObject({ title: 'Could not load' });
    fireEvent.press(screen.getByRole('button', { name: /Try again/ }));
    await mounted!.settle();
    expect(screen.getByText('No movements yet')).toBeOnTheScreen();
    // The heading goes with the rows: with no movements, just the empty message stands there.
    expect(screen.queryByText('History')).toBeNull();
  });
});
