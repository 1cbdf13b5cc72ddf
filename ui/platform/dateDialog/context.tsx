/*
 * Lets a subtree replace the device's date dialog: a dialog from the provider wins and comes with
 * no layer to draw.
 */
import { createContext, useContext, type ReactNode } from 'react';

import { useDeviceDateDialog } from '.';
import type { DateDialog, DateDialogBinding } from './types';

const DateDialogContext = createContext<DateDialog | null>(null);

/** Hands date fields another dialog (tests pass the double); the device's otherwise. */
export function DateDialogProvider({
  dialog,
  children,
}: {
  dialog: DateDialog;
  children?: ReactNode;
}) {
  return <DateDialogContext.Provider value={dialog}>{children}</DateDialogContext.Provider>;
}

export function useDateDialog(): DateDialogBinding {
  const given = useContext(DateDialogContext);
  // Called even when a dialog was given, since hooks must run in the same order on every render.
  const device = useDeviceDateDialog();
  return given ? { dialog: given, layer: null } : device;
}
