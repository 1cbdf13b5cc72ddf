/**
 * What became of a share: handed to the system (or another app), closed by the person, not
 * offered by this device, or failed. The caller decides which of these matter.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable' | 'failed';

export interface SharePort {
  /** Opens the system share sheet with the text as its message. Never rejects. */
  shareText(message: string): Promise<ShareOutcome>;
}
