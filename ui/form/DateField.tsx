import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { isRealDate, localDateValue, parseDateValue } from '../../core/dates/calendarDates';
import { Icon } from '../kit/Icon';
import { IconButton } from '../kit/IconButton';
import { useDateDialog } from '../platform/dateDialog/context';
import type { DateDialogAnswer } from '../platform/dateDialog';
import { Txt, useUI } from '../text';
import { control, corner, iconSize, space } from '../theme';
import { dialogDates } from './fieldRules';

export interface DateFieldProps {
  /** Caption above the field; also part of its accessible texts. */
  label: string;
  /** The chosen date value, or "". */
  value: string;
  /** The chosen date value, or "" when cleared. */
  onChange: (value: string) => void;
  /** Called after every use of the dialog and after clearing. */
  onBlur?: () => void;
  error?: string;
  /** Date values bounding the dialog; empty or absent, no bound. */
  minimumDate?: string;
  maximumDate?: string;
  /** The date the dialog starts at while there is no value. */
  initialDate?: string;
  /** A clear button in place of the calendar icon while a value is set. */
  clearable?: boolean;
  testID?: string;
}

/** A date chosen in the platform's date dialog, shown in the language's date form. */
export function DateField({
  label,
  value,
  onChange,
  onBlur,
  error,
  minimumDate,
  maximumDate,
  initialDate,
  clearable = false,
  testID,
}: DateFieldProps) {
  const { c, tr, date, row, rtl } = useUI();
  const { dialog, layer } = useDateDialog();
  const opened = useRef(false);

  // A stored text that is no real date is shown as it stands rather than as "Invalid Date".
  const shown = value === '' ? '' : isRealDate(value) ? date(parseDateValue(value)) : value;

  async function open() {
    if (opened.current) return;
    opened.current = true;
    const { start, minimum, maximum } = dialogDates({
      value,
      initialDate,
      minimumDate,
      maximumDate,
    });
    let answer: DateDialogAnswer;
    try {
      answer = await dialog.open({
        start: parseDateValue(start),
        minimumDate: parseDateValue(minimum),
        maximumDate: parseDateValue(maximum),
        title: label,
      });
    } catch {
      // A dialog the platform could not show changes nothing, like a dismissed one.
      answer = { type: 'dismissed' };
    } finally {
      opened.current = false;
    }
    if (answer.type === 'set') onChange(localDateValue(answer.date));
    onBlur?.();
  }

  function clear() {
    onChange('');
    onBlur?.();
  }

  return (
    <View style={styles.column}>
      <Txt variant="footnote" weight="semibold" color={c.textSecondary}>
        {label}
      </Txt>
      {/* The clear button sits beside the press area, not in it, so that screen readers
          reach it as a button of its own. */}
      <View
        style={[
          styles.field,
          {
            flexDirection: row,
            borderColor: error ? c.error : c.border,
            backgroundColor: c.surface,
          },
        ]}
      >
        <Pressable
          testID={testID}
          onPress={() => void open()}
          role="button"
          aria-label={`${label}, ${shown || tr('Not set', 'منتخب نہیں')}`}
          accessibilityHint={tr('Opens the date picker', 'تاریخ منتخب کرنے کا پینل کھولتا ہے')}
          android_ripple={{ color: c.divider }}
          style={[styles.press, { flexDirection: row }]}
        >
          <Txt
            variant="body"
            color={shown ? c.textPrimary : c.textMuted}
            style={[styles.text, { textAlign: rtl ? 'right' : 'left' }]}
          >
            {shown || tr('Select a date', 'تاریخ منتخب کریں')}
          </Txt>
          {clearable && value !== '' ? null : (
            <View style={styles.calendar}>
              <Icon name="calendar-outline" size={iconSize.inline} color={c.primary} />
            </View>
          )}
        </Pressable>
        {clearable && value !== '' ? (
          <IconButton
            icon="close-circle"
            size={iconSize.inline}
            color={c.textMuted}
            label={tr(`Clear ${label}`, `${label} صاف کریں`)}
            onPress={clear}
          />
        ) : null}
      </View>
      {error ? (
        <Txt variant="footnote" color={c.error} aria-live="polite">
          {error}
        </Txt>
      ) : null}
      {layer}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.sm - 2 },
  field: {
    alignItems: 'center',
    gap: space.sm,
    minHeight: control.lg,
    paddingEnd: space.xs,
    borderWidth: 1,
    borderRadius: corner.md,
    borderCurve: 'continuous',
    overflow: 'hidden',
  },
  // The press area reaches the field's start edge, so the whole field answers a press.
  press: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    gap: space.sm,
    paddingStart: space.md + 2,
  },
  text: { flex: 1 },
  calendar: { padding: space.md },
});
