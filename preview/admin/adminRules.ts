import type { Tone } from '../../ui/kit/tones';
import type { Bilingual } from '../../ui/text';
import type { PreviewData, PreviewPersonState, PreviewUser } from '../model';

// What the administration screens read and write of the preview's people and reports.

/** The shop's owner, the sample data's platform administrator. */
export const OWNER_ID = 'seller';

export type PeopleChip = 'all' | PreviewPersonState;
export type PlatformRole = 'user' | 'admin';

export function openReportCount(data: PreviewData): number {
  return data.reports.filter((report) => report.state === 'open').length;
}

/** People of the chip whose name, a blank and e-mail hold the search, ignoring case. */
export function matchingPeople(
  users: readonly PreviewUser[],
  chip: PeopleChip,
  search: string,
): PreviewUser[] {
  const needle = search.toLowerCase();
  return users.filter(
    (user) =>
      (chip === 'all' || user.state === chip) &&
      `${user.name} ${user.email}`.toLowerCase().includes(needle),
  );
}

export interface PersonBadge {
  label: Bilingual;
  tone: Tone;
}

/** The badge of a person's card in the list: the first of owner, suspended, admin, user. */
export function listBadge(user: PreviewUser): PersonBadge {
  if (user.id === OWNER_ID)
    return { label: { en: 'Seller · Admin', ur: 'فروخت کنندہ · منتظم' }, tone: 'neutral' };
  if (user.state === 'suspended') return { label: { en: 'Suspended', ur: 'معطل' }, tone: 'danger' };
  if (user.platformRole === 'admin')
    return { label: { en: 'Admin', ur: 'منتظم' }, tone: 'neutral' };
  return { label: { en: 'User', ur: 'صارف' }, tone: 'neutral' };
}

/** The badge on a person's own page, which tells only the owner apart. */
export function pageBadge(user: PreviewUser): Bilingual {
  return user.id === OWNER_ID
    ? { en: 'Seller & platform admin', ur: 'فروخت کنندہ اور پلیٹ فارم منتظم' }
    : { en: 'User', ur: 'صارف' };
}

export interface AdminDraft {
  name: string;
  state: PreviewPersonState;
  platformRole: PlatformRole;
}

export function adminDraftOf(user: PreviewUser): AdminDraft {
  return { name: user.name, state: user.state, platformRole: user.platformRole ?? 'user' };
}

/**
 * Writes the held name, status and role to the person; false when the trimmed name is too
 * short, leaving everything as it was. The owner's status and role cannot change here.
 */
export function applyAdminDraft(user: PreviewUser, draft: AdminDraft): boolean {
  const name = draft.name.trim();
  if (name.length < 2) return false;
  const kept = user.id === OWNER_ID ? adminDraftOf(user) : draft;
  user.name = name;
  user.state = kept.state;
  user.platformRole = kept.platformRole;
  return true;
}
