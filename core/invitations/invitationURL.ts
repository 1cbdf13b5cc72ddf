import { publicWebBase } from '../appInfo/webBase';

// The web link of a group invitation: the public web base, "/join", and the token in the
// fragment, so that the token never reaches the web server's logs.

export const INVALID_INVITATION = 'Invalid invitation';
export const INVALID_INVITATION_ORIGIN = 'Invalid invitation origin';

const INVITATION_TOKEN = /^[0-9a-f]{64}$/;

export function isInvitationToken(token: string): boolean {
  return INVITATION_TOKEN.test(token);
}

/**
 * Builds "https://host[:port]/join#token=…". The base defaults to the build's public web base
 * address; it must be a bare https origin (path "/", no user, query or fragment).
 */
export function createInvitationURL(token: string, baseAddress?: string): string {
  if (!isInvitationToken(token)) throw new Error(INVALID_INVITATION);
  // The runtime's URL class: on the device that is the one Expo installs. The build's base is
  // the same stripped value the legal links use, so a setting ending in slashes still works.
  const base = new URL(baseAddress || publicWebBase());
  const bareOrigin =
    base.protocol === 'https:' &&
    base.username === '' &&
    base.password === '' &&
    base.pathname === '/' &&
    // An empty query or fragment ("https://host/?") reads back as "", so look at the whole text.
    !base.href.includes('?') &&
    !base.href.includes('#');
  if (!bareOrigin) throw new Error(INVALID_INVITATION_ORIGIN);
  return `${base.protocol}//${base.host}/join#token=${token}`;
}

/** Whether links can be made at all: the build names a public web base of the right form. */
export function invitationLinksAvailable(baseAddress?: string): boolean {
  try {
    createInvitationURL('0'.repeat(64), baseAddress);
    return true;
  } catch {
    return false;
  }
}
