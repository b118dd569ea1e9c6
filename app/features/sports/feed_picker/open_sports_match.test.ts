/*
 * Runs openSportsMatch through the real picking loop, with the picker panel, the router and the
 * clock replaced. A test queues the viewer's answers before the call, then reads which showings
 * and which player locations were recorded. The fake player closes at once, so each await of the
 * opener runs the loop to its end. That end comes from a dismissed picker, a changed path, an
 * unmounted page or a docked player, and the cases cover these one at a time.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BroadcasterFeed, SportsMatch } from "../../../core/sports/sports_match";
import type { ActionContext } from "../../../core/utils/action_context";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { ProviderContainer } from "../../../platform/state";
import { playerDockControllerProvider } from "../../player/dock/player_dock_provider";
import { channel, fixture } from "../sports_test_support";
import type { SportsRouter } from "../sports_view_context";
import type { FeedPickerLists } from "./open_broadcaster_feed";
import { openSportsMatch } from "./open_sports_match";

/** Each showing of the picker: what it listed and what it waited for; it answers from `answers`. */
const picker = vi.hoisted(() => ({
  shown: [] as { lists: FeedPickerLists; sorted: Promise<FeedPickerLists> | null; title: string }[],
  answers: [] as (((lists: FeedPickerLists) => unknown) | null)[],
}));
// Vitest moves this call above the imports, which is why the state it uses is made with
// vi.hoisted.
vi.mock("./show_feed_picker", () => ({
  showFeedPicker: async (
    _action: unknown,
    lists: FeedPickerLists,
    sorted: Promise<FeedPickerLists> | null,
    subject: { title: string },
  ) => {
    // Recorded before the wait, so a showing keeps the lists it was opened with, even if the
    // sorting replaces them later.
    picker.shown.push({ lists, sorted, title: subject.title });
    // As the panel does: a failed sorting shows the lists it was opened with.
    const shownLists = sorted === null ? lists : await sorted.catch(() => lists);
    // A queued null and an exhausted queue both come out as null, which the loop takes as a
    // dismissal. A test that queues too few answers therefore ends instead of hanging.
    return picker.answers.shift()?.(shownLists) ?? null;
  },
}));

const texts = lookupAppLocalizations("en");
/**
 * The usual answer: pick the top feed of the lists actually shown, so the pushed channel id also
 * reveals their order.
 */
const first = (lists: FeedPickerLists) => lists.feeds[0] ?? null;
const sky = new BroadcasterFeed("Sky", "Sky Sports", null, [
  channel(7, "UK: Sky Sports Main Event", { streamIcon: "https://logo.example/sky.png" }),
]);
/**
 * Has no stream icon, so its player address is expected without a poster, unlike the one for sky.
 */
const tnt = new BroadcasterFeed("TNT", "TNT Sports", null, [channel(8, "UK: TNT Sports 1")]);
const pl = new BroadcasterFeed("Premier League", "Premier League 1", null, [channel(9, "PL 1")]);

/** A router at `origin` whose player page closes by itself, the viewer going `then` afterwards. */
function routerAt(origin: string, afterPlayer: (turn: number) => string = () => origin) {
  const pushed: string[] = [];
  let location = origin;
  const router: SportsRouter = {
    // A getter, because the loop reads the location once at the start and again after each player
    // visit; a plain value would never show the move.
    get current() {
      return { location, extra: undefined, key: 1 };
    },
    push: (to) => pushed.push(to),
    pushForResult: async (to) => {
      pushed.push(to);
      // The push is recorded first, so the first visit passes turn 1. The location changes before
      // the promise resolves, as the loop compares paths right after it.
      location = afterPlayer(pushed.length);
      return undefined;
    },
  };
  return { router, pushed };
}

function viewOf(router: SportsRouter | null, fields: { mounted?: () => boolean } = {}) {
  const notices: string[] = [];
  const action = {
    // Evaluated on each read, so a test can unmount the page while the player is open.
    get mounted() {
      return fields.mounted?.() ?? true;
    },
    texts,
    layout: "desktop",
    showNotice: (text: string) => notices.push(text),
  } as unknown as ActionContext;
  const container = new ProviderContainer({ clock: new FakeClock(Date.UTC(2026, 2, 14, 12, 0, 0)) });
  return { view: { action, container, router, alwaysUse24HourFormat: true }, notices, container };
}

beforeEach(() => {
  // The mock looks these arrays up through the picker object at each call, so replacing them is
  // enough to keep one test's showings and leftover answers out of the next.
  picker.shown = [];
  picker.answers = [];
});

