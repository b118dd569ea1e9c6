import { vodInterruptionProvider } from "../../../core/playback/player_feedback_providers";
import { useWatch } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { usePlayerChromeVisible } from "../screen_frame/player_scopes";
import type { PlayerState } from "../state/player_state";
import { LiveLoadingSpinner, VodBufferingOverlay } from "./loading_covers";
import { ActiveInterruptionNotice } from "./playback_notices";

/** Over the picture: the live spinner for a channel, the buffering cover for everything else. */
export function PlayerLoadingCover({ state }: { state: PlayerState }) {
  const layout = useAppLayout();
  const chromeVisible = usePlayerChromeVisible();
  const interruption = useWatch(vodInterruptionProvider);
  if (state.type === "live") return <LiveLoadingSpinner engine={state.engine} url={state.url} />;
  return (
    <VodBufferingOverlay
      engine={state.engine}
      interrupted={interruption.active}
      hideSpinner={chromeVisible && layout !== "tv"}
    />
  );
}

/** The interruption notice of an on-demand title while its interruption lasts. */
export function PlayerInterruptionPlace({ live }: { live: boolean }) {
  const interruption = useWatch(vodInterruptionProvider);
  if (live || !interruption.active) return null;
  return <ActiveInterruptionNotice since={interruption.since} />;
}
