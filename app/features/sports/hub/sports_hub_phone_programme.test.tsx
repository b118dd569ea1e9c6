// @vitest-environment jsdom
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import type { StreamItem } from "../../../core/models/stream_item";
import { BroadcasterFeed, SportsMatch } from "../../../core/sports/sports_match";
import { AppLocalizationsProvider } from "../../../l10n/localizations_provider";
import { ProviderContainer, ProviderScope } from "../../../platform/state";
import { ActionOverlay } from "../../../shared/widgets/external_player_picker/action_overlay";
import { KitPage } from "../../../shared/widgets/tv_focus_kit_test_support";
import type { SportsReplayEntry } from "../replay/sports_replay_index";
import { fixture } from "../sports_test_support";
import { HUB_NOW, hubEntry, hubModel } from "./sports_hub_frames_test_support";
import { SportsHubLineSpec } from "./sports_hub_line_spec";
import { SportsHubLineView } from "./sports_hub_line_view";
import { SportsHubPhoneProgramme } from "./sports_hub_phone_programme";
import { sportsHubPhoneRows } from "./sports_hub_phone_rows";
import type { SportsHubLine } from "./sports_hub_records";
import { SportsHubChannelLine } from "./sports_hub_status_views";
import { afterFrame } from "./sports_hub_view_test_support";

/**
 * Keeps the most recently rendered page so that afterEach can dispose of it. A second render in
 * one test overwrites it, so such a test must dispose of the first page itself.
 */
let page: KitPage | null = null;
afterEach(() => {
  page?.dispose();
  page = null;
});

/**
 * Mounts a view inside the providers it needs. The locale is fixed to English because some tests
 * compare whole texts, and the overlay's channel rejects every call, so no test depends on a host
 * answering.
 */
function render(view: ReactNode): HTMLElement {
  page = new KitPage("mobile");
  page.render(
    <ProviderScope container={new ProviderContainer()}>
      <AppLocalizationsProvider locale="en">
        <ActionOverlay channels={{ invoke: () => Promise.reject(new Error("no host")) }}>
          {view}
        </ActionOverlay>
      </AppLocalizationsProvider>
    </ProviderScope>,
  );
  return page.host;
}

/** A bell reads its follow state after its first render: that answer lands inside act, before unmount. */
const bellsSettled = afterFrame;

/**
 * Brand and second argument differ, as in "DAZN" and "DAZN HD", so a test that expects "DAZN" also
 * proves that the brand is what gets shown.
 */
const feed = (brand: string) => new BroadcasterFeed(brand, `${brand} HD`, null, [] as StreamItem[]);
const HOUR = 3_600_000;

/**
 * Builds one programme line with defaults for whatever a test leaves out: a Premier League match
 * two hours after HUB_NOW, no feeds and no guide to wait for. The title is always null, so the
 * phone programme draws these lines as two clubs rather than as events.
 */
function line(
  id: string,
  fields: {
    competition?: string;
    feeds?: BroadcasterFeed[];
    kickoff?: Date;
    replay?: boolean;
    guided?: Promise<readonly SportsMatch[]> | null;
  } = {},
): SportsHubLine {
  const kickoff = fields.kickoff ?? new Date(HUB_NOW.getTime() + 2 * HOUR);
  const match = new SportsMatch(
    fixture({ id, competition: fields.competition ?? "Premier League", kickoff }),
    fields.feeds ?? [],
    [],
    "unread",
    fields.guided ?? null,
  );
  const replay = fields.replay ?? false;
  // The replay entry is empty because these tests only look at how the row is drawn, which follows
  // the replay flag; they never open the replay.
  const entry: SportsReplayEntry | null = replay ? { alternates: [], feeds: [], windows: new Map() } : null;
  return { match, live: false, replay, replayFeeds: entry, title: null, label: null, ahead: null };
}

