import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { DateDialog, DateDialogBinding } from './types';

export type { DateDialog, DateDialogAnswer, DateDialogBinding, DateDialogRequest } from './types';

/** Android's own date dialog, drawn by the system over the app. */
export const deviceDateDialog: DateDialog = {
  // The system's default dialog has no title (the picker warns when given one).
  open({ start, minimumDate, maximumDate }) {
    return new Promise((resolve, reject) => {
      DateTimePickerAndroid.open({
        mode: 'date',
        value: start,
        minimumDate,
        maximumDate,
        onValueChange: (_event, date) => resolve({ type: 'set', date }),
        onDismiss: () => resolve({ type: 'dismissed' }),
        onNeutralButtonPress: () => resolve({ type: 'dismissed' }),
        onError: reject,
      });
    });
  },
};

const binding: DateDialogBinding = { dialog: deviceDateDialog, layer: null };

/** The system draws the dialog, so a field has nothing of its own to draw. */
export function useDeviceDateDialog(): DateDialogBinding {
  return binding;
}
