/** Why the player moved to another source by itself; the notice view relies on this order. */
export type SourceSwitchReason = "recovery" | "deviceFit" | "catchupFeed" | "stallingSource";

export const SourceSwitchReason = {
  values: ["recovery", "deviceFit", "catchupFeed", "stallingSource"] as readonly SourceSwitchReason[],
  recovery: "recovery",
  deviceFit: "deviceFit",
  catchupFeed: "catchupFeed",
  stallingSource: "stallingSource",
} as const;
