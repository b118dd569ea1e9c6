/*
 * Draws the hub's top row and holds the navigation behind its back and sport controls. One helper
 * turns the model and the focus nodes into most of the header's props; the caller adds the spec,
 * the node below and the help element. The header then links neighbours by explicit nodes, from
 * back to the sport pill to the first league chip. Going back and changing sport are separate
 * hooks that act on the root router, and both do nothing when there is no router.
 */
import { type ReactNode, useRef } from "react";
import type { SportKind } from "../../../core/sports/sport_kind";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { FocusNode } from "../../../platform/focus";
import { useAppRouterMaybe } from "../../../shared/router/use_app_router";
import { AppTheme } from "../../../shared/theme/app_theme";
import type { ThemeColor } from "../../../shared/theme/theme_color";
import { useRootActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import { HubClock } from "./sports_hub_clock";
import { SportsHubFocusable } from "./sports_hub_focusable";
import { HubBackIcon, HubChevronDownIcon } from "./sports_hub_frame_icons";
import styles from "./sports_hub_header.module.css";
import type { SportsHubHeaderSpec } from "./sports_hub_header_spec";
import { LeagueCapsule } from "./sports_hub_league_capsule";
import { SportsHubSportGlyph } from "./sports_hub_mark_views";
import { showSportsHubMenu, sportsHubAnchorOf } from "./sports_hub_menu";
import type { SportsHubLeague, SportsHubModel } from "./sports_hub_model";
import type { SportsHubNodes } from "./sports_hub_nodes";
import { HubPillSurface, SportsHubRoundButton } from "./sports_hub_round_button";
import { sportsHubLabel, useSportsHubSports } from "./sports_hub_sports";

export interface SportsHubHeaderProps {
  readonly spec: SportsHubHeaderSpec;
  readonly sport: SportKind;
  readonly leagues: readonly SportsHubLeague[];
  /**
   * Null when no league is selected.
   */
  readonly league: string | null;
  readonly onLeague: (name: string | null) => void;
  readonly backNode: FocusNode;
  readonly sportNode: FocusNode;
  /**
   * Looked up by position in leagues, not by name; index 0 is where right leads from the sport
   * pill.
   */
  readonly leagueNode: (index: number) => FocusNode;
  /** Where arrow down leads from every header control (TV); none leaves it to traversal. */
  readonly downNode: FocusNode | null;
  /**
   * Null leaves out the gap before it as well as the element itself.
   */
  readonly help: ReactNode | null;
}

/** The header's inputs that come from the hub's model and the layout's nodes. */
export function sportsHubHeaderFields(model: SportsHubModel, nodes: SportsHubNodes) {
  // The satisfies check tests names and types against the props yet keeps these seven fields
  // required in the result. A Partial return type would make them optional, and spreading them
  // into the header would no longer meet its required props.
  return {
    sport: model.sport,
    leagues: model.leagues,
    league: model.selectedLeague,
    onLeague: model.onLeague,
    backNode: nodes.back,
    sportNode: nodes.sport,
    leagueNode: nodes.league,
  } satisfies Partial<SportsHubHeaderProps>;
}

/** Steps back to the page below, or to the live page when the hub was opened directly. */
export function useSportsHubBack(): () => void {
  const router = useAppRouterMaybe();
  return () => {
    if (router === null) return;
    // A hub opened directly has nothing beneath it to pop, so it goes to a fixed page instead of
    // leaving the control dead.
    if (router.root.canPop()) router.root.pop();
    else router.go("/live");
  };
}

/**
 * Opens the sport menu under a control and, when another sport comes back while the control is
 * still shown, replaces this page by that sport's. With fewer than two sports there is no menu.
 */
export function useSportsHubSportMenu(sport: SportKind, glyphSize: number) {
  const sports = useSportsHubSports();
  const context = useRootActionContext();
  const router = useAppRouterMaybe();
  // Serves twice: the menu is placed by this element, and its presence in the document later tells
  // whether the control is still shown. A caller must therefore attach it to the element around
  // its control.
  const anchor = useRef<HTMLDivElement>(null);
  // Null tells the caller that no menu can be opened; the sport pill then hides its chevron and
  // passes null as its select action.
  const open =
    sports.length < 2 || context === null
      ? null
      : async () => {
          const picked = await showSportsHubMenu(
            context,
            sportsHubAnchorOf(anchor.current),
            sports.map((entry) => ({
              value: entry,
              label: entry.label,
              icon: null,
              leading: (colour: ThemeColor) => (
                <SportsHubSportGlyph sport={entry.kind} size={glyphSize} colour={colour} />
              ),
              wideLeading: true,
              selected: entry.kind === sport,
            })),
          );
          // The page may have changed while the menu was open. A closed menu without a choice, the
          // current sport picked again, or a control gone from the document all end here. After
          // unmounting the ref is null, which the optional chain also counts as gone.
          if (picked === null || picked.kind === sport || !anchor.current?.isConnected) return;
          // Replacing keeps the old sport's page out of the history, so after switching from one
          // sport to another, back leads to the page beneath the hub and not to the former sport.
          router?.root.replace(picked.path);
        };
  return { anchor, open };
}

/**
 * The wrapping div, not the focusable inside it, carries the menu's anchor. A null right means
 * there are no league chips to move to.
 */
function SportPill(props: {
  spec: SportsHubHeaderSpec;
  node: FocusNode;
  sport: SportKind;
  label: string;
  left: FocusNode;
  right: FocusNode | null;
  down: FocusNode | null;
}) {
  const { spec } = props;
  // Glyphs in the menu are drawn 2 larger than the pill's own: an icon size of 20 gives 22 there.
  const menu = useSportsHubSportMenu(props.sport, spec.iconSize + 2);
  return (
    <div ref={menu.anchor} className={styles.slot}>
      <SportsHubFocusable
        focusNode={props.node}
        semanticLabel={useAppLocalizations().sportsHubChangeSport}
        onSelect={menu.open}
        left={props.left}
        right={props.right}
        down={props.down}
        holdUp
        builder={(focused, hovered) => (
          <HubPillSurface
            focused={focused}
            hovered={hovered}
            height={spec.controlHeight}
            width={null}
            spacing={spec.controlHeight / 5}
          >
            <SportsHubSportGlyph
              sport={props.sport}
              size={spec.iconSize}
              colour={focused ? AppTheme.onSelectedFill : AppTheme.text}
            />
            <span className={styles.pillLabel} style={{ fontSize: spec.pillTextSize }}>
              {props.label}
            </span>
            {menu.open && (
              <span className={styles.chevron}>
                <HubChevronDownIcon size={spec.iconSize} color="currentColor" />
              </span>
            )}
          </HubPillSurface>
        )}
      />
    </div>
  );
}

/**
 * The top row of the wide and TV hubs: back, the sport pill, the league chips and the help button
 * or the clock. Up never leaves the row, left stops at back and right at the last chip.
 */
export function SportsHubHeader(props: SportsHubHeaderProps) {
  const texts = useAppLocalizations();
  const back = useSportsHubBack();
  const { spec } = props;
  // Gaps in the row are fractions of the control height, so they scale with the spec: a height of
  // 40 gives 10 after back, 15 after the sport pill, 10 before help and 20 before the clock.
  const h = spec.controlHeight;
  // One flag decides both the pill's right neighbour and whether the capsule is drawn, so focus is
  // never sent to the node of a chip that isn't there. The filling div stays even without leagues,
  // as the help and clock come after it.
  const hasLeagues = props.leagues.length > 0;
  return (
    <header
      className={styles.header}
      style={{ height: h, marginTop: spec.topPadding, paddingInline: spec.sidePadding }}
      data-sports-hub-header=""
    >
      <SportsHubRoundButton
        spec={spec}
        focusNode={props.backNode}
        icon={HubBackIcon}
        label={texts.settingsScreenBack}
        right={props.sportNode}
        down={props.downNode}
        onTap={back}
      />
      <span style={{ width: h / 4 }} className={styles.gap} />
      <SportPill
        spec={spec}
        node={props.sportNode}
        sport={props.sport}
        label={sportsHubLabel(texts, props.sport)}
        left={props.backNode}
        right={hasLeagues ? props.leagueNode(0) : null}
        down={props.downNode}
      />
      <span style={{ width: h * 0.375 }} className={styles.gap} />
      <div className={styles.fill}>
        {hasLeagues && (
          <LeagueCapsule
            spec={spec}
            leagues={props.leagues}
            selected={props.league}
            onLeague={props.onLeague}
            firstLeft={props.sportNode}
            down={props.downNode}
            leagueNode={props.leagueNode}
          />
        )}
      </div>
      {props.help !== null && (
        <>
          <span style={{ width: h / 4 }} className={styles.gap} />
          {props.help}
        </>
      )}
      {spec.showsClock && (
        <>
          <span style={{ width: h / 2 }} className={styles.gap} />
          <HubClock textSize={spec.pillTextSize} />
        </>
      )}
    </header>
  );
}
