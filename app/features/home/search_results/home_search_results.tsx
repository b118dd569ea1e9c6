/*
 * Turns a search text into what the home page shows for it: a hint to keep typing, a progress
 * ring, a message or rows of cards. `SearchResults` trims the text and checks its length before
 * any holder is watched. `HomeSearchFor` then watches the catalogue holders and the awaited
 * titles, and `homeSearchState` reduces them to one state. For the groups state the lists go on to
 * `HomeSearchResultGroups`, where a kind that failed or is still loading counts as an empty list
 * and gets no row. Rows can therefore appear one after the other.
 */
import { type ReactNode, useMemo } from "react";
import type { AwaitedTitle } from "../../../core/alerts/awaited_titles";
import type { Movie } from "../../../core/models/movie";
import type { Series } from "../../../core/models/series";
import type { StreamItem } from "../../../core/models/stream_item";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { type AsyncValue, useWatch } from "../../../platform/state";
import { useAppLayout, useWindowMetrics } from "../../../shared/platform/app_layout_scope";
import { AppStatusMessage } from "../../../shared/widgets/feedback/app_status_message";
import { CircularProgress } from "../../../shared/widgets/shell/shell_status_icons";
import { type AwaitableSearchHit, awaitableTitlesSearchProvider } from "../../alerts";
import { SearchIcon } from "../../live";
import { CloudOffIcon, SearchOffIcon } from "../../vod";
import { HomeRailCatalogMetrics } from "../rails/home_rail_catalog_metrics";
import { EnrichedMovieCard, EnrichedSeriesCard } from "../screen/home_enriched_cards";
import { HomeLiveSearchCard, HomeSearchAwaitableCard, HomeSearchSeeAllCard } from "./home_search_cards";
import {
  _homeSearchLiveProvider,
  _homeSearchMoviesProvider,
  _homeSearchSeriesProvider,
  HOME_SEARCH_GROUP_SIZE,
  HOME_SEARCH_MIN_CHARS,
} from "./home_search_holders";
import { HomeSearchResultGroup } from "./home_search_result_group";
import styles from "./home_search_results.module.css";

/**
 * The hint to keep typing is not among these states, since it is chosen from the text length
 * before any holder exists.
 */
export type HomeSearchState = "loading" | "unavailable" | "noResults" | "groups";

/**
 * What the results show: the groups as soon as any kind found something; otherwise loading while a
 * catalogue holder still works, "unavailable" only when all three failed, else no results.
 */
export function homeSearchState(
  holders: readonly AsyncValue<readonly unknown[]>[],
  awaitableCount: number,
): HomeSearchState {
  // A holder without data counts as 0 hits, so one kind with hits is enough: a failed movie
  // search, 2 series and a pending live search give "groups".
  const found = holders.some((h) => (h.kind === "data" ? h.value.length : 0) > 0);
  if (found || awaitableCount > 0) return "groups";
  // Has to be tested before "noResults": with two failures and one pending holder, the check for
  // all failed is false, and the search would be reported as empty too early.
  if (holders.some((h) => h.isLoading)) return "loading";
  // `every` is true for an empty array, so a call without holders would give "unavailable"; the
  // caller here passes three.
  if (holders.every((h) => h.kind === "error")) return "unavailable";
  return "noResults";
}

/**
 * Hands on the holder's own array and not a copy, so the memoised cards below stay valid as long
 * as the holder keeps its answer.
 */
function listOf<T>(value: AsyncValue<readonly T[]>): readonly T[] {
  return value.kind === "data" ? value.value : [];
}

/**
 * Keeps the titles without a playlist entry. A failed or pending search gives none, so it can add
 * a group but never an error.
 */
function awaitableOf(value: AsyncValue<readonly AwaitableSearchHit[]>): AwaitedTitle[] {
  if (value.kind !== "data") return [];
  return value.value.filter((hit) => hit.inPlaylist === null).map((hit) => hit.title);
}

