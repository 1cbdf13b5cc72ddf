/*
 * Renders one field for a test inside a fake keyboard port and a fake measure port, and returns
 * the render result with its rerender replaced.
 */
import type { ReactElement } from 'react';

import { render } from '../../testing/render';
import { KeyboardPortProvider } from '../../ui/platform/keyboard/context';
import { createFakeKeyboard } from '../../ui/platform/keyboard/fake';
import { MeasurePortProvider } from '../../ui/platform/measure/context';
import { createFakeMeasure } from '../../ui/platform/measure/fake';
import type { Language } from '../../ui/text';

/** Mounts a preview field over the device doubles its selects measure and dismiss through. */
export function renderField(field: ReactElement, language: Language = 'en') {
  const keyboard = createFakeKeyboard();
  const measure = createFakeMeasure();
  const wrap = (drawn: ReactElement) => (
    <KeyboardPortProvider keyboard={keyboard}>
      <MeasurePortProvider measure={measure}>{drawn}</MeasurePortProvider>
    </KeyboardPortProvider>
  );
  const rendered = render(wrap(field), { language });
  // Rerendering goes through the same wrap, so the next element gets the same two fakes instead of
  // being drawn without ports.
  return { ...rendered, rerender: (next: ReactElement) => rendered.rerender(wrap(next)) };
}
