// The book bag and checkout over the older app's services and the device's alerts.
import { systemAlert } from '../../ui/platform/alert';
import { orderService } from '../orderService';
import { settingsService } from '../settingsService';
import { createCartScreen } from './CartScreen';
import { createCheckoutScreen } from './CheckoutScreen';

export const CartScreen = createCartScreen({ alert: systemAlert });
export const CheckoutScreen = createCheckoutScreen({
  orders: orderService,
  settings: settingsService,
});
