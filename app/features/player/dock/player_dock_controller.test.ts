/*
 * Drives a `PlayerDockController` through its session states and checks the mode, last transition,
 * serial, router calls and notifications that result. The router is an in-memory fake that never
 * attaches or detaches placeholders by itself, so the tests make those calls in the order a
 * mounted page would. The last group replaces or wraps the frame clock to check that changes made
 * during a frame are merged into one notification.
 */
import { describe, expect, it } from "vitest";
import { type DockFrameClock, duringFrame, reactCommitClock } from "./dock_frame_clock";
import { PlayerDockController, type PlayerDockRouter } from "./player_dock_controller";

const live = "/player/live/7?title=News";
const other = "/player/live/8?title=Sport";

/** A router over an in-memory stack that reports what the dock asked of it. */
function fakeRouter(stack: string[] = ["/", live]) {
  const calls: string[] = [];
  const router: PlayerDockRouter & { stack: string[]; calls: string[] } = {
    stack,
    calls,
    canPop: () => stack.length > 1,
    pop: () => {
      calls.push("pop");
      stack.pop();
    },
    // `go` and `replace` both swap the top entry and leave the stack's depth alone; only the
    // recorded text tells them apart.
    go: (location) => {
      calls.push(`go ${location}`);
      stack.splice(stack.length - 1, 1, location);
    },
    push: (location) => {
      calls.push(`push ${location}`);
      stack.push(location);
    },
    replace: (location) => {
      calls.push(`replace ${location}`);
      stack.splice(stack.length - 1, 1, location);
    },
  };
  return router;
}

function setUp() {
  // The default clock reports a frame only inside `duringFrame`, so in tests built on this setup
  // listeners are called synchronously and the count can be read right after an operation.
  const dock = new PlayerDockController();
  const router = fakeRouter();
  dock.router = router;
  let notified = 0;
  dock.listen(() => notified++);
  const placeholder = {};
  return { dock, router, placeholder, notifications: () => notified };
}

type Setup = ReturnType<typeof setUp>;
/**
 * The controller keeps its last mode after the session is gone, so the mode is shown as null
 * without a session; otherwise a finished close would still read "closing".
 */
const state = (dock: PlayerDockController) => ({
  serial: dock.session?.serial ?? null,
  mode: dock.session === null ? null : dock.mode,
  transition: dock.transition,
});

function expanded(s: Setup) {
  s.dock.attach(s.placeholder, live, undefined);
}
/**
 * The detach plays the part of the popped page unmounting. It uses up the mark that `dock` set
 * when leaving the route; if that mark stayed, a later genuine detach would be swallowed instead
 * of closing the player.
 */
function docked(s: Setup) {
  expanded(s);
  s.dock.dock();
  s.dock.detach(s.placeholder);
}
/**
 * As with docking, the detach completes the route's departure. The session is still held
 * afterwards, since only `finishClose` drops it.
 */
function closing(s: Setup) {
  expanded(s);
  s.dock.close();
  s.dock.detach(s.placeholder);
}

