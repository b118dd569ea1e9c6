/*
 * Runs HistoryStack over react-router's memory router, with `router.navigate(-1)` and
 * `navigate(1)` standing for the browser's own buttons and the stack's methods for moves of the
 * application. The tests compare what the stack believes, its entries and page keys, with where
 * the router really is, because sentinels and steps are history entries that are not pages. They
 * cover plain moves, the back guard, the navigation lock and steps over a page. Where a back must
 * land late, a second helper holds it until the test releases it.
 */
import { createMemoryRouter } from "react-router";
import { describe, expect, it } from "vitest";
import { HistoryStack } from "./history_stack";

/**
 * The object form seeds an entry's state, which is how a test starts on a sentinel as a reload
 * would.
 */
type Entry = string | { pathname: string; state: unknown };

/**
 * The router starts at the last entry given. The stack takes only that one as a page; earlier
 * entries are in the history but unknown to it until a back lands there.
 */
function stackAt(...entries: Entry[]) {
  const router = createMemoryRouter([{ path: "*", element: null }], {
    initialEntries: entries,
    initialIndex: entries.length - 1,
  });
  return { router, stack: new HistoryStack(router) };
}

const locations = (stack: HistoryStack) => stack.entries.map((e) => e.location);

/** A stack over a router whose backs land only when the test lets them, as a busy browser's do. */
function slowBacksAt(location: string) {
  const router = createMemoryRouter([{ path: "*", element: null }], { initialEntries: [location] });
  // Backs the stack asked for, oldest first; calling one lets it land.
  const held: (() => void)[] = [];
  const slow = new Proxy(router, {
    get(target, name, receiver) {
      if (name !== "navigate") return Reflect.get(target, name, receiver);
      return (to: unknown, options?: unknown) => {
        // Moves to an address pass straight through; only numeric moves are held. The returned
        // `router` is the unwrapped one, so a test's own backs through it would not be held.
        if (typeof to !== "number") return target.navigate(to as string, options as undefined);
        held.push(() => void target.navigate(to));
        return Promise.resolve();
      };
    },
  });
  return { router, held, stack: new HistoryStack(slow) };
}

