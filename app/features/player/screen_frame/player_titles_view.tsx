/*
 * Renders the title of what plays in the top bar and the bottom bars, and the HDR pill. Both title
 * components build their lines from the series queue or a downloaded episode, get a channel and
 * programme according to the playback type, and pass the two to the pure functions in
 * player_titles, which decide what goes on which line. What changes during playback is followed
 * here through provider watches, a timer for the programme progress and the engine's HDR stream.
 */
import { type ReactNode, useEffect, useState } from "react";
import type { ShortEpgListing } from "../../../core/models/short_epg_listing";
import { liveChannelNamesProvider } from "../../../core/preferences/live_channel_names_provider";
import { useWatch } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { listingProgress, shortEpgForStreamProvider } from "../../live";
import type { PlaybackEngine, PlaybackHdrInfo } from "../engine/playback_engine";
import { seriesPlaybackQueueProvider } from "../series_queue/series_playback_queue_provider";
import type { PlayerState } from "../state/player_state";
import { useListingsOnAir } from "../transport_views/listings_on_air";
import {
  bottomTitleOf,
  type ChannelAndProgramme,
  channelAndProgrammeOf,
  headerTitleOf,
  type OfflineEpisodeIdentity,
  PlayerTitleLines,
} from "./player_titles";
import styles from "./player_titles_view.module.css";
import { PlayerTooltip } from "./player_tooltip";

/**
 * One shared array keeps the same reference between renders while the guide has no value; a
 * literal in its place would give useListingsOnAir a new array each time.
 */
const NO_LISTINGS: readonly ShortEpgListing[] = [];

/** The title lines of what plays; follows the series queue. */
export function usePlayerTitleLines(
  state: PlayerState,
  seriesId: number | null,
  offline: OfflineEpisodeIdentity | null,
): PlayerTitleLines {
  // The queue can be null or belong to another series; PlayerTitleLines.of compares its id with
  // `seriesId` and then falls back to `offline` or the plain title.
  const queue = useWatch(seriesPlaybackQueueProvider);
  return PlayerTitleLines.of(state.title, seriesId, queue, offline);
}

/** A live channel's shown name (the viewer's rename wins) and its programme now. */
function useLiveChannelAndProgramme(state: PlayerState): ChannelAndProgramme {
  const guide = useWatch(shortEpgForStreamProvider(state.streamId));
  const renamed = useWatch(liveChannelNamesProvider.select((names) => names.nameOf(state.streamId)));
  // channelAndProgrammeOf reads only the first element, so the order of this list decides which
  // programme is named.
  const listings = useListingsOnAir(guide.value ?? NO_LISTINGS);
  return channelAndProgrammeOf("live", state.title, renamed, listings);
}

/**
 * Calls `render` with the channel and programme of a live or catch-up playback (none for the
 * others); the live guide is watched only where one exists.
 */
function WithChannelAndProgramme({
  state,
  render,
}: {
  state: PlayerState;
  render: (cp: ChannelAndProgramme | null) => ReactNode;
}) {
  // The live hooks sit in a component of their own because hooks can't be called conditionally;
  // leaving the live type unmounts it and ends its watches.
  if (state.type === "live") return <LiveChannel state={state} render={render} />;
  // A catch-up title already holds both programme and channel, so no rename or guide is needed to
  // split it.
  if (state.type === "catchup")
    return <>{render(channelAndProgrammeOf("catchup", state.title, null, NO_LISTINGS))}</>;
  return <>{render(null)}</>;
}

function LiveChannel({
  state,
  render,
}: {
  state: PlayerState;
  render: (cp: ChannelAndProgramme) => ReactNode;
}) {
  return <>{render(useLiveChannelAndProgramme(state))}</>;
}

const PROGRESS_TICK_MS = 30_000;

/** The elapsed part of the programme on air, moved every 30 s without new guide data. */
export function HeaderProgrammeProgress({ entry }: { entry: ShortEpgListing }) {
  const [now, setNow] = useState(() => new Date());
  // The timer starts once per mount and is not restarted by a new `entry`, since its callback
  // reads nothing from it. The cleanup stops it when the bar goes away.
  useEffect(() => {
    const id = setInterval(() => setNow(new Date()), PROGRESS_TICK_MS);
    return () => clearInterval(id);
  }, []);
  const fraction = listingProgress(entry, now);
  // Null removes the bar altogether, while a number is clamped to 0..1 before it becomes a width:
  // 0.25 gives 25%, and 1.2 would give 100%.
  if (fraction === null) return null;
  return (
    <span className={styles.progress} data-testid="player-programme-progress">
      <span
        className={styles.progressFill}
        style={{ width: `${Math.min(1, Math.max(0, fraction)) * 100}%` }}
      />
    </span>
  );
}

