// The stand-in's control endpoints under /__control/, for tests only: reset, seed, mail, scripts,
// realtime rows, the clock and the request log of one tenant. Bodies and answers are JSON.
import {
  addGroupMember,
  createGroup,
  findGroup,
  groupStoreOf,
  invitationStoreOf,
  marketStoreOf,
  memberStoreOf,
  postGroupMessage,
  type FakeBackend,
  type FakeGroup,
  type LoggedRequest,
  type PostgrestErrorBody,
  type ScriptHandle,
  type ScriptRule,
} from '../backend';
import { SHOP_HEADER } from '../../core/v1/client';
import type { AccountState } from '../../core/v1/records';
import type { RealtimeRow } from './realtime';
import { seedConversations } from './chatSeeds';
import { seedMembership } from './memberSeeds';
import { scenarios, type SeedRequest } from './scenarios';
import type { Tenant } from './tenant';

/**
 * route cuts this many characters off the pathname, so "/__control/seed" becomes "/seed". The
 * value has no trailing slash, which is why the paths matched in route begin with one.
 */
export const CONTROL_PREFIX = '/__control';

/**
 * Marks a request that cannot be carried out as asked. handleControl answers 400 for whatever is
 * thrown, so this class adds a readable message rather than a different status.
 */
class BadRequest extends Error {}

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

/**
 * A 204 response may not carry a body, and the Response constructor throws if given one, so these
 * answers cannot go through json.
 */
const noContent = () => new Response(null, { status: 204 });

/**
 * Reads the body as text first, so that a request without one counts as an empty object instead of
 * a parse error. The stream can be read only once, so a branch of route must call this once and
 * keep the result.
 */
async function bodyOf(request: Request): Promise<Record<string, unknown>> {
  const text = await request.text();
  if (text === '') return {};
  try {
    const body: unknown = JSON.parse(text);
    // Arrays and null also have typeof "object", so both are ruled out by name. They then reach
    // the same throw as malformed JSON and bare values such as 5.
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
      return body as Record<string, unknown>;
    }
  } catch {
    // answered below
  }
  throw new BadRequest('The body must be a JSON object');
}

/**
 * Missing, non-string and empty values are refused alike, so callers can use the result without a
 * further check.
 */
function requiredText(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  if (typeof value !== 'string' || value === '') throw new BadRequest(`"${name}" is required`);
  return value;
}

/**
 * A value of the wrong type counts as absent rather than as an error, while an empty string is
 * returned as it is. Callers that test for null therefore treat "" as given.
 */
function optionalText(body: Record<string, unknown>, name: string): string | null {
  const value = body[name];
  return typeof value === 'string' ? value : null;
}

/**
 * Lets a request name a user by id or email while the rest of the code works with ids. It throws
 * on an unknown user, so a seed stops there instead of storing a dangling reference.
 */
function userId(backend: FakeBackend, idOrEmail: string): string {
  const user = backend.control.user(idOrEmail);
  if (!user) throw new BadRequest(`No user ${idOrEmail}`);
  return user.id;
}

function group(backend: FakeBackend, idOrName: string): FakeGroup {
  const found = findGroup(backend.control.store, idOrName);
  if (!found) throw new BadRequest(`No group ${idOrName}`);
  return found;
}

/**
 * Groups are created first, then the separate member and message lists are applied. Those lists
 * can therefore name a group made in the same request, and a sender added through groupMembers is
 * already in the group when the messages are posted.
 */
function seedGroups(backend: FakeBackend, request: SeedRequest, now: number) {
  const store = backend.control.store;
  // shop, members and messages are taken out because they need resolving or posting. What remains
  // in fields is passed to createGroup unchanged.
  const groups = (request.groups ?? []).map(({ shop, members, messages, ...fields }) => {
    if (!store.shops.has(shop)) throw new BadRequest(`No shop ${shop}`);
    const made = createGroup(
      store,
      { ...fields, shopId: shop, memberIds: (members ?? []).map((one) => userId(backend, one)) },
      now,
    );
    for (const message of messages ?? []) {
      postGroupMessage(store, made.id, userId(backend, message.sender), message.body, now);
    }
    // Seeded activity times stand, whatever was posted.
    if (fields.updatedAt) made.updatedAt = fields.updatedAt;
    return { id: made.id, name: made.name, conversationId: made.conversationId };
  });
  for (const member of request.groupMembers ?? []) {
    addGroupMember(store, group(backend, member.group).id, userId(backend, member.user));
  }
  for (const message of request.groupMessages ?? []) {
    postGroupMessage(
      store,
      group(backend, message.group).id,
      userId(backend, message.sender),
      message.body,
      now,
    );
  }
  return groups;
}

