/*
 * Shows a single offer to customers or, with admin set, to administrators, who see the
 * participants instead of the buttons for joining and buying. loadOffer gathers the offer, its
 * books, the reader's participation and the count into one cached result that the screen draws
 * from. Joining invalidates that result, and the reload is what turns the Join button into usable
 * Add buttons. Adding puts a book in the cart store at the offer's discount. The participant list
 * is a separate query, so its failure leaves the rest of the page standing.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import type { OlderBackend } from '../../core/olderServices/backend';
import type { BookService } from '../../core/olderServices/bookService';
import type { NotificationService } from '../../core/olderServices/notificationService';
import type { PromotionService } from '../../core/olderServices/promotionService';
import type { BookRow, PromotionRow } from '../../core/olderServices/rows';
import { useAuthStore, useCartStore } from '../../core/stores';
import { showToast } from '../../core/toast';
import {
  Button,
  Card,
  DetailRow,
  EmptyState,
  PageHeader,
  Screen,
  StatusBadge,
  Text,
} from '../../ui/olderKit';
import { spacing, useTheme } from '../../ui/theme';
import { formatCurrency } from '../formatting';
import { offerBooks, shownDate } from './promotionRules';

export interface OfferDetailParts {
  promotions: Pick<PromotionService, 'getById' | 'isPromotionValid' | 'getDiscountedPrice'>;
  books: Pick<BookService, 'getById'>;
  notifications: Pick<
    NotificationService,
    'hasParticipated' | 'getParticipantCount' | 'participateInPromotion'
  >;
  /**
   * Needed only for the participant list, which is read by a direct remote call and not through
   * one of the services.
   */
  client: Pick<OlderBackend, 'rpc'>;
}

export interface OfferDetailProps {
  route: { params?: { promotionId?: string } };
  admin?: boolean;
}

/**
 * Everything the page needs from one load, so the joined state and the count come from the same
 * refresh.
 */
interface OfferData {
  promotion: PromotionRow;
  books: BookRow[];
  joined: boolean;
  participants: number;
}

/**
 * The row shape assumed for the remote answer; it is cast and not checked at run time. A null
 * email is drawn as an empty line.
 */
interface Participant {
  id: string;
  email: string | null;
  participated_at: string;
}

/**
 * The user and the admin flag are part of the key because the joined value depends on both.
 * Without them, an account signing in after another could be shown the earlier reader's
 * participation from the cache.
 */
export const offerQueryKey = (promotionId: string, userId: string | undefined, admin: boolean) =>
  ['offer-detail', promotionId, userId, admin] as const;

