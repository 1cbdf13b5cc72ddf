// The older app's client stores. The product app's sign-out empties them too.
export { useAuthStore, type AuthState } from './authStore';
export { useCartStore, type CartItem, type CartState } from './cartStore';
export type { LegacyBookRow, LegacyProfileRow } from './rows';
