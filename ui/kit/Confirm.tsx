import { Modal, StyleSheet, View } from 'react-native';

import { Txt, useUI } from '../text';
import { corner, elevation, space } from '../theme';
import { Btn } from './Btn';
import { continuousCorners } from './rules';

export interface ConfirmProps {
  visible: boolean;
  title: string;
  body: string;
  /** The confirming button's label. */
  confirm: string;
  onConfirm: () => void;
  /** Asked for by "Cancel" and the system's back action; the caller hides the box. */
  onClose: () => void;
  /** The confirming button in the danger style. */
  danger?: boolean;
}

/**
 * A question in the middle of a dimmed screen. Only its buttons and the back action answer it:
 * tapping the dimmed screen does nothing, and the caller hides the box.
 */
export function Confirm({
  visible,
  title,
  body,
  confirm,
  onConfirm,
  onClose,
  danger = false,
}: ConfirmProps) {
  const { c, tr } = useUI();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <View style={[styles.screen, { backgroundColor: c.overlay }]}>
        <View
          aria-modal
          style={[
            styles.card,
            continuousCorners,
            elevation.overlay,
            { backgroundColor: c.surface },
          ]}
        >
          <Txt variant="title3" role="heading">
            {title}
          </Txt>
          <Txt variant="subhead" color={c.textSecondary}>
            {body}
          </Txt>
          <View style={styles.buttons}>
            <Btn title={confirm} variant={danger ? 'danger' : 'primary'} onPress={onConfirm} />
            <Btn title={tr('Cancel', 'منسوخ')} variant="ghost" onPress={onClose} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xxl,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    borderRadius: corner.xl,
    padding: space.xxl,
    gap: space.md,
  },
  buttons: { marginTop: space.sm, gap: space.sm },
});
