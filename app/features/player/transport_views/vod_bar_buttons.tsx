/*
 * Draws the small buttons of the on-demand player bar, each choosing a glyph, icon, localized text
 * and test id for the shared icon button while its caller supplies the sizes. They hold no state:
 * what they show follows from their props, the localizations and, for full screen, the window.
 * Most hand a press straight to a callback from the caller. The back-to-live button takes a
 * location instead and navigates through the hook declared here, which decides between dock and
 * router when the press comes.
 */
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useAppRouterMaybe } from "../../../shared/router/use_app_router";
import { usePlayerDockRead } from "../dock/player_dock_scope";
import { PlayerIconButton } from "../screen_frame/player_icon_button";
import { usePlayerChromeWindow } from "../screen_frame/use_player_chrome_window";

interface ButtonSizes {
  readonly iconSize: number;
  readonly boxSize: number;
}

/** On phones the device's landscape orientation is full screen, whatever the flag says. */
export function FullscreenButton({
  fullscreen,
  onPressed,
  iconSize,
  boxSize,
}: ButtonSizes & { fullscreen: boolean; onPressed: () => void }) {
  const t = useAppLocalizations();
  const w = usePlayerChromeWindow();
  // With the mobile layout a window of 844 by 390 shows the exit icon and one of 390 by 844 the
  // enter icon, even if the flag disagrees. A square window counts as not full screen, because the
  // comparison is strict.
  const on = w.layout === "mobile" ? w.width > w.height : fullscreen;
  return (
    <PlayerIconButton
      glyph={on ? "⤡" : "⤢"}
      asset={
        on ? "assets/icons/player/player_fullscreen_exit.svg" : "assets/icons/player/player_fullscreen.svg"
      }
      tooltip={on ? t.playerExitFullscreen : t.playerEnterFullscreen}
      tooltipOnFocus
      iconSize={iconSize}
      boxSize={boxSize}
      onPressed={onPressed}
      testId="player-fullscreen"
    />
  );
}

export function VodEpisodeTrayButton({
  onPressed,
  iconSize,
  boxSize,
  showLabel,
}: ButtonSizes & { onPressed: () => void; showLabel: boolean }) {
  const t = useAppLocalizations();
  return (
    <PlayerIconButton
      glyph="▤"
      asset="assets/icons/player/player_episodes.svg"
      tooltip={t.playerEpisodeList}
      tooltipOnFocus
      label={showLabel ? t.playerEpisodeList : null}
      iconSize={iconSize}
      boxSize={boxSize}
      onPressed={onPressed}
      testId="player-episode-tray"
    />
  );
}

export function VodEpisodeStepButton({
  next,
  onPressed,
  iconSize,
  boxSize,
  showLabel,
}: ButtonSizes & { next: boolean; onPressed: () => void; showLabel: boolean }) {
  const t = useAppLocalizations();
  // One string feeds both tooltip and label, so an icon-only button still names the same action as
  // a labelled one.
  const text = next ? t.playerNextEpisode : t.playerPreviousEpisode;
  return (
    <PlayerIconButton
      glyph={next ? "⏭" : "⏮"}
      asset={next ? "assets/icons/player/player_next.svg" : "assets/icons/player/player_previous.svg"}
      tooltip={text}
      tooltipOnFocus
      label={showLabel ? text : null}
      iconSize={iconSize}
      boxSize={boxSize}
      onPressed={onPressed}
      testId={next ? "player-next-episode" : "player-previous-episode"}
    />
  );
}

/**
 * Replaces the player's location: through the dock while the player is shown in one (a docked
 * mini-player switches in place), else through the router.
 */
export function useReplacePlayerLocation(): (location: string, extra?: unknown) => void {
  const router = useAppRouterMaybe();
  const dock = usePlayerDockRead();
  // The function is made anew at each render and closes over the dock and router of that render,
  // so it is not a stable effect dependency. Whether the dock has a session is looked up at call
  // time. With neither a session nor a router the call does nothing.
  return (location, extra) => {
    // The dock's session keeps addresses only: a docked player finds the stream by its id.
    if (dock !== null && dock.session !== null) dock.replace(location);
    else router?.root.replace(location, extra);
  };
}

export function BackToLiveButton({
  liveLocation,
  iconSize,
  boxSize,
  showLabel,
}: ButtonSizes & { liveLocation: string; showLabel: boolean }) {
  const t = useAppLocalizations();
  const replace = useReplacePlayerLocation();
  return (
    <PlayerIconButton
      glyph="📺"
      asset="assets/icons/player/player_live.svg"
      tooltip={t.playerBackToLive}
      tooltipOnFocus
      label={showLabel ? t.playerBackToLive : null}
      iconSize={iconSize}
      boxSize={boxSize}
      onPressed={() => replace(liveLocation)}
      testId="player-back-to-live"
    />
  );
}
