/*
 * Checks which offers the promotions list shows for each role and chip, and where its buttons
 * lead. open mounts the list over a store with the given role and, by default, the data prepared
 * by fixture. shownOffers then reports which known titles are on screen as buttons.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PreviewData, PreviewRole } from '../model';
import { mountPreviewRoute } from '../records/previewStack.fixture';
import { createTestPreviewStore } from '../store/previewTestStore.fixture';
import { PromotionsList } from './PromotionsList';

/**
 * The store gets this number directly, while the list reads Date.now(); the fake timers below make
 * the two agree.
 */
const T = Date.UTC(2026, 2, 10, 7, 30);

beforeEach(() => {
  jest.useFakeTimers({ now: T });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * shownOffers reports ids in the order of these keys, so the expected arrays prove which offers
 * are shown, not their order on screen.
 */
const TITLES: Record<string, string> = {
  offer1: 'Urdu novel pair',
  offer2: 'Habits and money set',
  offer3: 'Lantern weekend',
  offer4: 'Harbour special',
  draft1: 'Quiet draft',
};

/** The seed with a public draft first, and Offer 1 shared with nobody. */
function fixture(data: PreviewData) {
  // Taken before the unshift, which moves every seeded offer down one place. The spread below is
  // also evaluated first, so index 3 there still means offer4.
  const offer1 = data.promotions[0]!;
  offer1.groupIds = [];
  offer1.recipientIds = [];
  data.promotions.unshift({
    ...data.promotions[3]!,
    id: 'draft1',
    title: { en: 'Quiet draft', ur: 'خاموش مسودہ' },
    state: 'draft',
    visibility: 'public',
  });
}

/**
 * Passing change replaces fixture altogether; a test that wants both must call fixture itself.
 */
async function open(role: PreviewRole, change: (data: PreviewData) => void = fixture) {
  const { store } = await createTestPreviewStore({ now: T, kept: { role }, change });
  return {
    store,
    ...(await mountPreviewRoute(store, { Promotions: PromotionsList }, 'Promotions', undefined)),
  };
}

async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

const shownOffers = () =>
  Object.entries(TITLES)
    .filter(([, title]) => screen.queryByRole('button', { name: title }) !== null)
    .map(([id]) => id);

describe('the chips', () => {
  test.each<[PreviewRole, string, string[]]>([
    ['seller', 'Current', ['offer1', 'offer2']],
    ['seller', 'Ended', ['offer3', 'offer4']],
    ['seller', 'Drafts', ['draft1']],
    // Offer 1 is targeted and shared with nobody; the public draft is still a draft.
    ['buyer', 'Current', ['offer2']],
    ['buyer', 'Ended', ['offer3', 'offer4']],
  ])('the %s under "%s"', async (role, chip, expected) => {
    await open(role);
    await press(chip);
    expect(shownOffers()).toEqual(expected);
  });

  test('a buyer has no Drafts chip and no create button; the shop has both', async () => {
    await open('buyer');
    expect(screen.queryByRole('button', { name: 'Drafts' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Create promotion' })).toBeNull();
    // The buyer's screen is removed first, so the queries that follow can match only the seller's.
    screen.unmount();
    const { routes } = await open('seller');
    await press('Create promotion');
    expect(routes()!.at(-1)).toEqual({ name: 'PromotionForm', params: {} });
  });

  test('a targeted offer shows to the buyer it was sent to, and a card opens its page', async () => {
    const { routes } = await open('buyer', (data) => {
      fixture(data);
      // fixture has put draft1 at index 0, so offer1 is now at index 1.
      data.promotions[1]!.recipientIds = ['buyer'];
    });
    expect(shownOffers()).toEqual(['offer1', 'offer2']);
    await press('Urdu novel pair');
    expect(routes()!.at(-1)).toEqual({ name: 'PromotionDetail', params: { id: 'offer1' } });
  });

  test('a chip with no offers says so', async () => {
    // The empty change leaves out the draft that fixture adds, and the seed has none of its own.
    await open('seller', () => {});
    await press('Drafts');
    expect(screen.getByText('No offers here')).toBeOnTheScreen();
  });
});
