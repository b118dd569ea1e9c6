/*
 * Draws the right-hand buttons of the player's top bar and decides what the cast button does. The
 * bar passes its sizes and stream details down to the buttons, and the cast state arrives as a
 * prop from the owner. From that state the cast button becomes a spinner, a stop button or a
 * button that opens the device picker, and a new cast takes its start position from the local
 * engine.
 */
import { type CastState, castProvider } from "../../../core/cast/cast_provider";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useContainer } from "../../../platform/state";
import { showCastDevicePicker } from "../../../shared/widgets/cast_picker/cast_device_picker";
import { useActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import { openStreamInExternalPlayer } from "../../../shared/widgets/external_player_picker/external_players";
import { PlayerIconButton } from "../screen_frame/player_icon_button";
import type { PlayerState } from "../state/player_state";
import styles from "./secondary_cast_pip_bar.module.css";
import { SendToTvButton } from "./send_to_tv_button";

export const PLAYER_PIP_ICON_ASSET = "assets/icons/player/player_pip.svg";
export const PLAYER_EXTERNAL_ICON_ASSET = "assets/icons/player/player_externallink.svg";
export const PLAYER_CAST_ICON_ASSET = "assets/icons/player/player_cast.svg";
export const PLAYER_CAST_CONNECTED_ICON_ASSET = "assets/icons/player/player_cast_connected.svg";

export interface SecondaryCastPipBarProps {
  readonly castState: CastState;
  readonly streamUrl: string;
  readonly title: string;
  readonly poster: string | null;
  /** None where the layout offers no picture-in-picture (everything but phones). */
  readonly onPictureInPicture: (() => void) | null;
  /**
   * Decides only whether the external player button is drawn; the cast start looks at the player
   * state's own type instead.
   */
  readonly live: boolean;
  readonly groupHeight: number;
  readonly iconSize: number;
  readonly boxSize: number;
  readonly gap: number;
  /**
   * Serves both the cast button, for the start position, and the send-to-TV button.
   */
  readonly playerState: PlayerState;
  /**
   * Used by the send-to-TV button alone.
   */
  readonly seriesId: number | null;
}

/** Where a new cast starts: the local position on demand, the live edge (zero) on a channel. */
export function _castStartPosition(state: Pick<PlayerState, "type" | "engine"> | null): number {
  // With no playback there is no engine to read, so this check must come before the position is
  // used.
  if (state === null || state.type === "live") return 0;
  // The position is in milliseconds: the fraction is cut off, so 61,234.6 gives 61,234, and a
  // negative position gives 0.
  return Math.max(0, Math.trunc(state.engine.position));
}

/**
 * The buttons at the right of the player's top bar, on phones and wide layouts only: open in an
 * external player (live channels), cast, send to another TV of the account, picture-in-picture.
 */
export function SecondaryCastPipBar(p: SecondaryCastPipBarProps) {
  // The hooks of this component and of the cast button run before any conditional output, as React
  // needs the same hooks on every render.
  const t = useAppLocalizations();
  const context = useActionContext();
  return (
    <div
      className={styles.bar}
      style={{ height: p.groupHeight, gap: p.gap }}
      data-testid="player-secondary-bar"
    >
      {p.live ? (
        <PlayerIconButton
          testId="player-external"
          glyph="↗"
          asset={PLAYER_EXTERNAL_ICON_ASSET}
          assetScale={1.28}
          assetOffsetY={-2}
          iconSize={p.iconSize}
          boxSize={p.boxSize}
          tooltip={t.actionOpenExternalPlayer}
          onPressed={() => void openStreamInExternalPlayer(context, p.streamUrl)}
        />
      ) : null}
      <CastButton
        castState={p.castState}
        streamUrl={p.streamUrl}
        title={p.title}
        poster={p.poster}
        iconSize={p.iconSize}
        boxSize={p.boxSize}
        playerState={p.playerState}
      />
      <SendToTvButton
        playerState={p.playerState}
        seriesId={p.seriesId}
        iconSize={p.iconSize}
        boxSize={p.boxSize}
      />
      {p.onPictureInPicture !== null ? (
        <PlayerIconButton
          testId="player-pip"
          glyph="⧉"
          asset={PLAYER_PIP_ICON_ASSET}
          iconSize={p.iconSize}
          boxSize={p.boxSize}
          tooltip={t.pictureInPicture}
          onPressed={p.onPictureInPicture}
        />
      ) : null}
    </div>
  );
}

/** A small spinner in the button's place while a receiver is being connected. */
export function CastConnectingIndicator({ iconSize, boxSize }: { iconSize: number; boxSize: number }) {
  // The spinner is smaller than the icon, for example 15.4 px for an icon of 22, but its box keeps
  // the button's full size so the neighbours don't move.
  const side = 0.7 * iconSize;
  return (
    <div
      className={styles.connecting}
      style={{ width: boxSize, height: boxSize }}
      data-testid="player-cast-connecting"
    >
      <span className={styles.spinner} style={{ width: side, height: side }} role="progressbar" />
    </div>
  );
}

/** Casting to a receiver of the platform's cast service (AirPlay has its own button). */
export function castButtonConnected(state: CastState): boolean {
  // Without a recorded device the optional access gives undefined, which isn't true, so casting
  // alone counts as connected. A device still recorded after the cast has ended doesn't count,
  // because casting is checked too.
  return state.casting && state.connectedDevice?.airPlay !== true;
}

/**
 * Shows one of three faces of the cast state: connecting, connected or idle. The connected flag
 * picks the icon, the tooltip and the press action together, so the three always agree within one
 * render.
 */
export function CastButton(p: {
  castState: CastState;
  streamUrl: string;
  title: string;
  poster: string | null;
  iconSize: number;
  boxSize: number;
  playerState: PlayerState;
}) {
  const t = useAppLocalizations();
  const context = useActionContext();
  // Lets the press handler reach the cast notifier; what is drawn here depends on the castState
  // prop instead.
  const container = useContainer();
  // While an AirPlay connection is being made the ordinary button stays in place. The return
  // stands below the hooks because connecting can change between renders.
  if (p.castState.connecting && !p.castState.connectingAirPlay)
    return <CastConnectingIndicator iconSize={p.iconSize} boxSize={p.boxSize} />;
  const connected = castButtonConnected(p.castState);
  return (
    <PlayerIconButton
      testId="player-cast"
      glyph="⎚"
      asset={connected ? PLAYER_CAST_CONNECTED_ICON_ASSET : PLAYER_CAST_ICON_ASSET}
      iconSize={p.iconSize}
      boxSize={p.boxSize}
      tooltip={connected ? t.playerStopCasting : t.castToTv}
      onPressed={() => {
        // A press while connected only stops the cast; choosing another receiver takes a second
        // press, once the state is no longer connected.
        if (connected) {
          void container.read(castProvider.notifier).stopCasting();
          return;
        }
        // The start position is worked out inside the handler, so it is the engine's position at
        // the press and not the one at the last render. It is fixed before the picker opens, so
        // time spent choosing a device isn't added.
        void showCastDevicePicker(context, container, p.poster, p.streamUrl, p.title, {
          startPosition: _castStartPosition(p.playerState),
        });
      }}
    />
  );
}
