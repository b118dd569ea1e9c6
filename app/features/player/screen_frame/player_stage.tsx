import { type ReactNode, useRef } from "react";
import { type CastState, castProvider } from "../../../core/cast/cast_provider";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import {
  ExcludeFocus,
  Focus,
  type FocusKeyHandler,
  type FocusNode,
  FocusScope,
  type FocusScopeNode,
  FocusTraversalGroup,
} from "../../../platform/focus";
import { useWatch } from "../../../platform/state";
import { isPhoneLandscape } from "../../../shared/platform/app_layout";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { tvReadingOrderTraversalPolicy } from "../../../shared/widgets/tv_focus_scroll";
import { PlayerDoubleTapRegion, VideoFillPinchRegion } from "../controls/player_gesture_regions";
import { useAreaSize } from "../engine/use_area_size";
import {
  videoAspectModeProvider,
  videoFillModeProvider,
  videoZoomLevelProvider,
} from "../providers/video_framing_providers";
import { videoZoomProvider } from "../providers/video_zoom_provider";
import type { PlayerState } from "../state/player_state";
import { _useCompactPlayerChrome } from "./chrome_metrics";
import { PlayerChromeVisibilityScope, PlayerTvHandlesScope } from "./player_scopes";
import styles from "./player_stage.module.css";
import { PlayerTvFocusGroup } from "./player_tv_focus";
import type { PlayerTvHandles } from "./player_tv_handles";
import { usePlayerChromeWindow } from "./use_player_chrome_window";

/** What later parts of the player fill in; each place stays empty until then. */
export interface PlayerStagePlaces {
  /** The failure of an open before any playback exists (a plain panel with a retry by default). */
  readonly openFailure?: ReactNode;
  /** Over the picture: the live loading spinner or the on-demand buffering cover. */
  readonly loadingCover?: ReactNode;
  /** Seek and swipe feedback and the aspect badge. */
  readonly feedback?: ReactNode;
  /** The playback issue layer (placed above the chrome on the wide layout, in the video layer elsewhere). */
  readonly issueLayer?: ReactNode;
  readonly sourceSwitchNotice?: ReactNode;
  readonly interruptionNotice?: ReactNode;
  readonly channelTray?: ReactNode;
  readonly standings?: ReactNode;
  readonly episodeTray?: ReactNode;
  readonly nextUp?: ReactNode;
}

export interface PlayerStageProps {
  readonly state: PlayerState | null;
  readonly overlay: ReactNode;
  readonly rootFocusNode: FocusNode;
  readonly tvChromeScope: FocusScopeNode;
  readonly handles: PlayerTvHandles;
  readonly controlsVisible: boolean;
  readonly livePlayer: boolean;
  readonly episodeTrayOpen?: boolean;
  readonly docked?: boolean;
  readonly fullscreen?: boolean;
  /** Which panels are open (the channel tray, the episode tray, the standings), for the page's tests. */
  readonly panels?: string;
  readonly errorText: string | null;
  readonly onRetry: () => void;
  readonly onMouseMove: () => void;
  readonly onPointerSignal?: (event: WheelEvent) => void;
  readonly onRootKey?: FocusKeyHandler;
  readonly toggleFullscreen: () => void;
  readonly showControlsBriefly: () => void;
  /** Live only, and none while a tray or the standings are open. */
  readonly zap?: ((direction: 1 | -1) => void) | null;
  readonly places?: PlayerStagePlaces;
}