/** Saves each book as its shop's owner, so it is in the catalogue, the browse and its stock. */
async function seedBooks(backend: FakeBackend, request: SeedRequest) {
  const books: { id: string; title: string }[] = [];
  // Books are saved one after another, each awaited, so the result keeps the request's order. If
  // the third book fails, the first two stay saved.
  for (const [index, book] of (request.books ?? []).entries()) {
    const shop = backend.control.store.shops.get(book.shop);
    if (!shop) throw new BadRequest(`No shop ${book.shop}`);
    const session = await backend.control.createSession(shop.ownerId);
    // The book goes in as a client call, with the owner's token and the shop in its header, not as
    // a direct write to the store. The random part of request_key keeps two seeds of the same list
    // from sharing a key, which the index alone would not.
    const response = await backend.fetch(`${backend.url}/rest/v1/rpc/v1_save_book`, {
      method: 'POST',
      headers: {
        apikey: backend.anonKey,
        authorization: `Bearer ${session.access_token}`,
        'content-type': 'application/json',
        'content-profile': 'app_v1',
        [SHOP_HEADER]: shop.id,
      },
      body: JSON.stringify({
        details: {
          title: book.title,
          selling_price: book.selling_price,
          state: book.state ?? 'live',
          initial_stock: book.initial_stock ?? 0,
          opening_cost: book.opening_cost ?? 0,
        },
        target_book: null,
        author_ids: [],
        genre_ids: [],
        image_assets: null,
        request_key: `seed-${index}-${globalThis.crypto.randomUUID()}`,
      }),
    });
    const answer = (await response.json()) as { id?: string; message?: string };
    // An answer without an id counts as a failure even when its status is a success, since the
    // caller needs the id.
    if (!response.ok || !answer.id) throw new BadRequest(`Book "${book.title}": ${answer.message}`);
    books.push({ id: answer.id, title: book.title });
  }
  return books;
}

/**
 * The order matters: users come first because shops, orders, notifications and groups refer to
 * them, and shops come before the books and groups that look them up. Nothing here undoes earlier
 * steps, so a throw halfway leaves what was already seeded in place.
 */
async function seed(backend: FakeBackend, request: SeedRequest, now: number) {
  const users = (request.users ?? []).map(({ profile, ...userSeed }) => {
    const user = backend.control.seedUser(userSeed);
    // The profile is applied in a second step because it is keyed by the id that seedUser returns.
    if (profile) backend.control.updateProfile(user.id, profile);
    return { id: user.id, email: user.email };
  });
  const shops = (request.shops ?? []).map(({ owner, members, ...fields }) => {
    const shop = backend.control.seedShop({
      ...fields,
      ownerId: userId(backend, owner),
      members: (members ?? []).map((member) => ({
        userId: userId(backend, member.user),
        canManage: member.canManage,
      })),
    });
    return { id: shop.id, name: shop.record.name, ownerId: shop.ownerId };
  });
  // The buyer is resolved from an id or email, but shop is handed on as given, so it has to be the
  // shop's id.
  const orders = (request.orders ?? []).map(({ shop, buyer, ...fields }) => {
    const order = backend.control.seedOrder({
      ...fields,
      shopId: shop,
      buyerId: userId(backend, buyer),
    });
    return { id: order.id, shopId: order.shopId };
  });
  const notifications = (request.notifications ?? []).map(({ recipient, ...fields }) => {
    const notification = backend.control.seedNotification({
      ...fields,
      recipientId: userId(backend, recipient),
    });
    return { id: notification.id };
  });
  const books = await seedBooks(backend, request);
  const groups = seedGroups(backend, request, now);
  seedConversations(backend, request.conversations ?? [], now, (one) => userId(backend, one));
  const restrictions = seedMembership(backend, request);
  return { users, shops, orders, books, notifications, groups, restrictions };
}

/**
 * A named scenario replaces the whole body: with {"scenario": "x", "users": [...]} the users are
 * ignored. Without a scenario string, the body itself is the seed request.
 */
