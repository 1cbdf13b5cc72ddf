// Seeds of group membership beyond the members themselves: people gone from a group, and
// restrictions in force. They name groups by id or exact name and people by e-mail or id.
import type { RestrictionKind } from '../../core/v1/records';
import { findGroup, recordDeparture, seedRestriction, type FakeBackend } from '../backend';

/** Someone who was in a group and left it or was removed. */
export interface GroupDepartureSeedByEmail {
  group: string;
  user: string;
  how: 'left' | 'removed';
}

/** A mute or suspension with its end, or a ban. */
export interface GroupRestrictionSeedByEmail {
  group: string;
  user: string;
  kind: RestrictionKind;
  /** ISO 8601; mutes and suspensions only. */
  endsAt?: string;
}

export interface MembershipSeedRequest {
  groupDepartures?: GroupDepartureSeedByEmail[];
  groupRestrictions?: GroupRestrictionSeedByEmail[];
}

export function seedMembership(backend: FakeBackend, request: MembershipSeedRequest) {
  const store = backend.control.store;
  const groupId = (idOrName: string) => {
    const group = findGroup(store, idOrName);
    if (!group) throw new Error(`No group ${idOrName}`);
    return group;
  };
  const userId = (idOrEmail: string) => {
    const user = backend.control.user(idOrEmail);
    if (!user) throw new Error(`No user ${idOrEmail}`);
    return user.id;
  };
  for (const departure of request.groupDepartures ?? []) {
    const group = groupId(departure.group);
    const id = userId(departure.user);
    group.members.delete(id);
    recordDeparture(store, group.id, id, departure.how);
  }
  return (request.groupRestrictions ?? []).map((restriction) => {
    const made = seedRestriction(store, {
      groupId: groupId(restriction.group).id,
      userId: userId(restriction.user),
      kind: restriction.kind,
      endsAt: restriction.endsAt ?? null,
    });
    return { id: made.id };
  });
}
