/*
 * Draws one conversation, either a reader group's or a dispute's, with its header, message list
 * and composer, and handles reading, sending, jumping and message actions. `GroupChat` and
 * `DisputeChat` are the route entries; both lead through `Thread`, which checks that the id
 * exists, to `ThreadScreen`. Data comes down from the preview store and changes go back through
 * its `mutate`, mostly with functions from `threadRules`. What is drawn lives in React state,
 * while scroll position, pending jumps and visible rows live in refs, so the list's callbacks can
 * keep one identity and still see current values.
 */
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewToken,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { VoiceRecorder, useVoiceServices } from '../../groups/voice';
import { keyboardViews } from '../../ui/platform/keyboard';
import { systemAlert } from '../../ui/platform/alert';
import { space } from '../../ui/theme';
import {
  Avatar,
  Badge,
  Btn,
  Confirm,
  Empty,
  IconButton,
  Page,
  pickImage,
  Tap,
  Txt,
  useUI,
} from '../components';
import { GroupAvatar } from '../groups/GroupAvatar';
import { memberCountText } from '../groups/groupRules';
import { usePreviewNavigation } from '../groups/navigation';
import { useNow } from '../groups/useNow';
import { useMediaKeeper, usePreviewImageDevices } from '../media';
import type { PreviewData, PreviewMessage } from '../model';
import { hasArabicText, markVisibleSellerMessages, openDispute } from '../rules';
import { NotAvailablePage } from '../shell/NotAvailablePage';
import type { PreviewStackParamList } from '../shell/routes';
import { usePreview, usePreviewActor, usePreviewStore } from '../store';
import { Composer } from './Composer';
import { ActionCard, ReadByDialog } from './MessageDialogs';
import { MessageRow, quoteLine } from './MessageRow';
import {
  deleteMessage,
  firstPinned,
  HIGHLIGHT_MS,
  JUMP_ATTEMPTS,
  JUMP_RETRY_MS,
  JUMP_VIEW_POSITION,
  markGroupRead,
  reportMessage,
  resolveDispute,
  SEEN_AFTER_MS,
  SEEN_VISIBLE_PERCENT,
  sendComposed,
  sendVoiceNote,
  STICK_WITHIN,
  threadAccess,
  togglePin,
  unseenSellerMessages,
  type ThreadKind,
} from './threadRules';

/**
 * Kept outside the component so that it is the same object at each render: `FlatList` does not
 * accept a changed viewability config once mounted.
 */
const VIEWABILITY = {
  itemVisiblePercentThreshold: SEEN_VISIBLE_PERCENT,
  minimumViewTime: SEEN_AFTER_MS,
};
/**
 * Used twice, as the list's own event throttle and as the limit inside `onScroll`.
 */
const SCROLL_EVENTS_MS = 100;
/**
 * The pause between sending and scrolling to the end, so that the new row has a chance to be in
 * the list by then.
 */
const SEND_SCROLL_MS = 100;

/** A group's conversation. */
export function GroupChat({ route }: NativeStackScreenProps<PreviewStackParamList, 'GroupChat'>) {
  return <Thread id={route.params.id} kind="group" />;
}

/** A dispute's private conversation between the buyer and the shop. */
export function DisputeChat({ route }: NativeStackScreenProps<PreviewStackParamList, 'Dispute'>) {
  return <Thread id={route.params.id} kind="dispute" />;
}

export interface ThreadProps {
  /** The group's or the dispute's id: also the conversation's. */
  id: string;
  /**
   * Decides whether `id` is looked up among the groups or the disputes.
   */
  kind: ThreadKind;
}

/**
 * Keeps the stored order. The list's rows and `indexOf` both come from this filter, so a position
 * found in one is valid in the other; changing one alone would make jumps land on the wrong row.
 */
const conversationOf = (data: PreviewData, id: string) =>
  data.messages.filter((message) => message.conversation === id);

