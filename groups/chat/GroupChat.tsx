/*
 * Shows one conversation and ties together its history, jumps, read marks, receipt counts and
 * everything that can be sent. `anchor` decides which history is loaded: null means the newest
 * pages, an id the page around that message; jumps set it and the way back clears it. The list and
 * its rows keep their callbacks between renders, so those callbacks read current values through
 * refs that effects refresh after rendering. What the list reports as visible feeds both the read
 * marks and, for managers, the receipt counts. Text, voice and the message actions share a single
 * lock, `run`, and drafts and client ids are cleared only after a success.
 */
import { useIsFocused, useNavigation, type NavigationProp } from '@react-navigation/native';
import {
  keepPreviousData,
  useInfiniteQuery,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import {
  AppState,
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewToken,
} from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { LocalMedia } from '../../app/media';
import { LoadFailure, Loading, useJob, useQueryError, type JobRunner } from '../../app/requests';
import { useShop, useShopSession } from '../../app/shop';
import { showBackendError } from '../../core/errors';
import type { Message } from '../../core/v1/records';
import { Btn, Empty, IconButton, Page, Txt, useUI } from '../../ui/kit';
import { PAGE_AHEAD, ROWS_PER_BATCH } from '../../ui/kit/listContent';
import { keyboardViews } from '../../ui/platform/keyboard';
import { useKeyboardShown } from '../../ui/platform/keyboard/context';
import { Spinner } from '../../ui/kit/Spinner';
import { Tap } from '../../ui/kit/Tap';
import { hasArabicText } from '../../ui/text';
import { corner, elevation, space } from '../../ui/theme';
import {
  createAcknowledgementTracker,
  type AcknowledgementTracker,
  ownVisibleIds,
  receiptKeyParts,
  sameIds,
} from './acknowledgement';
import { useChatHeader } from './chatHeader';
import { useChatServices } from './chatServices';
import { postingUnavailableText } from './chatTexts';
import { createJumpController, type JumpController } from './jumpController';
import {
  CONTEXT_RADIUS,
  MESSAGE_PAGE_SIZE,
  displayMessages,
  olderPageCursor,
} from './messagePages';
import { Composer, ReplyBar } from './Composer';
import { EditMessage } from './EditMessage';
import { MessageActions } from './MessageActions';
import { messageActions, type ActionContext } from './messageActions';
import { MessageRow } from './MessageRow';
import { freshPendingText, pendingTextFor, type PendingText } from './pendingSend';
import { SendPhoto } from './SendPhoto';
import { VoiceRecorder } from '../voice';
import { AWAY_POINTS, FOLLOW_POINTS, SCROLL_SAMPLE_MS, VIEWABILITY } from './listSettings';

export interface GroupChatParams {
  /**
   * The group's id, or the order's id when the conversation belongs to a dispute.
   */
  id: string;
  conversationId: string;
  /**
   * Serves as the title until the header has loaded, and afterwards if the header gives no name.
   */
  name: string;
  shopId?: string;
  dispute?: boolean;
}

type ChatRoutes = {
  GroupInfo: { id: string };
  PromotionDetail: { id: string };
  MessageInfo: { id: string };
};

export interface GroupChatProps {
  route: { name?: string; params: GroupChatParams };
}

/**
 * The one error code that replaces the screen with Unavailable; other failures leave the screen
 * standing and are reported.
 */
const ACCESS_DENIED = '42501';
/** In force until the shop has loaded, and when it cannot be. */
const DEFAULT_CHARACTER_LIMIT = 5000;
const DEFAULT_VOICE_SECONDS = 600;
/** What a recording is labelled as when it is uploaded. */
const VOICE_NOTE_MIME = 'audio/mp4';

/** A voice note on its way: the same file id and client id for every attempt. */
interface PendingVoice {
  file: LocalMedia;
  clientId: string;
}

// The phone may report no state yet at start; only a known background state holds marks back.
function inForeground(state: string | null | undefined): boolean {
  return state !== 'background' && state !== 'inactive';
}

/**
 * Takes any thrown value: null, a string or an object without a code simply gives false.
 */
function deniedAccess(failure: unknown): boolean {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    (failure as { code?: unknown }).code === ACCESS_DENIED
  );
}

