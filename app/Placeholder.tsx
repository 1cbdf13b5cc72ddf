import { StyleSheet, View } from 'react-native';

import { ThemeProvider, useTheme } from '../ui/theme';
import { Txt } from '../ui/text';

// Shown until the real root view exists: the app's name and nothing that pretends to work.
export function Placeholder() {
  return (
    <ThemeProvider>
      <Name />
    </ThemeProvider>
  );
}

function Name() {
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
