import { useCallback, useEffect, useRef, useState } from "react";
import type { PlaylistHealthStatus } from "../../../core/api/playlist_health";
import {
  type PlaylistHealthReport,
  playlistHealthMonitorProvider,
} from "../../../core/api/playlist_health_monitor";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { afterNextFrame, type TimerHandle } from "../../../platform/schedule";
import { useContainer, useListen, useWatch } from "../../../platform/state";
import { useAppLayout } from "../../platform/app_layout_scope";
import { pillAccents, ShellStatusBubble, ShellStatusPillTransition } from "./shell_status_bubble";
import { CheckCircleIcon, CloudOffIcon, HourglassIcon } from "./shell_status_icons";

/** How long an announcement stays expanded: the good news briefly, an outage longer. */
export const HEALTH_BACK_SHOWN_MS = 10_000;
export const HEALTH_PROBLEM_SHOWN_MS = 20_000;

/** The status the pill shows: none without a report or while the report is stale. */
export function shownHealthStatus(report: PlaylistHealthReport | null): PlaylistHealthStatus | null {
  if (report === null || report.stale) return null;
  return report.health.status;
}

/**
 * The reachability of the user's provider. A change announced by the health monitor (a new notice
 * number) expands the pill with its explanation for 20 s (10 s when the provider is back); an
 * outage or a rate limit then stays as a compact badge until it ends. A condition already reported
 * when the pill starts shows only the badge.
 */
export function PlaylistHealthPill({ gapClassName = "" }: { gapClassName?: string }) {
  const texts = useAppLocalizations();
  const tv = useAppLayout() === "tv";
  const container = useContainer();
  const report = useWatch(playlistHealthMonitorProvider);
  const [expanded, setExpanded] = useState(false);
  const expandedNow = useRef(false);
  // Until the first frame nothing is seen; a report arriving earlier is taken as already known.
  const lastSeen = useRef<number | null>(null);
  const timer = useRef<TimerHandle | null>(null);
  const mounted = useRef(true);

  const collapse = useCallback(() => {
    timer.current?.cancel();
    timer.current = null;
    if (!mounted.current || !expandedNow.current) return;
    expandedNow.current = false;
    setExpanded(false);
  }, []);

  useEffect(() => {
    mounted.current = true;
    const cancelFrame = afterNextFrame(() => {
      lastSeen.current = container.read(playlistHealthMonitorProvider)?.noticeCount ?? 0;
    });
    return () => {
      cancelFrame();
      mounted.current = false;
      timer.current?.cancel();
      timer.current = null;
    };
  }, [container]);

  useListen(playlistHealthMonitorProvider, (_previous, next) => {
    if (next === null || lastSeen.current === null || next.noticeCount === lastSeen.current) return;
    lastSeen.current = next.noticeCount;
    timer.current?.cancel();
    const reachable = next.health.status === "online" || next.health.status === "slow";
    timer.current = container.clock.setTimeout(
      collapse,
      reachable ? HEALTH_BACK_SHOWN_MS : HEALTH_PROBLEM_SHOWN_MS,
    );
    if (!expandedNow.current) {
      expandedNow.current = true;
      setExpanded(true);
    }
  });

  const status = shownHealthStatus(report);
  const tap = tv ? null : collapse;
  const idle = <ShellStatusPillTransition identity="health-idle">{null}</ShellStatusPillTransition>;
  let pill = idle;
  if (status === "unreachable") {
    pill = (
      <ShellStatusPillTransition identity={expanded ? "health-outage" : "health-outage-badge"}>
        <ShellStatusBubble
          icon={<CloudOffIcon size={20} />}
          accent={pillAccents.red}
          title={texts.playlistUnreachableTitle}
          subtitle={expanded ? texts.playlistUnreachableDetail : null}
          onTap={expanded ? tap : null}
        />
      </ShellStatusPillTransition>
    );
  } else if (status === "rateLimited") {
    pill = (
      <ShellStatusPillTransition identity={expanded ? "health-rate-limited" : "health-rate-limited-badge"}>
        <ShellStatusBubble
          icon={<HourglassIcon size={20} />}
          accent={pillAccents.orange}
          title={texts.playlistRateLimitedTitle}
          subtitle={expanded ? texts.playlistRateLimitedDetail : null}
          onTap={expanded ? tap : null}
        />
      </ShellStatusPillTransition>
    );
  } else if ((status === "online" || status === "slow") && expanded) {
    pill = (
      <ShellStatusPillTransition identity="health-back">
        <ShellStatusBubble
          icon={<CheckCircleIcon size={17} />}
          accent={pillAccents.green}
          title={texts.playlistReachableAgainTitle}
          onTap={tap}
        />
      </ShellStatusPillTransition>
    );
  }
  return <div className={gapClassName}>{pill}</div>;
}
