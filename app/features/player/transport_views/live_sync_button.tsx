/*
 * Shows whether a live picture is at the live edge and lets the user press to return there. One
 * `LiveEdgeTracker` lives as long as the component: it follows the engine from an effect, and the
 * component reads it back through two store subscriptions that render again when a value changes.
 * A click and a TV activation key both end in the same `press`, which hands the caller's `resync`
 * to the tracker. Only the TV layout wraps the pill in a focus node.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { Focus, isActivationKey, useOwnedFocusNode } from "../../../platform/focus";
import { systemClock } from "../../../platform/schedule";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import type { PlaybackEngine } from "../engine/playback_engine";
import { PlayerTooltip } from "../screen_frame/player_tooltip";
import { LiveEdgeTracker } from "./live_edge_tracker";
import styles from "./transport_bars.module.css";

/**
 * The LIVE pill: red at the live edge, grey and pressable ("Return to live") once the picture
 * has fallen behind. The bars key it by the stream address, so a new stream starts red.
 */
export function LiveSyncButton({
  engine,
  resync,
}: {
  engine: PlaybackEngine;
  resync: () => Promise<boolean>;
}) {
  const t = useAppLocalizations();
  const tv = useAppLayout() === "tv";
  const tracker = useMemo(() => new LiveEdgeTracker(systemClock), []);
  // Attaching a different engine drops the old subscriptions and returns to the edge; attaching
  // the same one again does nothing.
  useEffect(() => {
    tracker.attach(engine);
  }, [tracker, engine]);
  // Kept apart from the attach effect because `attach` already detaches from the previous engine.
  // This cleanup stops the timer and the subscriptions at unmount.
  useEffect(() => () => tracker.detach(), [tracker]);
  const canResync = useSyncExternalStore(
    (l) => tracker.subscribe(l),
    () => tracker.canResync,
  );
  // Read separately because the two differ while a resync runs: the picture is still behind, so
  // the pill stays grey, but it cannot be pressed again and its label is the plain badge.
  const atEdge = useSyncExternalStore(
    (l) => tracker.subscribe(l),
    () => tracker.atLiveEdge,
  );
  const [focused, setFocused] = useState(false);
  const node = useOwnedFocusNode({ enabled: tv, debugLabel: "liveSyncButton" });
  const focusLook = tv && canResync && focused;
  // Needs no guard of its own, since the tracker ignores presses at the edge or during a running
  // resync.
  const press = () => void tracker.resync(resync);
  const pill = (
    <PlayerTooltip message={canResync ? t.playerReturnToLive : t.liveBadge} waitMs={450}>
      <button
        type="button"
        tabIndex={-1}
        data-testid="player-live-pill"
        data-at-live-edge={atEdge}
        aria-label={canResync ? t.playerReturnToLive : t.liveBadge}
        className={`${styles.pill} ${atEdge ? styles.pillEdge : styles.pillBehind} ${focusLook ? styles.pillFocused : ""}`}
        style={{ fontSize: tv ? 12.5 : 11, padding: tv ? "4px 10px" : "3px 8px" }}
        onClick={press}
      >
        {t.liveBadge}
      </button>
    </PlayerTooltip>
  );
  if (!tv || node === null) return pill;
  return (
    <Focus
      node={node}
      canRequestFocus={canResync}
      skipTraversal={!canResync}
      onFocusChange={setFocused}
      onKey={(_n, event) => {
        // Acting on the down phase alone keeps the release of the same key from pressing a second
        // time.
        if (event.phase !== "down" || !isActivationKey(event.key)) return "ignored";
        press();
        return "handled";
      }}
    >
      {pill}
    </Focus>
  );
}
