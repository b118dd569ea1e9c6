/*
 * Builds the catalogue rails of the home page: trending series, favourites, new arrivals and
 * favourite channels. Each section watches its providers, turns the items into a list of card
 * views, appends a closing card where the rail has one, and passes the list through
 * withTvRailEdges to HomeRail. The two mixed rails share one hook that gives each card the list of
 * its own kind to step through. Closing cards set the state of the target page before they
 * navigate to it.
 */
import type { ReactNode } from "react";
import { trendingBrowseRequestProvider } from "../../../core/catalog/discovery/browse_request_providers";
import type { Movie } from "../../../core/models/movie";
import type { Series } from "../../../core/models/series";
import type { StreamItem } from "../../../core/models/stream_item";
import { liveChannelPlayerLocation } from "../../../core/playback/player_route";
import { streamOpenExtra } from "../../../core/playback/stream_open_request";
import { liveChannelNamesProvider } from "../../../core/preferences/live_channel_names_provider";
import {
  activateShellAmbientFromLiveLogo,
  scheduleShellAmbientClear,
} from "../../../core/utils/colors/app_shell_ambient";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useContainer, useWatch } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { useAppRouterMaybe } from "../../../shared/router/use_app_router";
import { FavoritesManageCard } from "../../../shared/widgets/sections/favorites_manage_card";
import { useTvShellFocusDataMaybe } from "../../../shared/widgets/tv_shell_focus_data";
import { ContentCard } from "../../content_card";
import { GenreSeeMoreCard } from "../../discovery";
import {
  LIVE_FAVORITES_CATEGORY,
  liveDiscoveryFavoritesProvider,
  selectedLiveCategoryProvider,
} from "../../live";
import { MediaCardMenuTarget } from "../../media_card_menu";
import {
  matchedSeriesCard,
  matchedSeriesRail,
  seriesDiscoveryFavoritesProvider,
  seriesDiscoveryNewArrivalsProvider,
} from "../../series";
import { vodDiscoveryFavoritesProvider, vodDiscoveryNewArrivalsProvider } from "../../vod";
import {
  cachedMatchedTrendingShowsProvider,
  matchedTrendingShowsProvider,
} from "../providers/matched_trending_providers";
import { EnrichedMovieCard, EnrichedSeriesCard } from "./home_enriched_cards";
import { HomeRail, SectionLoading, useHomeRailMetrics, withTvRailEdges } from "./home_rail";
import {
  eitherLoading,
  freshOrCached,
  HOME_TRENDING_CARDS,
  interleaveArrivals,
  listOf,
  shownFavoriteChannels,
} from "./home_rail_rules";

/** The trending series matched to the catalogue: the first 18 and a see-more card. */
export function TrendingSeriesSection({ isFirst }: { isFirst: boolean }) {
  const texts = useAppLocalizations();
  const container = useContainer();
  const router = useAppRouterMaybe();
  const tv = useAppLayout() === "tv";
  const shell = useTvShellFocusDataMaybe();
  const metrics = useHomeRailMetrics();
  // Two sources for one rail: the fresh match and a cached one. freshOrCached picks the list to
  // show, so the section can have cards before the fresh match is done.
  const fresh = useWatch(matchedTrendingShowsProvider);
  const cached = useWatch(cachedMatchedTrendingShowsProvider);
  const items = freshOrCached(fresh, cached).slice(0, HOME_TRENDING_CARDS);
  // Comes after all hooks, so their order holds on each render. With no items the rail shows a
  // loading state while eitherLoading reports one, and after that takes no space at all.
  if (items.length === 0) return eitherLoading(fresh, cached) ? <SectionLoading /> : null;
  // Built once from the cut list and shared by all the cards, so it holds the same titles in the
  // same order as the rail on screen.
  const rail = matchedSeriesRail(items);
  // Only the first card of the page's first rail, and only on TV inside the shell, takes the
  // shell's focus node. A node given to several cards could not tell which one to focus.
  const views: ReactNode[] = items.map((match, index) =>
    matchedSeriesCard(
      match,
      index,
      rail,
      metrics,
      tv && isFirst && index === 0 && shell !== null ? shell.firstHomeRailNode : undefined,
    ),
  );
  // Appended after the cut, so it comes on top of the trending cards and is there even when fewer
  // titles were matched.
  views.push(
    <GenreSeeMoreCard
      key="see-more"
      width={metrics.cardWidth}
      height={metrics.cardHeight}
      label={texts.trendingSeries}
      onTap={() => {
        // The browse request is opened before the route changes, so it is already set when the
        // series page is built.
        container.read(trendingBrowseRequestProvider.notifier).open();
        router?.go("/series");
      }}
    />,
  );
  // The page gives this rail its gap.
  return (
    <HomeRail
      title={texts.trendingSeries}
      section="trendingSeries"
      views={withTvRailEdges(tv, views)}
      gapAbove={false}
    />
  );
}

/** Cards of a rail mixing movies and series, each kind stepping through its own titles. */
function useMixedCards(
  entries: readonly ({ kind: "movie"; item: Movie } | { kind: "series"; item: Series })[],
) {
  const metrics = useHomeRailMetrics();
  // Each kind gets its own list, in rail order. For movie A, series X, movie B the movies are A
  // and B, so B has index 1 although it is the third card.
  const movies = entries.flatMap((e) => (e.kind === "movie" ? [e.item] : []));
  const series = entries.flatMap((e) => (e.kind === "series" ? [e.item] : []));
  // The key carries the kind because a movie and a series may share the same number. indexOf
  // compares by object identity, which works because both lists hold the very objects found in
  // entries; copying the items on the way would give -1.
  return entries.map((e) =>
    e.kind === "movie" ? (
      <EnrichedMovieCard
        key={`movie-${e.item.streamId}`}
        movie={e.item}
        list={movies}
        index={movies.indexOf(e.item)}
        width={metrics.cardWidth}
        height={metrics.cardHeight}
      />
    ) : (
      <EnrichedSeriesCard
        key={`series-${e.item.seriesId}`}
        series={e.item}
        list={series}
        index={series.indexOf(e.item)}
        width={metrics.cardWidth}
        height={metrics.cardHeight}
      />
    ),
  );
}

