import type { ReactNode } from "react";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import type { SportsMatch } from "../sports_match";
import { matchDayLabel, matchKickoffTime, type SportsHubLabelContext } from "./sports_hub_day_labels";
import type { SportsHubFeature } from "./sports_hub_records";
import styles from "./sports_hub_status.module.css";

/**
 * What the picker's header shares with the hub's hero and lines, in plain form until the hub's
 * programme pieces draw them: the live dot, the status block and the event status text, and the
 * channel slot of a match.
 */

/** A filled red circle of the given diameter. */
export function SportsHubLiveDot({ size }: { size: number }) {
  return <span className={styles.liveDot} style={{ width: size, height: size }} data-live-dot="" />;
}

/** "since <time>" while the match is on, else its day (with the rollover), " · " and its time; a session's label first. */
export function sportsHubEventStatus(
  context: SportsHubLabelContext & { readonly texts: Pick<AppLocalizations, "sportsHubSince"> },
  feature: Pick<SportsHubFeature, "match" | "session">,
  now: Date,
  rollover = 0,
): string {
  const kickoff = feature.match.fixture.kickoff;
  const time = matchKickoffTime(context, kickoff);
  const text = feature.match.fixture.isLiveAt(now)
    ? context.texts.sportsHubSince(time)
    : `${matchDayLabel(context, kickoff, rollover)} \u00b7 ${time}`;
  return feature.session ? `${feature.session} \u00b7 ${text}` : text;
}

/** The kick-off time of a match, or "Live" while it is on, as plain text. */
export function SportsHubStatus({
  match,
  now,
  scale = 1,
  context,
}: {
  match: SportsMatch;
  now: Date;
  scale?: number;
  context: SportsHubLabelContext & { readonly texts: Pick<AppLocalizations, "sportsOnAir"> };
}) {
  const live = match.fixture.isLiveAt(now);
  return (
    <span className={styles.status} style={{ fontSize: 13 * scale }} data-hub-status={live ? "live" : "time"}>
      {live ? context.texts.sportsOnAir : matchKickoffTime(context, match.fixture.kickoff)}
    </span>
  );
}

/** The channel slot of a match: what `builder` makes of it, with its first offered feed; nothing waits. */
export function SportsHubGuidedChannel({
  match,
  builder,
}: {
  match: SportsMatch;
  size: number;
  color?: string | null;
  builder: (match: SportsMatch) => ReactNode;
  pendingWrap?: ((pending: ReactNode) => ReactNode | null) | null;
}) {
  return <>{builder(match)}</>;
}
