/** The fake Xtream Codes panel, for tests, benchmarks and the demo. */

export { ARRIVAL_FIRST_ID, type ArrivingMovie } from "./arrivals";
export { CAST_MKV_SECONDS, type CastMkvMedia, ensureCastMkvMedia } from "./cast_media";
export {
  entryCategoryIds,
  episodesOf,
  FixedCatalogue,
  type FixedCatalogueData,
  type JsonObject,
  type JsonValue,
  type PanelCatalogue,
  type StreamKind,
} from "./catalogue";
export {
  CATALOGUE_SIZES,
  GeneratedCatalogue,
  type GeneratedCatalogueOptions,
  sizesForMovies,
} from "./generated_catalogue";
export { PanelClockZone } from "./guide";
export { ensurePanelMedia, MediaToolMissingError, type PanelMedia, TIME_MARKS, timeMarkTone } from "./media";
export type { LiveMode, MovieMode, StreamDelivery } from "./media_routes";
export {
  type EmptyCategoriesOptions,
  LATE_MARKER_PADDING,
  type PanelAccount,
  type PanelControls,
  type PanelRequestRecord,
  type PlainPlaylistMode,
  startXtreamPanel,
  type XtreamPanel,
  type XtreamPanelOptions,
} from "./panel_server";
export type { PanelEndpoint, ScenarioHandle, ScenarioScope } from "./scenarios";
