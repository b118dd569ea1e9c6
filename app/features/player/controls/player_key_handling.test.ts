/*
 * Drives the player's key handling against a fake screen and checks both what each handler returns
 * and which screen operations ran, in order. The `screen` helper turns a few optional settings
 * into that fake: its operations append short words to a log, and some also change flags that
 * later key presses read. The first group sends keys to the root handler and the platform's back
 * entry; the second covers the TV pre-stage and the TV-only branches of the root handler. The two
 * stages are called separately here, so a `false` from the pre-stage only says the key was passed
 * on, not what the map then does with it.
 */
import { describe, expect, it } from "vitest";
import { type FocusKeyEvent, keyDown, keyRepeat, keyUp } from "../../../platform/focus";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { type NextUpPromptKind, type PlayerFocusGroup, PlayerKeyHandling } from "./player_key_handling";

/**
 * Settings for one fake screen, all optional. With nothing set, the screen is a desktop movie with
 * the chrome shown, the focus inside it, no tray or prompt open and the route current.
 */
interface ScreenSetup {
  layout?: AppLayout;
  kind?: string;
  /**
   * Left out, what plays follows `kind`; an explicit null means nothing plays yet. Setting
   * "catchup" on a "live" screen gives a replay, where the skip keys work although the screen is
   * still a live one.
   */
  playing?: string | null;
  controls?: boolean;
  channelTray?: boolean;
  episodeTray?: boolean;
  standings?: boolean;
  fullscreen?: boolean;
  prompt?: NextUpPromptKind | null;
  queue?: boolean;
  arrowZap?: boolean;
  routeIsCurrent?: boolean;
  dismiss?: boolean;
  /**
   * Left out and null differ: left out puts the focus in the chrome, null puts it in no group at
   * all. On TV this decides whether Left and Right stay with the chrome or reach the key map.
   */
  focusIn?: PlayerFocusGroup | null;
  /**
   * The answer to a move up inside a group. The default false stands for the top row, where
   * nothing lies above.
   */
  canMoveUp?: boolean;
  standingsScroll?: boolean;
}

/** A screen whose operations write what they did into `log` and change its flags as the real one does. */
function screen(setup: ScreenSetup = {}) {
  // One shared list for all operations, so a test can check the order across them, such as a skip
  // coming before the chrome is shown.
  const log: string[] = [];
  // Only these flags change during a test. The other answers come straight from `setup` and stay
  // fixed, so a test that presses several keys can rely on them.
  const st = {
    controls: setup.controls ?? true,
    channelTray: setup.channelTray ?? false,
    episodeTray: setup.episodeTray ?? false,
    standings: setup.standings ?? false,
    fullscreen: setup.fullscreen ?? false,
  };
  // Steps put off until after the next frame wait here, so nothing deferred runs until a test
  // calls `runFrames`.
  const frames: Array<() => void> = [];
  // No `zapStreak` is passed, so each screen's key handling keeps its own streak and none leaks
  // from one test to the next.
  const keys = new PlayerKeyHandling({
    layout: setup.layout ?? "desktop",
    screenKind: setup.kind ?? "movie",
    mounted: () => true,
    routeIsCurrent: () => setup.routeIsCurrent ?? true,
    // A plain `??` on `setup.playing` would turn an explicit null into the screen's kind, so
    // undefined is tested by itself.
    playingKind: () => (setup.playing === undefined ? (setup.kind ?? "movie") : setup.playing),
    controlsVisible: () => st.controls,
    channelTrayVisible: () => st.channelTray,
    episodeTrayVisible: () => st.episodeTray,
    standingsVisible: () => st.standings,
    fullscreen: () => st.fullscreen,
    nextUpPromptKind: () => setup.prompt ?? null,
    seriesEpisodeQueueActive: () => setup.queue ?? false,
    liveArrowZapEnabled: () => setup.arrowZap ?? false,
    dismissIssue: () => (setup.dismiss ? () => log.push("dismiss") : null),
    // The second half is the default: with `focusIn` left out, only "chrome" answers true. With
    // null, neither half matches for any group.
    focusInside: (group) => setup.focusIn === group || (group === "chrome" && setup.focusIn === undefined),
    // The attempt is logged even when it fails, so "focusUp" followed by "episodeTray:false" shows
    // that the move was tried before the tray closed.
    movePlayerTvFocusUp: () => {
      log.push("focusUp");
      return setup.canMoveUp ?? false;
    },
    // Leaves no trace in the log; a test sees a scroll only through the "handled" result and the
    // absence of other entries.
    scrollStandingsFromRemote: () => setup.standingsScroll ?? false,
    // Sets the flag as well as logging, so a following key meets a screen whose chrome is up.
    // Nothing here hides it again, since the timer operation only logs.
    showControlsBriefly: () => {
      st.controls = true;
      log.push("show");
    },
    startHideTimer: () => log.push("timer"),
    setChannelTrayVisible: (v) => {
      st.channelTray = v;
      log.push(`channelTray:${v}`);
    },
    setEpisodeTrayVisible: (v) => {
      st.episodeTray = v;
      log.push(`episodeTray:${v}`);
    },
    setStandingsVisible: (v) => {
      st.standings = v;
      log.push(`standings:${v}`);
    },
    restoreTvPlayPauseFocus: () => log.push("playPauseFocus"),
    afterNextFrame: (step) => frames.push(step),
    zapLiveChannel: (step) => log.push(`zap:${step}`),
    // Flips the flag rather than clearing it, so a back press in full screen leaves it and the
    // next back press finds nothing left to close.
    toggleFullscreen: () => {
      st.fullscreen = !st.fullscreen;
      log.push("fullscreen");
    },
    goBack: () => log.push("back"),
    togglePlayPause: () => log.push("playPause"),
    skip: (forward) => log.push(forward ? "skip+" : "skip-"),
    cycleAspect: (forward) => log.push(forward ? "aspect+" : "aspect-"),
  });
  const runFrames = () => {
    // `splice(0)` empties the queue before the steps run, so a step that queues another one leaves
    // it for the next call.
    for (const f of frames.splice(0)) f();
  };
  return { keys, log, st, runFrames };
}

