// What the root needs of the app only after its first frame, carried in each variant's chunk:
// the crash screen, the reporter (with the backend client it sends through) and, in the
// browser, the query cache around the variant. On the web a
// chunk of their own would share the kit and the backend client with the variant's chunk, and
// the bundler moves code that two chunks share into a script every page loads first.
export { CrashFallback } from '../CrashFallback';
export { installErrorReporting, reportError } from '../../../core/reporting';
export { VariantFrame } from './VariantFrame';
