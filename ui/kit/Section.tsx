/*
 * Draws two headed layouts: a form block that stacks its fields under an optional title and
 * description, and a heading row with an optional text action. Both are stateless; colours come
 * from useUI, as does the heading row's direction, so the action changes sides with the language.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Txt, useUI } from '../text';
import { control, space } from '../theme';
import { pressedOpacity } from './rules';

export interface FormSectionProps {
  title?: string;
  description?: string;
  children?: ReactNode;
}

/** A titled block of form fields. */
export function FormSection({ title, description, children }: FormSectionProps) {
  const { c } = useUI();
  // An empty string counts as no text here. With neither title nor description the header view is
  // left out altogether, so the form's gap adds no blank space above the first field.
  return (
    <View style={styles.form}>
      {title || description ? (
        <View style={styles.header}>
          {title ? (
            <Txt variant="headline" role="heading">
              {title}
            </Txt>
          ) : null}
          {description ? (
            <Txt variant="footnote" color={c.textSecondary}>
              {description}
            </Txt>
          ) : null}
        </View>
      ) : null}
      {children}
    </View>
  );
}

export interface SectionProps {
  title: string;
  /** The text of the action at the far end; no action without it. */
  action?: string;
  /**
   * Reached through the action's button, so it has no effect when action is missing or empty.
   */
  onPress?: () => void;
}

/**
 * Extends the touch area by 10 on each side of the action without changing the layout.
 */
const actionSlop = 10;

/** A heading with an optional text action at the other end. */
export function Section({ title, action, onPress }: SectionProps) {
  const { c, row } = useUI();
  return (
    <View style={[styles.section, { flexDirection: row }]}>
      <Txt variant="title3" style={styles.title}>
        {title}
      </Txt>
      {action ? (
        <Pressable
          role="button"
          aria-label={action}
          onPress={onPress}
          hitSlop={actionSlop}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <Txt variant="subhead" weight="semibold" color={c.primary}>
            {action}
          </Txt>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: space.lg },
  header: { gap: space.xs },
  section: { alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  title: { flex: 1 },
  action: { minHeight: control.hit, justifyContent: 'center' },
  pressed: { opacity: pressedOpacity },
});
