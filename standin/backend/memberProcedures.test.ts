/*
 * Tests who belongs to a group, who is restricted in it and who may join by invitation, by calling
 * the local backend through real Supabase clients. Each client uses the backend's own fetch, so
 * calls pass through sign-in and the shop header before they reach a procedure. Most tests build a
 * small world of an owner, a reader in the group and an outsider, act as one of them, and read the
 * member list back to see the effect. The backend takes its time from a variable here, so a test
 * can let a restriction run out without waiting.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import type { GroupMember, Invitation, InvitationPreview } from '../../core/v1/records';
import { createFakeBackend, createGroup, seedRestriction, SHOP_HEADER, type FakeBackend } from '.';

/**
 * The backend reads this through a function on every use, so assigning a new value moves its time
 * at once.
 */
let clock = Date.parse('2026-03-01T09:00:00Z');
let backend: FakeBackend;
const SHOP = 'shop-1';

type Client = SupabaseClient<never, 'app_v1'>;
/**
 * Failures come back as a value and are not thrown, so a test must look at the error itself; a
 * call whose answer is ignored can fail unnoticed.
 */
type Answer<T> = { data: T | null; error: { code: string; message: string } | null };

/**
 * The account must be seeded before its profile can be named and before the password sign-in can
 * succeed. Returns the user together with a call function that acts as that user.
 */
async function signedIn(email: string, fullName: string) {
  const user = backend.control.seedUser({ email, password: 'secret-1' });
  backend.control.updateProfile(user.id, { full_name: fullName });
  // Several people are signed in within one process, so no session is stored where another client
  // could pick it up, and no refresh timer is left running.
  const supabase: Client = createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    db: { schema: 'app_v1' },
    global: { fetch: backend.fetch },
  });
  const { error } = await supabase.auth.signInWithPassword({ email, password: 'secret-1' });
  if (error) throw error;
  // Puts the shop header on every call, so all procedures here run for the one shop. The casts to
  // never are needed because the client was typed without a schema, which leaves no procedure name
  // acceptable to the compiler.
  const call = <T>(name: string, args: Record<string, unknown>) =>
    supabase.rpc(name as never, args as never).setHeader(SHOP_HEADER, SHOP) as unknown as Promise<
      Answer<T>
    >;
  return { user, call };
}

/** A shop whose owner runs one group with a reader in it, and a registered reader outside. */
async function world() {
  const owner = await signedIn('owner@example.pk', 'Bilal Ahmed');
  const reader = await signedIn('reader@example.pk', 'Ayesha Khan');
  const outsider = await signedIn('zara@example.pk', 'Zara Sheikh');
  // The shop needs its owner's id and the group needs its shop, which fixes the order of these
  // steps. The outsider is registered but put in no group, ready to be added or invited.
  backend.control.seedShop({ id: SHOP, name: 'Old Anarkali Books', ownerId: owner.user.id });
  const group = createGroup(
    backend.control.store,
    { shopId: SHOP, name: 'Urdu fiction', memberIds: [reader.user.id] },
    clock,
  );
  // Defaults to the owner asking for everyone, those who are gone included, since most checks look
  // for a state such as left or removed.
  const members = (who = owner, includeRemoved = true) =>
    who.call<GroupMember[]>('v1_list_members', {
      target_group: group.id,
      after_profile: null,
      page_size: 50,
      include_removed: includeRemoved,
    });
  return { owner, reader, outsider, group, members };
}

beforeEach(async () => {
  // The clock is reset first because tests move it forward; a later test would otherwise start at
  // the time an earlier one ended on.
  clock = Date.parse('2026-03-01T09:00:00Z');
  backend = await createFakeBackend({ now: () => clock, builtIns: true });
});

