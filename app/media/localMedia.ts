/** A file on the device before upload; its id becomes the asset's id, kept across retries. */
export interface LocalMedia {
  id: string;
  /** The file's local address. */
  uri: string;
  mime: string;
}
