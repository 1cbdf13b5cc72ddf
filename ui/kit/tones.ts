import type { ColorName } from '../theme';

/** The colour pair of badges, banners and empty states. */
export type Tone = 'neutral' | 'info' | 'success' | 'warning' | 'danger';

/** A soft colour for the background, a strong one for the icon and text. */
export interface TonePair {
  soft: ColorName;
  strong: ColorName;
}

const success: TonePair = { soft: 'successSoft', strong: 'success' };
const warning: TonePair = { soft: 'warningSoft', strong: 'warning' };
const danger: TonePair = { soft: 'errorSoft', strong: 'error' };
const info: TonePair = { soft: 'infoSoft', strong: 'info' };

// Each component lists the tones it knows; any other falls back to the component's default.
const emptyTones: Partial<Record<string, TonePair>> = { warning, danger };
const emptyNeutral: TonePair = { soft: 'primarySoft', strong: 'primary' };

const bannerTones: Partial<Record<string, TonePair>> = { success, warning, danger, info };

const badgeTones: Partial<Record<string, TonePair>> = { success, warning, danger, info };
const badgeNeutral: TonePair = { soft: 'surfaceMuted', strong: 'textSecondary' };

export function emptyTone(tone: string | undefined): TonePair {
  return (tone && emptyTones[tone]) || emptyNeutral;
}

export function bannerTone(tone: string | undefined): TonePair {
  return (tone && bannerTones[tone]) || info;
}

export function badgeTone(tone: string | undefined): TonePair {
  return (tone && badgeTones[tone]) || badgeNeutral;
}