describe('members and restrictions', () => {
  test('rows by profile id: the seller marked, restrictions in force, who went for managers only', async () => {
    const { owner, reader, outsider, group, members } = await world();
    expect(
      (
        await owner.call('v1_add_registered_member', {
          target_group: group.id,
          member_email: 'zara@example.pk',
        })
      ).error,
    ).toBeNull();
    // The mute ends one hour from now, which the clock step further down passes by a millisecond:
    // 3,600,001 against 3,600,000.
    const muted = await owner.call<{ id: string }>('v1_moderate_member', {
      target_group: group.id,
      target_profile: reader.user.id,
      restriction: 'mute',
      ends_at: new Date(clock + 3_600_000).toISOString(),
      reason: null,
    });
    // Added a moment ago and now removed, so the list holds one person who went beside two who are
    // present.
    await owner.call('v1_remove_member', {
      target_group: group.id,
      target_profile: outsider.user.id,
    });
    const rows = (await members()).data!;
    // Sorting the ids gives the expected order, because the rows come by profile id and not by
    // name or joining time.
    expect(rows.map((row) => row.id)).toEqual(
      [owner.user.id, reader.user.id, outsider.user.id].sort(),
    );
    const byName = Object.fromEntries(rows.map((row) => [row.full_name, row]));
    expect(byName['Bilal Ahmed']).toMatchObject({ is_seller: true, state: 'active' });
    expect(byName['Ayesha Khan']).toMatchObject({
      state: 'active',
      restrictions: [{ id: muted.data!.id, kind: 'mute' }],
    });
    expect(byName['Zara Sheikh']).toMatchObject({ state: 'removed', restrictions: [] });
    // A reader asking for the gone gets the present members only.
    expect((await members(reader, true)).data!.map((row) => row.full_name).sort()).toEqual([
      'Ayesha Khan',
      'Bilal Ahmed',
    ]);

    // The mute ends by itself; lifting ends it early.
    clock += 3_600_001;
    expect(byId((await members()).data!, reader.user.id).restrictions).toEqual([]);
    // Placed straight in the store with no end time, so nothing but the revoke below can lift it;
    // the clock does not move in between.
    const ban = seedRestriction(backend.control.store, {
      groupId: group.id,
      userId: reader.user.id,
      kind: 'ban',
    });
    expect(byId((await members()).data!, reader.user.id).restrictions).toEqual([
      { id: ban.id, kind: 'ban' },
    ]);
    await owner.call('v1_revoke_moderation', { target_action: ban.id });
    expect(byId((await members()).data!, reader.user.id).restrictions).toEqual([]);
  });

  // Two people who cannot simply be added, each with a text that points to an invitation. Someone
  // who left must agree to come back, so a manager cannot put them in again.
  test.each([
    [
      'an address nobody has',
      'nobody@example.pk',
      'Registered member unavailable; send an invitation instead',
    ],
    [
      'someone who left',
      'reader@example.pk',
      'This person left the group and must accept an invitation to rejoin',
    ],
  ])('adding %s is refused with its text', async (_case, email, message) => {
    const { owner, reader, group } = await world();
    await reader.call('v1_leave_group', { target_group: group.id });
    const answer = await owner.call('v1_add_registered_member', {
      target_group: group.id,
      member_email: email,
    });
    expect(answer.error?.message).toBe(message);
  });

  test('sellers cannot be restricted, a ban has no end, readers cannot moderate', async () => {
    const { owner, reader, group } = await world();
    const moderate = (who: typeof owner, target: string, restriction: string, endsAt: unknown) =>
      who.call('v1_moderate_member', {
        target_group: group.id,
        target_profile: target,
        restriction,
        ends_at: endsAt,
        reason: null,
      });
    // The codes tell the refusals apart. P0001 is a rule of the procedure, here that a seller
    // cannot be restricted; 22023 is a bad argument; 42501 is a missing right.
    expect((await moderate(owner, owner.user.id, 'ban', null)).error?.code).toBe('P0001');
    expect(
      (await moderate(owner, reader.user.id, 'ban', '2027-01-01T00:00:00.000Z')).error?.code,
    ).toBe('22023');
    // The reverse of the line above: a ban must not have an end, and a suspension must have one.
    expect((await moderate(owner, reader.user.id, 'suspend', null)).error?.code).toBe('22023');
    expect((await moderate(reader, reader.user.id, 'ban', null)).error?.code).toBe('42501');
  });
});

