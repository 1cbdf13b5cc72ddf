/*
 * Builds the list of promotions, with one view for an administrator and one for customers, out of
 * a promotion service and an alert passed in. The list reads its rows through a query keyed by
 * role and hands each row to a card. A card writes through the service (pause, activate, remove)
 * and then invalidates the shared 'promotions' key prefix, so the list reloads and the card takes
 * its new state from the fresh row, not from a local copy. Failed writes end in a toast; a failed
 * load shows in place of the empty list.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import type { PromotionService } from '../../core/olderServices/promotionService';
import type { PromotionRow } from '../../core/olderServices/rows';
import { showToast } from '../../core/toast';
import { Tap } from '../../ui/kit/Tap';
import { Button, Card, EmptyState, PageHeader, Screen, StatusBadge, Text } from '../../ui/olderKit';
import type { SystemAlert } from '../../ui/platform/alert';
import { spacing, useTheme } from '../../ui/theme';
import { cardSummary } from './promotionRules';

export interface PromotionCollectionParts {
  promotions: Pick<
    PromotionService,
    'getAll' | 'getActive' | 'toggleActive' | 'delete' | 'isPromotionValid'
  >;
  alert: SystemAlert;
}

export interface PromotionCollectionProps {
  navigation: { navigate(route: string, params?: object): void };
  admin?: boolean;
}

/**
 * The role is part of the key because the two roles load different rows; under a single key a
 * customer could be shown the administrator's cached list. Invalidating ['promotions'] reaches
 * both keys by prefix.
 */
export const promotionsQueryKey = (admin: boolean) => ['promotions', admin] as const;

/**
 * One shared array, so the list gets the same data reference on each render until rows arrive.
 */
const noPromotions: PromotionRow[] = [];

/**
 * Call this once, outside rendering: each call creates new component types, and React would
 * unmount the list and drop its state if the type changed between renders.
 */
export function createPromotionCollection({ promotions, alert }: PromotionCollectionParts) {
  function PromotionCard({
    promotion,
    admin,
    onOpen,
    onEdit,
  }: {
    promotion: PromotionRow;
    admin: boolean;
    onOpen: () => void;
    onEdit: () => void;
  }) {
    const queryClient = useQueryClient();
    const [switching, setSwitching] = useState(false);
    const [removing, setRemoving] = useState(false);
    // The badge follows this check, which also weighs the dates, while the Pause or Activate
    // button follows is_active alone. An offer switched on but starting tomorrow shows Inactive
    // next to a Pause button.
    const valid = promotions.isPromotionValid(promotion);

    const toggle = async () => {
      setSwitching(true);
      try {
        await promotions.toggleActive(promotion.id, !promotion.is_active);
        // Awaiting the reload keeps the button disabled until the list has been asked for again,
        // so the next press negates the fresh is_active instead of repeating the old write.
        await queryClient.invalidateQueries({ queryKey: ['promotions'] });
      } catch {
        showToast({ kind: 'error', title: 'Could not update offer' });
      } finally {
        setSwitching(false);
      }
    };

    const remove = async () => {
      setRemoving(true);
      try {
        await promotions.delete(promotion.id);
        await queryClient.invalidateQueries({ queryKey: ['promotions'] });
      } catch {
        showToast({ kind: 'error', title: 'Could not remove offer' });
        // Released only on failure, so that the removal can be tried again. After a successful
        // delete the button stays disabled, as the card goes away once the reloaded list lacks its
        // row.
        setRemoving(false);
      }
    };

    const askRemove = () =>
      alert.show({
        title: 'Remove this offer?',
        message: promotion.title,
        buttons: [
          { text: 'Keep', style: 'cancel' },
          { text: 'Remove', style: 'destructive', onPress: () => void remove() },
        ],
      });

    return (
      <Card style={styles.card}>
        <Tap label={`${promotion.title}, explore this offer`} role="link" onPress={onOpen}>
          <View style={styles.cardTop}>
            <StatusBadge status={valid ? 'active' : 'inactive'} />
            <Text variant="h1" weight="bold" color="primary">
              {`${promotion.discount_percentage}% off`}
            </Text>
            <Text variant="title" weight="semibold">
              {promotion.title}
            </Text>
            <Text color="textSecondary">{cardSummary(promotion)}</Text>
            <Text weight="semibold" color="primary">
              Explore this offer →
            </Text>
          </View>
        </Tap>
        {admin ? (
          <View style={styles.actions}>
            <Button title="Edit" variant="outline" size="small" onPress={onEdit} />
            <Button
              title={promotion.is_active ? 'Pause' : 'Activate'}
              variant="ghost"
              size="small"
              disabled={switching}
              onPress={() => void toggle()}
            />
            <Button
              title="Remove"
              variant="ghost"
              size="small"
              disabled={removing}
              onPress={askRemove}
            />
          </View>
        ) : null}
      </Card>
    );
  }

  /** Every promotion for the administrator; the ones running today for customers. */
  return function PromotionCollection({ navigation, admin = false }: PromotionCollectionProps) {
    const { theme } = useTheme();
    const list = useQuery({
      queryKey: promotionsQueryKey(admin),
      queryFn: () => (admin ? promotions.getAll() : promotions.getActive()),
    });

    let empty = null;
    // Both messages are shown only when the list has no rows: if a reload fails while earlier rows
    // are held, those rows stay on screen. During the first load neither branch applies and empty
    // stays null, so no message appears before the outcome is known.
    if (list.isError) {
      empty = (
        <EmptyState
          icon="pricetag-outline"
          title="Offers could not load"
          description="Check your connection and try again."
          actionLabel="Try again"
          onAction={() => void list.refetch()}
        />
      );
    } else if (list.isSuccess) {
      empty = (
        <EmptyState
          icon="pricetag-outline"
          title="Good offers take time"
          description={
            admin
              ? 'Create your first promotion to give readers a reason to return.'
              : 'New offers will appear here. Check back soon.'
          }
        />
      );
    }

    const header = admin ? (
      <PageHeader
        eyebrow="Grow your community"
        title="Your promotions"
        description="Create offers readers will want to come back for."
        action={
          <Button
            title="New offer"
            size="small"
            onPress={() => navigation.navigate('AddPromotion')}
          />
        }
      />
    ) : (
      <PageHeader
        eyebrow="A little more for less"
        title="Reader offers"
        description="Find your next favourite at a better price."
      />
    );

    return (
      <Screen>
        <FlatList
          data={list.data ?? noPromotions}
          keyExtractor={(promotion) => promotion.id}
          renderItem={({ item }) => (
            <PromotionCard
              promotion={item}
              admin={admin}
              onOpen={() => navigation.navigate('PromotionDetail', { promotionId: item.id })}
              onEdit={() => navigation.navigate('AddPromotion', { id: item.id })}
            />
          )}
          ListHeaderComponent={header}
          ListEmptyComponent={empty}
          ItemSeparatorComponent={Gap}
          refreshControl={
            <RefreshControl
              refreshing={list.isFetching}
              onRefresh={() => void list.refetch()}
              tintColor={theme.colors.primary}
              colors={[theme.colors.primary]}
            />
          }
          contentContainerStyle={styles.list}
          showsVerticalScrollIndicator={false}
        />
      </Screen>
    );
  };
}

/**
 * Declared at module level so that the separator keeps one component type across renders.
 */
const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  list: { paddingBottom: spacing.lg },
  card: { gap: spacing.md },
  cardTop: { gap: spacing.xs },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  gap: { height: spacing.md },
});
