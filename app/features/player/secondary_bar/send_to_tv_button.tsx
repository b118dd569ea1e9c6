import { useRef } from "react";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useContainer } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { useActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import { playerProvider } from "../player_provider";
import { usePlayerLocation } from "../player_screen/player_location_scope";
import { playerSendLocation } from "../remote/player_send_location";
import { sendToTv } from "../remote/send_to_tv";
import { PlayerIconButton } from "../screen_frame/player_icon_button";
import type { PlayerState } from "../state/player_state";

export const PLAYER_SEND_TV_ICON_ASSET = "assets/icons/player/player_sendtv.svg";

/** The "live" key of a player route: the live channel a replay came from. */
function liveKeyOf(location: string): string | null {
  const q = location.indexOf("?");
  return q < 0 ? null : new URLSearchParams(location.slice(q + 1)).get("live");
}

/** The element's box on screen; none when it is not laid out. */
function laidOutBox(element: Element | null): DOMRect | null {
  const rect = element?.getBoundingClientRect() ?? null;
  return rect !== null && rect.width > 0 && rect.height > 0 ? rect : null;
}

/**
 * Hands what plays over to a TV of the account, a few seconds before the local position; the
 * local playback pauses once the TV took it. Nothing on TV.
 */
export function SendToTvButton(p: {
  playerState: PlayerState;
  seriesId: number | null;
  iconSize: number;
  boxSize: number;
}) {
  const t = useAppLocalizations();
  const tv = useAppLayout() === "tv";
  const context = useActionContext();
  const container = useContainer();
  const { location: route } = usePlayerLocation();
  const box = useRef<HTMLSpanElement>(null);
  if (tv) return null;
  const press = async () => {
    const state = container.read(playerProvider) ?? p.playerState;
    const notifier = container.read(playerProvider.notifier);
    const location = playerSendLocation(
      {
        type: state.type,
        streamId: state.streamId,
        ext: state.ext,
        title: state.title,
        poster: state.poster,
        positionMs: state.engine.position,
      },
      p.seriesId,
      () => notifier.catchupHandoffLocation(liveKeyOf(route)),
    );
    const sent = await sendToTv(context, container, location, state.poster, state.title, {
      originRect: () => laidOutBox(box.current?.firstElementChild ?? null),
    });
    if (sent && context.mounted && state.engine.playing) await notifier.togglePlayPause();
  };
  return (
    <span ref={box} style={{ display: "contents" }}>
      <PlayerIconButton
        testId="player-send-tv"
        glyph="⇪"
        asset={PLAYER_SEND_TV_ICON_ASSET}
        iconSize={p.iconSize}
        boxSize={p.boxSize}
        tooltip={t.sendToTv}
        onPressed={() => void press()}
      />
    </span>
  );
}
