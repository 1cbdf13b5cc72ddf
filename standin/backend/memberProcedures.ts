// Built-in procedures of a group's members beside groupProcedures.ts: the member list (people
// who left or were removed only for the shop's managers), adding a registered reader by
// e-mail, mutes, suspensions and bans with their lifting, and removal. Restrictions and
// departures live in a store of their own, so the group records stay as the group procedures
// made them.
import type { GroupMember, RestrictionKind } from '../../core/v1/records';
import { memberOf, profileOf, type AppStore } from './appStore';
import { findUserByEmail } from './auth';
import { addGroupMember, groupProcedures, groupStoreOf, type FakeGroup } from './groupProcedures';
import {
  RESTRICTION_KINDS as KINDS,
  currentRestrictions,
  departuresOf,
  memberStoreOf,
  recordDeparture,
  type FakeRestriction,
  type RestrictionSeed,
} from './restrictions';
import { procedureError, type FakeState, type ProcedureCall, type ProcedureHandler } from './state';

export {
  clearDeparture,
  currentRestrictions,
  memberStoreOf,
  recordDeparture,
} from './restrictions';
export type { Departure, FakeRestriction, MemberStore, RestrictionSeed } from './restrictions';

/**
 * The same text answers an unknown e-mail, a banned account and a profile that is not active, so
 * the caller cannot tell which of them applied.
 */
export const MEMBER_UNAVAILABLE = 'Registered member unavailable; send an invitation instead';
export const MEMBER_LEFT = 'This person left the group and must accept an invitation to rejoin';

/**
 * Puts a restriction straight into the store, without asking whether the person belongs to the
 * group or is a seller, as v1_moderate_member does. Bad seeds throw plain errors rather than
 * procedure errors. A ban's end is dropped even when the seed gives one, and other kinds without
 * an end are kept with null.
 */
export function seedRestriction(store: AppStore, seed: RestrictionSeed): FakeRestriction {
  const group = groupStoreOf(store).groups.get(seed.groupId);
  if (!group) throw new Error(`No group ${seed.groupId}`);
  if (!KINDS.includes(seed.kind)) throw new Error(`No restriction kind ${seed.kind}`);
  const shop = store.shops.get(group.shopId);
  const restriction: FakeRestriction = {
    id: seed.id ?? globalThis.crypto.randomUUID(),
    groupId: group.id,
    userId: seed.userId,
    kind: seed.kind,
    endsAt: seed.kind === 'ban' ? null : (seed.endsAt ?? null),
    reason: null,
    createdBy: shop?.ownerId ?? '',
    revokedAt: null,
  };
  memberStoreOf(store).restrictions.push(restriction);
  return restriction;
}

/**
 * Both the role and a user id are required. Each procedure here relies on it, directly or through
 * the wrapped leave procedure, before anything is changed.
 */
function signedInId(call: ProcedureCall): string {
  if (call.role !== 'authenticated' || !call.userId) {
    throw procedureError('42501', 'Authentication required');
  }
  return call.userId;
}

/** The shop's owner and its managers are its sellers. */
export function isSeller(store: AppStore, group: FakeGroup, userId: string): boolean {
  // A group whose shop is not in the store has no sellers. Someone with a role in the shop but
  // without canManage does not count as one either.
  const shop = store.shops.get(group.shopId);
  return shop !== undefined && memberOf(shop, userId)?.canManage === true;
}

/**
 * An unknown group and one the caller may not see give the same error, so the answer does not
 * reveal whether the id exists. A seller passes without being a member.
 */
function visibleGroup(store: AppStore, call: ProcedureCall, userId: string): FakeGroup {
  const group = groupStoreOf(store).groups.get(String(call.args.target_group ?? ''));
  if (!group || !(group.members.has(userId) || isSeller(store, group, userId))) {
    throw procedureError('42501', 'Group unavailable');
  }
  return group;
}

/**
 * Visibility is checked first: an outsider hears that the group is unavailable, and only an
 * ordinary member learns that manager access is what they lack.
 */
function managedGroup(store: AppStore, call: ProcedureCall, userId: string): FakeGroup {
  const group = visibleGroup(store, call, userId);
  if (!isSeller(store, group, userId)) {
    throw procedureError('42501', 'Shop manager access required');
  }
  return group;
}

