/*
 * Decides what the player shows when a stream is slow to open or has failed. The layer separates
 * an open that left no state, an active cast and a local engine; for the last, the overlay runs
 * one watch per engine, stream and address. The watch pushes snapshots into React state, and
 * these, together with the viewer's dismissal, suppression and a catch-up fallback, decide whether
 * a panel appears. The result is also mirrored into the shared TV handles, which must be released
 * when it changes or the overlay goes.
 */
import { useEffect, useRef, useState } from "react";
import {
  credentialProvider,
  credentialSecrets,
  xtreamServiceProvider,
} from "../../../core/api/xtream_service_providers";
import { castProvider } from "../../../core/cast/cast_provider";
import { vodInterruptionProvider } from "../../../core/playback/player_feedback_providers";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useContainer, useWatch } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { playerProvider } from "../player_provider";
import { providerErrorPageProvider } from "../providers/provider_error_page_provider";
import { usePlayerTvHandles } from "../screen_frame/player_scopes";
import type { PlayerState } from "../state/player_state";
import { ErrorOutlineIcon, HourglassIcon } from "./issue_icons";
import { PlaybackIssuePanel, useIssuePanelIsActionable } from "./playback_issue_panel";
import { playbackIssueText } from "./playback_issue_texts";
import { type PlaybackIssueSnapshot, PlaybackIssueWatch } from "./playback_issue_watch";
import { useTvDismissKeys } from "./use_tv_dismiss_keys";

export interface PlaybackIssueLayerProps {
  readonly state: PlayerState | null;
  readonly live: boolean;
  /** The failure of an open before any playback existed. */
  readonly errorText: string | null;
  readonly onRetry: () => void;
  readonly onPlaybackFailed: () => void;
}

/** The issue overlay of what plays, or the failure of an open that left nothing to play. */
export function PlaybackIssueLayer(p: PlaybackIssueLayerProps) {
  const t = useAppLocalizations();
  const cast = useWatch(castProvider);
  const interruption = useWatch(vodInterruptionProvider);
  const container = useContainer();
  if (p.state === null) {
    // No state and no error means nothing has failed yet, so nothing is drawn.
    if (p.errorText === null) return null;
    return (
      <PlaybackIssuePanel
        icon={ErrorOutlineIcon}
        title={t.playbackErrorTitle}
        message={p.errorText}
        onRetry={p.onRetry}
      />
    );
  }
  // Returning null here unmounts the overlay, which disposes its watch; a new watch starts when
  // casting ends.
  if (cast.casting) return null;
  return (
    <PlaybackIssueOverlay
      state={p.state}
      onRetry={p.onRetry}
      onPlaybackFailed={p.onPlaybackFailed}
      onVodStallConfirmed={() => container.read(playerProvider.notifier).reportVodStallConfirmed()}
      suppressed={!p.live && interruption.active}
    />
  );
}

export interface PlaybackIssueOverlayProps {
  readonly state: PlayerState;
  readonly onRetry: () => void;
  readonly onPlaybackFailed: () => void;
  readonly onVodStallConfirmed: () => void;
  /** An on-demand interruption is being shown instead. */
  readonly suppressed: boolean;
}

const CLEAR: PlaybackIssueSnapshot = { opened: false, slow: false, error: null };

