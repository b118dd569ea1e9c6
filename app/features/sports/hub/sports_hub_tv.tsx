/*
 * Draws the hub for a TV and steers its remote-control focus. The model supplies what is shown,
 * while one set of focus nodes links the header, hero, programme and standings, each part being
 * told which node lies above, below or beside it. Whether the content area holds focus is the one
 * piece of state: it slides the content up and swaps the hero for the banner. Separately, a
 * placement hook runs after layout and decides whether focus should be moved to a better starting
 * control.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import {
  addKeyObserver,
  Focus,
  motionDuration,
  useAnimationsLimited,
  useFocusManager,
  useOwnedFocusNode,
} from "../../../platform/focus";
import { afterNextFrame } from "../../../platform/schedule/after_next_frame";
import { useDialogsShowing } from "../../../shared/widgets/external_player_picker/action_overlay";
import { tvFocusIsOrphan } from "../../../shared/widgets/tv_shell_focus_data";
import { useSportsViewContext } from "../use_sports_view_context";
import styles from "./sports_hub_frames.module.css";
import { SportsHubHeader, sportsHubHeaderFields } from "./sports_hub_header";
import { SportsHubHeaderSpec } from "./sports_hub_header_spec";
import { SportsHubHero } from "./sports_hub_hero";
import type { SportsHubLayoutProps } from "./sports_hub_layout";
import { SportsHubLineSpec } from "./sports_hub_line_spec";
import type { SportsHubModel } from "./sports_hub_model";
import { type SportsHubNodes, useSportsHubNodes } from "./sports_hub_nodes";
import { SportsHubProgrammeCard, sportsHubProgrammeFields } from "./sports_hub_programme_card";
import { SportsHubTableCard } from "./sports_hub_table_card";
import { SportsHubTableSpec } from "./sports_hub_table_spec";
import { SportsHubTvBanner } from "./sports_hub_tv_banner";
import { sportsHubTvFocusTarget } from "./sports_hub_tv_focus";
import { sportsHubWatchFeature } from "./sports_hub_watch";

const MOTION_MS = 280;
/**
 * Both numbers come off the programme's width when there are standings: 328 + 12 leaves it the
 * full width less 340 px.
 */
const STANDINGS_WIDTH = 328;
const STANDINGS_GAP = 12;

/** Top of the content area: under the header without a hero, over the hero while it has focus. */
export function sportsHubTvContentTop(featured: boolean, contentFocused: boolean): number {
  // Tested first, so that without a hero the content stays at 62 whether or not it has focus; with
  // one, focus lifts it from 300 to 130.
  if (!featured) return 62;
  return contentFocused ? 130 : 300;
}

export const SPORTS_HUB_TV_TABLE_SPEC = SportsHubTableSpec.hubTv;

/** The selected league's chip, or the sport pill when the hub has no league row. */
function leagueOrSport(model: SportsHubModel, nodes: SportsHubNodes) {
  // Serves both as a focus candidate and as the control reached by going up, so the two agree on
  // where the header is entered.
  return model.leagues.length === 0 ? nodes.sport : nodes.league(model.selectedLeagueIndex);
}

/**
 * Pulls focus to the hero's watch button (else the selected chip, else back) after every build
 * until the user presses a key; from then on it only mends focus that was lost or still rests
 * where this put it.
 */
function useTvFocusPlacement(model: SportsHubModel, nodes: SportsHubNodes, enabled: boolean) {
  const manager = useFocusManager();
  const dialogsShowing = useDialogsShowing();
  // A ref, since a key press should not build the hub again; the placement reads it when it runs.
  // It never goes back to false while the hub stays mounted.
  const keyUsed = useRef(false);
  const lastPlaced = useRef<ReturnType<typeof nodes.league> | null>(null);
  // The observer is added once, and what `addKeyObserver` returns becomes the effect's cleanup.
  useEffect(
    () =>
      addKeyObserver((event) => {
        if (event.phase === "down") keyUsed.current = true;
      }),
    [],
  );
  useLayoutEffect(() => {
    if (!enabled) return;
    // The order is the priority: the first candidate that can take focus wins, and the search ends
    // early at one that already has it.
    const candidates = [nodes.watch, leagueOrSport(model, nodes), nodes.back];
    // Focus is read inside the callback, a frame later, so the decision rests on where it is by
    // then and not on where it was during the build.
    return afterNextFrame(() => {
      // An open dialog keeps its focus; the hub behind it must not pull it away.
      if (dialogsShowing()) return;
      const target = sportsHubTvFocusTarget({
        primary: manager.primaryFocus,
        keyUsed: keyUsed.current,
        lastPlaced: lastPlaced.current,
        back: nodes.back,
        candidates,
        orphaned: tvFocusIsOrphan(manager),
      });
      if (target === null) return;
      target.requestFocus();
      // Remembered so that focus left here can still be moved up after a key press. If the chip
      // was focused while the watch button could not be, a later run still finds the chip as
      // `lastPlaced` and goes on to the button once it is usable.
      lastPlaced.current = target;
    });
  }, [model, nodes, enabled, manager, dialogsShowing]);
}

