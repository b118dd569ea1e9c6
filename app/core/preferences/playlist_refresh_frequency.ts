/** How often a profile's playlist is downloaded again by itself. */
export type PlaylistRefreshFrequency = "manualOnly" | "everyOpen" | "daily" | "weekly" | "monthly";

const STORED_VALUES: ReadonlyArray<readonly [PlaylistRefreshFrequency, string]> = [
  ["manualOnly", "manual_only"],
  ["everyOpen", "every_open"],
  ["daily", "daily"],
  ["weekly", "weekly"],
  ["monthly", "monthly"],
];

const DAY_MS = 24 * 60 * 60 * 1000;

export const PlaylistRefreshFrequency = {
  manualOnly: "manualOnly",
  everyOpen: "everyOpen",
  daily: "daily",
  weekly: "weekly",
  monthly: "monthly",
  values: STORED_VALUES.map(([member]) => member) as readonly PlaylistRefreshFrequency[],
  /** What is stored for a member. */
  storedValue(member: PlaylistRefreshFrequency): string {
    return (STORED_VALUES.find(([m]) => m === member) as readonly [PlaylistRefreshFrequency, string])[1];
  },
  /** The member whose stored value equals the value's text form exactly; weekly otherwise. */
  fromStorage(value: unknown): PlaylistRefreshFrequency {
    const text = textForm(value);
    return STORED_VALUES.find(([, stored]) => stored === text)?.[0] ?? "weekly";
  },
  /**
   * Whether a refresh is due now. Weekly and monthly count whole periods of 24 hours elapsed
   * (so a change of daylight saving time does not shift them); daily compares local dates.
   */
  shouldRefresh(member: PlaylistRefreshFrequency, lastRefresh: Date | null | undefined, now: Date): boolean {
    if (member === "manualOnly") return false;
    if (member === "everyOpen") return true;
    if (lastRefresh === null || lastRefresh === undefined) return true;
    if (member === "daily") return isBeforeLocalDate(lastRefresh, now);
    const wholeDays = Math.trunc((now.getTime() - lastRefresh.getTime()) / DAY_MS);
    return wholeDays >= (member === "weekly" ? 7 : 30);
  },
} as const;

function textForm(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  return typeof value === "string" ? value : String(value);
}

/** Whether the first time's local calendar date is before the second's; equal dates give false. */
export function isBeforeLocalDate(first: Date, second: Date): boolean {
  if (first.getFullYear() !== second.getFullYear()) return first.getFullYear() < second.getFullYear();
  if (first.getMonth() !== second.getMonth()) return first.getMonth() < second.getMonth();
  return first.getDate() < second.getDate();
}
