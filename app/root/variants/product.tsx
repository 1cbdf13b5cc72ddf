import { StyleSheet, View } from 'react-native';

import { Txt } from '../../../ui/text';
import { useTheme } from '../../../ui/theme';

// The product app's root. Until its screens exist it shows the app's name and nothing that
// pretends to work.
export default function ProductVariant() {
  const { theme } = useTheme();
  return (
    <View style={[styles.frame, { backgroundColor: theme.colors.background }]}>
      <Txt variant="largeTitle" role="heading">
        Quillbarrow
      </Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