/** The preview's one conversation screen, for a reader group or an order's dispute. */
export function Thread({ id, kind }: ThreadProps) {
  const { tr } = useUI();
  // Reduced to a yes or no, which is all this level needs. It is checked on later changes too, so
  // a thread removed while open gives way to the "not available" page.
  const exists = usePreview((state) =>
    kind === 'group'
      ? state.data.groups.some((group) => group.id === id)
      : state.data.disputes.some((dispute) => dispute.id === id),
  );
  if (!exists) {
    return (
      <NotAvailablePage
        title={kind === 'group' ? tr('Group chat', 'گروپ چیٹ') : tr('Dispute', 'تنازع')}
      />
    );
  }
  return <ThreadScreen id={id} kind={kind} />;
}

type Navigation = ReturnType<typeof usePreviewNavigation>;

/**
 * Runs only once the id is known to exist. `role` decides which tools are offered, while `actor`
 * is the person who reads, sends and is counted; the two are kept apart throughout.
 */
function ThreadScreen({ id, kind }: ThreadProps) {
  const ui = useUI();
  const { c, tr, row } = ui;
  const navigation = usePreviewNavigation();
  const store = usePreviewStore();
  const actor = usePreviewActor();
  const role = usePreview((state) => state.role);
  const data = usePreview((state) => state.data);
  const focused = useIsFocused();
  const { appState } = useVoiceServices();
  const keeper = useMediaKeeper();
  const devices = usePreviewImageDevices();
  const insets = useSafeAreaInsets();
  const { KeyboardSpacer } = keyboardViews;
  const now = useNow();
  // Any role other than the buyer counts as a manager here, not the seller alone.
  const manager = role !== 'buyer';

  // At most one of `group` and `dispute` is set, according to `kind`, and the page below branches
  // on which one it is. `order` may be missing even for a dispute, and the subtitle then leaves
  // its number empty.
  const group = kind === 'group' ? data.groups.find((entry) => entry.id === id) : undefined;
  const dispute = kind === 'dispute' ? data.disputes.find((entry) => entry.id === id) : undefined;
  const order = dispute ? data.orders.find((entry) => entry.id === dispute.orderId) : undefined;
  const messages = useMemo(() => conversationOf(data, id), [data, id]);
  // Worked out again at each render and not stored. `access` governs whether messages may be seen,
  // `readOnly` whether the composer is replaced by a note: a muted member has access but is
  // read-only, while a suspended one has neither the messages nor the composer.
  const { access, readOnly } = threadAccess(data, kind, id, actor, now);
  // Tied to `access`, because the bar quotes a message and would otherwise show text from a
  // conversation the person may not read.
  const pinned = kind === 'group' && access ? firstPinned(messages) : undefined;

  const [text, setText] = useState('');
  // Holds the message as it was when chosen, for the composer to show; on sending, only its id is
  // passed on.
  const [replyTo, setReplyTo] = useState<PreviewMessage | null>(null);
  // The id of the message being edited, or null when the composer writes a new one.
  const [editing, setEditing] = useState<string | null>(null);
  const [photo, setPhoto] = useState<string | null>(null);
  const [recording, setRecording] = useState(false);
  const [sheetFor, setSheetFor] = useState<PreviewMessage | null>(null);
  const [readBy, setReadBy] = useState<string | null>(null);
  const [resolving, setResolving] = useState(false);
  const [highlight, setHighlight] = useState<string | null>(null);

  const list = useRef<FlatList<PreviewMessage>>(null);
  // Whether the list should follow its end as it grows. It starts true so that the first layout
  // opens at the newest message.
  const stick = useRef(true);
  // The jump in progress and how many retries it has used. It is a ref because a retry must not
  // redraw the page.
  const pendingJump = useRef<{ id: string; attempts: number } | null>(null);
  const retry = useRef<ReturnType<typeof setTimeout> | null>(null);
  const highlightTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The ids last reported as visible, remembered so that `markSeen` can run again on a return to
  // the app or to the page without a new report from the list.
  const onScreen = useRef<string[]>([]);
  // Assumed true until the app state reports a change.
  const foreground = useRef(true);
  // The current values for callbacks whose identity must not change, such as `markSeen`.
  const context = useRef({ id, actor, kind, focused });
  const lastScroll = useRef(0);
  // Has no dependency list, so it runs after each render. Layout effects run before ordinary ones,
  // so the effects below already find the new actor and focus here.
  useLayoutEffect(() => {
    context.current = { id, actor, kind, focused };
  });

  // Opening the group, or coming to it as someone else, reads it for that person alone.
  useEffect(() => {
    if (kind !== 'group') return;
    // Read from the store and not from `data`, which keeps `data` out of the dependencies: the
    // effect runs on opening or on a change of person, not with each new message.
    const count = store.getState().data.groups.find((entry) => entry.id === id)?.unread[actor];
    // Nothing to write when there is nothing unread.
    if ((count ?? 0) === 0) return;
    void store.getState().mutate((stored) => markGroupRead(stored, id, actor));
  }, [store, kind, id, actor]);

  // Stamps the visible seller messages for the current reader. With `m2`, `m4` and `m7` on screen
  // and `m4` written by another reader, only `m2` and `m7` are stamped. It depends on the store
  // alone, and everything else is read at the moment of the call.
  const markSeen = useCallback(() => {
    const { id: conversation, actor: reader, kind: shown, focused: inFocus } = context.current;
    // All three must hold: the page has focus, the thread is a group and the app is in the
    // foreground. Otherwise rows hidden behind another page or another app would count as seen.
    if (!inFocus || shown !== 'group' || !foreground.current) return;
    const ids = unseenSellerMessages(store.getState().data, reader, onScreen.current);
    // Skips the write when nothing is new, since the list reports often and each report would
    // otherwise change the store.
    if (ids.length === 0) return;
    void store
      .getState()
      .mutate((stored) => markVisibleSellerMessages(stored, conversation, reader, ids, Date.now()));
  }, [store]);

  // `focused`, `actor` and `id` are not used in the body, but a change in any of them must run
  // `markSeen` again: coming back to the page or switching person can make rows already on screen
  // count. Removing them would delay the stamp until the next scroll.
  useEffect(() => {
    markSeen();
    const release = appState.subscribe((state) => {
      // Any state but `active` counts as background. The flag is set before the call, because
      // `markSeen` reads it.
      foreground.current = state === 'active';
      if (foreground.current) markSeen();
    });
    return release;
  }, [appState, markSeen, focused, actor, id]);

  // The list refuses a new callback once drawn: this one stays, since `markSeen` does.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<PreviewMessage>[] }) => {
      // Replaces the whole list, so rows that have scrolled away are forgotten. It is stored even
      // when `markSeen` then declines to stamp.
      onScreen.current = viewableItems.map((token) => token.item.id);
      markSeen();
    },
    [markSeen],
  );

  useEffect(
    () => () => {
      // Stops both timers when the page goes away, so that neither a retry nor the end of a
      // highlight runs afterwards.
      if (retry.current) clearTimeout(retry.current);
      if (highlightTimer.current) clearTimeout(highlightTimer.current);
    },
    [],
  );

  // Lights up a row for `HIGHLIGHT_MS`.
  const flash = useCallback((target: string) => {
    setHighlight(target);
    // Without this, a second jump would lose its highlight early. With 2.2 s and jumps at 0 s and
    // 1 s, the first timer would put out the light at 2.2 s and not at 3.2 s.
    if (highlightTimer.current) clearTimeout(highlightTimer.current);
    highlightTimer.current = setTimeout(() => setHighlight(null), HIGHLIGHT_MS);
  }, []);

  // Searches the store's present data, because a retry runs later than the tap and rows may have
  // been added or removed meanwhile. Returns -1 when the message is no longer there.
  const indexOf = useCallback(
    (target: string) =>
      conversationOf(store.getState().data, context.current.id).findIndex(
        (message) => message.id === target,
      ),
    [store],
  );

  const scrollTo = useCallback((index: number) => {
    list.current?.scrollToIndex({ index, animated: true, viewPosition: JUMP_VIEW_POSITION });
  }, []);

  // Used for both the pinned bar and quotes. It starts the highlight and the first scroll; if the
  // row is not measured yet, `onScrollToIndexFailed` carries on from `pendingJump`.
  const jumpToMessage = useCallback(
    (target: string) => {
      const index = indexOf(target);
      // A target that is not in the conversation leaves everything as it was, including whether
      // the list follows its end.
      if (index < 0) return;
      // Otherwise the next change of content size would pull the list back to the end and undo the
      // jump.
      stick.current = false;
      // Must be set before `scrollTo`, since the list may report failure during that very call. A
      // new object also gives each jump its full number of retries.
      pendingJump.current = { id: target, attempts: 0 };
      flash(target);
      scrollTo(index);
    },
    [indexOf, flash, scrollTo],
  );

  // Moves roughly to where the row should be, so that the list draws and measures rows there, then
  // tries the exact jump again after `JUMP_RETRY_MS`. Each further failure comes back here until
  // the attempts are used up.
  const onScrollToIndexFailed = useCallback(
    (info: { index: number; averageItemLength: number }) => {
      const pending = pendingJump.current;
      // Checked before anything moves, so once the limit is reached the list rests at the last
      // estimate. With a limit of 8 there are 9 exact attempts in all, the first included.
      if (!pending || pending.attempts >= JUMP_ATTEMPTS) return;
      pending.attempts += 1;
      // The estimate is average row height times position: 50 × 2 = 100 for the third row. It is
      // not animated, so the list is there before the retry.
      list.current?.scrollToOffset({
        offset: Math.max(0, info.averageItemLength * info.index),
        animated: false,
      });
      // Keeps a single retry waiting, even if failures arrive faster than the delay.
      if (retry.current) clearTimeout(retry.current);
      retry.current = setTimeout(() => {
        retry.current = null;
        // Looked up again by id, as the position from the failed attempt may be out of date; if
        // the message has gone, the jump ends quietly.
        const index = indexOf(pending.id);
        if (index >= 0) scrollTo(index);
      }, JUMP_RETRY_MS);
    },
    [indexOf, scrollTo],
  );

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const stamp = Date.now();
    // Drops events less than 100 ms after the last one used. `stick` may therefore lag slightly
    // behind the true position.
    if (stamp - lastScroll.current < SCROLL_EVENTS_MS) return;
    lastScroll.current = stamp;
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // How far the visible part is from the end. With content of 1000, a view of 600 and an offset
    // of 301 this is 1000 - 901 = 99, which is still within a limit of 100; exactly 100 is not.
    const distance = contentSize.height - (contentOffset.y + layoutMeasurement.height);
    stick.current = distance < STICK_WITHIN;
  }, []);

  // Returns the composer to its empty state after sending and closes the recorder as well.
  const clearComposer = () => {
    setText('');
    setReplyTo(null);
    setEditing(null);
    setPhoto(null);
    setRecording(false);
    // Sending makes the list follow its end again, even if the person had scrolled up or jumped to
    // an older message.
    stick.current = true;
    // When the page has gone by then, the ref is empty and the call does nothing.
    setTimeout(() => list.current?.scrollToEnd({ animated: true }), SEND_SCROLL_MS);
  };

  // Hands text, edit, reply and photo over together; `sendComposed` works out what to store from
  // them.
  const send = async () => {
    if (readOnly) return;
    // Gathered before the composer is cleared, with `now` set to the moment of the tap. The nulls
    // used in state become undefined, meaning "not given".
    const composed = {
      conversation: id,
      kind,
      actor,
      text,
      editing: editing ?? undefined,
      replyTo: replyTo?.id,
      photo: photo ?? undefined,
      now: Date.now(),
    };
    // Done before the write, so the box empties at once and a second tap cannot find the same
    // draft still in it.
    clearComposer();
    await store.getState().mutate((stored) => sendComposed(stored, composed));
  };

  const sendVoice = async (uri: string, seconds: number, type: string) => {
    // A note recorded while an edit is open is a new message all the same; the edit ends.
    if (readOnly) {
      // The right to write may have ended during the recording. The recorder is closed and the
      // note is not sent.
      setRecording(false);
      return;
    }
    // The reply is fixed at the moment of sending, before the wait below, during which another
    // message could be chosen.
    const replyId = replyTo?.id;
    clearComposer();
    // The recording outlives the page only once it is kept.
    const kept = await keeper.keep(uri, type).catch(() => uri);
    // If keeping the file fails, `kept` is the original address and the note is still sent. Its
    // time is taken here, so it includes the time spent keeping the file.
    await store.getState().mutate((stored) =>
      sendVoiceNote(stored, {
        conversation: id,
        kind,
        actor,
        uri: kept,
        seconds,
        replyTo: replyId,
        now: Date.now(),
      }),
    );
  };

  const attach = async () => {
    const picked = await pickImage(tr, devices);
    // Coming back without a picture leaves an earlier choice in place.
    if (picked) setPhoto(picked);
  };

  // For changes nobody waits on: the promise is dropped, and the page redraws when the store
  // changes.
  const change = (recipe: (stored: PreviewData) => void) => void store.getState().mutate(recipe);

  const report = async (message: PreviewMessage) => {
    // Falls back to the id when the person is not among the users, so a report still carries some
    // name.
    const name = data.users.find((user) => user.id === actor)?.name ?? actor;
    // Awaited so that the thanks appear only after the report has been stored; if the write fails,
    // no confirmation is shown.
    await store.getState().mutate((stored) => reportMessage(stored, message.id, name));
    systemAlert.show({
      title: tr('Report received', 'شکایت موصول ہو گئی'),
      message: tr(
        'Thank you. The shop will review this message.',
        'شکریہ۔ دکان اس پیغام کا جائزہ لے گی۔',
      ),
    });
  };

  const reopen = () => {
    if (!dispute) return;
    // Goes through the same function as opening a dispute, with the existing order and subject.
    // For an order whose dispute is closed this opens that one again.
    change((stored) => {
      openDispute(stored, dispute.orderId, dispute.subject.en, Date.now());
    });
  };

  // Finds quoted messages without searching the list for each row. It covers this conversation
  // alone, so a reply whose target is not in it is drawn without a quote.
  const byId = useMemo(() => new Map(messages.map((message) => [message.id, message])), [messages]);
  const renderItem = ({ item }: { item: PreviewMessage }) => {
    const own = item.sender === actor;
    // Undefined for someone no longer among the users; in a group the row then names them as a
    // former member.
    const sender = data.users.find((user) => user.id === item.sender);
    const quoted = item.replyTo !== undefined ? byId.get(item.replyTo) : undefined;
    // Only the seller sees counts, and only on their own undeleted group messages. Elsewhere the
    // count is undefined, which differs from 0: a message nobody has seen does show "Seen 0". The
    // seller's own entry is left out, so `{ buyer: T }` gives 1.
    const showsSeen = own && !item.deleted && kind === 'group' && actor === 'seller';
    return (
      <MessageRow
        message={item}
        own={own}
        senderName={
          kind === 'group' && !own ? (sender?.name ?? tr('Former member', 'سابق رکن')) : undefined
        }
        quoted={quoted}
        offer={
          item.promotionId !== undefined
            ? data.promotions.find((offer) => offer.id === item.promotionId)
            : undefined
        }
        highlighted={highlight === item.id}
        seenCount={
          showsSeen
            ? Object.keys(item.seenBy ?? {}).filter((person) => person !== actor).length
            : undefined
        }
        onActions={setSheetFor}
        onJump={jumpToMessage}
        onReadBy={setReadBy}
        onOffer={(offerId) => navigation.navigate('PromotionDetail', { id: offerId })}
        onPhoto={(uri) => navigation.navigate('MediaViewer', { uri })}
      />
    );
  };

  // A group's header leads to its info page, a dispute's to the order behind it.
  const openHeader = () => {
    if (group) navigation.navigate('GroupInfo', { id });
    else if (dispute) navigation.navigate('OrderDetail', { id: dispute.orderId });
  };

  const title = group ? ui.txt(group.name) : tr('Order support', 'آرڈر سپورٹ');
  const subtitle = group
    ? memberCountText(group.members.length, tr)
    : `${order?.number ?? ''} · ${tr('Private conversation', 'نجی گفتگو')}`;

  return (
    <Page title={title} header={false} scroll={false}>
      <View style={[styles.header, { flexDirection: row, borderBottomColor: c.divider }]}>
        <BackIcon navigation={navigation} />
        <Tap
          label={title}
          onPress={openHeader}
          style={[styles.headerBlock, { flexDirection: row }]}
        >
          {group ? <GroupAvatar group={group} size={40} /> : <Avatar text="QB" size={40} />}
          <View style={styles.fill}>
            <Txt
              variant="headline"
              weight="semibold"
              role="heading"
              lines={1}
              latin={!hasArabicText(title)}
            >
              {title}
            </Txt>
            <Txt variant="caption" color={c.textSecondary} lines={1}>
              {subtitle}
            </Txt>
          </View>
        </Tap>
        {group ? (
          <IconButton
            icon="information-circle-outline"
            label={tr('Group info', 'گروپ کی معلومات')}
            onPress={() => navigation.navigate('GroupInfo', { id })}
          />
        ) : null}
      </View>

      {pinned ? (
        <Tap
          label={tr('Pinned message', 'پن کیا گیا پیغام')}
          onPress={() => jumpToMessage(pinned.id)}
          style={[styles.pinned, { backgroundColor: c.surface, borderBottomColor: c.divider }]}
        >
          <Txt variant="caption" weight="semibold" color={c.primary}>
            {tr('Pinned message', 'پن کیا گیا پیغام')}
          </Txt>
          <PinnedLine message={pinned} data={data} />
        </Tap>
      ) : null}

      {dispute ? (
        <View style={[styles.panel, { backgroundColor: c.surface, borderBottomColor: c.divider }]}>
          <View style={[styles.panelLine, { flexDirection: row }]}>
            {dispute.state === 'open' ? (
              <Badge label={tr('Open dispute', 'کھلا تنازع')} tone="warning" />
            ) : (
              <Badge label={tr('Resolved', 'حل ہو گیا')} tone="success" />
            )}
            <Txt
              variant="subhead"
              style={styles.fill}
              latin={!hasArabicText(ui.txt(dispute.subject))}
            >
              {ui.txt(dispute.subject)}
            </Txt>
          </View>
          {manager && dispute.state === 'open' ? (
            <View style={[styles.panelLine, { flexDirection: row }]}>
              <View style={styles.fill}>
                <Btn
                  size="sm"
                  title={tr('Record refund', 'رقم کی واپسی درج کریں')}
                  onPress={() => navigation.navigate('Refund', { id })}
                />
              </View>
              <View style={styles.fill}>
                <Btn
                  size="sm"
                  variant="secondary"
                  title={tr('Resolve', 'حل کریں')}
                  onPress={() => setResolving(true)}
                />
              </View>
            </View>
          ) : null}
        </View>
      ) : null}

      <View style={styles.fill}>
        {!access ? (
          <Empty
            icon="lock-closed-outline"
            title={tr('Group access unavailable', 'گروپ تک رسائی دستیاب نہیں')}
            body={tr(
              'Your orders and private support remain available.',
              'آپ کے آرڈرز اور نجی معاونت دستیاب رہیں گے۔',
            )}
          />
        ) : messages.length === 0 ? (
          <Empty
            icon="chatbubbles-outline"
            title={
              kind === 'group'
                ? tr('Start the conversation', 'گفتگو شروع کریں')
                : tr('Tell us what happened', 'ہمیں بتائیں کیا ہوا')
            }
            action={
              kind === 'group' && manager ? tr('Invite readers', 'قارئین کو مدعو کریں') : undefined
            }
            onPress={
              kind === 'group' && manager ? () => navigation.navigate('Invite', { id }) : undefined
            }
          />
        ) : (
          <FlatList
            ref={list}
            data={messages}
            keyExtractor={(message) => message.id}
            renderItem={renderItem}
            extraData={highlight}
            contentContainerStyle={styles.listContent}
            onScroll={onScroll}
            scrollEventThrottle={SCROLL_EVENTS_MS}
            onContentSizeChange={() => {
              // Runs when rows are added and also when measured heights change. It is not
              // animated, because several changes can follow each other while the list is laid
              // out.
              if (stick.current) list.current?.scrollToEnd({ animated: false });
            }}
            onScrollToIndexFailed={onScrollToIndexFailed}
            viewabilityConfig={VIEWABILITY}
            onViewableItemsChanged={onViewableItemsChanged}
            keyboardShouldPersistTaps="handled"
          />
        )}
      </View>

      <View
        style={[
          styles.bottom,
          { borderTopColor: c.divider, backgroundColor: c.surface, paddingBottom: insets.bottom },
        ]}
      >
        {readOnly ? (
          <ClosedNote
            kind={kind}
            archived={group?.archived === true}
            dispute={dispute}
            buyer={role === 'buyer'}
            onReopen={reopen}
          />
        ) : recording ? (
          <View style={styles.recorder}>
            <VoiceRecorder
              onCancel={() => setRecording(false)}
              onSend={(uri, seconds, type) => void sendVoice(uri, seconds, type)}
            />
          </View>
        ) : (
          <Composer
            text={text}
            onChangeText={setText}
            editing={editing !== null}
            replyTo={replyTo}
            photo={photo}
            onCancelEdit={() => {
              setEditing(null);
              // The box holds the text of the edited message, so it is emptied too; left in place
              // it would be sent as a new message.
              setText('');
            }}
            onCancelReply={() => setReplyTo(null)}
            onRemovePhoto={() => setPhoto(null)}
            onAttach={() => void attach()}
            onSend={() => void send()}
            onRecord={() => setRecording(true)}
          />
        )}
      </View>
      <KeyboardSpacer />

      <ActionCard
        message={sheetFor}
        kind={kind}
        actor={actor}
        manager={manager}
        readOnly={readOnly}
        onClose={() => setSheetFor(null)}
        onReply={(message) => setReplyTo(message)}
        onEdit={(message) => {
          setEditing(message.id);
          // Replaces any draft in the box. A message without text, such as a photo with no
          // caption, starts from an empty box.
          setText(message.text ?? '');
          // A photo picked for a new message is dropped, so that it does not go along with the
          // edit.
          setPhoto(null);
        }}
        onInfo={(message) => setReadBy(message.id)}
        onPin={(message) => change((stored) => togglePin(stored, message.id))}
        onDelete={(message) => change((stored) => deleteMessage(stored, message.id))}
        onReport={(message) => void report(message)}
      />
      <ReadByDialog messageId={readBy} data={data} actor={actor} onClose={() => setReadBy(null)} />
      <Confirm
        visible={resolving}
        title={tr('Resolve without a refund?', 'رقم کی واپسی کے بغیر حل کریں؟')}
        body={tr(
          'The conversation will close. The buyer can reopen it if they still need help.',
          'گفتگو بند ہو جائے گی۔ اگر خریدار کو اب بھی مدد درکار ہو تو وہ اسے دوبارہ کھول سکتا ہے۔',
        )}
        confirm={tr('Resolve dispute', 'تنازع حل کریں')}
        onConfirm={() => {
          // Closes the dialog before the change is made, so it does not stay up while the store
          // writes.
          setResolving(false);
          change((stored) => resolveDispute(stored, id, Date.now()));
        }}
        onClose={() => setResolving(false)}
      />
    </Page>
  );
}

