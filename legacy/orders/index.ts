// The order list and the order page over the older app's client, its order service and the
// device's alerts.
import { systemAlert } from '../../ui/platform/alert';
import { orderService } from '../orderService';
import { olderBackend } from '../supabase';
import { createOrderDetailScreen } from './OrderDetailScreen';
import { createOrdersListScreen } from './OrdersListScreen';

export const OrdersListScreen = createOrdersListScreen({
  orders: orderService,
  client: olderBackend,
});
export const OrderDetailScreen = createOrderDetailScreen({
  orders: orderService,
  client: olderBackend,
  alert: systemAlert,
});
