import { useRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../kit/Icon';
import { deviceImagePicker, type ImagePicker } from '../platform/imagePicker';
import { Text } from '../text';
import { spacing, useTheme } from '../theme';

export interface AvatarPickerProps {
  /** Local address of the chosen picture. */
  value?: string;
  /** Receives the local address of a newly picked picture. */
  onChange: (uri: string) => void;
  /** Receives a message when no picture can be picked. */
  onError?: (message: string) => void;
  /** The photo library: the device's unless a test hands in another. */
  picker?: ImagePicker;
}

export const accessRefusedText = 'Allow photo access to choose a profile picture.';
export const pickFailedText = 'Could not open your photos. Try again.';

const size = 66;
const badge = 26;

/** The older kit's profile-picture field: a round picture with a camera badge and its texts. */
export function AvatarPicker({
  value,
  onChange,
  onError,
  picker = deviceImagePicker,
}: AvatarPickerProps) {
  const { theme } = useTheme();
  const c = theme.colors;
  // One pick at a time: a second press while the library is open does nothing.
  const picking = useRef(false);

  async function pick() {
    if (picking.current) return;
    picking.current = true;
    try {
      if (!(await picker.requestAccess())) {
        onError?.(accessRefusedText);
        return;
      }
      const picked = await picker.pickImage({ quality: 0.8, square: true });
      if (picked) onChange(picked.uri);
    } catch {
      // A library that fails to open leaves the picture as it was and says so.
      onError?.(pickFailedText);
    } finally {
      picking.current = false;
    }
  }

  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Choose profile picture"
        onPress={pick}
        style={styles.press}
      >
        <View style={[styles.circle, { borderColor: c.border, backgroundColor: c.surfaceMuted }]}>
          {value ? (
            <Image source={{ uri: value }} style={styles.picture} testID="avatar-picture" />
          ) : (
            <Icon name="person-outline" size={28} color={c.textMuted} />
          )}
        </View>
        <View style={[styles.badge, { backgroundColor: c.primary, borderColor: c.authBackground }]}>
          <Icon name="camera-outline" size={14} color={c.onPrimary} />
        </View>
      </Pressable>
      <View style={styles.text}>
        <Text weight="semibold">Profile photo</Text>
        <Text variant="caption" color="textSecondary" style={styles.hint}>
          Optional · square images work best
        </Text>
        <Pressable accessibilityRole="button" onPress={pick} hitSlop={6} style={styles.change}>
          <Text variant="caption" weight="semibold" color="primary">
            {value ? 'Change photo' : 'Add photo'}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.lg },
  press: { width: size, height: size, marginRight: spacing.md },
  circle: {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: size, height: size },
  badge: {
    position: 'absolute',
    right: -3,
    bottom: -3,
    width: badge,
    height: badge,
    borderRadius: badge / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1 },
  hint: { marginTop: 2 },
  change: { alignSelf: 'flex-start', marginTop: spacing.xs },
});
