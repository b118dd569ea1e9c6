import type { CSSProperties } from "react";
import type { SportsMatch } from "../../../core/sports/sports_match";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { PlayIcon } from "../../live";
import { matchDayLabel, matchKickoffTime } from "./sports_hub_day_labels";
import { firstOfferedFeed, SportsHubFeedName, SportsHubGuidedChannel } from "./sports_hub_guide";
import { sportsHubProgress } from "./sports_hub_status";
import styles from "./sports_hub_status_views.module.css";
import { useSportsHubLabels } from "./use_sports_hub_labels";

/**
 * The parts the hero, the TV banner, the programme lines and the feed picker's header share: the
 * live markers, the progress bar, the status under a match, its channel line and the watch button.
 */

/** The red dot of a match on air. */
export function SportsHubLiveDot({ size }: { size: number }) {
  return <span className={styles.dot} style={{ width: size, height: size }} aria-hidden="true" />;
}

/** "● Live" in a soft pill of height `height`. */
export function SportsHubLivePill({ height, textSize }: { height: number; textSize: number }) {
  const texts = useAppLocalizations();
  const style: CSSProperties = {
    height,
    borderRadius: height / 2,
    padding: `0 ${0.46 * height}px`,
    gap: 0.27 * height,
    fontSize: textSize,
  };
  return (
    <span className={styles.pill} style={style} data-live-pill="">
      <SportsHubLiveDot size={0.27 * height} />
      {texts.sportsOnAir}
    </span>
  );
}

/** How far a match has run: a thin track with the elapsed part drawn over it. */
export function SportsHubProgressBar({ width, fraction }: { width: number; fraction: number }) {
  return (
    <span className={styles.track} style={{ width }} data-progress={fraction.toFixed(3)}>
      <span className={styles.bar} style={{ width: fraction * width }} />
    </span>
  );
}

/**
 * What stands between the two crests: on air, the live pill, the progress and "since 8:00 PM";
 * before, the kick-off time over its day ("Today", "Tomorrow", a weekday, a short date).
 */
export function SportsHubStatus({
  match,
  now,
  scale,
  rollover,
}: {
  match: SportsMatch;
  now: Date;
  scale: number;
  rollover: number;
}) {
  const labels = useSportsHubLabels(now);
  const { kickoff } = match.fixture;
  const time = matchKickoffTime(labels, kickoff);
  if (match.fixture.isLiveAt(now)) {
    return (
      <div className={styles.status} style={{ gap: 8 * scale }} data-hub-status="live">
        <SportsHubLivePill height={22 * scale} textSize={11 * scale} />
        <SportsHubProgressBar width={72 * scale} fraction={sportsHubProgress(match, now)} />
        <span className={styles.muted} style={{ fontSize: 11.5 * scale }}>
          {labels.texts.sportsHubSince(time)}
        </span>
      </div>
    );
  }
  return (
    <div className={styles.status} style={{ gap: 4 * scale }} data-hub-status="upcoming">
      <span className={styles.kickoff} style={{ fontSize: 24 * scale, letterSpacing: -0.5 * scale }}>
        {time}
      </span>
      <span className={styles.muted} style={{ fontSize: 11.5 * scale }}>
        {matchDayLabel(labels, kickoff, rollover)}
      </span>
    </div>
  );
}

/**
 * "on beIN Sports and 2 other channels" under a featured match; "on" and a spinner while the guide
 * still orders its feeds; nothing when no feed carries it.
 */
export function SportsHubChannelLine({ match, size }: { match: SportsMatch; size: number }) {
  const texts = useAppLocalizations();
  const on = (
    <span className={styles.muted} style={{ fontSize: size, marginInlineEnd: size / 2 }}>
      {texts.sportsHubOn}
    </span>
  );
  return (
    <SportsHubGuidedChannel
      match={match}
      size={size}
      pendingWrap={(indicator) => (
        <span className={styles.channelLine} data-channel-line="pending">
          {on}
          {indicator}
        </span>
      )}
      builder={(resolved) => {
        const feed = firstOfferedFeed(resolved);
        if (feed === null) return null;
        const more = resolved.offered.length - 1;
        return (
          <span className={styles.channelLine} data-channel-line="resolved">
            {on}
            <SportsHubFeedName feed={feed} size={size} color="var(--text)" />
            {more > 0 && (
              <span className={styles.muted} style={{ fontSize: size, marginInlineStart: size / 2 }}>
                {texts.sportsHubMoreChannels(more)}
              </span>
            )}
          </span>
        );
      }}
    />
  );
}

export interface SportsHubWatchButtonProps {
  readonly focused: boolean;
  readonly hovered: boolean;
  /** Filled even without focus (the wide hub, the phone hero). */
  readonly solid: boolean;
  readonly height: number;
  readonly textSize: number;
  readonly width?: number | null;
}

/** The look of the watch button: filled and raised when focused, filled when solid, else a soft outline. */
export function sportsHubWatchLook(focused: boolean, solid: boolean): "focused" | "solid" | "outlined" {
  if (focused) return "focused";
  return solid ? "solid" : "outlined";
}

/** "▶ Watch": filled and raised when focused, filled when solid, a soft tint otherwise. */
export function SportsHubWatchButton(props: SportsHubWatchButtonProps) {
  const texts = useAppLocalizations();
  const { height: h, textSize: f, width } = props;
  const style: CSSProperties = {
    height: h,
    borderRadius: h / 2,
    fontSize: f,
    gap: 0.45 * f,
    width: width ?? undefined,
    padding: width ? 0 : `0 ${0.58 * h}px 0 ${0.47 * h}px`,
  };
  return (
    <span
      className={styles.watch}
      style={style}
      data-look={sportsHubWatchLook(props.focused, props.solid)}
      data-hovered={String(props.hovered)}
      data-hub-watch=""
    >
      <PlayIcon size={1.25 * f} />
      {texts.sportsHubWatch}
    </span>
  );
}