describe("opening a match", () => {
  // Both conditions matter: with a sorting still pending the picker would open even on empty
  // lists.
  it("only says so when nothing carries the match and no sorting is coming", async () => {
    const { router, pushed } = routerAt("/sports");
    const { view, notices } = viewOf(router);
    await openSportsMatch(view, new SportsMatch(fixture(), [], []), "PL", "football");
    expect(notices).toEqual(["No channel in your playlist carries this match yet."]);
    expect([picker.shown, pushed]).toEqual([[], []]);
  });

  it("opens a one-row picker for one feed and plays its first channel with the standings code", async () => {
    const { router, pushed } = routerAt("/sports");
    const { view } = viewOf(router);
    // Picks once, then dismisses the second showing, which the length check at the end counts.
    picker.answers = [first, null];
    await openSportsMatch(view, new SportsMatch(fixture(), [sky], []), "PL", "football");
    expect(picker.shown[0]?.lists.feeds).toEqual([sky]);
    expect(picker.shown[0]?.title).toBe("Liverpool \u2013 Chelsea");
    expect(pushed).toEqual([
      "/player/live/7?title=UK%3A%20Sky%20Sports%20Main%20Event&poster=https%3A%2F%2Flogo.example%2Fsky.png&standingsCompetition=PL",
    ]);
    // Back on the page from the player: the picker again, dismissed this time.
    expect(picker.shown).toHaveLength(2);
  });

  // A null key is turned into an empty string and that into no competition, so both rows must give
  // the same address.
  it.each([
    ['a standings key "" opens the player without a standings competition', ""],
    ["no standings key does the same", null],
  ])("%s", async (_name, key) => {
    const { router, pushed } = routerAt("/sports");
    picker.answers = [first];
    await openSportsMatch(viewOf(router).view, new SportsMatch(fixture(), [tnt], []), key, "football");
    expect(pushed).toEqual(["/player/live/8?title=UK%3A%20TNT%20Sports%201"]);
  });

  it("ends the loop when the viewer leaves the player for another page", async () => {
    const { router, pushed } = routerAt("/sports", () => "/live");
    // The second answer must stay unused; had the loop gone on, it would have produced a second
    // showing and a second push. The next two tests rely on the same spare answer.
    picker.answers = [first, first];
    await openSportsMatch(viewOf(router).view, new SportsMatch(fixture(), [sky, tnt], []), "PL", "football");
    expect([picker.shown.length, pushed.length]).toEqual([1, 1]);
  });

  it("ends the loop when the page that opened it is gone by the time the player closes", async () => {
    let mounted = true;
    const { router, pushed } = routerAt("/sports", () => {
      // The path stays at the origin, so only the mounted check can stop the loop here.
      mounted = false;
      return "/sports";
    });
    picker.answers = [first, first];
    const { view } = viewOf(router, { mounted: () => mounted });
    await openSportsMatch(view, new SportsMatch(fixture(), [sky, tnt], []), "PL", "football");
    expect([picker.shown.length, pushed.length]).toEqual([1, 1]);
  });

  it("ends the loop when the player was docked instead of closed", async () => {
    const { router, pushed } = routerAt("/sports");
    const { view, container } = viewOf(router);
    const dock = container.read(playerDockControllerProvider);
    picker.answers = [
      (lists) => {
        // Docks before the location is pushed. The loop reads the dock only after the player
        // visit, and with the page mounted and the path unchanged that reading alone ends it.
        dock.attach({}, "/player/live/7", undefined);
        dock.dock();
        return first(lists);
      },
      first,
    ];
    await openSportsMatch(view, new SportsMatch(fixture(), [sky], []), "PL", "football");
    expect([picker.shown.length, pushed.length]).toEqual([1, 1]);
  });

  it("plays nothing when the picker is dismissed", async () => {
    const { router, pushed } = routerAt("/sports");
    await openSportsMatch(viewOf(router).view, new SportsMatch(fixture(), [sky], []), "PL", "football");
    expect([picker.shown.length, pushed]).toEqual([1, []]);
  });

  it("offers alternates alone as the main list, with no other feeds", async () => {
    const { view } = viewOf(routerAt("/sports").router);
    // With no feeds of its own the match offers its alternates as the main list, and they must not
    // appear a second time as other feeds.
    await openSportsMatch(view, new SportsMatch(fixture(), [], [pl]), "PL", "football");
    expect(picker.shown[0]?.lists).toEqual({ feeds: [pl], alternates: [], announced: false });
  });

  it("lists the alternates as other feeds beside the match's own, announced when the guide says so", async () => {
    const { view } = viewOf(routerAt("/sports").router);
    await openSportsMatch(view, new SportsMatch(fixture(), [sky], [pl], "announced"), "PL", "football");
    expect(picker.shown[0]?.lists).toEqual({ feeds: [sky], alternates: [pl], announced: true });
  });

  // The opener attaches its own handler to the sorting before it shows the picker, so the sorted
  // lists are stored by the time the first answer is given. The second showing then gets them
  // directly, with nothing to wait for.
  it("waits for the guide-sorted match in the first turn only and keeps its lists for the next", async () => {
    const { router, pushed } = routerAt("/sports");
    const { view } = viewOf(router);
    const sortedMatch = new SportsMatch(fixture(), [tnt, sky], [], "announced");
    const match = new SportsMatch(fixture(), [], [], "unread", Promise.resolve([sortedMatch]));
    picker.answers = [first, null];
    await openSportsMatch(view, match, "PL", "football");
    expect(picker.shown[0]?.lists.feeds).toEqual([]);
    expect(await picker.shown[0]?.sorted).toEqual({ feeds: [tnt, sky], alternates: [], announced: true });
    expect(picker.shown[1]?.sorted).toBeNull();
    expect(picker.shown[1]?.lists.feeds).toEqual([tnt, sky]);
    // Channel 8 belongs to tnt, first in the sorted match, so the pick was made from the sorted
    // lists and not from the empty ones it opened with.
    expect(pushed[0]).toMatch(/^\/player\/live\/8\?/);
  });

  it("keeps the lists it opened with when the guide sorting fails", async () => {
    const { view } = viewOf(routerAt("/sports").router);
    const failing = Promise.reject(new Error("guide read failed"));
    const match = new SportsMatch(fixture(), [sky], [], "unread", failing);
    // The first answer has to find sky in the fallback lists; without that pick there would be no
    // second showing to inspect.
    picker.answers = [first, null];
    await openSportsMatch(view, match, "PL", "football");
    expect(picker.shown[1]?.lists.feeds).toEqual([sky]);
  });
});