// The serial shows whether a session was kept or made anew: docking, expanding and closing keep 1,
// while attaching another route or replacing gives 2. An attach counts as "replace" only over an
// expanded player; over a docked or closing one it is an "open".
describe("PlayerDockController states", () => {
  // Every row of the states table: the state before, the operation, and where the dock ends up.
  const rows: [string, (s: Setup) => void, (s: Setup) => void, ReturnType<typeof state>][] = [
    [
      "no session + attach",
      () => {},
      (s) => s.dock.attach({}, live, undefined),
      { serial: 1, mode: "expanded", transition: "open" },
    ],
    ["expanded + dock", expanded, (s) => s.dock.dock(), { serial: 1, mode: "docked", transition: "dock" }],
    [
      "expanded + close",
      expanded,
      (s) => s.dock.close(),
      { serial: 1, mode: "closing", transition: "close" },
    ],
    [
      "expanded + detach",
      expanded,
      (s) => s.dock.detach(s.placeholder),
      { serial: 1, mode: "closing", transition: "close" },
    ],
    [
      "expanded + attach",
      expanded,
      (s) => s.dock.attach(s.placeholder, other, undefined),
      { serial: 2, mode: "expanded", transition: "replace" },
    ],
    [
      "docked + expand",
      docked,
      (s) => s.dock.expand(),
      { serial: 1, mode: "expanded", transition: "expand" },
    ],
    ["docked + close", docked, (s) => s.dock.close(), { serial: 1, mode: "closing", transition: "close" }],
    [
      "docked + replace",
      docked,
      (s) => s.dock.replace(other),
      { serial: 2, mode: "docked", transition: "replace" },
    ],
    [
      "docked + attach of a new route",
      docked,
      (s) => s.dock.attach({}, other, undefined),
      { serial: 2, mode: "expanded", transition: "open" },
    ],
    [
      "closing + finishClose",
      closing,
      (s) => s.dock.finishClose(),
      { serial: null, mode: null, transition: "close" },
    ],
    [
      "closing + attach",
      closing,
      (s) => s.dock.attach({}, other, undefined),
      { serial: 2, mode: "expanded", transition: "open" },
    ],
    [
      "closing + replace",
      closing,
      (s) => s.dock.replace(other),
      { serial: 2, mode: "closing", transition: "replace" },
    ],
  ];
  // A fresh controller for each row makes the serials start at 1 again, so the rows do not depend
  // on their order.
  it.each(rows)("%s", (_name, arrange, operation, after) => {
    const s = setUp();
    arrange(s);
    operation(s);
    expect(state(s.dock)).toEqual(after);
  });

  // Operations that must leave the dock exactly as it was.
  const noOps: [string, (s: Setup) => void, (s: Setup) => void][] = [
    ["a second close while closing", closing, (s) => s.dock.close()],
    ["finishClose while expanded", expanded, (s) => s.dock.finishClose()],
    ["finishClose while docked", docked, (s) => s.dock.finishClose()],
    ["dock while docked", docked, (s) => s.dock.dock()],
    ["dock while closing", closing, (s) => s.dock.dock()],
    ["expand while expanded", expanded, (s) => s.dock.expand()],
    ["replace without a session", () => {}, (s) => s.dock.replace(other)],
    ["a stale placeholder's detach", expanded, (s) => s.dock.detach({})],
    [
      "the detach that follows dock",
      (s) => {
        // The arrangement stops before the detach, because here the detach itself is the operation
        // under test.
        expanded(s);
        s.dock.dock();
      },
      (s) => s.dock.detach(s.placeholder),
    ],
    [
      "the detach that follows close",
      (s) => {
        expanded(s);
        s.dock.close();
      },
      (s) => s.dock.detach(s.placeholder),
    ],
  ];
  // The state alone would not reveal a needless notification or a second pop, so both counts are
  // compared too. They are taken after the arrangement, which notifies and navigates itself.
  it.each(noOps)("%s changes nothing", (_name, arrange, operation) => {
    const s = setUp();
    arrange(s);
    const was = state(s.dock);
    const notified = s.notifications();
    const calls = s.router.calls.length;
    operation(s);
    expect(state(s.dock)).toEqual(was);
    expect(s.notifications()).toBe(notified);
    expect(s.router.calls.length).toBe(calls);
  });

  it("expand without a router does nothing", () => {
    const dock = new PlayerDockController();
    const placeholder = {};
    dock.attach(placeholder, live, undefined);
    dock.dock();
    // Without a router no route could be pushed to hold the expanded player, so `expand` returns
    // before it changes the mode.
    dock.expand();
    expect(dock.mode).toBe("docked");
  });

  it("after expand the pushed route's placeholder attaches with no notification and no new serial", () => {
    const s = setUp();
    docked(s);
    s.dock.expand();
    expect(s.router.calls.at(-1)).toBe(`push ${live}`);
    expect(s.dock.isReexpanding).toBe(true);
    const notified = s.notifications();
    // A new token attaches here, as the pushed page is a different one. The pending expand makes
    // the controller adopt the token and keep the session, so the player screen is not rebuilt.
    s.dock.attach({}, live, undefined);
    expect(s.notifications()).toBe(notified);
    expect(state(s.dock)).toEqual({ serial: 1, mode: "expanded", transition: "expand" });
    expect(s.dock.isReexpanding).toBe(false);
  });

  it("dock and close leave the placeholder route, and its later detach and dispose are not a close", () => {
    const s = setUp();
    expanded(s);
    s.dock.dock();
    expect(s.router.calls).toEqual(["pop"]);
    s.dock.detach(s.placeholder);
    // The first detach has cleared the stored placeholder, so this repeat no longer matches and
    // returns early.
    s.dock.detach(s.placeholder);
    expect(s.dock.mode).toBe("docked");
    // A close from the mini-player has no route to leave.
    s.dock.close();
    expect(s.router.calls).toEqual(["pop"]);
  });

  it("leaving the only route goes to the start page", () => {
    const dock = new PlayerDockController();
    // With a single entry `canPop` is false, so leaving falls back to `go`, which puts the start
    // page in its place.
    const router = fakeRouter([live]);
    dock.router = router;
    dock.attach({}, live, undefined);
    dock.close();
    expect(router.calls).toEqual(["go /"]);
  });

  it("a replace while expanded goes through the router, and the re-attach opens the new session", () => {
    const s = setUp();
    expanded(s);
    s.dock.replace(other);
    expect(s.router.calls).toEqual([`replace ${other}`]);
    // While expanded, `replace` only asks the router; the session changes when the placeholder
    // attaches again with the new location. That is why the serial is still 1 here.
    expect(s.dock.session?.serial).toBe(1);
    s.dock.attach(s.placeholder, other, undefined);
    expect(s.dock.session).toMatchObject({ location: other, path: "/player/live/8", serial: 2 });
  });

  it("a session made by replace carries no extra", () => {
    const s = setUp();
    const extra = { offline: true };
    s.dock.attach(s.placeholder, live, extra);
    expect(s.dock.session?.extra).toBe(extra);
    s.dock.dock();
    // The docked player makes its new session directly, without a route, and the old extra must
    // not carry over because it belonged to the previous location.
    s.dock.replace(other);
    expect(s.dock.session?.extra).toBeUndefined();
  });

  it("finishClose clears picture-in-picture", () => {
    const s = setUp();
    expanded(s);
    s.dock.setSystemPictureInPicture(true);
    s.dock.close();
    s.dock.finishClose();
    expect(s.dock.systemPictureInPicture).toBe(false);
  });

  it("picture-in-picture notifies only when it changes", () => {
    const s = setUp();
    s.dock.setSystemPictureInPicture(true);
    // The second call repeats the value already held and returns before notifying.
    s.dock.setSystemPictureInPicture(true);
    expect(s.notifications()).toBe(1);
  });

  it("back goes to the dock's navigator", async () => {
    const s = setUp();
    let asked = 0;
    // With neither a navigator nor a session this falls through to `dock`, which does nothing
    // unless a player is expanded.
    await s.dock.handleBack();
    s.dock.navigatorKey.current = {
      maybePop: async () => {
        asked++;
        return false;
      },
    };
    await s.dock.handleBack();
    expect(asked).toBe(1);
  });

  it("a back before the player screen's navigator is there docks the session", async () => {
    const s = setUp();
    expanded(s);
    await s.dock.handleBack();
    expect(state(s.dock)).toMatchObject({ mode: "docked", transition: "dock" });
  });
});

