// The administrator's business tools hub, store settings and customer list, over the older
// app's services.
import { customerService } from '../customerService';
import { orderService, settingsService } from '../services';
import { createCustomersScreen } from './CustomersScreen';
import { createSettingsScreen } from './SettingsScreen';

export { MoreScreen } from './MoreScreen';
export const SettingsScreen = createSettingsScreen({ settings: settingsService });
export const CustomersScreen = createCustomersScreen({
  customers: customerService,
  orders: orderService,
});
