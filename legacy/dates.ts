// The calendar date values of the older app's screens.
export { localDateValue, parseDateValue } from '../core';
