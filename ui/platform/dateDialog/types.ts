import type { ReactNode } from 'react';

/** What a date dialog opens on: every date at local noon, the bounds already consistent. */
export interface DateDialogRequest {
  /** The date the dialog starts at, within the bounds. */
  start: Date;
  minimumDate: Date;
  maximumDate: Date;
  /** What the dialog is for (the field's label), where the platform shows a title. */
  title?: string;
}

/** The dialog's one report: a chosen date, or a dismissal. */
export type DateDialogAnswer = { type: 'set'; date: Date } | { type: 'dismissed' };

/** The platform's date dialog in date mode. */
export interface DateDialog {
  /** Answers once, when the dialog closes; fails only when the platform cannot show it. */
  open(request: DateDialogRequest): Promise<DateDialogAnswer>;
}

/**
 * A field's use of the dialog: the dialog, and what the field must draw for it in its own tree
 * (nothing where the system draws the dialog; the browser's dialog is the app's own).
 */
export interface DateDialogBinding {
  dialog: DateDialog;
  layer: ReactNode;
}
