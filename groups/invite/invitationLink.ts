import { createInvitationURL } from '../../core/invitations/invitationURL';
import type { Invitation } from '../../core/v1/records';

/** An invitation as the screen shows it: with its link, made once when it arrives. */
export interface ShownInvitation extends Invitation {
  link: string;
}

/**
 * Gives the invitation its link; a token the link cannot carry throws, so that the write that
 * brought it fails where its failure is shown, rather than the screen failing as it draws.
 */
export function withLink(invitation: Invitation, baseAddress?: string): ShownInvitation {
  return { ...invitation, link: createInvitationURL(invitation.token, baseAddress) };
}
