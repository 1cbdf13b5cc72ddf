/*
 * Loads one offer by the route's id and shows its price, books, selling window and actions.
 * PromotionDetail owns the query and mounts OfferPage only with a loaded record, so nothing below
 * it has to handle a missing offer. OfferPage turns the record's server time into a running clock
 * and passes both to offerMoment. That single result decides the badge, the sets line, the
 * countdown and which buttons can be pressed. The session's seller flag chooses between the
 * booking footer and the audience, share and stop block.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';

import {
  LoadFailure,
  Loading,
  useJob,
  useLiveFocus,
  useQueryError,
  useServerTime,
} from '../app/requests';
import { useSelectedShopId, useShop, useShopSession } from '../app/shop';
import type { Promotion } from '../core/v1/records';
import { Badge, Btn, Card, Group, MenuRow, Page, Txt, useUI } from '../ui/kit';
import { hasArabicText } from '../ui/text';
import { space } from '../ui/theme';
import { OfferAudience } from './OfferAudience';
import { countdownLine, offerMoment } from './offerClock';
import type { OfferRoutes } from './offerRoutes';
import { offerSetsText, offerStatusText } from './offerTexts';

/**
 * The page itself never reads shopId: its links to booking and to the books take the shop from the
 * loaded offer.
 */
export interface PromotionDetailProps {
  route: { key: string; params: { id: string; shopId?: string } };
}

/**
 * One offer: its set price, books and window, counted down on the server's clock while the page
 * is in front. Its shop's manager sees the audience, shares and stops it; anybody else books a
 * set. Runs in the scope of the offer's shop (the route is wrapped).
 */
export function PromotionDetail({ route }: PromotionDetailProps) {
  const { id } = route.params;
  const { api, queryKey } = useShop();
  const { tr } = useUI();
  // The id is part of the key, so two offers opened one after the other keep separate cache
  // entries.
  const query = useQuery({
    queryKey: queryKey('promotion', id),
    queryFn: () => api.promotions.get(id),
  });
  // Called before the early return below, because hooks must run in the same order on every
  // render.
  useQueryError(query.error);

  // A failed refetch replaces an offer already shown: its window and sets may be stale.
  if (query.isPending || query.isError) {
    return (
      <Page title={tr('Offer', 'آفر')} back>
        {query.isPending ? <Loading /> : <LoadFailure retry={() => void query.refetch()} />}
      </Page>
    );
  }
  return <OfferPage offer={query.data} />;
}

function OfferPage({ offer }: { offer: Promotion }) {
  const navigation = useNavigation<NavigationProp<OfferRoutes>>();
  const { api } = useShop();
  // While there is no identity this is false, so the page falls back to the reader's view with the
  // booking footer.
  const manager = useShopSession().identity?.is_seller === true;
  const selectedShopId = useSelectedShopId();
  // Sharing opens a route of the selected shop: offered only for its offers.
  const shareLink = manager && selectedShopId !== null && offer.shop_id === selectedShopId;
  const { c, row, tr, money, dateTime } = useUI();
  const job = useJob();
  const now = useServerTime(offer.server_time, useLiveFocus());
  const moment = offerMoment(offer, now);
  // Once the window has closed on the clock the sets left no longer matter.
  const sets = offerSetsText({ ...offer, status: moment.shownStatus }, tr);
  // A description of blanks alone trims to nothing and is treated like a missing one, so no empty
  // card is drawn.
  const description = offer.description?.trim();

  // The press handler does not wait for the call. job.busy carries the progress to the button's
  // loading state.
  const stop = () => {
    // At once and without a question; the invalidation that follows brings the new state.
    void job.run(() => api.promotions.stop(offer.id));
  };

  // Managers get no footer at all. For the others the offer's own shop goes along with its id,
  // since the offer on show need not belong to the selected shop.
  const footer = manager ? undefined : (
    <Btn
      title={tr('Book offer', 'آفر بک کریں')}
      disabled={!moment.bookable}
      onPress={() =>
        navigation.navigate('Booking', { promotionId: offer.id, shopId: offer.shop_id })
      }
    />
  );

  return (
    <Page title={offer.title} back footer={footer}>
      <View style={styles.head}>
        <View style={{ flexDirection: row }}>
          <Badge label={offerStatusText(moment.shownStatus, tr)} />
        </View>
        <Txt variant="largeTitle" tabular>
          {money(offer.set_total_snapshot)}
        </Txt>
        {offer.set_subtotal_snapshot !== undefined ? (
          <Txt variant="callout" color={c.textSecondary} tabular style={styles.struck}>
            {money(offer.set_subtotal_snapshot)}
          </Txt>
        ) : null}
      </View>

      {description ? (
        <Card>
          <Txt variant="body" latin={!hasArabicText(description)}>
            {description}
          </Txt>
        </Card>
      ) : null}

      <Group>
        {(offer.items ?? []).map((item) => (
          <MenuRow
            key={item.book_id}
            icon="book-outline"
            title={item.title}
            detail={`${item.quantity_per_set} × ${money(item.unit_list_price_snapshot)}`}
            onPress={() =>
              navigation.navigate('BookDetail', { id: item.book_id, shopId: offer.shop_id })
            }
          />
        ))}
      </Group>

      <View style={styles.window}>
        {offer.starts_at ? (
          <Txt variant="subhead" color={c.textSecondary}>
            {tr(`Starts: ${dateTime(offer.starts_at)}`, `آغاز: ${dateTime(offer.starts_at)}`)}
          </Txt>
        ) : null}
        {offer.ends_at ? (
          <Txt variant="subhead" color={c.textSecondary}>
            {tr(`Ends: ${dateTime(offer.ends_at)}`, `اختتام: ${dateTime(offer.ends_at)}`)}
          </Txt>
        ) : null}
        {moment.counting ? (
          <Txt variant="headline" weight="bold" tabular aria-live="polite" testID="offer-countdown">
            {countdownLine(moment, tr)}
          </Txt>
        ) : null}
        {sets ? <Txt variant="subhead">{sets}</Txt> : null}
      </View>

      {manager ? (
        <>
          <OfferAudience promotionId={offer.id} />
          <View style={styles.actions}>
            {shareLink ? (
              <Btn
                title={tr('Share offer', 'آفر شیئر کریں')}
                variant="secondary"
                icon="share-social-outline"
                disabled={!moment.shareable}
                onPress={() => navigation.navigate('SharePromotion', { id: offer.id })}
              />
            ) : null}
            <Btn
              title={tr('Stop offer', 'آفر روکیں')}
              variant="danger"
              disabled={!moment.stoppable}
              loading={job.busy}
              onPress={stop}
            />
          </View>
        </>
      ) : null}
    </Page>
  );
}

const styles = StyleSheet.create({
  head: { gap: space.xs },
  struck: { textDecorationLine: 'line-through' },
  window: { gap: space.xs },
  actions: { gap: space.sm },
});
