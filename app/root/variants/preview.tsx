import { PreviewApp } from '../../../preview';

// The UI preview, in a chunk of its own so that the root view paints before it arrives. Its
// parts are taken one by one, not through rootParts.ts, whose reporter builds the main backend
// client: the preview has no backend to report to.
export default PreviewApp;

export { CrashFallback } from '../CrashFallback';
export { VariantFrame } from './VariantFrame';
export { installErrorReporting, reportError } from './previewReporting';
