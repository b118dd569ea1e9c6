import { gcm } from "@noble/ciphers/aes.js";

/** The length of `storeSecretKey`: AES-256. */
export const STORE_SECRET_KEY_LENGTH = 32;
const NONCE_LENGTH = 12;
const TAG_LENGTH = 16;

const encoder = new TextEncoder();
const decoder = new TextDecoder("utf-8", { fatal: true });

/**
 * Seals a secret text: its UTF-8 bytes under AES-256-GCM with a fresh random nonce, kept as one
 * byte string of nonce, cipher text and tag. The cipher is synchronous on purpose: the box
 * adapters and the session reader run synchronously, which Web Crypto cannot.
 */
export function sealSecret(key: Uint8Array, secret: string): Uint8Array {
  checkKey(key);
  const nonce = crypto.getRandomValues(new Uint8Array(NONCE_LENGTH));
  const sealed = gcm(key, nonce).encrypt(encoder.encode(secret));
  const out = new Uint8Array(NONCE_LENGTH + sealed.length);
  out.set(nonce, 0);
  out.set(sealed, NONCE_LENGTH);
  return out;
}

/** The secret text of sealed bytes, or null when they do not open under the key (lost key, damage). */
export function unsealSecret(key: Uint8Array | undefined, sealed: Uint8Array): string | null {
  if (key === undefined || key.length !== STORE_SECRET_KEY_LENGTH) return null;
  if (sealed.length < NONCE_LENGTH + TAG_LENGTH) return null;
  try {
    const plain = gcm(key, sealed.subarray(0, NONCE_LENGTH)).decrypt(sealed.subarray(NONCE_LENGTH));
    return decoder.decode(plain);
  } catch {
    return null;
  }
}

function checkKey(key: Uint8Array): void {
  if (key.length !== STORE_SECRET_KEY_LENGTH) {
    throw new RangeError(`A store key has ${STORE_SECRET_KEY_LENGTH} bytes, not ${key.length}`);
  }
}
