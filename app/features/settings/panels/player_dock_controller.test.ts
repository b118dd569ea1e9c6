/*
 * Checks against a real PlayerDockController that closing applies only to a docked player: the
 * same call changes nothing while expanded and moves to "closing" after dock().
 */
import { describe, expect, it } from "vitest";
import { PlayerDockController } from "../../player/dock/player_dock_controller";
import { closeDockedPlayer } from "./player_dock_controller";

describe("closeDockedPlayer", () => {
  it("closes a docked mini-player and leaves an expanded player playing", () => {
    const dock = new PlayerDockController();
    dock.attach({}, "/player/live/1", undefined);
    closeDockedPlayer(dock);
    expect(dock.mode).toBe("expanded");
    dock.dock();
    closeDockedPlayer(dock);
    expect(dock.mode).toBe("closing");
  });
});
