type FrameHost = { requestAnimationFrame?: (run: () => void) => void };

/** Settles once the frame now being drawn is on the screen. */
export function framePainted(): Promise<void> {
  const { requestAnimationFrame } = globalThis as FrameHost;
  return new Promise<void>((painted) => {
    // A task queued from the next frame's callback runs after that frame has been painted.
    if (requestAnimationFrame) requestAnimationFrame(() => setTimeout(painted, 0));
    else setTimeout(painted, 0);
  });
}

/**
 * In the browser the variant's chunk is fetched once the root's first frame is on the screen.
 * Started earlier, the chunk (the whole product app) can arrive and run before the browser has
 * painted that frame, and hold it back.
 */
export const loadsVariantBeforeFirstFrame = false;