function seedRequestOf(body: Record<string, unknown>): SeedRequest {
  const name = optionalText(body, 'scenario');
  if (name === null) return body as SeedRequest;
  const scenario = scenarios[name];
  if (!scenario) {
    throw new BadRequest(`No scenario "${name}"; known: ${Object.keys(scenarios).join(', ')}`);
  }
  return scenario;
}

/** Turns a script body into the fake's rule; `procedure` names the procedure's path. */
function scriptOf(backend: FakeBackend, body: Record<string, unknown>): ScriptHandle {
  const procedure = optionalText(body, 'procedure');
  // Numbers are passed on only when they really are numbers; otherwise undefined leaves the choice
  // to the code that receives them.
  const times = typeof body.times === 'number' ? body.times : undefined;
  const status = typeof body.status === 'number' ? body.status : undefined;
  // The cases are tried in order: a procedure with an error, then an auth failure, then a general
  // rule. A procedure without an error goes on to the general rule, where it can be delayed or
  // given an answer.
  if (procedure && body.error !== undefined) {
    return backend.control.failProcedure(procedure, body.error as PostgrestErrorBody, {
      times,
      status,
    });
  }
  if (body.authFailure !== undefined) {
    const failure = body.authFailure as { status: number; code: string; msg: string };
    return backend.control.failAuth(requiredText(body, 'path'), failure, { times });
  }
  const pattern = optionalText(body, 'pattern');
  // A procedure wins over a pattern, and a pattern over a plain path; with none of them the
  // request is refused. For example, procedure "v1_save_book" gives "/rest/v1/rpc/v1_save_book".
  // An invalid pattern makes RegExp throw, which ends as a 400.
  const path = procedure
    ? `/rest/v1/rpc/${procedure}`
    : pattern !== null
      ? new RegExp(pattern)
      : requiredText(body, 'path');
  const rule: ScriptRule = {
    method: optionalText(body, 'method') ?? (procedure ? 'POST' : undefined),
    path,
    times,
    delayMs: typeof body.delayMs === 'number' ? body.delayMs : undefined,
    networkFailure: body.networkFailure === true,
    replyLost: body.replyLost === true,
  };
  // respond is used as given and takes precedence over answer. The "in" test tells an explicit
  // null from a missing key: {"answer": null} replies 204 without a body, {"answer": []} replies
  // 200 with an empty list, and with neither key the rule has no reply of its own.
  if (body.respond !== undefined) rule.respond = body.respond as ScriptRule['respond'];
  else if ('answer' in body) {
    const answer = body.answer;
    rule.respond =
      answer === null || answer === undefined
        ? { status: status ?? 204 }
        : { status: status ?? 200, body: answer };
  }
  return backend.control.script(rule);
}

/** The log as JSON: byte bodies (uploads) are given as base64. */
function loggedJson(entry: LoggedRequest) {
  const { body } = entry;
  // JSON.stringify would write a byte array as an object keyed by index. The bytes 104 and 105
  // become {"base64": "aGk="} instead. The entry is copied, so the log keeps its original bytes.
  return body instanceof Uint8Array
    ? { ...entry, body: { base64: Buffer.from(body).toString('base64') } }
    : entry;
}

function requestLog(backend: FakeBackend, url: URL) {
  const method = url.searchParams.get('method') ?? undefined;
  const pattern = url.searchParams.get('pattern');
  // A pattern takes precedence over path when both are given. A parameter that is absent becomes
  // undefined, not the null that searchParams returns.
  const path = pattern !== null ? new RegExp(pattern) : (url.searchParams.get('path') ?? undefined);
  return backend.control.requests({ method, path }).map(loggedJson);
}

/**
 * The account appears twice, on the row itself and as account_id in the record, and both come from
 * the same field so they cannot differ. The time is passed in from the tenant's clock, so
 * created_at follows any advance made through /clock.
 */
function changeRow(body: Record<string, unknown>, at: number): RealtimeRow {
  const account = requiredText(body, 'account');
  return {
    schema: 'app_v1',
    table: 'change_events',
    account,
    type: (optionalText(body, 'type') as RealtimeRow['type']) ?? 'INSERT',
    record: {
      id: globalThis.crypto.randomUUID(),
      account_id: account,
      scope: requiredText(body, 'scope'),
      shop_id: optionalText(body, 'shop_id'),
      entity_id: optionalText(body, 'entity_id'),
      created_at: new Date(at).toISOString(),
    },
  };
}

