/*
 * Covers page stacks from the single stack up: pushes, pops and replacements with their waiting
 * results and page keys, then a set of branch stacks, then a redirect bound to a stack. The
 * redirect test is one sequence in which each step relies on the session and gate state left by
 * the one before.
 */
import { describe, expect, it } from "vitest";
import { BackendSessionRevocationNotifier } from "../../core/backend/backend_session_revocation";
import { ProfileSessionNotifier } from "../../core/profiles/profile_session_notifier";
import { PageStack, ShellBranchStacks } from "./page_stack";
import { bindRedirect } from "./redirect_binding";

describe("PageStack", () => {
  it("never pops its root and hands a popped result to the waiting push", async () => {
    const stack = new PageStack("/");
    expect(stack.canPop()).toBe(false);
    expect(stack.pop()).toBe(false);
    // The promise stays open while the page is on the stack, so it is kept here and awaited only
    // after the pop that settles it.
    const result = stack.pushForResult<string>("/settings/profiles");
    expect(stack.canPop()).toBe(true);
    stack.pop("picked");
    await expect(result).resolves.toBe("picked");
    expect(stack.current.location).toBe("/");
  });

  it("resolves a waiting push with undefined when its page is replaced", async () => {
    const stack = new PageStack("/");
    const result = stack.pushForResult("/a");
    stack.replace("/b");
    // The page that would have answered is gone, so the wait must end without a result rather than
    // stay open.
    await expect(result).resolves.toBeUndefined();
    expect(stack.pages.map((p) => p.location)).toEqual(["/", "/b"]);
  });

  it("keeps the page key of a replaced page, and gives a pushed one a new key", () => {
    const stack = new PageStack("/");
    stack.push("/player/live/1");
    const key = stack.current.key;
    stack.replace("/player/live/2");
    // Going from one player address to another by replacement keeps the page's identity; only a
    // push makes a new one.
    expect(stack.current).toMatchObject({ location: "/player/live/2", key });
    stack.push("/player/live/3");
    expect(stack.current.key).not.toBe(key);
  });
});

describe("ShellBranchStacks", () => {
  it("keeps each branch's stack across switches", () => {
    const shell = new ShellBranchStacks();
    shell.goToBranch(1);
    shell.currentStack.push("/player/live/3");
    shell.goToBranch(0);
    expect(shell.currentStack.current.location).toBe("/");
    shell.goToBranch(1);
    // Branch 1 comes back with its pushed page on top, untouched by the visit to branch 0.
    expect(shell.currentStack.pages.map((p) => p.location)).toEqual(["/live", "/player/live/3"]);
    expect(() => shell.goToBranch(4)).toThrow(RangeError);
  });
});

describe("bindRedirect", () => {
  it("follows navigations, the profile gate and a revocation", () => {
    let session: object | undefined = { token: "t" };
    const gate = new ProfileSessionNotifier();
    const revoked = new BackendSessionRevocationNotifier();
    const router = new PageStack("/live");
    const stop = bindRedirect(
      router,
      { store: { getBackendSession: () => session }, profileGate: gate, isOfflinePlaybackArgs: () => false },
      [gate, revoked],
    );
    // Binding applies the redirect at once: there is a session but the gate is unconfirmed, and no
    // navigation or notice has come yet.
    expect(router.current.location).toBe("/select-profile");
    gate.confirmSession();
    router.push("/vod");
    expect(router.current.location).toBe("/vod");
    session = undefined;
    // Clearing the variable tells nobody; this notice is what makes the redirect look at the
    // session again.
    revoked.notifyListeners();
    expect(router.current.location).toBe("/orvane-connect");
    router.push("/offline-library");
    // The offline library stays reachable without a session.
    expect(router.current.location).toBe("/offline-library");
    stop();
    router.push("/live");
    // The session is still gone, so staying on this page shows that the binding has let go of the
    // stack.
    expect(router.current.location).toBe("/live");
  });
});
