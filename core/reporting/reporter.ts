import {
  buildErrorReport,
  type ErrorKind,
  type ErrorReport,
  type ReportingContext,
} from './errorReport';

/** Sends one report; the answer is never awaited and may be a lazy request builder. */
export type ErrorReportSender = (report: ErrorReport) => PromiseLike<unknown> | unknown;

export interface ErrorReporterOptions {
  send: ErrorReportSender;
  /** The version text at the time of the report. */
  appVersion: () => string;
}

export interface ErrorReporter {
  reportError(failure: unknown, kind: ErrorKind): void;
  setReportingContext(partial: Partial<ReportingContext>): void;
  reportingContext(): Readonly<ReportingContext>;
}

function ignore(): void {}

export function createErrorReporter({ send, appVersion }: ErrorReporterOptions): ErrorReporter {
  let context: ReportingContext = { screen: null, shop: null };

  return {
    reportError(failure, kind) {
      try {
        const report = buildErrorReport(failure, kind, context, appVersion());
        if (!report) return;
        // Subscribing starts the request of a lazy builder; its outcome is of no interest.
        void Promise.resolve(send(report)).then(ignore, ignore);
      } catch {
        // Reporting never fails its caller.
      }
    },
    setReportingContext(partial) {
      context = { ...context, ...partial };
    },
    reportingContext() {
      return context;
    },
  };
}