/**
 * Unlike changeRow, this fills in no id or time: the record is sent as the request gave it.
 */
function messageRow(body: Record<string, unknown>): RealtimeRow {
  const record = body.record;
  if (typeof record !== 'object' || record === null) throw new BadRequest('"record" is required');
  return {
    schema: 'app_v1',
    table: 'messages',
    account: optionalText(body, 'account') ?? undefined,
    type: (optionalText(body, 'type') as RealtimeRow['type']) ?? 'INSERT',
    record: record as Record<string, unknown>,
  };
}

function updateUser(backend: FakeBackend, idOrEmail: string, body: Record<string, unknown>) {
  const id = userId(backend, idOrEmail);
  // Deletion ends the work here, so other fields in the same body have no effect.
  if (body.delete === true) {
    backend.control.deleteUser(id);
    return;
  }
  // Only fields of the right type enter the patch, which keeps false distinct from absent:
  // {"banned": false} sets the flag to false, while {} leaves it out.
  const patch: Parameters<FakeBackend['control']['updateUser']>[1] = {};
  if (typeof body.banned === 'boolean') patch.banned = body.banned;
  if (typeof body.password === 'string') patch.password = body.password;
  if (typeof body.emailConfirmed === 'boolean') {
    patch.emailConfirmedAt = body.emailConfirmed ? new Date().toISOString() : null;
  }
  backend.control.updateUser(id, patch);
  const profile = (body.profile ?? {}) as Record<string, unknown>;
  const state = optionalText(body, 'state') as AccountState | null;
  // A top-level state overrides one inside profile, because it is spread last.
  backend.control.updateProfile(id, state ? { ...profile, state } : profile);
  if (body.revokeSessions === true) backend.control.revokeSessions(id);
}

/**
 * Maps and Sets turn into {} under JSON.stringify, so each one is spread into an array or turned
 * into a plain object first. A new collection added to the store needs the same treatment to show
 * up here. Departures are nested by group and then user, and are flattened to one row per pair.
 */
function storeJson(backend: FakeBackend) {
  const { store } = backend.control;
  const market = marketStoreOf(store);
  return {
    profiles: Object.fromEntries(store.profiles),
    shops: [...store.shops.values()],
    devices: [...store.devices.values()],
    errorReports: store.errorReports,
    assets: [...store.assets.values()],
    notifications: store.notifications,
    orders: [...store.orders.values()],
    groups: [...groupStoreOf(store).groups.values()].map(({ members, ...group }) => ({
      ...group,
      members: [...members.values()],
    })),
    groupRestrictions: memberStoreOf(store).restrictions,
    groupDepartures: [...memberStoreOf(store).departed].flatMap(([groupId, gone]) =>
      [...gone].map(([userId, how]) => ({ groupId, userId, how })),
    ),
    invitations: [...invitationStoreOf(store).values()],
    // The catalogue, offers, expenses and reviews; each book's stock file under its id.
    market: {
      records: [...market.records.values()],
      books: [...market.books.values()],
      stock: Object.fromEntries(market.files),
      promotions: [...market.promotions.values()].map(({ notified, ...promotion }) => ({
        ...promotion,
        notified: [...notified],
      })),
      expenses: [...market.expenses.values()],
      reviews: [...market.reviews.values()],
    },
  };
}

/**
 * Exact method and path pairs are tried first, then the paths that carry an id or a name. A
 * request matching neither gets the 404 at the end.
 */
