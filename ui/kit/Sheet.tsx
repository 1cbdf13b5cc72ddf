/*
 * Renders a bottom sheet whose life follows `visible`, with local state only for what outlasts
 * that flag. Turning `visible` on resets three animated values, then fades the backdrop in while
 * the panel slides up. Turning it off sets `leaving`, which keeps the modal mounted while the
 * whole layer fades out; the end of that fade clears `leaving`, and the modal goes.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { keyboardViews } from '../platform/keyboard';
import { useKeyboardShown } from '../platform/keyboard/context';
import { Txt, useUI } from '../text';
import { corner, elevation, space } from '../theme';
import { nativeDriver } from './nativeDriver';
import { continuousCorners } from './rules';

export interface SheetProps {
  visible: boolean;
  children?: ReactNode;
  /** Asked for by the backdrop and the system's back action; the caller hides the sheet. */
  onClose: () => void;
  title?: string;
}

const fadeIn = 200;
const fadeOut = 150;
const slideIn = 280;

function run(value: Animated.Value, toValue: number, duration: number) {
  return Animated.timing(value, { toValue, duration, useNativeDriver: nativeDriver });
}

/**
 * A panel over a dimmed screen, rising from the bottom edge. It never hides itself: the backdrop
 * and the back action call `onClose`, and the sheet goes when the caller sets `visible` false.
 */
export function Sheet({ visible, children, onClose, title }: SheetProps) {
  const { c, tr } = useUI();
  const insets = useSafeAreaInsets();
  const { KeyboardSpacer } = keyboardViews;
  const keyboardUp = useKeyboardShown();
  const { height: screenHeight } = useWindowDimensions();
  // After the caller hides the sheet it stays up for the fade: `leaving` until that ends.
  const [leaving, setLeaving] = useState(false);
  // The `visible` of the previous render, kept so that a change can be noticed while rendering.
  const [wasVisible, setWasVisible] = useState(visible);
  // Done during render, not in an effect, so `visible` false and `leaving` true reach the screen
  // together. Otherwise one commit would have both false, and the modal would vanish before its
  // fade. A sheet first mounted hidden skips this, so it fades nothing.
  if (wasVisible !== visible) {
    setWasVisible(visible);
    setLeaving(!visible);
  }
  const [backdrop] = useState(() => new Animated.Value(0));
  // 1 is below the screen's bottom edge, 0 in place.
  const [rise] = useState(() => new Animated.Value(1));
  // Opacity of backdrop and panel together: 1 while open, taken to 0 on closing.
  const [layer] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (visible) {
      // The last closing fade left the layer at 0, so without this reset a reopened sheet would be
      // invisible.
      layer.setValue(1);
      backdrop.setValue(0);
      rise.setValue(1);
      const opening = Animated.parallel([run(backdrop, 1, fadeIn), run(rise, 0, slideIn)]);
      opening.start();
      return () => opening.stop();
    }
    // Hidden with nothing left to fade: either never opened, or the fade has ended.
    if (!leaving) return;
    // The panel has no exit of its own: it leaves with the fading layer.
    const closing = run(layer, 0, fadeOut);
    closing.start(({ finished }) => {
      // A fade stopped by the cleanup reports `finished` false, as when the sheet is reopened
      // midway; only a completed one may take the modal down.
      if (finished) setLeaving(false);
    });
    return () => closing.stop();
  }, [visible, leaving, backdrop, rise, layer]);

  // A fraction of the screen's height: on a screen 800 high, a `rise` of 0.5 puts the panel 400
  // down. The panel is at most 90% high, so 1 hides it entirely.
  const below = rise.interpolate({ inputRange: [0, 1], outputRange: [0, screenHeight] });
  // With the keyboard up the bottom inset is left out; otherwise the padding is the inset, but at
  // least `space.lg`.
  const room = keyboardUp ? space.md : Math.max(insets.bottom, space.lg);

  return (
    <Modal
      visible={visible || leaving}
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={visible ? onClose : ignore}
    >
      <Animated.View style={[styles.layer, { opacity: layer }, visible ? null : styles.inert]}>
        <Animated.View
          style={[StyleSheet.absoluteFill, { backgroundColor: c.overlay, opacity: backdrop }]}
        >
          <Pressable
            role="button"
            aria-label={tr('Close', 'بند کریں')}
            onPress={onClose}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
        <Animated.View
          aria-modal
          style={[
            styles.panel,
            continuousCorners,
            elevation.overlay,
            { backgroundColor: c.surface, transform: [{ translateY: below }] },
          ]}
        >
          <View aria-hidden style={[styles.grabber, { backgroundColor: c.border }]} />
          <ScrollView
            style={styles.scroll}
            bounces={false}
            automaticallyAdjustKeyboardInsets={false}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[styles.body, { paddingBottom: room + space.sm }]}
          >
            {title ? (
              <Txt variant="title3" role="heading">
                {title}
              </Txt>
            ) : null}
            {children}
          </ScrollView>
          <KeyboardSpacer />
        </Animated.View>
      </Animated.View>
    </Modal>
  );
}

/**
 * Stands in for `onClose` during the fade, when the caller has already hidden the sheet and should
 * not be asked again.
 */
function ignore() {}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  inert: { pointerEvents: 'none' },
  panel: {
    maxHeight: '90%',
    borderTopLeftRadius: corner.xl,
    borderTopRightRadius: corner.xl,
  },
  grabber: {
    alignSelf: 'center',
    width: 36,
    height: 5,
    borderRadius: 3,
    marginTop: space.sm,
    marginBottom: space.xs,
  },
  scroll: { flexGrow: 0 },
  body: { paddingHorizontal: space.lg, paddingTop: space.sm, gap: space.lg },
});
