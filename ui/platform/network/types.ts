/** Each value is true, false, or null while the device has not said. */
export interface NetworkState {
  /** Whether a network connection exists. */
  connected: boolean | null;
  /** Whether the internet can be reached over it. */
  reachable: boolean | null;
}

/** The device's network-state service. */
export interface NetworkService {
  /** Calls `onChange` with every state the device reports; answers the unsubscribe. */
  subscribe(onChange: (state: NetworkState) => void): () => void;
}
