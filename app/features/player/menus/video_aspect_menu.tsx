/*
 * Builds the player's picture-shape controls: the button that opens the format menu, the rows
 * inside it, a fit and fill switch, and a badge that names a format. These components keep no
 * state of their own. Mode, fill flag and zoom level live in providers, which they watch for
 * drawing and change through notifiers, so a change made elsewhere reaches the rows and the badge
 * too. An ordinary row sets the mode and closes the panel, while the zoom format is handed to
 * VideoZoomRow, which can also change the level with the panel left open.
 */
import type { VideoAspectMode } from "../../../core/playback/video_framing";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useContainer, useWatch } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { useActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import { MediaPanel, MediaPanelNote } from "../../../shared/widgets/media_panel/media_panel";
import { MediaPanelRow } from "../../../shared/widgets/media_panel/media_panel_row";
import { useMediaPanelScope } from "../../../shared/widgets/media_panel/media_panel_scope";
import { offeredVideoAspectModes } from "../engine/playback_engine_factory";
import { videoAspectFeedbackProvider } from "../providers/video_aspect_feedback_provider";
import {
  videoAspectModeProvider,
  videoFillModeProvider,
  videoZoomLevelProvider,
} from "../providers/video_framing_providers";
import { videoZoomProvider } from "../providers/video_zoom_provider";
import { PlayerIconButton } from "../screen_frame/player_icon_button";
import { usePlayerTvHandles } from "../screen_frame/player_scopes";
import styles from "./menus.module.css";
import { _showPlayerMenu, PLAYER_MENU_WIDTH } from "./player_menu";
import { _videoAspectLabel, aspectGlyphBox } from "./video_aspect_logic";
import { VideoZoomGauge, VideoZoomRow } from "./video_zoom_row";

export function VideoAspectMenuButton({ iconSize, buttonSize }: { iconSize: number; buttonSize: number }) {
  const t = useAppLocalizations();
  const context = useActionContext();
  const handles = usePlayerTvHandles();
  const tv = useAppLayout() === "tv";
  // The result is discarded because nothing has to come back from the menu: its rows write the
  // choice to the providers themselves.
  const open = () =>
    void _showPlayerMenu<void>(
      context,
      handles,
      () => (
        <MediaPanel title={t.playerVideoAspectMenu}>
          <div className={styles.list} data-testid="player-aspect-menu">
            {tv ? <MediaPanelNote text={t.playerVideoAspectRemoteHint} /> : null}
            <VideoAspectOptions />
          </div>
        </MediaPanel>
      ),
      { width: PLAYER_MENU_WIDTH.aspect },
    );
  return (
    <PlayerIconButton
      glyph="▭"
      asset="assets/icons/player/player_aspect_ratio.svg"
      tooltip={t.playerVideoAspectMenu}
      tooltipOnFocus
      iconSize={iconSize}
      boxSize={buttonSize}
      onPressed={open}
      testId="player-aspect-menu-button"
    />
  );
}

/** One row per offered format; the check follows the mode, also when a remote key changes it. */
export function VideoAspectOptions() {
  const t = useAppLocalizations();
  const container = useContainer();
  // The scope may be absent, hence the optional call in onTap; a tap then still sets the mode and
  // just has no panel to close.
  const panel = useMediaPanelScope();
  // Check and autofocus derive from this one value, so the row in use is also the one that asks
  // for focus. If the current mode is not among those offered, no row gets either.
  const current = useWatch(videoAspectModeProvider);
  const layout = useAppLayout();
  return (
    <>
      {offeredVideoAspectModes(undefined, layout).map((mode) =>
        mode === "zoom" ? (
          <VideoZoomRow key={mode} selected={current === "zoom"} autofocus={current === "zoom"} />
        ) : (
          <MediaPanelRow
            key={mode}
            title={_videoAspectLabel(t, mode)}
            leading={<VideoAspectGlyph mode={mode} />}
            selected={current === mode}
            autofocus={current === mode}
            onTap={() => {
              // The mode is written before the panel goes away, so the choice does not depend on
              // anything that happens while closing.
              container.read(videoAspectModeProvider.notifier).set(mode);
              panel?.dismiss();
            }}
          />
        ),
      )}
    </>
  );
}

/** An outline of the format's shape, or an icon for stretching and trimming. */
export function VideoAspectGlyph({ mode }: { mode: VideoAspectMode }) {
  // A null box stands for stretch or trimBars, which is why a single test for "stretch" is enough
  // to choose between the two icon paths. Otherwise the outline takes its size and strength from
  // the box: ratio16x9 is about 24.9 by 14 with a border of 80% of the current colour, and a mode
  // without a ratio is 22 by 13 at 50%.
  const box = aspectGlyphBox(mode);
  return (
    <span className={styles.glyph} data-aspect-glyph={mode}>
      {box === null ? (
        <svg width="22" height="22" viewBox="0 0 24 24" fill="none" aria-hidden="true">
          <path
            d={mode === "stretch" ? "M3 12h18M7 8l-4 4 4 4M17 8l4 4-4 4" : "M4 8V5h16v3M4 16v3h16v-3M9 12h6"}
            stroke="currentColor"
            strokeWidth="2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      ) : (
        <span
          className={styles.glyphBox}
          style={{
            width: box.width,
            height: box.height,
            borderColor: `color-mix(in srgb, currentColor ${box.borderAlpha * 100}%, transparent)`,
          }}
        />
      )}
    </span>
  );
}

/** The phone bars' switch between fitting and filling; it names what a press will do. */
export function VideoFillButton({ iconSize, buttonSize }: { iconSize: number; buttonSize: number }) {
  const t = useAppLocalizations();
  const container = useContainer();
  // One flag picks glyph, asset and tooltip, so the three cannot disagree. They show the opposite
  // of the present state: with fill on, all of them stand for fitting.
  const fill = useWatch(videoFillModeProvider);
  return (
    <PlayerIconButton
      glyph={fill ? "⤡" : "⤢"}
      asset={fill ? "assets/icons/player/player_fit.svg" : "assets/icons/player/player_fill.svg"}
      tooltip={fill ? t.playerVideoFit : t.playerVideoFill}
      tooltipOnFocus
      iconSize={iconSize}
      boxSize={buttonSize}
      onPressed={() => {
        // This is a different provider from the videoZoomLevelProvider that the badge and the zoom
        // row use. It is reset before the toggle, so the switch to fit or fill does not start on
        // top of an earlier zoom.
        container.read(videoZoomProvider.notifier).reset();
        container.read(videoFillModeProvider.notifier).toggle();
      }}
      testId="player-video-fill"
    />
  );
}

/** Names the format a remote key has just chosen, for a moment, near the top of the picture. */
export function VideoAspectFeedbackBadge() {
  const t = useAppLocalizations();
  const mode = useWatch(videoAspectFeedbackProvider);
  // Read even when the badge shows no level, because hooks must run in the same order on each
  // render and so have to come before the early return.
  const level = useWatch(videoZoomLevelProvider);
  // The badge has no timer of its own; it stays on screen until the provider's value becomes null.
  if (mode === null) return null;
  const zoom = mode === "zoom";
  // Keying by mode mounts a new element when the format changes, while a level change within zoom
  // updates the one already there. Zoom alone adds the level to the text and a small gauge without
  // its scale.
  return (
    <div key={mode} className={styles.badge} data-testid="player-aspect-feedback" aria-live="polite">
      <svg width="22" height="22" viewBox="0 0 24 24" fill="none" aria-hidden="true">
        <path
          d={zoom ? "M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5" : "M3 6h18v12H3zM7 12V9h3M17 12v3h-3"}
          stroke="#fff"
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
      <span>
        {zoom
          ? `${_videoAspectLabel(t, "zoom")} ${t.playerVideoZoomLevel(level)}`
          : _videoAspectLabel(t, mode)}
      </span>
      {zoom ? (
        <span style={{ width: 92, marginInlineStart: 2 }}>
          <VideoZoomGauge
            level={level}
            activeColor="rgb(255 255 255 / 0.85)"
            inactiveColor="rgb(255 255 255 / 0.22)"
            showScale={false}
            barHeight={12}
          />
        </span>
      ) : null}
    </div>
  );
}
