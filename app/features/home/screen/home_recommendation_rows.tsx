/*
 * Draws the home page's two groups of recommendation rails: titles suggested by something watched,
 * and titles by genre. Each section picks the fresh or cached rows, removes watched titles, and
 * hands every remaining row to a rail that appears slightly after the one before it. A rail turns
 * its titles into cards, may add a see-more card, and wraps them for TV focus before passing them
 * to the shared home rail. Tapping see-more stores a browse request in the container and then
 * moves to the movie or series page.
 */
import type { ReactNode } from "react";
import { tmdbBrowseGenreIdForFamily } from "../../../core/catalog/discovery/browse_genres";
import {
  genreBrowseRequestProvider,
  recommendationsBrowseRequestProvider,
} from "../../../core/catalog/discovery/browse_request_providers";
import {
  cachedHomeGenreRowsProvider,
  homeGenreRecommendationRowsProvider,
} from "../../../core/catalog/discovery/home_genre_affinity_provider";
import type { HomeGenreRecommendationRow } from "../../../core/catalog/discovery/home_genre_disk";
import { tmdbImageUrl } from "../../../core/utils/artwork_urls";
import { mediaCardSubtitle, mediaCardYear } from "../../../core/utils/labels";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useContainer, useWatch } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { useAppRouterMaybe } from "../../../shared/router/use_app_router";
import { GenreSeeMoreCard } from "../../discovery";
import { SeriesDiscoveryCard } from "../../series";
import { VodDiscoveryMovieCard } from "../../vod";
import type { BecauseYouWatchedRow } from "../because_you_watched/because_you_watched_rows";
import {
  cachedHomeBecauseYouWatchedProvider,
  homeBecauseYouWatchedProvider,
} from "../because_you_watched/home_because_you_watched_provider";
import { watchedTitleIdsProvider } from "../providers/watched_title_ids";
import { DeferredRail } from "./deferred_rail";
import { EnrichedMovieCard, EnrichedSeriesCard } from "./home_enriched_cards";
import { HomeRail, SectionLoading, useHomeRailMetrics, withTvRailEdges } from "./home_rail";
import {
  eitherLoading,
  freshOrCached,
  genreRowTitle,
  HOME_ROW_STAGGER_MS,
  shownBecauseYouWatchedRows,
  withoutWatched,
} from "./home_rail_rules";

/** The first row of a section at once, each further one 90 ms after the one before it. */
function StaggeredRow({ index, children }: { index: number; children: ReactNode }) {
  // The first row skips the deferral entirely. For the others the wait grows with the index: row 2
  // comes at 90 ms, row 3 at 180 ms.
  if (index === 0) return <>{children}</>;
  return (
    <DeferredRail delayMs={HOME_ROW_STAGGER_MS * index} placeholder={null}>
      {children}
    </DeferredRail>
  );
}

/** Up to three rails of titles recommended for what the profile watched, watched titles left out. */
export function BecauseYouWatchedSections() {
  const fresh = useWatch(homeBecauseYouWatchedProvider);
  const cached = useWatch(cachedHomeBecauseYouWatchedProvider);
  const watched = useWatch(watchedTitleIdsProvider);
  // The list is chosen before watched titles are removed, so a fresh list whose titles are all
  // watched is not replaced by the cached one.
  const rows = shownBecauseYouWatchedRows(freshOrCached(fresh, cached), watched);
  // Also reached when watched titles emptied every row; the bar then shows only while one of the
  // holders is loading.
  if (rows.length === 0) return eitherLoading(fresh, cached) ? <SectionLoading /> : null;
  // Indexes are those of the rows left, so if the first row was dropped the next one takes index 0
  // and appears at once. The key joins title and seed id, which keeps two seeds with the same
  // title apart.
  return (
    <div data-home-section-rows="becauseYouWatched">
      {rows.map((row, index) => (
        <StaggeredRow key={`${row.watchedTitle}-${row.seedTmdbId ?? 0}`} index={index}>
          <BecauseYouWatchedRail row={row} />
        </StaggeredRow>
      ))}
    </div>
  );
}

/**
 * Builds one rail from a row's matched titles: name, poster, subtitle and rating come from TMDB,
 * while the item that is opened is the provider's own.
 */
