// The phone carries the whole app in one bundle: the crash screen is there from the start.
export { CrashFallback as CrashScreen } from './CrashFallback';
