// Built-in procedures of the reader groups over a small store of their own: the group list with
// its scopes, search and keyset cursor, one group, creation that honours its request key,
// editing, archiving and restoring, muting and leaving. Groups live in the shop's world: its
// managers see and change all of them, everyone else only the groups they belong to.
//
// Each group keeps its conversation's messages and, per member, the last sequence that member
// has seen, so unread counts follow from what was posted; message, member and invitation
// procedures can grow on the same records.
import type { GroupEntry, GroupScope, ShopGroup } from '../../core/v1/records';
import { memberOf, type AppStore } from './appStore';
import { postingRestricted, shutOut } from './restrictions';
import { procedureError, type ProcedureCall, type ProcedureHandler } from './state';

export interface FakeGroupMessage {
  id: string;
  /** From 1 within the conversation. */
  sequence: number;
  senderId: string | null;
  body: string | null;
  createdAt: string;
}

export interface FakeGroupMember {
  userId: string;
  notificationsEnabled: boolean;
  /** The highest sequence this member has seen; 0 before anything. */
  seenSequence: number;
}

export interface FakeGroup {
  id: string;
  shopId: string;
  conversationId: string;
  name: string;
  description: string | null;
  archivedAt: string | null;
  updatedAt: string;
  members: Map<string, FakeGroupMember>;
  messages: FakeGroupMessage[];
  pinnedMessageId: string | null;
}

export interface GroupStore {
  groups: Map<string, FakeGroup>;
  /** Groups made by a request key, under "account:key", so a repeated request finds its group. */
  requests: Map<string, string>;
}

export interface GroupSeed {
  id?: string;
  shopId: string;
  name: string;
  description?: string | null;
  /** Member account ids beside the shop's owner, who always belongs. */
  memberIds?: string[];
  archived?: boolean;
  updatedAt?: string;
}

// One group store per app store, made when first asked for, so resetting the backend (a new
// app store) also forgets its groups.
const stores = new WeakMap<AppStore, GroupStore>();

export function groupStoreOf(store: AppStore): GroupStore {
  let groups = stores.get(store);
  if (!groups) {
    groups = { groups: new Map(), requests: new Map() };
    stores.set(store, groups);
  }
  return groups;
}

const NAME_LIMIT = 160;
const DESCRIPTION_LIMIT = 4000;
const SCOPES: readonly GroupScope[] = ['active', 'unread', 'archived'];

function signedInId(call: ProcedureCall): string {
  if (call.role !== 'authenticated' || !call.userId) {
    throw procedureError('42501', 'Authentication required');
  }
  return call.userId;
}

function joinGroup(group: FakeGroup, userId: string): FakeGroupMember {
  let member = group.members.get(userId);
  if (!member) {
    // A newcomer reads the history but has seen none of it.
    member = { userId, notificationsEnabled: true, seenSequence: 0 };
    group.members.set(userId, member);
  }
  return member;
}

export function createGroup(store: AppStore, seed: GroupSeed, now: number): FakeGroup {
  const shop = store.shops.get(seed.shopId);
  if (!shop) throw new Error(`No shop ${seed.shopId} for the group ${seed.name}`);
  const at = new Date(now).toISOString();
  const group: FakeGroup = {
    id: seed.id ?? globalThis.crypto.randomUUID(),
    shopId: seed.shopId,
    conversationId: globalThis.crypto.randomUUID(),
    name: seed.name,
    description: seed.description ?? null,
    archivedAt: seed.archived ? at : null,
    updatedAt: seed.updatedAt ?? at,
    members: new Map(),
    messages: [],
    pinnedMessageId: null,
  };
  for (const userId of [shop.ownerId, ...(seed.memberIds ?? [])]) joinGroup(group, userId);
  groupStoreOf(store).groups.set(group.id, group);
  return group;
}

/** Adds an account to a group; a member already there stays as they were. */
export function addGroupMember(store: AppStore, groupId: string, userId: string): void {
  const group = groupStoreOf(store).groups.get(groupId);
  if (!group) throw new Error(`No group ${groupId}`);
  joinGroup(group, userId);
}

