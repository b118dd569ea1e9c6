import { BoxStoreError } from "./box_errors";

/** An unsigned 32-bit integer or a text of at most 255 UTF-8 bytes. */
export type BoxKey = number | string;

export const MAX_INTEGER_KEY = 0xffffffff;
export const MAX_TEXT_KEY_BYTES = 255;

const encoder = new TextEncoder();

/** The key's UTF-8 bytes (for a text key), after checking that the file format can hold it. */
export function checkKey(key: BoxKey): Uint8Array | undefined {
  if (typeof key === "number") {
    if (!Number.isInteger(key) || key < 0 || key > MAX_INTEGER_KEY) {
      throw new BoxStoreError(`An integer key must be between 0 and ${MAX_INTEGER_KEY}: ${key}`);
    }
    return undefined;
  }
  if (typeof key !== "string") throw new BoxStoreError(`A key must be an integer or a text: ${typeof key}`);
  const bytes = encoder.encode(key);
  if (bytes.length > MAX_TEXT_KEY_BYTES) {
    throw new BoxStoreError(
      `A text key may hold at most ${MAX_TEXT_KEY_BYTES} bytes of UTF-8, not ${bytes.length}: "${key.slice(0, 40)}…"`,
    );
  }
  return bytes;
}

/** Integer keys first, ascending; then texts by their UTF-16 code units. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === "number") return typeof b === "number" ? a - b : -1;
  if (typeof b === "number") return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
