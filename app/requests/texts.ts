// The fixed texts of the request accessors, English first.
import type { BilingualText } from '../../core/errors';

export const JOB_FAILED: BilingualText = [
  'Could not complete this action',
  'یہ کام مکمل نہیں ہو سکا',
];
export const LOAD_FAILED: BilingualText = ['Could not load', 'معلومات حاصل نہیں ہوئیں'];
export const CHECK_CONNECTION: BilingualText = [
  'Check your connection and try again.',
  'انٹرنیٹ چیک کرکے دوبارہ کوشش کریں۔',
];
// A load failure that is no lost connection: the backend answered, and refused or failed.
export const TRY_AGAIN: BilingualText = ['Please try again.', 'براہ کرم دوبارہ کوشش کریں۔'];
export const LOADING: BilingualText = ['Loading', 'لوڈ ہو رہا ہے'];
