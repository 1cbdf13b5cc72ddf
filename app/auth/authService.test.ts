/*
 * Runs the authentication service through a real supabase-js client whose `fetch` belongs to the
 * fake backend, so the answers pass through the library's own handling. Sign-up causes a mail, the
 * mail lands in `mailed`, and the code read from it is what verification sends back. Verification
 * leaves its session in the same client, and the profile procedures are then called with it.
 * `backend` and `mailed` are shared by the tests and replaced before each one.
 */
import { createClient } from '@supabase/supabase-js';

import { profileDetails } from '../../core/profile';
import { createFakeBackend, type FakeBackend, type Mail } from '../../standin/backend';
import { mailLine } from '../../standin/server/mailLine';
import { profileUpdateOf } from '../profile/profileForm';
import { createAuthService } from './authService';

// The screens' calls over supabase-js against the fake hosted backend: what the wire carries
// and what the answers hold, down to the stored profile.

let backend: FakeBackend;
let mailed: Mail[];

/**
 * Persistence is off, so a session lives only as long as the client that signed in. A test
 * therefore has to keep one client for its sign-up and its later procedure calls.
 */
function client() {
  return createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    db: { schema: 'app_v1' },
    global: { fetch: backend.fetch },
  });
}

beforeEach(async () => {
  // Must be a new list rather than a shared one: the counts of mails below start from zero. The
  // `onMail` callback reads the variable when a mail goes out, so it pushes to the current list.
  mailed = [];
  backend = await createFakeBackend({ builtIns: true, onMail: (mail) => mailed.push(mail) });
});

/**
 * The result carries the region as `region_code`, which is why passing it whole to the profile
 * update is refused further down.
 */
const profile = profileDetails({
  fullName: 'عائشہ خان',
  phoneNumber: '+92 300 1234567',
  countryCode: 'PK',
  city: 'Lahore',
  regionCode: 'PB',
});

describe('the authentication service over the hosted backend', () => {
  test('sign-up mails a code, the console line shows it, and the code signs the account in with its profile', async () => {
    const supabase = client();
    // The client is handed over as a function, which the service calls anew for each operation.
    const auth = createAuthService(
      () => supabase.auth,
      () => undefined,
    );
    const answer = await auth.signUp('ayesha@example.pk', 'kitab ghar 42', {
      ...profile,
      preferred_language: 'ur',
    });
    expect(answer.error).toBeNull();
    // No error and no session together mean an account still waiting for its code.
    expect(answer.session).toBeNull();
    expect(answer.user?.identities).toHaveLength(1);

    expect(mailed).toHaveLength(1);
    const code = mailed[0]!.code;
    expect(mailLine(mailed[0]!)).toBe(`Mail to ayesha@example.pk: sign-up code ${code}`);

    // Has to run before the code is verified, since it shows the right password being refused
    // until then.
    const early = await auth.signIn('ayesha@example.pk', 'kitab ghar 42');
    expect(early.error).toMatchObject({ code: 'email_not_confirmed' });
    expect((await auth.verifySignUp('ayesha@example.pk', code)).error).toBeNull();

    // Sign-up sends the region as `region_code`; the identity holds it as `region`.
    const { data: identity } = await supabase.rpc('v1_identity');
    expect(identity).toMatchObject({
      full_name: 'عائشہ خان',
      phone_number: '+923001234567',
      country_code: 'PK',
      city: 'Lahore',
      region: 'PB',
      preferred_language: 'ur',
      email_verified: true,
    });

    // The profile update takes `region`, and refuses `region_code`.
    const saved = await supabase.rpc('v1_update_profile', {
      details: profileUpdateOf({ ...profile, city: 'Karachi', region_code: 'SD' }),
    });
    expect(saved.error).toBeNull();
    const misnamed = await supabase.rpc('v1_update_profile', { details: profile });
    expect(misnamed.error).toMatchObject({ message: 'Unknown profile field: region_code' });
    // Read again after both updates: the refused one carried Lahore, so Karachi here shows that it
    // changed nothing.
    const { data: after } = await supabase.rpc('v1_identity');
    expect(after).toMatchObject({ city: 'Karachi', region: 'SD' });
  });

  test('an address with an account answers a user without identities, and mails nothing', async () => {
    backend.control.seedUser({ email: 'taken@example.pk', password: 'secret-12' });
    const supabase = client();
    const auth = createAuthService(
      () => supabase.auth,
      () => undefined,
    );
    const answer = await auth.signUp('taken@example.pk', 'another-password', {
      ...profile,
      preferred_language: 'en',
    });
    expect(answer.error).toBeNull();
    // With a null error, the empty list is what tells a taken address from a new account, which
    // has one identity.
    expect(answer.user?.identities).toEqual([]);
    expect(mailed).toEqual([]);
  });

  test('a resend within a minute of the sign-up mail is refused, and mails nothing', async () => {
    const supabase = client();
    const auth = createAuthService(
      () => supabase.auth,
      () => undefined,
    );
    await auth.signUp('ali@example.pk', 'kitab ghar 42', { ...profile, preferred_language: 'en' });
    // Follows the sign-up directly, with no clock moved, so it falls inside the minute. The one
    // mail counted below is the sign-up's.
    const soon = await auth.resendSignUp('ali@example.pk');
    expect(soon.error).toMatchObject({ code: 'over_email_send_rate_limit' });
    expect(mailed).toHaveLength(1);
  });
});
