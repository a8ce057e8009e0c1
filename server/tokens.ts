// Signed session tokens. Access and refresh tokens carry different "typ" claims, so neither can
// stand in for the other.
import { randomUUID } from 'node:crypto';

import { jwtVerify, SignJWT } from 'jose';

export type TokenKind = 'access' | 'refresh';

export interface TokenService {
  /** `expiresInSeconds` may be zero or negative to mint an already expired token. */
  issue(kind: TokenKind, userId: number, expiresInSeconds?: number): Promise<string>;
  /** The user id of a valid token of that kind, or null for anything else (a revoked one too). */
  verify(kind: TokenKind, token: string): Promise<number | null>;
  /** Refuses a valid token of that kind from now on; anything else is left as it is. */
  revoke(kind: TokenKind, token: string): Promise<void>;
}

export interface TokenSettings {
  secret: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
}

const ISSUER = 'daylark-content-server';
const ALGORITHM = 'HS256';

export function createTokenService(settings: TokenSettings): TokenService {
  const key = new TextEncoder().encode(settings.secret);
  const lifetime: Record<TokenKind, number> = {
    access: settings.accessTokenTtlSeconds,
    refresh: settings.refreshTokenTtlSeconds,
  };
  // The ids of revoked tokens, each until the moment (in seconds) it would have expired anyway.
  const revoked = new Map<string, number>();

  const claimsOf = async (kind: TokenKind, token: string) => {
    try {
      const { payload } = await jwtVerify(token, key, {
        algorithms: [ALGORITHM],
        issuer: ISSUER,
        requiredClaims: ['exp', 'sub', 'jti'],
      });
      if (payload.typ !== kind || !/^[1-9]\d*$/.test(payload.sub ?? '')) return null;
      if (payload.jti === undefined || revoked.has(payload.jti)) return null;
      return { userId: Number(payload.sub), id: payload.jti, expiresAt: payload.exp ?? 0 };
    } catch {
      // Expired, forged, malformed: all the same to the caller.
      return null;
    }
  };

  return {
    issue(kind, userId, expiresInSeconds = lifetime[kind]) {
      const now = Date.now() / 1000;
      // Claims count whole seconds: round a lifetime up so a token never lives shorter than
      // asked, and a lifetime of zero or less down so such a token is expired at once.
      const expiresAt =
        expiresInSeconds > 0
          ? Math.ceil(now + expiresInSeconds)
          : Math.floor(now) + expiresInSeconds;
      return (
        new SignJWT({ typ: kind })
          .setProtectedHeader({ alg: ALGORITHM })
          .setIssuer(ISSUER)
          .setSubject(String(userId))
          .setIssuedAt(Math.floor(now))
          .setExpirationTime(expiresAt)
          // Two tokens minted in the same second still differ.
          .setJti(randomUUID())
          .sign(key)
      );
    },

    async verify(kind, token) {
      return (await claimsOf(kind, token))?.userId ?? null;
    },

    async revoke(kind, token) {
      const claims = await claimsOf(kind, token);
      if (claims === null) return;
      const now = Date.now() / 1000;
      for (const [id, expiresAt] of revoked) if (expiresAt <= now) revoked.delete(id);
      revoked.set(claims.id, claims.expiresAt);
    },
  };
}