describe("the phone programme's rows", () => {
  it("have no hairline under a title or at the top of the card, and one between rows", () => {
    // Two matches in each of two competitions give both sections a first row and a following one,
    // the two cases the hairline rule tells apart.
    const lines = [
      line("a", { competition: "Premier League" }),
      line("b", { competition: "Premier League" }),
      line("c", { competition: "Serie A" }),
      line("d", { competition: "Serie A" }),
    ];
    const competitions = [hubEntry("Premier League"), hubEntry("Serie A")];
    const leagues = [null, "Premier League", "Serie A"].map((key) => ({
      key,
      label: key ?? "All",
      emblem: "",
      live: false,
    }));
    const grouped = sportsHubPhoneRows(
      hubModel({ programme: new Map([["today", lines]]), competitions, leagues }),
    );
    // Each row becomes one string, such as "a:false" for match a without a hairline, so a single
    // comparison checks the order, the titles and the hairlines.
    expect(
      grouped.map((row) => (row.kind === "line" ? `${row.line.match.fixture.id}:${row.divider}` : row.kind)),
    ).toEqual(["sectionTitle", "a:false", "b:true", "sectionTitle", "c:false", "d:true"]);
    // The same four lines without competitions or leagues come back as one run with no titles,
    // where only the top row goes without a hairline.
    const plain = sportsHubPhoneRows(hubModel({ programme: new Map([["today", lines]]) }));
    expect(plain.map((row) => (row.kind === "line" ? row.divider : row.kind))).toEqual([
      false,
      true,
      true,
      true,
    ]);
  });

  it("give a replay its pill and never a channel, and a bell and channel only to a match with a feed", async () => {
    // The replay is given a feed of its own, so its missing channel name can only come from its
    // being a replay and not from having nothing to show.
    const lines = [
      line("with-feed", { feeds: [feed("beIN Sports")] }),
      line("no-feed"),
      line("replay", {
        feeds: [feed("Canal+")],
        kickoff: new Date(HUB_NOW.getTime() - 4 * HOUR),
        replay: true,
      }),
    ];
    const host = render(
      <SportsHubPhoneProgramme model={hubModel({ programme: new Map([["today", lines]]) })} />,
    );
    const row = (id: string) => host.querySelector(`[data-hub-line="${id}"]`) as HTMLElement;
    // Reads what a row really shows from its data attributes; channel is null when no feed name
    // was drawn, and otherwise the name itself.
    const parts = (id: string) => ({
      bell: row(id).querySelector("[data-reminder-bell]") !== null,
      channel: row(id).querySelector("[data-feed-name]")?.textContent ?? null,
      pill: row(id).querySelector("[data-replay-pill]") !== null,
    });
    expect(parts("with-feed")).toEqual({ bell: true, channel: "beIN Sports", pill: false });
    expect(parts("no-feed")).toEqual({ bell: false, channel: null, pill: false });
    expect(parts("replay")).toEqual({ bell: false, channel: null, pill: true });
    await bellsSettled();
  });

  it("show the refining mark in the day bar while any day still waits for its guide", async () => {
    // This promise never settles, which holds the match in its waiting state for the whole test.
    const waiting = line("later", { feeds: [feed("DAZN")], guided: new Promise(() => {}) });
    // Today's match has no guide to wait for, so a mark in the bar can only be due to the match
    // under "upcoming".
    const programme = new Map([
      ["today", [line("a", { feeds: [feed("DAZN")] })]],
      ["upcoming", [waiting]],
    ] as const);
    const host = render(<SportsHubPhoneProgramme model={hubModel({ programme })} />);
    expect(host.querySelector("[data-hub-phone-bar] [data-hub-refining]")).not.toBeNull();
    await bellsSettled();
  });
});

describe("the channel line under a featured match", () => {
  it('reads "on", the first feed and the count of the others', () => {
    const match = line("m", { feeds: [feed("beIN Sports"), feed("Canal+"), feed("DAZN")] }).match;
    const host = render(<SportsHubChannelLine match={match} size={11.5} />);
    // The words run together because textContent joins neighbouring elements without spaces. Of
    // three feeds the first is named and the other two are counted.
    expect(host.querySelector("[data-channel-line]")?.textContent).toBe("onbeIN Sportsand 2 other channels");
  });

  it('shows "on" and a spinner while the guide still orders the feeds, and nothing without a feed', () => {
    const pending = line("m", { feeds: [feed("beIN Sports")], guided: new Promise(() => {}) }).match;
    const waiting = render(<SportsHubChannelLine match={pending} size={11.5} />);
    expect(waiting.querySelector('[data-channel-line="pending"] [data-guide-pending]')).not.toBeNull();
    // The exact text "on" shows that the feed's name is held back while its order may still
    // change.
    expect(waiting.querySelector("[data-channel-line]")?.textContent).toBe("on");
    // The first page is disposed of here because the next render replaces the variable, and
    // afterEach would then reach only the second page.
    page?.dispose();
    const none = render(<SportsHubChannelLine match={line("n").match} size={11.5} />);
    expect(none.querySelector("[data-channel-line]")).toBeNull();
  });
});

describe("a match line of the TV and wide cards", () => {
  it.each([
    ["TV", SportsHubLineSpec.tvSpec],
    ["wide", SportsHubLineSpec.desktop(1)],
  ])("on %s shows a replay's pill, never its channel", (_, spec) => {
    // As with the phone rows, the feed is there so that the check for a missing channel name means
    // something.
    const replay = line("r", {
      feeds: [feed("Canal+")],
      kickoff: new Date(HUB_NOW.getTime() - 4 * HOUR),
      replay: true,
    });
    const host = render(
      <SportsHubLineView
        spec={spec}
        sport="football"
        line={replay}
        competitionKey=""
        focusNode={null}
        up={null}
        right={null}
        now={HUB_NOW}
        rollover={0}
      />,
    );
    expect(host.querySelector("[data-replay-pill]")).not.toBeNull();
    expect(host.querySelector("[data-feed-name]")).toBeNull();
  });
});
