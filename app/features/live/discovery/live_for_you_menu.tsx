/*
 * Builds and runs the menu that stops a sports recommendation. The recommendation is first turned
 * into a list of entries, and the menu shown on TV or at a pointer hands back an index into that
 * list. The chosen entry's level and key go to the interests notifier as a reset, followed by a
 * notice. The previous interests are read before the reset, because the undo bar writes them back.
 */
import type { SportKind } from "../../../core/sports/sport_kind";
import { type SportsInterestLevel, sportsInterestKey } from "../../../core/sports/sports_interests";
import { sportsInterestsProvider } from "../../../core/sports/sports_interests_provider";
import type { ActionContext } from "../../../core/utils/action_context";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { type FocusNode, FocusScopeNode, focusManager } from "../../../platform/focus";
import { afterNextFrame } from "../../../platform/schedule";
import type { ProviderContainer } from "../../../platform/state";
import { type IconComponent, type IconProps, StrokeIcon } from "../../../shared/widgets/badges/badge_icons";
import type { DragPoint } from "../../../shared/widgets/glass_menu/glass_menu_entry";
import { showTvOptionsMenu } from "../../../shared/widgets/tv_options_menu";
import { showCardContextMenu } from "../../media_card_menu";
import type { SportsRecommendation } from "../../sports";
import { LiveUndoBar } from "./live_undo_bar";

/** One entry of a recommendation's menu: what stops being recommended. */
export interface SportsStopEntry {
  readonly label: string;
  readonly level: SportsInterestLevel;
  /**
   * Normalised by sportsInterestKey for a team or competition, but the plain sport kind for a
   * sport; it has meaning only together with the level.
   */
  readonly key: string;
}

/**
 * There is no default case, so under strict null checks a sport added to SportKind without a label
 * here fails to compile.
 */
function stopSportLabel(texts: AppLocalizations, kind: SportKind): string {
  switch (kind) {
    case "football":
      return texts.sportsRecommendationStopFootball;
    case "formula1":
      return texts.sportsRecommendationStopFormula1;
    case "nba":
      return texts.sportsRecommendationStopNba;
    case "nhl":
      return texts.sportsRecommendationStopNhl;
    case "nfl":
      return texts.sportsRecommendationStopNfl;
    case "ufc":
      return texts.sportsRecommendationStopUfc;
    case "tennis":
      return texts.sportsRecommendationStopTennis;
    case "cricket":
      return texts.sportsRecommendationStopCricket;
  }
}

/** The teams it came through, then its competition (not for Formula 1), then the whole sport. */
export function sportsRecommendationMenuEntries(
  texts: AppLocalizations,
  recommendation: SportsRecommendation,
): SportsStopEntry[] {
  const { candidate } = recommendation;
  const entries: SportsStopEntry[] = recommendation.teams.map((team) => ({
    label: texts.sportsRecommendationStop(team),
    level: "team",
    key: sportsInterestKey(team),
  }));
  const competition = candidate.match.fixture.competition;
  // Both conditions are needed: a Formula 1 recommendation may have the flag set and still gets no
  // competition entry.
  if (recommendation.competitionStoppable && candidate.sport !== "formula1")
    entries.push({
      label: texts.sportsRecommendationStop(competition),
      level: "competition",
      key: sportsInterestKey(competition),
    });
  // Added without a condition, so the menu has at least one entry even with no teams and no
  // stoppable competition.
  entries.push({ label: stopSportLabel(texts, candidate.sport), level: "sport", key: candidate.sport });
  return entries;
}

export function VisibilityOffIcon({ size, color }: IconProps) {
  return (
    <StrokeIcon size={size} color={color}>
      <path d="M3 3l18 18" />
      <path d="M10.6 6.1A9.8 9.8 0 0 1 12 6c5 0 8.5 4.2 9.5 6a14 14 0 0 1-2.9 3.6M6.3 7.6A14 14 0 0 0 2.5 12c1 1.8 4.5 6 9.5 6a9.6 9.6 0 0 0 4.1-.9" />
      <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2" />
    </StrokeIcon>
  );
}

/**
 * The context menu takes the icon as a component, whereas the TV menu takes a rendered element.
 */
const HIDE_ICON: IconComponent = VisibilityOffIcon;

/** The menu title on TV: the Grand Prix for Formula 1, else the two teams. */
function menuTitle(recommendation: SportsRecommendation): string {
  const { candidate } = recommendation;
  if (candidate.sport === "formula1") return candidate.title;
  return `${candidate.match.fixture.home} / ${candidate.match.fixture.away}`;
}

export interface SportsMenuOptions {
  /** Where the pointer opened it; none on TV. */
  position?: DragPoint;
  /** TV: where focus goes when the card it was on has left the rail. */
  tvFocusFallback?: FocusNode;
}

/**
 * The menu of a recommendation: the chosen entry stops recommending it, with a notice; opened at
 * a pointer, the notice offers to undo, which writes back the interests as they were before.
 */
export async function _showSportsRecommendationMenu(
  context: ActionContext,
  container: ProviderContainer,
  recommendation: SportsRecommendation,
  options: SportsMenuOptions = {},
): Promise<void> {
  const texts = context.texts;
  const entries = sportsRecommendationMenuEntries(texts, recommendation);
  // Holds an index into entries for both menus, which is why the list must not be reordered
  // between showing it and reading the choice. Null or undefined means nothing was chosen.
  let chosen: number | null | undefined;
  if (options.position === undefined) {
    chosen = await showTvOptionsMenu(
      context,
      entries.map((entry) => ({
        icon: <VisibilityOffIcon size={18} color="currentColor" />,
        label: entry.label,
      })),
      menuTitle(recommendation),
    );
  } else {
    chosen = await showCardContextMenu(
      context,
      options.position,
      entries.map((entry, index) => ({ value: index, label: entry.label, icon: HIDE_ICON })),
    );
  }
  const entry = chosen === null || chosen === undefined ? undefined : entries[chosen];
  // The menu was awaited, so the card's context may be gone by now; in that case nothing is reset.
  if (entry === undefined || !context.mounted) return;
  const notifier = container.read(sportsInterestsProvider.notifier);
  // Has to be read before the reset below, or undo would write back the state that already lacks
  // the interest.
  const before = container.read(sportsInterestsProvider);
  await notifier.reset(entry.level, entry.key);
  // The reset can take the card out of its rail, so the notice goes to the root context when there
  // is one.
  const root = context.root ?? context;
  if (options.position !== undefined) {
    void root
      .showDialog<boolean>((close) => (
        <LiveUndoBar
          message={texts.sportsRecommendationStopped}
          action={texts.sportsRecommendationUndo}
          onClose={close}
        />
      ))
      .then((undo) => {
        // Closing the bar without a result of exactly true leaves the reset in place. The dialog
        // is not awaited, so this function finishes while the bar may still be open.
        if (undo === true) void notifier._write(before);
      });
  } else {
    root.showNotice(texts.sportsRecommendationStopped);
  }
  const fallback = options.tvFocusFallback;
  if (fallback !== undefined)
    afterNextFrame(() => {
      // Checked a frame later, once the rail has had a chance to drop the card. No focus, or focus
      // on a mere scope, means no control holds it; if the viewer has already moved to another
      // control, that focus is kept. A detached fallback is left alone.
      const primary = focusManager.primaryFocus;
      if ((primary === null || primary instanceof FocusScopeNode) && fallback.isAttached)
        fallback.requestFocus();
    });
}
