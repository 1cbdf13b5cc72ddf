/*
 * Shows offers as cards in an endless list and opens the detail page from a card. The infinite
 * query fetches pages by a time cursor, and the pages are flattened into the rows of one FlatList.
 * Reaching the end asks for the next page until nextCursor returns null. Sellers can also open the
 * offer form, from the header or from the empty state.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useInfiniteQuery } from '@tanstack/react-query';
import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { LoadFailure, Loading, useManualRefresh, useQueryError } from '../app/requests';
import { useShop, useShopSession } from '../app/shop';
import { timeCursorAfter } from '../core/v1/pages';
import type { Promotion, TimeCursor } from '../core/v1/records';
import { Badge, Card, Empty, IconButton, Page, Txt, listContent, useUI } from '../ui/kit';
import { space } from '../ui/theme';
import { OFFER_PAGE_SIZE, type OfferRoutes } from './offerRoutes';
import { discountText, offerSetsText, offerStatusText } from './offerTexts';

/**
 * A full page gives a cursor made from its last row's created_at and id; a shorter page gives
 * null, which tells the query there is nothing more. With 30 rows the thirtieth becomes the
 * cursor, with one row the list ends.
 */
const nextCursor = (page: Promotion[]) =>
  timeCursorAfter(page, OFFER_PAGE_SIZE, (row) => row.created_at) ?? null;

/** The offers of the shop in scope (all shops in directory mode), newest first. */
export function Promotions() {
  const navigation = useNavigation<NavigationProp<OfferRoutes>>();
  const { api, queryKey } = useShop();
  const manager = useShopSession().identity?.is_seller === true;
  const { tr } = useUI();

  const query = useInfiniteQuery({
    queryKey: queryKey('promotions'),
    // The first page is asked for with a null cursor, later ones with whatever nextCursor
    // returned.
    queryFn: ({ pageParam }) => api.promotions.list(pageParam, OFFER_PAGE_SIZE),
    initialPageParam: null as TimeCursor | null,
    getNextPageParam: nextCursor,
  });
  useQueryError(query.error);
  const { refetch, hasNextPage, isFetchingNextPage, fetchNextPage } = query;
  const { refreshing, onRefresh } = useManualRefresh(refetch);
  // Empty until the first page arrives, which lets the list show its empty component for loading
  // and failure too.
  const rows = query.data?.pages.flat() ?? [];
  const create = () => navigation.navigate('PromotionForm');

  // The list may report its end again while a page is still on its way. Without the guard a
  // repeated call would start the running fetch over.
  const onEndReached = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  // Seen only when there are no rows. A failed refresh or next page therefore keeps the offers
  // already loaded on screen. Pending and error are tested first, so "No offers yet" is said only
  // after a successful load.
  let empty;
  if (query.isPending) empty = <Loading />;
  else if (query.isError) empty = <LoadFailure retry={() => void refetch()} />;
  else {
    empty = (
      <Empty
        icon="pricetags-outline"
        title={tr('No offers yet', 'ابھی کوئی آفر نہیں')}
        body={
          manager
            ? tr(
                'Bundle books at a discount to reward your readers. Offers appear here and in your groups.',
                'اپنے قارئین کی قدر افزائی کے لیے کتابیں رعایت پر یکجا کریں۔ آفرز یہاں اور آپ کے گروپوں میں نظر آتی ہیں۔',
              )
            : tr(
                'When this shop runs a discount or bundle, it will appear here.',
                'جب یہ دکان کوئی رعایت یا کتابوں کا مجموعہ پیش کرے گی تو وہ یہاں نظر آئے گا۔',
              )
        }
        action={manager ? tr('Create offer', 'آفر بنائیں') : undefined}
        onPress={manager ? create : undefined}
      />
    );
  }

  // The page's own scrolling is off because the FlatList scrolls itself. Inside another scroll
  // view it would lose its windowing and its end-reached events.
  return (
    <Page
      title={tr('Offers', 'آفرز')}
      back
      scroll={false}
      action={
        manager ? (
          <IconButton icon="add" label={tr('Create offer', 'آفر بنائیں')} onPress={create} />
        ) : undefined
      }
    >
      <FlatList
        testID="offers-list"
        data={rows}
        keyExtractor={(offer) => offer.id}
        contentContainerStyle={[listContent, styles.list]}
        ListEmptyComponent={empty}
        ListFooterComponent={isFetchingNextPage ? <Loading /> : null}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.4}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        renderItem={({ item }) => (
          <OfferCard
            offer={item}
            onPress={() =>
              navigation.navigate('PromotionDetail', { id: item.id, shopId: item.shop_id })
            }
          />
        )}
      />
    </Page>
  );
}

/**
 * The status comes straight from the record, without the running clock of the detail page, so a
 * card can lag behind until the list is read again.
 */
function OfferCard({ offer, onPress }: { offer: Promotion; onPress: () => void }) {
  const ui = useUI();
  const { c, row, tr, money } = ui;
  const status = offerStatusText(offer.status, tr);
  const discount = discountText(offer, ui);
  const price = money(offer.set_total_snapshot);
  const sets = offerSetsText(offer, tr);
  // Read out as one phrase, such as "Odd, paused, 10% off, Rs. 900". Empty parts are removed so no
  // stray comma is left.
  const label = [offer.title, status, discount, price, sets].filter(Boolean).join(', ');
  return (
    <Card onPress={onPress} accessibilityLabel={label}>
      <View style={[styles.badges, { flexDirection: row }]}>
        <Badge label={status} />
        <Badge label={discount} tone="success" icon="pricetag-outline" />
      </View>
      <Txt variant="headline" lines={2}>
        {offer.title}
      </Txt>
      <View style={[styles.price, { flexDirection: row }]}>
        <Txt variant="title2" weight="bold" tabular>
          {price}
        </Txt>
        {sets ? (
          <Txt variant="footnote" color={c.textSecondary} style={styles.sets}>
            {`· ${sets}`}
          </Txt>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * The sets text may shrink, so a long line wraps inside the card instead of running past its edge.
 */
const styles = StyleSheet.create({
  list: { gap: space.md },
  badges: { flexWrap: 'wrap', gap: space.sm },
  price: { alignItems: 'baseline', flexWrap: 'wrap', gap: space.sm },
  sets: { flexShrink: 1 },
});
