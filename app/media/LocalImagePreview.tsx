/*
 * Shows a picked image with a button beneath it to remove it. The component keeps no state: the
 * parent owns the file, and a press only calls back, so the preview stays until the parent stops
 * rendering it.
 */
import { Image, StyleSheet, View } from 'react-native';

import { Btn, useUI } from '../../ui/kit';
import type { LocalMedia } from './localMedia';

export interface LocalImagePreviewProps {
  file: LocalMedia;
  onRemove: () => void;
  /**
   * Affects the remove button alone; the image looks the same.
   */
  disabled?: boolean;
}

/**
 * A fixed height keeps the layout steady whatever the photo's shape; the photo is fitted inside
 * uncut.
 */
const PREVIEW_HEIGHT = 220;
const PREVIEW_CORNER = 14;

/** A picked receipt before it is sent, with the way to take it back. */
export function LocalImagePreview({ file, onRemove, disabled = false }: LocalImagePreviewProps) {
  const { c, tr } = useUI();
  return (
    <View style={styles.stack}>
      <Image
        source={{ uri: file.uri }}
        resizeMode="contain"
        accessible
        role="img"
        aria-label={tr('Selected receipt preview', 'منتخب رسید کا پیش منظر')}
        style={[styles.image, { backgroundColor: c.surfaceMuted }]}
      />
      <Btn
        variant="ghost"
        title={tr('Remove receipt', 'رسید ہٹائیں')}
        onPress={onRemove}
        disabled={disabled}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 8 },
  image: { width: '100%', height: PREVIEW_HEIGHT, borderRadius: PREVIEW_CORNER },
});