/** The key map as it stands off TV, where the stage's root handler passes every key to it. */
describe("the player's key map", () => {
  // Each row holds a name, the setup, the key, the expected result and the full expected log. The
  // layout stays at its desktop default, so the TV branches of the root handler are skipped and
  // each key goes straight to the map.
  it.each<[string, ScreenSetup, string, "handled" | "ignored", string[]]>([
    [
      "Context Menu on a live channel toggles the tray",
      { kind: "live" },
      "ContextMenu",
      "handled",
      ["channelTray:true"],
    ],
    [
      "Context Menu on a series with a queue opens its tray",
      { kind: "series", queue: true },
      "ContextMenu",
      "handled",
      ["episodeTray:true"],
    ],
    ["Context Menu on a movie cycles the aspect", { kind: "movie" }, "ContextMenu", "handled", ["aspect+"]],
    [
      "Context Menu on a series without a queue cycles the aspect",
      { kind: "series" },
      "ContextMenu",
      "handled",
      ["aspect+"],
    ],
    ["Zoom Out steps the aspect backwards", { kind: "live" }, "ZoomOut", "handled", ["aspect-"]],
    ["Zoom In steps it forwards", {}, "ZoomIn", "handled", ["aspect+"]],
    [
      "Media Fast Forward on a live stream only shows the chrome",
      { kind: "live" },
      "MediaFastForward",
      "handled",
      ["show"],
    ],
    [
      "Media Fast Forward on a replay skips",
      { kind: "live", playing: "catchup" },
      "MediaFastForward",
      "handled",
      ["skip+", "show"],
    ],
    ["Media Rewind on a movie skips back", {}, "MediaRewind", "handled", ["skip-", "show"]],
    ["Channel Up on a movie is left to the platform", {}, "ChannelUp", "ignored", []],
    [
      "Channel Up on a live channel zaps without the chrome",
      { kind: "live" },
      "ChannelUp",
      "handled",
      ["zap:1"],
    ],
    ["Channel Down zaps back", { kind: "live" }, "ChannelDown", "handled", ["zap:-1"]],
    ["Space toggles play/pause", {}, "space", "handled", ["playPause", "show"]],
    [
      "Media Play Pause toggles play/pause",
      { kind: "live" },
      "MediaPlayPause",
      "handled",
      ["playPause", "show"],
    ],
    ["Escape with nothing open leaves", {}, "escape", "handled", ["back"]],
    [
      "Escape closes the channel tray only",
      { kind: "live", channelTray: true },
      "escape",
      "handled",
      ["channelTray:false", "show"],
    ],
    [
      "Escape closes the episode tray before the channel tray",
      { episodeTray: true, channelTray: true },
      "escape",
      "handled",
      ["episodeTray:false", "show"],
    ],
    [
      "Escape closes the standings",
      { kind: "live", standings: true },
      "escape",
      "handled",
      ["standings:false", "show"],
    ],
    ["Escape leaves full screen", { fullscreen: true }, "escape", "handled", ["fullscreen", "show"]],
    ["Back is the platform's", {}, "goBack", "ignored", []],
    [
      "Arrow Down on a live channel opens the tray",
      { kind: "live" },
      "arrowDown",
      "handled",
      ["channelTray:true"],
    ],
    [
      "Arrow Down on a series with a queue opens its tray",
      { kind: "series", queue: true },
      "arrowDown",
      "handled",
      ["episodeTray:true"],
    ],
    ["Arrow Down on a movie does nothing", {}, "arrowDown", "ignored", []],
    [
      "Arrow Up closes the episode tray",
      { kind: "series", episodeTray: true },
      "arrowUp",
      "handled",
      ["episodeTray:false", "show"],
    ],
    [
      "Arrow Up closes the channel tray",
      { kind: "live", channelTray: true },
      "arrowUp",
      "handled",
      ["channelTray:false", "show"],
    ],
    ["Arrow Up with nothing open does nothing", { kind: "live" }, "arrowUp", "ignored", []],
    ["F toggles full screen", {}, "f", "handled", ["fullscreen", "show"]],
    ["F11 toggles full screen", { kind: "live" }, "F11", "handled", ["fullscreen", "show"]],
    ["Arrow Left on a movie skips back", {}, "arrowLeft", "handled", ["skip-", "show"]],
    [
      "Arrow Left on a live channel only shows the chrome",
      { kind: "live" },
      "arrowLeft",
      "handled",
      ["show"],
    ],
    ["Arrow Right on a movie skips forward", {}, "arrowRight", "handled", ["skip+", "show"]],
    [
      "Arrow Right on a live channel only shows the chrome",
      { kind: "live" },
      "arrowRight",
      "handled",
      ["show"],
    ],
    [
      "Arrow Right on a replay of a live screen skips",
      { kind: "live", playing: "catchup" },
      "arrowRight",
      "handled",
      ["skip+", "show"],
    ],
    ["any other key is ignored", {}, "q", "ignored", []],
    ["Enter is not in the map", {}, "enter", "ignored", []],
  ])("%s", (_name, setup, key, result, actions) => {
    const { keys, log } = screen(setup);
    expect(keys._onPlayerRootKeyEvent(keyDown(key))).toBe(result);
    // Compares the whole log, so an extra "show" or a swapped order fails too. An ignored key must
    // leave the log empty.
    expect(log).toEqual(actions);
  });

  // `focusIn: null` matters in these rows: with the focus in the chrome and the chrome shown, the
  // root handler would ignore Left and Right before the map saw them. Unlike on desktop, Left and
  // Right on a movie do not skip here.
  it.each<[string, ScreenSetup, string, string[]]>([
    [
      "Arrow Left on a live channel opens the tray",
      { kind: "live", focusIn: null },
      "arrowLeft",
      ["channelTray:true"],
    ],
    ["Arrow Left on a movie only shows the chrome", { focusIn: null }, "arrowLeft", ["show"]],
    ["Arrow Right on a movie only shows the chrome", { focusIn: null }, "arrowRight", ["show"]],
  ])("on TV: %s", (_name, setup, key, actions) => {
    const { keys, log } = screen({ layout: "tv", ...setup });
    expect(keys._onPlayerRootKeyEvent(keyDown(key))).toBe("handled");
    expect(log).toEqual(actions);
  });

  it("a held Arrow Right skips once: repeats and the release do nothing", () => {
    const { keys, log } = screen();
    // One physical hold as the handler sees it: a key-down, two repeats and the release. Only the
    // first has the phase that the handler acts on.
    const events: FocusKeyEvent[] = [
      keyDown("arrowRight"),
      keyRepeat("arrowRight"),
      keyRepeat("arrowRight"),
      keyUp("arrowRight"),
    ];
    expect(events.map((e) => keys._onPlayerRootKeyEvent(e))).toEqual([
      "handled",
      "ignored",
      "ignored",
      "ignored",
    ]);
    // The log also holds the "show" that follows a skip, so it is filtered down to the skips
    // before counting them.
    expect(log.filter((l) => l.startsWith("skip"))).toEqual(["skip+"]);
  });

  it("the platform's back closes the panels one at a time, then full screen, then leaves", () => {
    const { keys, log } = screen({
      kind: "live",
      episodeTray: true,
      channelTray: true,
      standings: true,
      fullscreen: true,
    });
    // Five presses for four open things plus the exit. Each press closes one thing and changes its
    // flag, which lets the next press fall through to the following check.
    for (let i = 0; i < 5; i++) keys.onPlatformBack();
    // No "show" appears between the steps: the platform's back does not bring up the chrome,
    // whereas Escape does after closing something.
    expect(log).toEqual(["episodeTray:false", "channelTray:false", "standings:false", "fullscreen", "back"]);
  });
});

