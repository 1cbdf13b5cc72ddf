/** The system's reduced-motion setting, observed while the app runs. */
export interface ReducedMotion {
  /** Whether the person asked for less motion; false until the device has said. */
  current(): boolean;
  /** Calls `onChange` after every change of the setting; answers the unsubscribe. */
  subscribe(onChange: () => void): () => void;
}
