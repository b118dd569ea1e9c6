import type { ComponentProps, ReactNode } from "react";
import { credentialProvider } from "../../../core/api/xtream_service_providers";
import type {
  DiscoveryContentKind,
  RecommendationsSeed,
} from "../../../core/catalog/discovery/browse_request_providers";
import {
  discoveryGenreFamilyKey,
  tmdbBrowseGenreIdForFamily,
} from "../../../core/catalog/discovery/discovery_services";
import { catalogKindOnDiskProvider } from "../../../core/catalog/holders/catalog_file_providers";
import { homeHasMoviesProvider } from "../../../core/catalog/holders/movie_catalog_providers";
import type { Movie } from "../../../core/models/movie";
import type { CatalogDiscoverySection } from "../../../core/preferences/section_layout_providers";
import { movieDiscoverySectionLayoutProvider } from "../../../core/preferences/section_layout_providers";
import { mediaCardSubtitle, mediaCardYear } from "../../../core/utils/labels";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { FocusNode } from "../../../platform/focus";
import { type AsyncValue, type Listenable, useWatch } from "../../../platform/state";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { useAppLayout, useWindowMetrics } from "../../../shared/platform/app_layout_scope";
import { useCatalogPillsFocusNodeMaybe } from "../../../shared/widgets/catalog_pills_focus";
import { NoPlaylistCallout } from "../../../shared/widgets/sections/catalog_callouts";
import { FavoritesManageCard } from "../../../shared/widgets/sections/favorites_manage_card";
import { RailLoadingBar } from "../../../shared/widgets/sections/rail_loading_bar";
import { SectionRow } from "../../../shared/widgets/sections/section_row";
import { GenreSeeMoreCard, TmdbGenreBrowseSection } from "../../discovery";
import {
  ContinueWatchingRail,
  type ContinueWatchingScope,
  catalogTabBecauseYouWatchedRowsProvider,
  genreBrowseMovieIndexProvider,
  HomeRailCatalogMetrics,
  matchedTrendingMoviesProvider,
} from "../../home";
import { OrganizePageButton, PlaylistRefreshCallout } from "../../settings";
import { useRowRamp } from "../screen/row_ramp";
import { TileVisibilityScope } from "../screen/tile_visibility";
import { BelowHeader } from "../screen/vod_catalog_search_body";
import styles from "./vod_discovery.module.css";
import { VodDiscoveryMovieCard } from "./vod_discovery_card";
import {
  vodDiscoveryFavoritesProvider,
  vodDiscoveryMustWatchShownProvider,
  vodDiscoveryNewArrivalsProvider,
  vodDiscoveryPopularGenresProvider,
} from "./vod_discovery_providers";

/** Cards of a rail built from a movie-database list. */
export const DISCOVERY_TMDB_RAIL_CARDS = 18;
/** Favourites shown before the manage card. */
export const DISCOVERY_FAVORITES_SHOWN = 15;

export interface VodDiscoveryPageProps {
  onOpenGenre(genreId: number): void;
  onOpenFavorites(): void;
  onOpenDiscoveryList(mode: "newArrivals" | "mustWatch"): void;
  onOpenTrending(): void;
  onOpenRecommendations(seed: RecommendationsSeed): void;
}

/** The rail geometry of the discovery page per layout. */
export function _vodDiscoveryRailMetrics(layout: AppLayout, width: number) {
  if (layout === "tv") return { railHeight: 218, cardWidth: 118, cardHeight: 170 };
  if (layout === "mobile") return { railHeight: 224, cardWidth: 118, cardHeight: 166 };
  const desktop = HomeRailCatalogMetrics.forContext(layout, width);
  return { railHeight: desktop.railHeight, cardWidth: desktop.cardWidth, cardHeight: desktop.cardHeight };
}

export function useDiscoveryRailMetrics() {
  const layout = useAppLayout();
  return _vodDiscoveryRailMetrics(layout, useWindowMetrics().width);
}

const NO_RATINGS: ReadonlyMap<bigint, number> = new Map();

