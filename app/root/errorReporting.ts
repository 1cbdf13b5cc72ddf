// The phone: uncaught failures are reported as crashes through the runtime's handler slot, and
// cache updates that fail after a successful write as requests.
export { installErrorReporting } from '../../core/reporting';
