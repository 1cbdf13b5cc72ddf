export { PaymentAccount, type PaymentAccountProps } from './PaymentAccount';
export { ShopSettings, type ShopSettingsRoutes } from './ShopSettings';
export { providerCode } from './settingsForm';
