// Built-in procedures of the schema `app_v1` over the small store: what the app's shell calls
// first (identity, profile, shop creation and record, devices, error reports, media reservation).
// Everything else stays unknown, so the gateway answers its not-found error for it.
import type { UploadPurpose } from '../../core/v1/records';
import {
  createShop,
  identityOf,
  profileOf,
  type AppStore,
  type FakeAsset,
  type FakeProfile,
} from './appStore';
import { mayReadMedia, maySeeShop } from './access';
import { procedureError, type FakeUser, type ProcedureCall, type ProcedureHandler } from './state';

export const MEDIA_BUCKET = 'private-media';

const UPLOAD_PURPOSES: readonly UploadPurpose[] = [
  'book_image',
  'message_image',
  'message_voice',
  'expense_receipt',
  'refund_receipt',
  'payment_receipt',
];
const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp'];
const VOICE_TYPES = ['audio/mp4', 'audio/m4a', 'audio/aac', 'audio/mpeg'];

type ProfileField = Exclude<keyof FakeProfile, 'obligations'>;
const EDITABLE_FIELDS: readonly ProfileField[] = [
  'full_name',
  'gender',
  'date_of_birth',
  'phone_number',
  'city',
  'country_code',
  'region',
  'preferred_language',
  'theme',
];

/**
 * Both helpers only build the error; the caller has to throw it.
 */
const unavailable = () => procedureError('42501', 'Account access unavailable');
const invalid = (message: string) => procedureError('22023', message);

/** The signed-in account behind a call; refused for the anonymous key and closed accounts. */
function accountOf(store: AppStore, call: ProcedureCall): { user: FakeUser; profile: FakeProfile } {
  if (call.role !== 'authenticated') throw procedureError('42501', 'Authentication required');
  if (!call.user) throw unavailable();
  // The profile is made here on an account's first call, so a procedure can rely on having one.
  const profile = profileOf(store, call.user);
  if (profile.state === 'closed') throw unavailable();
  return { user: call.user, profile };
}

/**
 * Answers trimmed text, or null for blank text and for values that are not strings: "  Ali " gives
 * "Ali".
 */
function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function validDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  // The pattern alone would let 2023-02-30 through. Such a day gives either an invalid date or one
  // rolled over to 2023-03-02, whose ISO text no longer starts with the input. The NaN test must
  // come first, because `toISOString` throws on an invalid date.
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text);
}

/** Checks one profile detail and answers the value to store. */
function profileValue(field: ProfileField, value: unknown): unknown {
  if (field === 'preferred_language') {
    if (value !== 'en' && value !== 'ur') throw invalid('Invalid language');
    return value;
  }
  if (field === 'theme') {
    if (value !== 'system' && value !== 'light' && value !== 'dark') throw invalid('Invalid theme');
    return value;
  }
  if (field === 'full_name') {
    const name = nonEmptyText(value);
    if (!name) throw invalid('Full name required');
    return name;
  }
  // From here on the fields are optional: null or blank text clears them, while the language,
  // theme and full name above must have a value.
  if (value === null) return null;
  if (typeof value !== 'string') throw invalid(`Invalid ${field}`);
  const text = value.trim();
  if (text === '') return null;
  // A plus sign and 8 to 15 digits, the first not zero. Spaces inside the number are refused,
  // since only the ends were trimmed.
  if (field === 'phone_number' && !/^\+[1-9]\d{7,14}$/.test(text)) throw invalid('Invalid phone');
  if (field === 'date_of_birth' && !validDate(text)) throw invalid('Invalid birth date');
  return text;
}

function visibleShop(store: AppStore, call: ProcedureCall, userId: string, now: number) {
  const shop = call.shopId ? store.shops.get(call.shopId) : undefined;
  // An unknown shop, a hidden one and a call without a shop give the same error, so a caller
  // cannot find out which shops exist.
  if (!shop || !maySeeShop(store, shop, userId, now)) {
    throw procedureError('42501', 'Shop access unavailable');
  }
  return shop;
}

function mediaAnswer(asset: FakeAsset) {
  return {
    id: asset.id,
    state: asset.state,
    bucket_name: asset.bucket_name,
    object_path: asset.object_path,
  };
}

