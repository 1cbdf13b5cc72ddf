/*
 * Lays out whichever legal text it is given, title first and then the sections in array order.
 * Only the "Last updated" line is written here, so it is the same for each text. Section headings
 * serve as React keys and must therefore be unique within a text.
 */
import { StyleSheet, View } from 'react-native';

import { Card, Screen, Text } from '../../ui/olderKit';
import { spacing } from '../../ui/theme';
import type { LegalText } from './legalTexts';

/** One legal text in a scrolling card: its title, its date and its numbered sections. */
export function LegalScreen({ text }: { text: LegalText }) {
  return (
    <Screen scroll>
      <Card style={styles.card}>
        <Text variant="h3" role="heading">
          {text.title}
        </Text>
        <Text variant="caption" color="textMuted">
          Last updated: January 2024
        </Text>
        {text.sections.map((section) => (
          <View key={section.heading} style={styles.section}>
            <Text weight="semibold" role="heading">
              {section.heading}
            </Text>
            <Text color="textSecondary">{section.body}</Text>
          </View>
        ))}
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  section: { gap: spacing.xs, marginTop: spacing.sm },
});
