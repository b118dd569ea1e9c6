/*
 * Fetches a panel's live list, mounts the live screen over it with chosen providers overridden,
 * and offers calls that change or read that screen's state. mountLiveDiscovery must finish first,
 * since it sets the container and the channel list that the harness calls use. Those calls work on
 * the providers directly, not through the page, so the rendered screen follows them by way of the
 * provider state. Sports recommendations come from test data and are filtered live against the
 * viewer's stopped interests.
 */
import { createRoot, type Root } from "react-dom/client";
import { installTvKeyHandling } from "../../../app/bootstrap/tv_key_handling";
import { credentialProvider } from "../../../app/core/api/xtream_service_providers";
import { SportsFixture } from "../../../app/core/backend/sports/sports_fixture";
import { catalogKindOnDiskProvider } from "../../../app/core/catalog/holders/catalog_file_providers";
import {
  liveStreamsCatalogProvider,
  liveStreamsCatalogRawProvider,
} from "../../../app/core/catalog/holders/live_catalog_providers";
import { favoritesProvider } from "../../../app/core/favorites/favorites_provider";
import { Category } from "../../../app/core/models/category";
import { Credential } from "../../../app/core/models/credential";
import { StreamItem } from "../../../app/core/models/stream_item";
import { recentLiveChannelsProvider } from "../../../app/core/preferences/recent_live_channels_provider";
import {
  type LiveDiscoverySection,
  liveDiscoverySectionLayoutProvider,
} from "../../../app/core/preferences/section_layout_providers";
import { activeProfileIdProvider } from "../../../app/core/profiles/active_profile_provider";
import type { SportsInterests } from "../../../app/core/sports/sports_interests";
import { sportsInterestsProvider } from "../../../app/core/sports/sports_interests_provider";
import { SportsMatch } from "../../../app/core/sports/sports_match";
import { LocalStorage } from "../../../app/core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../../app/core/storage/local_storage/local_storage_provider";
import { liveDiscoveryFavoritesProvider } from "../../../app/features/live/discovery/live_discovery_providers";
import { liveCategoriesProvider } from "../../../app/features/live/providers/live_catalog_state_providers";
import { selectedLiveCategoryProvider } from "../../../app/features/live/providers/live_favorite_scope";
import { LiveScreen } from "../../../app/features/live/screen/live_screen";
import type { SportsRecommendation } from "../../../app/features/sports/interests/recommend_sports";
import { sportsRecommendationsProvider } from "../../../app/features/sports/interests/sports_recommendations_provider";
import { focusManager } from "../../../app/platform/focus";
import { futureProvider, ProviderContainer } from "../../../app/platform/state";
import type { AppLayout } from "../../../app/shared/platform/app_layout";
import { DarkPageScopes, FULL_HEIGHT, storeReady } from "../page_setup";

/**
 * The live screen's discovery page over a panel's live list as the panel names it, with the
 * sports recommendations given by the test, for the browser tests.
 */

const ready = storeReady();
/**
 * The root, container and channels of the latest mount; each mount replaces all three.
 */
let root: Root | null = null;
let container: ProviderContainer | null = null;
let mounted: StreamItem[] = [];

/**
 * The request goes through the page's own /relay path. The target is encoded a second time as a
 * whole, so that its own & and = stay inside the url parameter: a username a&b is a%26b in the
 * target and a%2526b in the relay query. Without that, the relay would see the panel's parameters
 * as its own.
 */
async function panelJson(
  base: string,
  username: string,
  password: string,
  action: string,
): Promise<unknown[]> {
  const target = `${base}/player_api.php?username=${encodeURIComponent(username)}&password=${encodeURIComponent(password)}&action=${action}`;
  const answer = await fetch(`/relay?url=${encodeURIComponent(target)}`);
  return (await answer.json()) as unknown[];
}