/** A titled row of discovery cards; nothing at all for no cards. On TV, up leads to the pills. */
export function DiscoveryRail({
  title,
  views,
  section,
}: {
  title: string;
  views: ReactNode[];
  section: string;
}) {
  const layout = useAppLayout();
  const metrics = useDiscoveryRailMetrics();
  const up: FocusNode | null = useCatalogPillsFocusNodeMaybe();
  if (views.length === 0) return null;
  const gap = layout === "tv" ? 2 : layout === "mobile" ? 20 : 32;
  return (
    <div style={{ paddingBottom: gap }} data-discovery-rail={section}>
      <SectionRow
        title={title}
        spacing={14}
        height={metrics.railHeight}
        upFocusNode={layout === "tv" ? (up ?? undefined) : undefined}
        debugLabel={section}
      >
        {views}
      </SectionRow>
    </div>
  );
}

export function DiscoveryRailLoading() {
  return (
    <div className={styles.railLoading}>
      <RailLoadingBar />
    </div>
  );
}

/** The rail geometry a card is drawn in. */
export type DiscoveryRailMetrics = ReturnType<typeof _vodDiscoveryRailMetrics>;

/** One title's card in a rail of `list`, keyed by the title. */
export type DiscoveryCardView<T> = (
  item: T,
  list: readonly T[],
  index: number,
  metrics: DiscoveryRailMetrics,
) => ReactNode;

/** One card per title and a see-more card; nothing for an empty list. */
export function useRailCardsWithSeeMore<T>(
  list: readonly T[],
  card: DiscoveryCardView<T>,
  label: string,
  onSeeMore: () => void,
): ReactNode[] {
  return useRailCards(list, card, { label, onTap: onSeeMore });
}

/** One card per title, then the see-more card when there is one; nothing for an empty list. */
export function useRailCards<T>(
  list: readonly T[],
  card: DiscoveryCardView<T>,
  seeMore: { label: string; onTap: () => void } | null,
): ReactNode[] {
  const metrics = useDiscoveryRailMetrics();
  if (list.length === 0) return [];
  const views = list.map((item, index) => card(item, list, index, metrics));
  if (seeMore !== null) {
    views.push(
      <GenreSeeMoreCard
        key="see-more"
        width={metrics.cardWidth}
        height={metrics.cardHeight}
        label={seeMore.label}
        onTap={seeMore.onTap}
      />,
    );
  }
  return views;
}

const movieCard: DiscoveryCardView<Movie> = (movie, movies, index, metrics) => (
  <VodDiscoveryMovieCard
    key={String(movie.streamId)}
    movie={movie}
    movies={movies}
    index={index}
    ratings={NO_RATINGS}
    width={metrics.cardWidth}
    height={metrics.cardHeight}
  />
);

export function VodTrendingDiscoverySection({ onSeeMore }: { onSeeMore: () => void }) {
  const texts = useAppLocalizations();
  const trending = useWatch(matchedTrendingMoviesProvider);
  const matches = trending.kind === "data" ? (trending.value ?? []).slice(0, DISCOVERY_TMDB_RAIL_CARDS) : [];
  const movies = matches.map((m) => m.iptv);
  const ratings = new Map(matches.map((m) => [m.iptv.streamId, m.tmdb.voteAverage]));
  const views = useRailCards(
    matches,
    (match, _, index, metrics) => (
      <VodDiscoveryMovieCard
        key={String(match.iptv.streamId)}
        movie={match.iptv}
        title={match.tmdb.title}
        poster={match.tmdb.posterUrl}
        subtitle={mediaCardSubtitle(match.tmdb.voteAverage, mediaCardYear([match.tmdb.releaseDate]))}
        movies={movies}
        index={index}
        ratings={ratings}
        width={metrics.cardWidth}
        height={metrics.cardHeight}
      />
    ),
    { label: texts.trendingMovies, onTap: onSeeMore },
  );
  if (matches.length === 0) return null;
  return <DiscoveryRail title={texts.trendingMovies} views={views} section="trending" />;
}

/** A rail of a computed row: a loading bar while it loads (when asked), nothing on failure. */
export function DiscoveryListSection<T>(props: {
  section: "mustWatch" | "newArrivals";
  value: AsyncValue<readonly T[]>;
  card: DiscoveryCardView<T>;
  loading: boolean;
  title: string;
  onSeeMore: () => void;
}) {
  const list = props.value.kind === "data" ? (props.value.value ?? []) : [];
  const views = useRailCardsWithSeeMore(list, props.card, props.title, props.onSeeMore);
  if (props.value.kind === "error") return null;
  if (!props.value.hasValue) return props.loading ? <DiscoveryRailLoading /> : null;
  return <DiscoveryRail title={props.title} views={views} section={props.section} />;
}

