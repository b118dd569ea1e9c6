// The face of vod: what other features use of it, and the only module of it they import.
export { VodDownloadStatus } from "./detail/actions/vod_action_cluster";
export {
  assetUrl,
  BinIcon,
  DownloadStateIcon,
  HeartIcon,
  LinkIcon,
  PlayTriangleIcon,
  ReplayIcon,
  TvIcon,
} from "./detail/actions/vod_action_icons";
export {
  DOWNLOAD_SVG,
  moviePlayerLocation,
  type VodDownloadIcon,
  vodDownloadIcon,
  vodPlaybackExt,
  WATCHED_TO_END,
} from "./detail/actions/vod_playback_info";
export { detailOpening, presentDetailDialog } from "./detail/detail_dialog_forms";
export { DetailSheetBody, DetailSheetPane, useDetailSheetColors } from "./detail/detail_sheet_frame";
export { DetailSheetHeaderLayout, DetailSheetTitle } from "./detail/detail_sheet_header";
export type { CreditMap } from "./detail/movie_credits_providers";
export { MovieDetailSequence } from "./detail/movie_detail_sequence";
export { showVodDetailDialog } from "./detail/show_vod_detail_dialog";
export { TV_ACTION_GLYPH, TV_ACTION_ICON, tvAction } from "./detail/tv_page/tv_detail_action_items";
export { detailTvBackdropTintSource } from "./detail/tv_page/vod_detail_tv_page";
export {
  type CastEntry,
  CastMemberCard,
  castEntryOf,
  castEntryOpens,
  VodCastSection,
} from "./detail/vod_cast_section";
export { _firstNonEmpty } from "./detail/vod_detail_artwork";
export { Stroke } from "./detail/vod_detail_icons";
export {
  clampLower,
  type DetailConstraints,
  type DetailWindowSize,
  vodDetailSheetHeight,
} from "./detail/vod_detail_metrics";
export {
  DetailSheetConstraints,
  detailTintsFromBackdrop,
  VodDetailOverlay,
} from "./detail/vod_detail_overlay";
export { VodSynopsisSection, VodTrailerButton } from "./detail/vod_detail_sections";
export { _precacheNetworkArt, type DetailArtDecodeWidths } from "./detail/vod_detail_warm_up";
export {
  discoveryRowHolders,
  mapCooperatively,
  subsetByIdCooperatively,
  titlesForIds,
} from "./discovery/discovery_row_holders";
export { type BrowseGridView, BrowseListGrid, TrendingBrowseGrid } from "./discovery/vod_browse_bodies";
export {
  CatalogDiscoveryPage,
  type DiscoveryCardView,
  DiscoveryFavoritesRail,
  type DiscoveryKindTable,
  DiscoveryMustWatchSection,
  DiscoveryNewArrivalsSection,
  DiscoveryPopularGenreRails,
  DiscoveryRail,
  useRailCards,
  type VodDiscoveryPageProps,
} from "./discovery/vod_discovery_body";
export { DiscoveryCard, VodDiscoveryMovieCard } from "./discovery/vod_discovery_card";
export {
  _readVodDiscoveryCacheFile,
  _vodDiscoveryDiskSignature,
  invalidateVodDiscoveryDiskResult,
  invalidateVodDiscoveryDiskResultForWidget,
  readOrComputeDiscoveryDisk,
  runDiscoveryDiskComputeWith,
  vodDiscoveryFavoritesProvider,
  vodDiscoveryNewArrivalsProvider,
  warmVodDiscoveryRowsIfMissing,
} from "./discovery/vod_discovery_providers";
export { CatalogScreen, type CatalogScreenTable } from "./screen/catalog_screen";
export { GridTilePosterImage, useGridTileFrame } from "./screen/grid_tile_frame";
export type { CatalogGridSearchKind } from "./screen/movie_grid_filter";
export { type MovieGridMetrics, movieGridMetrics } from "./screen/movie_grid_layout";
export { PosterGrid } from "./screen/poster_grid";
export { PosterTileCard } from "./screen/poster_tile_card";
export { TILE_VISIBLE_FRACTION, TileArtworkWatch } from "./screen/tile_artwork_watch";
export { TileVisibilityScope, useTileVisibility } from "./screen/tile_visibility";
export { CatalogSearchBody } from "./screen/vod_catalog_search_body";
export { CloudOffIcon, SearchOffIcon } from "./screen/vod_screen_icons";
export type { CatalogScreenKind } from "./screen/vod_screen_modes";
export { VodProgressRing } from "./screen/vod_screen_status";
export { AlternativeSourceCardFrame, useDeferredHover } from "./sources/alternative_source_card";
export { AlternativeSourcesRail } from "./sources/alternative_sources_section";
export { sameFilmMovieSourcesProvider } from "./sources/movie_same_film_sources";
export { sameTitleSourcesProvider } from "./sources/same_title_sources_provider";
export { MovieCatalogTile } from "./widgets/movie_catalog_tile";
