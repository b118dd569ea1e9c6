import type { AppLocalizations } from "../../../l10n/app_localizations";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { SPORT_ICONS } from "../hub/sports_hub_sport_icons";
import { SportsEmptyLoading, SportsEmptyMessage } from "../widgets/sports_empty_state";
import { type Formula1EmptyReason, formula1WeekendProvider } from "./formula1_providers";

/** The title and message of a reason; the rights country upper-cased, as the viewer knows it. */
export function formula1EmptyTexts(
  texts: AppLocalizations,
  reason: Exclude<Formula1EmptyReason, "loading">,
  country: string,
): [string, string] {
  const code = country.toUpperCase();
  switch (reason) {
    case "notCovered":
      return [texts.footballNotCovered(code), texts.formula1NotCoveredMessage(code)];
    case "unavailable":
      return [texts.formula1Unavailable, texts.formula1UnavailableMessage];
    case "seasonOver":
      return [texts.formula1SeasonOver, texts.formula1SeasonOverMessage];
    case "playlistGap":
      return [texts.formula1NoChannel, texts.formula1NoChannelMessage];
  }
}

/** Why the Formula 1 page lists nothing, with a Retry that reads the weekend again; a spinner while it loads. */
export function Formula1EmptyState({ reason, country }: { reason: Formula1EmptyReason; country: string }) {
  const texts = useAppLocalizations();
  if (reason === "loading") return <SportsEmptyLoading />;
  return (
    <SportsEmptyMessage
      reason={reason}
      icon={SPORT_ICONS.formula1}
      texts={formula1EmptyTexts(texts, reason, country)}
      provider={formula1WeekendProvider}
    />
  );
}
