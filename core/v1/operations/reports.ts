/*
 * Files reports about messages and serves their handling: listing by state, opening one and
 * recording a decision. Reads pass through `readReport`, so a report looks the same to callers
 * whether it came from a list or alone. Both writes carry an operation key chosen by the caller.
 */
import { orNull } from '../args';
import type { CallContext } from '../callContext';
import { readReport, readRows } from '../records/read';
import type { AbuseReportItem, ReportDecision, ReportState, TimeCursor } from '../records';

// The report list is always asked in pages of 30; callers cannot choose another size.
const REPORT_PAGE = 30;

export function reportsOperations({ rpc }: CallContext) {
  return {
    /** Callers trim the reason. */
    message: async (messageId: string, reason: string, operationKey: string) =>
      rpc<unknown>('v1_report_message', {
        target_message: messageId,
        reason,
        operation_key: operationKey,
      }),
    // The page size is not exported, so a caller working out the next cursor with
    // `timeCursorAfter` has to pass 30 itself; with another number a full page would look like the
    // last one.
    list: async (state: ReportState, cursor?: TimeCursor | null) =>
      readRows(
        await rpc<AbuseReportItem[]>('v1_list_abuse_reports', {
          report_status: state,
          before_at: orNull(cursor?.at),
          before_id: orNull(cursor?.id),
          page_size: REPORT_PAGE,
        }),
        'v1_list_abuse_reports',
        readReport,
      ),
    get: async (reportId: string) =>
      readReport(await rpc<AbuseReportItem>('v1_get_abuse_report', { target_report: reportId })),
    /** Callers trim the note. */
    review: async (
      reportId: string,
      decision: ReportDecision,
      note: string,
      operationKey: string,
    ) =>
      rpc<unknown>('v1_review_abuse_report', {
        target_report: reportId,
        decision,
        note,
        operation_key: operationKey,
      }),
  };
}
