import { useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { LocalMedia } from '../../app/media';
import { useJob } from '../../app/requests';
import { useShop } from '../../app/shop';
import { Btn, Dialog, Field, useUI } from '../../ui/kit';
import { corner, space } from '../../ui/theme';
import { useChatServices } from './chatServices';

export interface SendPhotoProps {
  file: LocalMedia;
  conversationId: string;
  /** The id of the message being answered, or null. */
  replyTo: string | null;
  /** Called on cancel. */
  close(): void;
  /** Called once the photo has been posted. */
  sent(): void;
  maxCharacters: number;
}

const PHOTO_HEIGHT = 240;

/**
 * A picked photo with an optional caption, before it is posted. The file's id and the
 * dialog's client id stay the same for every attempt, so a retry after a failure never posts
 * the photo twice.
 */
export function SendPhoto({
  file,
  conversationId,
  replyTo,
  close,
  sent,
  maxCharacters,
}: SendPhotoProps) {
  const { tr } = useUI();
  const { api } = useShop();
  const services = useChatServices();
  const job = useJob();
  const [clientId] = useState(() => services.newId());
  const [caption, setCaption] = useState('');
  // Two presses in one frame both see the runner idle; this one is set at once.
  const running = useRef(false);

  const send = async () => {
    if (running.current) return;
    running.current = true;
    try {
      const done = await job.run(async () => {
        const assetId = await services.uploadMedia(file, 'message_image', { conversationId }, api);
        await api.messages.sendMedia({ conversationId, clientId, assetId, caption, replyTo });
      });
      if (done) sent();
    } finally {
      running.current = false;
    }
  };

  return (
    <Dialog visible onClose={job.busy ? ignore : close}>
      <PhotoPreview file={file} label={tr('Selected photo', 'منتخب تصویر')} />
      <Field
        label={tr('Caption · optional', 'کیپشن · اختیاری')}
        placeholder={tr('Add a caption', 'کیپشن شامل کریں')}
        value={caption}
        onChangeText={setCaption}
        multiline
        maxLength={maxCharacters}
      />
      <View style={styles.buttons}>
        <Btn
          title={tr('Send photo', 'تصویر بھیجیں')}
          loading={job.busy}
          disabled={job.busy}
          onPress={() => void send()}
        />
        <Btn
          variant="ghost"
          title={tr('Cancel', 'منسوخ کریں')}
          disabled={job.busy}
          onPress={close}
        />
      </View>
    </Dialog>
  );
}

function PhotoPreview({ file, label }: { file: LocalMedia; label: string }) {
  const { c } = useUI();
  return (
    <Image
      source={{ uri: file.uri }}
      // The whole picture, letterboxed, so the sender sees exactly what goes out.
      resizeMode="contain"
      accessible
      role="img"
      aria-label={label}
      style={[styles.photo, { backgroundColor: c.surfaceMuted }]}
    />
  );
}

function ignore() {}

const styles = StyleSheet.create({
  photo: { width: '100%', height: PHOTO_HEIGHT, borderRadius: corner.md },
  buttons: { gap: space.sm },
});
