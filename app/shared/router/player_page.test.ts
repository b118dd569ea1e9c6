/*
 * Checks which page kind playerPageFor picks from the layout and the dock host, and what the
 * parsed arguments hold. Every case starts from one TV live input and overrides the fields it is
 * about. The dock and store are plain stubs, so no player runs.
 */
import { describe, expect, it } from "vitest";
import { type PlayerPageInput, playerPageFor } from "./player_page";

const dockView = (holdsExpandedSession: boolean, isReexpanding: boolean) => ({
  holdsExpandedSession,
  isReexpanding,
  attach: () => {},
  detach: () => {},
  handleBack: async () => {},
});

function input(overrides: Partial<PlayerPageInput>): PlayerPageInput {
  return {
    layout: "tv",
    address: "/player/live/42",
    extra: undefined,
    pathType: "live",
    pathId: "42",
    dock: dockView(false, false),
    dockHost: true,
    store: { getDefaultLiveStreamExt: () => "ts" },
    offlineExtraOf: () => null,
    ...overrides,
  };
}

describe("playerPageFor", () => {
  it("builds the player screen on TV with the id decoded", () => {
    // dockHost stays true here, so the TV layout alone rules out the placeholder.
    const page = playerPageFor(
      input({ address: "/player/series/a%2Fb", pathType: "series", pathId: "a%2Fb" }),
    );
    expect(page.kind).toBe("screen");
    if (page.kind === "screen") expect(page.args.id).toBe("a/b");
  });

  // Replacing needs a held session that is not being re-expanded, so (true, true) gives false.
  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
  ])("a phone builds a placeholder (expanded %s, re-expanding %s: replace %s)", (held, again, replace) => {
    const page = playerPageFor(input({ layout: "mobile", dock: dockView(held, again) }));
    expect(page).toMatchObject({ kind: "dockPlaceholder", replace });
  });

  it.each(["mobile", "desktop"] as const)("without a dock host the %s layout plays in the page", (layout) => {
    const page = playerPageFor(input({ layout, dockHost: false, address: "/player/movie/7?ext=mkv" }));
    expect(page.kind === "screen" && page.args.extension).toBe("mkv");
  });

  it("hands an offline extra to the parse", () => {
    const extra = { title: "Saved", poster: null, resumePositionMs: 10 };
    // The stub answers for this very object only, so the title proves the navigation's extra
    // reached it unchanged.
    const page = playerPageFor(input({ extra, offlineExtraOf: (e) => (e === extra ? extra : null) }));
    expect(page.kind === "screen" && page.args.title).toBe("Saved");
  });
});
