// Invitation links ("quillbarrow://join/<token>") read by hand: React Native's own URL class
// cannot be trusted to split a custom-scheme address, and the rule is narrow enough to state
// exactly.

const TOKEN = /^[0-9a-f]{64}$/;
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
// What an address parser strips from both ends before it reads anything.
const EDGES = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;

/**
 * The token of an invitation link, or null for anything else: the scheme "quillbarrow" (in any
 * case, as schemes are), the host exactly "join" with no user, password or port, no query and
 * no fragment (not even an empty one), and a path of "/" and 64 lower-case hexadecimal
 * characters.
 */
export function invitationToken(link: unknown): string | null {
  if (typeof link !== 'string') return null;
  const text = link.replace(EDGES, '');
  const scheme = SCHEME.exec(text);
  if (!scheme || scheme[1]!.toLowerCase() !== 'quillbarrow') return null;
  const rest = text.slice(scheme[0].length);
  if (!rest.startsWith('//')) return null;
  if (rest.includes('?') || rest.includes('#')) return null;
  const afterSlashes = rest.slice(2);
  const pathStart = afterSlashes.indexOf('/');
  if (pathStart < 0) return null;
  // The whole authority: a user, password or port makes it more than the bare host.
  if (afterSlashes.slice(0, pathStart) !== 'join') return null;
  const token = afterSlashes.slice(pathStart + 1);
  return TOKEN.test(token) ? token : null;
}

/** The one invitation waiting to be opened: the newest link wins, and taking it clears it. */
export interface InvitationInbox {
  /** Keeps the link's token when it is an invitation; any other link changes nothing. */
  read(link: unknown): void;
  pending(): string | null;
  /** The pending token, cleared at once so that one link opens at most one join screen. */
  take(): string | null;
}

export function createInvitationInbox(): InvitationInbox {
  let pending: string | null = null;
  return {
    read(link) {
      const token = invitationToken(link);
      if (token !== null) pending = token;
    },
    pending: () => pending,
    take() {
      const token = pending;
      pending = null;
      return token;
    },
  };
}

/** The app's inbox: it belongs to the process, not to one mount of the route table. */
export const invitations: InvitationInbox = createInvitationInbox();

/** Reads a link into the app's pending invitation. */
export function readInvitation(link: string | null | undefined): void {
  invitations.read(link);
}