/**
 * The conversation of a reader group, or of an order's dispute: the history paged backwards
 * from the newest message, jumps to quoted and pinned messages, read marks for what the reader
 * has actually seen, and for managers how many have seen each of their own messages.
 */
export function GroupChat({ route }: GroupChatProps) {
  const { id, conversationId, name } = route.params;
  // An address carries its parameters as text: the route itself says it is a dispute.
  const dispute = route.name === 'DisputeChat' || route.params.dispute === true;
  const navigation = useNavigation<NavigationProp<ChatRoutes>>();
  const { api, queryKey } = useShop();
  const queryClient = useQueryClient();
  const identity = useShopSession().identity;
  // False as well while there is no identity, so receipt counts are not asked for before the role
  // is known.
  const manager = identity?.is_seller === true;
  const { c, tr, language } = useUI();
  const insets = useSafeAreaInsets();
  const keyboardUp = useKeyboardShown();
  const { KeyboardSpacer } = keyboardViews;
  const focused = useIsFocused();

  const header = useChatHeader(id, dispute, name);
  // Part of the query key, so each anchor has its own cached pages and going back to null finds
  // the newest pages again without mixing the two.
  const [anchor, setAnchor] = useState<string | null>(null);
  const messages = useInfiniteQuery({
    queryKey: queryKey('messages', conversationId, anchor),
    queryFn: async ({ pageParam }) => {
      // A cursor means an older page. From there on history continues by sequence number, whether
      // the first page was the newest one or a context page.
      if (pageParam !== null)
        return api.messages.list(conversationId, pageParam, MESSAGE_PAGE_SIZE);
      // First page around an anchor: the target with its neighbours on both sides, not the newest
      // messages.
      if (anchor) return (await api.messages.context(anchor, CONTEXT_RADIUS)).messages;
      return api.messages.list(conversationId, null, MESSAGE_PAGE_SIZE);
    },
    initialPageParam: null as number | null,
    getNextPageParam: (page) => olderPageCursor(page),
  });
  useQueryError(header.error);
  useQueryError(messages.error);
  // Recomputed just when the query data changes. A new array on each render would also remake
  // `byId` and `renderMessage`, and with them the rows.
  const rows = useMemo(() => displayMessages(messages.data?.pages ?? []), [messages.data]);
  // Finds quoted messages among the loaded rows. A quote that is not loaded gives undefined, and
  // the row then shows a placeholder.
  const byId = useMemo(() => new Map(rows.map((row) => [row.id, row])), [rows]);

  // Callbacks read the moment's focus, foreground and identity from here.
  const now = useRef({ focused, foreground: inForeground(AppState.currentState), identity });
  // Has no dependency list, so it runs after every render. `foreground` is left out here because
  // the AppState listener below keeps it up to date.
  useEffect(() => {
    now.current.focused = focused;
    now.current.identity = identity;
  });

  const listRef = useRef<FlatList<Message>>(null);
  const [highlight, setHighlight] = useState<string | null>(null);
  // Made once the screen is up; released with it, timers included.
  const jumps = useRef<JumpController | null>(null);
  useEffect(() => {
    const controller = listJumps(listRef, setHighlight, setAnchor);
    jumps.current = controller;
    return () => controller.dispose();
  }, []);
  // Lets `jump` keep one identity while still seeing the current rows; otherwise each loaded page
  // would change the row renderer.
  const rowsRef = useRef(rows);
  useEffect(() => {
    rowsRef.current = rows;
  });
  const jump = useCallback((target: string) => jumps.current?.jump(target, rowsRef.current), []);
  // Setting an anchor only switches the query. The target can be scrolled to once its page has
  // arrived, so the controller is told about the rows here to finish the jump.
  useEffect(() => {
    if (anchor) jumps.current?.rowsChanged(rows);
    // Only a new anchor or a new number of rows looks the target up again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [anchor, rows.length]);

  // Read marks.
  const visible = useRef<string[]>([]);
  const acks = useRef<AcknowledgementTracker | null>(null);
  // A new conversation or api gets a new tracker. Once marks have been sent, the 'groups' queries
  // are invalidated so that they load again.
  useEffect(() => {
    acks.current = readMarks(
      now,
      (ids) => api.messages.acknowledgeVisible(conversationId, ids),
      () => void queryClient.invalidateQueries({ queryKey: queryKey('groups') }),
    );
  }, [api, conversationId, queryClient, queryKey]);
  // Offers the last reported ids again. It is needed when marks were held back, since the list
  // reports nothing new for rows that simply stayed in view.
  const acknowledgeVisible = useCallback(() => acks.current?.acknowledge(visible.current), []);
  // State rather than a ref, because it is part of the receipt query's key and a change has to
  // start a new request.
  const [ownVisible, setOwnVisible] = useState<string[]>([]);
  // The list takes this once: it must not change between renders.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken[] }) => {
      const seen = viewableItems.map((token) => token.item as Message);
      visible.current = seen.map((message) => message.id);
      acks.current?.acknowledge(visible.current);
      const own = ownVisibleIds(seen, now.current.identity?.id);
      // Returning the previous array lets React skip the render, so small scroll movements that
      // leave the same own messages in view cost nothing.
      setOwnVisible((before) => (sameIds(before, own) ? before : own));
    },
    [],
  );
  useEffect(() => {
    const listener = AppState.addEventListener('change', (state) => {
      // `foreground` is set before acknowledging, because the tracker asks for it at the moment of
      // sending. In the other order, marks would still be held back on return to the app.
      const active = inForeground(state);
      now.current.foreground = active;
      if (active) acknowledgeVisible();
    });
    return () => listener.remove();
  }, [acknowledgeVisible]);
  // Runs when the screen regains focus and when the data changes. The effect that copies `focused`
  // into `now` is declared earlier and has therefore already run; moved below this one, it would
  // leave the old value in force here.
  useEffect(() => {
    if (focused) acknowledgeVisible();
  }, [focused, messages.data, acknowledgeVisible]);

  // Receipt counts, for managers; counts already seen stay while other rows load theirs.
  const receipts = useQuery({
    queryKey: queryKey('receiptCounts', ...receiptKeyParts(conversationId, ownVisible)),
    // Asks only for a manager, on a focused screen, with at least one own message in view.
    queryFn: () => api.messages.receiptCounts(ownVisible),
    enabled: manager && focused && ownVisible.length > 0,
    placeholderData: keepPreviousData,
  });
  // Undefined until the first answer, and an id may be absent while other rows' counts are still
  // shown. A missing count must therefore stay distinct from 0.
  const counts = receipts.data;

  // The way back to the newest end.
  const [away, setAway] = useState(false);
  // Remembers that a scroll to the newest message is owed while the newest pages are being brought
  // back. It is a ref, since nothing drawn depends on it.
  const pendingLatest = useRef(false);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // In the inverted list offset 0 is the newest message, so this is the distance from it.
    setAway(event.nativeEvent.contentOffset.y > AWAY_POINTS);
  }, []);
  // Turns false as soon as an anchor is set and true again once the newest pages are there, at
  // once if they are still cached. That change is what triggers the effect below.
  const latestLoaded = anchor === null && messages.data !== undefined;
  useEffect(() => {
    if (!pendingLatest.current || !latestLoaded) return;
    // Cleared before scrolling, so the request is used once and a later load does not pull the
    // reader down again.
    pendingLatest.current = false;
    // Waits a frame because the list is keyed by anchor: going back mounts a new list, and the ref
    // has to point to that one.
    requestAnimationFrame(() => listRef.current?.scrollToOffset({ offset: 0, animated: true }));
  }, [latestLoaded]);
  const toLatest = () => {
    // Around an anchor the newest message may not be among the rows, so scrolling is not enough.
    // The query goes back to the newest pages first and the scroll follows when they are in.
    if (anchor) {
      pendingLatest.current = true;
      setAnchor(null);
      setAway(false);
      jumps.current?.clearHighlight();
    } else listRef.current?.scrollToOffset({ offset: 0, animated: true });
  };

  const { hasNextPage, isFetchingNextPage, fetchNextPage } = messages;
  // Called both by the list's end and by the "Earlier messages" button. The guards keep the two
  // from starting a second fetch while one is running, or any at the start of the history.
  const older = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  const openOffer = useCallback(
    (offer: string) => navigation.navigate('PromotionDetail', { id: offer }),
    [navigation],
  );
  const openSeen = useCallback(
    (message: string) => navigation.navigate('MessageInfo', { id: message }),
    [navigation],
  );

  // Writing. The shop's limits apply from the moment it has loaded.
  // A failed load leaves the defaults in force; the backend holds the real limit either way.
  const shopRecord = useQuery({ queryKey: queryKey('shop'), queryFn: () => api.shop.get() });
  // Applies to text, photo captions and edits alike. `??` falls back just for null or undefined,
  // so a limit of 0 from the shop would stand.
  const maxCharacters = shopRecord.data?.message_character_limit ?? DEFAULT_CHARACTER_LIMIT;
  const maxSeconds = shopRecord.data?.voice_note_max_seconds ?? DEFAULT_VOICE_SECONDS;
  const services = useChatServices();
  const job = useJob();
  // Set at once, so that a second press in the same frame, when the runner does not yet show
  // busy, starts nothing: text, voice, pin and delete of this screen go out one at a time.
  const running = useRef(false);
  const run = useCallback<JobRunner['run']>(
    async (action, options) => {
      // False means "not done", the same as for a failed action, so callers leave the draft as it
      // is instead of clearing something that was never sent.
      if (running.current) return false;
      running.current = true;
      try {
        return await job.run(action, options);
      } finally {
        // In `finally`, so that a throwing action cannot leave the screen locked for good.
        running.current = false;
      }
    },
    [job],
  );
  const busy = job.busy;

  const [text, setText] = useState('');
  const [replyTarget, setReplyTarget] = useState<Message | null>(null);
  // The initializer runs once per mount. Passing the call straight to useRef would make a new id
  // on every render and throw it away.
  const [mountPending] = useState(() => freshPendingText(services.newId));
  const pendingText = useRef<PendingText>(mountPending);
  const [photo, setPhoto] = useState<LocalMedia | null>(null);
  const [recording, setRecording] = useState(false);
  const pendingVoice = useRef<PendingVoice | null>(null);
  const [selected, setSelected] = useState<Message | null>(null);
  const [editing, setEditing] = useState<Message | null>(null);

  const sendText = async () => {
    const body = text.trim();
    // Both checks apply to the trimmed text: with a limit of 5, "  hello " passes, while spaces
    // alone send nothing.
    if (body === '' || body.length > maxCharacters) return;
    const replyTo = replyTarget?.id ?? null;
    const pending = pendingTextFor(pendingText.current, body, replyTo, services.newId);
    // Stored before the request goes out, so that a press after a failure starts from this attempt
    // and its client id rather than from a blank one.
    pendingText.current = pending;
    const done = await run(() =>
      api.messages.sendText({ conversationId, clientId: pending.clientId, body, replyTo }),
    );
    // After a failure the text, the reply target and the pending attempt all stay for another try.
    if (!done) return;
    setText('');
    setReplyTarget(null);
    // A new client id after success, so writing the same words again counts as a new message and
    // not as a repeat of the last one.
    pendingText.current = freshPendingText(services.newId);
    // The list returns to the latest messages, where the new one is.
    setAnchor(null);
  };

  // Choosing nothing leaves the screen as it was. Errors are caught here because the caller does
  // not wait for the promise.
  const attach = async () => {
    try {
      const picked = await services.chooseImage();
      if (picked) setPhoto(picked);
    } catch (failure) {
      showBackendError(
        failure,
        tr('Photos unavailable', 'تصاویر دستیاب نہیں'),
        tr('Try selecting another photo.', 'کوئی اور تصویر منتخب کر کے دیکھیں۔'),
        language,
      );
    }
  };
  // Clears the reply target, which went out with the photo, but leaves text typed in the composer
  // alone. Closing the photo dialog without sending clears just the photo.
  const photoSent = () => {
    setPhoto(null);
    setReplyTarget(null);
    setAnchor(null);
  };

  const sendVoice = async (uri: string) => {
    // Checked before the pending record is touched, so a press while something else is being sent
    // does not change its ids.
    if (running.current) return;
    let pending = pendingVoice.current;
    // The uri tells a retry from a new recording: the same uri keeps both ids, another uri gets
    // two new ones.
    if (!pending || pending.file.uri !== uri) {
      pending = {
        file: { id: services.newId(), uri, mime: VOICE_NOTE_MIME },
        clientId: services.newId(),
      };
      pendingVoice.current = pending;
    }
    const { file, clientId } = pending;
    const replyTo = replyTarget?.id ?? null;
    // Upload and message form one action, so the lock covers both. If either step fails, the next
    // attempt repeats both with the same file id and client id.
    const done = await run(async () => {
      const assetId = await services.uploadMedia(file, 'message_voice', { conversationId }, api);
      await api.messages.sendMedia({ conversationId, clientId, assetId, caption: null, replyTo });
    });
    if (!done) return;
    // The anchor stays: a voice note does not move the reader away from where they are.
    setReplyTarget(null);
    setRecording(false);
    pendingVoice.current = null;
    // The message has already gone out, so a failure to remove the local recording is ignored.
    services.deleteLocalFile(uri).catch(() => undefined);
  };
  const cancelVoice = () => {
    // While something is being sent, cancelling does nothing: the recorder stays until the result
    // is known, and a failed recording can then be sent again.
    if (running.current) return;
    setRecording(false);
    pendingVoice.current = null;
  };

  const record = header.data;
  // False until the header has loaded, so the composer does not appear before the right to post is
  // known.
  const canPost = record?.can_post === true;
  const actionContext: ActionContext = useMemo(
    () => ({
      ownId: identity?.id,
      manager,
      dispute,
      // A dispute's header says it is open through its posting right.
      disputeOpen: canPost,
      canPost,
    }),
    [identity?.id, manager, dispute, canPost],
  );
  // Read by the rows' one press handler, which the list keeps between renders.
  const contextNow = useRef(actionContext);
  useEffect(() => {
    contextNow.current = actionContext;
  });
  // A message that offers nothing (another's deleted message, say) opens no sheet of one button.
  const selectMessage = useCallback((message: Message) => {
    if (messageActions(message, contextNow.current).length > 0) setSelected(message);
  }, []);

  const me = identity?.id;
  // Kept between pages (the rows are memoised and take plain values), so an older page draws
  // only its own rows.
  const renderMessage = useCallback(
    ({ item }: { item: Message }) => (
      <MessageRow
        message={item}
        own={me !== undefined && item.sender_id === me}
        highlighted={item.id === highlight}
        quoted={item.reply_to_id ? byId.get(item.reply_to_id) : undefined}
        showsSeen={manager && me !== undefined && item.sender_id === me}
        seenCount={counts?.[item.id]}
        onQuote={jump}
        onOffer={openOffer}
        onSeen={openSeen}
        onSelect={selectMessage}
      />
    ),
    [me, highlight, byId, manager, counts, jump, openOffer, openSeen, selectMessage],
  );

  // Has to stay below every hook call: returning earlier would change the number of hooks between
  // renders, which React does not allow.
  if (deniedAccess(header.error) || deniedAccess(messages.error)) {
    return <Unavailable />;
  }

  const pinned = record?.pinned_message ?? null;

  let body;
  // Looks at the data before the error, so a failed refresh keeps the loaded rows on screen. The
  // failure view appears only when there is nothing to show.
  if (messages.data === undefined) {
    body = messages.isError ? <LoadFailure retry={() => void messages.refetch()} /> : <Loading />;
  } else if (rows.length === 0) {
    // Invites a first message only when the reader may post; until the header is in, the neutral
    // text stands.
    body = (
      <Empty
        icon="chatbubbles-outline"
        title={tr('No messages yet', 'ابھی کوئی پیغام نہیں')}
        body={
          canPost
            ? tr('Send the first message to this group.', 'اس گروپ میں پہلا پیغام بھیجیں۔')
            : tr('Messages will appear here.', 'پیغامات یہاں نظر آئیں گے۔')
        }
      />
    );
  } else {
    // The key mounts a new list for each anchor, so a context page does not inherit the scroll
    // offset of the newest pages. `inverted` expects the newest message first in `rows`, and
    // reaching the list's end therefore loads older ones. `extraData` makes it redraw when a
    // highlight or count changes.
    body = (
      <FlatList
        key={anchor ?? 'latest'}
        ref={listRef}
        testID="messages-list"
        inverted
        data={rows}
        keyExtractor={(message) => message.id}
        renderItem={renderMessage}
        extraData={[highlight, counts]}
        initialNumToRender={15}
        windowSize={11}
        viewabilityConfig={VIEWABILITY}
        onViewableItemsChanged={onViewableItemsChanged}
        onScrollToIndexFailed={(info) =>
          jumps.current?.scrollFailed(info.index, info.averageItemLength)
        }
        onScroll={onScroll}
        scrollEventThrottle={SCROLL_SAMPLE_MS}
        onEndReached={older}
        onEndReachedThreshold={PAGE_AHEAD}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        maintainVisibleContentPosition={{
          minIndexForVisible: 0,
          autoscrollToTopThreshold: FOLLOW_POINTS,
        }}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.listContent}
        ListFooterComponent={
          isFetchingNextPage ? (
            <View style={styles.older}>
              <Spinner
                label={tr('Loading earlier messages', 'پرانے پیغامات آ رہے ہیں')}
                size="small"
              />
            </View>
          ) : hasNextPage ? (
            <View style={styles.older}>
              <Btn
                variant="ghost"
                size="sm"
                title={tr('Earlier messages', 'پرانے پیغامات')}
                onPress={older}
              />
            </View>
          ) : null
        }
      />
    );
  }

  // The group info button is left out for a dispute, whose `id` is that of an order and would not
  // name a group.
  return (
    <Page
      title={record?.name ?? name}
      back
      scroll={false}
      action={
        dispute ? undefined : (
          <IconButton
            icon="information-circle-outline"
            label={tr('Group info', 'گروپ کی معلومات')}
            onPress={() => navigation.navigate('GroupInfo', { id })}
          />
        )
      }
    >
      {pinned ? (
        <Tap
          label={tr('Pinned message', 'پن کیا گیا پیغام')}
          onPress={() => jump(pinned.id)}
          style={[styles.pinned, { backgroundColor: c.surface, borderBottomColor: c.divider }]}
        >
          <Txt variant="caption" weight="semibold" color={c.primary}>
            {tr('Pinned message', 'پن کیا گیا پیغام')}
          </Txt>
          <Txt variant="subhead" lines={1} latin={!!pinned.body && !hasArabicText(pinned.body)}>
            {pinned.body || tr('Message', 'پیغام')}
          </Txt>
        </Tap>
      ) : null}
      <View style={styles.list}>
        {body}
        {/* Floats over the list: taking room from it would shift every message under a finger. */}
        {away || anchor ? (
          <View style={styles.latest} pointerEvents="box-none">
            <View
              style={[
                styles.latestPill,
                elevation.raised,
                { backgroundColor: c.surface, borderColor: c.divider },
              ]}
            >
              <Btn
                variant="ghost"
                size="sm"
                title={tr('Latest messages ↓', 'تازہ ترین پیغامات ↓')}
                onPress={toLatest}
              />
            </View>
          </View>
        ) : null}
      </View>
      <View
        style={[
          styles.bottom,
          {
            borderTopColor: c.divider,
            backgroundColor: c.surface,
            paddingBottom: keyboardUp ? 0 : insets.bottom,
          },
        ]}
      >
        {replyTarget && (canPost || recording) ? (
          <ReplyBar target={replyTarget} onCancel={() => setReplyTarget(null)} />
        ) : null}
        {recording ? (
          <View style={styles.recorder}>
            <VoiceRecorder
              maxSeconds={maxSeconds}
              sending={busy}
              onCancel={cancelVoice}
              onSend={(uri) => void sendVoice(uri)}
            />
          </View>
        ) : canPost ? (
          <Composer
            text={text}
            onChangeText={setText}
            maxCharacters={maxCharacters}
            busy={busy}
            onAttach={() => void attach()}
            onSend={() => void sendText()}
            onRecord={() => setRecording(true)}
          />
        ) : (
          <View style={styles.notice}>
            <Txt variant="footnote" color={c.textSecondary} center>
              {postingUnavailableText(tr)}
            </Txt>
          </View>
        )}
      </View>
      <KeyboardSpacer />
      {photo ? (
        <SendPhoto
          key={photo.id}
          file={photo}
          conversationId={conversationId}
          replyTo={replyTarget?.id ?? null}
          close={() => setPhoto(null)}
          sent={photoSent}
          maxCharacters={maxCharacters}
        />
      ) : null}
      <MessageActions
        message={selected}
        context={actionContext}
        busy={busy}
        run={run}
        onClose={() => setSelected(null)}
        onReply={setReplyTarget}
        onEdit={setEditing}
      />
      <EditMessage message={editing} close={() => setEditing(null)} maxCharacters={maxCharacters} />
    </Page>
  );
}

