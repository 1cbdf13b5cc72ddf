/*
 * Shows the conversation about one order and sends text and photos into it. Rows arrive by three
 * routes, the first read, the live subscription and the result of the user's own sends, and
 * withMessage merges them by id so a row is listed once. Refs hold what must be known at once or
 * outlast a render: the locks against double sending, whether the screen is still mounted, and the
 * scroll timers to cancel. A change of order closes the old subscription and starts again with an
 * empty list.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  KeyboardAvoidingView,
  Modal,
  Platform,
  StyleSheet,
  View,
} from 'react-native';

import type { OlderBackend } from '../../core/olderServices/backend';
import type { ChatService } from '../../core/olderServices/chatService';
import type { ChatMessageRow } from '../../core/olderServices/rows';
import { useAuthStore } from '../../core/stores';
import { showToast } from '../../core/toast';
import { Icon } from '../../ui/kit/Icon';
import { Input } from '../../ui/kit/Input';
import { Tap } from '../../ui/kit/Tap';
import { Button, EmptyState, Screen, Text } from '../../ui/olderKit';
import type { ImagePicker } from '../../ui/platform/imagePicker';
import { radius, spacing, useTheme } from '../../ui/theme';

/**
 * The client is needed beside the chat service because the service opens a channel, while closing
 * it is done by the client.
 */
export interface ChatScreenParts {
  chat: Pick<ChatService, 'getMessages' | 'sendMessage' | 'sendImage' | 'subscribeToMessages'>;
  client: Pick<OlderBackend, 'removeChannel'>;
  uploads: { uploadImage(uri: string, folder?: string): Promise<string> };
  imagePicker: ImagePicker;
}

type Props = NativeStackScreenProps<ParamListBase, 'Chat'>;

/** How long the list waits for new rows to be laid out before it scrolls to the end. */
const SCROLL_DELAY_MS = 100;

/** Adds a row unless a message with its id is listed: the feed and the insert both bring it. */
export function withMessage(list: ChatMessageRow[], row: ChatMessageRow): ChatMessageRow[] {
  // A duplicate returns the very same array, which lets React skip the redraw. A new row goes to
  // the end in order of arrival; nothing is sorted by time here.
  return list.some((message) => message.id === row.id) ? list : [...list, row];
}

/**
 * The empty locale list means the device's own locale. Just hours and minutes are shown, so
 * messages from different days are not told apart.
 */
const sentAt = (createdAt: string): string =>
  new Date(createdAt).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });

/**
 * Whether a message is the user's own is decided by the list, which compares user ids; the bubble
 * just picks its side and colours from it.
 */
interface BubbleProps {
  message: ChatMessageRow;
  own: boolean;
  onOpenPhoto: (address: string) => void;
}

function Bubble({ message, own, onOpenPhoto }: BubbleProps) {
  const { theme } = useTheme();
  const c = theme.colors;
  // Held in a const so that the check for a photo still counts inside the onPress callback, where
  // TypeScript would not keep it for a property of `message`.
  const photo = message.image_url;
  // The text colour made for own bubbles: the dark palette's `onPrimary` is a near-black meant
  // for the light primary, unreadable on the dark own bubble.
  const ownInk = c.onChatOwn;
  // Text and photo are drawn independently, so a row may show either or both, and the time is
  // shown in each case. The border colour is given inline, but its width comes from otherBorder,
  // which own bubbles do not get.
  return (
    <View
      testID={`message-${message.id}`}
      style={[
        styles.bubble,
        own
          ? { alignSelf: 'flex-end', backgroundColor: c.chatOwn }
          : { alignSelf: 'flex-start', backgroundColor: c.chatOther, borderColor: c.border },
        own ? null : styles.otherBorder,
      ]}
    >
      {message.message ? (
        <Text style={{ color: own ? ownInk : c.textPrimary }}>{message.message}</Text>
      ) : null}
      {photo ? (
        <Tap label="Open photo" onPress={() => onOpenPhoto(photo)}>
          <Image
            source={{ uri: photo }}
            style={styles.photo}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
            onError={() => showToast({ kind: 'error', title: 'Image could not load' })}
          />
        </Tap>
      ) : null}
      <Text variant="caption" style={{ color: own ? ownInk : c.textSecondary }}>
        {sentAt(message.created_at)}
      </Text>
    </View>
  );
}

/**
 * Call once, outside rendering: the returned component keeps state and a live subscription, and a
 * new component type on a later render would throw both away.
 */
