/*
 * Drives _PlayerScreenState directly, without rendering React, against a fake player whose opens a
 * case settles by hand. Each case builds a world and a route, calls the life-cycle methods itself
 * and lets pending work run before it checks the counters, the log and the messages. The groups go
 * from holding and returning services, through overlapping screens and route changes, to failed
 * opens and downloaded files. The active screen is shared between cases, so it is disposed after
 * each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PlayerRouteArgs } from "../../../core/playback/player_route";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import { BroadcastController } from "../engine/broadcast_stream";
import { PlaybackTrack, PlaybackTrackSelection, PlaybackTracks } from "../engine/playback_engine";
import { OfflineLocalFallbackUnavailable } from "../local_file_open";
import { PreferredPlaybackTracks } from "../state/preferred_playback_tracks";
import { _PlayerScreenState, activePlayerScreen, type PlayerScreenServices } from "./player_screen_state";

const en = lookupAppLocalizations("en");

/**
 * A live channel by default. The spread comes last, so a case can replace any field by name, also
 * with null.
 */
function route(over: Partial<Record<keyof PlayerRouteArgs, unknown>> = {}): PlayerRouteArgs {
  const a = {
    type: "live",
    id: "42",
    extension: "ts",
    title: "News",
    poster: null,
    resumePositionMs: 0,
    offlineExtra: null,
    seriesId: null,
    pinSource: false,
    source: null,
    extFromHistory: false,
    standingsCompetition: null,
    catchupStart: null,
    catchupStop: null,
    ...over,
  } as PlayerRouteArgs;
  // The literal above is only typed as PlayerRouteArgs, so a real instance is made from it. The
  // arguments go by position: their order must follow the constructor, and a swap could go
  // unnoticed because the overrides are typed unknown.
  return new PlayerRouteArgs(
    a.type,
    a.id,
    a.extension,
    a.title,
    a.poster,
    a.resumePositionMs,
    a.offlineExtra,
    a.seriesId,
    a.pinSource,
    a.source,
    a.extFromHistory,
    a.standingsCompetition,
    a.catchupStart,
    a.catchupStop,
  );
}

/** The route extra of a downloaded episode. */
function download(path = "/d/s01e02.mkv") {
  // Only the path varies between calls, so two results differ in nothing but the file they name.
  const localFile = { path, type: "series" as const, streamId: 88, seriesId: 5 };
  return { title: "Episode 2", poster: null, resumePositionMs: 1200, localFile };
}

/** A player whose opens stay pending until the test settles them, in call order. */
function fakeWorld() {
  // Entries stay in the list after they settle, so opens[0] is the first open of a case even when
  // later ones have followed.
  const opens: { args: unknown[]; resolve: (value?: unknown) => void; reject: (e: Error) => void }[] = [];
  const log: string[] = [];
  // healthPauses and pollerHolds are balances: a hold adds one, a release takes one away, and 0
  // means everything was given back. failures and disposes only grow, and awake keeps the last
  // value set.
  const counts = { healthPauses: 0, pollerHolds: 0, failures: 0, disposes: 0, awake: false };
  const messages: string[] = [];
  const open = <T = void>(...args: unknown[]) =>
    new Promise<T>((resolve, reject) => {
      opens.push({ args, resolve: (value) => resolve(value as T), reject });
    });
  const services: PlayerScreenServices = {
    player: {
      openStream: (...args: unknown[]) => open(...args),
      // The added first word tells a catch-up or local open from a plain stream open, whose first
      // argument is the route type itself.
      openCatchup: (...args: unknown[]) => open("catchup", ...args),
      openLocalFile: (...args: unknown[]) => open<boolean>("local", ...args),
      disposePlayer: async () => {
        counts.disposes++;
        // Logged as well as counted, because the order of disposing and leaving the route matters.
        log.push("dispose");
      },
    },
    healthMonitor: {
      onPlaybackStarted: () => void counts.healthPauses++,
      onPlaybackEnded: () => void counts.healthPauses--,
      onPlaybackFailed: () => void counts.failures++,
    },
    syncPoller: {
      holdForPlayback: () => counts.pollerHolds++,
      releasePlaybackHold: () => void counts.pollerHolds--,
    },
    screenAwake: {
      set: async (_reason, on) => {
        counts.awake = on;
      },
    },
    currentEngine: () => null,
    preferredTracks: () => ({ preferred: PreferredPlaybackTracks.empty, subtitlesOff: false, languages: [] }),
    secrets: () => ["alice", "pa55word"],
    texts: () => en,
    showMessage: (t) => messages.push(t),
    leaveRoute: () => log.push("leave"),
  };
  return { services, opens, log, counts, messages };
}

