// Built-in procedures of group invitations: made by the group's shop's managers with a token
// of 64 lower-case hexadecimal characters, optionally kept to one address (which is then sent
// an invitation mail on request), previewed and accepted by anyone signed in whom they admit,
// and revoked. A ban in the group keeps its holder out, whatever the invitation.
import type { GroupEntry, Invitation, InvitationPreview } from '../../core/v1/records';
import type { AppStore } from './appStore';
import { normaliseEmail } from './auth';
import { addGroupMember, groupStoreOf, type FakeGroup } from './groupProcedures';
import { clearDeparture, currentRestrictions, isSeller } from './memberProcedures';
import { procedureError, type FakeState, type ProcedureCall, type ProcedureHandler } from './state';

/**
 * Null in an optional field means no limit: any address, any number of uses, no end. After
 * creation only uses and revokedAt are changed here, on the stored object itself.
 */
export interface FakeInvitation {
  id: string;
  token: string;
  groupId: string;
  targetEmail: string | null;
  maximumUses: number | null;
  expiresAt: string | null;
  uses: number;
  createdBy: string;
  revokedAt: string | null;
}

/**
 * Keyed weakly by the store, so two backends never share invitations and a discarded store takes
 * its own with it.
 */
const stores = new WeakMap<AppStore, Map<string, FakeInvitation>>();

/** The invitations under their tokens. */
export function invitationStoreOf(store: AppStore): Map<string, FakeInvitation> {
  // The map is made on first request and stored before it is returned, so later callers with the
  // same store get the same live map the procedures work on.
  let invitations = stores.get(store);
  if (!invitations) {
    invitations = new Map();
    stores.set(store, invitations);
  }
  return invitations;
}

/**
 * Shared by every refusal that must not say why: unknown token, expired, revoked, wrong address,
 * ban, archived group, and a revoke by someone who is not a manager.
 */
export const INVITATION_UNAVAILABLE = 'Invitation unavailable';
export const NO_REMAINING_USES = 'Invitation has no remaining uses';

