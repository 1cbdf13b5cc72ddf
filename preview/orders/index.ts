// The preview's booking road: reserving under the five-minute hold, then paying for it.
export { Booking } from './Booking';
export { Payment } from './Payment';
// The order page: both sides' steps after the booking.
export { OrderDetail } from './orderDetail/OrderDetail';
