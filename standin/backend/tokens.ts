import { SignJWT, errors, jwtVerify, type JWTPayload } from 'jose';

export type VerifiedToken =
  | { ok: true; claims: JWTPayload & Record<string, unknown> }
  | { ok: false; reason: 'expired' | 'invalid' };

export interface TokenIssuer {
  /** The project's public key: a token of the role "anon". */
  readonly anonKey: string;
  sign(claims: Record<string, unknown>, expiresInSeconds: number): Promise<string>;
  verify(token: string): Promise<VerifiedToken>;
}

const TEN_YEARS_SECONDS = 10 * 365 * 24 * 3600;

/**
 * HS256 tokens under a secret made afresh for every fake backend. A fixed anonymous key is taken
 * as given (a web build has to be made before the fake starts) and accepted as the anon role.
 */
export async function createTokenIssuer(
  issuer: string,
  now: () => number,
  fixedAnonKey?: string,
): Promise<TokenIssuer> {
  const secret = globalThis.crypto.getRandomValues(new Uint8Array(32));
  const seconds = () => Math.floor(now() / 1000);

  async function sign(claims: Record<string, unknown>, expiresInSeconds: number) {
    return new SignJWT(claims)
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(seconds())
      .setExpirationTime(seconds() + expiresInSeconds)
      .sign(secret);
  }

  const anonKey =
    fixedAnonKey ??
    (await new SignJWT({ iss: 'supabase', role: 'anon' })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(seconds())
      .setExpirationTime(seconds() + TEN_YEARS_SECONDS)
      .sign(secret));

  return {
    anonKey,
    sign: (claims, expiresIn) => sign({ iss: issuer, ...claims }, expiresIn),
    async verify(token) {
      if (token === anonKey) return { ok: true, claims: { iss: 'supabase', role: 'anon' } };
      try {
        const { payload } = await jwtVerify(token, secret, { currentDate: new Date(now()) });
        return { ok: true, claims: payload as JWTPayload & Record<string, unknown> };
      } catch (failure) {
        return { ok: false, reason: failure instanceof errors.JWTExpired ? 'expired' : 'invalid' };
      }
    },
  };
}