function FavoritesSection<T>({
  kind,
  onOpenFavorites,
}: {
  kind: DiscoveryKindTable<T>;
  onOpenFavorites: () => void;
}) {
  const value = useWatch(kind.favorites);
  return <DiscoveryFavoritesRail value={value} card={kind.card} onOpenFavorites={onOpenFavorites} />;
}

/**
 * The favourites rail: up to 15 titles, then always the manage card, which says when there are
 * more; loading and failure count as no favourites, so the rail always shows.
 */
export function DiscoveryFavoritesRail<T>(props: {
  value: AsyncValue<readonly T[]>;
  card: DiscoveryCardView<T>;
  onOpenFavorites: () => void;
}) {
  const texts = useAppLocalizations();
  const metrics = useDiscoveryRailMetrics();
  const all = props.value.kind === "data" ? (props.value.value ?? []) : [];
  const shown = all.slice(0, DISCOVERY_FAVORITES_SHOWN);
  const views = [
    ...shown.map((item, index) => props.card(item, shown, index, metrics)),
    <FavoritesManageCard
      key="manage-favorites"
      width={metrics.cardWidth}
      height={metrics.cardHeight}
      hint={texts.manageFavoritesVodHint}
      truncated={all.length > DISCOVERY_FAVORITES_SHOWN}
      onTap={props.onOpenFavorites}
    />,
  ];
  return <DiscoveryRail title={texts.favorites} views={views} section="favorites" />;
}

function PopularGenresSection({ onOpenGenre }: { onOpenGenre: (id: number) => void }) {
  const value = useWatch(vodDiscoveryPopularGenresProvider);
  return (
    <DiscoveryPopularGenreRails
      value={value}
      titlesOf={(rail) => rail.movies}
      card={movieCard}
      kind="movie"
      onOpenGenre={onOpenGenre}
    />
  );
}

/** The "Popular <genre>" rails of a kind: a loading bar while they load, nothing on failure. */
export function DiscoveryPopularGenreRails<R extends { readonly genre: string }, T>(props: {
  value: AsyncValue<readonly R[]>;
  titlesOf: (rail: R) => readonly T[];
  card: DiscoveryCardView<T>;
  kind: DiscoveryContentKind;
  onOpenGenre: (genreId: number) => void;
}) {
  const { value } = props;
  const rails = value.kind === "data" ? (value.value ?? []) : [];
  // Several rails of full cards: built a rail per frame, as the page's sections are.
  const built = useRowRamp(rails[0]?.genre ?? "", rails.length);
  if (value.kind === "error") return null;
  if (!value.hasValue) return <DiscoveryRailLoading />;
  return (
    <>
      {rails.slice(0, built).map((rail) => (
        <DiscoveryGenreRail
          key={rail.genre}
          genre={rail.genre}
          list={props.titlesOf(rail)}
          card={props.card}
          kind={props.kind}
          onOpenGenre={props.onOpenGenre}
        />
      ))}
    </>
  );
}

/**
 * A "Popular <genre>" rail, ended by a see-more card when the genre's family has a movie-database
 * genre of the kind; nothing for no titles.
 */
export function DiscoveryGenreRail<T>(props: {
  genre: string;
  list: readonly T[];
  card: DiscoveryCardView<T>;
  kind: DiscoveryContentKind;
  onOpenGenre: (genreId: number) => void;
}) {
  const texts = useAppLocalizations();
  const family = discoveryGenreFamilyKey(props.genre);
  const genreId = family === null ? null : tmdbBrowseGenreIdForFamily(family, props.kind);
  const views = useRailCards(
    props.list,
    props.card,
    genreId === null ? null : { label: props.genre, onTap: () => props.onOpenGenre(genreId) },
  );
  return <DiscoveryRail title={texts.popularGenre(props.genre)} views={views} section="popularGenre" />;
}

