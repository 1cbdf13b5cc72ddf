import { latinDigits, validQuantityText } from '../../core/numbers/numberText';
import type { ShopLimits } from '../../core/v1/records';

/** One megabyte as the upload size is entered: 1,048,576 bytes. */
export const MEGABYTE = 1_048_576;

export type LimitField =
  | 'holdSeconds'
  | 'pending'
  | 'quantity'
  | 'invite'
  | 'characters'
  | 'mediaMB'
  | 'voice'
  | 'attempts'
  | 'retry';

export interface LimitRow {
  field: LimitField;
  key: keyof ShopLimits;
  label: readonly [english: string, urdu: string];
  least: number;
  most: number;
  /** Shown until the shop's record arrives. */
  initial: string;
}

/** The nine limits, in the order they are shown. */
export const limitRows: readonly LimitRow[] = [
  {
    field: 'holdSeconds',
    key: 'booking_hold_seconds',
    label: ['Booking hold (seconds)', 'بکنگ کا وقت (سیکنڈ)'],
    least: 60,
    most: 3600,
    initial: '600',
  },
  {
    field: 'pending',
    key: 'max_pending_bookings',
    label: ['Pending holds per buyer', 'فی خریدار جاری بکنگ'],
    least: 1,
    most: 100,
    initial: '3',
  },
  {
    field: 'quantity',
    key: 'max_booking_quantity',
    label: ['Maximum copies / sets per booking', 'فی بکنگ زیادہ سے زیادہ کتابیں / سیٹ'],
    least: 1,
    most: 1000,
    initial: '100',
  },
  {
    field: 'invite',
    key: 'invitation_expiry_days',
    label: ['New invitation validity (days)', 'نئی دعوت کی مدت (دن)'],
    least: 1,
    most: 365,
    initial: '7',
  },
  {
    field: 'characters',
    key: 'message_character_limit',
    label: ['Message length (characters)', 'پیغام کی حد (حروف)'],
    least: 100,
    most: 5000,
    initial: '5000',
  },
  {
    field: 'mediaMB',
    key: 'media_max_bytes',
    label: ['Upload size (MB)', 'اپلوڈ کا حجم (ایم بی)'],
    least: 1,
    most: 15,
    initial: '15',
  },
  {
    field: 'voice',
    key: 'voice_note_max_seconds',
    label: ['Voice note duration (seconds)', 'صوتی پیغام کی مدت (سیکنڈ)'],
    least: 10,
    most: 600,
    initial: '600',
  },
  {
    field: 'attempts',
    key: 'notification_max_attempts',
    label: ['Notification delivery attempts', 'اطلاع بھیجنے کی کوششیں'],
    least: 1,
    most: 20,
    initial: '8',
  },
  {
    field: 'retry',
    key: 'notification_retry_base_seconds',
    label: ['Retry starting delay (seconds)', 'دوبارہ کوشش کا ابتدائی وقفہ (سیکنڈ)'],
    least: 10,
    most: 600,
    initial: '30',
  },
];

export type LimitsForm = Record<LimitField, string>;

export const initialLimitsForm: LimitsForm = Object.fromEntries(
  limitRows.map((row) => [row.field, row.initial]),
) as LimitsForm;

/** The record's limits as the form shows them; the upload size in MB, with decimals if need be. */
export function limitsFormOf(limits: ShopLimits): LimitsForm {
  return Object.fromEntries(
    limitRows.map((row) => {
      const value = limits[row.key];
      return [row.field, String(row.field === 'mediaMB' ? value / MEGABYTE : value)];
    }),
  ) as LimitsForm;
}

/** Whether the text is a whole number within the row's range. */
export function validLimit(row: LimitRow, text: string): boolean {
  return (
    validQuantityText(text, { max: row.most }) && Number(latinDigits(text.trim())) >= row.least
  );
}

/** The nine limits to save, and nothing else; the upload size back in bytes. */
export function limitsDetails(form: LimitsForm): ShopLimits {
  return Object.fromEntries(
    limitRows.map((row) => {
      const value = Number(latinDigits(form[row.field].trim()));
      return [row.key, row.field === 'mediaMB' ? value * MEGABYTE : value];
    }),
  ) as unknown as ShopLimits;
}

/**
 * The form once a fresher record has arrived: a field still showing what the last record said
 * takes the new value, so a limit another manager changed meanwhile is not put back on save;
 * a field the user has edited keeps the edit.
 */
export function refreshedLimitsForm(
  form: LimitsForm,
  filledFrom: LimitsForm,
  fresher: LimitsForm,
): LimitsForm {
  return Object.fromEntries(
    limitRows.map(({ field }) => [
      field,
      form[field] === filledFrom[field] ? fresher[field] : form[field],
    ]),
  ) as LimitsForm;
}
