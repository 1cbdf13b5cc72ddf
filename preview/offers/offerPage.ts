import type { PreviewOfferStatus } from '../model';
import type { Bilingual } from '../../ui/text';

/** Whole seconds left until `ends`, rounded up, never below 0. */
export function secondsUntil(ends: number, now: number): number {
  return Math.max(0, Math.ceil((ends - now) / 1000));
}

/** Hours, minutes and seconds of at least two digits each; hours run past a day (72:00:00). */
export function countdownText(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return [hours, minutes, seconds % 60].map((part) => String(part).padStart(2, '0')).join(':');
}

/** The statuses that show the countdown strip. */
export const COUNTING_STATUSES: readonly PreviewOfferStatus[] = [
  'available',
  'reserved',
  'unavailable',
];

const ended: Bilingual = { en: 'Offer ended or unavailable', ur: 'آفر ختم یا دستیاب نہیں' };

/** The buyer's footer button by status; only an available offer can be booked. */
export const BUYER_BUTTONS: Readonly<Record<PreviewOfferStatus, Bilingual>> = {
  available: { en: 'Book this set', ur: 'یہ سیٹ بک کریں' },
  reserved: { en: 'All sets temporarily reserved', ur: 'تمام سیٹ عارضی طور پر محفوظ' },
  booked: { en: 'Ended · All booked', ur: 'ختم · سب بک ہو گئے' },
  scheduled: { en: 'Not started yet', ur: 'ابھی شروع نہیں ہوئی' },
  unavailable: ended,
  expired: ended,
  stopped: ended,
  draft: ended,
};
