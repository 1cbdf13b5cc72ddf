import { useOffline } from '../../ui/connectivity';
import { ErrorState } from '../../ui/kit';

export interface LoadFailureProps {
  /** Loads again; without it there is no button. */
  retry?: () => void;
}

/**
 * What a screen shows when its data could not be loaded: the kit's error state, worded for a
 * device that is offline when it is.
 */
export function LoadFailure({ retry }: LoadFailureProps) {
  const offline = useOffline();
  return <ErrorState retry={retry} offline={offline} />;
}
