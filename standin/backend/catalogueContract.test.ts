// Every procedure the app's client can send is one the local backend answers: the names come
// from the client's operation modules themselves, so an operation added there without a
// procedure here fails this test by name.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SHOP_HEADER } from '../../core/v1/client';
import { createFakeBackend, type FakeBackend } from '.';

const OPERATIONS = join(__dirname, '../../core/v1/operations');

/** Each procedure the client sends, named with the operation group that sends it. */
function catalogue(): [procedure: string, group: string][] {
  const names = new Map<string, string>();
  for (const file of readdirSync(OPERATIONS)) {
    if (!file.endsWith('.ts') || file.endsWith('.test.ts') || file === 'index.ts') continue;
    const group = file.replace(/\.ts$/, '');
    const source = readFileSync(join(OPERATIONS, file), 'utf8');
    for (const match of source.matchAll(/\brpc(?:<[^>]*>)?\(\s*'(v1_[a-z0-9_]+)'/g)) {
      names.set(match[1]!, group);
    }
    // `groups.create` chooses its procedure by whether a request key is given.
    for (const match of source.matchAll(/\?\s*'(v1_[a-z0-9_]+)'\s*:\s*'(v1_[a-z0-9_]+)'/g)) {
      names.set(match[1]!, group);
      names.set(match[2]!, group);
    }
  }
  return [...names].sort(([a], [b]) => (a < b ? -1 : 1));
}

let backend: FakeBackend;
let token: string;
let shopId: string;

beforeAll(async () => {
  backend = await createFakeBackend({ builtIns: true });
  const owner = backend.control.seedUser({ email: 'owner@example.pk', password: 'secret-1' });
  shopId = backend.control.seedShop({ name: 'Kitab Ghar', ownerId: owner.id }).id;
  token = (await backend.control.createSession(owner.id)).access_token;
});

async function call(name: string, scoped: boolean) {
  const response = await backend.fetch(`${backend.url}/rest/v1/rpc/${name}`, {
    method: 'POST',
    headers: {
      apikey: backend.anonKey,
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      'content-profile': 'app_v1',
      ...(scoped ? { [SHOP_HEADER]: shopId } : {}),
    },
    body: '{}',
  });
  const text = await response.text();
  const body = text ? (JSON.parse(text) as { code?: string; message?: string }) : null;
  return { status: response.status, code: body?.code ?? null, message: body?.message ?? null };
}

test('the catalogue names every procedure of the client once', () => {
  // 92 operations: one opens a realtime channel instead and one chooses between two procedures.
  expect(catalogue()).toHaveLength(92);
});

test.each([
  ['in a shop scope', true],
  ['without a shop', false],
])('every procedure of the catalogue is answered %s, without a crash', async (_case, scoped) => {
  const unanswered: string[] = [];
  const crashed: string[] = [];
  for (const [name, group] of catalogue()) {
    const answer = await call(name, scoped);
    if (answer.status === 404 && answer.code === 'PGRST202') unanswered.push(`${group}: ${name}`);
    // The token must have been taken, or every answer would be the same refusal.
    expect(answer.code ?? '').not.toMatch(/^PGRST3/);
    // A refusal of what was sent is an answer; an internal error is a fault of the handler.
    if (answer.status >= 500 && answer.code === 'XX000') {
      crashed.push(`${group}: ${name}: ${answer.message}`);
    }
  }
  expect(unanswered).toEqual([]);
  expect(crashed).toEqual([]);
});