export function appProcedures(
  store: AppStore,
  now: () => number,
): Readonly<Record<string, ProcedureHandler>> {
  return {
    v1_identity(call) {
      const { user } = accountOf(store, call);
      return identityOf(store, user);
    },

    v1_update_profile(call) {
      const { profile } = accountOf(store, call);
      const details = call.args.details;
      // The array test is needed because `typeof` also answers "object" for arrays.
      if (typeof details !== 'object' || details === null || Array.isArray(details)) {
        throw invalid('Profile details required');
      }
      // Checked values gather here and reach the profile only after the loop, so one bad field
      // saves nothing: `{ city: 'Lahore', theme: 'blue' }` throws on the theme and leaves the old
      // city in place.
      const changes: Partial<FakeProfile> = {};
      for (const [field, value] of Object.entries(details)) {
        // Refused rather than ignored, so a misnamed field (region_code for region) shows.
        if (!(EDITABLE_FIELDS as readonly string[]).includes(field)) {
          throw invalid(`Unknown profile field: ${field}`);
        }
        Object.assign(changes, { [field]: profileValue(field as ProfileField, value) });
      }
      Object.assign(profile, changes);
    },

    v1_create_shop(call) {
      const { user, profile } = accountOf(store, call);
      // Stricter than `accountOf`, which refuses only closed accounts: any state other than active
      // stops here.
      if (profile.state !== 'active') throw procedureError('P0001', 'Active account required');
      const name = nonEmptyText(call.args.shop_name);
      if (!name) throw invalid('Shop name required');
      const requestKey = nonEmptyText(call.args.request_key);
      if (!requestKey) throw invalid('Request key required');
      // Scoped by account, so equal request keys from two users make two shops.
      const requestId = `${user.id}/${requestKey}`;
      const earlier = store.shops.get(store.shopRequests.get(requestId) ?? '');
      // A repeat answers the shop's stored name, even when the repeated call carries a different
      // one.
      if (earlier) return { shop_id: earlier.id, name: earlier.record.name };
      const shop = createShop(store, { name, ownerId: user.id });
      store.shopRequests.set(requestId, shop.id);
      return { shop_id: shop.id, name };
    },

    v1_shop(call) {
      const { user } = accountOf(store, call);
      const shop = visibleShop(store, call, user.id, now());
      return { id: shop.id, owner_profile_id: shop.ownerId, ...shop.record };
    },

    v1_register_device(call) {
      const { user } = accountOf(store, call);
      const token = nonEmptyText(call.args.device_token);
      if (!token) throw invalid('Device token required');
      const os = call.args.device_os;
      if (os !== 'android' && os !== 'ios') throw invalid('Unsupported device');
      const holder = store.devices.get(token);
      // A token belongs to one account at a time. Its holder may register it again, which renews
      // the system and time below; another account gets the database's unique-constraint error
      // until the holder revokes the token.
      if (holder && holder.userId !== user.id) {
        throw procedureError(
          '23505',
          'duplicate key value violates unique constraint "devices_device_token_key"',
        );
      }
      store.devices.set(token, { token, userId: user.id, os, registeredAt: now() });
    },

    v1_revoke_device(call) {
      const { user } = accountOf(store, call);
      const token = nonEmptyText(call.args.device_token);
      // A token that is unknown or held by another account is left alone without an error, so
      // revoking twice is harmless.
      if (token && store.devices.get(token)?.userId === user.id) store.devices.delete(token);
    },

    v1_report_client_error(call) {
      // There is no `accountOf` check, so errors from signed-out or closed accounts are recorded
      // too. The arguments are copied into a new object, so the report does not share the call's
      // own.
      store.errorReports.push({ userId: call.userId, report: { ...call.args }, at: now() });
    },

    v1_prepare_upload(call) {
      const { user } = accountOf(store, call);
      const id = nonEmptyText(call.args.asset_id);
      if (!id) throw invalid('Asset id required');
      const purpose = call.args.upload_purpose as UploadPurpose;
      if (!UPLOAD_PURPOSES.includes(purpose)) throw invalid('Unsupported upload purpose');
      const mime = String(call.args.mime ?? '');
      // Voice notes take the audio types and the other purposes take images, so `message_voice`
      // with image/png is refused.
      const types = purpose === 'message_voice' ? VOICE_TYPES : IMAGE_TYPES;
      if (!types.includes(mime)) throw invalid('Unsupported media type');
      const bytes = call.args.bytes;
      const limit = call.shopId ? store.shops.get(call.shopId)?.record.media_max_bytes : undefined;
      if (typeof bytes !== 'number' || !Number.isInteger(bytes) || bytes < 1) {
        throw invalid('Invalid file size');
      }
      // The limit itself is allowed: under the default of 10 * 1024 * 1024, a file of 10485760
      // bytes passes and one of 10485761 does not. Without a shop on the call no upper limit
      // applies here.
      if (limit !== undefined && bytes > limit) throw invalid('File too large');

      // The asset id is chosen by the client and makes the call repeatable: its owner gets the
      // first reservation back with its present state, and nothing is overwritten.
      const existing = store.assets.get(id);
      if (existing) {
        if (existing.ownerId !== user.id) throw procedureError('42501', 'Media access unavailable');
        return mediaAnswer(existing);
      }
      // The type and size kept here are what `finalize-media` later compares with the stored
      // object. For user u1 and asset a1 the path is "s1/u1/a1" in shop s1 and "personal/u1/a1"
      // outside a shop.
      const asset: FakeAsset = {
        id,
        ownerId: user.id,
        shopId: call.shopId,
        purpose,
        mime_type: mime,
        declaredBytes: bytes,
        bucket_name: MEDIA_BUCKET,
        object_path: `${call.shopId ?? 'personal'}/${user.id}/${id}`,
        width: null,
        height: null,
        duration_ms: null,
        state: 'pending',
        conversationId: nonEmptyText(call.args.target_conversation),
      };
      store.assets.set(id, asset);
      return mediaAnswer(asset);
    },

    v1_get_media(call) {
      const { user } = accountOf(store, call);
      const asset = store.assets.get(String(call.args.target_asset ?? ''));
      // A pending asset counts as not found, even for its owner, until `finalize-media` has marked
      // it ready. The access check comes after this one.
      if (!asset || asset.state !== 'ready') throw procedureError('P0002', 'Media not found');
      if (!mayReadMedia(store, asset, user.id, now())) {
        throw procedureError('42501', 'Media access unavailable');
      }
      return {
        id: asset.id,
        mime_type: asset.mime_type,
        bucket_name: asset.bucket_name,
        object_path: asset.object_path,
        width: asset.width,
        height: asset.height,
        duration_ms: asset.duration_ms,
      };
    },
  };
}