function BecauseYouWatchedRail({ row }: { row: BecauseYouWatchedRow }) {
  const texts = useAppLocalizations();
  const container = useContainer();
  const router = useAppRouterMaybe();
  const tv = useAppLayout() === "tv";
  const metrics = useHomeRailMetrics();
  const size = { width: metrics.cardWidth, height: metrics.cardHeight };
  // A missing path stays null rather than becoming an address, which leaves the card free to use
  // other artwork.
  const poster = (path: string | null) => (path === null ? null : tmdbImageUrl("w500", path));
  let views: ReactNode[] = [];
  // A row holding both kinds shows its movies only.
  const kind = row.movies.length > 0 ? "movie" : "series";
  if (row.movies.length > 0) {
    // Same order and length as the cards, so a card's index points at its own title in this list.
    const list = row.movies.map((m) => m.iptv);
    // Keyed by the stream id as it is, a bigint; converting it to a number would make every lookup
    // miss.
    const ratings = new Map(row.movies.map((m) => [m.iptv.streamId, m.tmdb.voteAverage]));
    views = row.movies.map((m, index) => (
      <VodDiscoveryMovieCard
        key={`movie-${m.iptv.streamId}`}
        movie={m.iptv}
        title={m.tmdb.title}
        poster={poster(m.tmdb.posterPath)}
        subtitle={mediaCardSubtitle(m.tmdb.voteAverage, mediaCardYear([m.tmdb.releaseDate]))}
        movies={list}
        index={index}
        ratings={ratings}
        {...size}
      />
    ));
  } else if (row.shows.length > 0) {
    const list = row.shows.map((s) => s.iptv);
    // Series ratings are keyed by number, unlike the movies above, hence the conversion.
    const ratings = new Map(row.shows.map((s) => [Number(s.iptv.seriesId), s.tmdb.voteAverage]));
    views = row.shows.map((s, index) => (
      <SeriesDiscoveryCard
        key={`series-${s.iptv.seriesId}`}
        series={s.iptv}
        title={s.tmdb.name}
        cover={poster(s.tmdb.posterPath)}
        subtitle={mediaCardSubtitle(s.tmdb.voteAverage, mediaCardYear([s.tmdb.firstAirDate]))}
        list={list}
        index={index}
        ratings={ratings}
        {...size}
      />
    ));
  }
  // Held in a constant so that the null check below still applies inside the tap handler.
  const seed = row.seedTmdbId;
  // Needs at least one title card: the home rail hides itself only when it has no views, so a lone
  // see-more card would keep an otherwise empty rail on screen.
  if (views.length > 0 && seed !== null && seed >= 1) {
    views.push(
      <GenreSeeMoreCard
        key="see-more"
        {...size}
        label={row.watchedTitle}
        onTap={() => {
          // Set before navigating, so the request is already in place when the target page opens.
          // The kind matches the cards shown, so a mixed row leads to movies.
          container
            .read(recommendationsBrowseRequestProvider.notifier)
            .set({ kind, seed: { title: row.watchedTitle, tmdbId: seed } });
          // Without a router the request is still stored, but the page does not change.
          router?.go(kind === "movie" ? "/vod" : "/series");
        }}
      />,
    );
  }
  // The edge guards are added last, after the see-more card, so on TV that card is the one treated
  // as the rail's end.
  return (
    <HomeRail
      title={texts.becauseYouWatched(row.watchedTitle)}
      section="becauseYouWatched"
      views={withTvRailEdges(tv, views)}
    />
  );
}

/** Rows of the genres the profile watches most (or suggested ones), watched titles left out. */
export function GenrePreferenceSections() {
  const fresh = useWatch(homeGenreRecommendationRowsProvider);
  const cached = useWatch(cachedHomeGenreRowsProvider);
  const watched = useWatch(watchedTitleIdsProvider);
  const all = freshOrCached(fresh, cached);
  // Tests the rows before watched titles are removed, so the loading bar stands only for rows that
  // have not arrived.
  if (all.length === 0) return eitherLoading(fresh, cached) ? <SectionLoading /> : null;
  // Removes watched titles row by row; returning an empty array drops a row with nothing left, and
  // a row that lost nothing passes through as the same object.
  const rows = all.flatMap((row) => {
    const left = withoutWatched(row, watched);
    return left === null ? [] : [left];
  });
  // Rows did arrive but everything in them was watched, so the section disappears without a
  // loading bar, even during a reload.
  if (rows.length === 0) return null;
  return (
    <div data-home-section-rows="genreRows">
      {rows.map((row, index) => (
        <StaggeredRow key={`${row.kind}-${row.score.familyKey}`} index={index}>
          <GenrePreferenceRail row={row} />
        </StaggeredRow>
      ))}
    </div>
  );
}

/**
 * Builds one genre rail from plain catalogue items. They carry no matched TMDB data here, so the
 * enriched cards find their own artwork and no ratings are passed.
 */
function GenrePreferenceRail({ row }: { row: HomeGenreRecommendationRow }) {
  const texts = useAppLocalizations();
  const container = useContainer();
  const router = useAppRouterMaybe();
  const tv = useAppLayout() === "tv";
  const metrics = useHomeRailMetrics();
  const size = { width: metrics.cardWidth, height: metrics.cardHeight };
  // The row reaching this point has already lost its watched titles, so the list given to each
  // card matches the rail and the indexes line up.
  const views: ReactNode[] =
    row.kind === "movie"
      ? row.movies.map((movie, index) => (
          <EnrichedMovieCard
            key={`movie-${movie.streamId}`}
            movie={movie}
            list={row.movies}
            index={index}
            {...size}
          />
        ))
      : row.series.map((series, index) => (
          <EnrichedSeriesCard
            key={`series-${series.seriesId}`}
            series={series}
            list={row.series}
            index={index}
            {...size}
          />
        ));
  // Movies and series are looked up separately, since the browse genre depends on the kind. With
  // no matching genre there is nothing to browse, and the rail ends at its last title.
  const genreId = tmdbBrowseGenreIdForFamily(row.score.familyKey, row.kind);
  if (views.length > 0 && genreId !== null) {
    views.push(
      <GenreSeeMoreCard
        key="see-more"
        {...size}
        label={row.score.label}
        onTap={() => {
          // As with the watched-title rails, the request is stored first so that the page finds it
          // on opening.
          container.read(genreBrowseRequestProvider.notifier).set({ genreId, kind: row.kind });
          router?.go(row.kind === "movie" ? "/vod" : "/series");
        }}
      />,
    );
  }
  // An empty view list would make the home rail draw nothing, title included.
  return (
    <HomeRail title={genreRowTitle(texts, row)} section="genreRows" views={withTvRailEdges(tv, views)} />
  );
}
