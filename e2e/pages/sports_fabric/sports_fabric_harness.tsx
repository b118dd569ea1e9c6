import { useState } from "react";
import { installTvKeyHandling } from "../../../app/bootstrap/tv_key_handling";
import { SportsMatch } from "../../../app/core/sports/sports_match";
import { plainHubFeature, SportsHubModel } from "../../../app/features/sports/hub/sports_hub_model";
import { SportsHubTint } from "../../../app/features/sports/hub/sports_hub_tint";
import { SportsHubView } from "../../../app/features/sports/hub/sports_hub_view";
import { fixture } from "../../../app/features/sports/sports_test_support";
import { ProviderContainer } from "../../../app/platform/state";
import { AppThemeScope } from "../../../app/shared/theme/app_theme_scope";
import {
  ActionOverlay,
  useRootActionContextMaybe,
} from "../../../app/shared/widgets/external_player_picker/action_overlay";
import { DarkPageScopes, host, PageScopes, pageRoot } from "../page_setup";
import { withoutWebGl2 } from "../without_webgl2";
import type { HubOptions } from "./hub_options";
import { reactCommits } from "./react_commits";

/**
 * The football hub's stand-in page on a fixed model for the fabric's browser tests: its league
 * buttons switch the page tint by competition, and the page can be covered, hidden or put under a
 * dialog as the application does.
 */

const LEAGUES = ["Premier League", "Ligue 1", "La Liga"];
const now = new Date();
const matches = LEAGUES.map(
  (competition, i) =>
    new SportsMatch(
      fixture({
        id: `m${i}`,
        competition,
        home: ["Arsenal", "Lyon", "Sevilla"][i],
        away: ["Chelsea", "Nantes", "Valencia"][i],
        kickoff: new Date(now.getTime() + (i + 1) * 3_600_000),
      }),
      [],
      [],
    ),
);
const nothing = () => {};
let dialogs: ReturnType<typeof useRootActionContextMaybe> = null;

function hubModel(selected: string | null, onLeague: (key: string | null) => void): SportsHubModel {
  const shown = matches.filter((m) => selected === null || m.fixture.competition === selected);
  return new SportsHubModel({
    sport: "football",
    leagues: [null, ...LEAGUES].map((key) => ({ key, label: key ?? "All", emblem: "", live: false })),
    competitions: [],
    selectedLeague: selected,
    onLeague,
    featured: shown.slice(0, 1).map((m) => plainHubFeature(m, "")),
    carouselIndex: 0,
    onCarousel: nothing,
    now,
    rollover: 0,
    days: ["today"],
    sectionTitle: null,
    sectionDates: null,
    sectionOf: null,
    programme: new Map([
      [
        "today",
        shown.map((match) => ({
          match,
          live: false,
          replay: false,
          replayFeeds: null,
          title: null,
          label: null,
          ahead: null,
        })),
      ],
    ]),
    day: "today",
    onDay: nothing,
    standingsKeyOf: () => "",
    table: null,
    pending: false,
  });
}

function DialogHandle() {
  dialogs = useRootActionContextMaybe();
  return null;
}

function Hub({ league }: { league: string | null }) {
  const [selected, select] = useState(league);
  return (
    <>
      <div data-hub-cover="" style={{ position: "absolute", inset: 0 }}>
        <SportsHubView
          model={hubModel(selected, select)}
          tint={SportsHubTint.forCompetition(selected, "football")}
          empty={null}
        />
      </div>
      <DialogHandle />
    </>
  );
}

const keys: { key: string; repeat: boolean; handled: boolean }[] = [];

export function mountHub(options: HubOptions): void {
  if (options.withoutWebGl2) withoutWebGl2();
  if (options.layout === "tv") installTvKeyHandling();
  // After the focus layer's own listener: whether it took each key.
  window.addEventListener("keydown", (e) =>
    keys.push({ key: e.key, repeat: e.repeat, handled: e.defaultPrevented }),
  );
  document.documentElement.dataset.layout = options.layout;
  const container = new ProviderContainer();
  const hub = <Hub league={options.league ?? null} />;
  const style = { height: "100%", position: "relative" as const };
  pageRoot().render(
    options.light ? (
      <PageScopes container={container} layout={options.layout}>
        <AppThemeScope appearance="light" style={style}>
          <ActionOverlay channels={host.channels}>{hub}</ActionOverlay>
        </AppThemeScope>
      </PageScopes>
    ) : (
      <DarkPageScopes container={container} layout={options.layout} style={style}>
        {hub}
      </DarkPageScopes>
    ),
  );
}

/** An opaque page over the hub, as the router marks the page it covers. */
export function coverHub(covered: boolean): void {
  document.querySelector("[data-hub-cover]")?.toggleAttribute("inert", covered);
}

/** The tab hidden or shown again, as the browser reports it. */
export function hideTab(hidden: boolean): void {
  Object.defineProperty(document, "visibilityState", {
    configurable: true,
    get: () => (hidden ? "hidden" : "visible"),
  });
  document.dispatchEvent(new Event("visibilitychange"));
}

/** A dialog over the hub. */
export function openDialog(): void {
  void dialogs?.showDialog((close) => (
    <div role="dialog" data-test-dialog="" style={{ position: "fixed", inset: "30%", background: "#222" }}>
      <button type="button" onClick={() => close(null)}>
        Close
      </button>
    </div>
  ));
}

/** How often React has rendered the page so far. */
export function renders(): number {
  return reactCommits();
}

/** The keys pressed so far, and whether the focus layer took them. */
export function pressedKeys(): typeof keys {
  return keys;
}
