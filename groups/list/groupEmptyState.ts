/*
 * Chooses the icon, texts and optional button for a group list with no rows. It only names the
 * button's effect in `does`; the caller supplies the handler.
 */
import type { GroupScope } from '../../core/v1/records';
import type { IconName } from '../../ui/kit/Icon';
import type { UI } from '../../ui/text';

export interface GroupEmptyState {
  icon: IconName;
  title: string;
  body?: string;
  /** The button's title and what it does. */
  action?: { title: string; does: 'clearSearch' | 'createGroup' };
}

/** What an empty group list says, by the first case that holds. */
export function groupEmptyState(
  searchText: string,
  scope: GroupScope,
  manager: boolean,
  tr: UI['tr'],
): GroupEmptyState {
  // A search of spaces alone counts as none: "  " in unread gives "All caught up", while " x "
  // gives "No matching groups" in whichever scope is chosen.
  if (searchText.trim() !== '') {
    return {
      icon: scope === 'archived' ? 'archive-outline' : 'search-outline',
      title: tr('No matching groups', 'کوئی ملتا جلتا گروپ نہیں'),
      action: { title: tr('Clear search', 'تلاش صاف کریں'), does: 'clearSearch' },
    };
  }
  if (scope === 'unread') {
    return { icon: 'search-outline', title: tr('All caught up', 'سب پڑھ لیا گیا') };
  }
  if (scope === 'archived') {
    return {
      icon: 'archive-outline',
      title: tr('No archived groups', 'کوئی آرکائیو شدہ گروپ نہیں'),
    };
  }
  // Only the active scope gets this far. Readers get no button, since the text sends them to an
  // invitation instead.
  return {
    icon: 'chatbubbles-outline',
    title: tr('Your conversations start here', 'آپ کی گفتگو یہیں سے شروع ہوتی ہے'),
    body: manager
      ? tr('Create a group and invite your readers.', 'گروپ بنائیں اور اپنے قارئین کو مدعو کریں۔')
      : tr(
          'Open an invitation from your bookseller to join a group.',
          'کسی گروپ میں شامل ہونے کے لیے اپنے کتب فروش کا دعوت نامہ کھولیں۔',
        ),
    action: manager ? { title: tr('Create group', 'گروپ بنائیں'), does: 'createGroup' } : undefined,
  };
}
