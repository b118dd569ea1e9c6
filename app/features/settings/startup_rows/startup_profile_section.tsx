/*
 * Draws the start-up settings and writes each choice through the notifier of its preference.
 * Watched providers supply the stored values and the lists, helper functions turn them into menu
 * options and a shown value, and a chosen option goes back through them before it is stored. The
 * empty string stands for "nothing chosen" in both menus and becomes null on the way to storage.
 * The channel row is mounted only while the active profile is found among the listed ones.
 */
import { liveFavoriteFoldersProvider } from "../../../core/favorites/live_favorite_folders_provider";
import type { StreamItem } from "../../../core/models/stream_item";
import {
  startupLiveChannelProvider,
  startupProfileIdProvider,
} from "../../../core/preferences/app_preferences_provider";
import { liveChannelNamesProvider } from "../../../core/preferences/live_channel_names_provider";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import { viewerProfilesProvider } from "../../../core/profiles/profile_providers";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { type AsyncValue, useContainer, useWatch } from "../../../platform/state";
import { liveDiscoveryFavoritesProvider, liveRecentChannelsProvider } from "../../live";
import { SettingsValueRow } from "../widgets/settings_value_row";
import {
  SettingsCard,
  SettingsCardRows,
  SettingsFootnote,
  SettingsSection,
} from "../widgets/settings_widgets";
import {
  startupChannelCandidates,
  startupChannelChoice,
  startupChannelOptions,
  startupChannelShownValue,
  startupProfileOptions,
  startupProfileShownValue,
} from "./startup_channel_options";

/**
 * What the application opens at start: the profile (for the whole device) and, for the active
 * profile, the live channel it plays at once. Both stay on this device.
 */
export function StartupProfileSection() {
  const texts = useAppLocalizations();
  const container = useContainer();
  const profiles = useWatch(viewerProfilesProvider);
  const stored = useWatch(startupProfileIdProvider);
  const activeId = useWatch(activeProfileIdProvider);
  // An active id that matches no listed profile counts as no active profile, which hides both the
  // channel row and the footnote that needs the profile's name.
  const active = profiles.find((profile) => profile.id === activeId) ?? null;
  // The menu works with strings only, so its empty value is turned back into null here. Nothing
  // waits for the write; the row follows the watched provider.
  const chooseProfile = (value: string) =>
    void container.read(startupProfileIdProvider.notifier).setProfileId(value === "" ? null : value);
  return (
    <SettingsSection title={texts.startupProfileSection} testId="startup-section">
      <SettingsCard>
        <SettingsCardRows>
          <SettingsValueRow
            title={texts.startupProfileTitle}
            value={startupProfileShownValue(stored, profiles)}
            options={startupProfileOptions(profiles, texts)}
            onChanged={chooseProfile}
            testId="startup-profile-row"
          />
          {active === null ? null : <StartupLiveChannelRow />}
        </SettingsCardRows>
      </SettingsCard>
      {active === null ? null : <SettingsFootnote text={texts.startupChannelFootnote(active.name)} />}
    </SettingsSection>
  );
}

/** A list still loading or that failed offers nothing yet. */
function channelsOf(value: AsyncValue<readonly StreamItem[]>): readonly StreamItem[] {
  // Because loading and failure both read as an empty list, the recent channels can stand in until
  // the favourites arrive. A stored favourite missing from them is still listed under its stored
  // name.
  return value.kind === "data" ? value.value : [];
}

/** The active profile's channel at launch: none, the last watched one, or one of its channels. */
export function StartupLiveChannelRow() {
  const texts = useAppLocalizations();
  const container = useContainer();
  const stored = useWatch(startupLiveChannelProvider);
  const names = useWatch(liveChannelNamesProvider);
  const folders = useWatch(liveFavoriteFoldersProvider);
  // Both lists are watched on every render, even when the favourites alone decide the result.
  // Skipping the second watch would change the order of the hooks between renders.
  const candidates = startupChannelCandidates(
    channelsOf(useWatch(liveDiscoveryFavoritesProvider)),
    channelsOf(useWatch(liveRecentChannelsProvider)),
  );
  const choose = (value: string) => {
    const next = startupChannelChoice(value, candidates, folders);
    // Null must pass this test, since it is how None clears the stored channel. Only undefined is
    // held back: with channel 99 stored but no longer a candidate, choosing it again writes
    // nothing, so its stored name and scope stay.
    if (next !== undefined) void container.read(startupLiveChannelProvider.notifier).set(next);
  };
  return (
    <SettingsValueRow
      title={texts.startupChannelTitle}
      value={startupChannelShownValue(stored)}
      options={startupChannelOptions(stored, candidates, names, texts)}
      onChanged={choose}
      testId="startup-channel-row"
    />
  );
}