/** A recommendation as the test writes it: plain data, times in epoch milliseconds. */
export interface RecommendationFixture {
  kind: SportsRecommendation["candidate"]["sport"];
  id: string;
  competition: string;
  home: string;
  away: string;
  kickoffMs: number;
  /**
   * Teams that make this a team recommendation; an empty list leaves the reason to
   * competitionOfInterest.
   */
  teams: string[];
  /**
   * Also decides whether the competition can be stopped, even when the reason turns out to be a
   * team.
   */
  competitionOfInterest: boolean;
}

export interface DiscoveryOptions {
  url: string;
  username: string;
  password: string;
  layout: AppLayout;
  /** Without a playlist: no credential and no channels. */
  noPlaylist?: boolean;
  /** The live catalogue is not on disk. */
  notOnDisk?: boolean;
  /** Only the first this many channels of the panel. */
  keep?: number;
  recommendations?: RecommendationFixture[];
}

/**
 * Fills in only what the test gives and leaves the remaining fixture fields empty. Teams outrank
 * the competition: with one team and competitionOfInterest true, the reason is "team" while
 * competitionStoppable is still true; with neither, it is "discovery".
 */
function recommendationOf(f: RecommendationFixture): SportsRecommendation {
  return {
    candidate: {
      sport: f.kind,
      match: new SportsMatch(
        new SportsFixture(
          f.id,
          f.competition,
          f.home,
          f.away,
          "",
          "",
          new Date(f.kickoffMs),
          null,
          [],
          "",
          "",
          "",
          "",
          [],
        ),
        [],
        [],
      ),
      standingsCompetition: "",
      sessionKind: null,
      title: "",
    },
    reason: f.teams.length > 0 ? "team" : f.competitionOfInterest ? "competition" : "discovery",
    teams: f.teams,
    competitionStoppable: f.competitionOfInterest,
  };
}

/**
 * Joins level and key, so a reset of level sport and key tennis gives "sport:tennis". The
 * recommendation filter builds its lookups in the same shape, so the two must change together.
 */
function interestKeys(interests: SportsInterests): string[] {
  return interests.resets.map((reset) => `${reset.level}:${reset.key}`);
}

/**
 * Resolves to the number of channels mounted, after noPlaylist and keep have been applied. It
 * resolves once the render has been requested, which does not mean that the screen has finished
 * loading.
 */
export async function mountLiveDiscovery(options: DiscoveryOptions): Promise<number> {
  await ready;
  document.documentElement.dataset.layout = options.layout;
  if (options.layout === "tv") installTvKeyHandling(focusManager, window);
  // Without a playlist the panel is not contacted at all.
  const raw = options.noPlaylist
    ? []
    : await panelJson(options.url, options.username, options.password, "get_live_streams");
  // Each category_id is overwritten with "all", the id of the single category provided below, so
  // every channel falls into it whatever the panel says. A keep of 0 gives no channels, since ??
  // replaces only a missing value.
  const channels = raw
    .slice(0, options.keep ?? raw.length)
    .map((json) => StreamItem.fromJson({ ...(json as Record<string, unknown>), category_id: "all" }));
  mounted = channels;
  const fixtures = (options.recommendations ?? []).map(recommendationOf);
  const storage = new LocalStorage();
  const c = new ProviderContainer({
    overrides: [
      localStorageProvider.overrideWithValue(storage),
      liveStreamsCatalogRawProvider.overrideWith(async () => channels),
      liveStreamsCatalogProvider.overrideWith(async () => channels),
      liveCategoriesProvider.overrideWith(async () => [new Category("all", "All channels")]),
      catalogKindOnDiskProvider.overrideWith(() => futureProvider(async () => options.notOnDisk !== true)),
      // The fixture's recommendations, less those whose sport, competition or team the viewer stopped.
      sportsRecommendationsProvider.overrideWith((ref) => {
        // Watching, not just reading, makes this provider run again whenever the interests change,
        // so a stopped recommendation drops out without a new mount.
        const stopped = new Set(interestKeys(ref.watch(sportsInterestsProvider)));
        return fixtures.filter((r) => {
          const f = r.candidate.match.fixture;
          // The sport is compared as it stands, while competition and team names are lower-cased
          // first: a competition "Cup A" is dropped by the key "competition:cup a". One stopped
          // team is enough to drop a recommendation that lists several.
          if (stopped.has(`sport:${r.candidate.sport}`)) return false;
          if (stopped.has(`competition:${f.competition.toLowerCase()}`)) return false;
          return !r.teams.some((team) => stopped.has(`team:${team.toLowerCase()}`));
        });
      }),
    ],
  });
  container = c;
  // The profile is activated before the credential is set and before anything renders, so the
  // screen's first read already finds both.
  c.read(activeProfileIdProvider.notifier).activate("viewer", storage);
  if (!options.noPlaylist)
    c.read(credentialProvider.notifier).set(
      Credential.fromXtreamInput({
        url: options.url,
        username: options.username,
        password: options.password,
      }),
    );
  // The old tree is taken down before a new root is made on the same element, as React does not
  // expect two live roots on one container. The screen therefore starts afresh, with no component
  // state carried over.
  root?.unmount();
  root = createRoot(document.getElementById("root")!);
  root.render(
    <DarkPageScopes container={c} layout={options.layout} style={FULL_HEIGHT}>
      <LiveScreen />
    </DarkPageScopes>,
  );
  return channels.length;
}

