import { instantFromEpochMs, jsonTextForm, parseWholeNumber } from "../utils/json_coercion";

/**
 * A guide time of the archive table ("start_timestamp", "stop_timestamp"): the value's text,
 * trimmed, read as a whole number of seconds since 1970 in UTC. Panels send it as a number or a
 * text; zero, negative numbers, reals, other texts and numbers too large for a time give none.
 */
export function readCatchupEpoch(value: unknown): Date | null {
  const text = jsonTextForm(value);
  if (text === null) return null;
  const seconds = parseWholeNumber(text.trim());
  if (seconds === null || seconds <= 0) return null;
  return instantFromEpochMs(seconds * 1000);
}
