/*
 * Holds the two overlays that belong to a single message: the card of its actions and the list of
 * its readers. Each is open while its message or message id is not null and closes only when the
 * owner, told through `onClose`, sets that to null. The rules decide the content: `messageActions`
 * gives the actions allowed and `sellerMessageViewers` the readers, while the components here add
 * words and pass on the choice.
 */
import { Modal, StyleSheet, View } from 'react-native';

import { corner, space } from '../../ui/theme';
import { Avatar, Btn, Dialog, Icon, Tap, Txt, useUI } from '../components';
import { useKeptMedia } from '../media';
import type { PreviewData, PreviewMessage } from '../model';
import { hasArabicText, sellerMessageViewers } from '../rules';
import { messageActions, type ThreadKind } from './threadRules';

export interface ActionCardProps {
  message: PreviewMessage | null;
  kind: ThreadKind;
  actor: string;
  manager: boolean;
  readOnly: boolean;
  onClose(): void;
  onReply(message: PreviewMessage): void;
  onEdit(message: PreviewMessage): void;
  onInfo(message: PreviewMessage): void;
  onPin(message: PreviewMessage): void;
  onDelete(message: PreviewMessage): void;
  onReport(message: PreviewMessage): void;
}

/** A message's actions: a card in the middle of the dimmed screen. */
export function ActionCard({
  message,
  kind,
  actor,
  manager,
  readOnly,
  onClose,
  ...on
}: ActionCardProps) {
  const { c, tr, row } = useUI();
  // The actor, the manager flag and the read-only flag serve this call alone. With no message
  // there is nothing to ask about, so the list is empty.
  const entries = message ? messageActions(message, { kind, actor, manager, readOnly }) : [];
  // This table and `run` below are both looked up by action name, so an action added to
  // `messageActions` needs an entry in each. Pinning and unpinning are one action with two labels:
  // the handler receives the message and has to tell from it which way to go.
  const label = {
    reply: tr('Reply', 'جواب دیں'),
    edit: tr('Edit message', 'پیغام میں ترمیم کریں'),
    info: tr('Message info', 'پیغام کی معلومات'),
    pin: message?.pinned
      ? tr('Unpin message', 'پیغام اَن پن کریں')
      : tr('Pin message', 'پیغام پن کریں'),
    delete: tr('Delete message', 'پیغام حذف کریں'),
    report: tr('Report message', 'پیغام کی شکایت کریں'),
  };
  // `on` is the rest of the props: the six callbacks that take the message.
  const run = {
    reply: on.onReply,
    edit: on.onEdit,
    info: on.onInfo,
    pin: on.onPin,
    delete: on.onDelete,
    report: on.onReport,
  };
  // `onRequestClose` answers the Android back button. The full-screen "Close" area comes before
  // the card among the children, so the card lies above it and a tap on the card does not close
  // the dialog.
  return (
    <Modal visible={message !== null} transparent animationType="fade" onRequestClose={onClose}>
      <View style={[styles.overlay, { backgroundColor: c.overlay }]}>
        <Tap label={tr('Close', 'بند کریں')} onPress={onClose} style={StyleSheet.absoluteFill} />
        <View aria-modal style={[styles.card, { backgroundColor: c.surface }]}>
          {entries.map(({ action, icon }) => (
            <Tap
              key={action}
              label={label[action]}
              onPress={() => {
                // The card is closed before the action runs, so an action that opens a dialog of
                // its own does so after this one has been told to go. `message` is the value of
                // this drawing and `onClose` cannot change it; the test for null is there for the
                // type.
                const target = message;
                onClose();
                if (target) run[action](target);
              }}
              style={[styles.cardRow, { flexDirection: row }]}
            >
              <Icon name={icon} size={20} color={action === 'delete' ? c.error : c.textPrimary} />
              <Txt variant="body" color={action === 'delete' ? c.error : c.textPrimary}>
                {label[action]}
              </Txt>
            </Tap>
          ))}
          <Btn variant="ghost" title={tr('Cancel', 'منسوخ')} onPress={onClose} />
        </View>
      </View>
    </Modal>
  );
}

/** Who has seen one of the seller's messages, and when. */
export function ReadByDialog({
  messageId,
  data,
  actor,
  onClose,
}: {
  messageId: string | null;
  data: PreviewData;
  actor: string;
  onClose(): void;
}) {
  const { c, tr, row, language } = useUI();
  // The result is empty both for a closed dialog and for a message nobody has seen, and the
  // sentence for no readers covers both.
  const viewers = messageId ? sellerMessageViewers(data, messageId, actor) : [];
  const locale = language === 'ur' ? 'ur-PK' : 'en-GB';
  // No time zone is given, so the time is that of the device. In English it reads like "10 Mar,
  // 12:30"; the year is left out.
  const when = (at: number) =>
    new Date(at).toLocaleString(locale, {
      day: 'numeric',
      month: 'short',
      hour: '2-digit',
      minute: '2-digit',
    });
  // A viewer whose person is no longer found has no id, so the row's index is part of its key: two
  // such viewers become "?-0" and "?-1" instead of clashing.
  return (
    <Dialog visible={messageId !== null} onClose={onClose} title={tr('Read by', 'جنہوں نے پڑھا')}>
      {viewers.length === 0 ? (
        <Txt variant="subhead" color={c.textSecondary}>
          {tr('No one has read this message yet.', 'ابھی تک کسی نے یہ پیغام نہیں پڑھا۔')}
        </Txt>
      ) : (
        viewers.map(({ person, seenAt }, index) => (
          <View
            key={`${person?.id ?? '?'}-${index}`}
            style={[styles.viewer, { flexDirection: row }]}
          >
            <ViewerAvatar
              initials={person?.initials ?? '?'}
              color={person?.color}
              avatar={person?.avatar}
            />
            <Txt variant="body" style={styles.fill} latin={!hasArabicText(person?.name ?? '')}>
              {person?.name ?? tr('Former member', 'سابق رکن')}
            </Txt>
            <Txt variant="footnote" color={c.textSecondary}>
              {when(seenAt)}
            </Txt>
          </View>
        ))
      )}
      <Btn title={tr('Done', 'ہو گیا')} onPress={onClose} />
    </Dialog>
  );
}

/**
 * Separate because each reader's picture needs its own hook call, and hooks cannot be called in a
 * loop whose length changes.
 */
function ViewerAvatar({
  initials,
  color,
  avatar,
}: {
  initials: string;
  color?: string;
  avatar?: string;
}) {
  // A person may have no avatar, hence the optional access. Until a picture is ready `Avatar` gets
  // no uri, only the initials and colour.
  const picture = useKeptMedia(avatar);
  return (
    <Avatar
      text={initials}
      color={color}
      size={36}
      uri={picture?.state === 'ready' ? picture.uri : undefined}
    />
  );
}

/**
 * The card fills the width inside the overlay's padding and stops growing at 360.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  card: {
    width: '100%',
    maxWidth: 360,
    borderRadius: corner.xl,
    paddingVertical: space.sm,
    paddingHorizontal: space.md,
  },
  cardRow: { alignItems: 'center', gap: space.md, paddingVertical: space.md },
  viewer: { alignItems: 'center', gap: space.md },
});
