// The preview's booking road: reserving under the five-minute hold, then paying for it.
export { Booking } from './Booking';
export { Payment } from './Payment';
