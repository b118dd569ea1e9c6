/*
 * Draws the bottom bar for on-demand playback in a compact or a cinema form, depending on the
 * window. The top component runs the hooks for scrubbing, the series queue, episode steps and the
 * live location, and gathers their results in one chrome object that the chosen form draws from.
 * Timeline and time row share the display state in it, so marker and elapsed time cannot drift
 * apart. Both forms assemble their buttons from the same helpers, which return keyed arrays that
 * each form orders and groups in its own way.
 */
import type { ReactNode } from "react";
import { useAlwaysUse24HourFormat } from "../../../bootstrap/app_clock_format_scope";
import { clockLabel } from "../../../core/utils/labels";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useContainer, useWatch } from "../../../platform/state";
import { isPhoneLandscape } from "../../../shared/platform/app_layout";
import { useAppLayout, useWindowMetrics } from "../../../shared/platform/app_layout_scope";
import { catchupProgrammesProvider } from "../../live";
import type { PlaybackEngine } from "../engine/playback_engine";
import { CatchupMenuButton } from "../menus/catchup_menu";
import { PlaybackSourceMenuButton } from "../menus/source_menu";
import { TracksMenuButton } from "../menus/tracks_menu";
import { VideoAspectMenuButton, VideoFillButton } from "../menus/video_aspect_menu";
import { playerProvider } from "../player_provider";
import { usePlayerLocation } from "../player_screen/player_location_scope";
import {
  _playerBottomInset,
  _playerSideInsets,
  _useCompactPlayerChrome,
} from "../screen_frame/chrome_metrics";
import { usePlayerChromeActions, usePlayerChromeVisible } from "../screen_frame/player_scopes";
import type { OfflineEpisodeIdentity } from "../screen_frame/player_titles";
import { HdrBadge, PlayerBottomTitle } from "../screen_frame/player_titles_view";
import { ControlsRow } from "../screen_frame/player_tv_focus";
import { usePlayerChromeWindow } from "../screen_frame/use_player_chrome_window";
import { seriesPlaybackQueueProvider } from "../series_queue/series_playback_queue_provider";
import type { PlayerState } from "../state/player_state";
import { useAdjacentEpisode } from "./adjacent_episode";
import { PlayPauseControl, VodSeekButton } from "./play_pause_control";
import { _replayLiveLocation, catchupUpNextLine } from "./replay_locations";
import styles from "./transport_bars.module.css";
import { useVodBarState, type VodBarActions } from "./use_vod_bar_state";
import {
  BackToLiveButton,
  FullscreenButton,
  VodEpisodeStepButton,
  VodEpisodeTrayButton,
} from "./vod_bar_buttons";
import { type VodBarConditions, vodBarConditions } from "./vod_bar_conditions";
import { type VodScrubActions, VodTimeline } from "./vod_scrub_bar";
import { _formatVodTime } from "./vod_time";
import type { VodScrubDisplayState } from "./vod_timeline";

/** What the on-demand bar's forms are drawn from, rebuilt with the bar. */
export interface VodBottomBarChrome {
  readonly state: PlayerState;
  readonly seriesId: number | null;
  readonly offline: OfflineEpisodeIdentity | null;
  /**
   * One display state serves the timeline and the time row of a build.
   */
  readonly display: VodScrubDisplayState;
  readonly actions: VodBarActions;
  readonly conditions: VodBarConditions;
  /**
   * Null means there is no tray to open; the conditions then leave its button out.
   */
  readonly openEpisodeTray: (() => void) | null;
  readonly previousEpisode: () => void;
  readonly nextEpisode: () => void;
  /**
   * Null when the replay has no way back to live, which removes that button.
   */
  readonly liveLocation: string | null;
}

