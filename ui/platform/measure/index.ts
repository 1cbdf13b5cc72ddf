import type { MeasurePort } from './types';

export type * from './types';

// The phone and the browser both answer measureInWindow from the drawn layout (the browser from
// the element's box). Jest's native preset never answers and jsdom answers zeros: tests hand in
// the double.
export const deviceMeasure: MeasurePort = {
  inWindow(view) {
    return new Promise((resolve) => {
      view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
    });
  },
};
