// The phone: uncaught failures are reported as crashes through the runtime's handler slot, and
// cache updates that fail after a successful write as requests.
import { reportError } from '../../core/reporting';

export { installErrorReporting } from '../../core/reporting';

/** A failure thrown while drawing, caught by the crash boundary. */
export function reportRenderFailure(failure: unknown): void {
  reportError(failure, 'render');
}
