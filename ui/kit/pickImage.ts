import { systemAlert, type SystemAlert } from '../platform/alert';
import { deviceImagePicker, type ImagePicker } from '../platform/imagePicker';
import type { UI } from '../text';

/** The photo library and the alert a refusal shows: the device's unless a test hands in others. */
export interface ImageDevices {
  picker: ImagePicker;
  alert: SystemAlert;
}

export const deviceImageDevices: ImageDevices = {
  picker: deviceImagePicker,
  alert: systemAlert,
};

/**
 * One photo from the library, at quality 0.8 and without a cropping step: its address, or
 * nothing when the person cancels. A picker that fails (photo access refused, say) shows an
 * alert instead; this never fails its caller.
 */
export async function pickImage(
  tr: UI['tr'],
  { picker, alert }: ImageDevices = deviceImageDevices,
): Promise<string | undefined> {
  try {
    const picked = await picker.pickImage({ quality: 0.8 });
    return picked?.uri || undefined;
  } catch {
    try {
      alert.show({
        title: tr('Photos unavailable', 'تصاویر دستیاب نہیں'),
        message: tr(
          'Allow photo access in your device settings, then try again.',
          'ڈیوائس کی ترتیبات میں تصاویر تک رسائی دیں اور دوبارہ کوشش کریں۔',
        ),
      });
    } catch {
      // An alert that cannot be shown leaves nothing more to do.
    }
    return undefined;
  }
}