/** Posts a message in the group's conversation; its sender has seen it, nobody else has. */
export function postGroupMessage(
  store: AppStore,
  groupId: string,
  senderId: string | null,
  body: string | null,
  now: number,
): FakeGroupMessage {
  const group = groupStoreOf(store).groups.get(groupId);
  if (!group) throw new Error(`No group ${groupId}`);
  const at = new Date(now).toISOString();
  const message: FakeGroupMessage = {
    id: globalThis.crypto.randomUUID(),
    sequence: group.messages.length + 1,
    senderId,
    body,
    createdAt: at,
  };
  group.messages.push(message);
  group.updatedAt = at;
  const sender = senderId ? group.members.get(senderId) : undefined;
  if (sender) sender.seenSequence = message.sequence;
  return message;
}

/** Finds a group by id, or by its exact name when no id matches. */
export function findGroup(store: AppStore, idOrName: string): FakeGroup | undefined {
  const groups = groupStoreOf(store).groups;
  return groups.get(idOrName) ?? [...groups.values()].find((group) => group.name === idOrName);
}

function manages(store: AppStore, group: FakeGroup, userId: string): boolean {
  const shop = store.shops.get(group.shopId);
  return shop !== undefined && memberOf(shop, userId)?.canManage === true;
}

function unreadFor(group: FakeGroup, userId: string): number {
  const seen = group.members.get(userId)?.seenSequence ?? 0;
  return group.messages.filter((one) => one.sequence > seen && one.senderId !== userId).length;
}

function rowFor(store: AppStore, group: FakeGroup, userId: string, now: number): ShopGroup {
  const member = group.members.get(userId);
  const manager = manages(store, group, userId);
  const pinned = group.messages.find((one) => one.id === group.pinnedMessageId);
  return {
    id: group.id,
    name: group.name,
    description: group.description,
    conversation_id: group.conversationId,
    shop_id: group.shopId,
    member_count: group.members.size,
    unread_count: member ? unreadFor(group, userId) : 0,
    archived_at: group.archivedAt,
    updated_at: group.updatedAt,
    notifications_enabled: member?.notificationsEnabled ?? true,
    // A restriction in force leaves the member reading without the composer; managers are
    // never restricted.
    can_post:
      group.archivedAt === null &&
      (manager || (member !== undefined && !postingRestricted(store, group.id, userId, now))),
    pinned_message: pinned ? { id: pinned.id, body: pinned.body } : null,
  };
}

/**
 * The groups the caller may see in the call's scope: with a shop header that shop's groups
 * (all of them for its managers, the caller's own otherwise); without one, the caller's groups
 * of every shop.
 */
function visibleGroups(store: AppStore, call: ProcedureCall, userId: string): FakeGroup[] {
  return [...groupStoreOf(store).groups.values()].filter((group) => {
    if (call.shopId !== null && group.shopId !== call.shopId) return false;
    return group.members.has(userId) || manages(store, group, userId);
  });
}

function visibleGroup(store: AppStore, call: ProcedureCall, userId: string): FakeGroup {
  const id = String(call.args.target_group ?? '');
  const group = groupStoreOf(store).groups.get(id);
  if (!group || !(group.members.has(userId) || manages(store, group, userId))) {
    throw procedureError('42501', 'Group unavailable');
  }
  return group;
}

function managedGroup(store: AppStore, call: ProcedureCall, userId: string): FakeGroup {
  const group = visibleGroup(store, call, userId);
  if (!manages(store, group, userId)) throw procedureError('42501', 'Shop manager access required');
  return group;
}

// Newest activity first, then the larger id among rows of one time.
function newerFirst(a: FakeGroup, b: FakeGroup): number {
  if (a.updatedAt !== b.updatedAt) return a.updatedAt < b.updatedAt ? 1 : -1;
  return a.id < b.id ? 1 : a.id > b.id ? -1 : 0;
}

function inScope(store: AppStore, group: FakeGroup, scope: GroupScope, userId: string): boolean {
  if (scope === 'archived') return group.archivedAt !== null;
  if (group.archivedAt !== null) return false;
  return scope === 'active' || unreadFor(group, userId) > 0;
}

function matches(group: FakeGroup, searchText: string): boolean {
  const wanted = searchText.trim().toLocaleLowerCase();
  if (wanted === '') return true;
  return [group.name, group.description ?? ''].some((text) =>
    text.toLocaleLowerCase().includes(wanted),
  );
}

function checkedName(value: unknown): string {
  const name = typeof value === 'string' ? value.trim() : '';
  if (name === '') throw procedureError('22023', 'Group name required');
  if (name.length > NAME_LIMIT) throw procedureError('22001', 'Group name too long');
  return name;
}

function checkedDescription(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw procedureError('22023', 'Invalid group details');
  if (value.length > DESCRIPTION_LIMIT) throw procedureError('22001', 'Description too long');
  return value;
}

