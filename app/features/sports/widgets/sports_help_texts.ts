import type { SportKind } from "../../../core/sports/sport_kind";
import type { AppLocalizations } from "../../../l10n/app_localizations";

export type SportsHelpIcon = "calendar" | "hidden" | "liveTv" | "numberedList";

export interface SportsHelpRow {
  readonly icon: SportsHelpIcon;
  readonly title: string;
  readonly text: string;
}

/** What the sport's list holds, by how far ahead it looks. */
function shownText(texts: AppLocalizations, sport: SportKind): string {
  switch (sport) {
    case "formula1":
      return texts.sportsHelpShownFormula1;
    case "nfl":
      return texts.sportsHelpShownNfl;
    case "ufc":
      return texts.sportsHelpShownUfc;
    case "tennis":
      return texts.sportsHelpShownTennis;
    default:
      return texts.sportsHelpShown48h;
  }
}

/** Tennis and cricket keep no replays, so what has finished leaves their lists. */
function endedText(texts: AppLocalizations, sport: SportKind): string {
  return sport === "tennis" || sport === "cricket"
    ? texts.sportsHelpEndedGone
    : texts.sportsHelpEndedWithReplay;
}

/** The help dialog's four rows for the sport, top to bottom. */
export function sportsHelpRows(texts: AppLocalizations, sport: SportKind): readonly SportsHelpRow[] {
  return [
    {
      icon: "calendar",
      title: texts.sportsHelpShownTitle,
      text: `${shownText(texts, sport)} ${endedText(texts, sport)}`,
    },
    {
      icon: "hidden",
      title: texts.sportsHelpHiddenTitle,
      text: sport === "football" ? texts.sportsHelpHiddenFootball : texts.sportsHelpHidden,
    },
    { icon: "liveTv", title: texts.sportsHelpFeedsTitle, text: texts.sportsHelpFeeds },
    { icon: "numberedList", title: texts.sportsHelpOrderTitle, text: texts.sportsHelpOrder },
  ];
}
