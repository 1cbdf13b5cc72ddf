/*
 * Checks how an offer's window and status become a countdown and a set of permissions. Times are
 * built as offsets from one fixed instant that is passed in as the clock, so results don't depend
 * on when the tests run. The cases concentrate on the edges: the exact start and end, part seconds
 * and unreadable dates.
 */
import { uiFor } from '../ui/text';
import { countdownLine, countdownText, offerMoment, type OfferTiming } from './offerClock';

const en = uiFor('en').tr;
const ur = uiFor('ur').tr;

const NOW = Date.parse('2026-03-01T12:00:00.000Z');
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();
const DAY = 86_400_000;

/**
 * Defaults to a published, active offer halfway through a two-day window, so a test names only
 * what differs. A key passed as undefined still overrides its default, which the missing state and
 * start cases rely on.
 */
function offer(extra: Partial<OfferTiming> = {}): OfferTiming {
  return {
    status: 'active',
    state: 'published',
    starts_at: at(-DAY),
    ends_at: at(DAY),
    ...extra,
  };
}

describe('countdownText', () => {
  // The first row is 93,784 seconds: one day, leaving 7,384, which is 2 hours, 3 minutes and 4
  // seconds. The rows for 86,399 and 86,400 sit on either side of the day prefix.
  test.each([
    [86_400 + 2 * 3600 + 3 * 60 + 4, '1d 02:03:04', '1 دن 02:03:04'],
    [59, '00:00:59', '00:00:59'],
    [2 * 86_400 + 3, '2d 00:00:03', '2 دن 00:00:03'],
    [86_399, '23:59:59', '23:59:59'],
    [86_400, '1d 00:00:00', '1 دن 00:00:00'],
    [0, '00:00:00', '00:00:00'],
    [-5, '00:00:00', '00:00:00'],
    [12 * 86_400 + 3600, '12d 01:00:00', '12 دن 01:00:00'],
  ])('%p s reads %p / %p', (seconds, english, urdu) => {
    expect(countdownText(seconds, en)).toBe(english);
    expect(countdownText(seconds, ur)).toBe(urdu);
  });
});

describe('offerMoment', () => {
  test('a running, published offer counts down to its end and can be booked and shared', () => {
    // 90.5 seconds are left, which round up to 91 and read as 00:01:31.
    const moment = offerMoment(offer({ ends_at: at(90_500) }), NOW);
    expect(moment).toEqual({
      ended: false,
      notStarted: false,
      remainingSeconds: 91,
      shownStatus: 'active',
      counting: true,
      bookable: true,
      shareable: true,
      stoppable: true,
    });
    expect(countdownLine(moment, en)).toBe('Ends in: 00:01:31');
    expect(countdownLine(moment, ur)).toBe('ختم ہونے میں: 00:01:31');
  });

  test('2 days and 3 seconds before its start it counts to the start and cannot be booked', () => {
    const moment = offerMoment(
      offer({ status: 'scheduled', starts_at: at(2 * DAY + 3000), ends_at: at(5 * DAY) }),
      NOW,
    );
    expect(moment).toMatchObject({ notStarted: true, bookable: false, counting: true });
    expect(countdownLine(moment, en)).toBe('Starts in: 2d 00:00:03');
  });

  test('at the end instant the offer has ended: badge, countdown and buttons follow', () => {
    // The end is exclusive, so equality already counts as ended. Stopping depends on the published
    // state alone and remains possible.
    const moment = offerMoment(offer({ ends_at: at(0) }), NOW);
    expect(moment).toMatchObject({
      ended: true,
      shownStatus: 'ended',
      counting: false,
      bookable: false,
      shareable: false,
      stoppable: true,
      remainingSeconds: 0,
    });
  });

  test('at the start instant it has started and may be booked', () => {
    expect(offerMoment(offer({ starts_at: at(0) }), NOW)).toMatchObject({
      notStarted: false,
      bookable: true,
    });
  });

  test('a fraction of a second left rounds up to one', () => {
    // Rounding down would show zero while the offer was still running.
    expect(offerMoment(offer({ ends_at: at(1) }), NOW).remainingSeconds).toBe(1);
  });

  test.each(['draft', 'stopped', undefined])(
    'an offer in state %p: no countdown, neither manager button',
    (state) => {
      const moment = offerMoment(offer({ state }), NOW);
      expect(moment).toMatchObject({ counting: false, shareable: false, stoppable: false });
    },
  );

  test.each([
    ['scheduled', false],
    ['all_booked', false],
    ['stopped', false],
    ['ended', false],
    ['active', true],
  ])('status %p inside the window: bookable %p', (status, bookable) => {
    expect(offerMoment(offer({ status }), NOW).bookable).toBe(bookable);
  });

  test('a status of "ended" stops sharing even before the clock reaches the end', () => {
    // The clock still has a day to go here, so it is the status check alone that blocks sharing.
    const moment = offerMoment(offer({ status: 'ended' }), NOW);
    expect(moment).toMatchObject({ ended: false, shownStatus: 'ended', shareable: false });
  });

  test('a window that cannot be read is neither started late nor ended, and not bookable', () => {
    // Both dates become NaN, and every comparison with NaN is false. That one fact gives all three
    // false flags, and the seconds fall back to 0.
    const moment = offerMoment(offer({ starts_at: undefined, ends_at: 'soon' }), NOW);
    expect(moment).toMatchObject({
      ended: false,
      notStarted: false,
      remainingSeconds: 0,
      bookable: false,
    });
  });
});