/** The compact title of the top bar. */
export function PlayerHeaderTitle({
  state,
  seriesId,
  offline,
}: {
  state: PlayerState;
  seriesId: number | null;
  offline: OfflineEpisodeIdentity | null;
}) {
  // Read here and not inside `render`, because `render` runs during another component's render,
  // where a hook would attach to that component.
  const lines = usePlayerTitleLines(state, seriesId, offline);
  return (
    <WithChannelAndProgramme
      state={state}
      render={(cp) => {
        // An episode comes out as "S1 E2 · Truths" at weight 600 over "Dark", without a bar.
        // headerTitleOf sets `progressEntry` only when there is no episode line, so the bar goes
        // with a live programme.
        const title = headerTitleOf(lines, cp);
        return (
          <div className={styles.header} data-testid="player-header-title">
            <span className={styles.headerMain} style={{ fontWeight: title.emphasised ? 600 : 500 }}>
              {title.main}
            </span>
            {title.second !== null || title.progressEntry !== null ? (
              <span className={styles.headerSecondRow}>
                {title.second !== null ? <span className={styles.headerSecond}>{title.second}</span> : null}
                {title.progressEntry !== null ? (
                  <HeaderProgrammeProgress entry={title.progressEntry} />
                ) : null}
              </span>
            ) : null}
          </div>
        );
      }}
    />
  );
}

/** The overline, main line and second line of the bottom bars' title block. */
export function PlayerTitleStack({
  main,
  second,
  overline,
  trailing,
}: {
  main: string;
  /**
   * Null and an empty string both leave the line out, and the same holds for `overline`.
   */
  second?: string | null;
  overline?: string | null;
  trailing?: ReactNode;
}) {
  const tv = useAppLayout() === "tv";
  // The letter spacing scales with this size: -0.65px at 26 and -0.7px at 28.
  const size = tv ? 26 : 28;
  return (
    <div className={styles.stack} data-testid="player-title-stack">
      {overline ? (
        <span className={styles.overline} style={{ fontSize: tv ? 12 : 11.5 }}>
          {overline}
        </span>
      ) : null}
      <span className={styles.mainRow}>
        <span className={styles.main} style={{ fontSize: size, letterSpacing: -0.025 * size }}>
          {main}
        </span>
        {trailing ? <span className={styles.trailing}>{trailing}</span> : null}
      </span>
      {second ? (
        <span className={styles.second} style={{ fontSize: tv ? 15 : 14 }}>
          {second}
        </span>
      ) : null}
    </div>
  );
}

/** The title block of the bottom bars. */
export function PlayerBottomTitle({
  state,
  seriesId,
  offline,
  catchupUpNext = null,
  trailing,
}: {
  state: PlayerState;
  seriesId: number | null;
  offline: OfflineEpisodeIdentity | null;
  catchupUpNext?: string | null;
  trailing?: ReactNode;
}) {
  const lines = usePlayerTitleLines(state, seriesId, offline);
  return (
    <WithChannelAndProgramme
      state={state}
      render={(cp) => {
        // bottomTitleOf uses `cp` and `catchupUpNext` only for a catch-up; other types show the
        // series over its episode line, or the plain title.
        const t = bottomTitleOf(state.type, lines, cp, catchupUpNext);
        return <PlayerTitleStack main={t.main} second={t.second} overline={t.overline} trailing={trailing} />;
      }}
    />
  );
}

/** HDR video on a display that is HDR or says nothing about it. */
export function showsHdrBadge(info: PlaybackHdrInfo): boolean {
  // Comparing with false instead of testing for truth lets an unknown display pass; only an
  // explicit no hides the badge.
  return info.sourceHdr && info.displayHdr !== false;
}

function useHdrInfo(engine: PlaybackEngine): PlaybackHdrInfo {
  // The info is stored with the engine it came from, so that a value left from a previous engine
  // can be recognised below.
  const [info, setInfo] = useState(() => ({ engine, info: engine.hdrInfo }));
  useEffect(() => {
    // Read again on subscribing, since the value may have changed between the render and this
    // effect.
    setInfo({ engine, info: engine.hdrInfo });
    const sub = engine.hdrInfoStream.listen((next) => setInfo({ engine, info: next }));
    return () => sub.cancel();
  }, [engine]);
  // After a change of engine the first render still holds the old engine's state, as the effect
  // has not run yet; reading the new engine directly keeps the old badge from flashing up.
  return info.engine === engine ? info.info : engine.hdrInfo;
}

/** The amber "HDR" pill, shown only while the engine reports HDR video on a display that can show it. */
export function HdrBadge({ engine, leadingGap = 0 }: { engine: PlaybackEngine; leadingGap?: number }) {
  if (!showsHdrBadge(useHdrInfo(engine))) return null;
  // The gap is a margin on the badge itself, so it disappears with the badge; a negative gap
  // counts as 0.
  return (
    <span style={{ marginInlineStart: leadingGap > 0 ? leadingGap : 0 }} className={styles.hdrWrap}>
      <PlayerTooltip message="HDR" waitMs={450}>
        <span className={styles.hdr} data-testid="player-hdr-badge">
          HDR
        </span>
      </PlayerTooltip>
    </span>
  );
}