/** The TV hub: the header, the hero or its banner, and the programme beside the standings. */
export function SportsHubTv({ model, empty }: SportsHubLayoutProps) {
  const nodes = useSportsHubNodes();
  const view = useSportsViewContext();
  const limited = useAnimationsLimited();
  const [contentFocused, setContentFocused] = useState(false);
  // Takes no focus itself; it wraps the programme and the standings so that a focus change there
  // reaches `contentFocused`.
  const content = useOwnedFocusNode({
    debugLabel: "hubContent",
    canRequestFocus: false,
    skipTraversal: true,
  })!;
  const feature = model.feature;
  // Decides the programme's width by itself, while the card also needs a table that is not null;
  // until then its column stays blank.
  const standings = model.hasTable;
  // Going down from the header leads to the nearest control that exists: the watch button, else
  // the chosen day's tab, else the first line when there are no days.
  const headerDown =
    feature !== null ? nodes.watch : model.days.length === 0 ? nodes.firstLine : nodes.tab(model.day);
  const contentUp = feature === null ? leagueOrSport(model, nodes) : nodes.watch;
  const dayTab = model.days.length === 0 ? null : nodes.tab(model.day);
  useTvFocusPlacement(model, nodes, true);
  const header = (
    <SportsHubHeader
      spec={SportsHubHeaderSpec.tv}
      {...sportsHubHeaderFields(model, nodes)}
      downNode={empty === null ? headerDown : null}
      help={null}
    />
  );
  // Stands after the hooks, because React needs the same hooks in the same order on each build.
  // The header gets no node below it, as the message replaces all the content.
  if (empty !== null) {
    return (
      <div className={styles.tv} data-sports-hub-layout="tv" data-sport={model.sport}>
        {header}
        <div className={styles.tvMessage}>{empty}</div>
      </div>
    );
  }
  const ms = motionDuration(MOTION_MS, limited);
  // The hero is only made transparent while the content has focus, not removed: its watch button
  // is the content's way up and must still be there to receive focus. Pointer input is switched
  // off meanwhile, so an unseen hero takes no clicks.
  const heroHidden = feature === null || contentFocused;
  const motion = { transitionDuration: `${ms}ms` };
  return (
    <div className={styles.tv} data-sports-hub-layout="tv" data-sport={model.sport}>
      {header}
      {feature !== null && (
        <>
          <div
            className={styles.tvHero}
            style={{ ...motion, opacity: heroHidden ? 0 : 1, pointerEvents: heroHidden ? "none" : undefined }}
            data-hidden={String(heroHidden)}
          >
            <SportsHubHero
              feature={feature}
              now={model.now}
              rollover={model.rollover}
              scale={1}
              solid={false}
              focusNode={nodes.watch}
              up={leagueOrSport(model, nodes)}
              down={nodes.firstLine}
              downAlt={dayTab}
              onWatch={() => sportsHubWatchFeature(view, model, feature)}
            />
          </div>
          <div className={styles.tvBanner} style={{ ...motion, opacity: heroHidden ? 1 : 0 }}>
            <SportsHubTvBanner feature={feature} now={model.now} rollover={model.rollover} />
          </div>
        </>
      )}
      <Focus
        node={content}
        canRequestFocus={false}
        skipTraversal
        onFocusChange={setContentFocused}
        className={styles.tvContent}
        style={{ ...motion, top: sportsHubTvContentTop(feature !== null, contentFocused) }}
        attributes={{ "data-hub-content": "" }}
      >
        <div
          className={styles.tvProgramme}
          style={{ width: standings ? `calc(100% - ${STANDINGS_WIDTH + STANDINGS_GAP}px)` : "100%" }}
        >
          <SportsHubProgrammeCard
            spec={SportsHubLineSpec.tvSpec}
            {...sportsHubProgrammeFields(model)}
            tabNode={nodes.tab}
            firstLineNode={nodes.firstLine}
            aboveNode={contentUp}
            rightNode={standings ? nodes.standingsOpen : null}
          />
        </div>
        {standings && model.table !== null && (
          <div className={styles.tvStandings} style={{ width: STANDINGS_WIDTH }}>
            <SportsHubTableCard
              spec={SPORTS_HUB_TV_TABLE_SPEC}
              table={model.table}
              rows={10}
              openNode={nodes.standingsOpen}
              left={nodes.firstLine}
              leftAlt={dayTab}
              up={contentUp}
            />
          </div>
        )}
      </Focus>
      <div className={styles.tvFade} />
    </div>
  );
}
