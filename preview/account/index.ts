// The preview's account tab, its sign-in and sign-up, its change-password form, and the pages
// it leads to: notices, help and privacy, and the shop's customers.
export { AccountHome } from './AccountHome';
export { AuthPreview } from './AuthPreview';
export { PasswordScreen } from './PasswordScreen';
export { Notifications } from './Notifications';
export { InfoScreen } from './InfoScreen';
export { Customers, CustomerDetail } from './Customers';
export { PaymentAccounts } from './PaymentAccounts';
export { ShopSettings } from './ShopSettings';
export { EditProfile } from './EditProfile';