/** The bar of films, episodes, replays and downloaded files. */
export function VodBottomBar({
  state,
  seriesId,
  offline = null,
  openEpisodeTray = null,
}: {
  state: PlayerState;
  seriesId: number | null;
  offline?: OfflineEpisodeIdentity | null;
  openEpisodeTray?: (() => void) | null;
}) {
  const visible = usePlayerChromeVisible();
  const chromeActions = usePlayerChromeActions();
  // The hook is told whether the chrome is visible because position events must not redraw a
  // hidden bar, while the bar must show the present position as soon as it returns.
  const { display, actions } = useVodBarState(
    state,
    visible,
    chromeActions.lockAutoHide,
    chromeActions.unlockAutoHide,
  );
  // Watched, so a change in the queue redraws the bar and the conditions for previous, next and
  // tray are worked out again.
  const queue = useWatch(seriesPlaybackQueueProvider);
  const { location } = usePlayerLocation();
  const step = useAdjacentEpisode(state, seriesId);
  const chrome: VodBottomBarChrome = {
    state,
    seriesId,
    offline,
    display,
    actions,
    conditions: vodBarConditions(state, queue, seriesId, openEpisodeTray !== null),
    openEpisodeTray,
    // The argument means backwards: true steps to the previous episode, false to the next. This is
    // the reverse of the step button's `next` prop, so take care not to pass one for the other.
    previousEpisode: () => step(true),
    nextEpisode: () => step(false),
    liveLocation: _replayLiveLocation(location, state),
  };
  // The forms are different component types, so a resize that switches between them mounts the
  // bar's contents anew. What the hooks above hold survives the switch, because they run in this
  // component.
  return _useCompactPlayerChrome(usePlayerChromeWindow()) ? (
    <VodCompactBottomBar chrome={chrome} />
  ) : (
    <VodCinemaBottomBar chrome={chrome} />
  );
}

/**
 * On TV the actions get a row of their own below the times, play/pause and seek buttons included.
 * In the other layouts they sit beside the title, and the gap above the timeline shrinks from 30
 * to 16.
 */
function VodCinemaBottomBar({ chrome }: { chrome: VodBottomBarChrome }) {
  const w = usePlayerChromeWindow();
  const tv = useAppLayout() === "tv";
  const sides = _playerSideInsets(w);
  const a = chrome.actions;
  return (
    <div
      className={styles.bar}
      style={{ paddingLeft: sides.left, paddingRight: sides.right, paddingBottom: _playerBottomInset(w) }}
      data-testid="player-vod-bar"
      data-form="cinema"
    >
      <div className={styles.titleRow}>
        <div className={styles.titleFill}>
          <VodTitle chrome={chrome} />
        </div>
        {tv ? null : (
          <span style={{ marginInlineStart: 24 }}>
            <VodDesktopActions chrome={chrome} />
          </span>
        )}
      </div>
      <div style={{ height: tv ? 30 : 16 }} />
      <VodTimeline display={chrome.display} actions={scrubActions(a, true)} />
      <VodTimeRow display={chrome.display} engine={chrome.state.engine} />
      {tv ? (
        <>
          <div style={{ height: 10 }} />
          <VodTvActions chrome={chrome} />
        </>
      ) : null}
    </div>
  );
}

/** The compact bar's track takes drags and steps only: no remote scrub and no select. */
function scrubActions(a: VodBarActions, full: boolean): VodScrubActions {
  // Select uses the play/pause action, yet during a remote scrub it has to commit the marker and
  // leave playback alone, as the tests require. In the compact form the three remote handlers are
  // absent from the object, not set to undefined.
  return {
    onKeyboardAdjust: a.keyboardAdjust,
    onDragStart: a.dragStart,
    onDragChange: a.dragChange,
    onDragEnd: a.dragEnd,
    ...(full
      ? { onKeyboardBegin: a.keyboardBegin, onKeyboardEnd: a.keyboardEnd, onSelect: a.playPause }
      : {}),
  };
}

function VodTitle({ chrome }: { chrome: VodBottomBarChrome }) {
  if (chrome.state.type === "catchup") return <CatchupTitle chrome={chrome} />;
  return <PlayerBottomTitle state={chrome.state} seriesId={chrome.seriesId} offline={chrome.offline} />;
}

