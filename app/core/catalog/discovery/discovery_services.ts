export { tmdbBrowseGenreIdForFamily } from "./browse_genres";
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
  DiscoveryMustWatchShortlist,
  type DiscoveryShortlistCandidate,
  discoveryMustWatchShown,
  discoveryMustWatchWeek,
  pickDiscoveryMustWatchIds,
} from "./must_watch";