/** The home page's results for a search text, in place of its hero and rails. */
export function SearchResults({ query }: { query: string }) {
  // The trimmed text is also the key of the holders, so "the" and "the " share one search.
  const text = query.trim();
  return (
    <div data-home-search-results={query}>
      {text.length < HOME_SEARCH_MIN_CHARS ? <HomeSearchKeepTyping /> : <HomeSearchFor text={text} />}
    </div>
  );
}

/**
 * A component of its own, so that its hooks, and with them the searches, run only for a text long
 * enough to be searched.
 */
function HomeSearchFor({ text }: { text: string }) {
  const tv = useAppLayout() === "tv";
  const movies = useWatch(_homeSearchMoviesProvider(text));
  const series = useWatch(_homeSearchSeriesProvider(text));
  const live = useWatch(_homeSearchLiveProvider(text));
  // TV shows no awaited titles: it asks for those of no text, which are none.
  const awaitableValue = useWatch(awaitableTitlesSearchProvider(tv ? "" : text));
  const awaitable = tv ? [] : awaitableOf(awaitableValue);
  // Only the catalogue holders are passed as holders. The awaited titles enter as a count, so
  // their failure cannot make the search "unavailable".
  switch (homeSearchState([movies, series, live], awaitable.length)) {
    case "loading":
      return <HomeSearchLoading />;
    case "unavailable":
      return <HomeSearchUnavailable />;
    case "noResults":
      return <HomeSearchNoResults query={text} />;
    case "groups":
      return (
        <div className={styles.results}>
          <HomeSearchResultGroups
            movies={listOf(movies)}
            series={listOf(series)}
            live={listOf(live)}
            awaitable={awaitable}
          />
        </div>
      );
  }
}

/**
 * What one row needs. `key` serves as the React key and as the group's `groupKey`, while `row` and
 * `gap` are the row height and the space below it.
 */
interface GroupSpec {
  key: string;
  title: string;
  icon: string;
  cards: ReactNode[];
  row: number;
  gap: number;
}

export function HomeSearchResultGroups(props: {
  movies: readonly Movie[];
  series: readonly Series[];
  live: readonly StreamItem[];
  awaitable: readonly AwaitedTitle[];
}) {
  const texts = useAppLocalizations();
  const metrics = HomeRailCatalogMetrics.forContext(useAppLayout(), useWindowMetrics().width);
  const { cardWidth: w, cardHeight: h } = metrics;
  // The live sizes are given for a card 170 wide and scaled to the current width. With `w` at 204,
  // `s` is 1.2, so a live card is 204 by 120 in a row 192 high.
  const s = w / 170;
  // The kinds' answers come one after the other: each row is built once per list, so a later
  // kind's arrival draws its own cards without building the rows above it again.
  const movieCards = useMemo(
    () =>
      withSeeAll(
        props.movies.map((movie, i) => (
          <EnrichedMovieCard
            key={`movie-${movie.streamId}`}
            movie={movie}
            list={props.movies}
            index={i}
            width={w}
            height={h}
          />
        )),
        "/vod",
        w,
        h,
      ),
    [props.movies, w, h],
  );
  const seriesCards = useMemo(
    () =>
      withSeeAll(
        props.series.map((show, i) => (
          <EnrichedSeriesCard
            key={`series-${show.seriesId}`}
            series={show}
            list={props.series}
            index={i}
            width={w}
            height={h}
          />
        )),
        "/series",
        w,
        h,
      ),
    [props.series, w, h],
  );
  const liveCards = useMemo(
    () =>
      withSeeAll(
        props.live.map((channel) => (
          <HomeLiveSearchCard
            key={`live-${channel.streamId}`}
            channel={channel}
            width={170 * s}
            height={100 * s}
          />
        )),
        "/live",
        170 * s,
        100 * s,
      ),
    [props.live, s],
  );
  // No see-all card is added here, as these titles have no catalogue page among the routes above.
  const awaitableCards = useMemo(
    () =>
      props.awaitable.map((title) => (
        <HomeSearchAwaitableCard key={`awaitable-${title.key}`} title={title} width={w} height={h} />
      )),
    [props.awaitable, w, h],
  );
  const groups: GroupSpec[] = [];
  // Leaving out empty groups here makes index 0 below the topmost visible row. If no movie
  // matched, the series row becomes the first group and gets the way up to the search field on TV.
  const add = (group: GroupSpec) => {
    if (group.cards.length > 0) groups.push(group);
  };
  add({
    key: "home-search-movies",
    title: texts.moviesScreenTitle,
    icon: "assets/icons/navbar/movies.svg",
    cards: movieCards,
    row: metrics.railHeight,
    gap: 24,
  });
  add({
    key: "home-search-series",
    title: texts.seriesScreenTitle,
    icon: "assets/icons/navbar/series.svg",
    cards: seriesCards,
    row: metrics.railHeight,
    gap: 24,
  });
  add({
    key: "home-search-live",
    title: texts.liveTv,
    icon: "assets/icons/navbar/tv.svg",
    cards: liveCards,
    row: 160 * s,
    gap: 12,
  });
  add({
    key: "home-search-awaitable",
    title: texts.awaitedSearchGroupTitle,
    icon: "assets/icons/navbar/search.svg",
    cards: awaitableCards,
    row: metrics.railHeight,
    gap: 24,
  });
  return (
    <>
      {groups.map((group, i) => (
        <HomeSearchResultGroup
          key={group.key}
          groupKey={group.key}
          title={group.title}
          iconAsset={group.icon}
          cards={group.cards}
          rowHeight={group.row}
          bottomGap={group.gap}
          isFirstGroup={i === 0}
        />
      ))}
    </>
  );
}

