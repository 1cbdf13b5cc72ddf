// The app's error reporter: failures go to `v1_report_client_error` straight through the main
// backend client, so past the timed fetch but neither the procedure client nor its session hook.
// Only the live reporter lives here; the report's rules, the crash chaining and the
// network-failure test are imported from their own modules, so reading them builds nothing.
// Loading this module installs nothing: the root calls `installErrorReporting` once.
import { appVersion } from '../appInfo';
import { v1Supabase } from '../backend';
import { setMutationFailureReporter } from '../v1/client';
import { setRecordShapeReporter } from '../v1/records/lists';
import { chainCrashReporting, runtimeGlobalErrorHost } from './globalErrors';
import { createErrorReporter } from './reporter';

export type { ErrorKind, ErrorReport, ReportingContext } from './errorReport';
export type { GlobalErrorHandler, GlobalErrorHost } from './globalErrors';
export type { ErrorReporter, ErrorReporterOptions, ErrorReportSender } from './reporter';

const reporter = createErrorReporter({
  send: (report) => v1Supabase.rpc('v1_report_client_error', { ...report }),
  appVersion,
});

export const reportError = reporter.reportError;
export const setReportingContext = reporter.setReportingContext;
export const reportingContext = reporter.reportingContext;

let installed = false;

/** Reports every uncaught failure as a crash before the runtime's own handler sees it; once. */
export function installGlobalErrorReporting(): void {
  if (installed) return;
  installed = true;
  const host = runtimeGlobalErrorHost();
  if (host) chainCrashReporting(host, (error) => reportError(error, 'crash'));
}

/**
 * Everything the app reports on its own, installed once by the root: uncaught failures as
 * crashes, cache updates that fail after a successful write as requests (the write stays a
 * success; that failure is only reported), and answers whose lists the app cannot read, once
 * per field (the screen shows them as a load failure).
 */
export function installErrorReporting(): void {
  installGlobalErrorReporting();
  setMutationFailureReporter((error) => reportError(error, 'request'));
  setRecordShapeReporter((error) => reportError(error, 'request'));
}
