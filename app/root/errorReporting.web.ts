import { loadVariant, variantDrawn } from './ChosenVariant';

type FrameHost = {
  requestAnimationFrame?: (run: () => void) => void;
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => void;
};

/** Once the frame now being drawn is on the screen and the browser is idle (within a second). */
function afterPaintWhenIdle(): Promise<void> {
  const { requestAnimationFrame, requestIdleCallback } = globalThis as FrameHost;
  return new Promise<void>((painted) => {
    // A task queued from the next frame's callback runs after that frame has been painted.
    if (requestAnimationFrame) requestAnimationFrame(() => setTimeout(painted, 0));
    else setTimeout(painted, 0);
  }).then(
    () =>
      new Promise<void>((idle) => {
        if (requestIdleCallback) requestIdleCallback(() => idle(), { timeout: 1000 });
        else setTimeout(idle, 0);
      }),
  );
}

/**
 * The reporter, with the backend client it sends through (the largest code the app has), is
 * left out of the first page: it comes in the variant's chunk, and is installed once the
 * variant has been drawn and the browser is idle, so it does not hold back the variant's first
 * frame. It misses no write, since writes come only from screens a person works; the
 * browser's handler slot (the bundler's polyfill of the phone's) sees little but failures of
 * modules being loaded.
 */
export function installErrorReporting(): void {
  void variantDrawn()
    .then(afterPaintWhenIdle)
    .then(loadVariant)
    .then(
      (variant) => variant.installErrorReporting(),
      () => undefined,
    );
}

/**
 * A failure thrown while drawing, caught by the crash boundary. The reporter is fetched for it
 * when it is not there yet; a failure to fetch it (the variant's chunk did not load) is of no
 * interest to the crash screen.
 */
export function reportRenderFailure(failure: unknown): void {
  void loadVariant().then(
    (variant) => variant.reportError(failure, 'render'),
    () => undefined,
  );
}
