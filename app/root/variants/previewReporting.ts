// The UI preview has no backend to report to (only its password-recovery screens reach one), so
// its chunk neither builds the main backend client nor sends anything: the browser's own console
// still shows every failure.
import type { ErrorKind } from '../../../core/reporting/errorReport';

export function installErrorReporting(): void {}

export function reportError(_failure: unknown, _kind: ErrorKind): void {}
