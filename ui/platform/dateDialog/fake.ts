import type { DateDialog, DateDialogAnswer, DateDialogRequest } from './types';

export interface FakeDateDialog extends DateDialog {
  /** What the next opening answers: a chosen date, a dismissal, or an error to fail with. */
  next: DateDialogAnswer | Error;
  readonly requests: DateDialogRequest[];
}

export function createFakeDateDialog(
  next: DateDialogAnswer | Error = { type: 'dismissed' },
): FakeDateDialog {
  const fake: FakeDateDialog = {
    next,
    requests: [],
    async open(request) {
      fake.requests.push(request);
      if (fake.next instanceof Error) throw fake.next;
      return fake.next;
    },
  };
  return fake;
}
