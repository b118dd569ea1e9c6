import type { StreamItem } from "../../../core/models/stream_item";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useWatch } from "../../../platform/state";
import { appSearchQueryProvider } from "../../../shared/search/search_query_providers";
import { AppStatusMessage } from "../../../shared/widgets/feedback/app_status_message";
import { LiveFavoriteScope } from "../providers/live_favorite_scope";
import { LiveChannelGrid } from "./live_channel_grid";
import { LiveChannelGuide } from "./live_guide_view";
import { LiveMobileChannelList } from "./live_mobile_list";
import { useLiveScreen } from "./live_screen_context";
import { FolderOpenIcon, SearchOffIcon } from "./live_screen_icons";
import type { LiveViewMode } from "./live_screen_layout";

/** The message of an empty list: an empty favourites folder, or no channel found. */
function LiveChannelsEmpty() {
  const texts = useAppLocalizations();
  const { layout, selection, topInset } = useLiveScreen();
  const folder = LiveFavoriteScope.folderIdOf(selection) !== null;
  // The hint to search again is for a search that found nothing, not for an empty list as such.
  const searching = useWatch(appSearchQueryProvider).trim() !== "";
  const hint = folder
    ? layout === "desktop"
      ? texts.favoriteFolderEmptyHint
      : layout === "mobile"
        ? texts.favoriteFolderEmptyHintTouch
        : null
    : searching
      ? texts.noResultsHint
      : null;
  return (
    <div style={{ padding: `${topInset + 22}px 22px 22px` }} data-live-empty={folder ? "folder" : "none"}>
      <AppStatusMessage
        compact
        maxWidth={420}
        icon={folder ? FolderOpenIcon : SearchOffIcon}
        title={folder ? texts.favoriteFolderEmpty : texts.noChannelsFound}
        message={hint}
      />
    </div>
  );
}

/**
 * The channel view for a list: the empty message, the phone list on phones, else the logo grid
 * or the guide by the screen's mode.
 */
export function LiveChannels({ channels, mode }: { channels: readonly StreamItem[]; mode: LiveViewMode }) {
  const { layout } = useLiveScreen();
  if (channels.length === 0) return <LiveChannelsEmpty />;
  if (layout === "mobile") return <LiveMobileChannelList channels={channels} />;
  return mode === "guide" ? (
    <LiveChannelGuide channels={channels} />
  ) : (
    <LiveChannelGrid channels={channels} />
  );
}
