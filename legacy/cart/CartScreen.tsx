/*
 * Shows the cart as a scrolling list of cards, with a footer below it for the total, checkout and
 * clearing. Lines and total are read from the cart store and button presses go back to it, so no
 * copy of the cart is kept in component state. A quantity change the store refuses comes back as
 * false, and the line then reports it through the alert handed down from the factory. With no
 * lines, the footer goes away and the list offers a way to the books tab instead.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlatList, Image, StyleSheet, View } from 'react-native';

import { useCartStore, type CartItem } from '../../core/stores';
import { Button, Card, EmptyState, PageHeader, Screen, Text } from '../../ui/olderKit';
import type { SystemAlert } from '../../ui/platform/alert';
import { spacing, useTheme } from '../../ui/theme';
import { formatCurrency } from '../formatting';
import { linePrice } from './checkoutTotals';

/**
 * Passed in rather than imported, so a test can record alerts with a fake in place of the device's
 * own.
 */
export interface CartScreenParts {
  alert: SystemAlert;
}

type Props = NativeStackScreenProps<ParamListBase, 'Cart'>;

/** The first picture of a book row's `images`, when it has one. */
function firstImage(images: unknown): string | null {
  // The value is unknown, so its shape is checked before use. An empty array gives undefined and
  // so null; `['', 'b.jpg']` also gives null, because later entries are not looked at.
  const first: unknown = Array.isArray(images) ? images[0] : null;
  return typeof first === 'string' && first !== '' ? first : null;
}

function CartLine({ item, alert }: { item: CartItem; alert: SystemAlert }) {
  const { theme } = useTheme();
  const c = theme.colors;
  const updateQuantity = useCartStore((state) => state.updateQuantity);
  const removeItem = useCartStore((state) => state.removeItem);
  const { book, quantity } = item;
  // Both undefined and 0 become false, so a discount of 0 shows the plain price and no "-0%"
  // badge. This agrees with linePrice, which also takes 0 as no discount.
  const discounted = Boolean(item.discountPercentage);
  const cover = firstImage(book.images);
  const title = book.title ?? '';
  const author = typeof book.author === 'string' ? book.author : null;

  const less = () => {
    // At a quantity of 1 this asks the store for 0, which takes the line out of the cart and
    // raises no alert.
    if (!updateQuantity(book.id, quantity - 1)) {
      alert.show({ title: 'Error', message: 'Failed to update quantity' });
    }
  };
  // The stock is the one recorded with the line when the book was last added.
  const more = () => {
    // The store decides, not this handler: with a stock of 3 and 3 copies in the cart it is asked
    // for 4, returns false and leaves the quantity at 3.
    if (!updateQuantity(book.id, quantity + 1)) {
      alert.show({
        title: 'Insufficient Stock',
        message: `Only ${book.quantity} items available`,
      });
    }
  };

  // Prices here are for one copy, whatever the quantity: 400 at 20% off shows 400 struck through
  // and 320 below it, for two copies as for one.
  return (
    <Card style={styles.line}>
      {cover ? (
        <Image source={{ uri: cover }} style={styles.cover} accessibilityIgnoresInvertColors />
      ) : null}
      <View style={styles.details}>
        <Text variant="title" weight="semibold">
          {title}
        </Text>
        {author ? <Text color="textSecondary">{author}</Text> : null}
        {discounted ? (
          <View>
            <Text color="textMuted" style={styles.struck}>
              {formatCurrency(Number(book.selling_price))}
            </Text>
            <View style={styles.priceRow}>
              <Text weight="semibold" color="primary">
                {formatCurrency(linePrice(item))}
              </Text>
              <View style={[styles.badge, { backgroundColor: c.primarySoft }]}>
                <Text variant="caption" weight="bold" color="primary">
                  {`-${item.discountPercentage}%`}
                </Text>
              </View>
            </View>
          </View>
        ) : (
          <Text weight="semibold">{formatCurrency(Number(book.selling_price))}</Text>
        )}
        <View style={styles.quantityRow}>
          <Button
            title="-"
            variant="outline"
            size="small"
            onPress={less}
            accessibilityLabel={`One copy fewer of ${title}`}
          />
          <Text weight="semibold" style={styles.quantity} accessibilityLabel={`${quantity} copies`}>
            {String(quantity)}
          </Text>
          <Button
            title="+"
            variant="outline"
            size="small"
            onPress={more}
            accessibilityLabel={`One copy more of ${title}`}
          />
          <Button
            title="Remove"
            variant="outline"
            size="small"
            onPress={() => removeItem(book.id)}
            accessibilityLabel={`Remove ${title}`}
            style={styles.remove}
          />
        </View>
      </View>
    </Card>
  );
}