async function route(tenant: Tenant, request: Request, url: URL): Promise<Response> {
  const { backend } = tenant;
  const { control } = backend;
  const path = url.pathname.slice(CONTROL_PREFIX.length);
  const method = request.method;
  // Built from the pathname alone, so query parameters never affect which case is chosen.
  const key = `${method} ${path}`;

  switch (key) {
    case 'POST /reset':
      await tenant.reset();
      // Read from tenant again, because the backend taken at the top was fetched before the reset
      // and may no longer be the current one.
      return json({ url: tenant.backend.url, anonKey: tenant.backend.anonKey });
    case 'POST /seed': {
      const seedRequest = seedRequestOf(await bodyOf(request));
      const world = await seed(backend, seedRequest, tenant.now());
      if (!seedRequest.older) return json(world);
      // Runs after the main seed, so these rows can name users that the same request created.
      const older = await tenant.tables.seed(seedRequest.older, (one) => userId(backend, one));
      return json({ ...world, older });
    }
    case 'GET /mail':
      return json(
        control
          .mailbox(url.searchParams.get('to') ?? undefined)
          .filter(
            (mail) => !url.searchParams.has('type') || mail.type === url.searchParams.get('type'),
          ),
      );
    case 'POST /script': {
      const handle = scriptOf(backend, await bodyOf(request));
      const id = globalThis.crypto.randomUUID();
      // The handle has a method and cannot travel as JSON, so it stays with the tenant and the
      // caller gets an id for later GET and DELETE calls.
      tenant.scripts.set(id, handle);
      return json({ id }, 201);
    }
    case 'POST /change':
      return json({
        delivered: tenant.realtime.emit(changeRow(await bodyOf(request), tenant.now())),
      });
    case 'POST /message':
      return json({ delivered: tenant.realtime.emit(messageRow(await bodyOf(request))) });
    case 'POST /realtime/timing': {
      const emit = optionalText(await bodyOf(request), 'tableChanges');
      if (emit !== 'before' && emit !== 'after') {
        throw new BadRequest('"tableChanges" is "before" or "after" the answer');
      }
      tenant.tables.emitChanges(emit);
      return noContent();
    }
    case 'GET /realtime':
      return json({ channels: tenant.realtime.joinedTopics() });
    case 'POST /realtime/drop':
      return json({ dropped: tenant.realtime.dropAll() });
    case 'GET /requests':
      return json(requestLog(backend, url));
    case 'DELETE /requests':
      control.clearRequests();
      return noContent();
    case 'POST /clock': {
      const body = await bodyOf(request);
      const seconds = body.advanceSeconds;
      // Zero is accepted and leaves the time as it is. The clock takes milliseconds, so 1.5
      // seconds advances it by 1500.
      if (typeof seconds !== 'number' || seconds < 0) {
        throw new BadRequest('"advanceSeconds" must be a number of seconds, not negative');
      }
      tenant.advanceClock(seconds * 1000);
      return json({ now: new Date(tenant.now()).toISOString() });
    }
    case 'GET /store':
      return json(storeJson(backend));
    case 'POST /faults': {
      const plan = control.setFaults(await bodyOf(request));
      return json({ mix: plan?.mix ?? null });
    }
    case 'GET /faults': {
      const plan = control.faults();
      return json({ mix: plan?.mix ?? null, injected: plan?.injected ?? [] });
    }
    case 'DELETE /faults':
      control.setFaults(null);
      return noContent();
    case 'POST /objects': {
      const body = await bodyOf(request);
      control.putObject(
        requiredText(body, 'bucket'),
        requiredText(body, 'path'),
        new Uint8Array(Buffer.from(requiredText(body, 'base64'), 'base64')),
        requiredText(body, 'contentType'),
      );
      return noContent();
    }
  }

  const script = /^\/script\/([\w-]+)$/.exec(path);
  const handle = script ? tenant.scripts.get(script[1] ?? '') : undefined;
  // An unknown id is refused before the method is looked at. With a known id, methods other than
  // GET and DELETE run on to the final 404.
  if (script && !handle) return json({ error: 'No such script' }, 404);
  if (handle && method === 'GET') return json({ used: handle.used });
  if (handle && method === 'DELETE') {
    // The rule is removed but its handle stays in tenant.scripts, so a later GET for the same id
    // still reports used.
    handle.remove();
    return noContent();
  }

  const table = /^\/tables\/([a-z_]+)$/.exec(path);
  if (table && method === 'GET') return json(await tenant.tables.rows(table[1] ?? ''));

  const user = /^\/users\/([^/]+)$/.exec(path);
  if (user && method === 'POST') {
    updateUser(backend, decodeURIComponent(user[1] ?? ''), await bodyOf(request));
    return noContent();
  }
  return json({ error: `No control endpoint ${key}` }, 404);
}

export async function handleControl(tenant: Tenant, request: Request): Promise<Response> {
  try {
    // The await is needed: returning the bare promise would let a rejection from route pass by
    // this catch.
    return await route(tenant, request, new URL(request.url));
  } catch (failure) {
    // A malformed body, a taken address, an unknown user: the test's own mistake, said plainly.
    const message = failure instanceof Error ? failure.message : String(failure);
    return json({ error: message }, 400);
  }
}
