/*
 * Runs the message-report and account procedures through a real Supabase client whose fetch is the
 * fake backend's, so a call goes through sign-in and rpc as it would in an app. Each test starts
 * on a fresh backend with the clock at 09:00, then builds the same small world of four accounts, a
 * shop, a group and one message. The tests act as one of those accounts and check the data or
 * error that comes back, reading an account's state from the backend directly where the answer
 * carries none.
 */
import { createClient } from '@supabase/supabase-js';

import type { AbuseReportItem, PlatformUser } from '../../core/v1/records';
import { createFakeBackend, createGroup, postGroupMessage, type FakeBackend } from '.';

/**
 * The backend is given a function that reads this variable, so advancing it inside a test moves
 * the server's time at once. It is set again before each test because the paging test advances it.
 */
let clock = Date.parse('2026-03-01T09:00:00Z');
let backend: FakeBackend;

beforeEach(async () => {
  clock = Date.parse('2026-03-01T09:00:00Z');
  backend = await createFakeBackend({ now: () => clock, builtIns: true });
});

type Answer<T> = { data: T | null; error: { code: string; message: string } | null };

async function signedIn(email: string, profile = {}) {
  const user =
    backend.control.user(email) ?? backend.control.seedUser({ email, password: 'secret-1' });
  backend.control.updateProfile(user.id, { full_name: email.split('@')[0]!, ...profile });
  const supabase = createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    db: { schema: 'app_v1' },
    global: { fetch: backend.fetch },
  });
  const { error } = await supabase.auth.signInWithPassword({ email, password: 'secret-1' });
  if (error) throw error;
  // The client has no schema types here, so the casts let any procedure name and arguments
  // through. T is only the caller's claim about the data and is not checked at run time.
  const call = <T = unknown>(name: string, args: Record<string, unknown>) =>
    supabase.rpc(name as never, args as never) as unknown as Promise<Answer<T>>;
  return { user, call };
}

/**
 * The reader belongs to the group and may report its message; the outsider has an account but is
 * put in neither the group nor the shop, which is what the refusal test relies on.
 */
async function world() {
  const owner = await signedIn('owner@example.pk');
  const reader = await signedIn('reader@example.pk');
  const outsider = await signedIn('outsider@example.pk');
  const admin = await signedIn('admin@example.pk', { is_admin: true, platform_role: 'admin' });
  backend.control.seedShop({ id: 'shop-1', name: 'Old Anarkali Books', ownerId: owner.user.id });
  const store = backend.control.store;
  const group = createGroup(
    store,
    { shopId: 'shop-1', name: 'Fiction', memberIds: [reader.user.id] },
    clock,
  );
  const message = postGroupMessage(store, group.id, owner.user.id, 'Read this', clock);
  return { owner, reader, outsider, admin, group, message };
}

/**
 * Both halves of the cursor come from one report or are both null, since the procedure refuses a
 * half cursor.
 */
const list = (
  admin: Awaited<ReturnType<typeof signedIn>>,
  status = 'open',
  at = null as AbuseReportItem | null,
) =>
  admin.call<AbuseReportItem[]>('v1_list_abuse_reports', {
    report_status: status,
    before_at: at?.created_at ?? null,
    before_id: at?.id ?? null,
    page_size: 30,
  });