function listJumps(
  list: RefObject<FlatList<Message> | null>,
  setHighlight: (id: string | null) => void,
  setAnchor: (id: string) => void,
) {
  // The list is read from the ref at each call, since a change of anchor replaces it. While no
  // list is mounted, the scroll calls do nothing.
  return createJumpController({
    // A view position of 0.5 puts the target row in the middle, with its neighbours visible on
    // both sides.
    scrollToIndex: (index) =>
      list.current?.scrollToIndex({ index, animated: true, viewPosition: 0.5 }),
    // Complements scrollToIndex, which cannot reach rows that have not been laid out. The list
    // then reports the index and an average row length, enough for an estimate: index 40 at 60
    // points each is about 2400.
    scrollToOffset: (offset) => list.current?.scrollToOffset({ offset, animated: false }),
    setHighlight,
    setAnchor,
  });
}

function readMarks(
  now: RefObject<{ focused: boolean; foreground: boolean }>,
  send: (ids: string[]) => Promise<unknown>,
  onSent: () => void,
) {
  return createAcknowledgementTracker({
    // Asked when marks are about to go out, not when the tracker is made, so changes of focus or
    // foreground count without building a new one. Both must hold.
    canSend: () => now.current.focused && now.current.foreground,
    send,
    onSent,
  });
}

