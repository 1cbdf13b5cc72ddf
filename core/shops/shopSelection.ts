// Which shop the app acts for, and a key that changes exactly when the account's capabilities
// change (its kind, roles, state and the shops it may act for).

/** The fields of a shop summary that these rules read. */
export interface SelectableShop {
  id: string;
  can_manage?: boolean | null;
}

/**
 * The current shop, or null for directory mode (browsing all bookshops as a reader).
 *
 * `remembered` is the stored choice: null means the user chose the directory; undefined means
 * nothing is stored, and then an account with exactly one shop gets that shop.
 */
export function resolveShopSelection<TShop extends SelectableShop>(
  owned: readonly TShop[],
  remembered?: TShop | null,
  allowForeign = true,
  keepForeign = false,
): TShop | null {
  const candidate = remembered !== undefined ? remembered : owned.length === 1 ? owned[0] : null;
  if (!candidate) return null;
  // The owned record wins over the remembered copy: its name and rights are current.
  const ownedMatch = owned.find((shop) => shop.id === candidate.id);
  if (ownedMatch) return ownedMatch;
  if (keepForeign) return candidate;
  // A management right that the owned list no longer confirms is not kept.
  if (candidate.can_manage === true) return null;
  return allowForeign ? candidate : null;
}

/** The fields of an identity that make up its capabilities. */
export interface CapabilityFields {
  account_kind?: string | null;
  platform_role?: string | null;
  is_seller?: boolean | null;
  is_admin?: boolean | null;
  state?: string | null;
  owner_catalogue_discovery?: boolean | null;
  owned_shops?: readonly SelectableShop[] | null;
}

function written(value: string | boolean | null | undefined): string {
  if (value === true) return 'true';
  if (value === false) return 'false';
  return value ?? '';
}

function byCharacterCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Kind, role, seller and admin flags, state, catalogue discovery of a shop owner, and the owned
 * shops with their management right, sorted so that their order does not count.
 */
export function identityCapabilityKey(identity: CapabilityFields): string {
  const shops = (identity.owned_shops ?? [])
    .map((shop) => `${shop.id}:${written(shop.can_manage)}`)
    .sort(byCharacterCodes);
  const discovery =
    identity.account_kind === 'shop_owner' && identity.owner_catalogue_discovery === true;
  return [
    written(identity.account_kind),
    written(identity.platform_role),
    written(identity.is_seller),
    written(identity.is_admin),
    written(identity.state),
    written(discovery),
    ...shops,
  ].join(':');
}
