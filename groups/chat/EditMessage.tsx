import { useLayoutEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { useJob } from '../../app/requests';
import { useShop } from '../../app/shop';
import type { Message } from '../../core/v1/records';
import { FormInput } from '../../ui/form';
import { Btn, Dialog, useUI } from '../../ui/kit';
import { space } from '../../ui/theme';

export interface EditMessageProps {
  /** Open while not null. */
  message: Message | null;
  close: () => void;
  maxCharacters: number;
}

interface EditValues {
  text: string;
}

/** Changes the text of one's own message; closes once the backend has taken the new text. */
export function EditMessage({ message, close, maxCharacters }: EditMessageProps) {
  const { tr } = useUI();
  // The message stays in the dialog while it fades away after closing.
  const [previous, setPrevious] = useState(message);
  const [shown, setShown] = useState(message);
  // A fresh form from the message's text at each opening (the same message again too); a
  // refreshed copy of the message being edited keeps what is typed.
  const [opening, setOpening] = useState(0);
  if (message !== previous) {
    setPrevious(message);
    if (message !== null) {
      setShown(message);
      if (previous === null || previous.id !== message.id) setOpening(opening + 1);
    }
  }

  // The dialog open now: a save that ends after closing and opening another keeps that open.
  const current = useRef(message);
  useLayoutEffect(() => {
    current.current = message;
  });
  const closeIfStill = (subject: Message) => {
    if (current.current?.id === subject.id) close();
  };

  const target = message ?? shown;
  return (
    <Dialog
      visible={message !== null}
      title={tr('Edit message', 'پیغام میں ترمیم کریں')}
      onClose={close}
    >
      {target ? (
        <EditForm
          key={opening}
          message={target}
          maxCharacters={maxCharacters}
          open={message !== null}
          cancel={close}
          saved={() => closeIfStill(target)}
        />
      ) : null}
    </Dialog>
  );
}

interface EditFormProps {
  message: Message;
  maxCharacters: number;
  open: boolean;
  cancel: () => void;
  saved: () => void;
}

function EditForm({ message, maxCharacters, open, cancel, saved }: EditFormProps) {
  const { api, queryKey } = useShop();
  const { tr } = useUI();
  const job = useJob();
  // Set at the press itself: two presses in one frame both see the job idle.
  const saving = useRef(false);
  const form = useForm<EditValues>({
    defaultValues: { text: message.body ?? '' },
    mode: 'onBlur',
  });

  const save = async ({ text }: EditValues) => {
    if (saving.current || !open) return;
    saving.current = true;
    try {
      // The client sends the text trimmed.
      const done = await job.run(() => api.messages.edit(message.id, text), {
        invalidate: [queryKey('messages'), queryKey('group')],
      });
      if (done) saved();
    } finally {
      saving.current = false;
    }
  };

  return (
    <View style={styles.body}>
      <FormInput
        control={form.control}
        name="text"
        label={tr('Message', 'پیغام')}
        placeholder={tr('Write a message', 'پیغام لکھیں')}
        multiline
        maxLength={maxCharacters}
        rules={{
          validate: (value: string) =>
            value.trim() !== '' || tr('Write a message.', 'پیغام لکھیں۔'),
        }}
      />
      <View style={styles.buttons}>
        <Btn
          title={tr('Save', 'محفوظ کریں')}
          loading={job.busy}
          onPress={() => void form.handleSubmit(save)()}
        />
        <Btn title={tr('Cancel', 'منسوخ')} variant="ghost" onPress={cancel} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: space.lg },
  buttons: { gap: space.sm, paddingBottom: space.md },
});
