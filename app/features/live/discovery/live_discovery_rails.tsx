/*
 * Turns the discovery providers' channel lists into titled rails for the recent, favourite,
 * popular and themed sections. Each component watches its own provider and passes plain channels
 * to one shared rail component, so loading and failure are settled here. The themed rails also
 * watch the recently played ids, which set their order but not their content.
 */
import type { StreamItem } from "../../../core/models/stream_item";
import { recentLiveChannelsProvider } from "../../../core/preferences/recent_live_channels_provider";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { FocusNode } from "../../../platform/focus";
import { useContainer, useWatch } from "../../../platform/state";
import { RailLoadingBar } from "../../../shared/widgets/sections/rail_loading_bar";
import { LIVE_CHANNEL_THEMES, type LiveChannelTheme } from "./live_brand_tables";
import styles from "./live_discovery.module.css";
import {
  liveBrandRailsProvider,
  liveDiscoveryFavoritesProvider,
  livePopularChannelsProvider,
  liveRecentChannelsProvider,
} from "./live_discovery_providers";
import { LiveDiscoveryChannelRail } from "./live_discovery_section";

/** The favourites rail shows this many channels before its card says there are more. */
export const LIVE_DISCOVERY_FAVORITES_MAX = 15;

interface RailProps {
  focusNode?: FocusNode;
}

/** A list's channels once loaded; none while loading or after a failure. */
function channelsOf(value: { value?: readonly StreamItem[] | undefined; hasValue: boolean; kind: string }) {
  // A reload that still holds its old list keeps showing it, whereas an error gives an empty list
  // even if an older value is at hand.
  return value.kind !== "error" && value.hasValue ? (value.value ?? []) : [];
}

export function LiveDiscoveryRecentRail({ focusNode }: RailProps) {
  const texts = useAppLocalizations();
  const container = useContainer();
  const recent = useWatch(liveRecentChannelsProvider);
  // Removal goes through the stored list of recent ids, not the channels shown here. It is not
  // waited for, and a failure is swallowed so that it does not surface as an unhandled rejection.
  return (
    <LiveDiscoveryChannelRail
      title={texts.liveDiscoveryRecent}
      channels={channelsOf(recent)}
      focusNode={focusNode}
      onRemove={(channel) =>
        void container
          .read(recentLiveChannelsProvider.notifier)
          .remove(Number(channel.streamId))
          .catch(() => {})
      }
      removeLabel={texts.liveDiscoveryRecentRemove}
    />
  );
}

export function LiveDiscoveryFavoritesRail({ focusNode }: RailProps) {
  const texts = useAppLocalizations();
  const favourites = useWatch(liveDiscoveryFavoritesProvider);
  // The full list is passed on, and the limit of 15 travels separately, so the rail can tell that
  // more exist.
  return (
    <LiveDiscoveryChannelRail
      title={texts.liveDiscoveryFavorites}
      channels={channelsOf(favourites)}
      focusNode={focusNode}
      maxCount={LIVE_DISCOVERY_FAVORITES_MAX}
      withManageCard
    />
  );
}

export function LiveDiscoveryPopularRail({ focusNode }: RailProps) {
  const texts = useAppLocalizations();
  const popular = useWatch(livePopularChannelsProvider);
  // The bar is for the first load only. A reload keeps the old channels on screen, and a failure
  // falls through to a rail with an empty list.
  if (popular.isLoading && !popular.hasValue)
    return (
      <div className={styles.loading} data-discovery-loading="popular">
        <RailLoadingBar />
      </div>
    );
  return (
    <LiveDiscoveryChannelRail
      title={texts.liveDiscoveryPopular}
      channels={channelsOf(popular)}
      focusNode={focusNode}
    />
  );
}

/**
 * There is no default case: under strict null checks, a theme added to the type without a title
 * here fails to compile.
 */
function themeTitle(texts: AppLocalizations, theme: LiveChannelTheme): string {
  switch (theme) {
    case "news":
      return texts.liveDiscoveryThemeNews;
    case "sport":
      return texts.liveDiscoveryThemeSport;
    case "movies":
      return texts.liveDiscoveryThemeMovies;
    case "kids":
      return texts.liveDiscoveryThemeKids;
    case "documentaries":
      return texts.liveDiscoveryThemeDocumentaries;
  }
}

/** The themes the viewer watched most lately come first; equal counts keep the theme order. */
export function orderLiveThemes(
  themes: ReadonlyMap<LiveChannelTheme, readonly StreamItem[]>,
  recentIds: readonly number[],
): LiveChannelTheme[] {
  // The recent ids are numbers while stream ids are bigints, and a set never treats the two as
  // equal, hence the conversion in the count below.
  const recent = new Set(recentIds);
  const watched = (theme: LiveChannelTheme) =>
    (themes.get(theme) ?? []).filter((channel) => recent.has(Number(channel.streamId))).length;
  // The filter drops themes without an entry and also makes a new array, so the in-place sort
  // below leaves the shared theme table untouched.
  const present = LIVE_CHANNEL_THEMES.filter((theme) => themes.has(theme));
  // Counting once up front spares a recount at each comparison. With news 1, sport 3 and kids 1,
  // in that theme order, the result is sport, news, kids.
  const counts = new Map(present.map((theme) => [theme, watched(theme)]));
  // Array sort is stable, so ties keep the theme order.
  return present.sort((a, b) => (counts.get(b) ?? 0) - (counts.get(a) ?? 0));
}

export function LiveDiscoveryThemeRails({ focusNode }: RailProps) {
  const texts = useAppLocalizations();
  // Only the themes count: a change of the popular list alone does not rebuild these rails.
  const themes = useWatch(liveBrandRailsProvider.select((value) => value.value?.themes ?? null));
  const recent = useWatch(recentLiveChannelsProvider);
  // This return must stay below the hooks, which have to run in the same order on every render.
  // Null covers a first load or a failure without an older value.
  if (themes === null || themes.size === 0) return null;
  return (
    <div data-discovery-themes="">
      {orderLiveThemes(themes, recent).map((theme) => (
        <LiveDiscoveryChannelRail
          key={theme}
          title={themeTitle(texts, theme)}
          channels={themes.get(theme) ?? []}
          focusNode={focusNode}
        />
      ))}
    </div>
  );
}
