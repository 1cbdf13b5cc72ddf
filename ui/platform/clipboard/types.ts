export interface Clipboard {
  /** Puts the text on the clipboard: true once stored, false when refused. Never rejects. */
  setText(text: string): Promise<boolean>;
}
