import { provider } from "../../platform/state";

/**
 * Where an account's pause end is kept so that a restart does not lift it: the preferences box
 * "app_preferences" under "xtream_paused_until_" + account key, as milliseconds since the epoch
 * (UTC). Not profile-scoped. The local store implements this and overrides
 * `xtreamPauseStoreProvider` at the root.
 */
export interface XtreamPauseStore {
  /** The stored end, or none (also for a value that is no positive integer, or a read failure). */
  getXtreamPausedUntil(accountKey: string): Date | null;
  /** Stores the end; the throttle does not wait for it and ignores its failure. */
  setXtreamPausedUntil(accountKey: string, end: Date): Promise<void>;
}

/** The preference key of an account's pause end. */
export function xtreamPausedUntilKey(accountKey: string): string {
  return `xtream_paused_until_${accountKey}`;
}

/** The reading rule of a stored pause end: an integer above 0 is that instant; anything else none. */
export function pausedUntilFromStoredValue(value: unknown): Date | null {
  let ms: number | null = null;
  if (typeof value === "number" && Number.isSafeInteger(value)) ms = value;
  else if (typeof value === "bigint" && value > 0n && value <= BigInt(Number.MAX_SAFE_INTEGER))
    ms = Number(value);
  if (ms === null || ms <= 0) return null;
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The value stored for an end. */
export function storedValueOfPausedUntil(end: Date): number {
  return end.getTime();
}

/** Thrown by the stand-in store: the local store is not there yet, so nothing can be kept. */
export class XtreamPauseStoreUnavailableError extends Error {
  override readonly name = "XtreamPauseStoreUnavailableError";
  constructor() {
    super("The stored rate-limit pause is not available yet");
  }
}

/** Answers no stored pause and keeps nothing: pauses then hold in memory only, for this process. */
export const unavailableXtreamPauseStore: XtreamPauseStore = {
  getXtreamPausedUntil: () => null,
  setXtreamPausedUntil: () => Promise.reject(new XtreamPauseStoreUnavailableError()),
};

/**
 * A store in memory, for tests and tools: the raw values by preference key, read with the same
 * rule as the preferences box.
 */
export class MemoryXtreamPauseStore implements XtreamPauseStore {
  readonly values = new Map<string, unknown>();
  /** Writes that have been asked for, in order. */
  readonly writes: Array<{ accountKey: string; end: Date }> = [];

  getXtreamPausedUntil(accountKey: string): Date | null {
    return pausedUntilFromStoredValue(this.values.get(xtreamPausedUntilKey(accountKey)));
  }

  async setXtreamPausedUntil(accountKey: string, end: Date): Promise<void> {
    this.writes.push({ accountKey, end });
    this.values.set(xtreamPausedUntilKey(accountKey), storedValueOfPausedUntil(end));
  }
}

/** The store the account throttles read their pause from and write it to. */
export const xtreamPauseStoreProvider = provider<XtreamPauseStore>(() => unavailableXtreamPauseStore, {
  name: "xtreamPauseStoreProvider",
});
