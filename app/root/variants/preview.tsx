import { VariantUnavailable } from './VariantUnavailable';

// The UI preview's root. This build does not carry the preview yet.
export default function PreviewVariant() {
  return (
    <VariantUnavailable
      title={{ en: 'UI preview not included', ur: 'یو آئی پیش نظارہ شامل نہیں' }}
      message={{
        en: 'This build does not include the UI preview.',
        ur: 'اس بلڈ میں یو آئی کا پیش نظارہ شامل نہیں ہے۔',
      }}
    />
  );
}

export { CrashFallback, installErrorReporting, reportError, VariantFrame } from './rootParts';
