import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import type { BroadcasterFeed, SportsMatch } from "../../../core/sports/sports_match";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useAnimationsLimited } from "../../../platform/focus";
import { CircularProgress } from "../../../shared/widgets/shell/shell_status_icons";
import styles from "./sports_hub_guide.module.css";
import { aheadDayLabel } from "./sports_hub_kickoff_labels";
import type { SportsHubDayOffset } from "./sports_hub_records";

/**
 * The small pieces that stand where a match's channel will be named: the spinner while the guide
 * check re-orders its feeds, the slot that waits for that order, and the feed's name once known.
 */

/** The thin spinner of a channel slot still waiting for the guide; the theme's dim text colour by default. */
export function SportsHubGuidePending({ size, color }: { size: number; color?: string | null }) {
  const still = useAnimationsLimited();
  const style = color ? ({ "--pending-colour": color } as CSSProperties) : undefined;
  return (
    <span className={styles.pending} style={style} data-guide-pending="">
      <CircularProgress size={size} stroke={1.6} value={null} spinClass={still ? "" : (styles.spin ?? "")} />
    </span>
  );
}

/** The hub's mark that some match of the programme is still being checked against the guide. */
export function SportsHubRefining({ size }: { size: number }) {
  return (
    <span aria-hidden="true" data-hub-refining="">
      <SportsHubGuidePending size={size} />
    </span>
  );
}

export interface SportsHubGuidedChannelProps {
  readonly match: SportsMatch;
  /** Of the spinner. */
  readonly size: number;
  readonly color?: string | null;
  /** The slot's view once the guide-sorted match is known. */
  readonly builder: (resolved: SportsMatch) => ReactNode;
  /** Dresses the spinner ("on" before it); giving nothing keeps the bare spinner. */
  readonly pendingWrap?: ((indicator: ReactNode) => ReactNode | null) | null;
}

interface Resolved {
  /** The match the slot was given when it started waiting. */
  readonly of: SportsMatch;
  readonly match: SportsMatch;
}

/**
 * A match's channel slot that names the channel only once the guide check has settled which feed
 * comes first, so the line never shows one channel and then another. A match without a pending
 * check is shown at once. A check that fails leaves the match as it is, as no guide at all does,
 * rather than spinning for ever; a result that arrives for a match the slot no longer shows is
 * dropped.
 */
export function SportsHubGuidedChannel(props: SportsHubGuidedChannelProps) {
  const { match } = props;
  const [resolved, setResolved] = useState<Resolved | null>(null);
  useEffect(() => {
    if (match.guided === null) return;
    let current = true;
    const settle = (value: SportsMatch) => {
      if (current) setResolved({ of: match, match: value });
    };
    match.guidedSelf().then(settle, () => settle(match));
    return () => {
      current = false;
    };
  }, [match]);
  const shown = match.guided === null ? match : resolved?.of === match ? resolved.match : null;
  if (shown !== null) return <>{props.builder(shown)}</>;
  const indicator = <SportsHubGuidePending size={props.size} color={props.color} />;
  return <>{props.pendingWrap?.(indicator) ?? indicator}</>;
}

/** A feed's name: its brand, else its label; the theme's muted text colour by default. */
export function SportsHubFeedName({
  feed,
  size,
  color,
  maxWidth,
}: {
  feed: BroadcasterFeed;
  size: number;
  color?: string | null;
  maxWidth?: number;
}) {
  const style = { fontSize: size, maxWidth, ...(color ? { "--feed-colour": color } : {}) } as CSSProperties;
  return (
    <span className={styles.feedName} style={style} data-feed-name="">
      {feed.brand === "" ? feed.label : feed.brand}
    </span>
  );
}

/** The label of a day some days away ("Tomorrow", "Friday", "Tue, Jun 9"), on one line. */
export function SportsHubAheadDay({
  record,
  size,
  color,
  align = "start",
}: {
  record: SportsHubDayOffset;
  size: number;
  color: string;
  align?: CSSProperties["textAlign"];
}) {
  const texts = useAppLocalizations();
  return (
    <span className={styles.aheadDay} style={{ fontSize: size, color, textAlign: align }} data-ahead-day="">
      {aheadDayLabel({ texts }, record)}
    </span>
  );
}

/** The rule every channel slot of the hub follows: nothing without a feed, else the first feed's name. */
export function firstOfferedFeed(match: SportsMatch): BroadcasterFeed | null {
  return match.offered[0] ?? null;
}
