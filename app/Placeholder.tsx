import { StyleSheet, Text, View } from 'react-native';

// Shown until the real root view exists: the app's name and nothing that pretends to work.
export function Placeholder() {
  return (
    <View style={styles.frame}>
      <Text accessibilityRole="header" style={styles.title}>
        Quillbarrow
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 28, fontWeight: '700' },
});
