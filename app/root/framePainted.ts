/** The phone carries the variant's code in its one bundle: nothing waits for a painted frame. */
export function framePainted(): Promise<void> {
  return Promise.resolve();
}

/** The phone loads the variant before the root's first frame, and draws it as soon as it can. */
export const loadsVariantBeforeFirstFrame = true;
