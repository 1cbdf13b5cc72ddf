// The phone's runtime has a global handler slot: uncaught failures are reported as crashes there.
export { installGlobalErrorReporting as installCrashReporting } from '../../core/reporting';