/** The player page: the video, the gesture layers, the chrome and every notice, tray and prompt above it. */
export function PlayerStage(p: PlayerStageProps) {
  const layout = useAppLayout();
  const wide = layout === "desktop";
  const places = p.places ?? {};
  const chromeTransparent = (p.episodeTrayOpen ?? false) && layout !== "mobile";
  const wheel = useRef(p.onPointerSignal);
  wheel.current = p.onPointerSignal;
  return (
    <PlayerTvHandlesScope handles={p.handles}>
      <div
        className={styles.stage}
        data-testid="player-stage"
        data-chrome-visible={p.controlsVisible}
        data-fullscreen={p.fullscreen ?? false}
        data-panels={p.panels}
        style={{ cursor: p.controlsVisible ? "default" : "none" }}
        // Only a real mouse: a touch is followed by emulated mouse moves that must not wake the chrome.
        onPointerMove={(e) => {
          if (e.pointerType === "mouse") p.onMouseMove();
        }}
        onWheel={(e) => wheel.current?.(e.nativeEvent)}
      >
        <Focus node={p.rootFocusNode} onKey={p.onRootKey} className={styles.fill}>
          <PlayerVideoLayer
            state={p.state}
            controlsVisible={p.controlsVisible}
            errorText={p.errorText}
            onRetry={p.onRetry}
            issueLayer={wide ? null : places.issueLayer}
            loadingCover={places.loadingCover}
            openFailure={places.openFailure}
          />
          <PlayerHiddenGestureLayer
            controlsVisible={p.controlsVisible}
            toggleFullscreen={p.toggleFullscreen}
            showControlsBriefly={p.showControlsBriefly}
            zap={p.zap ?? null}
          />
          {/* The place itself takes no pointer: while the chrome is hidden, the layer below gets the taps. */}
          <div
            className={styles.fill}
            style={{ opacity: chromeTransparent ? 0 : 1, pointerEvents: "none" }}
            data-place="chrome"
          >
            <PlayerChromeGate visible={p.controlsVisible} tvChromeScope={p.tvChromeScope}>
              {p.overlay}
            </PlayerChromeGate>
          </div>
          {places.feedback}
          {wide ? places.issueLayer : null}
          {places.sourceSwitchNotice}
          {layout !== "tv" ? places.interruptionNotice : null}
          {places.channelTray ? (
            <PlayerTvFocusGroup groupKey="channelTray">{places.channelTray}</PlayerTvFocusGroup>
          ) : null}
          {places.standings}
          {places.episodeTray ? (
            <PlayerTvFocusGroup groupKey="episodeTray">{places.episodeTray}</PlayerTvFocusGroup>
          ) : null}
          {places.nextUp ? (
            <div className={styles.fill} style={{ opacity: p.docked ? 0 : 1, pointerEvents: "none" }}>
              <PlayerTvFocusGroup groupKey="nextUp">{places.nextUp}</PlayerTvFocusGroup>
            </div>
          ) : null}
        </Focus>
      </div>
    </PlayerTvHandlesScope>
  );
}

/**
 * The chrome under its visibility: hidden it takes no pointer input and, except on TV, no focus;
 * on TV its controls keep their focus nodes so the remote's focus stays where it was.
 */
export function PlayerChromeGate({
  visible,
  tvChromeScope,
  children,
}: {
  visible: boolean;
  tvChromeScope: FocusScopeNode;
  children: ReactNode;
}) {
  const tv = useAppLayout() === "tv";
  const body = tv ? (
    <FocusScope node={tvChromeScope} className={styles.fill} attributes={{ "data-player-chrome": "" }}>
      <FocusTraversalGroup policy={tvReadingOrderTraversalPolicy()}>{children}</FocusTraversalGroup>
    </FocusScope>
  ) : (
    <ExcludeFocus excluding={!visible}>{children}</ExcludeFocus>
  );
  return (
    <div
      className={visible ? styles.fill : `${styles.fill} ${styles.hiddenChrome}`}
      aria-hidden={visible ? undefined : true}
      style={{ pointerEvents: visible ? "auto" : undefined }}
    >
      <PlayerChromeVisibilityScope visible={visible}>{body}</PlayerChromeVisibilityScope>
    </div>
  );
}

