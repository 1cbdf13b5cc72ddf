/*
 * Checks the rules of the offer editor: which drafts offerToSave refuses, what it writes for a
 * good one, how prices are worked out, and where storeOffer puts the result. The cases start from
 * one valid draft and change a field or two, so a refusal can be put down to that change. The
 * current time is passed in as T, an instant whose calendar day differs between Karachi and New
 * York. The last block runs in both zones to separate Karachi wall times from the device's own
 * dates.
 */
import { inTimeZone } from '../../testing/timeZone';
import { makeSeed } from '../store';
import {
  HALF_HOURS,
  initialDraft,
  karachiTime,
  offerToSave,
  setPrices,
  storeOffer,
  type OfferDraft,
} from './offerForm';

// 2026-03-10 02:00 UTC: already the 10th in Karachi (07:00), still the 9th in New York (22:00).
const T = Date.UTC(2026, 2, 10, 2, 0);

/**
 * Passes every check as it stands. The stray spaces are deliberate: the title is trimmed on
 * saving, the description is kept as typed.
 */
const valid: OfferDraft = {
  title: ' Two books ',
  description: 'Both together ',
  items: [{ bookId: 'b1', quantity: 1, price: 1999 }],
  discountType: 'flat',
  discountText: '100',
  limitText: '10',
  startDate: '2026-03-10',
  startTime: '00:00',
  endDate: '2026-03-13',
  endTime: '23:30',
  visibility: 'public',
};

describe('offerToSave', () => {
  // Some rows sit exactly on a limit. 0.01 percent of 40 is 0.004, which rounds to 0.00 and so is
  // no discount. For the end already past, 10 March 00:00 in Karachi is 9 March 19:00 UTC, seven
  // hours before T; its start is moved back a day too, so the end still follows the start and the
  // comparison with now is what refuses.
  test.each<[string, Partial<OfferDraft>]>([
    ['a blank title', { title: '   ' }],
    ['no book', { items: [] }],
    ['an empty discount', { discountText: '' }],
    ['an unreadable discount', { discountText: '1e2' }],
    ['a flat discount equal to the subtotal', { discountText: '1999' }],
    ['a flat discount above the subtotal', { discountText: '2000.5' }],
    ['a percentage of 100', { discountType: 'percentage', discountText: '100' }],
    ['a percentage above 100', { discountType: 'percentage', discountText: '150' }],
    [
      'a percentage rounding to 0.00 per set',
      {
        discountType: 'percentage',
        discountText: '0.01',
        items: [{ bookId: 'b1', quantity: 1, price: 40 }],
      },
    ],
    ['a limit of "0"', { limitText: '0' }],
    ['a limit of "2.5"', { limitText: '2.5' }],
    ['an empty limit', { limitText: '' }],
    ['a limit in Urdu digits', { limitText: '۱۰' }],
    ['an end equal to the start', { endDate: '2026-03-10', endTime: '00:00' }],
    ['an end before the start', { startDate: '2026-03-12', endDate: '2026-03-11' }],
    ['an end already past', { startDate: '2026-03-09', endDate: '2026-03-10', endTime: '00:00' }],
  ])('refuses %s', (_, change) => {
    expect(offerToSave({ ...valid, ...change }, 'published', 'x', T)).toBeNull();
  });

  // Midnight on 9 March in Karachi is 19:00 UTC on the 8th, well before T: a start in the past is
  // no reason to refuse, as long as the end is ahead.
  test('accepts a start on yesterday’s date and writes every field', () => {
    const offer = offerToSave({ ...valid, startDate: '2026-03-09' }, 'published', 'x', T);
    expect(offer).toEqual({
      id: 'x',
      title: { en: 'Two books', ur: 'Two books' },
      description: { en: 'Both together ', ur: 'Both together ' },
      items: [{ bookId: 'b1', quantity: 1, price: 1999 }],
      discountType: 'flat',
      discount: 100,
      starts: Date.parse('2026-03-08T19:00:00Z'),
      ends: Date.parse('2026-03-13T18:30:00Z'),
      limit: 10,
      state: 'published',
      visibility: 'public',
      groupIds: [],
      recipientIds: [],
    });
  });

  // 1,999 × 12.5 / 100 is 249.875, rounded to 249.88, which leaves 1,749.12. The saved offer keeps
  // the typed 12.5 percent, not the amount worked out from it.
  test('a percentage of 12.5 on a subtotal of 1,999 takes 249.88 off each set', () => {
    const draft: OfferDraft = { ...valid, discountType: 'percentage', discountText: '12.5' };
    expect(setPrices(draft)).toEqual({ subtotal: 1999, discount: 249.88, pays: 1749.12 });
    expect(offerToSave(draft, 'draft', 'x', T)).toMatchObject({ discount: 12.5, state: 'draft' });
  });

  // The card has to show something while the seller is still typing, so it accepts what
  // offerToSave refuses. A flat 2,500 on 1,999 would give -501 and is shown as 0.
  test('the worked-out card counts an unreadable discount as 0 and never goes below 0', () => {
    expect(setPrices({ ...valid, discountText: 'abc' })).toEqual({
      subtotal: 1999,
      discount: 0,
      pays: 1999,
    });
    expect(setPrices({ ...valid, discountText: '2500' }).pays).toBe(0);
  });
});