/**
 * Call this once, outside rendering. Each call makes a new component type, and React would unmount
 * the old screen and lose its state if the type changed between renders.
 */
export function createCartScreen({ alert }: CartScreenParts) {
  return function CartScreen({ navigation }: Props) {
    const { theme } = useTheme();
    const items = useCartStore((state) => state.items);
    // Selects the computed number rather than the getTotal function, so a change in the sum is
    // what redraws the footer.
    const total = useCartStore((state) => state.getTotal());
    const clearCart = useCartStore((state) => state.clearCart);

    // The footer stands outside the list, so it stays in view while the lines scroll. It is left
    // out when the cart is empty, which keeps checkout from being opened here with nothing to buy.
    // Rows are keyed by book id, so a book must not appear on two lines.
    return (
      <Screen>
        <FlatList
          data={items}
          keyExtractor={(item) => item.book.id}
          renderItem={({ item }) => <CartLine item={item} alert={alert} />}
          ListHeaderComponent={
            <PageHeader
              title="Your book bag"
              description="One step closer to your next great read."
            />
          }
          ListEmptyComponent={
            <EmptyState
              icon="bag-handle-outline"
              title="Your next read is waiting"
              description="Explore the catalogue and add a book you love."
              actionLabel="Browse books"
              onAction={() => navigation.navigate('BooksTab')}
            />
          }
          ItemSeparatorComponent={Gap}
          contentContainerStyle={styles.list}
          showsVerticalScrollIndicator={false}
        />
        {items.length > 0 ? (
          <View style={[styles.footer, { borderTopColor: theme.colors.border }]}>
            <View style={styles.totalRow}>
              <Text variant="title" weight="semibold">
                Total:
              </Text>
              <Text variant="title" weight="bold" color="primary">
                {formatCurrency(total)}
              </Text>
            </View>
            <Button title="Proceed to Checkout" onPress={() => navigation.navigate('Checkout')} />
            <Button title="Clear Cart" variant="outline" onPress={clearCart} />
          </View>
        ) : null}
      </Screen>
    );
  };
}

/**
 * Kept at module level so the separator has the same component type on each render. It may refer
 * to styles before their declaration because its body runs at render time, once the module has
 * loaded.
 */
const Gap = () => <View style={styles.gap} />;

/**
 * The details column takes the width the cover leaves. The quantity's minimum width keeps the "+"
 * button from shifting when the count grows a digit, and the automatic left margin pushes "Remove"
 * to the far edge.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: spacing.lg },
  line: { flexDirection: 'row', gap: spacing.md },
  cover: { width: 80, height: 120, borderRadius: 8 },
  details: { flex: 1, gap: spacing.xs },
  struck: { textDecorationLine: 'line-through' },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  badge: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6 },
  quantityRow: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: spacing.sm,
    marginTop: spacing.sm,
  },
  quantity: { minWidth: 24, textAlign: 'center' },
  remove: { marginLeft: 'auto' },
  gap: { height: spacing.md },
  footer: { borderTopWidth: 1, paddingTop: spacing.md, gap: spacing.sm },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
