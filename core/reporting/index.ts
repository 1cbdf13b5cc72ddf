// The app's error reporter: failures go to `v1_report_client_error` straight through the main
// backend client, so past the timed fetch but neither the procedure client nor its session hook.
import { appVersion } from '../appInfo';
import { v1Supabase } from '../backend';
import { setMutationFailureReporter } from '../v1/client';
import { chainCrashReporting, runtimeGlobalErrorHost } from './globalErrors';
import { createErrorReporter } from './reporter';

export { buildErrorReport, cutText } from './errorReport';
export type { ErrorKind, ErrorReport, ReportingContext } from './errorReport';
export { chainCrashReporting, runtimeGlobalErrorHost } from './globalErrors';
export type { GlobalErrorHandler, GlobalErrorHost } from './globalErrors';
export { isNetworkFailure, isNetworkFailureMessage } from './networkFailure';
export { createErrorReporter } from './reporter';
export type { ErrorReporter, ErrorReporterOptions, ErrorReportSender } from './reporter';

const reporter = createErrorReporter({
  send: (report) => v1Supabase.rpc('v1_report_client_error', { ...report }),
  appVersion,
});

export const reportError = reporter.reportError;
export const setReportingContext = reporter.setReportingContext;
export const reportingContext = reporter.reportingContext;

// A write that succeeded stays a success when refreshing the cache after it fails; that failure
// is only reported.
setMutationFailureReporter((error) => reportError(error, 'request'));

let installed = false;

/** Reports every uncaught failure as a crash before the runtime's own handler sees it; once. */
export function installGlobalErrorReporting(): void {
  if (installed) return;
  installed = true;
  const host = runtimeGlobalErrorHost();
  if (host) chainCrashReporting(host, (error) => reportError(error, 'crash'));
}
