// Built-in edge functions over the store: the check of a stored upload and account closing.
import { profileOf, shopsOf, type AppStore } from './appStore';
import type { FakeState, FunctionCall, FunctionHandler, FunctionReply } from './state';

const MIN_STORED_BYTES = 16;

/**
 * A missing, null or non-object body gives undefined here instead of throwing, so the handlers can
 * refuse it through their own checks.
 */
function field(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null
    ? (body as Record<string, unknown>)[name]
    : undefined;
}

function refusal(status: number, error: string): FunctionReply {
  return { status, body: { error } };
}

function signedIn(call: FunctionCall) {
  return call.role === 'authenticated' && call.user ? call.user : null;
}

export function appFunctions(
  state: FakeState,
  store: AppStore,
): Readonly<Record<string, FunctionHandler>> {
  return {
    'finalize-media'(call) {
      const user = signedIn(call);
      if (!user) return refusal(401, 'Sign-in required');
      const asset = store.assets.get(String(field(call.body, 'assetId') ?? ''));
      // An asset of another account gets the same 404 as an unknown id, so the answer does not
      // tell that the id exists.
      if (!asset || asset.ownerId !== user.id) return refusal(404, 'Media not found');
      // A repeated call after success answers at once, without looking at the stored object again.
      if (asset.state === 'ready') return { body: { id: asset.id } };
      const stored = state.objects.get(`${asset.bucket_name}/${asset.object_path}`);
      if (!stored) return refusal(422, 'The file was not stored');
      // `v1_prepare_upload` recorded the size and type compared here: with 2048 bytes declared,
      // 2047 stored bytes give 422. A refused asset stays pending, so the call can be repeated.
      if (
        stored.bytes.length < MIN_STORED_BYTES ||
        stored.bytes.length !== asset.declaredBytes ||
        stored.contentType !== asset.mime_type
      ) {
        return refusal(422, 'The stored file does not match its reservation');
      }
      asset.state = 'ready';
      return { body: { id: asset.id } };
    },

    'v1-close-account'(call) {
      const user = signedIn(call);
      if (!user) return refusal(401, 'Sign-in required');
      const operationKey = field(call.body, 'operationKey');
      // The user id is part of the key, so two accounts that send the same operation key do not
      // share a closing.
      const closingKey = `${user.id}/${String(operationKey)}`;
      // A repeated request of a closing already done answers as the first did.
      if (typeof operationKey === 'string' && store.closings.has(closingKey)) {
        return { body: { closed: true } };
      }
      if (field(call.body, 'confirmation') !== 'DELETE')
        return refusal(400, 'Confirmation required');
      if (field(call.body, 'password') !== user.password)
        return refusal(403, 'Invalid credentials');
      const profile = profileOf(store, user);
      if (
        profile.obligations ||
        shopsOf(store, user.id).some((shop) => shop.owner_profile_id === user.id)
      ) {
        return refusal(409, 'Resolve active orders, disputes and owned shops first');
      }
      // The refusals all come before this write, so a refused closing leaves the account and its
      // sessions open. The closed state stops `accountOf`, the ban stops password and refresh
      // grants, and the revoked sessions stop `authenticated`.
      profile.state = 'closed';
      user.banned = true;
      for (const session of state.sessions.values()) {
        if (session.userId === user.id) session.revoked = true;
      }
      if (typeof operationKey === 'string') store.closings.add(closingKey);
      return { body: { closed: true } };
    },
  };
}
