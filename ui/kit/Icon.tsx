import { StyleSheet, View, type ColorValue } from 'react-native';

import { AppIcons, type GlyphName } from '../icons';
import { useUI } from '../text';

/** A glyph of the icon font, or "edit", which the kit draws itself. */
export type IconName = GlyphName | 'edit';

export interface IconProps {
  name: IconName;
  size?: number;
  color?: ColorValue;
}

/** A decorative glyph: assistive technology never reads it; the control around it is named. */
export function Icon({ name, size = 22, color }: IconProps) {
  const { c } = useUI();
  const tint = color ?? c.textPrimary;
  if (name === 'edit') return <EditGlyph size={size} color={tint} />;
  return <AppIcons name={name} size={size} color={tint} aria-hidden />;
}

/** A pencil over three short lines, the same in both languages. */
function EditGlyph({ size, color }: { size: number; color: ColorValue }) {
  const bar = {
    width: 0.17 * size,
    height: Math.max(1.5, 0.085 * size),
    borderRadius: 1,
    backgroundColor: color,
  };
  return (
    <View aria-hidden style={{ width: size, height: size }}>
      <View style={styles.pencil}>
        <AppIcons name="pencil-outline" size={0.8 * size} color={color} />
      </View>
      <View style={[styles.bars, { gap: 0.09 * size, left: 0.02 * size, bottom: 0.04 * size }]}>
        <View style={bar} />
        <View style={bar} />
        <View style={bar} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pencil: { position: 'absolute', top: 0, right: 0 },
  bars: { position: 'absolute', flexDirection: 'row' },
});
