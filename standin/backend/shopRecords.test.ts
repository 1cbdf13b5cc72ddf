/*
 * Drives the fake backend's catalogue, book list and customer block procedures through a real
 * Supabase client whose fetch is the backend's own. A fresh backend is made before each test, then
 * setUp signs in an owner and a reader and seeds the owner's shop. The shop's id sits in a module
 * variable that the rpc helper sends as a header, so setUp has to finish before the first
 * procedure call. The tests then write as the owner and compare what the lists return, or check
 * the error of a refused call.
 */
import { createClient } from '@supabase/supabase-js';

import { createFakeBackend, type FakeBackend } from '.';

// The built-in catalogue and shop-administration procedures, through the real client.

let backend: FakeBackend;
let shopId: string;

async function signedIn(email: string) {
  const user = backend.control.seedUser({ email, password: 'secret-1' });
  // Sessions are not persisted, so the owner's and the reader's clients in one test do not pick up
  // each other's session. Token refresh is off, which leaves no timer running after a test.
  const supabase = createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    db: { schema: 'app_v1' },
    global: { fetch: backend.fetch },
  });
  const { error } = await supabase.auth.signInWithPassword({ email, password: 'secret-1' });
  // The client returns a failed sign-in instead of throwing it; rethrowing stops the test before
  // later calls run without a session.
  if (error) throw error;
  // shopId is read when a call is made, not when this helper is built. Both users sign in before
  // the shop exists, so an earlier read would find no id.
  const rpc = (name: string, args: Record<string, unknown> = {}) =>
    supabase.rpc(name, args).setHeader('x-quillbarrow-shop-id', shopId);
  return { user, rpc };
}

type Rpc = Awaited<ReturnType<typeof signedIn>>['rpc'];

async function setUp() {
  const owner = await signedIn('owner@example.pk');
  const reader = await signedIn('reader@example.pk');
  shopId = backend.control.seedShop({ name: 'Tale Books', ownerId: owner.user.id }).id;
  return { owner, reader };
}

/**
 * extra is spread last, so a test can override one default, such as the cursor or
 * include_archived, and keep the rest.
 */
const listRecords = (rpc: Rpc, kind: string, extra: Record<string, unknown> = {}) =>
  rpc('v1_list_records', {
    record_kind: kind,
    search_text: '',
    after_name: null,
    after_id: null,
    page_size: 50,
    include_archived: false,
    ...extra,
  });

/**
 * Throws the returned error so that a test can expect a rejection. A direct rpc call resolves
 * instead, with the error in its result.
 */
async function save(rpc: Rpc, kind: string, name: string, disambiguation = '') {
  const { data, error } = await rpc('v1_save_record', {
    record_kind: kind,
    record_name: name,
    target_record: null,
    disambiguation,
  });
  if (error) throw error;
  return data as { id: string; name: string };
}

const names = (data: unknown) => (data as { name: string }[]).map((row) => row.name);

beforeEach(async () => {
  // Each reading is one second later than the one before: 09:00:01, then 09:00:02. Rows stamped by
  // separate readings never share a time, which keeps newest-first order definite.
  let clock = Date.parse('2026-03-01T09:00:00Z');
  backend = await createFakeBackend({ now: () => (clock += 1000), builtIns: true });
});

describe('catalogue records', () => {
  test('sorted by name key, searched, paged after a cursor, archived ones on request', async () => {
    const { owner } = await setUp();
    for (const name of ['Faiz', 'bano', 'Ghalib', 'Manto']) await save(owner.rpc, 'authors', name);
    const manto = (await listRecords(owner.rpc, 'authors', { search_text: 'man' })).data as {
      id: string;
    }[];
    await owner.rpc('v1_archive_record', {
      record_kind: 'authors',
      target_record: manto[0]!.id,
      archived: true,
    });
    // 'bano' has to come before 'Faiz'. A plain comparison of character codes would reverse them,
    // as capitals sort before small letters there.
    expect(names((await listRecords(owner.rpc, 'authors')).data)).toEqual([
      'bano',
      'Faiz',
      'Ghalib',
    ]);
    // The lower-case cursor name still matches up with 'Faiz', which opens the page, while 'bano'
    // falls before it. Manto returns because this call asks for archived records.
    const page = await listRecords(owner.rpc, 'authors', {
      after_name: 'faiz',
      after_id: '',
      include_archived: true,
    });
    expect(names(page.data)).toEqual(['Faiz', 'Ghalib', 'Manto']);
  });

  test('a name taken, even by an archived record, is refused; another detail is not', async () => {
    const { owner } = await setUp();
    const first = await save(owner.rpc, 'authors', 'Ali');
    await owner.rpc('v1_archive_record', {
      record_kind: 'authors',
      target_record: first.id,
      archived: true,
    });
    // Case and outer spaces do not make a new name: ' ali ' collides with 'Ali', although that
    // record is archived by now.
    await expect(save(owner.rpc, 'authors', ' ali ')).rejects.toMatchObject({
      code: 'P0001',
      message: 'Restore or select the existing record',
    });
    await expect(save(owner.rpc, 'authors', 'Ali', 'Lahore')).resolves.toMatchObject({
      name: 'Ali',
    });
  });

  test('merging moves the books to the kept author and drops the duplicate', async () => {
    const { owner } = await setUp();
    const duplicate = await save(owner.rpc, 'authors', 'Ghalib');
    const kept = await save(owner.rpc, 'authors', 'Mirza Ghalib');
    // The book is tied to the duplicate before the merge, so there is a link for the merge to
    // move.
    await owner.rpc('v1_save_book', {
      details: { title: 'Diwan', selling_price: 500, state: 'live' },
      author_ids: [duplicate.id],
      request_key: 'k1',
    });
    const merged = await owner.rpc('v1_merge_records', {
      record_kind: 'authors',
      source_record: duplicate.id,
      target_record: kept.id,
    });
    expect(merged.error).toBeNull();
    expect(names((await listRecords(owner.rpc, 'authors')).data)).toEqual(['Mirza Ghalib']);
    const { data } = await owner.rpc('v1_list_books', {
      search_text: '',
      book_state: 'all',
      genre_id: null,
      before_created_at: null,
      before_id: null,
      page_size: 30,
    });
    // The book itself was not saved again, yet its author now carries the kept record's id and
    // name.
    expect((data as { authors: unknown }[])[0]?.authors).toEqual([
      { id: kept.id, name: 'Mirza Ghalib' },
    ]);
    // The id belongs to an author while the kind says genres, and source and target are the same
    // record.
    const genres = await owner.rpc('v1_merge_records', {
      record_kind: 'genres',
      source_record: kept.id,
      target_record: kept.id,
    });
    expect(genres.error).toMatchObject({ code: '22023' });
  });

  test('a reader can neither write nor see drafts', async () => {
    const { owner, reader } = await setUp();
    // Set straight on the stored shop, since the reader holds no role in it but lists its books
    // below.
    backend.control.store.shops.get(shopId)!.visibleToAll = true;
    const refused = await reader.rpc('v1_save_record', {
      record_kind: 'genres',
      record_name: 'Poetry',
      target_record: null,
      disambiguation: '',
    });
    expect(refused.error).toMatchObject({ code: '42501' });
    // The title doubles as the request key, so the two saves have different keys and count as
    // separate requests.
    for (const [title, state] of [
      ['Draft', 'draft'],
      ['Live', 'live'],
    ]) {
      await owner.rpc('v1_save_book', {
        details: { title, selling_price: 100, state },
        request_key: title,
      });
    }
    const { data } = await reader.rpc('v1_list_books', {
      search_text: '',
      book_state: 'all',
      genre_id: null,
      before_created_at: null,
      before_id: null,
      page_size: 30,
    });
    // The reader asked for every state and still gets the live book alone. Titles are wrapped as
    // name fields to suit the names helper.
    expect(names((data as { title: string }[]).map((book) => ({ name: book.title })))).toEqual([
      'Live',
    ]);
  });
});

