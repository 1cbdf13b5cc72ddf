/** What the device's appearance setting says; null when it says nothing. */
export type DeviceScheme = 'light' | 'dark' | null;

/** The device's light or dark setting, observed while the app runs. */
export interface DeviceAppearance {
  current(): DeviceScheme;
  /** Calls `onChange` after every change of the setting; answers the unsubscribe. */
  subscribe(onChange: () => void): () => void;
}