describe("PlayerDockController notifications", () => {
  it("several changes in one frame give one notification after it", () => {
    const queued: (() => void)[] = [];
    let framing = false;
    // The hand-driven clock stores callbacks instead of running them, so the test decides when the
    // frame ends.
    const clock: DockFrameClock = { inFrame: () => framing, afterFrame: (cb) => queued.push(cb) };
    const dock = new PlayerDockController(clock);
    let notified = 0;
    dock.listen(() => notified++);
    framing = true;
    const placeholder = {};
    dock.attach(placeholder, live, undefined);
    dock.dock();
    dock.setSystemPictureInPicture(true);
    expect(notified).toBe(0);
    framing = false;
    // Three changes asked for a notification, yet one callback is queued: the first sets the
    // scheduled mark and the others find it set.
    expect(queued).toHaveLength(1);
    queued[0]?.();
    expect(notified).toBe(1);
    // Outside a frame the listener is called at once, which brings the count to 2 without another
    // queued callback.
    dock.close();
    expect(notified).toBe(2);
  });

  it("calls made during a React commit are coalesced into one microtask", async () => {
    const dock = new PlayerDockController(reactCommitClock);
    let notified = 0;
    dock.listen(() => notified++);
    const placeholder = {};
    duringFrame(() => dock.attach(placeholder, live, undefined));
    // The first call has already left its frame, but its microtask has not run yet, so this change
    // joins the same notification. No `dock` or `close` announced the detach, so it closes the
    // expanded player.
    duringFrame(() => dock.detach(placeholder));
    expect(notified).toBe(0);
    // The notification's microtask was queued before this await's continuation, so it has run by
    // the next line.
    await Promise.resolve();
    expect(notified).toBe(1);
    expect(dock.mode).toBe("closing");
  });
});
