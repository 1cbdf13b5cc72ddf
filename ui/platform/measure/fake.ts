import type { MeasurePort, Rect } from './types';

export interface FakeMeasure extends MeasurePort {
  /** The rectangle the next measurements answer. */
  rect: Rect;
  /** How many views were measured. */
  readonly calls: number;
}

export function createFakeMeasure(rect: Rect = { x: 16, y: 200, width: 380, height: 50 }) {
  let calls = 0;
  const fake: FakeMeasure = {
    rect,
    get calls() {
      return calls;
    },
    inWindow() {
      calls += 1;
      return Promise.resolve(fake.rect);
    },
  };
  return fake;
}
