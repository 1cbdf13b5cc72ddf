/*
 * Shows the picture the caller holds in `uri`, or a prompt when there is none, and keeps no copy
 * of its own. Pressing the box starts a pick in either state, so an existing picture can be
 * replaced. The outcome goes to `onChange`, and the field changes once the caller passes the new
 * `uri` back.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Txt, useUI } from '../text';
import { corner, space } from '../theme';
import { Btn } from './Btn';
import { Icon } from './Icon';
import type { ImageDevices } from './pickImage';
import { usePicking } from './usePicking';

export interface UploadProps {
  label?: string;
  /** The current picture's address; nothing while there is none. */
  uri?: string | null;
  /** Called with a newly picked address, or with nothing when the picture is removed. */
  onChange: (uri: string | undefined) => void;
  devices?: ImageDevices;
}

/**
 * Used for both the image and the filled box's minimum height, so the two stay in step.
 */
const pictureHeight = 170;

/** A single-picture field: a box to pick into, the picture once there is one, and its removal. */
export function Upload({ label, uri, onChange, devices }: UploadProps) {
  const { c, tr } = useUI();
  const pick = usePicking(devices);
  // Also the box's spoken name when `label` is missing or empty.
  const prompt = tr('Choose an image', 'تصویر منتخب کریں');
  return (
    <View style={styles.field}>
      {label ? (
        <Txt variant="footnote" weight="semibold" color={c.textSecondary}>
          {label}
        </Txt>
      ) : null}
      <Pressable
        role="button"
        aria-label={label || prompt}
        onPress={() => {
          // The press handler does not wait for the pick; `void` marks the promise as deliberately
          // not awaited.
          void pick().then((picked) => {
            // A pick that yields nothing leaves the current picture alone. Only the remove button
            // reports undefined.
            if (picked) onChange(picked);
          });
        }}
        style={[
          styles.box,
          uri ? styles.filled : styles.empty,
          { borderColor: c.border, backgroundColor: c.surface },
        ]}
      >
        {uri ? (
          <Image source={{ uri }} resizeMode="contain" style={styles.picture} />
        ) : (
          <>
            <Icon name="cloud-upload-outline" size={26} color={c.primary} />
            <Txt variant="footnote" color={c.textSecondary} center>
              {prompt}
            </Txt>
          </>
        )}
      </Pressable>
      {uri ? (
        <Btn
          variant="ghost"
          title={tr('Remove image', 'تصویر ہٹائیں')}
          onPress={() => onChange(undefined)}
        />
      ) : null}
    </View>
  );
}

/**
 * `empty` and `filled` are alternatives laid over `box`: padding surrounds the prompt, while a
 * picture spans the full width.
 */
const styles = StyleSheet.create({
  field: { gap: space.sm },
  box: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: corner.lg,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    overflow: 'hidden',
  },
  empty: { minHeight: 104, padding: space.lg },
  filled: { minHeight: pictureHeight },
  picture: { width: '100%', height: pictureHeight, borderRadius: corner.lg },
});
