/** A rectangle in window coordinates, in points. */
export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What can be measured: a drawn view. */
export interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

export interface MeasurePort {
  /** The view's rectangle in window coordinates. */
  inWindow(view: Measurable): Promise<Rect>;
}
