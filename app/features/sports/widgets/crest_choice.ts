import { relayUrl } from "../../../platform/relay/relay_fetch";

/** The narrowest decode of a raster crest, so a small crest stays sharp on any screen. */
const MIN_CREST_DECODE_PIXELS = 64;

/** Whether the crest's address names a vector drawing: its path, in any case, ends in ".svg". */
export function crestIsVector(address: string): boolean {
  try {
    return new URL(address).pathname.toLowerCase().endsWith(".svg");
  } catch {
    return false;
  }
}

/** The width a raster crest drawn `size` wide is decoded at: twice its device pixels, never under 64. */
export function crestDecodeWidth(size: number, devicePixelRatio: number): number {
  return Math.max(MIN_CREST_DECODE_PIXELS, Math.round(size * devicePixelRatio * 2));
}

/**
 * The address a crest is fetched from, or none for one not to draw. Crests come from the sports
 * data, which should hold secure web addresses only; anything else (a plain-HTTP, data, file or
 * host address) is not drawn, and what is drawn comes through the host's relay, which serves it
 * as inert content.
 */
export function crestFetchAddress(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  return url.protocol === "https:" ? url.toString() : null;
}

/** The image source of a vector crest: its secure address through the relay. */
export function vectorCrestSource(address: string): string {
  return relayUrl(address);
}
