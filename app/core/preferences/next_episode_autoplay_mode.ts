/** When the next episode starts by itself. */
export type NextEpisodeAutoplayMode = "oneMinuteBeforeEnd" | "thirtySecondsBeforeEnd" | "atEnd" | "off";

const STORED_VALUES: ReadonlyArray<readonly [NextEpisodeAutoplayMode, string]> = [
  ["oneMinuteBeforeEnd", "1m"],
  ["thirtySecondsBeforeEnd", "30s"],
  ["atEnd", "end"],
  ["off", "off"],
];

export const NextEpisodeAutoplayMode = {
  oneMinuteBeforeEnd: "oneMinuteBeforeEnd",
  thirtySecondsBeforeEnd: "thirtySecondsBeforeEnd",
  atEnd: "atEnd",
  off: "off",
  values: STORED_VALUES.map(([member]) => member) as readonly NextEpisodeAutoplayMode[],
  storedValue(member: NextEpisodeAutoplayMode): string {
    return (STORED_VALUES.find(([m]) => m === member) as readonly [NextEpisodeAutoplayMode, string])[1];
  },
  /** Trimmed and lower-cased; "30s", "end" and "off" name their member, anything else is one minute. */
  fromStorage(value: unknown): NextEpisodeAutoplayMode {
    if (value === null || value === undefined) return "oneMinuteBeforeEnd";
    const text = (typeof value === "string" ? value : String(value)).trim().toLowerCase();
    return STORED_VALUES.find(([, stored]) => stored === text)?.[0] ?? "oneMinuteBeforeEnd";
  },
} as const;
