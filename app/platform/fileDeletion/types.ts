// Removing a file the app made on the device (a recorded voice note once it has been sent).
// Nothing depends on the removal: a file left behind costs space, never data.

export interface FileDeletion {
  /** Removes the file at the address; never fails, whatever becomes of the file. */
  deleteLocalFile(uri: string): Promise<void>;
}
