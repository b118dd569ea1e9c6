import type { StreamItem } from "../../../core/models/stream_item";
import { useWatch } from "../../../platform/state";
import { useAppRouterMaybe } from "../../../shared/router/use_app_router";
import { useActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import { hasArchive } from "../replay/live_catchup_index";
import { liveCatchupIndexProvider } from "../replay/live_catchup_providers";
import { showLiveCatchupDialog } from "./live_catchup_dialog";

/**
 * The catch-up action of a channel view: opens the channel's catch-up dialog when the channel can
 * be replayed (its own archive, or a replay source the catch-up index knows), none otherwise and
 * none on TV, where the channel menu offers catch-up instead.
 */
export function useLiveCatchupAction(channel: StreamItem, tv: boolean): (() => void) | undefined {
  const context = useActionContext();
  const router = useAppRouterMaybe();
  const indexed = useWatch(
    liveCatchupIndexProvider.select((index) => index.value?.hasReplay(channel) ?? false),
  );
  if (tv || !(hasArchive(channel) || indexed)) return undefined;
  return () => void showLiveCatchupDialog(context, router, channel);
}
