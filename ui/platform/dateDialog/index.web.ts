// The date picker library has no browser form: in the browser the app draws the dialog itself.
export { useDeviceDateDialog } from './BrowserDateDialog';
export type { DateDialog, DateDialogAnswer, DateDialogBinding, DateDialogRequest } from './types';