export function createChatScreen({ chat, client, uploads, imagePicker }: ChatScreenParts) {
  return function ChatScreen({ route }: Props) {
    // The route's params are untyped here, so whoever navigates to this screen must pass orderId.
    const { orderId } = route.params as { orderId: string };
    const { theme } = useTheme();
    const c = theme.colors;
    // Undefined when nobody is signed in; no new text or photo is then sent.
    const userId = useAuthStore((state) => state.user?.id);
    const [messages, setMessages] = useState<ChatMessageRow[]>([]);
    const [text, setText] = useState('');
    // Text and photo have separate flags and locks, so sending one does not lock out the other's
    // handler.
    const [sendingText, setSendingText] = useState(false);
    const [sendingPhoto, setSendingPhoto] = useState(false);
    // The address of the photo shown full size; null keeps the viewer closed.
    const [openPhoto, setOpenPhoto] = useState<string | null>(null);
    const list = useRef<FlatList<ChatMessageRow>>(null);
    // Held apart from the state, which a second press in the same frame would not yet see.
    const textRunning = useRef(false);
    const photoRunning = useRef(false);
    const mounted = useRef(true);
    // The timers still waiting to scroll. There can be several, as each arriving row starts its
    // own.
    const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

    useEffect(() => {
      // Set again here, not just in useRef, because React's strict mode runs the cleanup and then
      // the effect a second time in development; the ref would otherwise stay false.
      mounted.current = true;
      // The set is the same object for the life of the screen, so the cleanup also sees timers
      // added after this line ran.
      const pending = timers.current;
      return () => {
        mounted.current = false;
        for (const timer of pending) clearTimeout(timer);
        pending.clear();
      };
    }, []);

    // Scrolling at once would stop short of a row that has not been laid out yet, hence the delay.
    // The empty dependency list keeps this function the same between renders, which append and the
    // subscription effect rely on.
    const scrollToEnd = useCallback((animated: boolean) => {
      const timer = setTimeout(() => {
        // A timer that has fired takes itself out, so the set holds just those that still need
        // cancelling.
        timers.current.delete(timer);
        list.current?.scrollToEnd({ animated });
      }, SCROLL_DELAY_MS);
      timers.current.add(timer);
    }, []);

    // Shared by the live feed and both send handlers. The updater form works on the latest list,
    // even when the caller was created several renders ago. Its identity must stay stable: the
    // effect below depends on it and would otherwise reload and resubscribe on each render.
    const append = useCallback(
      (row: ChatMessageRow) => {
        setMessages((listed) => withMessage(listed, row));
        scrollToEnd(true);
      },
      [scrollToEnd],
    );

    // Each run has its own `current` flag. When orderId changes, the old run's flag turns false,
    // so a slow read or a late row for the previous order cannot land in the new conversation.
    useEffect(() => {
      let current = true;
      // Clears the previous order's messages at once, rather than leaving them up until the new
      // ones arrive.
      setMessages([]);
      // If the feed brought row 4 while the read was under way, merging starts from the rows read
      // and adds what is missing: reading 1 to 3 gives 1, 2, 3, 4, and reading 1 to 4 gives the
      // same without a second 4.
      chat.getMessages(orderId).then(
        (rows) => {
          if (!current) return;
          // A row the feed brought while the read was under way stays listed after it.
          setMessages((early) => early.reduce(withMessage, rows));
          // The first load jumps to the end without animation; rows that come later scroll there
          // smoothly.
          scrollToEnd(false);
        },
        () => {
          if (!current) return;
          showToast({
            kind: 'error',
            title: 'Messages could not load',
            message: 'Check your connection and reopen this conversation.',
          });
        },
      );
      // Opened without waiting for the read, so a message sent in the meantime is not missed.
      const channel = chat.subscribeToMessages(orderId, (row) => {
        if (current) append(row);
      });
      return () => {
        // Comes before the removal, which is not awaited: a row delivered while the channel is
        // closing is then ignored.
        current = false;
        void client.removeChannel(channel);
      };
    }, [orderId, append, scrollToEnd]);

    const sendText = async () => {
      const trimmed = text.trim();
      // Blank text, a missing user or a send already running ends the call before anything
      // changes, so the draft stays in the field.
      if (trimmed === '' || !userId || textRunning.current) return;
      textRunning.current = true;
      // Emptied before the request, so the field is free while the message is on its way. If
      // sending fails, the catch below puts the trimmed text back.
      setText('');
      setSendingText(true);
      try {
        // The row returned is added right away instead of waiting for the feed. Whichever of the
        // two comes second is dropped by its id.
        append(await chat.sendMessage(orderId, userId, trimmed));
      } catch {
        showToast({
          kind: 'error',
          title: 'Message wasn’t sent',
          message: 'Your message is saved below. Try again.',
        });
        if (mounted.current) setText(trimmed);
      } finally {
        // The lock is a ref and is released in all cases; the state setters beside it are skipped
        // once the screen has gone.
        textRunning.current = false;
        if (mounted.current) setSendingText(false);
      }
    };

    const sendPhoto = async () => {
      if (photoRunning.current) return;
      // Taken before the permission request and held until the upload ends, so a second press
      // cannot open another picker. The sendingPhoto state covers a shorter span, from a picked
      // photo onwards.
      photoRunning.current = true;
      try {
        if (!(await imagePicker.requestAccess())) {
          showToast({
            kind: 'info',
            title: 'Photo access is needed',
            message: 'Allow photo access in Settings to attach an image.',
          });
          // Leaving here still passes through the outer finally, which releases the lock.
          return;
        }
        const picked = await imagePicker.pickImage({ quality: 0.7 });
        // Ends quietly when no photo came back from the picker, when nobody is signed in, or when
        // the screen was left while the picker was open.
        if (!picked || !userId || !mounted.current) return;
        setSendingPhoto(true);
        // A try of its own, so that a failed upload or send says the image wasn't sent, while the
        // outer catch speaks for the permission request and the picker. An error caught here does
        // not reach the outer one, so one failure shows one toast.
        try {
          // The upload comes first because the message carries the address it returns. If it
          // fails, no message is sent.
          const address = await uploads.uploadImage(picked.uri);
          append(await chat.sendImage(orderId, userId, address));
        } catch {
          showToast({ kind: 'error', title: 'Image wasn’t sent', message: 'Please try again.' });
        } finally {
          if (mounted.current) setSendingPhoto(false);
        }
      } catch {
        showToast({ kind: 'error', title: 'Photo could not be opened' });
      } finally {
        photoRunning.current = false;
      }
    };

    // The viewer's onRequestClose handles the Android back button, which then closes the photo
    // instead of doing nothing. Taps on the buttons work while the keyboard is up, as the list is
    // told to let its children handle them.
    return (
      <Screen style={styles.frame}>
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
          keyboardVerticalOffset={100}
        >
          <FlatList
            ref={list}
            style={styles.fill}
            data={messages}
            keyExtractor={(message) => message.id}
            renderItem={({ item }) => (
              <Bubble message={item} own={item.user_id === userId} onOpenPhoto={setOpenPhoto} />
            )}
            ListEmptyComponent={
              <EmptyState
                icon="chatbubbles-outline"
                title="Start the conversation"
                description="Ask a question or share an update about this order."
              />
            }
            contentContainerStyle={styles.list}
            keyboardShouldPersistTaps="handled"
          />
          <View style={[styles.inputBar, { borderTopColor: c.border }]}>
            <Tap
              label="Attach a photo"
              disabled={sendingPhoto}
              onPress={() => void sendPhoto()}
              style={[styles.attach, sendingPhoto ? styles.inactive : null]}
            >
              <Icon name="attach-outline" size={26} color={c.primary} />
            </Tap>
            <Input
              accessibilityLabel="Message"
              placeholder="Type a message..."
              value={text}
              onChangeText={setText}
              multiline
              containerStyle={styles.field}
              style={styles.fieldText}
            />
            <Button
              title="Send"
              size="small"
              disabled={text.trim() === ''}
              loading={sendingText || sendingPhoto}
              onPress={() => void sendText()}
            />
          </View>
        </KeyboardAvoidingView>
        <Modal
          visible={openPhoto !== null}
          transparent
          animationType="fade"
          onRequestClose={() => setOpenPhoto(null)}
        >
          <View style={[styles.viewer, { backgroundColor: c.overlay }]}>
            <Button title="Close image" variant="secondary" onPress={() => setOpenPhoto(null)} />
            {openPhoto ? (
              <Image
                source={{ uri: openPhoto }}
                style={styles.fullPhoto}
                resizeMode="contain"
                accessibilityIgnoresInvertColors
                accessibilityLabel="Photo"
              />
            ) : null}
          </View>
        </Modal>
      </Screen>
    );
  };
}

/**
 * Growing the list's content to the full height gives the empty state room. The message field gets
 * taller with its text up to 100 and scrolls beyond that, and the full photo takes 75% of the
 * height so the close button fits above it.
 */
const styles = StyleSheet.create({
  frame: { padding: 0 },
  fill: { flex: 1 },
  list: { flexGrow: 1, padding: spacing.md, gap: spacing.sm },
  bubble: {
    maxWidth: '80%',
    borderRadius: radius.lg,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    gap: spacing.xs,
  },
  otherBorder: { borderWidth: 1 },
  photo: { width: 200, height: 200, borderRadius: radius.md },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.sm,
    padding: spacing.sm,
    borderTopWidth: 1,
  },
  attach: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  inactive: { opacity: 0.5 },
  field: { flex: 1, minWidth: 0 },
  fieldText: { minHeight: 40, maxHeight: 100 },
  viewer: {
    flex: 1,
    justifyContent: 'center',
    padding: spacing.md,
    gap: spacing.md,
  },
  fullPhoto: { width: '100%', height: '75%' },
});
