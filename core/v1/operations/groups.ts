/*
 * Finds and pages through groups, creates and edits them, and manages their members, restrictions
 * and notification setting. Lists go through readRows, with members also passing through
 * readMember, while the other operations return the result of rpc directly. Two kinds of cursor
 * are in use: groups page backwards by update time and id, members page forwards after a profile
 * id.
 */
import { guardPageSize, lowerTrimmed, orNull, trimmed, trimmedOrNull } from '../args';
import type { CallContext } from '../callContext';
import { readMember, readRows } from '../records/read';
import type {
  GroupDetails,
  GroupEntry,
  GroupMember,
  GroupScope,
  RestrictionKind,
  ShopGroup,
  UpdatedCursor,
} from '../records';

export function groupsOperations({ rpc }: CallContext) {
  return {
    /** The search text goes untrimmed. */
    search: async (
      searchText = '',
      scope: GroupScope = 'active',
      cursor?: UpdatedCursor | null,
      pageSize = 30,
    ) =>
      readRows(
        await rpc<ShopGroup[]>('v1_search_groups', {
          search_text: searchText,
          group_scope: scope,
          before_updated_at: orNull(cursor?.updatedAt),
          before_id: orNull(cursor?.id),
          page_size: guardPageSize(pageSize, 100),
        }),
        'v1_search_groups',
      ),
    /** Offered but unused by the screens. */
    list: async (cursor?: UpdatedCursor | null, pageSize = 30) =>
      readRows(
        await rpc<ShopGroup[]>('v1_list_groups', {
          before_updated_at: orNull(cursor?.updatedAt),
          before_id: orNull(cursor?.id),
          page_size: guardPageSize(pageSize, 100),
        }),
        'v1_list_groups',
      ),
    // The single group comes back without readRows or a row reader, just as the group lists use no
    // reader for their rows.
    get: async (groupId: string) => rpc<ShopGroup>('v1_get_group', { target_group: groupId }),
    /**
     * With a request key a repeated call makes one group; the group form always passes one.
     * Without a key the older procedure is sent, which cannot tell a retry from a new group.
     */
    create: async (name: string, description?: string | null, requestKey?: string | null) =>
      requestKey
        ? rpc<GroupEntry>('v1_create_group_request', {
            request_key: requestKey,
            group_name: trimmed(name),
            description: trimmedOrNull(description),
          })
        : rpc<GroupEntry>('v1_create_group', {
            group_name: trimmed(name),
            description: trimmedOrNull(description),
          }),
    // Unlike create, this trims nothing: `details` is passed whole under its own name, so the
    // caller cleans the texts and uses the field names the procedure expects.
    update: async (groupId: string, details: GroupDetails) =>
      rpc<unknown>('v1_update_group', { target_group: groupId, details }),
    /** Managers of the shop pass `includeRemoved` true. */
    members: async (
      groupId: string,
      afterProfileId?: string | null,
      pageSize = 50,
      includeRemoved = false,
    ) =>
      readRows(
        await rpc<GroupMember[]>('v1_list_members', {
          target_group: groupId,
          after_profile: orNull(afterProfileId),
          page_size: guardPageSize(pageSize, 100),
          include_removed: includeRemoved,
        }),
        'v1_list_members',
        readMember,
      ),
    // Takes an e-mail address where the other member operations take a profile id. It is trimmed
    // and put in lower case, so stray blanks or capitals typed by the user do not change the
    // address sent.
    addRegisteredMember: async (groupId: string, email: string) =>
      rpc<unknown>('v1_add_registered_member', {
        target_group: groupId,
        member_email: lowerTrimmed(email),
      }),
    // Sends no profile, so the procedure has to know the leaving member from the call itself;
    // removeMember is the one that names a member.
    leave: async (groupId: string) => rpc<unknown>('v1_leave_group', { target_group: groupId }),
    // Both ids are plain strings, so the compiler does not notice a swap: the group comes first,
    // the profile second.
    removeMember: async (groupId: string, profileId: string) =>
      rpc<unknown>('v1_remove_member', { target_group: groupId, target_profile: profileId }),
    /** "mute" and "suspend" end at `endsAt` (ISO 8601 text); "ban" has no end. */
    moderate: async (
      groupId: string,
      profileId: string,
      restriction: RestrictionKind,
      endsAt?: string | null,
      reason?: string | null,
    ) =>
      rpc<unknown>('v1_moderate_member', {
        target_group: groupId,
        target_profile: profileId,
        restriction,
        ends_at: orNull(endsAt),
        reason: trimmedOrNull(reason),
      }),
    // Needs the id of the moderation action, not of the group or the member. Someone with several
    // actions is therefore released from one of them per call.
    revokeModeration: async (moderationActionId: string) =>
      rpc<unknown>('v1_revoke_moderation', { target_action: moderationActionId }),
    // `enabled` is the wanted state, not a toggle, so repeating the call with the same value asks
    // for the same result.
    setNotifications: async (groupId: string, enabled: boolean) =>
      rpc<unknown>('v1_set_group_notifications', { target_group: groupId, enabled }),
  };
}
