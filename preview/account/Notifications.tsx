/*
 * Lists the acting person's notices and leads from each to what it is about. The store holds the
 * notices of all recipients together, so both the list and the marking of all as read filter by
 * the actor. Pressing a notice first writes its read mark and then follows its links, with the
 * most specific link winning. The choice of target and icon are pure functions of the links,
 * separate from the screen.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { IconName } from '../../ui/kit/Icon';
import { corner, space } from '../../ui/theme';
import { Card, Empty, Icon, IconButton, Page, Txt, useUI } from '../components';
import type { PreviewNotice, PreviewNoticeLinks } from '../model';
import type { PreviewStackParamList } from '../shell/routes';
import { usePreview, usePreviewActor, usePreviewStore } from '../store';

type Navigation = NativeStackNavigationProp<PreviewStackParamList>;

/**
 * The named screens all take a single id, so one navigate call serves them all. Null means that
 * the notice leads nowhere.
 */
export type NoticeTarget = {
  name: 'Dispute' | 'OrderDetail' | 'PromotionDetail' | 'GroupChat';
  params: { id: string };
} | null;

/** Where a notice leads: its dispute before its order, then its offer, then its group. */
export function noticeTarget(links: PreviewNoticeLinks): NoticeTarget {
  // The first link found wins. A notice with both a dispute and an order opens the dispute, and
  // one with an order and a group opens the order. The tests are for truthiness, so an empty id
  // counts as no link.
  if (links.disputeId) return { name: 'Dispute', params: { id: links.disputeId } };
  if (links.orderId) return { name: 'OrderDetail', params: { id: links.orderId } };
  if (links.promotionId) return { name: 'PromotionDetail', params: { id: links.promotionId } };
  if (links.groupId) return { name: 'GroupChat', params: { id: links.groupId } };
  return null;
}

/**
 * Checks dispute and order in the same sequence as noticeTarget, so the icon fits the screen that
 * opens. Offers, groups and notices without a link share the price tag. A change of precedence
 * must be made in both functions.
 */
export function noticeIcon(links: PreviewNoticeLinks): IconName {
  if (links.disputeId) return 'chatbubble-outline';
  if (links.orderId) return 'receipt-outline';
  return 'pricetag-outline';
}

/** The acting person's notices, newest first as stored; pressing one marks it read and opens it. */
export function Notifications() {
  const { tr } = useUI();
  const navigation = useNavigation<Navigation>();
  const store = usePreviewStore();
  const actor = usePreviewActor();
  const notices = usePreview((state) => state.data.notices);
  // Filtered during render, so the selector above hands out the stored array itself.
  const mine = notices.filter((notice) => notice.recipient === actor);

  const markAllRead = () =>
    void store.getState().mutate((data) => {
      // The check of the recipient is needed because the data holds other people's notices too,
      // and those must stay unread.
      for (const notice of data.notices) if (notice.recipient === actor) notice.read = true;
    });

  const open = async (notice: PreviewNotice) => {
    // The read mark is written before the navigation, so the list already shows the notice as read
    // when the person comes back.
    await store.getState().mutate((data) => {
      // The notice from the render only supplies the id; the change is made to the entry inside
      // the data given to mutate. If the entry is gone, nothing is marked, and the links are still
      // followed.
      const stored = data.notices.find((entry) => entry.id === notice.id);
      if (stored) stored.read = true;
    });
    const target = noticeTarget(notice);
    // Without a target the notice is only marked read and the list stays open.
    if (target) navigation.navigate(target.name, target.params);
  };

  return (
    <Page
      back
      title={tr('Notifications', 'اطلاعات')}
      action={
        <IconButton
          icon="checkmark-done-outline"
          label={tr('Mark all read', 'سب کو پڑھا ہوا کریں')}
          onPress={markAllRead}
        />
      }
      style={styles.content}
    >
      {mine.length === 0 ? (
        <Empty
          icon="notifications-outline"
          title={tr('You are all caught up', 'ابھی کوئی نئی اطلاع نہیں')}
        />
      ) : (
        mine.map((notice) => (
          <NoticeCard key={notice.id} notice={notice} onPress={() => void open(notice)} />
        ))
      )}
    </Page>
  );
}

/**
 * Draws one notice and leaves the press to its parent. The unread state shows in the card's
 * background and in a dot, and is repeated in words in the accessibility label, since colour alone
 * tells a screen reader nothing.
 */
function NoticeCard({ notice, onPress }: { notice: PreviewNotice; onPress: () => void }) {
  const { c, row, txt, date, tr } = useUI();
  const title = txt(notice.title);
  const body = txt(notice.body);
  const when = date(notice.time);
  // Brings its own comma, so it can be appended straight to the label: title, body, date, and then
  // ", unread" for an unread notice only.
  const unread = tr(', unread', '، نہ پڑھی گئی');
  return (
    <Card
      onPress={onPress}
      accessibilityLabel={`${title}, ${body}, ${when}${notice.read ? '' : unread}`}
      style={{ backgroundColor: notice.read ? c.surface : c.primarySoft }}
    >
      <View style={[styles.row, { flexDirection: row }]}>
        <View style={[styles.tile, { backgroundColor: c.surfaceMuted }]}>
          <Icon name={noticeIcon(notice)} size={18} color={c.primary} />
        </View>
        <View style={styles.text}>
          <Txt variant="body" weight="semibold">
            {title}
          </Txt>
          <Txt variant="footnote" color={c.textSecondary}>
            {body}
          </Txt>
          <Txt variant="caption" color={c.textMuted}>
            {when}
          </Txt>
        </View>
        {notice.read ? null : <View style={[styles.dot, { backgroundColor: c.primary }]} />}
      </View>
    </Card>
  );
}

/**
 * The dot's radius is half its side, 4 of 8, which makes it a circle. The text takes the width
 * left between tile and dot, so long notices wrap instead of pushing the dot out.
 */
const styles = StyleSheet.create({
  content: { gap: space.md },
  row: { alignItems: 'center', gap: space.md },
  tile: {
    width: 36,
    height: 36,
    borderRadius: corner.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: space.xxs },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