/**
 * A timer callback runs after the promise steps already queued, so chained awaits in the screen
 * have gone through before the next check.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

// A case may end with its screen still shown. Disposal finishes its work later, so the wait keeps
// that work out of the next case.
afterEach(async () => {
  activePlayerScreen()?.dispose();
  await settle();
});

describe("player screen life cycle", () => {
  it("holds the health monitor, the sync poller and the wake lock while shown, and gives all back", async () => {
    const w = fakeWorld();
    const screen = new _PlayerScreenState(w.services, route());
    screen.initState();
    await settle();
    expect(w.counts).toMatchObject({ healthPauses: 1, pollerHolds: 1, awake: true });
    expect(w.opens[0]?.args.slice(0, 3)).toEqual(["live", "42", "ts"]);
    screen.dispose();
    await settle();
    expect(w.counts).toMatchObject({ healthPauses: 0, pollerHolds: 0, awake: false, disposes: 1 });
    expect(activePlayerScreen()).toBeNull();
  });

  it("keeps playback through React's development double mount", async () => {
    const w = fakeWorld();
    const first = new _PlayerScreenState(w.services, route());
    first.initState();
    // Nothing is awaited between these calls, so the second screen is in place before any
    // postponed work of the first can run. The first must then neither open nor dispose the
    // engine: one open in all and no disposal.
    first.dispose();
    const second = new _PlayerScreenState(w.services, route());
    second.initState();
    await settle();
    expect(activePlayerScreen()).toBe(second);
    expect(w.counts).toMatchObject({ disposes: 0, awake: true, healthPauses: 1, pollerHolds: 1 });
    expect(w.opens).toHaveLength(1);
  });

  it("disposing the older of two overlapping screens leaves the engine and the wake lock alone", async () => {
    const w = fakeWorld();
    const older = new _PlayerScreenState(w.services, route());
    older.initState();
    await settle();
    const newer = new _PlayerScreenState(w.services, route({ id: "43" }));
    newer.initState();
    older.dispose();
    await settle();
    // The older screen is no longer the active one, so it gives back only what it held itself. The
    // balances stay at 1 for the newer screen, and the engine goes only with that one.
    expect(w.counts).toMatchObject({ disposes: 0, awake: true, healthPauses: 1, pollerHolds: 1 });
    newer.dispose();
    await settle();
    expect(w.counts).toMatchObject({ disposes: 1, awake: false, healthPauses: 0, pollerHolds: 0 });
  });

  it("leaving releases the wake lock, disposes the engine and leaves the route once", async () => {
    const w = fakeWorld();
    const screen = new _PlayerScreenState(w.services, route());
    screen.initState();
    await settle();
    // Both calls start before either has finished. The log must still show one disposal and one
    // departure, with the engine gone before the route is left.
    await Promise.all([screen._leavePlayer(), screen._leavePlayer()]);
    expect(w.counts.awake).toBe(false);
    expect(w.log).toEqual(["dispose", "leave"]);
  });

  // The number counts the first open too: 1 means playback went on untouched, 2 means the change
  // opened again. Source, pin, series and standings do not alter what is playing, while the id,
  // the resume position and the downloaded file do.
  it.each([
    ["a new source alone", { source: 7 }, 1],
    ["a new pin or series or standings", { pinSource: true, seriesId: 3, standingsCompetition: "x" }, 1],
    ["a new resume position", { resumePositionMs: 5000 }, 2],
    ["another channel", { id: "43" }, 2],
    ["another downloaded file", { offlineExtra: download("/d/other.mkv") }, 2],
  ])("a route change with %s (%o) opens %i time(s) in all", async (_name, change, opens) => {
    const w = fakeWorld();
    const screen = new _PlayerScreenState(w.services, route());
    screen.initState();
    await settle();
    screen.didUpdateWidget(route(change));
    await settle();
    expect(w.opens).toHaveLength(opens);
  });
});

describe("player screen open failures", () => {
  it("shows the not-found text, reports it once and lets retry clear it", async () => {
    const w = fakeWorld();
    const screen = new _PlayerScreenState(w.services, route());
    screen.initState();
    await settle();
    // The text holds both "404" and the credentials. The shown message is the fixed not-found
    // text, so nothing of the address reaches the viewer.
    w.opens[0]?.reject(new Error("HTTP 404 for http://panel/live/alice/pa55word/42.ts"));
    await settle();
    expect(screen.playbackErrorText).toBe(en.playbackErrorNotFound);
    expect(w.messages).toEqual([
      "Error: The provider says this stream was not found. It may be offline or expired.",
    ]);
    // A failed open also gives up the engine and the wake lock, which is why the retry below has
    // to take the lock again.
    expect(w.counts).toMatchObject({ failures: 1, disposes: 1, awake: false });
    // Not awaited, because the open it starts stays pending to the end of this case.
    void screen._initPlayer();
    await settle();
    expect(screen.playbackErrorText).toBeNull();
    expect(w.counts.awake).toBe(true);
    expect(w.opens).toHaveLength(2);
  });

  it("only the newer of two quick route changes can show its failure", async () => {
    const w = fakeWorld();
    const screen = new _PlayerScreenState(w.services, route());
    screen.initState();
    await settle();
    screen.didUpdateWidget(route({ id: "43" }));
    await settle();
    // This open was replaced by the one for channel 43, so its late failure must not show, be
    // announced or be counted. One message and one failure remain at the end, both from the second
    // open.
    w.opens[0]?.reject(new Error("timed out"));
    await settle();
    expect(screen.playbackErrorText).toBeNull();
    w.opens[1]?.reject(new Error("Unauthorized"));
    await settle();
    expect(screen.playbackErrorText).toBe(en.playbackErrorForbidden);
    expect(w.messages).toHaveLength(1);
    expect(w.counts.failures).toBe(1);
  });

  it("a catch-up route without its window fails with that text and opens nothing", async () => {
    const w = fakeWorld();
    // Only the end of the window is set and the start stays null. The failure has to come before
    // any call to the player, so the list of opens stays empty.
    const screen = new _PlayerScreenState(w.services, route({ type: "catchup", catchupStop: new Date(1) }));
    screen.initState();
    await settle();
    expect(w.opens).toHaveLength(0);
    expect(screen.playbackErrorText).toBe("Missing catch-up window");
  });

  it("an unrecognised error shows without the account's secrets", async () => {
    const w = fakeWorld();
    const screen = new _PlayerScreenState(w.services, route());
    screen.initState();
    await settle();
    // No rule's words occur here, so the text itself is shown, with each of the two values from
    // the fake's secrets list replaced by three asterisks.
    w.opens[0]?.reject(new Error("Engine gave up as alice with pa55word"));
    await settle();
    expect(screen.playbackErrorText).toBe("Engine gave up as *** with ***");
  });

  it("a movie that opened gets the preferred audio of its engine", async () => {
    const w = fakeWorld();
    const chosen: string[] = [];
    // The track is marked "ger" and the preference says "de". Both codes mean German, so the match
    // has to work across the three-letter and two-letter forms.
    const german = new PlaybackTrack("2", null, "ger");
    const engine = {
      tracks: new PlaybackTracks([new PlaybackTrack("1", null, "eng"), german], []),
      tracksStream: new BroadcastController<PlaybackTracks>().stream,
      selection: PlaybackTrackSelection.empty,
      setAudioTrack: (t: PlaybackTrack) => void chosen.push(t.id),
      setSubtitleTrack: () => undefined,
    };
    const services = {
      ...w.services,
      currentEngine: () => engine,
      preferredTracks: () => ({
        preferred: PreferredPlaybackTracks.empty,
        subtitlesOff: false,
        languages: ["de"],
      }),
    };
    const screen = new _PlayerScreenState(services, route({ type: "movie" }));
    screen.initState();
    await settle();
    // The engine and its tracks are there from the start, yet nothing may be chosen until the open
    // has succeeded.
    expect(chosen).toEqual([]);
    w.opens[0]?.resolve();
    await settle();
    expect(chosen).toEqual(["2"]);
    // The page reports the same engine again after the open: the viewer's later choice stays.
    screen._followEngine(engine);
    expect(chosen).toEqual(["2"]);
    // The copy is a different object with the same functions, so it counts as a new engine and its
    // choice lands in the same list: "2" a second time.
    const next = { ...engine };
    screen._followEngine(next);
    expect(chosen).toEqual(["2", "2"]);
  });
});

describe("player screen downloads", () => {
  // As the route parses it: the extra's title and resume position win over the address.
  const downloadRoute = () =>
    route({
      type: "series",
      id: "88",
      extension: "mkv",
      title: "Episode 2",
      resumePositionMs: 1200,
      offlineExtra: download(),
    });

  it("plays the downloaded file and changes nothing for the same file again", async () => {
    const w = fakeWorld();
    const screen = new _PlayerScreenState(w.services, downloadRoute());
    screen.initState();
    await settle();
    // The route's own seriesId is null here, so the 5 can only come from the download's localFile.
    // The 1200 is the resume position the route was given.
    expect(w.opens[0]?.args).toEqual([
      "local",
      "/d/s01e02.mkv",
      "mkv",
      null,
      1200,
      5,
      88,
      "Episode 2",
      "series",
    ]);
    w.opens[0]?.resolve(true);
    // The call builds a new route and a new extra with equal values, so the screen has to compare
    // what they hold and not the objects themselves.
    screen.didUpdateWidget(downloadRoute());
    await settle();
    expect(w.opens).toHaveLength(1);
    expect(w.messages).toEqual([]);
  });

  it("says so when the file was gone and the title streams instead", async () => {
    const w = fakeWorld();
    const screen = new _PlayerScreenState(w.services, downloadRoute());
    screen.initState();
    await settle();
    // A false answer from openLocalFile means the title plays from the stream instead. That is a
    // success with a notice, so no error text appears.
    w.opens[0]?.resolve(false);
    await settle();
    expect(w.messages).toEqual([en.offlineFileMissingPlayingOnline]);
    expect(screen.playbackErrorText).toBeNull();
  });

  it("without a playlist to stream from, shows the no-connection text and probes nothing", async () => {
    const w = fakeWorld();
    const screen = new _PlayerScreenState(w.services, downloadRoute());
    screen.initState();
    await settle();
    // This error is told by its class, not by words in its text, and gets its own message. Unlike
    // the 404 case, it leaves the failure count at 0, because a missing file says nothing about
    // the playlist.
    w.opens[0]?.reject(new OfflineLocalFallbackUnavailable());
    await settle();
    expect(screen.playbackErrorText).toBe(en.offlineFileMissingNoConnection);
    expect(w.messages).toEqual([en.errorWithMessage(en.offlineFileMissingNoConnection)]);
    expect(w.counts.failures).toBe(0);
  });
});