describe("HistoryStack", () => {
  it("follows pushes, replaces and the browser's back, and hands a popped page's result back", async () => {
    const { router, stack } = stackAt("/");
    stack.push("/settings?category=playback", { from: "home" });
    expect(stack.current).toMatchObject({ location: "/settings?category=playback", extra: { from: "home" } });
    // The waiter is stored under the new page's key. `pop` files its result under the same key,
    // and the promise resolves once the back has landed.
    const picked = stack.pushForResult<string>("/settings/profiles");
    stack.pop("profile-2");
    expect(await picked).toBe("profile-2");
    expect(locations(stack)).toEqual(["/", "/settings?category=playback"]);
    stack.replace("/settings/alerts");
    expect(locations(stack)).toEqual(["/", "/settings/alerts"]);
    // The browser's own back, not ours.
    await router.navigate(-1);
    expect(locations(stack)).toEqual(["/"]);
    expect(stack.canPop()).toBe(false);
    expect(stack.pop()).toBe(false);
  });

  it("opens a page asked for while its own pop is on its way once that back landed", async () => {
    const { router, held, stack } = slowBacksAt("/sports");
    stack.push("/player/live/1");
    // The player's Back pops its page, and a tab is chosen before the browser has landed the back.
    stack.pop();
    // Queued, because a back is still on its way. Pushed at once, "/vod" would lie on top when
    // that back lands, so the back would leave "/vod" and uncover the player.
    stack.push("/vod");
    expect(router.state.location.pathname).toBe("/player/live/1");
    held.shift()?.();
    await expect.poll(() => locations(stack)).toEqual(["/sports", "/vod"]);
    expect(router.state.location.pathname).toBe("/vod");
  });

  it("keeps the page key of a replaced page", async () => {
    const { stack } = stackAt("/");
    stack.push("/player/live/1", { a: 1 });
    const key = stack.current.key;
    stack.replace("/player/live/2");
    await Promise.resolve();
    // The extra does not survive with the key: a replace given no extra clears the old `{ a: 1 }`.
    expect(stack.current).toMatchObject({ location: "/player/live/2", key, extra: undefined });
    expect(stack.entries.map((e) => e.key)).not.toContain(undefined);
  });

  it("resolves a waiting push with nothing when its page is replaced or left by the browser", async () => {
    const { router, stack } = stackAt("/");
    const replaced = stack.pushForResult("/ai-search");
    stack.replace("/sports");
    expect(await replaced).toBeUndefined();
    const left = stack.pushForResult("/nba");
    // No `pop` filed a result for this page, so its waiter is settled with undefined instead of
    // being left pending.
    await router.navigate(-1);
    expect(await left).toBeUndefined();
  });

  it("refuses the browser's back at a guarded page: the callback runs and the page stays", async () => {
    const { router, stack } = stackAt("/select-profile");
    const refused: string[] = [];
    stack.setBackGuard((entry) => (entry.location === "/" ? () => refused.push(entry.location) : null));
    // Once "/" is the current page the guard refuses, so the stack pushes a sentinel: the history
    // holds "/" twice while `entries` still shows one page.
    stack.replace("/");
    const shell = stack.current;
    let changes = 0;
    stack.listen(() => changes++);
    await router.navigate(-1);
    await router.navigate(-1);
    expect(refused).toEqual(["/", "/"]);
    expect(changes).toBe(0);
    // Compared by identity: a refused back must not even rebuild the entry object, or the page
    // would look changed.
    expect(stack.current).toBe(shell);
    expect(router.state.location.pathname).toBe("/");
    // A page pushed over the guarded one is left normally, and the guard holds again below it.
    stack.push("/settings");
    // This back lands on the sentinel's entry, which belongs to the guarded page. The sentinel is
    // therefore still in place for the back after it.
    await router.navigate(-1);
    expect(locations(stack)).toEqual(["/"]);
    await router.navigate(-1);
    expect(refused).toHaveLength(3);
    // The sentinel does not count as a page, so one guarded page leaves nothing to pop.
    expect(stack.pop()).toBe(false);
  });

  it("keeps the sentinel when the guarded page is replaced, and lets go once the page stops refusing", async () => {
    const { router, stack } = stackAt("/");
    let guarded = new Set(["/", "/live"]);
    const refused: string[] = [];
    stack.setBackGuard((entry) => (guarded.has(entry.location) ? () => refused.push(entry.location) : null));
    // The stack stands on the sentinel, so only that entry is rewritten: the history now reads
    // "/", then "/live". The refused back lands on "/" and the sentinel is pushed again with
    // "/live".
    stack.replace("/live");
    await router.navigate(-1);
    expect(refused).toEqual(["/live"]);
    expect(stack.current.location).toBe("/live");
    expect(router.state.location.pathname).toBe("/live");
    // A redirect moved the page to one that may be left: the back is no longer refused.
    guarded = new Set();
    stack.replace("/orvane-connect");
    await router.navigate(-1);
    expect(refused).toEqual(["/live"]);
    // The back lands on the entry under the sentinel, which may hold an older location than the
    // page did. The stack must take over what the router shows there.
    expect(stack.current.location).toBe(router.state.location.pathname);
  });

  it("a page that refuses only for a while: the first back after it stopped leaves it", async () => {
    const { router, stack } = stackAt("/");
    let open = false;
    const closed: string[] = [];
    stack.setBackGuard((entry) =>
      open && entry.location === "/settings" ? () => closed.push("page") : null,
    );
    stack.push("/settings");
    const settings = stack.current;
    // A page of its own opens inside the settings: the back closes it and the settings stay.
    open = true;
    // The guard is a plain function whose answer can change unseen, so the stack has to be told to
    // ask again; here it lays the sentinel.
    stack.refreshBackGuard();
    await router.navigate(-1);
    expect(closed).toEqual(["page"]);
    expect(stack.current).toBe(settings);
    // Closed by the screen's own arrow: the sentinel goes, unseen, and one back leaves.
    stack.refreshBackGuard();
    open = false;
    stack.refreshBackGuard();
    await Promise.resolve();
    expect(stack.current).toBe(settings);
    await router.navigate(-1);
    expect(locations(stack)).toEqual(["/"]);
    expect(closed).toEqual(["page"]);
  });

  it("a refusal whose callback ends it leaves no sentinel behind", async () => {
    const { router, stack } = stackAt("/");
    let open = true;
    stack.setBackGuard((entry) =>
      open && entry.location === "/settings"
        ? () => {
            open = false;
            // The stack asks for the sentinel again before it runs this callback. If the sentinel
            // has not landed yet, this refresh finds none to remove, and the guard is asked once
            // more when it lands.
            stack.refreshBackGuard();
          }
        : null,
    );
    stack.push("/settings");
    await router.navigate(-1);
    // Gives the sentinel and the silent back that removes it time to land; the next back then
    // starts from the page's own entry.
    await new Promise((r) => setTimeout(r, 0));
    expect(stack.current.location).toBe("/settings");
    await router.navigate(-1);
    expect(locations(stack)).toEqual(["/"]);
  });

  it("after a reload on the sentinel, the back still lands on the guarded page", async () => {
    const { router, stack } = stackAt("/settings", "/select-profile", {
      pathname: "/select-profile",
      state: { sentinel: true },
    });
    const refused: string[] = [];
    stack.setBackGuard((entry) =>
      entry.location === "/select-profile" ? () => refused.push(entry.location) : null,
    );
    // The stack begins on the sentinel without knowing the key of the entry below. The first back
    // lands on that unknown entry, which is adopted as the page's own rather than added as a new
    // page.
    await router.navigate(-1);
    await router.navigate(-1);
    expect(refused).toEqual(["/select-profile", "/select-profile"]);
    expect(router.state.location.pathname).toBe("/select-profile");
    expect(stack.entries.map((e) => e.location)).toEqual(["/select-profile"]);
  });
});

