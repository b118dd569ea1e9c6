import { isActivationKey, type LogicalKey } from "../../../platform/focus";

/**
 * The keys the player screen knows beyond the focus layer's own names. Browsers report the media
 * and television keys of remotes and keyboards under these key values.
 */
export const PlayerKey = {
  contextMenu: "ContextMenu",
  zoomToggle: "ZoomToggle",
  zoomIn: "ZoomIn",
  zoomOut: "ZoomOut",
  mediaRewind: "MediaRewind",
  mediaFastForward: "MediaFastForward",
  mediaPlayPause: "MediaPlayPause",
  channelUp: "ChannelUp",
  channelDown: "ChannelDown",
  f11: "F11",
  backspace: "Backspace",
} as const;

/** The letter F, with or without shift. */
export function isFullscreenLetter(key: LogicalKey): boolean {
  return key === "f" || key === "F";
}

export function _isVideoAspectCycleKey(key: LogicalKey): boolean {
  return (
    key === PlayerKey.zoomToggle ||
    key === PlayerKey.zoomIn ||
    key === PlayerKey.zoomOut ||
    key === PlayerKey.contextMenu
  );
}

/** The keys that act at once while the chrome is hidden, instead of only waking it. */
export function _playerKeyActsWithHudHidden(key: LogicalKey): boolean {
  return (
    _isVideoAspectCycleKey(key) ||
    key === PlayerKey.mediaRewind ||
    key === PlayerKey.mediaFastForward ||
    key === PlayerKey.channelUp ||
    key === PlayerKey.channelDown
  );
}

export function _playerTvKeyIsDirectional(key: LogicalKey): boolean {
  return key === "arrowUp" || key === "arrowDown" || key === "arrowLeft" || key === "arrowRight";
}

/** Select, game-pad select, Enter and Space press a player control (the keypad's Enter does not). */
export function _playerTvKeyActivates(key: LogicalKey): boolean {
  return isActivationKey(key);
}

/**
 * The key as the player reads it: on TV a Backspace outside a text field is the remote's Back
 * (some remotes and TV browsers send it for their back button).
 */
export function playerLogicalKey(key: LogicalKey, tv: boolean, inTextField: boolean): LogicalKey {
  return tv && key === PlayerKey.backspace && !inTextField ? "goBack" : key;
}
