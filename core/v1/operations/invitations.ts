/*
 * Creates, mails, previews, accepts and revokes invitations to a group. Two different handles are
 * in play: mailing, previewing and accepting work with the invitation's token, while revoking
 * needs its id. Only creation prepares its input, by cleaning the optional e-mail address.
 */
import { lowerTrimmed, orNull } from '../args';
import type { CallContext } from '../callContext';
import type { GroupEntry, Invitation, InvitationOptions, InvitationPreview } from '../records';

/** E-mail addresses go trimmed and in lower case; no address, or only blanks, goes as null. */
function invitationEmail(email: string | null | undefined): string | null {
  // Must come before lowerTrimmed, which is given a string only.
  if (email === null || email === undefined) return null;
  const address = lowerTrimmed(email);
  // The test has to follow the trimming: "   " is not empty as typed, but becomes "" and then
  // null.
  return address === '' ? null : address;
}

export function invitationsOperations({ rpc }: CallContext) {
  return {
    email: async (token: string) =>
      rpc<unknown>('v1_queue_invitation_email', { invitation_token: token }),
    // Options left out altogether send null for the address.
    create: async (groupId: string, options: InvitationOptions = {}) =>
      rpc<Invitation>('v1_create_invitation', {
        target_group: groupId,
        target_email: invitationEmail(options.email),
        maximum_uses: orNull(options.maximumUses),
        expires_at: orNull(options.expiresAt),
      }),
    /** An unusable invitation fails with the message "Invitation unavailable". */
    preview: async (token: string) =>
      rpc<InvitationPreview>('v1_preview_invitation', { invitation_token: token }),
    accept: async (token: string) =>
      rpc<GroupEntry>('v1_accept_invitation', { invitation_token: token }),
    revoke: async (invitationId: string) =>
      rpc<unknown>('v1_revoke_invitation', { target_invitation: invitationId }),
  };
}
