// Fixtures of the offer editor's tests: live book rows, and a screen frame with a measurable
// select menu and a date dialog the test answers.
import type { ComponentType } from 'react';

import type { BookSummary } from '../../core/v1/records';
import { DateDialogProvider } from '../../ui/platform/dateDialog/context';
import { createFakeDateDialog, type FakeDateDialog } from '../../ui/platform/dateDialog/fake';
import { MeasurePortProvider } from '../../ui/platform/measure/context';
import { createFakeMeasure } from '../../ui/platform/measure/fake';

export function liveBook(id: string, title: string, createdAt = '2025-01-01T00:00:00Z') {
  return {
    id,
    title,
    authors: [],
    selling_price: 500,
    available: 3,
    images: [],
    rating: { average: 0, count: 0 },
    state: 'live',
    created_at: createdAt,
  } as BookSummary;
}

/** The screen in a frame where menus measure and dates come from `dialog`. */
export function framed<P extends object>(
  Screen: ComponentType<P>,
): { component: ComponentType<never>; dialog: FakeDateDialog } {
  const measure = createFakeMeasure();
  const dialog = createFakeDateDialog();
  function Framed(props: P) {
    return (
      <MeasurePortProvider measure={measure}>
        <DateDialogProvider dialog={dialog}>
          <Screen {...props} />
        </DateDialogProvider>
      </MeasurePortProvider>
    );
  }
  return { component: Framed as ComponentType<never>, dialog };
}
