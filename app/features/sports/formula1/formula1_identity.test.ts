import { beforeEach, describe, expect, it, vi } from "vitest";
import { Formula1SessionKind } from "../../../core/backend/sports/formula1_payload";
import { BroadcasterFeed, SportsMatch } from "../../../core/sports/sports_match";
import type { ActionContext } from "../../../core/utils/action_context";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import { ProviderContainer } from "../../../platform/state";
import { openBroadcasterFeed } from "../feed_picker/open_broadcaster_feed";
import { channel, fixture } from "../sports_test_support";
import { openFormula1Session } from "./formula1_open_session";
import { formula1SessionLabel } from "./formula1_session_labels";
import { formula1TeamIdentity } from "./formula1_team_identity";

vi.mock("../feed_picker/open_broadcaster_feed", async (original) => ({
  ...(await original<typeof import("../feed_picker/open_broadcaster_feed")>()),
  openBroadcasterFeed: vi.fn(async () => {}),
}));

describe("the session labels", () => {
  it("name every kind in English", () => {
    const texts = lookupAppLocalizations("en");
    expect(Formula1SessionKind.values.map((kind) => formula1SessionLabel(texts, kind))).toEqual([
      "Practice 1",
      "Practice 2",
      "Practice 3",
      "Sprint qualifying",
      "Sprint",
      "Qualifying",
      "Race",
    ]);
  });
});

describe("a team's identity", () => {
  it.each<[string, string | null]>([
    ["Red Bull Racing", "redbullracing"],
    ["Visa Cash App RB", "racingbulls"],
    ["Racing Bulls", "racingbulls"],
    ["Haas F1 Team", "haasf1team"],
    ["MoneyGram Haas F1 Team", "haasf1team"],
    ["Mercedes", "mercedes"],
    ["Aston Martin", "astonmartin"],
    ["Andretti Global", null],
    ["", null],
  ])("of %s", (team, logo) => {
    const identity = formula1TeamIdentity(team);
    expect(identity?.logoAsset ?? null).toBe(
      logo === null ? null : `assets/icons/formula1_teams/${logo}.webp`,
    );
  });

  it("carries opaque colours", () => {
    expect(formula1TeamIdentity("McLaren")).toEqual({
      logoAsset: "assets/icons/formula1_teams/mclaren.webp",
      teamColor: 0xffff8000,
      deepColor: 0xff804000,
    });
  });
});

describe("opening a session", () => {
  const texts = lookupAppLocalizations("en");
  beforeEach(() => vi.mocked(openBroadcasterFeed).mockClear());

  it("offers the alternates of a session without feeds of its own, with no other feeds", async () => {
    const f1tv = new BroadcasterFeed("F1 TV", "F1 TV", null, [channel(1, "F1 TV")]);
    const formula1 = new BroadcasterFeed("Formula 1", "Formula 1", null, [channel(2, "Formula 1 HD")]);
    const session = fixture({ id: "gp19-race", competition: "Formula 1", home: "", away: "" });
    const match = new SportsMatch(session, [], [f1tv, formula1]);
    const view = { action: { texts } as ActionContext, container: new ProviderContainer(), router: null };
    await openFormula1Session(view, match, "British Grand Prix", "Race");
    const [[, others, feeds, subject, options]] = vi.mocked(openBroadcasterFeed).mock.calls;
    expect(others).toEqual([]);
    expect(feeds.map((feed) => feed.label)).toEqual(["F1 TV", "Formula 1"]);
    expect(subject.title).toBe("British Grand Prix");
    expect(subject.caption.endsWith(" \u00b7 Race")).toBe(true);
    expect(options?.competitionCode).toBe("formula1");
  });

  it("hands a session's own feeds first and its alternates as the other feeds", async () => {
    const own = new BroadcasterFeed("Canal+", "Canal+ Sport", null, [channel(3, "Canal+ Sport")]);
    const f1tv = new BroadcasterFeed("F1 TV", "F1 TV", null, [channel(1, "F1 TV")]);
    const match = new SportsMatch(fixture({ id: "gp19-fp1", home: "", away: "" }), [own], [f1tv]);
    const view = { action: { texts } as ActionContext, container: new ProviderContainer(), router: null };
    await openFormula1Session(view, match, null, "Practice 1");
    const [[, others, feeds, subject]] = vi.mocked(openBroadcasterFeed).mock.calls;
    expect([others, feeds]).toEqual([[f1tv], [own]]);
    expect(subject.title).toBe("Premier League");
  });
});