/**
 * The session is read, not watched, so a change to it appears when the bar next builds. Without a
 * session the title is drawn plainly, with no line for the following programme.
 */
function CatchupTitle({ chrome }: { chrome: VodBottomBarChrome }) {
  const container = useContainer();
  const session = container.read(playerProvider.notifier).currentCatchupSession;
  if (session === null) {
    return <PlayerBottomTitle state={chrome.state} seriesId={chrome.seriesId} offline={chrome.offline} />;
  }
  return <CatchupTitleWithNext chrome={chrome} session={session} />;
}

/**
 * A component of its own because the programme list is watched by the session's stream id, and
 * hooks may not be called conditionally. It is mounted only once a session exists.
 */
function CatchupTitleWithNext({
  chrome,
  session,
}: {
  chrome: VodBottomBarChrome;
  session: { readonly streamId: number; readonly start: Date; readonly stop: Date };
}) {
  const t = useAppLocalizations();
  const twentyFour = useAlwaysUse24HourFormat();
  const programmes = useWatch(catchupProgrammesProvider(session.streamId));
  const label = { locale: t.localeName, alwaysUse24HourFormat: twentyFour };
  // Until the programme list has a value there is no up-next line. The current time is taken at
  // each build, so the line moves on only when something redraws the title.
  const upNext =
    programmes.value === undefined
      ? null
      : catchupUpNextLine(programmes.value, new Date(), session, {
          next: t.liveGuideNext,
          clock: (time) => clockLabel(label, time),
        });
  return (
    <PlayerBottomTitle
      state={chrome.state}
      seriesId={chrome.seriesId}
      offline={chrome.offline}
      catchupUpNext={upNext}
    />
  );
}

/** The tracks menu, then the episode actions and, with `withReplay`, catch-up and back to live. */
function vodEpisodeActions(
  chrome: VodBottomBarChrome,
  sizes: { iconSize: number; boxSize: number },
  label: boolean,
  withReplay: boolean,
): ReactNode[] {
  const c = chrome.conditions;
  // Keys must stay unique across all the helpers here, not just within one, because the TV row and
  // the compact bar spread several of these arrays into a single list.
  const out: ReactNode[] = [
    <TracksMenuButton
      key="tracks"
      engine={chrome.state.engine}
      iconSize={sizes.iconSize}
      buttonSize={sizes.boxSize}
      showLabel={label}
    />,
  ];
  // The condition is already false without a tray; testing the callback as well narrows its type,
  // so it can be passed on as non-null.
  if (c.showEpisodeTrayButton && chrome.openEpisodeTray) {
    out.push(
      <VodEpisodeTrayButton key="tray" onPressed={chrome.openEpisodeTray} showLabel={label} {...sizes} />,
    );
  }
  // The previous button stays an icon even where labels are on, while the next button follows the
  // label setting.
  if (c.hasPreviousEpisode) {
    out.push(
      <VodEpisodeStepButton
        key="prev"
        next={false}
        onPressed={chrome.previousEpisode}
        showLabel={false}
        {...sizes}
      />,
    );
  }
  if (c.hasNextEpisode) {
    out.push(
      <VodEpisodeStepButton key="next" next onPressed={chrome.nextEpisode} showLabel={label} {...sizes} />,
    );
  }
  // The compact bar passes false here and places the replay buttons in its right-hand group
  // instead.
  if (withReplay) out.push(...vodReplayActions(chrome, sizes, label));
  return out;
}

/** Catch-up when a source keeps an archive, and the way back to live when the replay has one. */
function vodReplayActions(
  chrome: VodBottomBarChrome,
  sizes: { iconSize: number; boxSize: number },
  label: boolean,
): ReactNode[] {
  const out: ReactNode[] = [];
  if (CatchupMenuButton.availableFor(chrome.state)) {
    out.push(
      <CatchupMenuButton
        key="catchup"
        state={chrome.state}
        iconSize={sizes.iconSize}
        buttonSize={sizes.boxSize}
        showLabel={label}
      />,
    );
  }
  // Independent of the catch-up check above: either button can appear without the other.
  if (chrome.liveLocation !== null) {
    out.push(<BackToLiveButton key="live" liveLocation={chrome.liveLocation} showLabel={label} {...sizes} />);
  }
  return out;
}

