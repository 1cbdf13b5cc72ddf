import { parseDateValue } from '../../core/dates/calendarDates';
import { fromCents, toCents } from '../../core/money/moneyTotals';
import type { DailyFigures } from '../../core/v1/records';
import type { Language } from '../../ui/text';

/** The four daily measures the chart can show, in the order of the measure choice. */
export const MEASURES = ['sales', 'profit', 'receipts', 'expenses'] as const;
export type Measure = (typeof MEASURES)[number];

/** Height of the chart area; the zero line runs across its middle. */
export const CHART_HEIGHT = 160;
export const ZERO_LINE = CHART_HEIGHT / 2;
/** The tallest bar, so that no bar comes closer than 4 units to the area's edge. */
export const TALLEST_BAR = ZERO_LINE - 4;
/** The shortest bar of a value that is not 0, so that a tiny day still shows. */
export const SHORTEST_BAR = 3;
export const COLUMN_GAP = 3;
export const BAR_CORNER = 3;
/** How bars other than the selected one are drawn while a day is selected. */
export const DIMMED_OPACITY = 0.35;

/** A day's value of a measure: a missing, null or unreadable value counts as 0. */
export function measureValue(entry: DailyFigures, measure: Measure): number {
  const raw = entry[measure];
  if (raw === null || raw === undefined || raw === '') return 0;
  const value = Number(raw);
  return Number.isFinite(value) ? value : 0;
}

/** The largest absolute value of the measure over the days, but at least 1. */
export function chartScale(daily: readonly DailyFigures[], measure: Measure): number {
  let scale = 1;
  for (const entry of daily) scale = Math.max(scale, Math.abs(measureValue(entry, measure)));
  return scale;
}

/** A bar's height: 0 for nothing, else at least the shortest bar and at most the tallest. */
export function barHeight(value: number, scale: number): number {
  if (value === 0) return 0;
  return Math.max(SHORTEST_BAR, (Math.abs(value) / scale) * TALLEST_BAR);
}

/** The measure over all days, summed as whole cents so that it never drifts or shows "-0". */
export function measureTotal(daily: readonly DailyFigures[], measure: Measure): number {
  let cents = 0;
  for (const entry of daily) cents += toCents(measureValue(entry, measure));
  return fromCents(cents);
}

/** True when no day has any activity of the measure, also when there are no days at all. */
export function noActivity(daily: readonly DailyFigures[], measure: Measure): boolean {
  return daily.every((entry) => measureValue(entry, measure) === 0);
}

/**
 * The day drawn as selected: the selected day when the data holds it, else the last day (so a
 * day that a refetch no longer holds falls back to the latest). None when there are no days.
 */
export function shownEntry(
  daily: readonly DailyFigures[],
  selectedDay: string | null,
): DailyFigures | undefined {
  return daily.find((entry) => entry.date === selectedDay) ?? daily[daily.length - 1];
}

export type Heading =
  | { kind: 'day'; date: string; value: number }
  | { kind: 'total'; value: number };

/**
 * What the heading line and the figure show: the selected day's date and value (the last day's
 * when the selected one is gone), else, and also when there are no days left, the total.
 */
export function chartHeading(
  daily: readonly DailyFigures[],
  measure: Measure,
  selectedDay: string | null,
): Heading {
  if (selectedDay !== null) {
    const entry = shownEntry(daily, selectedDay);
    if (entry) return { kind: 'day', date: entry.date, value: measureValue(entry, measure) };
  }
  return { kind: 'total', value: measureTotal(daily, measure) };
}

const dayLocale: Record<Language, string> = { en: 'en-GB', ur: 'ur-PK' };

/**
 * A calendar date value as day number and short month ("5 Mar"). Read as a local date, never
 * as UTC midnight, which west of Greenwich is the day before; a text that is no date shows as
 * it stands.
 */
export function dayLabel(language: Language, value: string): string {
  const day = parseDateValue(value);
  if (Number.isNaN(day.getTime())) return value;
  return day.toLocaleDateString(dayLocale[language], { day: 'numeric', month: 'short' });
}

/**
 * A money text to show inside right-to-left text: its signed figure kept left to right in an
 * isolate, so a loss reads "-4,800" and not "4,800-". Left-to-right text is returned as it is.
 */
export function shownMoney(text: string, rtl: boolean): string {
  return rtl ? text.replace(/-?\d[\d,.]*/, (figure) => `\u2066${figure}\u2069`) : text;
}
