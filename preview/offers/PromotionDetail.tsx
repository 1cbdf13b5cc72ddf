/*
 * Shows one offer to a buyer or to the shop side, taking the offer from the preview store by the
 * route's id. An outer component handles an unknown id; the inner one refuses buyers who may not
 * see the offer, then works out the status and the sets left and picks the footer from the role
 * and the status. A clock that ticks every second feeds the visibility check, the status and the
 * countdown, so the page follows the time even when the store does not change. Stopping an offer
 * is the one write made here, and it goes through the store's mutate after a confirmation.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { corner, space } from '../../ui/theme';
import {
  Btn,
  Card,
  Confirm,
  Detail,
  Empty,
  Icon,
  OfferCard,
  Page,
  Section,
  Separator,
  Txt,
  useUI,
} from '../components';
import { KeptCover } from '../media/KeptCover';
import type { PreviewOffer } from '../model';
import {
  canSeeOffer,
  offerAvailability,
  offerDiscount,
  offerStatus,
  offerSubtotal,
  offerTotal,
} from '../rules';
import { NotAvailablePage } from '../shell/NotAvailablePage';
import type { PreviewStackParamList } from '../shell/routes';
import { usePreview, usePreviewActor, usePreviewStore } from '../store';
import { BUYER_BUTTONS, COUNTING_STATUSES, countdownText, secondsUntil } from './offerPage';

type Props = NativeStackScreenProps<PreviewStackParamList, 'PromotionDetail'>;
type Navigation = Props['navigation'];

/** The page's own clock: set when it shows and every second after. */
function useSecondClock(): number {
  // Date.now is passed uncalled, so React runs it once for the first render and not again on later
  // ones.
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    // Each tick reads the real time instead of adding 1000, so a late or skipped tick corrects
    // itself on the next one. The empty dependency list keeps one timer for the life of the page,
    // and the cleanup ends it on unmount.
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/** One offer's page: what is in a set, its price, its countdown and the viewer's next step. */
export function PromotionDetail({ navigation, route }: Props) {
  const { tr } = useUI();
  // Without params the id is undefined, no offer matches, and the page below for a missing offer
  // is shown.
  const id = route.params?.id;
  const offer = usePreview((state) => state.data.promotions.find((entry) => entry.id === id));
  // This return sits before OfferPage so that the hooks there, the clock's timer included, run
  // only when there is an offer to show.
  if (!offer) return <NotAvailablePage title={tr('Book offer', 'کتابوں کی آفر')} />;
  return <OfferPage offer={offer} navigation={navigation} />;
}

/**
 * Takes an offer that is known to exist. All its hooks come before the first return, because React
 * needs them in the same order on every render, and a buyer's access can change between two ticks.
 */
function OfferPage({ offer, navigation }: { offer: PreviewOffer; navigation: Navigation }) {
  const { c, tr, txt, money, date, row } = useUI();
  const store = usePreviewStore();
  const data = usePreview((state) => state.data);
  const role = usePreview((state) => state.role);
  const actor = usePreviewActor();
  const now = useSecondClock();
  const [stopping, setStopping] = useState(false);
  // True for both "seller" and "admin", which act as the same person. It skips the visibility
  // check and opens the shop's actions.
  const shop = role !== 'buyer';

  // Runs again on every tick and store change, so a buyer who gains or loses access sees the page
  // switch without leaving it. Nothing about the offer, not even its title, is drawn in this
  // branch.
  if (!shop && !canSeeOffer(data, offer, actor, now)) {
    return (
      <Page back title={tr('Offer unavailable', 'آفر دستیاب نہیں')}>
        <Empty
          icon="lock-closed-outline"
          title={tr('This offer is private', 'یہ نجی آفر ہے')}
          body={tr(
            'Join a shared group or use your personal invitation.',
            'متعلقہ گروپ میں شامل ہوں یا اپنی دعوت استعمال کریں۔',
          )}
        />
      </Page>
    );
  }

  // Status, sets left and countdown share the one `now` of this render, so they cannot disagree
  // about whether the offer has ended.
  const status = offerStatus(data, offer, now);
  const setsLeft = offerAvailability(data, offer, now);
  // Closes the dialog before waiting for the write. The offer is looked up again by id inside the
  // draft, because the `offer` prop belongs to the rendered state and changes must be made on the
  // draft. If the id is not found, nothing is changed. Only `state` is set; orders are left as
  // they are.
  const stop = async () => {
    setStopping(false);
    await store.getState().mutate((draft) => {
      const stored = draft.promotions.find((entry) => entry.id === offer.id);
      if (stored) stored.state = 'stopped';
    });
  };

  // Exactly one footer button is chosen: first by role, then, for the shop, by whether the offer
  // is still a draft.
  let footer;
  if (!shop) {
    // BUYER_BUTTONS needs a text for each status, as the button also explains why booking is
    // closed; it can be pressed only while the status is "available".
    footer = (
      <Btn
        title={txt(BUYER_BUTTONS[status])}
        disabled={status !== 'available'}
        onPress={() => navigation.navigate('Booking', { promotionId: offer.id })}
      />
    );
  } else if (offer.state === 'draft') {
    footer = (
      <Btn
        title={tr('Edit draft', 'مسودے میں ترمیم')}
        icon="create-outline"
        onPress={() => navigation.navigate('PromotionForm', { id: offer.id })}
      />
    );
  } else {
    // Sharing is closed only for an expired or stopped offer, so a scheduled or fully booked one
    // can still be shared.
    footer = (
      <Btn
        title={tr('Share promotion', 'آفر شیئر کریں')}
        icon="share-outline"
        disabled={status === 'expired' || status === 'stopped'}
        onPress={() => navigation.navigate('SharePromotion', { id: offer.id })}
      />
    );
  }

  // The countdown strip appears only for the statuses in COUNTING_STATUSES. The stop button
  // depends on the stored state "published" and not on the computed status, so it also shows for a
  // published offer that has not started or has ended.
  return (
    <Page back title={tr('Book offer', 'کتابوں کی آفر')} style={styles.content} footer={footer}>
      <OfferCard offer={offer} />
      <View style={styles.texts}>
        <Txt variant="title2" weight="bold">
          {txt(offer.title)}
        </Txt>
        <Txt variant="body" color={c.textSecondary}>
          {txt(offer.description)}
        </Txt>
      </View>
      {COUNTING_STATUSES.includes(status) ? (
        <View
          testID="offer-countdown"
          style={[styles.strip, { flexDirection: row, backgroundColor: c.primarySoft }]}
        >
          <Icon name="time-outline" color={c.primary} />
          <View style={styles.stripText}>
            <Txt variant="footnote" color={c.textSecondary}>
              {tr('Offer ends in', 'آفر ختم ہونے میں')}
            </Txt>
            <Txt variant="title3" weight="bold" latin tabular color={c.primary}>
              {countdownText(secondsUntil(offer.ends, now))}
            </Txt>
          </View>
          <Txt variant="subhead" weight="semibold" color={c.primary}>
            {tr(`${setsLeft} sets left`, `${setsLeft} سیٹ باقی`)}
          </Txt>
        </View>
      ) : null}
      <Section title={tr('Inside this set', 'اس سیٹ میں شامل')} />
      {offer.items.map((item, index) => {
        // The book may be absent from the data. The row then shows the book's id as its title and
        // no cover, while the quantity and price still come from the offer's own item.
        const book = data.books.find((entry) => entry.id === item.bookId);
        const copies = tr(
          `${item.quantity} ${item.quantity === 1 ? 'copy' : 'copies'} per set`,
          `ہر سیٹ میں ${item.quantity} جلد`,
        );
        const title = book ? txt(book.title) : item.bookId;
        // The index is part of the key because nothing here stops two items from naming the same
        // book, and equal keys would confuse React. The accessibility label joins title, copies
        // and price, so the card is announced as one sentence.
        return (
          <Card
            key={`${item.bookId}-${index}`}
            accessibilityLabel={`${title}, ${copies}, ${money(item.price)}`}
            onPress={() => navigation.navigate('BookDetail', { id: item.bookId })}
          >
            <View style={[styles.item, { flexDirection: row }]}>
              {book ? <KeptCover book={book} width={48} /> : null}
              <View style={styles.itemText}>
                <Txt variant="headline" lines={2}>
                  {title}
                </Txt>
                <Txt variant="footnote" color={c.textSecondary}>
                  {copies}
                </Txt>
              </View>
              <Txt variant="headline" weight="semibold">
                {money(item.price)}
              </Txt>
            </View>
          </Card>
        );
      })}
      <Card>
        <Detail label={tr('Regular total', 'اصل مجموعہ')} value={money(offerSubtotal(offer))} />
        <Detail
          label={tr('Set discount', 'سیٹ کی رعایت')}
          value={`\u2212 ${money(offerDiscount(offer))}`}
          color={c.primary}
        />
        <Separator />
        <Detail
          label={tr('Price per set', 'ہر سیٹ کی قیمت')}
          value={money(offerTotal(offer))}
          strong
        />
        <Separator />
        <Detail label={tr('Starts', 'آغاز')} value={date(offer.starts)} />
        <Detail label={tr('Ends', 'اختتام')} value={date(offer.ends)} />
      </Card>
      {shop ? (
        <View style={styles.actions}>
          <Btn
            variant="secondary"
            icon="copy-outline"
            title={tr('Duplicate as a new offer', 'نئی آفر کے طور پر نقل بنائیں')}
            onPress={() => navigation.navigate('PromotionForm', { id: offer.id })}
          />
          {offer.state === 'published' ? (
            <Btn
              variant="danger"
              title={tr('Stop new bookings', 'نئی بکنگ روکیں')}
              onPress={() => setStopping(true)}
            />
          ) : null}
        </View>
      ) : null}
      <Confirm
        visible={stopping}
        danger
        title={tr('Stop this offer?', 'یہ آفر روک دیں؟')}
        body={tr(
          'Existing reservations and orders remain valid. New bookings will stop.',
          'موجودہ ریزرویشن اور آرڈرز برقرار رہیں گے۔ نئی بکنگ بند ہو جائے گی۔',
        )}
        confirm={tr('Stop offer', 'آفر روکیں')}
        onConfirm={() => void stop()}
        onClose={() => setStopping(false)}
      />
    </Page>
  );
}

/**
 * The two row styles leave out flexDirection, since the page adds `row` from useUI beside them.
 * `flex: 1` gives the middle text the spare width and pushes the sets left or the price to the far
 * edge; `minWidth: 0` lets a long title shrink and wrap on the web instead of pushing the price
 * out.
 */
const styles = StyleSheet.create({
  content: { gap: space.lg },
  texts: { gap: space.xs },
  strip: {
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderRadius: corner.lg,
  },
  stripText: { flex: 1, gap: 2 },
  item: { alignItems: 'center', gap: space.md },
  itemText: { flex: 1, minWidth: 0, gap: space.xs },
  actions: { gap: space.sm },
});
