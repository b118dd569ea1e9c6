// The face of discovery: what other features use of it, and the only module of it they import.
export { GenreSeeMoreCard, TmdbGenreGridHeader, TrendingGridHeader } from "./discovery_browse_widgets";
export { TmdbGenreBrowseSection } from "./genre_browse_section";