describe('invitations', () => {
  // With null for the uses and the end, the invitation has no limit of either kind. A null address
  // makes it open to whoever holds the token.
  const create = (
    who: { call: <T>(n: string, a: Record<string, unknown>) => Promise<Answer<T>> },
    group: string,
    email: string | null,
  ) =>
    who.call<Invitation>('v1_create_invitation', {
      target_group: group,
      target_email: email,
      maximum_uses: null,
      expires_at: null,
    });

  test('a restricted invitation: 64-hex token, its mail, previewed and accepted by its address only', async () => {
    const { owner, reader, outsider, group, members } = await world();
    const made = (await create(owner, group.id, 'zara@example.pk')).data!;
    // 64 hex digits carry 32 bytes.
    expect(made.token).toMatch(/^[0-9a-f]{64}$/);
    expect(made.target_email).toBe('zara@example.pk');
    await owner.call('v1_queue_invitation_email', { invitation_token: made.token });
    // The mail must carry the very token that was made, or its link would open nothing.
    expect(backend.control.mailbox('zara@example.pk')).toEqual([
      expect.objectContaining({ type: 'invitation', code: made.token }),
    ]);

    const preview = (who: typeof owner) =>
      who.call<InvitationPreview>('v1_preview_invitation', { invitation_token: made.token });
    // Compared in full, so a field added to the preview fails here; someone who is not yet a
    // member sees no more than these five.
    expect((await preview(outsider)).data).toEqual({
      name: 'Urdu fiction',
      description: null,
      available: true,
      already_member: false,
      shop_id: SHOP,
    });
    // The reader holds the link but not the address; as a member they may still open the group.
    expect((await preview(reader)).data).toMatchObject({ available: false, already_member: true });
    // A third case beside the two above: neither the invited address nor a member, so there is
    // nothing to accept and no group to open. Accepting is refused as well, not just shown as
    // unavailable.
    const stranger = await signedIn('other@example.pk', 'Other');
    expect((await preview(stranger)).data).toMatchObject({
      available: false,
      already_member: false,
    });
    expect(
      (await stranger.call('v1_accept_invitation', { invitation_token: made.token })).error
        ?.message,
    ).toBe('Invitation unavailable');

    const joined = await outsider.call('v1_accept_invitation', { invitation_token: made.token });
    expect(joined.data).toEqual({
      id: group.id,
      conversation_id: group.conversationId,
      name: 'Urdu fiction',
    });
    expect(byId((await members()).data!, outsider.user.id).state).toBe('active');
  });

  test('every invitation stays valid until revoked; a revoked or unknown token is unavailable', async () => {
    const { owner, outsider, group } = await world();
    const first = (await create(owner, group.id, null)).data!;
    const second = (await create(owner, group.id, null)).data!;
    expect(first.token).not.toBe(second.token);
    // Making the second invitation did not replace the first, and revoking the second leaves the
    // first usable.
    await owner.call('v1_revoke_invitation', { target_invitation: second.id });
    const preview = (token: string) =>
      outsider.call<InvitationPreview>('v1_preview_invitation', { invitation_token: token });
    expect((await preview(first.token)).data?.available).toBe(true);
    expect((await preview(second.token)).error?.message).toBe('Invitation unavailable');
    // This token has the right form but was never issued. It gets the same text as a revoked one,
    // so the answer does not tell which of the two it was.
    expect((await preview('f'.repeat(64))).error?.message).toBe('Invitation unavailable');
    expect((await create(outsider, group.id, null)).error?.code).toBe('42501');
  });

  test('a person who left rejoins through an invitation; a banned one cannot', async () => {
    const { owner, reader, outsider, group, members } = await world();
    await reader.call('v1_leave_group', { target_group: group.id });
    expect(byId((await members()).data!, reader.user.id).state).toBe('left');
    // The outsider is banned without ever having been a member, so the ban has to be checked on
    // joining and not only on existing members.
    seedRestriction(backend.control.store, {
      groupId: group.id,
      userId: outsider.user.id,
      kind: 'ban',
    });
    // An open invitation with no address, so the same token serves both people and the ban is the
    // only thing that can refuse the second.
    const open = (await create(owner, group.id, null)).data!;
    expect(
      (await reader.call('v1_accept_invitation', { invitation_token: open.token })).error,
    ).toBeNull();
    expect(byId((await members()).data!, reader.user.id).state).toBe('active');
    expect(
      (await outsider.call('v1_accept_invitation', { invitation_token: open.token })).error
        ?.message,
    ).toBe('Invitation unavailable');
  });
});

/**
 * Throws with the id when the row is missing, so a test stops with a clear message instead of
 * failing later on an undefined row.
 */
function byId(rows: GroupMember[], id: string): GroupMember {
  const row = rows.find((one) => one.id === id);
  if (!row) throw new Error(`No row ${id}`);
  return row;
}