/** Favourite movies, then favourite series; nothing while loading or when there are none. */
export function HomeFavoritesSection() {
  const texts = useAppLocalizations();
  const tv = useAppLayout() === "tv";
  // The two lists load independently, so one kind can appear before the other.
  const movies = listOf(useWatch(vodDiscoveryFavoritesProvider));
  const series = listOf(useWatch(seriesDiscoveryFavoritesProvider));
  // The kind tag is what tells the hook which card to build and which id to use; "as const" keeps
  // it a literal type, so the union can be narrowed.
  const views = useMixedCards([
    ...movies.map((item) => ({ kind: "movie" as const, item })),
    ...series.map((item) => ({ kind: "series" as const, item })),
  ]);
  // There is no early return for an empty list here: it goes on to withTvRailEdges and HomeRail.
  return <HomeRail title={texts.favorites} section="favorites" views={withTvRailEdges(tv, views)} />;
}

/** New movies and series, interleaved. */
export function HomeNewArrivalsSection() {
  const texts = useAppLocalizations();
  const tv = useAppLayout() === "tv";
  const movies = listOf(useWatch(vodDiscoveryNewArrivalsProvider));
  const series = listOf(useWatch(seriesDiscoveryNewArrivalsProvider));
  // The order on screen is set by interleaveArrivals alone; the hook keeps it and only sorts the
  // titles into per-kind lists for stepping.
  const views = useMixedCards(interleaveArrivals(movies, series));
  return <HomeRail title={texts.newArrivals} section="newArrivals" views={withTvRailEdges(tv, views)} />;
}

/** Up to 15 favourite channels and the card that leads to their management. */
export function HomeFavoriteChannelsSection() {
  const texts = useAppLocalizations();
  const container = useContainer();
  const router = useAppRouterMaybe();
  const tv = useAppLayout() === "tv";
  const metrics = useHomeRailMetrics();
  const channels = listOf(useWatch(liveDiscoveryFavoritesProvider));
  // Without favourites the whole rail goes, the management card included, so that card never
  // stands alone.
  if (channels.length === 0) return null;
  // shown is the part that gets cards; more goes to the management card as its truncated flag.
  const { shown, more } = shownFavoriteChannels(channels);
  const views: ReactNode[] = shown.map((channel) => (
    <HomeFavoriteChannelCard
      key={`live-${channel.streamId}`}
      channel={channel}
      width={metrics.cardWidth}
      height={metrics.cardHeight}
    />
  ));
  // Added after the channels, so it closes the rail whether or not the list was cut.
  views.push(
    <FavoritesManageCard
      key="manage-favorite-channels"
      width={metrics.cardWidth}
      height={metrics.cardHeight}
      truncated={more}
      hint={texts.manageFavoritesLiveHint}
      onTap={() => {
        // The category is selected before navigating, so the live page already finds the
        // favourites chosen when it opens.
        container.read(selectedLiveCategoryProvider.notifier).select(LIVE_FAVORITES_CATEGORY);
        router?.go("/live");
      }}
    />,
  );
  return (
    <HomeRail
      title={texts.liveDiscoveryFavorites}
      section="favoriteChannels"
      views={withTvRailEdges(tv, views)}
    />
  );
}

/** A favourite channel: its logo fitted in the card, the profile's name for it, the live player on tap. */
function HomeFavoriteChannelCard(props: { channel: StreamItem; width: number; height: number }) {
  const { channel } = props;
  const container = useContainer();
  const router = useAppRouterMaybe();
  const layout = useAppLayout();
  // Watches just this channel's name through a selector, so renaming another channel need not
  // redraw this card. The id is converted because nameOf is called with a number.
  const chosen = useWatch(liveChannelNamesProvider.select((names) => names.nameOf(Number(channel.streamId))));
  // Falls back to the channel's own name when none was chosen. The shown name is used for the
  // title and the ambient colour; the menu target and the player route get channel.name.
  const name = chosen ?? channel.name;
  // A missing or blank icon ends up as an empty string. The card turns that into null, while the
  // menu target, the player route and the ambient call receive the string itself.
  const logo = channel.streamIcon?.trim() ?? "";
  // The logo area takes 78% of the card height, rounded to whole pixels: a 320-high card gives
  // 249.6, so 250, and leaves 70 for the rest. On tap the route carries id, name and logo, and the
  // direct URL travels in the extra data.
  return (
    <ContentCard
      posterUrl={logo === "" ? null : logo}
      title={name}
      width={props.width}
      posterHeight={Math.round(props.height * 0.78)}
      height={props.height}
      logoFit
      live
      menuTarget={new MediaCardMenuTarget("live", Number(channel.streamId), null, "", channel.name, logo, 0)}
      onTap={() =>
        router?.push(
          liveChannelPlayerLocation({ streamId: String(channel.streamId), name: channel.name, logo }),
          streamOpenExtra("live", channel.streamId, channel.directUrl),
        )
      }
      onHighlight={() => activateShellAmbientFromLiveLogo(layout, container, logo, name)}
      onHighlightEnd={() => scheduleShellAmbientClear(layout, container)}
    />
  );
}