export function invitationToken(): string {
  // Each of the 32 bytes must give exactly two digits. Byte 10 becomes "0a"; without the padding
  // it would be "a" and the token would come out shorter than 64.
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(32));
  return [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Every procedure below calls this first, so an anonymous caller is refused before any token or
 * group is looked up.
 */
function signedInId(call: ProcedureCall): string {
  if (call.role !== 'authenticated' || !call.userId) {
    throw procedureError('42501', 'Authentication required');
  }
  return call.userId;
}

export function invitationProcedures(
  store: AppStore,
  state: FakeState,
  now: () => number,
): Readonly<Record<string, ProcedureHandler>> {
  const invitations = invitationStoreOf(store);
  const groupOf = (invitation: FakeInvitation) =>
    groupStoreOf(store).groups.get(invitation.groupId);

  /** A live invitation and its group, or the one refusal that tells nothing about either. */
  const live = (call: ProcedureCall): { invitation: FakeInvitation; group: FakeGroup } => {
    const invitation = invitations.get(String(call.args.invitation_token ?? ''));
    const group = invitation ? groupOf(invitation) : undefined;
    // The undefined case is a token that matched nothing, the null case an invitation without an
    // end. The expiry moment itself already counts as expired.
    const expired =
      invitation?.expiresAt !== null &&
      invitation?.expiresAt !== undefined &&
      Date.parse(invitation.expiresAt) <= now();
    if (!invitation || !group || invitation.revokedAt !== null || expired) {
      throw procedureError('P0001', INVITATION_UNAVAILABLE);
    }
    return { invitation, group };
  };

  /** Whether this caller may join by it: the right address, not banned, the group open. */
  const admits = (invitation: FakeInvitation, group: FakeGroup, userId: string): boolean => {
    // The address is read at each call, so the one the account holds now is what counts, not the
    // one it had when the invitation was made.
    const email = state.users.get(userId)?.email ?? '';
    if (invitation.targetEmail !== null && invitation.targetEmail !== email) return false;
    if (group.archivedAt !== null) return false;
    // Only a current ban keeps the caller out; restrictions of another kind do not stop a join.
    return !currentRestrictions(store, group.id, userId, now()).some((one) => one.kind === 'ban');
  };

  // With a maximum of 2, uses 0 and 1 still leave room and 2 is used up. This stays outside live
  // and admits so that a preview can still show the group and accepting can answer with its own
  // message.
  const usedUp = (invitation: FakeInvitation) =>
    invitation.maximumUses !== null && invitation.uses >= invitation.maximumUses;

  return {
    v1_create_invitation(call) {
      const userId = signedInId(call);
      const group = groupStoreOf(store).groups.get(String(call.args.target_group ?? ''));
      // An unknown group and a group the caller does not manage get the same answer, so the
      // refusal does not reveal which groups exist.
      if (!group || !isSeller(store, group, userId)) {
        throw procedureError('42501', 'Shop manager access required');
      }
      if (group.archivedAt !== null) throw procedureError('P0001', 'Group is archived');
      const email = call.args.target_email ?? null;
      if (
        email !== null &&
        (typeof email !== 'string' || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
      ) {
        throw procedureError('22023', 'Invalid email address');
      }
      const uses = call.args.maximum_uses ?? null;
      // Zero is refused along with fractions, since uses >= 0 would make such an invitation used
      // up from the start.
      if (uses !== null && (typeof uses !== 'number' || !Number.isInteger(uses) || uses < 1)) {
        throw procedureError('22023', 'Invalid use limit');
      }
      const expiresAt = call.args.expires_at ?? null;
      const invitation: FakeInvitation = {
        id: globalThis.crypto.randomUUID(),
        token: invitationToken(),
        groupId: group.id,
        targetEmail: email === null ? null : normaliseEmail(email),
        maximumUses: uses as number | null,
        expiresAt: typeof expiresAt === 'string' ? expiresAt : null,
        uses: 0,
        createdBy: userId,
        revokedAt: null,
      };
      // Stored under the token, because that is what live looks up. Revoking gets the id instead
      // and has to search.
      invitations.set(invitation.token, invitation);
      const answer: Invitation = {
        id: invitation.id,
        token: invitation.token,
        target_email: invitation.targetEmail,
      };
      return answer;
    },

    v1_queue_invitation_email(call) {
      const userId = signedInId(call);
      // The token is checked before the manager role, because the group to check the role against
      // is known only through the invitation.
      const { invitation, group } = live(call);
      if (!isSeller(store, group, userId)) {
        throw procedureError('42501', 'Shop manager access required');
      }
      if (invitation.targetEmail === null) {
        throw procedureError('P0001', 'Invitation has no email address');
      }
      // Queuing changes nothing on the invitation, so each call adds another mail with the same
      // token.
      state.mail.push({
        to: invitation.targetEmail,
        type: 'invitation',
        code: invitation.token,
        sentAt: now(),
        used: false,
      });
      return null;
    },

    v1_preview_invitation(call) {
      const userId = signedInId(call);
      const { invitation, group } = live(call);
      const member = group.members.has(userId);
      // A wrong address, a ban or spent uses show as available: false here, whereas a dead
      // invitation has already thrown in live. Membership is reported separately, so a member can
      // see already_member true beside available false.
      const preview: InvitationPreview = {
        name: group.name,
        description: group.description,
        available: admits(invitation, group, userId) && !usedUp(invitation),
        already_member: member,
        shop_id: group.shopId,
      };
      return preview;
    },

    v1_accept_invitation(call) {
      const userId = signedInId(call);
      const { invitation, group } = live(call);
      const entry: GroupEntry = {
        id: group.id,
        conversation_id: group.conversationId,
        name: group.name,
      };
      // A member opening it again changes nothing and uses nothing up.
      if (group.members.has(userId)) return entry;
      // This check comes before the use count, so a banned caller holding a spent invitation
      // learns only that it is unavailable.
      if (!admits(invitation, group, userId)) throw procedureError('P0001', INVITATION_UNAVAILABLE);
      if (usedUp(invitation)) throw procedureError('P0001', NO_REMAINING_USES);
      // Nothing is awaited between the check and this count, so two accepts cannot both take the
      // last use.
      invitation.uses += 1;
      addGroupMember(store, group.id, userId);
      clearDeparture(store, group.id, userId);
      return entry;
    },

    v1_revoke_invitation(call) {
      const userId = signedInId(call);
      // This does not go through live, so an expired invitation can still be revoked.
      const invitation = [...invitations.values()].find(
        (one) => one.id === call.args.target_invitation,
      );
      const group = invitation ? groupOf(invitation) : undefined;
      if (!invitation || !group || !isSeller(store, group, userId)) {
        throw procedureError('P0001', INVITATION_UNAVAILABLE);
      }
      // The first revocation time is kept; revoking again succeeds and changes nothing.
      invitation.revokedAt ??= new Date(now()).toISOString();
      return null;
    },
  };
}