function BackIcon({ navigation }: { navigation: Navigation }) {
  const { c, rtl, tr } = useUI();
  return (
    <IconButton
      icon={rtl ? 'arrow-forward' : 'arrow-back'}
      size={24}
      color={c.textPrimary}
      label={tr('Back', 'واپس')}
      onPress={() => {
        // A thread can be the first page, with nothing to go back to; the button then leads to
        // Home.
        if (navigation.canGoBack()) navigation.goBack();
        else navigation.navigate('Home');
      }}
    />
  );
}

/**
 * Gives the pinned message in one line: the offer's title if it carries a promotion that still
 * exists, otherwise the same line a quote would show. The `latin` setting follows the text itself
 * and not the chosen language, as either may appear in the other.
 */
function PinnedLine({ message, data }: { message: PreviewMessage; data: PreviewData }) {
  const { tr, txt } = useUI();
  const offer =
    message.promotionId !== undefined
      ? data.promotions.find((entry) => entry.id === message.promotionId)
      : undefined;
  const line = offer ? txt(offer.title) : quoteLine(message, tr);
  return (
    <Txt variant="subhead" lines={1} latin={!hasArabicText(line)}>
      {line}
    </Txt>
  );
}

/**
 * Stands in for the composer when nothing can be written, says why, and lets a buyer reopen a
 * closed dispute.
 */
