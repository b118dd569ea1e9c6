export {
  type DiscoveryHistoryItem,
  type DiscoveryHistorySnapshot,
  discoveryGenreEditorialRank,
  discoveryGenreFamilyKey,
  discoveryGenreLabel,
  discoveryGenreRailPriority,
  discoveryHistorySnapshotFromMaps,
  duplicatesDiscoveryGenreRail,
  spreadDiscoveryGenreRailIds,
} from "./genre_families";

export {
  type DiscoveryShortlistCandidate,
  DiscoveryMustWatchShortlist,
  discoveryMustWatchShown,
  discoveryMustWatchWeek,
  pickDiscoveryMustWatchIds,
} from "./must_watch";
export { tmdbBrowseGenreIdForFamily } from "./browse_genres";
