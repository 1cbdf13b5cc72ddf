import { useSyncExternalStore } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { Btn, type BtnVariant } from '../kit/Btn';
import { continuousCorners } from '../kit/rules';
import { inAppAlerts, type AlertButton, type AlertQueue } from '../platform/alert';
import { Txt, useUI } from '../text';
import { corner, elevation, space } from '../theme';

export interface AlertHostProps {
  /** The alerts to draw; the platform's (none on the phone) unless a test hands in a queue. */
  queue?: AlertQueue | null;
}

/**
 * Draws the alerts that the platform cannot: mounted once, inside the theme and the language,
 * beside the toast host. On the phone the system draws them and this draws nothing.
 */
export function AlertHost({ queue = inAppAlerts }: AlertHostProps) {
  return queue ? <AlertDialog queue={queue} /> : null;
}

const variants: Record<NonNullable<AlertButton['style']>, BtnVariant> = {
  default: 'primary',
  cancel: 'ghost',
  destructive: 'danger',
};

function AlertDialog({ queue }: { queue: AlertQueue }) {
  const { c, row, tr } = useUI();
  const request = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  const buttons: AlertButton[] = request?.buttons?.length
    ? request.buttons
    : [{ text: tr('OK', 'ٹھیک ہے') }];
  // Escape or the back gesture answers as the cancel button would; without one, a lone
  // button that only closes the alert may be dismissed the same way, and a choice may not.
  const dismissal =
    buttons.find((button) => button.style === 'cancel') ??
    (request?.buttons?.length ? undefined : buttons[0]);
  return (
    <Modal
      transparent
      animationType="fade"
      visible={request !== null}
      onRequestClose={() => {
        if (dismissal) queue.answer(dismissal);
      }}
    >
      <View style={[styles.backdrop, { backgroundColor: c.overlay }]}>
        {request ? (
          <View
            role="alertdialog"
            aria-modal
            aria-label={request.title}
            style={[
              styles.dialog,
              continuousCorners,
              elevation.overlay,
              { backgroundColor: c.surface },
            ]}
          >
            <Txt variant="headline" role="heading">
              {request.title}
            </Txt>
            {request.message ? (
              <Txt variant="subhead" color={c.textSecondary}>
                {request.message}
              </Txt>
            ) : null}
            <View style={[styles.buttons, { flexDirection: row }]}>
              {buttons.map((button, index) => (
                <Btn
                  key={index}
                  size="sm"
                  title={button.text}
                  variant={variants[button.style ?? 'default'] ?? 'primary'}
                  onPress={() => queue.answer(button)}
                />
              ))}
            </View>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  dialog: {
    width: '100%',
    maxWidth: 420,
    borderRadius: corner.xl,
    padding: space.xl,
    gap: space.md,
  },
  buttons: {
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: space.sm,
    marginTop: space.sm,
  },
});