export function createOfferDetail({ promotions, books, notifications, client }: OfferDetailParts) {
  async function loadOffer(promotionId: string, admin: boolean): Promise<OfferData> {
    // The three requests run side by side, and a rejection from one fails the whole load.
    // Administrators do not join offers, so their answer is false without a request.
    const [promotion, joined, participants] = await Promise.all([
      promotions.getById(promotionId),
      admin ? Promise.resolve(false) : notifications.hasParticipated(promotionId),
      notifications.getParticipantCount(promotionId),
    ]);
    // Throwing turns a missing offer into a failed query, which leads to the same retry screen as
    // a network failure.
    if (!promotion) throw new Error('This offer was not found.');
    // An offer with null book_ids is treated as having no books. The page's count of included
    // books is taken from this result, not from the length of book_ids.
    const found = await offerBooks(promotion.book_ids ?? [], (id) => books.getById(id));
    return { promotion, books: found, joined, participants };
  }

  async function loadParticipants(promotionId: string): Promise<Participant[]> {
    const { data, error } = await client.rpc('get_promotion_participants', {
      promotion_id_param: promotionId,
    });
    // The remote call reports failure inside its answer. It is thrown here so that the query
    // enters its error state and the page shows its message instead of an empty list.
    if (error) throw error;
    return Array.isArray(data) ? (data as Participant[]) : [];
  }

  /** One offer with its books at the discount: joining and adding for customers. */
  return function OfferDetail({ route, admin = false }: OfferDetailProps) {
    const promotionId = route.params?.promotionId ?? '';
    const { theme } = useTheme();
    const queryClient = useQueryClient();
    const userId = useAuthStore((state) => state.user?.id);
    const key = offerQueryKey(promotionId, userId, admin);
    const offer = useQuery({ queryKey: key, queryFn: () => loadOffer(promotionId, admin) });
    const participants = useQuery({
      queryKey: ['offer-participants', promotionId],
      // Customers never trigger this request on mount, since the query is enabled for
      // administrators only.
      queryFn: () => loadParticipants(promotionId),
      enabled: admin,
    });
    const [joining, setJoining] = useState(false);

    if (offer.isPending) return <Screen loading />;
    // Tests for data and not for an error: when a later refresh fails, the offer already loaded
    // stays on the screen, and the retry view is kept for a load that never succeeded.
    if (!offer.data) {
      return (
        <Screen scroll>
          <EmptyState
            icon="pricetag-outline"
            title="This offer could not load"
            description="It may have ended or been removed. Please try again."
            actionLabel="Try again"
            onAction={() => void offer.refetch()}
          />
        </Screen>
      );
    }

    const { promotion, joined } = offer.data;
    // Converted once, so the price shown and the cart receive the same number; a stored '15'
    // becomes 15.
    const discount = Number(promotion.discount_percentage);
    const valid = promotions.isPromotionValid(promotion);
    // Buying at the discount requires a valid offer that the reader has joined; joining alone is
    // not enough once the offer stops being valid. The button further down also requires a
    // quantity of at least 1, written as a negated comparison so that a missing quantity disables
    // it too.
    const canAdd = !admin && valid && joined;

    const join = async () => {
      setJoining(true);
      const accepted = await notifications.participateInPromotion(promotionId);
      setJoining(false);
      if (!accepted) {
        showToast({ kind: 'error', title: 'Could not join', message: 'Please try again.' });
        return;
      }
      // Awaiting this waits for the reload of the mounted query, so the joined badge and the new
      // count are there before the success toast. exact limits it to this reader's view of this
      // offer.
      await queryClient.invalidateQueries({ queryKey: key, exact: true });
      showToast({ kind: 'success', title: 'You’ve joined this offer' });
    };

    const add = (book: BookRow) => {
      // Asks for one copy at the offer's discount. A refusal is explained by the copies already in
      // the bag, because the button itself is disabled when the book has no stock.
      if (!useCartStore.getState().addItem(book, 1, discount)) {
        showToast({
          kind: 'error',
          title: 'Not enough stock',
          message: 'Check the quantity already in your bag.',
        });
        return;
      }
      showToast({ kind: 'success', title: 'Added to your book bag' });
    };

    const refresh = () => {
      void offer.refetch();
      // refetch ignores the enabled flag, so the admin check has to be repeated here or a
      // customer's pull would request the participant list. The spinner follows the offer query
      // alone.
      if (admin) void participants.refetch();
    };

    return (
      <Screen
        scroll
        contentContainerStyle={styles.page}
        refreshControl={
          <RefreshControl
            refreshing={offer.isRefetching}
            onRefresh={refresh}
            tintColor={theme.colors.primary}
            colors={[theme.colors.primary]}
          />
        }
      >
        <PageHeader
          eyebrow="A good read, a better price"
          title={promotion.title}
          description={`${promotion.discount_percentage}% off selected books`}
        />
        <View style={styles.badges}>
          <StatusBadge status={valid ? 'active' : 'inactive'} />
          {!admin && joined ? <StatusBadge status="Joined" /> : null}
        </View>
        <Card style={styles.details}>
          <DetailRow label="Starts" value={shownDate(promotion.start_date)} />
          <DetailRow label="Ends" value={shownDate(promotion.end_date)} />
          <DetailRow label="Readers joined" value={String(offer.data.participants)} />
          <DetailRow label="Included books" value={String(offer.data.books.length)} />
        </Card>
        {!admin && valid && !joined ? (
          <Button title="Join this offer" loading={joining} onPress={() => void join()} />
        ) : null}
        {admin ? (
          <View style={styles.section}>
            <Text variant="title" weight="semibold">
              Readers taking part
            </Text>
            {participants.isError ? (
              <Text color="textSecondary">
                Participant details could not load. Pull back and try again.
              </Text>
            ) : (
              (participants.data ?? []).map((participant) => (
                <Card key={participant.id} style={styles.participant}>
                  <Text weight="semibold">{participant.email ?? ''}</Text>
                  <Text variant="caption" color="textSecondary">
                    {`Joined ${new Date(participant.participated_at).toLocaleDateString()}`}
                  </Text>
                </Card>
              ))
            )}
          </View>
        ) : null}
        <View style={styles.section}>
          <Text variant="title" weight="semibold">
            Books in this offer
          </Text>
          {offer.data.books.length === 0 ? (
            <EmptyState
              icon="book-outline"
              title="No books available"
              description="The books in this offer are currently unavailable."
            />
          ) : (
            offer.data.books.map((book) => (
              <Card key={book.id} style={styles.book}>
                <Text variant="title" weight="semibold">
                  {book.title}
                </Text>
                <Text color="textSecondary">{book.author}</Text>
                <Text color="textMuted" style={styles.struck}>
                  {formatCurrency(Number(book.selling_price))}
                </Text>
                <Text variant="h2" weight="bold" color="primary">
                  {formatCurrency(
                    promotions.getDiscountedPrice(Number(book.selling_price), discount),
                  )}
                </Text>
                {admin ? null : (
                  <Button
                    title={book.quantity > 0 ? 'Add to book bag' : 'Out of stock'}
                    disabled={!canAdd || !(book.quantity >= 1)}
                    onPress={() => add(book)}
                  />
                )}
              </Card>
            ))
          )}
        </View>
      </Screen>
    );
  };
}

/**
 * struck draws a line through the full price, which stands directly above the discounted one.
 */
const styles = StyleSheet.create({
  page: { paddingBottom: spacing.lg, gap: spacing.md },
  badges: { flexDirection: 'row', gap: spacing.sm },
  details: { gap: spacing.xs },
  section: { gap: spacing.sm },
  participant: { gap: spacing.xs },
  book: { gap: spacing.xs },
  struck: { textDecorationLine: 'line-through' },
});
