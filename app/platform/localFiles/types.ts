// Files the person picked or recorded on the device, read before they are uploaded. Their
// addresses come from the photo library or the recorder: a file address on the phone, an
// object address in the browser.

export interface LocalFileState {
  exists: boolean;
  /** Bytes; 0 when the file does not exist. */
  size: number;
}

export interface LocalFiles {
  info(uri: string): Promise<LocalFileState>;
  /** The whole file; fails when it cannot be read. */
  readBytes(uri: string): Promise<ArrayBuffer>;
}
