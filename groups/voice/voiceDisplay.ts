// The voice note's fixed drawing and its figures: the waveform is drawn from a formula, not
// from the audio.

export const STRIP_WIDTH = 135;
export const STRIP_HEIGHT = 34;
export const BAR_COUNT = 32;
export const BAR_WIDTH = 2.2;
export const BAR_GAP = 2;
/** Opacity of the bars not yet played. */
export const UNPLAYED_OPACITY = 0.45;

/** Bar i is 6 + ((7i + i²) mod 22) points high: 6, 14, 24, 14, 6, 22, 18, 16, 16, 18, 22, … */
export function barHeight(index: number): number {
  return 6 + ((7 * index + index * index) % 22);
}

export const barHeights: readonly number[] = Array.from({ length: BAR_COUNT }, (_, i) =>
  barHeight(i),
);

/** How far playback has come, 0 to 1; nothing without a length to measure against. */
export function progress(currentTime: number, duration: number): number {
  if (!(duration > 0) || !Number.isFinite(currentTime)) return 0;
  return Math.min(1, Math.max(0, currentTime / duration));
}

/** A bar is played (fully opaque) once playback has reached its start. */
export function barPlayed(index: number, played: number): boolean {
  return index / BAR_COUNT <= played;
}

/**
 * Where a tap at `x` points from the strip's left edge seeks to, clamped to the recording;
 * null when the player reports no length, so the tap does nothing.
 */
export function seekTarget(x: number, reportedDuration: number | null): number | null {
  if (reportedDuration === null || !(reportedDuration > 0) || !Number.isFinite(x)) return null;
  return Math.min(1, Math.max(0, x / STRIP_WIDTH)) * reportedDuration;
}

/** Whole minutes and two-digit seconds, "0:08", "1:15"; anything unreadable shows "0:00". */
export function voiceTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** While playing, the position; otherwise the player's length, else the given one. */
export function shownTime(
  status: { playing: boolean; currentTime: number; duration: number | null },
  givenDuration: number,
): number {
  return status.playing ? status.currentTime : (status.duration ?? givenDuration);
}