/** The source menu when there are sources to choose, the picture menu and the phone's fill switch. */
function vodPictureActions(
  chrome: VodBottomBarChrome,
  sizes: { iconSize: number; boxSize: number },
  phoneLandscape: boolean,
  withSource = true,
): ReactNode[] {
  // The menu buttons call their outer size `buttonSize`, the buttons of this folder `boxSize`, so
  // the sizes are renamed before they are spread.
  const buttonSizes = { iconSize: sizes.iconSize, buttonSize: sizes.boxSize };
  const out: ReactNode[] = [];
  // The compact bar turns the source menu off here and adds it itself, to put it ahead of the
  // replay buttons.
  if (withSource && chrome.conditions.showSourceMenu) {
    out.push(<PlaybackSourceMenuButton key="source" state={chrome.state} {...buttonSizes} />);
  }
  out.push(<VideoAspectMenuButton key="aspect" {...buttonSizes} />);
  if (phoneLandscape) out.push(<VideoFillButton key="fill" {...buttonSizes} />);
  return out;
}

function VodDesktopActions({ chrome }: { chrome: VodBottomBarChrome }) {
  const w = usePlayerChromeWindow();
  // From 1100 up the episode and replay actions carry labels and their spacing falls from 4 to 2.
  // At 1280 the labels show; at 1000 only icons remain.
  const wide = w.width >= 1100;
  const { toggleFullscreen, fullscreen } = usePlayerChromeActions();
  const sizes = { iconSize: 20, boxSize: 36 };
  const left = vodEpisodeActions(chrome, sizes, wide, true);
  // The window metrics hook is called inside the argument list. It still has to run on every
  // render, so this line must not move behind a condition.
  const right = vodPictureActions(chrome, sizes, isPhoneLandscape(w.layout, useWindowMetrics()));
  // Full screen is offered only when the surrounding chrome supplies a way to toggle it.
  if (toggleFullscreen) {
    right.push(<FullscreenButton key="fs" fullscreen={fullscreen} onPressed={toggleFullscreen} {...sizes} />);
  }
  return (
    <div className={styles.row} style={{ marginInlineEnd: -9.8 }} data-testid="player-vod-desktop-actions">
      <ControlsRow spacing={wide ? 2 : 4}>{left}</ControlsRow>
      <span className={styles.divider} />
      <ControlsRow spacing={4}>{right}</ControlsRow>
    </div>
  );
}

/**
 * Transport buttons come first, then the episode, replay and picture actions, all in one controls
 * row. Labels are on for the episode and replay actions at any width. The fill switch and the
 * full-screen button are left out on TV.
 */
function VodTvActions({ chrome }: { chrome: VodBottomBarChrome }) {
  const a = chrome.actions;
  const sizes = { iconSize: 22, boxSize: 40 };
  return (
    <div className={styles.row} style={{ marginInlineStart: -12 }} data-testid="player-vod-tv-actions">
      <ControlsRow spacing={8}>
        {[
          <VodSeekButton key="back" forward={false} onPressed={a.seekBack} />,
          <PlayPauseControl
            key="playPause"
            engine={chrome.state.engine}
            onPressed={a.playPause}
            playingOverride={a.playingOverride}
          />,
          <VodSeekButton key="forward" forward onPressed={a.seekForward} />,
          <span key="gap" style={{ width: 8 }} />,
          ...vodEpisodeActions(chrome, sizes, true, true),
          ...vodPictureActions(chrome, sizes, false),
        ]}
      </ControlsRow>
    </div>
  );
}

