import type { SportKind } from "../../../core/sports/sport_kind";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { CricketEmptyReason } from "../cricket/cricket_providers";
import { SPORT_ICONS } from "../hub/sports_hub_sport_icons";
import { SportsEmptyLoading, SportsEmptyMessage } from "../widgets/sports_empty_state";
import type { SportsPageHolder } from "../widgets/sports_status_message";
import type { LeagueEmptyReason } from "./league_family";

/** The leagues whose page says why it lists nothing in these words. */
export type LeagueEmptySport = Extract<SportKind, "nba" | "nfl" | "nhl" | "tennis" | "ufc" | "cricket">;
/** Cricket's `noMatch` is the others' `noGame`. */
export type LeagueEmptyPageReason = LeagueEmptyReason | CricketEmptyReason;
type Shown = Exclude<LeagueEmptyReason, "loading">;

/**
 * Title and message by reason (`noGame` stands for cricket's `noMatch`); NFL, NHL and tennis
 * share the NBA's wording where it fits them.
 */
const LEAGUE_EMPTY_TEXTS: Record<LeagueEmptySport, (t: AppLocalizations) => Record<Shown, [string, string]>> =
  {
    nba: (t) => ({
      unavailable: [t.nbaUnavailable, t.nbaUnavailableMessage],
      noGame: [t.nbaNoGame, t.nbaNoGameMessage],
      playlistGap: [t.nbaNoChannel, t.nbaNoChannelMessage],
    }),
    nfl: (t) => ({
      unavailable: [t.nflUnavailable, t.nflUnavailableMessage],
      noGame: [t.nflNoGame, t.nbaNoGameMessage],
      playlistGap: [t.nbaNoChannel, t.nflNoChannelMessage],
    }),
    nhl: (t) => ({
      unavailable: [t.nhlUnavailable, t.nhlUnavailableMessage],
      noGame: [t.nhlNoGame, t.nbaNoGameMessage],
      playlistGap: [t.nbaNoChannel, t.nhlNoChannelMessage],
    }),
    tennis: (t) => ({
      unavailable: [t.tennisUnavailable, t.tennisUnavailableMessage],
      noGame: [t.tennisNoGame, t.nbaNoGameMessage],
      playlistGap: [t.tennisNoChannel, t.tennisNoChannelMessage],
    }),
    ufc: (t) => ({
      unavailable: [t.ufcUnavailable, t.ufcUnavailableMessage],
      noGame: [t.ufcNoGame, t.ufcNoGameMessage],
      playlistGap: [t.ufcNoChannel, t.ufcNoChannelMessage],
    }),
    cricket: (t) => ({
      unavailable: [t.cricketUnavailable, t.cricketUnavailableMessage],
      noGame: [t.cricketNoMatch, t.cricketNoMatchMessage],
      playlistGap: [t.cricketNoChannel, t.cricketNoChannelMessage],
    }),
  };

export function leagueEmptyTexts(
  texts: AppLocalizations,
  sport: LeagueEmptySport,
  reason: Exclude<LeagueEmptyPageReason, "loading">,
): [string, string] {
  return LEAGUE_EMPTY_TEXTS[sport](texts)[reason === "noMatch" ? "noGame" : reason];
}

/** Why a league page lists nothing, with a Retry that reloads its fixtures; a spinner alone while it loads. */
export function LeagueEmptyState(props: {
  sport: LeagueEmptySport;
  reason: LeagueEmptyPageReason;
  /** The league's fixtures holder. */
  retry: SportsPageHolder;
}) {
  const texts = useAppLocalizations();
  if (props.reason === "loading") return <SportsEmptyLoading />;
  return (
    <SportsEmptyMessage
      reason={props.reason}
      icon={SPORT_ICONS[props.sport]}
      texts={leagueEmptyTexts(texts, props.sport, props.reason)}
      provider={props.retry}
    />
  );
}
