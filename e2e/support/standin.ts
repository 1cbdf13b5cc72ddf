// Helpers for browser tests that need the stand-in backend: a tenant per test (made by the
// harness), seeding, signing in over the real auth endpoint, and the request log.
import type { Session } from '@supabase/supabase-js';

import type { UserSeedWithProfile } from '../../standin/server/scenarios';
import {
  createTenant,
  type ControlClient,
  type LoggedRequestJson,
} from '../../standin/server/controlClient';

export type { ControlClient, LoggedRequestJson };

/** What a test gets of the stand-in: the backend of its own tenant, and helpers over it. */
export interface StandinFixture {
  url: string;
  anonKey: string;
  control: ControlClient;
  seedUser(seed: UserSeedWithProfile): Promise<{ id: string; email: string }>;
  signIn(email: string, password: string): Promise<Session>;
  requests(filter?: {
    method?: string;
    path?: string;
    pattern?: string;
  }): Promise<LoggedRequestJson[]>;
}

/**
 * Makes a tenant for one test; the page joins it through the cookie the caller sets. Tenants
 * let tests share one server in parallel without seeing each other's users or requests.
 */
export async function openStandin(url: string, anonKey: string) {
  const tenant = await createTenant(url);
  const fixture: StandinFixture = {
    url,
    anonKey,
    control: tenant.control,
    seedUser: (seed) => seedUser(tenant.control, seed),
    signIn: (email, password) => signIn(url, tenant.control, anonKey, email, password),
    requests: (filter) => requestLog(tenant.control, filter),
  };
  return { fixture, cookie: { name: tenant.cookie, value: tenant.id, url }, close: tenant.remove };
}

/** Seeds one account (verified unless told otherwise) and answers its id and address. */
export async function seedUser(control: ControlClient, seed: UserSeedWithProfile) {
  const { users } = await control.seed({ users: [seed] });
  const [user] = users;
  if (!user) throw new Error(`Seeding ${seed.email} gave no user`);
  return user;
}

/**
 * Signs in through the stand-in's own token endpoint, as auth-js does, and answers the session:
 * for a test that acts as a second device, or needs a token for a raw request.
 */
export async function signIn(
  baseUrl: string,
  control: ControlClient,
  anonKey: string,
  email: string,
  password: string,
): Promise<Session> {
  const response = await fetch(`${baseUrl}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { ...control.headers, apikey: anonKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const body = (await response.json()) as Session & { msg?: string };
  if (!response.ok) throw new Error(`Sign-in of ${email} failed: ${body.msg ?? response.status}`);
  return body;
}

/** The requests the page (or anyone in this tenant) sent to the backend, oldest first. */
export function requestLog(
  control: ControlClient,
  filter: { method?: string; path?: string; pattern?: string } = {},
): Promise<LoggedRequestJson[]> {
  return control.requests(filter);
}
