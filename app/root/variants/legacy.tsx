import { AppNavigator } from '../../../legacy/navigation';
import { AlertHost } from '../../../ui/alert';
import { AppToast } from '../../../ui/olderKit';

// The older single-store app's root: its navigator, with the toast and alert hosts above it.
export default function LegacyVariant() {
  return (
    <>
      <AppNavigator />
      <AppToast />
      <AlertHost />
    </>
  );
}

export { CrashFallback, installErrorReporting, reportError, VariantFrame } from './rootParts';