export function groupProcedures(
  store: AppStore,
  now: () => number,
): Readonly<Record<string, ProcedureHandler>> {
  const groups = groupStoreOf(store);
  const touch = (group: FakeGroup) => {
    group.updatedAt = new Date(now()).toISOString();
  };

  return {
    v1_search_groups(call) {
      const userId = signedInId(call);
      const { search_text: text, group_scope: scope, page_size: size } = call.args;
      if (typeof size !== 'number' || !Number.isInteger(size) || size < 1 || size > 100) {
        throw procedureError('22023', 'Invalid page size.');
      }
      if (!SCOPES.includes(scope as GroupScope)) throw procedureError('22023', 'Invalid scope');
      const at = call.args.before_updated_at ?? null;
      const id = call.args.before_id ?? null;
      if ((at === null) !== (id === null)) throw procedureError('22023', 'Invalid cursor');
      return visibleGroups(store, call, userId)
        .filter((group) => inScope(store, group, scope as GroupScope, userId))
        .filter((group) => matches(group, typeof text === 'string' ? text : ''))
        .sort(newerFirst)
        .filter(
          (group) =>
            at === null ||
            group.updatedAt < String(at) ||
            (group.updatedAt === String(at) && group.id < String(id)),
        )
        .slice(0, size)
        .map((group) => rowFor(store, group, userId, now()));
    },

    v1_get_group(call) {
      const userId = signedInId(call);
      const group = visibleGroup(store, call, userId);
      // The conversation's header: a suspension or ban shuts its holder out, as its messages do.
      if (!manages(store, group, userId) && shutOut(store, group.id, userId, now())) {
        throw procedureError('42501', 'Group unavailable');
      }
      return rowFor(store, group, userId, now());
    },

    v1_create_group_request(call) {
      const userId = signedInId(call);
      const key = call.args.request_key;
      if (typeof key !== 'string' || key === '')
        throw procedureError('22023', 'Request key required');
      const shop = call.shopId ? store.shops.get(call.shopId) : undefined;
      if (!shop || memberOf(shop, userId)?.canManage !== true) {
        throw procedureError('42501', 'Shop manager access required');
      }
      const entry = (group: FakeGroup): GroupEntry => ({
        id: group.id,
        conversation_id: group.conversationId,
        name: group.name,
      });
      const earlier = groups.groups.get(groups.requests.get(`${userId}:${key}`) ?? '');
      if (earlier) return entry(earlier);
      const group = createGroup(
        store,
        {
          shopId: shop.id,
          name: checkedName(call.args.group_name),
          description: checkedDescription(call.args.description),
          memberIds: [userId],
        },
        now(),
      );
      groups.requests.set(`${userId}:${key}`, group.id);
      return entry(group);
    },

    v1_update_group(call) {
      const userId = signedInId(call);
      const group = managedGroup(store, call, userId);
      const details = call.args.details;
      if (typeof details !== 'object' || details === null) {
        throw procedureError('22023', 'Invalid group details');
      }
      const fields = details as Record<string, unknown>;
      if ('archived' in fields) {
        if (typeof fields.archived !== 'boolean') {
          throw procedureError('22023', 'Invalid group details');
        }
        group.archivedAt = fields.archived
          ? (group.archivedAt ?? new Date(now()).toISOString())
          : null;
        touch(group);
        return null;
      }
      if (group.archivedAt !== null) throw procedureError('P0001', 'Group is archived');
      const name = checkedName(fields.name);
      const description = checkedDescription(fields.description);
      group.name = name;
      group.description = description;
      touch(group);
      return null;
    },

    v1_set_group_notifications(call) {
      const userId = signedInId(call);
      const group = visibleGroup(store, call, userId);
      if (typeof call.args.enabled !== 'boolean') throw procedureError('22023', 'Invalid setting');
      const member = group.members.get(userId);
      if (!member) throw procedureError('42501', 'Group unavailable');
      member.notificationsEnabled = call.args.enabled;
      return null;
    },

    v1_leave_group(call) {
      const userId = signedInId(call);
      const group = visibleGroup(store, call, userId);
      if (store.shops.get(group.shopId)?.ownerId === userId) {
        throw procedureError('P0001', 'The shop seller cannot leave their group');
      }
      if (!group.members.delete(userId)) throw procedureError('42501', 'Group unavailable');
      return null;
    },
  };
}