/**
 * This form draws neither a title nor play/pause and seek buttons: only timeline, times and two
 * groups of actions. Tracks and episode actions stand at the start, everything else at the end.
 */
function VodCompactBottomBar({ chrome }: { chrome: VodBottomBarChrome }) {
  const w = usePlayerChromeWindow();
  const tv = useAppLayout() === "tv";
  const sides = _playerSideInsets(w);
  // From 600 up the start group shows labels, with tighter spacing and a slightly larger negative
  // margin. The end group has no labels at any width.
  const wide = w.width >= 600;
  const { toggleFullscreen, fullscreen } = usePlayerChromeActions();
  const sizes = { iconSize: 19, boxSize: 40 };
  const a = chrome.actions;
  // Computed before the list it joins, with the source menu switched off so that it is not added
  // twice.
  const picture = vodPictureActions(chrome, sizes, isPhoneLandscape(w.layout, useWindowMetrics()), false);
  const right: ReactNode[] = [];
  if (chrome.conditions.showSourceMenu) {
    right.push(<PlaybackSourceMenuButton key="source" state={chrome.state} iconSize={19} buttonSize={40} />);
  }
  // The finished order is source, catch-up, back to live, aspect, fill, full screen, with those
  // that do not apply left out.
  right.push(...vodReplayActions(chrome, sizes, false), ...picture);
  // A TV can also get the compact form, so the layout is checked here and the full-screen button
  // is withheld even if a toggle exists.
  if (!tv && toggleFullscreen) {
    right.push(<FullscreenButton key="fs" fullscreen={fullscreen} onPressed={toggleFullscreen} {...sizes} />);
  }
  return (
    <div
      className={styles.bar}
      style={{ paddingLeft: sides.left, paddingRight: sides.right, paddingBottom: _playerBottomInset(w) - 6 }}
      data-testid="player-vod-bar"
      data-form="compact"
    >
      <VodTimeline display={chrome.display} actions={scrubActions(a, false)} />
      <VodTimeRow display={chrome.display} engine={chrome.state.engine} />
      <div className={styles.row}>
        <div className={`${styles.fill} ${styles.start}`} style={{ marginInlineStart: wide ? -14 : -12.21 }}>
          <ControlsRow spacing={wide ? 2 : 4}>{vodEpisodeActions(chrome, sizes, wide, false)}</ControlsRow>
        </div>
        <div className={`${styles.fill} ${styles.end}`} style={{ marginInlineEnd: -12.21 }}>
          <ControlsRow spacing={2}>{right}</ControlsRow>
        </div>
      </div>
    </div>
  );
}

/** Elapsed time, the HDR badge and, with a known length, the time left. */
export function VodTimeRow({ display, engine }: { display: VodScrubDisplayState; engine: PlaybackEngine }) {
  const tv = useAppLayout() === "tv";
  const compact = _useCompactPlayerChrome(usePlayerChromeWindow());
  // TV is tested first, so its larger text also applies when the compact form is used there.
  const font = tv ? 15 : compact ? 12 : 13;
  // A duration of 0 counts as unknown and hides the time left. At 1,001,000 ms of a 7,200,000 ms
  // film, 6,199,000 ms remain, or 1 hour, 43 minutes and 19 seconds. The lower bound of 0 covers a
  // position reported past the end, which would otherwise give a negative value behind the minus
  // sign.
  return (
    // Left to right as the scrub bar above it, so that the elapsed time stands under the bar's
    // start and the time left keeps its minus sign in front, under every language.
    <div className={styles.timeRow} style={{ fontSize: font }} data-testid="player-vod-time" dir="ltr">
      <span className={styles.elapsed} data-testid="player-vod-elapsed">
        {_formatVodTime(display.position)}
      </span>
      <span className={styles.spacer} />
      <HdrBadge engine={engine} />
      {display.duration > 0 ? (
        <span className={styles.remaining} data-testid="player-vod-remaining">
          -{_formatVodTime(Math.max(0, display.duration - display.position))}
        </span>
      ) : null}
    </div>
  );
}
