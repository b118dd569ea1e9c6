import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";

/**
 * Compact JSON Web Tokens signed with HS256. The test peer signs with a secret made at each start,
 * so a token never outlives the process that issued it, as a real server's rotated key would not;
 * the host's own account service keeps its secret, so that devices stay signed in across restarts.
 */
export type Claims = Record<string, string | number | boolean>;

export class TokenSigner {
  private readonly secret: Buffer;

  constructor(secret: Buffer = randomBytes(32)) {
    this.secret = secret;
  }

  sign(claims: Claims): string {
    const header = b64json({ alg: "HS256", typ: "JWT" });
    const payload = b64json(claims);
    return `${header}.${payload}.${this.mac(`${header}.${payload}`)}`;
  }

  /** The claims of a token this signer made, or null for any other text (bad shape, MAC, algorithm). */
  verify(token: string): Claims | null {
    const parts = token.split(".");
    if (parts.length !== 3) return null;
    const [header, payload, signature] = parts;
    const expected = Buffer.from(this.mac(`${header}.${payload}`));
    const given = Buffer.from(signature);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
    try {
      const head = JSON.parse(Buffer.from(header, "base64url").toString("utf8")) as unknown;
      if (typeof head !== "object" || head === null || (head as { alg?: unknown }).alg !== "HS256")
        return null;
      const claims = JSON.parse(Buffer.from(payload, "base64url").toString("utf8")) as unknown;
      if (typeof claims !== "object" || claims === null || Array.isArray(claims)) return null;
      return claims as Claims;
    } catch {
      return null;
    }
  }

  private mac(input: string): string {
    return createHmac("sha256", this.secret).update(input).digest("base64url");
  }
}

function b64json(value: unknown): string {
  return Buffer.from(JSON.stringify(value), "utf8").toString("base64url");
}

export function nowSeconds(now: number): number {
  return Math.floor(now / 1000);
}

export function randomId(prefix: string, bytes = 16): string {
  return prefix + randomBytes(bytes).toString("hex");
}
