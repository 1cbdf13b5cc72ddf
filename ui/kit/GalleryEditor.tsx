import { useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Txt, useUI } from '../text';
import { corner, space } from '../theme';
import { Btn } from './Btn';
import { Icon } from './Icon';
import type { ImageDevices } from './pickImage';
import { usePicking } from './usePicking';

export interface GalleryEditorProps {
  /** The pictures' addresses, in order; the same address may stand twice. */
  images: readonly string[];
  onChange: (images: string[]) => void;
  devices?: ImageDevices;
}

const thumb = { width: 84, height: 100 };
const removeSize = 24;

/** The extra pictures of a book: thumbnails to remove one by one, and a button to add another. */
export function GalleryEditor({ images, onChange, devices }: GalleryEditorProps) {
  const { c, row, tr } = useUI();
  const pick = usePicking(devices);
  // A pick may come back after the list has changed: it adds to the list as it is then.
  const latest = useRef(images);
  useEffect(() => {
    latest.current = images;
  }, [images]);
  const removeLabel = tr('Remove image', 'تصویر ہٹائیں');
  return (
    <View style={styles.editor}>
      <Txt variant="footnote" weight="semibold" color={c.textSecondary}>
        {tr('Additional book images · optional', 'کتاب کی مزید تصاویر · اختیاری')}
      </Txt>
      {images.length > 0 ? (
        <View style={[styles.thumbs, { flexDirection: row }]}>
          {images.map((uri, index) => (
            // By position: the same address may stand twice.
            <View key={index} style={styles.thumb}>
              <Image source={{ uri }} resizeMode="cover" style={styles.picture} />
              <Pressable
                role="button"
                aria-label={removeLabel}
                hitSlop={10}
                onPress={() => onChange(images.filter((_, at) => at !== index))}
                // The button keeps the right corner in both languages.
                style={[styles.remove, { backgroundColor: c.surface }]}
              >
                <Icon name="close" size={14} color={c.textPrimary} />
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
      <Btn
        variant="secondary"
        icon="images-outline"
        title={tr('Add another image', 'مزید تصویر شامل کریں')}
        onPress={() => {
          void pick().then((picked) => {
            if (picked) onChange([...latest.current, picked]);
          });
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  editor: { gap: space.sm },
  thumbs: { flexWrap: 'wrap', gap: space.sm },
  thumb: { ...thumb, borderRadius: corner.sm, overflow: 'hidden' },
  picture: { width: thumb.width, height: thumb.height },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: removeSize,
    height: removeSize,
    borderRadius: removeSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
