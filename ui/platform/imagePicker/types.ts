/** One picked photo, still on the device: its local address and its type. */
export interface PickedImage {
  uri: string;
  /** The file's type, such as "image/jpeg"; "application/octet-stream" when it cannot be told. */
  mimeType: string;
}

export interface PickImageOptions {
  /** Compression quality from 0 (smallest) to 1 (best). */
  quality: number;
  /** The system's editing step first, cropping to a square (a profile picture). */
  square?: boolean;
  /** The system's editing step first, cropping to this width-to-height ratio (a book cover). */
  aspect?: [number, number];
}

/** The photo library: one image at a time. */
export interface ImagePicker {
  /** The picked image, or null when the person cancelled. */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
  /** Asks for access to the photo library; answers whether it is granted. */
  requestAccess(): Promise<boolean>;
}
