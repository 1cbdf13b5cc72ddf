import type { PreviewGroup } from '../model';

/**
 * The group whose invitation "Preview group invitation" opens: the first open group the buyer
 * is not a member of, else the first group of all (whatever its state); none without groups.
 */
export function invitationTarget(
  groups: readonly Pick<PreviewGroup, 'id' | 'archived' | 'members'>[],
  buyerId: string,
): string | null {
  const open = groups.find((group) => !group.archived && !group.members.includes(buyerId));
  return (open ?? groups[0])?.id ?? null;
}
