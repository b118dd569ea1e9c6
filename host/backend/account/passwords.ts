import { randomBytes, scrypt, timingSafeEqual } from "node:crypto";

/**
 * Passwords are kept only as scrypt hashes with a per-password salt, in the form
 * "scrypt$N$r$p$salt$hash" (base64url parts), so the state file never holds a password.
 */
export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

export const DEFAULT_SCRYPT_COST: ScryptCost = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;
/** A stored hash asking for more than this is not read: its parameters would exhaust memory. */
const MAX_SCRYPT_N = 2 ** 20;

function derive(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password.normalize("NFC"),
      salt,
      KEY_LENGTH,
      // scrypt needs 128 * N * r bytes; the limit leaves room above that.
      { N: n, r, p, maxmem: 256 * n * r },
      (err, key) => (err ? reject(err) : resolve(key)),
    );
  });
}

export async function hashPassword(
  password: string,
  cost: ScryptCost = DEFAULT_SCRYPT_COST,
): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost.N, cost.r, cost.p);
  return ["scrypt", cost.N, cost.r, cost.p, salt.toString("base64url"), key.toString("base64url")].join("$");
}

/** The cost a stored hash was made with; null for one that is not a readable scrypt hash. */
export function hashCost(stored: string): ScryptCost | null {
  const parts = stored.split("$");
  if (parts.length !== 6 || parts[0] !== "scrypt") return null;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every((v) => Number.isSafeInteger(v) && v > 0) || N > MAX_SCRYPT_N || r > 32 || p > 16)
    return null;
  return { N, r, p };
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const cost = hashCost(stored);
  if (cost === null) return false;
  const parts = stored.split("$");
  const salt = Buffer.from(parts[4], "base64url");
  const expected = Buffer.from(parts[5], "base64url");
  const actual = await derive(password, salt, cost.N, cost.r, cost.p);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
