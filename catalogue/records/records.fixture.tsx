// Fixtures of the catalogue-record tests: records, and a screen frame whose views can be
// measured (the select menu opens only once its field has been measured).
import type { ComponentType } from 'react';

import type { CatalogueRecord } from '../../core/v1/records';
import { MeasurePortProvider } from '../../ui/platform/measure/context';
import { createFakeMeasure } from '../../ui/platform/measure/fake';

let serial = 0;

export function record(name: string, patch: Partial<CatalogueRecord> = {}): CatalogueRecord {
  serial += 1;
  return {
    id: `r${serial}`,
    name,
    name_key: name.toLowerCase(),
    disambiguation: '',
    archived_at: null,
    ...patch,
  };
}

/** The screen, drawn where the select menu can measure its field. */
export function measured<P extends object>(Screen: ComponentType<P>): ComponentType<never> {
  const measure = createFakeMeasure();
  function Measured(props: P) {
    return (
      <MeasurePortProvider measure={measure}>
        <Screen {...props} />
      </MeasurePortProvider>
    );
  }
  return Measured as ComponentType<never>;
}
