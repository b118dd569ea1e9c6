import type { LiveFavoriteFolders } from "../../../core/favorites/live_favorite_folders";
import type { StreamItem } from "../../../core/models/stream_item";
import type { ViewerProfile } from "../../../core/models/viewer_profile";
import type { LiveChannelNames } from "../../../core/preferences/live_channel_names";
import { StartupLiveChannel } from "../../../core/preferences/startup_live_channel";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { LIVE_FAVORITES_CATEGORY, LiveFavoriteScope } from "../../live";
import type { SettingsValueOption } from "../widgets/settings_value_menu";

/** The option of the most recently watched channel. */
export const LAST_WATCHED_OPTION = "last";

/** The channels a profile may open with: its favourites when it has any, else its recent channels. */
export interface StartupChannelCandidates {
  readonly channels: readonly StreamItem[];
  readonly fromFavorites: boolean;
}

export function startupChannelCandidates(
  favorites: readonly StreamItem[],
  recent: readonly StreamItem[],
): StartupChannelCandidates {
  return favorites.length > 0
    ? { channels: favorites, fromFavorites: true }
    : { channels: recent, fromFavorites: false };
}

/** "Ask every time" (the empty value), then every profile by name. */
export function startupProfileOptions(
  profiles: readonly ViewerProfile[],
  texts: AppLocalizations,
): SettingsValueOption<string>[] {
  return [
    { value: "", label: texts.startupProfileAskEveryTime },
    ...profiles.map((profile) => ({ value: profile.id, label: profile.name })),
  ];
}

/** A stored profile that is no longer listed shows as "Ask every time". */
export function startupProfileShownValue(stored: string | null, profiles: readonly ViewerProfile[]): string {
  return stored !== null && profiles.some((profile) => profile.id === stored) ? stored : "";
}

/**
 * None, the last watched channel, the stored channel when it is no longer a candidate (under the
 * name it was stored with, so the choice stays visible), then the candidates under the names the
 * user gave them.
 */
export function startupChannelOptions(
  stored: StartupLiveChannel | null,
  candidates: StartupChannelCandidates,
  names: LiveChannelNames,
  texts: AppLocalizations,
): SettingsValueOption<string>[] {
  const options: SettingsValueOption<string>[] = [
    { value: "", label: texts.startupChannelNone },
    { value: LAST_WATCHED_OPTION, label: texts.startupChannelLastWatched },
  ];
  const storedId = stored?.streamId ?? null;
  if (
    storedId !== null &&
    stored?.name &&
    !candidates.channels.some((channel) => Number(channel.streamId) === storedId)
  ) {
    options.push({ value: String(storedId), label: stored.name });
  }
  for (const channel of candidates.channels) {
    const streamId = Number(channel.streamId);
    options.push({ value: String(streamId), label: names.nameOf(streamId) ?? channel.name });
  }
  return options;
}

export function startupChannelShownValue(stored: StartupLiveChannel | null): string {
  if (stored === null) return "";
  return stored.streamId === null ? LAST_WATCHED_OPTION : String(stored.streamId);
}

/**
 * What choosing an option stores: none, the last watched channel, or a candidate with the
 * provider's name (a rename is only how it is shown) and, among the favourites, the favourites
 * category of its folder. Undefined when nothing changes: an option that is no candidate (the
 * stored channel that left the favourites) keeps the stored choice as it is.
 */
export function startupChannelChoice(
  value: string,
  candidates: StartupChannelCandidates,
  folders: LiveFavoriteFolders,
): StartupLiveChannel | null | undefined {
  if (value === "") return null;
  if (value === LAST_WATCHED_OPTION) return StartupLiveChannel.last;
  const streamId = Number(value);
  if (!Number.isSafeInteger(streamId)) return undefined;
  const channel = candidates.channels.find((candidate) => Number(candidate.streamId) === streamId);
  if (channel === undefined) return undefined;
  let scope: string | null = null;
  if (candidates.fromFavorites) {
    const folderId = folders.folderIdOfStream(streamId);
    scope = folderId === undefined ? LIVE_FAVORITES_CATEGORY : LiveFavoriteScope.categoryIdFor(folderId);
  }
  return new StartupLiveChannel({ streamId, name: channel.name, scope });
}
