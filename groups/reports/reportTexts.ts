// The report states as the administrator's screens name them, and the list's paging.
import type {
  AbuseReportItem,
  ReportDecision,
  ReportState,
  TimeCursor,
} from '../../core/v1/records';
import type { UI } from '../../ui/text';

type Tr = UI['tr'];

export const REPORT_PAGE_SIZE = 30;
export const REPORT_TEXT_LIMIT = 2000;

export const REPORT_STATES: readonly ReportState[] = ['open', 'reviewed', 'dismissed'];

/** The chip of each state in the list. */
export function reportStateChip(state: ReportState, tr: Tr): string {
  if (state === 'open') return tr('Needs review', 'جائزہ درکار');
  return state === 'reviewed' ? tr('Reviewed', 'جائزہ شدہ') : tr('Dismissed', 'مسترد شدہ');
}

/** What a decided report says of itself: anything not "reviewed" reads as dismissed. */
export function decidedLabel(state: ReportState, tr: Tr): string {
  return state === 'reviewed' ? tr('Reviewed', 'جائزہ شدہ') : tr('Dismissed', 'مسترد شدہ');
}

export function decisionOptions(tr: Tr): { value: ReportDecision; label: string }[] {
  return [
    { value: 'reviewed', label: tr('Reviewed / action taken', 'جائزہ لیا / کارروائی کی') },
    { value: 'dismissed', label: tr('Dismiss report', 'شکایت مسترد کریں') },
  ];
}

/** Only a full page has one after it: its cursor is the last row's time and id. */
export function nextReportCursor(page: readonly AbuseReportItem[]): TimeCursor | undefined {
  if (page.length !== REPORT_PAGE_SIZE) return undefined;
  const last = page[page.length - 1];
  return last ? { at: last.created_at, id: last.id } : undefined;
}

/** The pages as one list; a report that moved between two loads stays where it came first. */
export function uniqueReports(pages: readonly (readonly AbuseReportItem[])[]): AbuseReportItem[] {
  const seen = new Set<string>();
  return pages.flat().filter((report) => {
    if (seen.has(report.id)) return false;
    seen.add(report.id);
    return true;
  });
}