// Index 19 is hour 9 with an odd half, hence 09:30; index 47 is the last half hour of the day.
test('the time options run every half hour from 00:00 to 23:30', () => {
  expect(HALF_HOURS).toHaveLength(48);
  expect([HALF_HOURS[0], HALF_HOURS[1], HALF_HOURS[19], HALF_HOURS[47]]).toEqual([
    '00:00',
    '00:30',
    '09:30',
    '23:30',
  ]);
});

// offer3 is in the seed and keeps its third place, holding the very object passed in. The copy
// under an unknown id goes to the front.
test('a saved offer replaces its namesake in place, else goes first', () => {
  const data = makeSeed(T);
  const offer = offerToSave(valid, 'published', 'offer3', T)!;
  storeOffer(data, offer);
  expect(data.promotions.map((entry) => entry.id)).toEqual([
    'offer1',
    'offer2',
    'offer3',
    'offer4',
  ]);
  expect(data.promotions[2]).toBe(offer);
  storeOffer(data, { ...offer, id: 'new' });
  expect(data.promotions.map((entry) => entry.id)[0]).toBe('new');
});

// At T it is already the 10th in Karachi and still the 9th in New York, so the same call to
// initialDraft must give a different first date.
describe.each([
  ['Asia/Karachi', '2026-03-10'],
  ['America/New_York', '2026-03-09'],
])('the window in %s', (zone, today) => {
  inTimeZone(zone);

  // Karachi is five hours ahead of UTC: 10:30 becomes 05:30, and midnight falls on the previous
  // UTC day. An empty date does not match the pattern and gives NaN, which fails the comparisons
  // in offerToSave.
  test('chosen times are Karachi times; the default dates are the device’s', () => {
    expect(karachiTime('2026-03-12', '10:30')).toBe(Date.parse('2026-03-12T05:30:00Z'));
    expect(karachiTime('2026-03-12', '00:00')).toBe(Date.parse('2026-03-11T19:00:00Z'));
    expect(karachiTime('', '00:00')).toBeNaN();
    const draft = initialDraft(undefined, 'en', T);
    expect([draft.startDate, draft.startTime, draft.endTime]).toEqual([today, '00:00', '23:30']);
    // A fresh draft has no title, book or discount and would be refused, so these three are filled
    // in and the default dates stay.
    const offer = offerToSave(
      { ...draft, title: 'A', items: valid.items, discountText: '1' },
      'published',
      'x',
      T,
    )!;
    expect(offer.starts).toBe(karachiTime(today, '00:00'));
    // From 00:00 on the first day to 23:30 three dates later, whichever zone supplied the dates.
    expect(offer.ends - offer.starts).toBe(3 * 86_400_000 + 23.5 * 3_600_000);
  });
});