describe("HistoryStack under a navigation lock", () => {
  it("makes no move of its own while the lock is closed, and moves again once it opens", async () => {
    const lock = { isLocked: false };
    const router = createMemoryRouter([{ path: "*", element: null }], {
      initialEntries: ["/", "/vod"],
      initialIndex: 1,
    });
    const stack = new HistoryStack(router, lock);
    // The stack reads `isLocked` at each move, so changing this object is enough. Moves asked for
    // while it is true are dropped, not kept for later.
    lock.isLocked = true;
    stack.push("/settings");
    stack.replace("/live");
    expect(stack.pop()).toBe(false);
    // Answers at once, so a caller awaiting the page's result is not left hanging behind the lock.
    expect(await stack.pushForResult("/player/movie/5")).toBeUndefined();
    await Promise.resolve();
    expect(router.state.location.pathname).toBe("/vod");
    lock.isLocked = false;
    stack.push("/settings");
    await expect.poll(() => router.state.location.pathname).toBe("/settings");
  });
});

describe("HistoryStack steps over a page", () => {
  /** A dialog standing for a page: what the browser's moves did to it. */
  function dialog(stack: HistoryStack) {
    const moves: string[] = [];
    const handle = stack.pushStep({
      back: () => moves.push("closed"),
      forward: () => moves.push("shown"),
      // The stack reports the cover state at each notification, changed or not, so only a value
      // that differs from the last record is kept.
      cover: (covered) => moves[moves.length - 1] !== String(covered) && moves.push(String(covered)),
    });
    return { moves, handle };
  }

  it("takes a step away on the browser's back and brings it back on its forward, the page staying", async () => {
    const { router, stack } = stackAt("/vod");
    const page = stack.current;
    const detail = dialog(stack);
    // The step has its own history entry at the same address, "/vod". Going from one shown step to
    // none calls `back`, and the forward, from none to one, calls `forward`.
    await router.navigate(-1);
    expect(detail.moves).toEqual(["closed"]);
    await router.navigate(1);
    expect(detail.moves).toEqual(["closed", "shown"]);
    expect(stack.current).toBe(page);
    expect(router.state.location.pathname).toBe("/vod");
  });

  it("goes back silently past a step the application took away itself", async () => {
    const { router, stack } = stackAt("/");
    stack.push("/vod");
    const detail = dialog(stack);
    // The stack goes back over the step's entry itself and counts that back as silent, so `back`
    // does not run for a dialog that is already closed.
    detail.handle.undo();
    await new Promise((r) => setTimeout(r, 0));
    expect(detail.moves).toEqual([]);
    expect(locations(stack)).toEqual(["/", "/vod"]);
    // The next back leaves the page, as the page's own back would.
    await router.navigate(-1);
    expect(locations(stack)).toEqual(["/"]);
    expect(detail.moves).toEqual([]);
  });

  it("leaves a page pushed over a step for the step, which stays kept and is drawn again", async () => {
    const { router, stack } = stackAt("/vod");
    const detail = dialog(stack);
    stack.push("/player/movie/7");
    expect(locations(stack)).toEqual(["/vod", "/player/movie/7"]);
    // Kept, but not drawn over the page that lies over it.
    await expect.poll(() => detail.moves).toEqual(["true"]);
    // Lands on the step's entry, not the page's own: one step was shown and one still is, so only
    // the cover state changes. The next back reaches the page's own entry and closes it.
    await router.navigate(-1);
    expect(locations(stack)).toEqual(["/vod"]);
    expect(detail.moves).toEqual(["true", "false"]);
    await router.navigate(-1);
    expect(detail.moves).toEqual(["true", "false", "closed"]);
  });

  it("opens a page asked for while its own back past a closed step is on its way once that back landed", async () => {
    const { router, held, stack } = slowBacksAt("/vod");
    const detail = dialog(stack);
    // The step's entry must be in the history before it is undone, since the undo goes back over
    // exactly that entry.
    await expect.poll(() => router.state.location.state).toMatchObject({ step: expect.any(Number) });
    // The dialog closes and a player opens in the same breath, before the back has landed.
    detail.handle.undo();
    stack.push("/player/series/301");
    // Queued moves run in the order asked: the push adds 301, then the replace turns it into 302.
    // The other way round, the replace would hit "/vod".
    stack.replace("/player/series/302");
    expect(locations(stack)).toEqual(["/vod"]);
    held.shift()?.();
    await expect.poll(() => locations(stack)).toEqual(["/vod", "/player/series/302"]);
    expect(router.state.location.pathname).toBe("/player/series/302");
    // Its own back leaves it for the page below, the dialog staying closed.
    stack.pop();
    held.shift()?.();
    await expect.poll(() => locations(stack)).toEqual(["/vod"]);
    expect(router.state.location.pathname).toBe("/vod");
    expect(detail.moves).toEqual([]);
  });

  it("does nothing for a step taken away while another lay over it", async () => {
    const { router, stack } = stackAt("/vod");
    const first = dialog(stack);
    const second = dialog(stack);
    // Only the topmost shown step can be undone by going back. This one is marked dead and its
    // entry stays, so the first back closes the second dialog and the next passes the dead entry
    // without calling anything.
    first.handle.undo();
    await router.navigate(-1);
    await router.navigate(-1);
    expect(second.moves).toEqual(["closed"]);
    expect(first.moves).toEqual([]);
    expect(locations(stack)).toEqual(["/vod"]);
  });
});
