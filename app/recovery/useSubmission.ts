import { useCallback, useRef, useState } from 'react';

/**
 * One run of an action at a time: a press while it runs is ignored (a ref decides, since two
 * presses in one frame both see the state from before either). Answers the busy flag and the
 * runner; the action handles its own failures.
 */
export function useSubmission(): [boolean, (action: () => Promise<void>) => Promise<void>] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = useCallback(async (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return [busy, run];
}
