// The number and money forms of the older app's screens.
export { formatCurrency, formatNumber } from '../core';