/** A catalogue row's cards, closed by a see-all card when the row is full; none stays none. */
function withSeeAll(cards: ReactNode[], route: string, width: number, height: number): ReactNode[] {
  // An empty row must stay empty, or `add` would keep a group holding nothing but a see-all card.
  if (cards.length === 0) return cards;
  // The movie and series holders cut their lists at this size, so 10 cards mean that there may be
  // more. 9 cards stay 9, and 10 become 11. A live row can be longer, because renamed channels are
  // added to its hits.
  if (cards.length < HOME_SEARCH_GROUP_SIZE) return cards;
  return [
    ...cards,
    <HomeSearchSeeAllCard key={`see-all-${route}`} route={route} width={width} height={height} />,
  ];
}

function HomeSearchLoading() {
  return (
    <div className={`${styles.status} ${styles.loading}`} data-home-search-state="loading">
      <CircularProgress size={28} stroke={2} value={null} spinClass={styles.spin} />
    </div>
  );
}

/**
 * The message is given the same constant that the length check uses, so the hint and the rule
 * cannot drift apart.
 */
function HomeSearchKeepTyping() {
  const texts = useAppLocalizations();
  return (
    <div className={styles.status} data-home-search-state="keepTyping">
      <AppStatusMessage
        icon={SearchIcon}
        title={texts.searchKeepTypingTitle}
        message={texts.searchKeepTypingMessage(HOME_SEARCH_MIN_CHARS)}
      />
    </div>
  );
}

/**
 * `query` is the trimmed text, so the message quotes it without outer spaces.
 */
function HomeSearchNoResults({ query }: { query: string }) {
  const texts = useAppLocalizations();
  return (
    <div className={styles.status} data-home-search-state="noResults">
      <AppStatusMessage
        icon={SearchOffIcon}
        title={texts.searchNoResultsTitle}
        message={texts.searchNoResultsMessage(query)}
      />
    </div>
  );
}

/**
 * Reached only when all three catalogue holders have failed; a single failure just leaves out its
 * row.
 */
function HomeSearchUnavailable() {
  const texts = useAppLocalizations();
  return (
    <div className={styles.status} data-home-search-state="unavailable">
      <AppStatusMessage
        icon={CloudOffIcon}
        title={texts.searchUnavailableTitle}
        message={texts.searchUnavailableMessage}
      />
    </div>
  );
}
