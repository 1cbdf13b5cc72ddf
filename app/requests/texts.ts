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
export const LOADING: BilingualText = ['Loading', 'لوڈ ہو رہا ہے'];
export const TRY_AGAIN: BilingualText = ['Try again', 'دوبارہ کوشش کریں'];
export const OFFLINE_TITLE: BilingualText = ['No internet connection', 'انٹرنیٹ کنکشن دستیاب نہیں'];
export const OFFLINE_BODY: BilingualText = [
  'Reconnect to Wi-Fi or mobile data, then try again.',
  'وائی فائی یا موبائل ڈیٹا سے دوبارہ جڑیں، پھر کوشش کریں۔',
];
export const FAILURE_TITLE: BilingualText = ["Couldn't load this", 'معلومات حاصل نہیں ہو سکیں'];
export const FAILURE_BODY: BilingualText = [
  'Something went wrong on our side or with the connection.',
  'کنکشن یا سرور میں مسئلہ پیش آیا۔',
];
