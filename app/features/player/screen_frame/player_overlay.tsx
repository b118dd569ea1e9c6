/*
 * Draws the player's controls from values it gets elsewhere: visibility and the issue-panel flag
 * from the surrounding scopes, the cast state from its provider, the rest from props. It keeps no
 * state of its own; taps go back out through the callbacks. Hiding changes styles on the gradient,
 * centre and bottom bar, which stay mounted, while a null player state removes the centre and the
 * bottom bar altogether.
 */
import type { ReactNode } from "react";
import { castProvider } from "../../../core/cast/cast_provider";
import { useWatch } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { PlayerDoubleTapRegion, VideoFillPinchRegion } from "../controls/player_gesture_regions";
import type { PlayerState } from "../state/player_state";
import styles from "./player_overlay.module.css";
import { useObservableFlag, usePlayerChromeVisible, usePlayerTvHandles } from "./player_scopes";
import type { OfflineEpisodeIdentity } from "./player_titles";
import { TopBar } from "./top_bar";

/** The chrome's places that later parts of the player fill. */
export interface PlayerOverlayPlaces {
  /** Play/pause and skips in the middle; never on TV. */
  readonly centerTransport?: ReactNode;
  /** The live or the on-demand bottom bar, by the route. */
  readonly bottomBar?: ReactNode;
  /** The top bar's right group (volume, cast, send-to-TV, picture-in-picture). */
  readonly topBarRight?: ReactNode;
}

export interface PlayerOverlayProps {
  readonly onBack: () => void;
  /**
   * While null, the top bar and the gesture area are still rendered, so going back works before
   * there is a player state.
   */
  readonly state: PlayerState | null;
  readonly toggleFullscreen: () => void;
  readonly hideControlsNow: () => void;
  /**
   * Replaced by null on TV, whatever the caller passes.
   */
  readonly onTogglePip: (() => void) | null;
  readonly seriesId: number | null;
  readonly offline: OfflineEpisodeIdentity | null;
  /**
   * The screen frame passes null while a tray or the standings are open; a missing value is turned
   * into null for the pinch region.
   */
  readonly zap?: ((direction: 1 | -1) => void) | null;
  readonly places?: PlayerOverlayPlaces;
}

/** The chrome: top bar, the tap area with the centre controls, and the bottom bar over a gradient. */
export function PlayerOverlay(p: PlayerOverlayProps) {
  const layout = useAppLayout();
  const tv = layout === "tv";
  const visible = usePlayerChromeVisible();
  const handles = usePlayerTvHandles();
  // Without handles the flag reads false, so outside a player stage the centre controls follow the
  // chrome's visibility alone.
  const issuePanelShown = useObservableFlag(handles?.actionableIssueShown);
  const cast = useWatch(castProvider);
  const places = p.places ?? {};
  // Shared by the gradient and the bottom bar. The centre computes its own opacity because an
  // issue panel hides it even while the chrome is visible; its extra "hidden" visibility also
  // takes it out of pointer and focus reach, which opacity 0 would not.
  const fade = { opacity: visible ? 1 : 0 };
  return (
    <div className={styles.overlay} data-testid="player-overlay">
      <div className={styles.gradient} style={fade} aria-hidden="true" />
      <div className={styles.column}>
        <TopBar
          onBack={p.onBack}
          state={p.state}
          castState={tv ? null : cast}
          onTogglePip={tv ? null : p.onTogglePip}
          seriesId={p.seriesId}
          offline={p.offline}
          rightGroup={places.topBarRight}
        />
        <div className={styles.middle}>
          <VideoFillPinchRegion zap={p.zap ?? null}>
            <PlayerDoubleTapRegion opaque onTap={p.hideControlsNow} onDoubleTap={p.toggleFullscreen} />
          </VideoFillPinchRegion>
          {p.state !== null && !tv && places.centerTransport ? (
            <div
              className={styles.center}
              data-place="center-transport"
              style={{
                opacity: visible && !issuePanelShown ? 1 : 0,
                visibility: issuePanelShown ? "hidden" : undefined,
              }}
            >
              {places.centerTransport}
            </div>
          ) : null}
        </div>
        {p.state !== null ? (
          <div className={styles.bottom} style={fade} data-place="bottom-bar">
            {places.bottomBar}
          </div>
        ) : null}
      </div>
    </div>
  );
}