/** Up to two rails of films recommended for what the profile watched, each ending in a see-more card. */
function BecauseYouWatchedSection({ onOpen }: { onOpen: (seed: RecommendationsSeed) => void }) {
  const texts = useAppLocalizations();
  const metrics = useDiscoveryRailMetrics();
  const rows = useWatch(catalogTabBecauseYouWatchedRowsProvider("movie"));
  return (
    <>
      {rows.map((row) => {
        const movies = row.movies.slice(0, DISCOVERY_TMDB_RAIL_CARDS).map((match) => match.iptv);
        const views: ReactNode[] = movies.map((movie, index) => (
          <VodDiscoveryMovieCard
            key={String(movie.streamId)}
            movie={movie}
            movies={movies}
            index={index}
            ratings={NO_RATINGS}
            width={metrics.cardWidth}
            height={metrics.cardHeight}
          />
        ));
        const seedId = row.seedTmdbId;
        if (seedId !== null && seedId >= 1) {
          views.push(
            <GenreSeeMoreCard
              key="see-more"
              width={metrics.cardWidth}
              height={metrics.cardHeight}
              label={row.watchedTitle}
              onTap={() => onOpen({ title: row.watchedTitle, tmdbId: seedId })}
            />,
          );
        }
        return (
          <DiscoveryRail
            key={`${row.watchedTitle}-${seedId ?? 0}`}
            title={texts.becauseYouWatched(row.watchedTitle)}
            views={views}
            section="becauseYouWatched"
          />
        );
      })}
    </>
  );
}

/** The holders, cards and kind-own rails that tell the movies discovery page from the series one. */
export interface DiscoveryKindTable<T> {
  readonly kind: "movies" | "series";
  readonly continueWatching: ContinueWatchingScope;
  readonly tmdbKind: DiscoveryContentKind;
  readonly card: DiscoveryCardView<T>;
  readonly hasTitles: Listenable<AsyncValue<boolean>>;
  readonly layout: Listenable<{ readonly visible: readonly CatalogDiscoverySection[] }>;
  readonly mustWatch: Listenable<AsyncValue<readonly T[]>>;
  readonly newArrivals: Listenable<AsyncValue<readonly T[]>>;
  readonly favorites: Listenable<AsyncValue<readonly T[]>>;
  readonly genreIndex: ComponentProps<typeof TmdbGenreBrowseSection>["indexHolder"];
  readonly Trending: (props: { onSeeMore: () => void }) => ReactNode;
  readonly PopularGenres: (props: { onOpenGenre: (genreId: number) => void }) => ReactNode;
  readonly BecauseYouWatched: (props: { onOpen: (seed: RecommendationsSeed) => void }) => ReactNode;
}

/** The must-watch rail of a kind, with a loading bar while it loads. */
export function DiscoveryMustWatchSection<T>({
  kind,
  onSeeMore,
}: {
  kind: DiscoveryKindTable<T>;
  onSeeMore: () => void;
}) {
  const texts = useAppLocalizations();
  const value = useWatch(kind.mustWatch);
  return (
    <DiscoveryListSection
      section="mustWatch"
      value={value}
      card={kind.card}
      loading
      title={texts.mustWatch}
      onSeeMore={onSeeMore}
    />
  );
}

/** The new-arrivals rail of a kind; nothing while it loads. */
export function DiscoveryNewArrivalsSection<T>({
  kind,
  onSeeMore,
}: {
  kind: DiscoveryKindTable<T>;
  onSeeMore: () => void;
}) {
  const texts = useAppLocalizations();
  const value = useWatch(kind.newArrivals);
  return (
    <DiscoveryListSection
      section="newArrivals"
      value={value}
      card={kind.card}
      loading={false}
      title={texts.newArrivals}
      onSeeMore={onSeeMore}
    />
  );
}

function SectionView<T>({
  kind,
  section,
  props,
}: {
  kind: DiscoveryKindTable<T>;
  section: CatalogDiscoverySection;
  props: VodDiscoveryPageProps;
}) {
  const up = useCatalogPillsFocusNodeMaybe();
  const tv = useAppLayout() === "tv";
  switch (section) {
    case "continueWatching":
      return <ContinueWatchingRail scope={kind.continueWatching} upFocusNode={tv ? up : null} spacingBelow />;
    case "trending":
      return <kind.Trending onSeeMore={props.onOpenTrending} />;
    case "mustWatch":
      return (
        <DiscoveryMustWatchSection kind={kind} onSeeMore={() => props.onOpenDiscoveryList("mustWatch")} />
      );
    case "favorites":
      return <FavoritesSection kind={kind} onOpenFavorites={props.onOpenFavorites} />;
    case "newArrivals":
      return (
        <DiscoveryNewArrivalsSection kind={kind} onSeeMore={() => props.onOpenDiscoveryList("newArrivals")} />
      );
    case "popularGenres":
      return <kind.PopularGenres onOpenGenre={props.onOpenGenre} />;
    case "genres":
      return (
        <TmdbGenreBrowseSection
          kind={kind.tmdbKind}
          onOpen={props.onOpenGenre}
          indexHolder={kind.genreIndex}
        />
      );
    case "becauseYouWatched":
      return <kind.BecauseYouWatched onOpen={props.onOpenRecommendations} />;
  }
}

