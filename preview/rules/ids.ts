import type { PreviewRole } from '../model';

/**
 * A new id: the current time in base 36, a hyphen and up to seven base-36 digits of a random
 * fraction. Ids only have to be unique within the preview's data.
 */
export function uid(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 9)}`;
}

/** The person a role acts as: the buyer for "buyer", the shop's owner "seller" otherwise. */
export function actorId(role: PreviewRole, buyerId = 'buyer'): string {
  return role === 'buyer' ? buyerId : 'seller';
}

/** The key under which record names are compared for duplicates. */
export function normalizeRecordName(name: string): string {
  return name.normalize('NFKC').trim().replace(/\s+/g, ' ').toLowerCase();
}
