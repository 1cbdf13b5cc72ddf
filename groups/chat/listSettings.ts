// How the conversation's list measures what the reader sees.

/** Rows count as seen once this much of them has been on the screen for this long. */
export const VIEWABILITY = { itemVisiblePercentThreshold: 60, minimumViewTime: 500 } as const;
/** Further from the newest end than this, the list offers the way back. */
export const AWAY_POINTS = 120;
/** Within this of the newest end, new messages scroll into view by themselves. */
export const FOLLOW_POINTS = 80;
export const SCROLL_SAMPLE_MS = 100;