function ClosedNote({
  kind,
  archived,
  dispute,
  buyer,
  onReopen,
}: {
  kind: ThreadKind;
  archived: boolean;
  /**
   * Absent for a group thread.
   */
  dispute?: PreviewData['disputes'][number];
  buyer: boolean;
  onReopen(): void;
}) {
  const { c, tr, txt } = useUI();
  const closedDispute = kind === 'dispute' && dispute?.state === 'closed';
  // The first reason that fits is shown. A closed dispute gives its stored outcome, or a general
  // line if it has none; then comes an archived group; the last text covers the remaining cases,
  // such as a muted member or a suspended account.
  const note = closedDispute
    ? dispute.resolution
      ? txt(dispute.resolution)
      : tr('This dispute is closed', 'یہ تنازع بند ہے')
    : archived
      ? tr('This group is archived', 'یہ گروپ آرکائیو ہے')
      : tr('You cannot send messages right now', 'آپ ابھی پیغامات نہیں بھیج سکتے');
  return (
    <View style={styles.note}>
      <Txt variant="footnote" color={c.textSecondary} center>
        {note}
      </Txt>
      {closedDispute && buyer ? (
        <Btn
          variant="secondary"
          title={tr('Reopen dispute', 'تنازع دوبارہ کھولیں')}
          onPress={onReopen}
        />
      ) : null}
    </View>
  );
}

/**
 * In `fill` and `headerBlock`, `minWidth: 0` lets long titles shrink instead of pushing their
 * neighbours out of the row. In `listContent`, `flexGrow` with `flex-end` sets a short
 * conversation at the bottom, next to the composer, and has no effect once the rows fill the view.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  header: {
    alignItems: 'center',
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
    gap: space.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  headerBlock: { flex: 1, alignItems: 'center', gap: space.sm, minWidth: 0 },
  pinned: {
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  panel: {
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    gap: space.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  panelLine: { alignItems: 'center', gap: space.sm },
  listContent: { paddingVertical: space.md, flexGrow: 1, justifyContent: 'flex-end' },
  bottom: { borderTopWidth: StyleSheet.hairlineWidth },
  recorder: { padding: space.md },
  note: { padding: space.lg, gap: space.md },
});
