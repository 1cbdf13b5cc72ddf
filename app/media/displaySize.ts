/** Width of a photo inside a chat bubble. */
export const ATTACHMENT_WIDTH = 230;
/** Tall photos are cut to this height rather than fill the conversation. */
export const ATTACHMENT_MAX_HEIGHT = 300;

const dimension = (value: number | null | undefined) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 1;

/** The size a photo attachment is drawn at: its own shape at a fixed width, capped in height. */
export function attachmentSize(
  width: number | null | undefined,
  height: number | null | undefined,
): { width: number; height: number } {
  const shaped = (ATTACHMENT_WIDTH * dimension(height)) / dimension(width);
  return { width: ATTACHMENT_WIDTH, height: Math.min(ATTACHMENT_MAX_HEIGHT, shaped) };
}
