// Scrolling to one message of the list and lighting it up: the quoted message of a reply or
// the pinned message. A message that is not loaded becomes the anchor, whose context page the
// screen loads; the jump then completes once that page is displayed.

export const HIGHLIGHT_MS = 2500;
/** Counted from the last retry, which may come well after the first try. */
export const RETRY_HIGHLIGHT_MS = 3500;
export const RETRY_MS = 180;
export const MAX_RETRIES = 4;

export interface JumpView {
  /** Animated, the row centred. */
  scrollToIndex(index: number): void;
  /** Not animated: a guess while the row has no layout yet. */
  scrollToOffset(offset: number): void;
  setHighlight(id: string | null): void;
  /** Loads the context page of the message. */
  setAnchor(id: string): void;
}

export interface JumpTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  nextFrame(run: () => void): void;
}

const defaultTimers: JumpTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  nextFrame: (run) => {
    requestAnimationFrame(() => run());
  },
};

export interface JumpController {
  jump(id: string, rows: readonly { id: string }[]): void;
  /** After the anchor or the number of rows changed while anchored. */
  rowsChanged(rows: readonly { id: string }[]): void;
  /** The list could not scroll to the index: the row is not laid out yet. */
  scrollFailed(index: number, averageRowLength: number): void;
  clearHighlight(): void;
  highlighted(): string | null;
  dispose(): void;
}

export function createJumpController(
  view: JumpView,
  timers: JumpTimers = defaultTimers,
): JumpController {
  let highlight: string | null = null;
  let highlightTimer: unknown = null;
  let retryTimer: unknown = null;
  let record: { index: number; attempts: number } | null = null;
  let disposed = false;

  const cancel = (handle: unknown) => {
    if (handle !== null) timers.clearTimeout(handle);
  };
  const setHighlight = (id: string | null) => {
    highlight = id;
    view.setHighlight(id);
  };
  const fadeAfter = (ms: number) => {
    cancel(highlightTimer);
    highlightTimer = timers.setTimeout(() => {
      highlightTimer = null;
      setHighlight(null);
    }, ms);
  };
  const scrollTo = (index: number) => {
    record = { index, attempts: 0 };
    view.scrollToIndex(index);
    fadeAfter(HIGHLIGHT_MS);
  };

  return {
    jump(id, rows) {
      if (disposed) return;
      setHighlight(id);
      cancel(highlightTimer);
      highlightTimer = null;
      cancel(retryTimer);
      retryTimer = null;
      const index = rows.findIndex((row) => row.id === id);
      if (index >= 0) scrollTo(index);
      else {
        record = null;
        view.setAnchor(id);
      }
    },
    rowsChanged(rows) {
      const wanted = highlight;
      if (disposed || wanted === null) return;
      const index = rows.findIndex((row) => row.id === wanted);
      if (index < 0) return;
      timers.nextFrame(() => {
        if (!disposed && highlight === wanted) scrollTo(index);
      });
    },
    scrollFailed(index, averageRowLength) {
      if (disposed) return;
      view.scrollToOffset(averageRowLength * index);
      if (!record || record.index !== index || record.attempts >= MAX_RETRIES) return;
      record.attempts += 1;
      cancel(retryTimer);
      retryTimer = timers.setTimeout(() => {
        retryTimer = null;
        view.scrollToIndex(index);
      }, RETRY_MS);
      fadeAfter(RETRY_HIGHLIGHT_MS);
    },
    clearHighlight() {
      cancel(highlightTimer);
      highlightTimer = null;
      cancel(retryTimer);
      retryTimer = null;
      record = null;
      setHighlight(null);
    },
    highlighted: () => highlight,
    dispose() {
      disposed = true;
      cancel(highlightTimer);
      cancel(retryTimer);
      highlightTimer = null;
      retryTimer = null;
    },
  };
}
