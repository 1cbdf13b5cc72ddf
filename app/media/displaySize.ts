/** Widest a photo is drawn inside a chat bubble. */
export const ATTACHMENT_WIDTH = 230;
/** Tallest a photo is drawn, so a tall one does not fill the conversation. */
export const ATTACHMENT_MAX_HEIGHT = 300;
/** Narrowest a photo is drawn: a bubble is at least this wide. */
export const ATTACHMENT_MIN_WIDTH = 72;

const dimension = (value: number | null | undefined) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 1;

/**
 * The size a photo attachment is drawn at: its own shape within 230 × 300 points, so a tall
 * photo is drawn narrower rather than cut. Only a photo narrower than a bubble allows (ten
 * times taller than wide, say) is cut at the top and bottom. A missing size counts as 1.
 */
export function attachmentSize(
  width: number | null | undefined,
  height: number | null | undefined,
): { width: number; height: number } {
  const across = dimension(width);
  const down = dimension(height);
  const shaped = (ATTACHMENT_WIDTH * down) / across;
  if (shaped <= ATTACHMENT_MAX_HEIGHT) return { width: ATTACHMENT_WIDTH, height: shaped };
  return {
    width: Math.max(ATTACHMENT_MIN_WIDTH, (ATTACHMENT_MAX_HEIGHT * across) / down),
    height: ATTACHMENT_MAX_HEIGHT,
  };
}

/** Whether a stored size is known; else the photo's own pixels tell its shape. */
export function knownSize(width: number | null | undefined, height: number | null | undefined) {
  return dimension(width) === width && dimension(height) === height;
}
