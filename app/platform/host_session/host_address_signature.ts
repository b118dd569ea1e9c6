import { hmac } from "@noble/hashes/hmac.js";
import { sha256 } from "@noble/hashes/sha2.js";

/**
 * Media and image elements can't send headers, so the addresses they load from the host carry a
 * signature instead, made with the page's key: "&exp=<seconds>&sig=<mac>" closes the query, and the
 * mac covers everything before "&sig=" (path, query and expiry). The host holds the same key.
 */

/** How long a signed address stays good: long enough for a film's range requests. */
export const SIGNED_ADDRESS_LIFETIME_S = 6 * 60 * 60;
/**
 * Expiries are rounded up to this step, so that one address signs the same within it and elements
 * that re-render with a fresh address don't reload.
 */
export const SIGNED_ADDRESS_STEP_S = 10 * 60;

const encoder = new TextEncoder();

function base64url(bytes: Uint8Array): string {
  let text = "";
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

function mac(key: string, signed: string): string {
  return base64url(hmac(sha256, encoder.encode(key), encoder.encode(signed)));
}

/** Signs a host address ("/path?query", relative to the host's origin, or absolute). */
export function signHostAddress(address: string, key: string, nowMs = Date.now()): string {
  const expiry =
    Math.ceil((nowMs / 1000 + SIGNED_ADDRESS_LIFETIME_S) / SIGNED_ADDRESS_STEP_S) * SIGNED_ADDRESS_STEP_S;
  const hash = address.indexOf("#");
  const bare = hash < 0 ? address : address.slice(0, hash);
  const withExpiry = `${bare}${bare.includes("?") ? "&" : "?"}exp=${expiry}`;
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(withExpiry)?.[0] ?? "";
  return `${withExpiry}&sig=${mac(key, withExpiry.slice(origin.length))}`;
}

/**
 * Whether a request target (as it arrived: "/path?query") carries a good, current signature of
 * `key`. Anything after the signature, or a second one, spoils it.
 */
export function signedAddressValid(target: string, key: string, nowMs = Date.now()): boolean {
  const at = target.lastIndexOf("&sig=");
  if (at < 0) return false;
  const signed = target.slice(0, at);
  const given = target.slice(at + "&sig=".length);
  const expiry = /[?&]exp=(\d{1,12})$/.exec(signed);
  if (!expiry || Number(expiry[1]) * 1000 < nowMs) return false;
  return constantTimeEqual(given, mac(key, signed));
}

function constantTimeEqual(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}
