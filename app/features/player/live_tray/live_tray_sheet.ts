/*
 * Defines the one object handed down to the forms of the tray, so they draw from the same values
 * and report through the same callbacks. Data comes in as read-only values and choices go out
 * through the callbacks; a form changes nothing here itself.
 */
import type { LiveFavoriteFolders } from "../../../core/favorites/live_favorite_folders";
import type { Category } from "../../../core/models/category";
import type { StreamItem } from "../../../core/models/stream_item";
import type { AsyncValue } from "../../../platform/state";
import type { LiveZapMode } from "./live_tray_state";

/** What every form of the tray draws from: the watched holders, the tray's state and its callbacks. */
export interface LiveChannelTraySheet {
  readonly categories: AsyncValue<readonly Category[]>;
  readonly hiddenCategoryIds: ReadonlySet<string>;
  readonly favoriteKeys: ReadonlySet<string>;
  readonly folders: LiveFavoriteFolders;
  readonly allChannels: AsyncValue<readonly StreamItem[]>;
  readonly shownChannels: AsyncValue<readonly StreamItem[]>;
  readonly mode: LiveZapMode;
  /**
   * Null stands for all channels, here and in the argument of onCategoryChosen.
   */
  readonly selectedCategoryId: string | null;
  readonly playingStreamId: bigint | null;
  readonly onClose: () => void;
  readonly onModeChanged: (mode: LiveZapMode) => void;
  readonly onCategoryChosen: (categoryId: string | null) => void;
  readonly onChannelChosen: (channel: StreamItem) => void;
}
