import { useOffline } from '../../ui/connectivity';
import { ErrorState } from '../../ui/kit';

export interface LoadFailureProps {
  /** Loads again; without it there is no button. */
  retry?: () => void;
  /** Replace the kit's wording while online; offline, the connection texts stand. */
  title?: string;
  body?: string;
}

/**
 * What a screen shows when its data could not be loaded: the kit's error state, worded for a
 * device that is offline when it is.
 */
export function LoadFailure({ retry, title, body }: LoadFailureProps) {
  const offline = useOffline();
  return offline ? (
    <ErrorState retry={retry} offline />
  ) : (
    <ErrorState retry={retry} title={title} body={body} />
  );
}
