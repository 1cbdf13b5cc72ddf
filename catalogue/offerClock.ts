import type { Promotion } from '../core/v1/records';
import type { UI } from '../ui/text';

// Where an offer stands on the server's clock: the page reads the time from the server and
// never from the device, so an offer ends on screen at the moment the server ends it.

export type OfferTiming = Pick<Promotion, 'status' | 'state' | 'starts_at' | 'ends_at'>;

export interface OfferMoment {
  /** `ends_at` is at or before the server clock. */
  ended: boolean;
  /** `starts_at` is after the server clock. */
  notStarted: boolean;
  /** Whole seconds to the start (not started) or the end, rounded up, never below 0. */
  remainingSeconds: number;
  /** "ended" once the window has closed on the clock, else the backend's status. */
  shownStatus: string;
  /** A countdown is shown: not ended, and the offer is published. */
  counting: boolean;
  /** A reader may book: active, and the clock lies in [starts_at, ends_at). */
  bookable: boolean;
  /** The manager may share it: published, not ended by the clock nor by its status. */
  shareable: boolean;
  /** The manager may stop it: published. */
  stoppable: boolean;
}

// An instant that cannot be read counts as never reached: no start in the future, no end.
function instant(text: string | undefined): number {
  const millis = text ? Date.parse(text) : Number.NaN;
  return Number.isFinite(millis) ? millis : Number.NaN;
}

export function offerMoment(offer: OfferTiming, now: number): OfferMoment {
  const starts = instant(offer.starts_at);
  const ends = instant(offer.ends_at);
  const ended = ends <= now;
  const notStarted = starts > now;
  const target = notStarted ? starts : ends;
  const left = Math.ceil((target - now) / 1000);
  const published = offer.state === 'published';
  return {
    ended,
    notStarted,
    remainingSeconds: Number.isFinite(left) ? Math.max(0, left) : 0,
    shownStatus: ended ? 'ended' : offer.status,
    counting: !ended && published,
    bookable: offer.status === 'active' && starts <= now && now < ends,
    shareable: published && !ended && offer.status !== 'ended',
    stoppable: published,
  };
}

const two = (value: number) => String(value).padStart(2, '0');

/** "1d 02:03:04" with a day or more left, else "02:03:04"; seconds below 0 count as 0. */
export function countdownText(seconds: number, tr: UI['tr']): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const days = Math.floor(whole / 86_400);
  const clock = [Math.floor((whole % 86_400) / 3600), Math.floor((whole % 3600) / 60), whole % 60]
    .map(two)
    .join(':');
  return days > 0 ? tr(`${days}d ${clock}`, `${days} دن ${clock}`) : clock;
}

/** "Starts in: …" before the start, "Ends in: …" after it. */
export function countdownLine(moment: OfferMoment, tr: UI['tr']): string {
  const left = countdownText(moment.remainingSeconds, tr);
  return moment.notStarted
    ? tr(`Starts in: ${left}`, `شروع ہونے میں: ${left}`)
    : tr(`Ends in: ${left}`, `ختم ہونے میں: ${left}`);
}
