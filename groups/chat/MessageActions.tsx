import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { JobRunner } from '../../app/requests';
import { useShop } from '../../app/shop';
import type { Message } from '../../core/v1/records';
import { Btn, Dialog, useUI } from '../../ui/kit';
import type { BtnVariant } from '../../ui/kit/Btn';
import { space } from '../../ui/theme';
import { messageActions, type ActionContext, type MessageAction } from './messageActions';

export interface MessageActionsProps {
  /** Open while not null. */
  message: Message | null;
  context: ActionContext;
  /** The screen's job runner is busy. */
  busy: boolean;
  /** The screen's job runner, for pinning and deleting. */
  run: JobRunner['run'];
  /** Clears the selection. */
  onClose: () => void;
  onReply: (message: Message) => void;
  onEdit: (message: Message) => void;
}

type ActionRoutes = {
  ReportMessage: { id: string };
  MessageInfo: { id: string };
};

type Tr = (english: string, urdu: string) => string;

const looks: Record<MessageAction, BtnVariant> = {
  report: 'ghost',
  reply: 'secondary',
  edit: 'secondary',
  info: 'secondary',
  pin: 'secondary',
  unpin: 'secondary',
  delete: 'danger',
};

function actionTitle(action: MessageAction, tr: Tr): string {
  switch (action) {
    case 'report':
      return tr('Report message', 'پیغام کی شکایت کریں');
    case 'reply':
      return tr('Reply', 'جواب دیں');
    case 'edit':
      return tr('Edit message', 'پیغام میں ترمیم کریں');
    case 'info':
      return tr('Message info', 'پیغام کی تفصیل');
    case 'pin':
      return tr('Pin message', 'پیغام پن کریں');
    case 'unpin':
      return tr('Unpin', 'پن ہٹائیں');
    case 'delete':
      return tr('Delete for everyone', 'سب کے لیے حذف کریں');
  }
}

/**
 * What can be done with one message of a conversation. Pinning and deleting run through the
 * screen's runner and close the sheet once the backend agrees; a failure leaves it open.
 */
export function MessageActions({
  message,
  context,
  busy,
  run,
  onClose,
  onReply,
  onEdit,
}: MessageActionsProps) {
  const navigation = useNavigation<NavigationProp<ActionRoutes>>();
  const { api, queryKey } = useShop();
  const { tr } = useUI();

  // The message stays in the sheet while it fades away after closing.
  const [shown, setShown] = useState(message);
  if (message !== null && message !== shown) setShown(message);
  const target = message ?? shown;

  // The selection when a write ends: a sheet opened for another message meanwhile stays open.
  const selected = useRef(message);
  useLayoutEffect(() => {
    selected.current = message;
  });
  // Set at the press itself: two presses in one frame both see the runner idle.
  const running = useRef(false);

  const write = async (subject: Message, send: () => Promise<unknown>) => {
    if (running.current || busy) return;
    running.current = true;
    try {
      // Every conversation and header of the shop: the pinned message shows in the header.
      const done = await run(send, { invalidate: [queryKey('messages'), queryKey('group')] });
      if (done && selected.current?.id === subject.id) onClose();
    } finally {
      running.current = false;
    }
  };

  const press = (action: MessageAction, subject: Message) => {
    switch (action) {
      case 'report':
        onClose();
        navigation.navigate('ReportMessage', { id: subject.id });
        return;
      case 'info':
        onClose();
        navigation.navigate('MessageInfo', { id: subject.id });
        return;
      case 'reply':
        onReply(subject);
        onClose();
        return;
      case 'edit':
        onEdit(subject);
        onClose();
        return;
      case 'pin':
      case 'unpin':
        void write(subject, () => api.messages.pin(subject.id, !subject.pinned_at));
        return;
      case 'delete':
        void write(subject, () => api.messages.delete(subject.id));
    }
  };

  const actions = target ? messageActions(target, context) : [];
  return (
    <Dialog visible={message !== null} title={tr('Message', 'پیغام')} onClose={onClose}>
      <View style={styles.buttons}>
        {actions.map((action) => {
          const writes = action === 'pin' || action === 'unpin' || action === 'delete';
          return (
            <Btn
              key={action}
              title={actionTitle(action, tr)}
              variant={looks[action]}
              loading={writes && busy}
              disabled={writes && busy}
              onPress={() => {
                if (message) press(action, message);
              }}
            />
          );
        })}
        <Btn title={tr('Cancel', 'منسوخ')} variant="ghost" onPress={onClose} />
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  buttons: { gap: space.sm, paddingBottom: space.md },
});
