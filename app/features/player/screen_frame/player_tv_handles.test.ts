/*
 * Checks when a reported flag becomes visible, using awaited promises to step past the microtask
 * that applies it.
 */
import { describe, expect, it } from "vitest";
import { PlayerTvHandles } from "./player_tv_handles";

describe("PlayerTvHandles.reportActionableIssueShown", () => {
  it("changes the flag after the reporting build, once per change", async () => {
    const handles = new PlayerTvHandles();
    let changes = 0;
    handles.actionableIssueShown.subscribe(() => changes++);
    handles.reportActionableIssueShown(true);
    // The report has only queued its change, so the old value still shows.
    expect(handles.actionableIssueShown.value).toBe(false);
    // This continuation is queued behind the report's microtask, so the change is in place
    // afterwards.
    await Promise.resolve();
    expect(handles.actionableIssueShown.value).toBe(true);
    handles.reportActionableIssueShown(true);
    await Promise.resolve();
    expect(changes).toBe(1);
  });

  it("does nothing once the screen has gone", async () => {
    const handles = new PlayerTvHandles();
    handles.reportActionableIssueShown(true);
    // Disposal runs before the queued microtask, which then finds the handles disposed and leaves
    // the flag alone.
    handles.dispose();
    await Promise.resolve();
    expect(handles.actionableIssueShown.value).toBe(false);
  });
});