export function groupMemberProcedures(
  store: AppStore,
  state: FakeState,
  now: () => number,
): Readonly<Record<string, ProcedureHandler>> {
  const members = memberStoreOf(store);
  // The group procedures' own handler is kept here so that v1_leave_group below can run it and
  // then add the departure record.
  const leave = groupProcedures(store, now).v1_leave_group!;

  const nameOf = (userId: string) => {
    const user = state.users.get(userId);
    return user ? profileOf(store, user).full_name : '';
  };

  /** Someone a manager may act on: in the group or gone from it, and not a seller. */
  const actionable = (group: FakeGroup, call: ProcedureCall): string => {
    const target = String(call.args.target_profile ?? '');
    // People with a departure record count too, so a manager can still ban someone who has already
    // gone.
    const known = group.members.has(target) || departuresOf(members, group.id).has(target);
    if (!known) throw procedureError('P0001', 'Member not found');
    // The caller has already passed managedGroup and is therefore a seller, so this also stops
    // managers from restricting or removing themselves.
    if (isSeller(store, group, target)) {
      throw procedureError('P0001', 'Sellers cannot be restricted or removed');
    }
    return target;
  };

  return {
    v1_list_members(call) {
      const userId = signedInId(call);
      const group = visibleGroup(store, call, userId);
      const size = call.args.page_size;
      if (typeof size !== 'number' || !Number.isInteger(size) || size < 1 || size > 100) {
        throw procedureError('22023', 'Invalid page size.');
      }
      const after = call.args.after_profile ?? null;
      // Only managers see who went; anyone else asking gets the present members.
      const withGone = call.args.include_removed === true && isSeller(store, group, userId);
      const rows = new Map<string, string>();
      for (const id of group.members.keys()) rows.set(id, 'active');
      if (withGone) {
        for (const [id, how] of departuresOf(members, group.id)) {
          // Present members were entered first, so someone who is in the group and also has a
          // departure record is listed once, as active.
          if (!rows.has(id)) rows.set(id, how);
        }
      }
      // The cursor is the last id of the previous page, which works only because the rows are
      // sorted by id before filtering and cutting. With ids a, b, c, d and size 2, the first page
      // is a, b and the page after b is c, d. Sort and filter must compare ids the same way, or
      // rows would be skipped or repeated.
      return [...rows.entries()]
        .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
        .filter(([id]) => after === null || id > String(after))
        .slice(0, size)
        .map(
          ([id, memberState]): GroupMember => ({
            id,
            full_name: nameOf(id),
            is_seller: isSeller(store, group, id),
            state: memberState,
            restrictions: currentRestrictions(store, group.id, id, now()).map((one) => ({
              id: one.id,
              kind: one.kind,
            })),
          }),
        );
    },

    v1_add_registered_member(call) {
      const userId = signedInId(call);
      const group = managedGroup(store, call, userId);
      const email = call.args.member_email;
      const user = typeof email === 'string' ? findUserByEmail({ state }, email) : undefined;
      // This flag belongs to the account itself. A group's ban is an entry among the restrictions
      // and is not what is tested here.
      if (!user || user.banned || profileOf(store, user).state !== 'active') {
        throw procedureError('P0001', MEMBER_UNAVAILABLE);
      }
      // Adding a present member again succeeds without changing anything, so the call can be
      // repeated.
      if (group.members.has(user.id)) return null;
      // Someone who left chose to go and comes back only by an invitation; someone removed
      // may be added again by the shop.
      const departed = departuresOf(members, group.id);
      if (departed.get(user.id) === 'left') throw procedureError('P0001', MEMBER_LEFT);
      // The departure record goes only after the person has been added; if adding throws, the
      // record of how they went is still there.
      addGroupMember(store, group.id, user.id);
      departed.delete(user.id);
      return null;
    },

    v1_moderate_member(call) {
      const userId = signedInId(call);
      const group = managedGroup(store, call, userId);
      const target = actionable(group, call);
      const kind = call.args.restriction as RestrictionKind;
      // The cast above checks nothing at run time, so this test is what makes the kind valid.
      if (!KINDS.includes(kind)) throw procedureError('22023', 'Invalid restriction');
      const endsAt = call.args.ends_at ?? null;
      if (kind === 'ban') {
        if (endsAt !== null) throw procedureError('22023', 'A ban has no end time');
      } else if (typeof endsAt !== 'string' || !(Date.parse(endsAt) > now())) {
        throw procedureError('22023', 'The restriction must end in the future');
      }
      const reason = call.args.reason;
      const restriction: FakeRestriction = {
        id: globalThis.crypto.randomUUID(),
        groupId: group.id,
        userId: target,
        kind,
        endsAt: endsAt as string | null,
        reason: typeof reason === 'string' ? reason : null,
        createdBy: userId,
        revokedAt: null,
      };
      // Each call adds an entry and leaves earlier ones alone, so muting someone twice makes two
      // restrictions, each lifted by its own id.
      members.restrictions.push(restriction);
      return { id: restriction.id };
    },

    v1_revoke_moderation(call) {
      const userId = signedInId(call);
      // The request names only the restriction; its group is taken from the record, and the caller
      // must be a seller of that group's shop. An unknown id and another shop's restriction get
      // the same answer.
      const restriction = members.restrictions.find((one) => one.id === call.args.target_action);
      const group = restriction ? groupStoreOf(store).groups.get(restriction.groupId) : undefined;
      if (!restriction || !group || !isSeller(store, group, userId)) {
        throw procedureError('P0001', 'Moderation action not found');
      }
      // Lifting a restriction twice keeps the time of the first lifting.
      restriction.revokedAt ??= new Date(now()).toISOString();
      return null;
    },

    v1_remove_member(call) {
      const userId = signedInId(call);
      const group = managedGroup(store, call, userId);
      const target = actionable(group, call);
      // Delete answers false for someone already gone, so a "left" record is not overwritten with
      // "removed". Otherwise v1_add_registered_member would let the shop add back a person who
      // chose to leave.
      if (group.members.delete(target)) recordDeparture(store, group.id, target, 'removed');
      return null;
    },

    // Leaving as the group procedures have it, remembered so managers still see who left.
    v1_leave_group(call) {
      // The original handler runs first, so a refusal thrown by it leaves no departure behind.
      const answer = leave(call);
      recordDeparture(store, String(call.args.target_group), signedInId(call), 'left');
      return answer;
    },
  };
}
