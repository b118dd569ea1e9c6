/*
 * Drives whole routers from createRouter through sign-in, branch moves and addresses from outside,
 * and reads the outcome from two places: the top-level stack in `root` and the branch stacks in
 * `shell`. The tests pass no `root`, so each router keeps its pages in memory. A session held in a
 * closure and a real profile gate decide where the redirect sends a move. Each test disposes its
 * router at the end, since they all listen to the one shared backendSessionRevoked.
 */
import { describe, expect, it } from "vitest";
import { backendSessionRevoked } from "../../core/backend/backend_session_revocation";
import { ProfileSessionNotifier } from "../../core/profiles/profile_session_notifier";
import { type AppRouterOptions, createRouter } from "./app_router";
import { noPlayerDock } from "./player_page";

/** A router of a signed-in user whose profile is picked. */
function signedInRouter(options: Partial<AppRouterOptions> = {}) {
  const gate = new ProfileSessionNotifier();
  gate.confirmSession();
  return createRouter({
    store: { getBackendSession: () => ({ token: "t" }) },
    profileGate: gate,
    dock: noPlayerDock,
    isOfflinePlaybackArgs: () => false,
    ...options,
  });
}

describe("createRouter", () => {
  it("walks sign-in, profile pick, branch switches and a revocation", () => {
    let session: object | undefined;
    const gate = new ProfileSessionNotifier();
    const router = createRouter({
      store: { getBackendSession: () => session },
      profileGate: gate,
      dock: noPlayerDock,
      isOfflinePlaybackArgs: () => false,
    });
    expect(router.root.current.location).toBe("/orvane-connect");
    router.root.replace("/live");
    expect(router.root.current.location).toBe("/orvane-connect");
    // Assigning the session notifies nobody, so the redirect reads it only at the next move;
    // asking for the account screen again is that move.
    session = { token: "t" };
    router.root.replace("/orvane-connect");
    expect(router.root.current.location).toBe("/select-profile");
    gate.confirmSession();
    router.root.replace("/series");
    expect(router.shell.currentIndex).toBe(3);
    // This page goes onto the branch's own stack, so the root still stands at "/series". Going to
    // "/" and back only switches the shown branch, which is why the player page is still on top
    // afterwards.
    router.shell.currentStack.push("/player/series/5");
    router.root.replace("/");
    router.root.replace("/series");
    expect(router.shell.currentStack.current.location).toBe("/player/series/5");
    session = undefined;
    backendSessionRevoked.notifyListeners();
    expect(router.root.current.location).toBe("/orvane-connect");
    router.dispose();
  });

  it("opens outside player addresses rebuilt, drops foreign ones, and opens a reminder's page once", () => {
    const router = signedInRouter();
    // The router starts at the picker even with a confirmed profile, because the first location
    // depends on the session alone. `go` replaces it, so "/" becomes the bottom page.
    router.go("/");
    expect(router.pushExternalPlayerLocation("https://elsewhere.example/player/live/1")).toBe(false);
    expect(router.pushExternalPlayerLocation("/settings/profiles")).toBe(false);
    expect(router.root.current.location).toBe("/");
    expect(router.pushExternalPlayerLocation("/player/movie/7?resume=9000&cmd=rm&title=Film")).toBe(true);
    expect(router.root.current.location).toBe("/player/movie/7?title=Film&resume=9000");
    expect(router.openSportsReminderPage("golf:1")).toBe(false);
    expect(router.openSportsReminderPage("nba:42")).toBe(true);
    // Both ids lead to "/nba", which is already on top: the call answers true for a known sport
    // but pushes nothing.
    expect(router.openSportsReminderPage("nba:43")).toBe(true);
    expect(router.root.entries.map((e) => e.location)).toEqual([
      "/",
      "/player/movie/7?title=Film&resume=9000",
      "/nba",
    ]);
    router.dispose();
  });

  // The last column is how many pages the pop removes: 3 - 1 leaves 2 with added pages, while 1 -
  // 0 leaves the single replaced page, which cannot be popped.
  it.each([
    [true, ["/", "/vod", "/series"], 1],
    [false, ["/series"], 0],
  ])(
    "with branch moves adding pages %s, home → movies → series → movies keeps %j",
    (adds, pages, afterPop) => {
      const router = signedInRouter({ branchMovesAddPages: adds });
      router.root.replace("/");
      router.goBranch(2);
      router.goBranch(3);
      // The branch already shown adds nothing.
      router.goBranch(3);
      expect(router.root.entries.map((e) => e.location)).toEqual(pages);
      expect(router.shell.currentIndex).toBe(3);
      router.root.pop();
      expect(router.shell.currentIndex).toBe(adds ? 2 : 3);
      expect(router.root.entries).toHaveLength(pages.length - afterPop);
      router.dispose();
    },
  );
});
