// What the shop records after payment: the delivery's tracking, refunds and returned copies.
export { Refund } from './Refund';
export { Returns } from './Returns';
export { Tracking } from './Tracking';