/**
 * Apart from select and channels, these calls assert that a container exists and throw when used
 * before the first mount; select does nothing then, and channels returns an empty list.
 */
export const harness = {
  select(id: string | null): void {
    container?.read(selectedLiveCategoryProvider.notifier).select(id);
  },
  async favorite(ids: number[]): Promise<void> {
    // Each write is awaited before the next one starts, so favourites are added in the order of
    // the given ids.
    for (const id of ids) await container!.read(favoritesProvider.notifier).setFavorite("live", id, true);
  },
  async unfavorite(id: number): Promise<void> {
    await container!.read(favoritesProvider.notifier).setFavorite("live", id, false);
  },
  /** The mounted channels: id, name and whether the panel keeps an archive of it. */
  channels(): { id: number; name: string; archive: boolean }[] {
    // An absent tvArchive counts as 0, and so as no archive.
    return mounted.map((c) => ({ id: Number(c.streamId), name: c.name, archive: (c.tvArchive ?? 0) > 0 }));
  },
  /** The names of the favourites rail, in its order. */
  async favoriteOrder(): Promise<string[]> {
    // Waits for the provider's value, so the answer does not depend on whether the rail has
    // already loaded.
    const list = await container!.read(liveDiscoveryFavoritesProvider.future);
    return list.map((c) => c.name);
  },
  async watched(ids: number[]): Promise<void> {
    // Recorded oldest first, so the last id given is the most recent.
    for (const id of ids) await container!.read(recentLiveChannelsProvider.notifier).record(id);
  },
  recent(): number[] {
    return container!.read(recentLiveChannelsProvider);
  },
  async showSection(section: LiveDiscoverySection, visible: boolean): Promise<void> {
    await container!.read(liveDiscoverySectionLayoutProvider.notifier).setVisible(section, visible);
  },
  /** The stopped sports interests, as "<level>:<key>". */
  interests(): string[] {
    // Sorted and formatted just as the resets come, with no reordering here.
    return interestKeys(container!.read(sportsInterestsProvider));
  },
  async stopElsewhere(level: "sport" | "competition" | "team", key: string): Promise<void> {
    // Stops an interest through the notifier with no click on the page, and the filter above picks
    // it up through its watch. Competition and team keys match only if they are stored in lower
    // case.
    await container!.read(sportsInterestsProvider.notifier).reset(level, key);
  },
};