/** Tells the viewer that the stream is slow to open or failed, with what to do about it. */
export function PlaybackIssueOverlay(p: PlaybackIssueOverlayProps) {
  const t = useAppLocalizations();
  const container = useContainer();
  const layout = useAppLayout();
  const actionable = useIssuePanelIsActionable();
  const handles = usePlayerTvHandles();
  const providerPage = useWatch(providerErrorPageProvider);
  const [issue, setIssue] = useState<PlaybackIssueSnapshot>(CLEAR);
  const [dismissed, setDismissed] = useState(false);
  const [connectionLimit, setConnectionLimit] = useState(false);
  // Limits the connection check to one per refusal. A new watch or an opened stream arms it again.
  const probeStarted = useRef(false);
  /** Since when this stream and address have been opening without playing, across reopens. */
  const opening = useRef<{ key: string; since: number } | null>(null);
  // The watch outlives many renders, so its callbacks read the current props through this ref.
  // Listing the callbacks as effect dependencies would restart the watch on every render, because
  // the layer passes a new stall callback each time.
  const latest = useRef(p);
  latest.current = p;
  const { engine, streamId, url, type } = p.state;
  const live = type === "live";

  // One watch per engine, stream and address: each starts over from "not opened".
  useEffect(() => {
    setDismissed(false);
    setConnectionLimit(false);
    probeStarted.current = false;
    const key = `${type}|${streamId}|${url}`;
    // The key leaves out the engine, so a reopen at the same address keeps its first start time. A
    // live stream reopened at 7 s is called slow at 12 s, not at 19 s.
    if (opening.current?.key !== key) opening.current = { key, since: container.clock.monotonic() };
    const watch = new PlaybackIssueWatch({
      engine,
      live,
      clock: container.clock,
      openingSince: opening.current.since,
      secrets: credentialSecrets(container.read(credentialProvider)),
      onPlaybackFailed: () => latest.current.onPlaybackFailed(),
      onVodStallConfirmed: () => latest.current.onVodStallConfirmed(),
      onChange: (snapshot) => {
        if (snapshot.opened) {
          // Once the stream has opened, a later reopen of the same address is timed from its own
          // start.
          opening.current = null;
          setConnectionLimit(false);
          probeStarted.current = false;
        }
        setIssue(snapshot);
      },
    });
    // The watch's constructor does not call onChange, so without this the previous watch's
    // snapshot would stay on screen until the first event.
    setIssue(watch.snapshot);
    return () => watch.dispose();
  }, [engine, streamId, url, live, type, container]);

  const error = issue.error;
  const catchupFallback =
    type === "catchup" &&
    error !== null &&
    !issue.opened &&
    container.read(playerProvider.notifier).hasCatchupFallback;
  // The dismissal is cleared only when a new watch starts, so later errors of the same watch stay
  // hidden too.
  const shown = (error !== null || issue.slow) && !dismissed && !p.suppressed && !catchupFallback;
  const forbidden = shown && error?.kind === "forbidden";
  // Only an error can be dismissed; a slow notice stays until the stream opens or fails.
  const dismissible = shown && error !== null && layout === "tv";

  // A refused stream on an account whose every connection is taken is explained as such.
  useEffect(() => {
    if (!forbidden || probeStarted.current) return;
    probeStarted.current = true;
    const service = container.read(xtreamServiceProvider);
    if (service === null) return;
    let mounted = true;
    service.hasNoFreeConnection().then(
      (busy) => {
        // An answer that arrives after the refusal is no longer shown is dropped. A failed check
        // changes nothing, so the ordinary refusal text stays.
        if (mounted && busy) setConnectionLimit(true);
      },
      () => {},
    );
    return () => {
      mounted = false;
    };
  }, [forbidden, container]);

  // The TV handles: the remote's OK dismisses an error; the chrome knows whether a panel is up.
  useEffect(() => {
    if (handles === null) return;
    const dismiss = () => setDismissed(true);
    handles.dismissIssue = dismissible ? dismiss : null;
    handles.reportActionableIssueShown(shown && actionable);
    return () => {
      // Clears the handle only if it still holds this effect's own function, so a handler
      // installed by someone else survives the cleanup.
      if (handles.dismissIssue === dismiss) handles.dismissIssue = null;
      handles.reportActionableIssueShown(false);
    };
  }, [handles, dismissible, shown, actionable]);
  useTvDismissKeys(dismissible, () => setDismissed(true));

  // This return must stay below the hooks: React needs the same hooks on every render, and the
  // watch has to keep running while no panel is visible.
  if (!shown) return null;
  const text = playbackIssueText(
    {
      live,
      catchup: type === "catchup",
      opened: issue.opened,
      error,
      connectionLimit,
      providerPage: providerPage !== null && providerPage === url,
    },
    t,
  );
  return (
    <PlaybackIssuePanel
      icon={error !== null || connectionLimit ? ErrorOutlineIcon : HourglassIcon}
      title={text.title}
      message={text.message}
      onRetry={p.onRetry}
      switchSourceHint={p.state.sourceOptions.length >= 2}
      dismissHint={dismissible}
    />
  );
}
