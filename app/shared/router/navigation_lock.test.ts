/*
 * Checks that one lock handed to the router holds back the root stack, the branch stacks and the
 * switch between branches, and that a redirect falling due meanwhile is made on release. The test
 * lays out pages with the lock open, tries the moves under it, compares the result with that
 * layout, then opens the lock.
 */
import { describe, expect, it } from "vitest";
import { backendSessionRevoked } from "../../core/backend/backend_session_revocation";
import { ProfileSessionNotifier } from "../../core/profiles/profile_session_notifier";
import type { RedirectTrigger } from "./app_redirect";
import { createRouter } from "./app_router";
import type { NavigationLock } from "./page_stack";
import { noPlayerDock } from "./player_page";

class TestLock implements NavigationLock, RedirectTrigger {
  isLocked = false;
  private readonly listeners = new Set<() => void>();
  set(locked: boolean) {
    this.isLocked = locked;
    // The new value is stored before this loop, so a listener reading the lock sees it, and the
    // copy lets listeners come and go during the calls.
    for (const l of [...this.listeners]) l();
  }
  addListener(listener: () => void) {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void) {
    this.listeners.delete(listener);
  }
}

describe("a locked router", () => {
  it("moves no navigator while locked and runs the redirect once it opens", async () => {
    let session: object | undefined = { token: "t" };
    const gate = new ProfileSessionNotifier();
    const lock = new TestLock();
    const router = createRouter({
      store: { getBackendSession: () => session },
      profileGate: gate,
      dock: noPlayerDock,
      isOfflinePlaybackArgs: () => false,
      navigationLock: lock,
    });
    gate.confirmSession();
    router.root.replace("/vod");
    router.shell.currentStack.push("/player/movie/3");
    const stack = router.shell.currentStack;
    lock.set(true);

    router.root.push("/settings");
    router.root.replace("/live");
    expect(router.root.pop()).toBe(false);
    stack.push("/player/movie/4");
    expect(stack.pop()).toBe(false);
    // A refused push still has to settle its promise, or this await would hang.
    expect(await stack.pushForResult("/player/movie/5")).toBeUndefined();
    router.shell.goToBranch(0);
    // The session goes while locked: the redirect cannot move either.
    session = undefined;
    backendSessionRevoked.notifyListeners();
    expect(router.root.current.location).toBe("/vod");
    expect(router.root.entries).toHaveLength(1);
    expect(router.shell.currentIndex).toBe(2);
    expect(stack.pages.map((p) => p.location)).toEqual(["/vod", "/player/movie/3"]);

    lock.set(false);
    // No navigation follows the release: the lock's own notification has to bring the redirect
    // about.
    expect(router.root.current.location).toBe("/orvane-connect");
    router.dispose();
  });
});
