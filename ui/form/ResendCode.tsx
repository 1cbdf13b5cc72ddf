import { StyleSheet, View } from 'react-native';

import { Btn } from '../kit/Btn';
import { useUI } from '../text';
import { space } from '../theme';

export interface ResendCodeProps {
  /** Whole seconds until a resend is allowed; 0 allows it. */
  wait: number;
  /** A resend request is running. */
  sending: boolean;
  /** The screen's own submission (the code check) is running. */
  disabled: boolean;
  onResend: () => void;
  /** Without it there is no change-of-address button. */
  onChangeEmail?: () => void;
}

/** Sends the code again once the wait is over; optionally lets the user start with another address. */
export function ResendCode({ wait, sending, disabled, onResend, onChangeEmail }: ResendCodeProps) {
  const { tr } = useUI();
  const seconds = String(wait);
  return (
    <View style={styles.column}>
      <Btn
        variant="ghost"
        title={
          wait > 0
            ? tr(`Resend code in ${seconds}s`, `${seconds} سیکنڈ بعد کوڈ دوبارہ بھیجیں`)
            : tr('Resend code', 'کوڈ دوبارہ بھیجیں')
        }
        disabled={wait > 0 || disabled}
        loading={sending}
        onPress={onResend}
      />
      {onChangeEmail ? (
        <Btn
          variant="ghost"
          title={tr('Use a different email', 'دوسری ای میل استعمال کریں')}
          onPress={onChangeEmail}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.xs },
});