/** In place of the whole screen once the account can no longer read the conversation. */
function Unavailable() {
  const navigation = useNavigation();
  const { tr } = useUI();
  // The button returns to the first screen of the stack, past any screens between it and the chat.
  return (
    <Page title={tr('Group unavailable', 'گروپ دستیاب نہیں')} back>
      <Empty
        icon="lock-closed-outline"
        title={tr('Group unavailable', 'گروپ دستیاب نہیں')}
        body={tr('You no longer have access to this group.', 'اب آپ کو اس گروپ تک رسائی نہیں۔')}
        action={tr('Back to groups', 'گروپس پر واپس')}
        onPress={() => navigation.dispatch({ type: 'POP_TO_TOP' })}
      />
    </Page>
  );
}

/**
 * `latest` spans the full width just to centre the pill; together with `box-none` on that view,
 * touches beside the pill still reach the list.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { paddingVertical: space.sm },
  older: { alignItems: 'center', paddingVertical: space.md },
  latest: { position: 'absolute', left: 0, right: 0, bottom: space.sm, alignItems: 'center' },
  latestPill: { borderRadius: corner.full, borderWidth: StyleSheet.hairlineWidth },
  pinned: {
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  bottom: { borderTopWidth: StyleSheet.hairlineWidth },
  recorder: { padding: space.sm },
  notice: { paddingHorizontal: space.lg, paddingVertical: space.md },
});
