// Who is restricted in or gone from a group, kept apart from the group records: mutes,
// suspensions and bans with their ends, and the people who left or were removed.
import type { RestrictionKind } from '../../core/v1/records';
import type { AppStore } from './appStore';

export interface FakeRestriction {
  id: string;
  groupId: string;
  userId: string;
  kind: RestrictionKind;
  /** Null for a ban. */
  endsAt: string | null;
  reason: string | null;
  createdBy: string;
  revokedAt: string | null;
}

export type Departure = 'left' | 'removed';

export interface MemberStore {
  restrictions: FakeRestriction[];
  /** Per group, the people no longer in it and how they went. */
  departed: Map<string, Map<string, Departure>>;
}

export interface RestrictionSeed {
  /** The group's id. */
  groupId: string;
  userId: string;
  kind: RestrictionKind;
  endsAt?: string | null;
  id?: string;
}

const stores = new WeakMap<AppStore, MemberStore>();

export function memberStoreOf(store: AppStore): MemberStore {
  let members = stores.get(store);
  if (!members) {
    members = { restrictions: [], departed: new Map() };
    stores.set(store, members);
  }
  return members;
}

export const RESTRICTION_KINDS: readonly RestrictionKind[] = ['mute', 'suspend', 'ban'];

export function departuresOf(members: MemberStore, groupId: string): Map<string, Departure> {
  let departed = members.departed.get(groupId);
  if (!departed) {
    departed = new Map();
    members.departed.set(groupId, departed);
  }
  return departed;
}

/** Marks someone as gone from a group (as leaving or removal does). */
export function recordDeparture(
  store: AppStore,
  groupId: string,
  userId: string,
  how: Departure,
): void {
  departuresOf(memberStoreOf(store), groupId).set(userId, how);
}

/** Back in a group (through an invitation): no longer listed as gone. */
export function clearDeparture(store: AppStore, groupId: string, userId: string): void {
  memberStoreOf(store).departed.get(groupId)?.delete(userId);
}

/** The restrictions in force now: not lifted, and a ban or not yet ended. */
export function currentRestrictions(
  store: AppStore,
  groupId: string,
  userId: string,
  now: number,
): FakeRestriction[] {
  return memberStoreOf(store).restrictions.filter(
    (one) =>
      one.groupId === groupId &&
      one.userId === userId &&
      one.revokedAt === null &&
      (one.endsAt === null || Date.parse(one.endsAt) > now),
  );
}

/** A mute, suspension or ban in force keeps its holder from posting. */
export function postingRestricted(
  store: AppStore,
  groupId: string,
  userId: string,
  now: number,
): boolean {
  return currentRestrictions(store, groupId, userId, now).length > 0;
}

/** A suspension or ban in force shuts its holder out of the conversation altogether. */
export function shutOut(store: AppStore, groupId: string, userId: string, now: number): boolean {
  return currentRestrictions(store, groupId, userId, now).some((one) => one.kind !== 'mute');
}
