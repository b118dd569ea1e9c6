import { instantFromEpochMs, jsonTextForm, parseDateTimeText, parseWholeNumber } from "./json_coercion";

/**
 * Guide texts and times as providers send them: titles and descriptions sometimes as Base64 of
 * UTF-8, times as epoch seconds, epoch milliseconds or date texts.
 */

const base64Shape = /^[A-Za-z0-9+/]+=*$/;
const utf8 = new TextDecoder("utf-8", { fatal: false, ignoreBOM: true });

/**
 * The display form of a guide title or description: the trimmed text, or, when it is Base64 of a
 * readable UTF-8 text, that text decoded and trimmed.
 */
export function decodeEpgDisplayText(text: string): string {
  const trimmed = text.trim();
  if (trimmed.length < 8 || trimmed.length % 4 !== 0 || !base64Shape.test(trimmed)) return trimmed;
  let decoded: string;
  try {
    const binary = atob(trimmed);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    decoded = utf8.decode(bytes).trim();
  } catch {
    return trimmed;
  }
  if (decoded.length === 0) return trimmed;
  let controls = 0;
  for (let i = 0; i < decoded.length; i++) {
    const c = decoded.charCodeAt(i);
    if (c < 32 && c !== 9 && c !== 10 && c !== 13) controls++;
  }
  // A plain word of the right length and alphabet ("Football") decodes to noise: keep it.
  return controls > 0.12 * decoded.length ? trimmed : decoded;
}

/** `decodeEpgDisplayText`, or null when that gives an empty text. */
export function decodeEpgDisplayTextNullable(text: string): string | null {
  const decoded = decodeEpgDisplayText(text);
  return decoded.length === 0 ? null : decoded;
}

/**
 * A guide time: a positive whole number is epoch milliseconds above 100,000,000,000 and epoch
 * seconds otherwise; any other text is a date-time text, local time when it has no zone.
 */
export function parseEpgTimestamp(text: string | null | undefined): Date | null {
  if (text === null || text === undefined) return null;
  const trimmed = text.trim();
  if (trimmed.length === 0) return null;
  const whole = parseWholeNumber(trimmed);
  if (whole !== null && whole > 0) {
    return instantFromEpochMs(whole > 100_000_000_000 ? whole : whole * 1000);
  }
  return parseDateTimeText(trimmed.replace(" ", "T"));
}

/** How far `now` is through the programme from `start` to `end`, from 0 to 1; null outside it. */
export function epgProgress(
  start: string | null | undefined,
  end: string | null | undefined,
  now: Date,
): number | null {
  const from = parseEpgTimestamp(start);
  const to = parseEpgTimestamp(end);
  if (from === null || to === null) return null;
  const startMs = from.getTime();
  const endMs = to.getTime();
  const nowMs = now.getTime();
  if (endMs <= startMs || nowMs < startMs || nowMs > endMs) return null;
  return (nowMs - startMs) / (endMs - startMs);
}

/**
 * The epoch-seconds reader of guide and catch-up records: a positive whole number (as a number or
 * a text) is that many seconds after the epoch; anything else gives null.
 */
export function readEpochSecondsInstant(value: unknown): Date | null {
  const text = jsonTextForm(value);
  if (text === null) return null;
  const seconds = parseWholeNumber(text.trim());
  return seconds === null || seconds <= 0 ? null : instantFromEpochMs(seconds * 1000);
}
