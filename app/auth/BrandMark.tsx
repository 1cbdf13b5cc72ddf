import { StyleSheet, View } from 'react-native';

import { Icon, useUI } from '../../ui/kit';
import { avatarSize, corner, space } from '../../ui/theme';

const SIDE = avatarSize.profile + space.lg;

/** The app's mark on the sign-in screen: a square in the brand colour with an open book. */
export function BrandMark() {
  const { c } = useUI();
  return (
    <View style={[styles.mark, { backgroundColor: c.primary }]}>
      <Icon name="book" size={SIDE / 2} color={c.onPrimary} />
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    width: SIDE,
    height: SIDE,
    borderRadius: corner.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
