// In-process, the older app's tables must cost nothing until a table is asked for: the engine
// takes seconds and hundreds of megabytes, and cannot start inside Jest at all.
import { createClient } from '@supabase/supabase-js';

import { createFakeBackend, createOlderTables } from '..';

test('sign-in, procedures and functions never start the engine; a table request in Jest says why it cannot', async () => {
  const tables = createOlderTables({ schema: 'older_lazy' });
  const backend = await createFakeBackend({ builtIns: true, tables });
  backend.control.seedUser({ email: 'reader@example.pk', password: 'secret-1' });
  const supabase = createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    db: { schema: 'app_v1' },
    global: { fetch: backend.fetch },
  });
  await supabase.auth.signInWithPassword({ email: 'reader@example.pk', password: 'secret-1' });
  expect((await supabase.rpc('v1_identity')).error).toBeNull();
  expect((await supabase.functions.invoke('delete-account', { body: {} })).error).not.toBeNull();
  await tables.reset();
  expect(tables.started).toBe(false);

  await expect(
    backend.fetch(`${backend.url}/rest/v1/books?select=*`, {
      headers: { apikey: backend.anonKey },
    }),
  ).rejects.toThrow(/cannot start inside Jest/);
  expect(tables.started).toBe(false);
  await tables.drop();
});
