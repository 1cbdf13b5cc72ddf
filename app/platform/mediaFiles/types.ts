// Files in the app's cache directory, as the private media cache keeps them. Paths are full
// addresses built on `cacheDirectory` with "/" between the parts.

export interface FileState {
  exists: boolean;
  /** Bytes; 0 when the file does not exist. */
  size: number;
}

export interface MediaFiles {
  /** The app's cache directory, without a trailing "/". */
  readonly cacheDirectory: string;
  /** Creates the folder and any missing parents; an existing folder is fine. */
  makeDirectory(path: string): Promise<void>;
  info(path: string): Promise<FileState>;
  /**
   * Downloads the address into the file, replacing one that exists. Fails on an answer other
   * than success; a failure or an interruption may leave part of the file behind.
   */
  download(url: string, path: string): Promise<void>;
  /** Renames a file in one step, replacing the target: readers see the old file or the new. */
  move(from: string, to: string): Promise<void>;
  /** Deletes the file, or the folder with everything in it; nothing there is fine. */
  deleteIfExists(path: string): Promise<void>;
  /** The whole file. */
  readBytes(path: string): Promise<Uint8Array>;
  /** The address an image view or an audio player reads the file from. */
  displayAddress(path: string): string;
}
