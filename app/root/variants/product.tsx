import { V1App } from '../../product';

// The product app, in a chunk of its own so that the root view paints before it arrives.
export default V1App;

export { CrashFallback, installErrorReporting, reportError, VariantFrame } from './rootParts';