/** A catalogue tab's discovery page: the rails the profile laid out, then the arrange pill. */
export function CatalogDiscoveryPage<T>({
  kind,
  ...props
}: VodDiscoveryPageProps & { kind: DiscoveryKindTable<T> }) {
  const hasTitles = useWatch(kind.hasTitles);
  const layout = useWatch(kind.layout);
  return (
    <CatalogDiscoveryFrame
      kind={kind.kind}
      hasTitles={hasTitles}
      sections={layout.visible}
      section={(section) => <SectionView key={section} kind={kind} section={section} props={props} />}
    />
  );
}

const VOD_DISCOVERY: DiscoveryKindTable<Movie> = {
  kind: "movies",
  continueWatching: "movies",
  tmdbKind: "movie",
  card: movieCard,
  hasTitles: homeHasMoviesProvider,
  layout: movieDiscoverySectionLayoutProvider,
  mustWatch: vodDiscoveryMustWatchShownProvider,
  newArrivals: vodDiscoveryNewArrivalsProvider,
  favorites: vodDiscoveryFavoritesProvider,
  genreIndex: genreBrowseMovieIndexProvider,
  Trending: VodTrendingDiscoverySection,
  PopularGenres: PopularGenresSection,
  BecauseYouWatched: BecauseYouWatchedSection,
};

export function VodNewArrivalsSection({ onSeeMore }: { onSeeMore: () => void }) {
  return <DiscoveryNewArrivalsSection kind={VOD_DISCOVERY} onSeeMore={onSeeMore} />;
}

/** The movies tab's discovery page: the rails the profile laid out, then the arrange pill. */
export function VodDiscoveryPage(props: VodDiscoveryPageProps) {
  return <CatalogDiscoveryPage kind={VOD_DISCOVERY} {...props} />;
}

/**
 * The frame of a catalogue tab's discovery page: the no-playlist callout without a playlist, the
 * refresh callout when the catalogue is known to hold none of the kind (while that is still
 * loading the sections show), else the sections in the user's order and the arrange pill.
 */
export function CatalogDiscoveryFrame(props: {
  kind: "movies" | "series";
  hasTitles: AsyncValue<boolean>;
  sections: readonly CatalogDiscoverySection[];
  section: (section: CatalogDiscoverySection) => ReactNode;
}) {
  const texts = useAppLocalizations();
  const credential = useWatch(credentialProvider);
  const onDisk = useWatch(catalogKindOnDiskProvider(props.kind));
  const tv = useAppLayout() === "tv";
  // A tab just opened builds its first sections at once and then one more per frame: built in
  // one task, every rail with its cards (and their layout and paint) held the page for a long
  // time before the first of them showed.
  const built = useRowRamp(props.kind, props.sections.length);
  if (credential === null) {
    return (
      <BelowHeader>
        <NoPlaylistCallout autofocus={false} />
      </BelowHeader>
    );
  }
  const { hasTitles } = props;
  if (
    (hasTitles.kind === "data" && hasTitles.value === false) ||
    (onDisk.kind === "data" && onDisk.value === false)
  ) {
    return (
      <BelowHeader>
        <PlaylistRefreshCallout kind={props.kind} message={texts.noMatchingInPlaylist} />
      </BelowHeader>
    );
  }
  const body =
    props.kind === "movies" ? { "data-vod-body": "discovery" } : { "data-series-body": "discovery" };
  return (
    <BelowHeader>
      <TileVisibilityScope>
        <div
          className={styles.column}
          {...body}
          style={
            tv
              ? { paddingInlineStart: 64, paddingInlineEnd: 48, paddingBottom: 56 }
              : { paddingTop: 22, paddingBottom: 56 }
          }
        >
          {props.sections.slice(0, built).map(props.section)}
          <OrganizePageButton tab={props.kind} />
        </div>
      </TileVisibilityScope>
    </BelowHeader>
  );
}
