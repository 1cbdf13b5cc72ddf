import { VariantUnavailable } from './VariantUnavailable';

// The older single-store app's root. This build does not carry the older app yet.
export default function LegacyVariant() {
  return (
    <VariantUnavailable
      title={{ en: 'Older app not included', ur: 'پرانی ایپ شامل نہیں' }}
      message={{
        en: 'This build does not include the older single-store app.',
        ur: 'اس بلڈ میں پرانی سنگل اسٹور ایپ شامل نہیں ہے۔',
      }}
    />
  );
}

export { CrashFallback, installErrorReporting, reportError, VariantFrame } from './rootParts';