describe('reports', () => {
  test('a member reports a message once per key, with its copy; an outsider cannot', async () => {
    const { reader, outsider, admin, group, message } = await world();
    const args = { target_message: message.id, reason: '  Spam  ', operation_key: 'k1' };
    expect((await reader.call('v1_report_message', args)).error).toBeNull();
    // The repeat under k1 succeeds without adding a second report; the list below proves it by
    // holding exactly one.
    expect((await reader.call('v1_report_message', args)).error).toBeNull();
    expect(
      (await outsider.call('v1_report_message', { ...args, operation_key: 'k2' })).error,
    ).toMatchObject({ message: 'Message not found' });
    expect(
      (await reader.call('v1_report_message', { ...args, reason: ' ', operation_key: 'k3' })).error,
    ).toMatchObject({ message: 'Report reason required' });
    const { data } = await list(admin);
    expect(data).toEqual([
      expect.objectContaining({
        state: 'open',
        reason: 'Spam',
        message_snapshot: {
          sender_name: 'owner',
          body: 'Read this',
          attachments: [],
          created_at: message.createdAt,
          group_id: group.id,
        },
      }),
    ]);
    expect((await list(reader)).error).toMatchObject({ code: '42501' });
  });

  test('the list pages newest first after its cursor; a decision moves a report once', async () => {
    const { reader, admin, message } = await world();
    for (const n of [1, 2, 3]) {
      // One minute apart gives the reports distinct times, 09:01 to 09:03, so their order does not
      // hang on random ids.
      clock += 60_000;
      await reader.call('v1_report_message', {
        target_message: message.id,
        reason: `R${n}`,
        operation_key: `k${n}`,
      });
    }
    const first = (await list(admin)).data!;
    expect(first.map((one) => one.reason)).toEqual(['R3', 'R2', 'R1']);
    expect((await list(admin, 'open', first[0]!)).data!.map((one) => one.reason)).toEqual([
      'R2',
      'R1',
    ]);
    const review = {
      target_report: first[0]!.id,
      decision: 'dismissed',
      note: ' No harm ',
      operation_key: 'd1',
    };
    expect((await admin.call('v1_review_abuse_report', review)).error).toBeNull();
    // A repeat under d1 is answered before the report's state is looked at, while the new key d2
    // below reaches that check and is refused.
    expect((await admin.call('v1_review_abuse_report', review)).error).toBeNull();
    expect(
      (await admin.call('v1_review_abuse_report', { ...review, operation_key: 'd2' })).error,
    ).toMatchObject({ message: 'Report already decided' });
    expect(
      (await admin.call<AbuseReportItem>('v1_get_abuse_report', { target_report: first[0]!.id }))
        .data,
    ).toMatchObject({ state: 'dismissed', resolution_note: 'No harm' });
    expect((await list(admin, 'dismissed')).data!.map((one) => one.reason)).toEqual(['R3']);
  });
});

describe('platform users', () => {
  test('searched by name or e-mail; suspended and restored; never oneself or a closed account', async () => {
    const { reader, outsider, admin } = await world();
    const users = (text: string) =>
      admin.call<PlatformUser[]>('v1_admin_users', {
        search_text: text,
        after_id: null,
        page_size: 50,
      });
    expect((await users('  READER ')).data!.map((one) => one.email)).toEqual(['reader@example.pk']);
    // A search of blanks trims to nothing and matches everyone, here the four accounts of the
    // world.
    expect((await users('   ')).data).toHaveLength(4);
    const change = (target: string, state: string, reason = 'Because') =>
      admin.call('v1_admin_profile_state', {
        target_profile: target,
        account_state: state,
        reason,
      });
    expect((await change(reader.user.id, 'suspended')).error).toBeNull();
    expect(backend.control.identity(reader.user.id).state).toBe('suspended');
    expect((await change(reader.user.id, 'active', '  ')).error).toMatchObject({
      message: 'Reason required',
    });
    // The reader must be active again for the last check of this test: a suspended account would
    // be refused with P0001 before its missing admin right gave 42501.
    expect((await change(reader.user.id, 'active')).error).toBeNull();
    expect((await change(admin.user.id, 'suspended')).error).toMatchObject({ code: '42501' });
    backend.control.updateProfile(outsider.user.id, { state: 'closed' });
    expect((await change(outsider.user.id, 'suspended')).error).toMatchObject({
      message: 'Account is closed',
    });
    expect(
      (await reader.call('v1_admin_users', { search_text: '', after_id: null, page_size: 50 }))
        .error,
    ).toMatchObject({ code: '42501' });
  });
});