/** The engine's picture, or a spinner or the failure before there is one, or the casting layer. */
export function PlayerVideoLayer({
  state,
  controlsVisible,
  errorText,
  onRetry,
  issueLayer,
  loadingCover,
  openFailure,
}: {
  state: PlayerState | null;
  controlsVisible: boolean;
  errorText: string | null;
  onRetry: () => void;
  issueLayer?: ReactNode;
  /** The live loading spinner or the on-demand buffering cover. */
  loadingCover?: ReactNode;
  openFailure?: ReactNode;
}) {
  const cast = useWatch(castProvider);
  if (state === null) {
    return (
      <div className={styles.black} data-testid="player-video-empty">
        {errorText !== null
          ? (openFailure ?? <OpenFailure text={errorText} onRetry={onRetry} />)
          : (loadingCover ?? <span className={styles.spinner} role="progressbar" />)}
      </div>
    );
  }
  if (cast.casting) return <CastingPlaybackLayer state={state} cast={cast} />;
  return (
    <div className={styles.black}>
      <EngineSurface state={state} controlsVisible={controlsVisible} />
      <PlayerChromeVisibilityScope visible={controlsVisible}>{loadingCover}</PlayerChromeVisibilityScope>
      {issueLayer}
    </div>
  );
}

/** The open failure until the issue layer takes it over: what went wrong, and a retry. */
export function OpenFailure({ text, onRetry }: { text: string; onRetry: () => void }) {
  const t = useAppLocalizations();
  return (
    <div className={styles.failure} role="alert" data-testid="player-open-failure">
      <strong>{t.playbackErrorTitle}</strong>
      <span>{text}</span>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {t.catalogRetry}
      </button>
    </div>
  );
}

function EngineSurface({ state, controlsVisible }: { state: PlayerState; controlsVisible: boolean }) {
  const w = usePlayerChromeWindow();
  const mode = useWatch(videoAspectModeProvider);
  const fillWatched = useWatch(videoFillModeProvider);
  const zoom = useWatch(videoZoomProvider);
  const level = useWatch(videoZoomLevelProvider);
  const fill = isPhoneLandscape(w.layout, w) ? fillWatched : false;
  const scale = mode === "zoom" ? level / 100 : 1;
  return (
    <div
      className={styles.fill}
      style={{ pointerEvents: controlsVisible ? "none" : undefined, isolation: "isolate" }}
    >
      {state.engine.buildSurface(mode, fill, zoom, scale)}
    </div>
  );
}

/** While a cast runs the video area says where the picture went. */
export function CastingPlaybackLayer({ state, cast }: { state: PlayerState; cast: CastState }) {
  const t = useAppLocalizations();
  const w = usePlayerChromeWindow();
  const compact = _useCompactPlayerChrome(w);
  const [size, ref] = useAreaSize<HTMLDivElement>();
  const text = t.castingToDevice(cast.connectedDevice?.name ?? "TV");
  return (
    <div ref={ref} className={styles.black} data-testid="player-casting">
      {size.height > 0 && size.height < 220 ? (
        <div className={styles.castRow}>
          <span className={styles.castIcon} style={{ fontSize: 22 }} aria-hidden="true">
            ⎚
          </span>
          <span className={styles.castRowText}>{text}</span>
        </div>
      ) : (
        <div className={styles.castColumn}>
          <span
            className={styles.castCircle}
            style={{ width: compact ? 92 : 112, height: compact ? 92 : 112 }}
          >
            <span aria-hidden="true" style={{ fontSize: compact ? 42 : 52 }}>
              ⎚
            </span>
          </span>
          <span className={styles.castTitle} style={{ fontSize: compact ? 18 : 22 }}>
            {text}
          </span>
          <span className={styles.castSubtitle} style={{ fontSize: compact ? 13 : 15 }}>
            {state.title}
          </span>
        </div>
      )}
    </div>
  );
}

/** While the chrome is hidden, a tap anywhere brings it back; a double tap toggles fullscreen. */
export function PlayerHiddenGestureLayer({
  controlsVisible,
  toggleFullscreen,
  showControlsBriefly,
  zap,
}: {
  controlsVisible: boolean;
  toggleFullscreen: () => void | Promise<void>;
  showControlsBriefly: () => void;
  zap: ((direction: 1 | -1) => void) | null;
}) {
  if (controlsVisible) return null;
  return (
    <VideoFillPinchRegion zap={zap}>
      <PlayerDoubleTapRegion
        opaque={false}
        onTap={showControlsBriefly}
        onDoubleTap={async () => {
          await toggleFullscreen();
          showControlsBriefly();
        }}
      />
    </VideoFillPinchRegion>
  );
}
