import type { ColorName } from '../theme';

export interface StatusLook {
  ink: ColorName;
  fill: ColorName;
}

const success: StatusLook = { ink: 'success', fill: 'successSoft' };
const failure: StatusLook = { ink: 'error', fill: 'errorSoft' };
const neutral: StatusLook = { ink: 'info', fill: 'infoSoft' };

// Matched exactly, case and underscores included: "Paid" and "in_stock" are other texts.
const looks: ReadonlyMap<string, StatusLook> = new Map([
  ['paid', success],
  ['completed', success],
  ['active', success],
  ['in stock', success],
  ['cancelled', failure],
  ['unpaid', failure],
  ['out of stock', failure],
]);

/** The badge colours of a status: success, failure, or information for every other text. */
export function statusLook(status: string): StatusLook {
  return looks.get(status) ?? neutral;
}

/** A status as the badge reads it: underscores become blanks, each word starts in capitals. */
export function statusText(status: string): string {
  return status
    .replace(/_/g, ' ')
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}
