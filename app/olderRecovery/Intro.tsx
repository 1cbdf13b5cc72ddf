/*
 * Stacks a title over a paragraph in the secondary text colour, giving the heading role to the
 * title alone so that screen readers announce it as one.
 */
import { StyleSheet, View } from 'react-native';

import { Txt, useUI } from '../../ui/kit';

/** The heading block that opens each older recovery screen. */
export function Intro({ title, body }: { title: string; body: string }) {
  const { c } = useUI();
  return (
    <View style={styles.block}>
      <Txt variant="title2" role="heading">
        {title}
      </Txt>
      <Txt variant="body" color={c.textSecondary}>
        {body}
      </Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 6 },
});
