import { randomBytes } from "node:crypto";
import type { Account } from "./backend_state";
import { type Claims, nowSeconds, randomId, TokenSigner } from "./tokens";

export interface TokenLifetimes {
  accessSeconds: number;
  refreshSeconds: number;
}

export interface TokenPair {
  access_token: string;
  refresh_token: string;
  expires_in: number;
}

interface RefreshRecord {
  accountId: string;
  used: boolean;
  expiresAt: number;
}

/** What a service that keeps its sessions across restarts writes down: the key and the refresh tokens. */
export interface SessionsSnapshot {
  secret: string;
  generation: number;
  refresh: Record<string, RefreshRecord>;
}

/**
 * Access and refresh tokens. Access tokens are checked by signature, expiry and generation (so a
 * test can expire every token at once); refresh tokens are single use: each refresh rotates the
 * pair, and a refresh token that was already used is refused.
 */
export class Sessions {
  private readonly secret: Buffer;
  private readonly signer: TokenSigner;
  private readonly refreshTokens = new Map<string, RefreshRecord>();
  private generation = 0;
  /** Called after every change of what `snapshot` returns. */
  onChange: () => void = () => {};

  constructor(
    private readonly now: () => number,
    public lifetimes: TokenLifetimes,
    saved?: SessionsSnapshot,
  ) {
    this.secret = saved === undefined ? randomBytes(32) : Buffer.from(saved.secret, "base64url");
    this.signer = new TokenSigner(this.secret);
    if (saved !== undefined) {
      this.generation = saved.generation;
      for (const [jti, record] of Object.entries(saved.refresh)) this.refreshTokens.set(jti, { ...record });
    }
  }

  /** The signing key and the refresh tokens still of use (spent and expired ones are left out). */
  snapshot(): SessionsSnapshot {
    const refresh: Record<string, RefreshRecord> = {};
    const now = this.now();
    for (const [jti, record] of this.refreshTokens) {
      if (!record.used && record.expiresAt > now) refresh[jti] = { ...record };
    }
    return { secret: this.secret.toString("base64url"), generation: this.generation, refresh };
  }

  issue(account: Account): TokenPair {
    const iat = nowSeconds(this.now());
    const identity: Claims = { sub: account.id, user_id: account.id };
    if (account.email !== undefined) identity.email = account.email;
    const access = this.signer.sign({
      ...identity,
      typ: "access",
      gen: this.generation,
      iat,
      exp: iat + this.lifetimes.accessSeconds,
      jti: randomBytes(8).toString("hex"),
    });
    const jti = randomId("r");
    const refreshExp = iat + this.lifetimes.refreshSeconds;
    this.refreshTokens.set(jti, { accountId: account.id, used: false, expiresAt: refreshExp * 1000 });
    const refresh = this.signer.sign({ ...identity, typ: "refresh", iat, exp: refreshExp, jti });
    this.onChange();
    return { access_token: access, refresh_token: refresh, expires_in: this.lifetimes.accessSeconds };
  }

  /** The account id an access token names, or null when it is not a valid, current access token. */
  verifyAccess(token: string): string | null {
    const claims = this.signer.verify(token);
    if (claims === null || claims.typ !== "access" || typeof claims.user_id !== "string") return null;
    if (typeof claims.exp !== "number" || claims.exp * 1000 <= this.now()) return null;
    if (claims.gen !== this.generation) return null;
    return claims.user_id;
  }

  /** Uses a refresh token up: its account id, or null when it is invalid, expired or already used. */
  consumeRefresh(token: string): string | null {
    const claims = this.signer.verify(token);
    if (claims === null || claims.typ !== "refresh" || typeof claims.jti !== "string") return null;
    const record = this.refreshTokens.get(claims.jti);
    if (record === undefined || record.used || record.expiresAt <= this.now()) return null;
    record.used = true;
    this.onChange();
    return record.accountId;
  }

  /** Access tokens issued so far stop working; refresh tokens still do. */
  expireAccessTokens(): void {
    this.generation += 1;
    this.onChange();
  }

  revokeAccount(accountId: string): void {
    for (const [jti, record] of this.refreshTokens)
      if (record.accountId === accountId) this.refreshTokens.delete(jti);
    this.onChange();
  }
}

export type IdentityProvider = "google" | "apple";

export interface IdentityTokenRequest {
  /** The nonce the sign-in request carried; the fake accepts the token only bound to it. */
  nonce: string;
  /** The provider's stable user id; made from the e-mail when absent. */
  sub?: string;
  email?: string;
  emailVerified?: boolean;
  expiresInSeconds?: number;
}

export interface IdentityClaims {
  sub: string;
  email?: string;
  emailVerified: boolean;
}

const ISSUERS: Record<IdentityProvider, string> = {
  google: "https://accounts.google.com",
  apple: "https://appleid.apple.com",
};

/**
 * Stand-ins for Google and Apple identity tokens. Each provider signs with its own secret; a token
 * names the audience the backend expects and carries the nonce it was issued for, and a nonce is
 * accepted once.
 */
export class IdentityTokens {
  private readonly signers: Record<IdentityProvider, TokenSigner> = {
    google: new TokenSigner(),
    apple: new TokenSigner(),
  };
  private readonly openNonces: Record<IdentityProvider, Set<string>> = {
    google: new Set(),
    apple: new Set(),
  };

  constructor(
    private readonly now: () => number,
    private readonly audiences: Record<IdentityProvider, string>,
  ) {}

  issue(provider: IdentityProvider, request: IdentityTokenRequest): string {
    if (request.nonce.length === 0) throw new Error("an identity token needs a nonce");
    const iat = nowSeconds(this.now());
    const claims: Claims = {
      iss: ISSUERS[provider],
      aud: this.audiences[provider],
      sub:
        request.sub ??
        `${provider}-${Buffer.from(request.email ?? randomId(""))
          .toString("hex")
          .slice(0, 24)}`,
      nonce: request.nonce,
      iat,
      exp: iat + (request.expiresInSeconds ?? 600),
    };
    if (request.email !== undefined) {
      claims.email = request.email;
      // Apple writes the flag as text, Google as a boolean.
      const verified = request.emailVerified ?? true;
      claims.email_verified = provider === "apple" ? String(verified) : verified;
    }
    this.openNonces[provider].add(request.nonce);
    return this.signers[provider].sign(claims);
  }

  /**
   * The identity a token proves, or null. When the request also names a nonce, the token must carry
   * that one.
   */
  verify(provider: IdentityProvider, token: string, requestNonce?: string): IdentityClaims | null {
    const claims = this.signers[provider].verify(token);
    if (claims === null) return null;
    if (claims.iss !== ISSUERS[provider] || claims.aud !== this.audiences[provider]) return null;
    if (typeof claims.exp !== "number" || claims.exp * 1000 <= this.now()) return null;
    if (typeof claims.sub !== "string" || claims.sub === "") return null;
    const nonce = claims.nonce;
    if (typeof nonce !== "string" || !this.openNonces[provider].has(nonce)) return null;
    if (requestNonce !== undefined && requestNonce !== nonce) return null;
    this.openNonces[provider].delete(nonce);
    const email = typeof claims.email === "string" && claims.email.includes("@") ? claims.email : undefined;
    const verified = claims.email_verified === true || claims.email_verified === "true";
    return { sub: claims.sub, email, emailVerified: email !== undefined && verified };
  }
}
