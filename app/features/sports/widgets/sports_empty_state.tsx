import type { AppLocalizations } from "../../../l10n/app_localizations";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useAnimationsLimited } from "../../../platform/focus";
import type { IconComponent } from "../../../shared/widgets/badges/badge_icons";
import { CircularProgress } from "../../../shared/widgets/shell/shell_status_icons";
import { type SportsEmptyReason, sportsFixturesProvider } from "../football/football_providers";
import { SPORT_ICONS } from "../hub/sports_hub_sport_icons";
import { type SportsPageHolder, SportsStatusMessage } from "./sports_status_message";
import styles from "./sports_status_message.module.css";

/** The title and message of the football page's empty reason; the country upper-cased. */
export function sportsEmptyTexts(
  texts: AppLocalizations,
  reason: Exclude<SportsEmptyReason, "loading">,
  country: string,
): [string, string] {
  const code = country.toUpperCase();
  if (reason === "unavailable") return [texts.footballUnavailable, texts.footballUnavailableMessage];
  if (reason === "notCovered") return [texts.footballNotCovered(code), texts.footballNotCoveredMessage(code)];
  if (reason === "quietWindow") return [texts.footballEmpty, texts.footballQuietWindowMessage];
  return [texts.footballEmpty, texts.footballEmptyMessage];
}

/** A sports page's first read still under way: the spinner alone, no message. */
export function SportsEmptyLoading() {
  const still = useAnimationsLimited();
  return (
    <div className={styles.loading} data-sports-empty="loading" aria-busy="true">
      <CircularProgress size={36} stroke={2} value={null} spinClass={still ? "" : (styles.spin ?? "")} />
    </div>
  );
}

/** A sports page's reason for listing nothing, marked with the reason, and its Retry. */
export function SportsEmptyMessage(props: {
  reason: string;
  icon: IconComponent;
  texts: readonly [title: string, message: string];
  /** The holder that feeds the page, read anew on Retry. */
  provider: SportsPageHolder;
}) {
  return (
    <div data-sports-empty={props.reason}>
      <SportsStatusMessage
        icon={props.icon}
        title={props.texts[0]}
        message={props.texts[1]}
        provider={props.provider}
      />
    </div>
  );
}

/** Why the football page lists nothing, with Retry; a spinner alone while it loads. */
export function SportsEmptyState({ reason, country }: { reason: SportsEmptyReason; country: string }) {
  const texts = useAppLocalizations();
  if (reason === "loading") return <SportsEmptyLoading />;
  return (
    <SportsEmptyMessage
      reason={reason}
      icon={SPORT_ICONS.football}
      texts={sportsEmptyTexts(texts, reason, country)}
      provider={sportsFixturesProvider}
    />
  );
}