describe('books', () => {
  test('newest first, by state, genre and search over titles and authors, paged', async () => {
    const { owner } = await setUp();
    const poetry = await save(owner.rpc, 'genres', 'Poetry');
    const faiz = await save(owner.rpc, 'authors', 'Faiz');
    const add = (title: string, state: string, genre: string[] = [], authors: string[] = []) =>
      owner.rpc('v1_save_book', {
        details: { title, selling_price: 100, state },
        genre_ids: genre,
        author_ids: authors,
        request_key: title,
      });
    // The saves are awaited one by one, so their creation times rise in this order and the full
    // list below comes out reversed.
    await add('Naqsh-e-Faryadi', 'live', [poetry.id], [faiz.id]);
    await add('Basti', 'draft');
    await add('Udas Naslen', 'archived');
    const list = async (extra: Record<string, unknown>) => {
      const { data } = await owner.rpc('v1_list_books', {
        search_text: '',
        book_state: 'all',
        genre_id: null,
        before_created_at: null,
        before_id: null,
        page_size: 30,
        ...extra,
      });
      return data as { id: string; title: string; created_at: string }[];
    };
    const all = await list({});
    expect(all.map((book) => book.title)).toEqual(['Udas Naslen', 'Basti', 'Naqsh-e-Faryadi']);
    expect((await list({ book_state: 'draft' })).map((book) => book.title)).toEqual(['Basti']);
    expect((await list({ genre_id: poetry.id })).map((book) => book.title)).toEqual([
      'Naqsh-e-Faryadi',
    ]);
    // No title contains 'faiz'; the match comes through the linked author, after trimming and
    // without regard to case.
    expect((await list({ search_text: ' faiz ' })).map((book) => book.title)).toEqual([
      'Naqsh-e-Faryadi',
    ]);
    // The cursor is the creation time and id of the last row already seen. That row is left out
    // and the two older ones follow.
    const after = await list({ before_created_at: all[0]!.created_at, before_id: all[0]!.id });
    expect(after.map((book) => book.title)).toEqual(['Basti', 'Naqsh-e-Faryadi']);
  });
});

describe('customer blocks', () => {
  test('blocking lists the customer with the trimmed reason until unblocked', async () => {
    const { owner, reader } = await setUp();
    backend.control.updateProfile(reader.user.id, { full_name: 'Ayesha Khan' });
    // A function, so that each use asks the backend again, once after blocking and once after
    // unblocking.
    const blocked = () => owner.rpc('v1_customer_blocked', { target_profile: reader.user.id });
    await owner.rpc('v1_block_customer', { target_profile: reader.user.id, reason: ' Spam ' });
    expect((await blocked()).data).toBe(true);
    const { data } = await owner.rpc('v1_list_blocked_customers');
    expect(data).toEqual([
      expect.objectContaining({
        profile_id: reader.user.id,
        full_name: 'Ayesha Khan',
        reason: 'Spam',
      }),
    ]);
    await owner.rpc('v1_unblock_customer', { target_profile: reader.user.id });
    expect((await blocked()).data).toBe(false);
    // Owners cannot block themselves in their own shop.
    const self = await owner.rpc('v1_block_customer', {
      target_profile: owner.user.id,
      reason: 'x',
    });
    expect(self.error).toMatchObject({ code: 'P0001' });
  });
});
