import { PreviewApp } from '../../../preview';

// The UI preview, in a chunk of its own so that the root view paints before it arrives.
export default PreviewApp;

export { CrashFallback, installErrorReporting, reportError, VariantFrame } from './rootParts';
