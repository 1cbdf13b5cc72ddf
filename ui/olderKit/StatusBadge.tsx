import { StyleSheet, View } from 'react-native';

import { Text } from '../text';
import { useTheme } from '../theme';
import { statusLook, statusText } from './statusBadgeRules';

/** A pill naming a status in its colours: green for done, red for failed, blue otherwise. */
export function StatusBadge({ status }: { status: string }) {
  const { theme } = useTheme();
  const { ink, fill } = statusLook(status);
  return (
    <View style={[styles.pill, { backgroundColor: theme.colors[fill] }]}>
      <Text variant="caption" weight="semibold" style={{ color: theme.colors[ink] }}>
        {statusText(status)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', paddingHorizontal: 10, paddingVertical: 5, borderRadius: 8 },
});
