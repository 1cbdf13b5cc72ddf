/*
 * Shows the shop's customers in a searchable list and, for one of them, the orders placed. Both
 * screens read users and orders from the preview store and use the same buyer filter, so the count
 * on a list row agrees with the rows on the detail screen. The user's id travels from list to
 * detail as a route param, and from there an order's id goes on to the order screen. The search
 * text is local to the list, and nothing here writes to the store.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { space } from '../../ui/theme';
import { Card, MenuRow, Page, Search, useUI } from '../components';
import type { PreviewOrder, PreviewUser } from '../model';
import { NotAvailablePage } from '../shell/NotAvailablePage';
import type { PreviewStackParamList } from '../shell/routes';
import { usePreview } from '../store';

type Navigation = NativeStackNavigationProp<PreviewStackParamList>;

/** The shop's people: everyone but the shop's own person, whose name holds the search as typed. */
export function shownCustomers(users: readonly PreviewUser[], search: string): PreviewUser[] {
  // Both sides are lowercased, so "ALI" finds "Ali Raza". The search is not trimmed: "ali " with a
  // blank at the end needs that blank inside the name. An empty search keeps everyone but the
  // seller.
  const needle = search.toLowerCase();
  return users.filter((user) => user.id !== 'seller' && user.name.toLowerCase().includes(needle));
}

/**
 * Keeps the orders in their stored sequence and gives an empty array for a person without any, so
 * the callers show 0.
 */
const ordersOf = (orders: readonly PreviewOrder[], id: string) =>
  orders.filter((order) => order.buyerId === id);

/** The shop's customers with how many orders each has placed, in every state. */
export function Customers() {
  const { tr } = useUI();
  const navigation = useNavigation<Navigation>();
  const users = usePreview((state) => state.data.users);
  const orders = usePreview((state) => state.data.orders);
  const [search, setSearch] = useState('');
  return (
    <Page back title={tr('Customers', 'گاہک')} style={styles.content}>
      <Search
        value={search}
        onChange={setSearch}
        placeholder={tr('Search customers', 'گاہک تلاش کریں')}
      />
      {shownCustomers(users, search).map((user) => (
        <Card key={user.id}>
          <MenuRow
            title={user.name}
            detail={`${ordersOf(orders, user.id).length}${tr(' orders', ' آرڈرز')}`}
            onPress={() => navigation.navigate('CustomerDetail', { id: user.id })}
          />
        </Card>
      ))}
    </Page>
  );
}

/** One person's orders, newest first as stored. */
export function CustomerDetail() {
  const { tr, money } = useUI();
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<RouteProp<PreviewStackParamList, 'CustomerDetail'>>();
  const person = usePreview((state) => state.data.users.find((user) => user.id === params.id));
  const orders = usePreview((state) => state.data.orders);
  // An id that matches no user ends here, and below it person is defined. The hooks all stand
  // above this return because React needs the same hooks to run on each render.
  if (!person) return <NotAvailablePage title={tr('Customer', 'گاہک')} />;
  const theirs = ordersOf(orders, person.id);
  return (
    <Page back title={person.name} style={styles.content}>
      <Card>
        <MenuRow title={tr('Orders', 'آرڈرز')} value={theirs.length} />
      </Card>
      {theirs.map((order) => (
        <Card key={order.id}>
          <MenuRow
            icon="receipt-outline"
            title={order.number}
            detail={money(order.total)}
            code
            onPress={() => navigation.navigate('OrderDetail', { id: order.id })}
          />
        </Card>
      ))}
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { gap: space.md },
});
