/*
 * Draws a tinted message box, and on top of it the error message of a form. The tone chooses a
 * soft fill and a strong colour for icon and title, while plain body text keeps the primary text
 * colour. The same content and box style go into a button when a press handler is given, and into
 * a static View otherwise.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Txt, useUI } from '../text';
import { corner, space } from '../theme';
import { Icon, type IconName } from './Icon';
import { continuousCorners } from './rules';
import { bannerTone, type Tone } from './tones';

export interface BannerProps {
  /** "info" unless given. */
  tone?: Tone;
  icon?: IconName;
  title?: string;
  /** A plain text is set as footnote text; views are drawn as they are. */
  children?: ReactNode;
  onPress?: () => void;
}

/** A tinted message box. */
export function Banner({ tone = 'info', icon, title, children, onPress }: BannerProps) {
  const { c, row } = useUI();
  const colours = bannerTone(tone);
  const strong = c[colours.strong];
  // React Native draws text only inside a text element, so a lone string or number is wrapped
  // below. A mix of text and values arrives as an array and is not wrapped: pass one joined string
  // instead.
  const plain = typeof children === 'string' || typeof children === 'number';
  const content = (
    <>
      {icon ? <Icon name={icon} size={18} color={strong} /> : null}
      <View style={styles.column}>
        {title ? (
          <Txt variant="subhead" weight="semibold" color={strong}>
            {title}
          </Txt>
        ) : null}
        {plain ? (
          <Txt variant="footnote" color={c.textPrimary}>
            {children}
          </Txt>
        ) : (
          children
        )}
      </View>
    </>
  );
  const box = [
    styles.box,
    continuousCorners,
    { flexDirection: row, backgroundColor: c[colours.soft] },
  ];
  if (onPress) {
    return (
      <Pressable
        role="button"
        onPress={onPress}
        style={({ pressed }) => [box, pressed && styles.pressed]}
      >
        {content}
      </Pressable>
    );
  }
  // Being accessible makes the box one stop for a screen reader, with title and message read
  // together.
  return (
    <View accessible style={box}>
      {content}
    </View>
  );
}

/** A form's error message; nothing while there is none. */
export function ErrorBox({ text }: { text?: string | null }) {
  // An empty string draws nothing either, so a form can pass its error state as it is.
  if (!text) return null;
  return (
    <Banner tone="danger" icon="alert-circle-outline">
      {text}
    </Banner>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: corner.md,
    padding: space.md,
    gap: space.md,
    alignItems: 'flex-start',
  },
  column: { flex: 1, gap: space.xxs },
  pressed: { opacity: 0.7 },
});
