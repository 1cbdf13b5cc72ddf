import { runtimePlatform } from '../platform/runtime';
import { isNetworkFailure } from './networkFailure';
import { redactSecrets } from './redact';

export type ErrorKind = 'crash' | 'render' | 'request';

/** Where the user was when a failure happened. */
export interface ReportingContext {
  /** The name of the current route. */
  screen: string | null;
  /** The id of the selected shop. */
  shop: string | null;
}

/** The argument record of `v1_report_client_error`, field by field in the backend's order. */
export interface ErrorReport {
  /** The platform the build runs on ("android", or "web" for the browser build). */
  platform: string;
  app_version: string;
  kind: ErrorKind;
  message: string;
  stack: string | null;
  screen: string | null;
  code: string | null;
  shop: string | null;
}

const MESSAGE_LIMIT = 500;
const STACK_LIMIT = 4000;
const CODE_LIMIT = 200;
// Texts are cut to this much beyond their limit before secrets are marked, so that the cost
// never grows with the failure's size while a token that straddles the limit is still whole
// in what is searched (a session's tokens are a few hundred characters each).
const SEARCH_MARGIN = 4096;

// Codes of failures that are no fault: the session is gone, or the user left a recovery flow.
const UNREPORTED_CODES: ReadonlySet<string> = new Set(['session_invalid', 'flow_cancelled']);
const NESTED_LEVELS = 4;

/**
 * The first `limit` UTF-16 units, one fewer when the cut would split a surrogate pair: a lone
 * surrogate makes the report invalid JSON text for the database, and it would be lost.
 */
export function cutText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const last = text.charCodeAt(limit - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit);
}

// Where wrapping errors keep the failure they wrap: `cause` (Error), `context` (edge
// functions), `originalError` (object storage, which hides a lost session there).
const WRAPPED_FIELDS = ['context', 'cause', 'originalError'] as const;

function carriesUnreportedCode(value: unknown, level = 0): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  const { code } = record;
  if (typeof code === 'string' && UNREPORTED_CODES.has(code)) return true;
  if (level >= NESTED_LEVELS) return false;
  return WRAPPED_FIELDS.some((field) => carriesUnreportedCode(record[field], level + 1));
}

/**
 * The text as a report carries it: secrets marked, then cut to the limit. Only the start of a
 * long text is searched, and a secret cut off at the end of that start is marked as a whole
 * (see `redactSecrets`), so the final cut can never leave part of one behind unmarked.
 */
function sendableText(text: string, limit: number): string {
  return cutText(redactSecrets(cutText(text, limit + SEARCH_MARGIN)), limit);
}

interface FailureParts {
  message: string;
  stack: string | null;
  code: string | null;
}

function partsOf(failure: unknown): FailureParts {
  if (failure instanceof Error) {
    // An error object's own `code` only decides whether it is reported; the report carries none.
    return {
      message: String(failure.message),
      stack: typeof failure.stack === 'string' && failure.stack !== '' ? failure.stack : null,
      code: null,
    };
  }
  if (typeof failure !== 'object' || failure === null) {
    return { message: String(failure), stack: null, code: null };
  }
  const { message, code } = failure as { message?: unknown; code?: unknown };
  return {
    message: message === undefined || message === null ? '' : String(message),
    stack: null,
    code: code === undefined || code === null || code === '' ? null : String(code),
  };
}

/**
 * The report to send for a failure, or null when it must not be sent: a lost session, a
 * cancelled recovery step, or a failure to reach the backend at all. Secrets quoted in its
 * texts are marked out.
 */
export function buildErrorReport(
  failure: unknown,
  kind: ErrorKind,
  context: ReportingContext,
  appVersion: string,
  platform: string = runtimePlatform(),
): ErrorReport | null {
  if (carriesUnreportedCode(failure) || isNetworkFailure(failure)) return null;
  const parts = partsOf(failure);
  const message = sendableText(parts.message, MESSAGE_LIMIT);
  return {
    platform,
    app_version: appVersion === '' ? 'unknown' : appVersion,
    kind,
    message: message === '' ? 'Unknown error' : message,
    stack: parts.stack === null ? null : sendableText(parts.stack, STACK_LIMIT),
    screen: context.screen,
    code: parts.code === null ? null : sendableText(parts.code, CODE_LIMIT),
    shop: context.shop,
  };
}
