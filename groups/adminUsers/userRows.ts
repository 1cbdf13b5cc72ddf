// What a row of the platform's accounts says: initials, state badge and role label.
import type { PlatformUser } from '../../core/v1/records';
import type { Tone } from '../../ui/kit/tones';
import type { UI } from '../../ui/text';

type Tr = UI['tr'];

export const USER_PAGE_SIZE = 50;
export const CHANGE_REASON_LIMIT = 2000;

/** The first letters of the first two words, upper case; "?" for a blank name. */
export function userInitials(fullName: string): string {
  const words = fullName.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '?';
  return words
    .slice(0, 2)
    .map((word) => [...word][0] ?? '')
    .join('')
    .toUpperCase();
}

/** Any state the app does not know reads as closed, which nobody changes here. */
export function isClosed(user: Pick<PlatformUser, 'state'>): boolean {
  return user.state !== 'active' && user.state !== 'suspended';
}

export function stateBadge(state: string, tr: Tr): { label: string; tone: Tone } {
  if (state === 'active') return { label: tr('Active', 'فعال'), tone: 'neutral' };
  if (state === 'suspended') return { label: tr('Suspended', 'معطل'), tone: 'warning' };
  return { label: tr('Closed', 'بند'), tone: 'neutral' };
}

export function roleLabel(role: string | null, own: boolean, tr: Tr): string {
  const label =
    role === 'admin' || role === 'super_admin' ? tr('Admin', 'ایڈمن') : tr('User', 'صارف');
  return own ? `${label}${tr(' · You', ' · آپ')}` : label;
}

/** Only a full page has one after it: its cursor is the last row's id. */
export function nextUserCursor(page: readonly PlatformUser[]): string | undefined {
  if (page.length !== USER_PAGE_SIZE) return undefined;
  return page[page.length - 1]?.id;
}
