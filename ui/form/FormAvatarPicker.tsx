import { useController, type Control, type FieldPath, type FieldValues } from 'react-hook-form';

import { AvatarPicker } from '../olderKit/AvatarPicker';
import type { ImagePicker } from '../platform/imagePicker';

export interface FormAvatarPickerProps<T extends FieldValues> {
  control: Control<T>;
  name: FieldPath<T>;
  /** Receives the message when no picture can be picked. */
  onPickerError?: (message: string) => void;
  /** The photo library: the device's unless a test hands in another. */
  picker?: ImagePicker;
}

/** The profile picture of a form: the local address of the picked picture, or none. */
export function FormAvatarPicker<T extends FieldValues>({
  control,
  name,
  onPickerError,
  picker,
}: FormAvatarPickerProps<T>) {
  const { field } = useController({ control, name });
  const value: unknown = field.value;
  return (
    <AvatarPicker
      value={typeof value === 'string' && value !== '' ? value : undefined}
      onChange={field.onChange}
      onError={onPickerError}
      picker={picker}
    />
  );
}