describe("the TV pre-stage and the stage's root handler", () => {
  it("with the chrome hidden, Select only wakes it and reaches no control", () => {
    const { keys, log } = screen({ layout: "tv", controls: false });
    expect(keys._onPlayerHardwareKey(keyDown("select"))).toBe(true);
    expect(log).toEqual(["show"]);
  });

  // The chrome is already shown here, yet the log has no "timer": the dismissal returns before the
  // code that restarts the hide timer.
  it("with an issue notice that can be dismissed, Select dismisses it and wakes the chrome", () => {
    const { keys, log } = screen({ layout: "tv", controls: true, dismiss: true });
    expect(keys._onPlayerHardwareKey(keyDown("select"))).toBe(true);
    expect(log).toEqual(["dismiss", "show"]);
  });

  // The boolean says whether the pre-stage consumed the key. Rows with false and an empty log
  // describe keys left for later stages, so ZoomIn and ChannelUp do not act yet at this point. The
  // prompt rows show the one exception: "autoNext" makes the pre-stage step aside, while
  // "seasonEndFinal" lets Select wake the chrome as usual.
  it.each<[string, ScreenSetup, string, boolean, string[]]>([
    ["Back with the chrome hidden passes", { controls: false }, "goBack", false, []],
    ["Escape with the chrome hidden passes on to the map", { controls: false }, "escape", false, []],
    ["an aspect key with the chrome hidden acts through the map", { controls: false }, "ZoomIn", false, []],
    [
      "Channel Up with the chrome hidden acts through the map",
      { kind: "live", controls: false },
      "ChannelUp",
      false,
      [],
    ],
    [
      "Arrow Left on a live channel with the chrome hidden opens the tray",
      { kind: "live", controls: false },
      "arrowLeft",
      true,
      ["channelTray:true"],
    ],
    [
      "Arrow Left on a movie with the chrome hidden only wakes it",
      { controls: false },
      "arrowLeft",
      true,
      ["show"],
    ],
    [
      "any key with the chrome shown restarts the timer and passes",
      { controls: true },
      "arrowRight",
      false,
      ["timer"],
    ],
    ["Back with the chrome shown passes without the timer", { controls: true }, "goBack", false, []],
    [
      "a menu route above the player: not touched",
      { controls: false, routeIsCurrent: false },
      "select",
      false,
      [],
    ],
    ["a next-up prompt takes the keys", { controls: false, prompt: "autoNext" }, "select", false, []],
    [
      "the season's last prompt does not",
      { controls: false, prompt: "seasonEndFinal" },
      "select",
      true,
      ["show"],
    ],
    ["Up and Down zap only with arrow zap on", { kind: "live", controls: false }, "arrowUp", true, ["show"]],
  ])("%s", (_name, setup, key, consumed, actions) => {
    // The row's setup is spread after the layout, so a row could override "tv"; none of these
    // does.
    const { keys, log } = screen({ layout: "tv", ...setup });
    expect(keys._onPlayerHardwareKey(keyDown(key))).toBe(consumed);
    expect(log).toEqual(actions);
  });

  // Both screens have the chrome hidden, where a key-down of Select on TV would wake it, so the
  // empty logs come from the layout check and the phase check.
  it("acts on nothing off TV, and on TV on no repeat", () => {
    const desktop = screen({ controls: false });
    expect(desktop.keys._onPlayerHardwareKey(keyDown("select"))).toBe(false);
    const tv = screen({ layout: "tv", controls: false });
    expect(tv.keys._onPlayerHardwareKey(keyRepeat("select"))).toBe(false);
    expect([...desktop.log, ...tv.log]).toEqual([]);
  });

  it("the arrow-zap streak keeps zapping after the chrome came up, until another key breaks it", () => {
    const { keys, log, st } = screen({ layout: "tv", kind: "live", controls: false, arrowZap: true });
    expect(keys._onPlayerHardwareKey(keyDown("arrowDown"))).toBe(true);
    // The fake zap does not show the chrome, so the test raises the flag by hand. From here only
    // the streak lets Down zap, because the hidden-chrome condition no longer holds.
    st.controls = true;
    expect(keys._onPlayerHardwareKey(keyDown("arrowDown"))).toBe(true);
    expect(keys._onPlayerHardwareKey(keyDown("select"))).toBe(false);
    // The streak is over: with the chrome shown, Down is the focus layer's again.
    expect(keys._onPlayerHardwareKey(keyDown("arrowDown"))).toBe(false);
    // The two timer entries come from Select and the last Down: both pass through with the chrome
    // shown, which restarts the hide timer.
    expect(log).toEqual(["zap:-1", "zap:-1", "timer", "timer"]);
  });

  it("no arrow zap while the channel tray is open", () => {
    const { keys, log } = screen({
      layout: "tv",
      kind: "live",
      controls: false,
      arrowZap: true,
      channelTray: true,
    });
    // Still consumed, but by the wake-up step: an open channel tray turns arrow zapping off, and
    // with the chrome hidden Up then only shows it.
    expect(keys._onPlayerHardwareKey(keyDown("arrowUp"))).toBe(true);
    expect(log).toEqual(["show"]);
  });

  it("arrows inside a tray move the focus there; Up on the episode tray's top row closes it", () => {
    const inChannel = screen({ layout: "tv", kind: "live", channelTray: true, focusIn: "channelTray" });
    // Up is ignored here although the channel tray is open, since only the episode tray has its
    // own handling of Up. The map, which would close the channel tray, is not reached.
    expect(inChannel.keys._onPlayerRootKeyEvent(keyDown("arrowUp"))).toBe("ignored");
    expect(inChannel.keys._onPlayerRootKeyEvent(keyDown("arrowLeft"))).toBe("ignored");

    const lower = screen({
      layout: "tv",
      kind: "series",
      episodeTray: true,
      focusIn: "episodeTray",
      canMoveUp: true,
    });
    expect(lower.keys._onPlayerRootKeyEvent(keyDown("arrowUp"))).toBe("handled");
    expect(lower.log).toEqual(["focusUp"]);

    // Same screen as above but without `canMoveUp`, so the move up fails and the tray closes
    // instead.
    const top = screen({ layout: "tv", kind: "series", episodeTray: true, focusIn: "episodeTray" });
    expect(top.keys._onPlayerRootKeyEvent(keyDown("arrowUp"))).toBe("handled");
    // Focus returns to play/pause only after the next frame; without this call the log would end
    // at "show".
    top.runFrames();
    expect(top.log).toEqual(["focusUp", "episodeTray:false", "show", "playPauseFocus"]);
  });

  it("keys inside the open episode tray reach its cards while the chrome is hidden, not waking it", () => {
    const tray = screen({
      layout: "tv",
      kind: "series",
      controls: false,
      episodeTray: true,
      focusIn: "episodeTray",
    });
    // With the chrome hidden these keys would normally be consumed to wake it. The open tray
    // holding the focus is checked earlier, so they pass through untouched.
    for (const key of ["arrowRight", "arrowLeft", "select"]) {
      expect(tray.keys._onPlayerHardwareKey(keyDown(key))).toBe(false);
    }
    expect(tray.log).toEqual([]);
    // The counterpart with the tray closed and the focus in the chrome: the same hidden chrome now
    // takes the first press for itself.
    const closed = screen({ layout: "tv", kind: "series", controls: false, focusIn: "chrome" });
    expect(closed.keys._onPlayerHardwareKey(keyDown("arrowRight"))).toBe(true);
    expect(closed.log).toEqual(["show"]);
  });

  it("Left and Right stay inside the shown chrome on TV; elsewhere they skip", () => {
    const tv = screen({ layout: "tv", focusIn: "chrome" });
    // Ignored means the key is left to the focus layer, which can move between the chrome's
    // controls. The desktop case below has the same focus and still skips, because the rule
    // applies only to the TV layout.
    expect(tv.keys._onPlayerRootKeyEvent(keyDown("arrowRight"))).toBe("ignored");
    const desktop = screen({ layout: "desktop", focusIn: "chrome" });
    expect(desktop.keys._onPlayerRootKeyEvent(keyDown("arrowRight"))).toBe("handled");
    expect(desktop.log).toEqual(["skip+", "show"]);
  });

  it("a standings list that scrolls takes Up and Down first", () => {
    const { keys, log } = screen({
      layout: "tv",
      kind: "live",
      standings: true,
      standingsScroll: true,
      focusIn: null,
    });
    expect(keys._onPlayerRootKeyEvent(keyDown("arrowDown"))).toBe("handled");
    // Without the scroll taking the key, Down on a live screen would open the channel tray and log
    // "channelTray:true". The empty log shows that the map was never reached.
    expect(log).toEqual([]);
  });
});
