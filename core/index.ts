// The core package: the one entry point through which the product app, the UI preview and the
// older app import the shared rules and services. Members follow in a fixed order, and no two
// of them export the same name (the entry test checks both).
//
// Deliberately absent, each imported from its own module: the backend client and its build
// settings, the session storage, the table of mutation resources, the query cache, error
// reporting and app information, the city loader (reached through `getCityOptions`), the
// backend failure texts and the older app's client stores.

// Safe-area insets.
export * from 'react-native-safe-area-context';
// The older app's number and money formatters.
export * from './olderServices/formatters';
// The older app's role test.
export * from './olderServices/roles';
// Calendar dates.
export * from './dates/calendarDates';
// The older app's table services.
export { createBookService } from './olderServices/bookService';
export { createGenreService } from './olderServices/namedRecordServices';
export { createExpenseService } from './olderServices/expenseService';
export { createOrderService } from './olderServices/orderService';
export { createSettingsService } from './olderServices/settingsService';
export { createChatService } from './olderServices/chatService';
export { createPromotionService } from './olderServices/promotionService';
export { createNotificationService } from './olderServices/notificationService';
export { createDashboardService } from './olderServices/dashboardService';
export { createCustomerService } from './olderServices/customerService';
// Profile-field validation, with the example number a phone field shows as its placeholder.
export * from './profile';
// Country and city options.
export * from './places';
// Phone numbers: the complete metadata, the same that `validPhone` checks against.
export * from 'libphonenumber-js/max';
// The older app's author and publisher services.
export { createAuthorService, createPublisherService } from './olderServices/namedRecordServices';
// Password-recovery service, without its process-wide instance, which needs the backend
// settings.
export * from './recovery/service';
export * from './recovery/validation';
export * from './recovery/types';
// Remote-procedure client.
export * from './v1/client';
// Amount and quantity text.
export * from './numbers/numberText';
// Invitation link.
export * from './invitations/invitationURL';
// Notification targets.
export * from './notifications/types';
export * from './notifications/targets';
// Notification dispatcher.
export * from './notifications/dispatcher';
// Money totals.
export * from './money/moneyTotals';
// Timed backend fetch.
export * from './backend/timedFetch';
// Booking rules; the offer sets, last of the members, come from the same module.
export * from './booking/bookingRules';
// Session validator.
export * from './backend/sessionValidator';
// Change scopes.
export { changedQueryKeys, changeFragmentKey } from './v1/cacheKeys';
export type { ChangeEvent, ChangeScope, KeyFragment } from './v1/cacheKeys';
// Cache keys.
export { MARKETPLACE_SLOT, SIGNED_OUT, v1Keys } from './v1/cacheKeys';
export type { CacheKind, ProfileKey, QueryKey } from './v1/cacheKeys';
// Shop selection.
export * from './shops/shopSelection';
// Browse criteria.
export * from './browse/browseCriteria';
