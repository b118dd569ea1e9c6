import { AiSuggestion } from "../../core/backend/backend_remote_models";
import { matchChannelBrand } from "../../core/catalog/channel_brand";
import type { HomeSearchConfig } from "../../core/catalog/holders/catalog_file_providers";
import type { CatalogLine } from "../../core/catalog/search/home_search_messages";
import { searchTopN, thematicLiveChannels } from "../../core/catalog/search/home_search_service";
import { Movie } from "../../core/models/movie";
import { Series } from "../../core/models/series";
import { StreamItem } from "../../core/models/stream_item";
import { normalizeForComparison } from "../../shared/utils/title_comparison";
import { AiChannelHit, AiMovieHit, type AiSearchHit, AiSeriesHit } from "./ai_search_state";
import { aiChannelLookupKeys, aiSuggestionLookupKeys, matchAiSuggestion } from "./ai_suggestion_matching";
import type { AiTmdbTitleResolver } from "./ai_tmdb_title_resolver";

/** Worker hits asked for per key: enough for the matcher, few enough to read on this thread. */
const VOD_LOOKUP_LIMIT = 12;
const LIVE_LOOKUP_LIMIT = 30;
/** Movie-database searches of the retry that run at once. */
export const AI_RETRY_BATCH = 6;

export interface CrossingResult {
  readonly hits: readonly AiSearchHit[];
  /** How many of the shown hits answer the backend's own suggestions. */
  readonly keptFromModel: number;
}

const NOTHING: CrossingResult = Object.freeze({ hits: Object.freeze([]), keptFromModel: 0 });

export interface CrossingContext {
  /** The home search worker's inputs; none shows no hits. */
  readonly config: HomeSearchConfig | null;
  readonly preferredLanguages: readonly string[];
  readonly titles: Pick<AiTmdbTitleResolver, "extraTitles">;
  readonly locale: string;
  readonly prompt: string;
  /** False once a newer search or a cancel took over: the crossing then stops with nothing. */
  isCurrent(): boolean;
  /** Told once, when some suggestion goes on to the movie database. */
  onRefining(): void;
}

async function workerHits(config: HomeSearchConfig, kind: string, key: string, limit: number) {
  const found = await searchTopN(config, kind, key, limit);
  return found === null || found.length === 0 ? null : found.map((hit) => hit.item);
}

/** The catalogue entry a suggestion stands for, asking the worker one key after another. */
export async function lookUpSuggestion(
  config: HomeSearchConfig,
  suggestion: AiSuggestion,
  preferredLanguages: readonly string[],
): Promise<AiSearchHit | null> {
  if (suggestion.kind === "channel") {
    const keys = aiChannelLookupKeys(suggestion);
    for (const key of keys) {
      const items = await workerHits(config, "live", key, LIVE_LOOKUP_LIMIT);
      if (items === null) continue;
      const channels = matchChannelBrand(
        keys,
        items.map(StreamItem.fromJson),
        (channel) => channel.streamId,
        (channel) => channel.name,
      );
      if (channels.length > 0) return new AiChannelHit(suggestion, channels);
    }
    return null;
  }
  return suggestion.kind === "movie"
    ? lookUpTitle(
        config,
        suggestion,
        preferredLanguages,
        "movies",
        Movie.fromJson,
        (m) => new AiMovieHit(suggestion, m),
      )
    : lookUpTitle(
        config,
        suggestion,
        preferredLanguages,
        "series",
        Series.fromJson,
        (s) => new AiSeriesHit(suggestion, s),
      );
}

async function lookUpTitle<T extends { readonly name: string }>(
  config: HomeSearchConfig,
  suggestion: AiSuggestion,
  preferredLanguages: readonly string[],
  kind: "movies" | "series",
  read: (line: CatalogLine) => T,
  hitOf: (entry: T) => AiSearchHit,
): Promise<AiSearchHit | null> {
  for (const key of aiSuggestionLookupKeys(suggestion)) {
    const items = await workerHits(config, kind, key, VOD_LOOKUP_LIMIT);
    if (items === null) continue;
    const entry = matchAiSuggestion(suggestion, items.map(read), (e) => e.name, preferredLanguages);
    if (entry !== null) return hitOf(entry);
  }
  return null;
}

/** The misses, in batches, through the other titles the movie database knows for each work. */
async function retryThroughTmdb(
  context: CrossingContext,
  config: HomeSearchConfig,
  suggestions: readonly AiSuggestion[],
  misses: readonly number[],
  found: (AiSearchHit | null)[],
): Promise<void> {
  for (let start = 0; start < misses.length; start += AI_RETRY_BATCH) {
    if (!context.isCurrent()) return;
    const batch = misses.slice(start, start + AI_RETRY_BATCH);
    const titles = await Promise.all(
      batch.map((position) =>
        context.titles.extraTitles(suggestions[position] as AiSuggestion, context.locale),
      ),
    );
    for (let i = 0; i < batch.length; i++) {
      const position = batch[i] as number;
      const miss = suggestions[position] as AiSuggestion;
      for (const title of titles[i] as readonly string[]) {
        const other = new AiSuggestion(miss.kind, title, title, miss.year);
        const hit = await lookUpSuggestion(config, other, context.preferredLanguages);
        if (hit === null) continue;
        // The hit answers the suggestion as the model gave it, not the movie database's title.
        found[position] = withSuggestion(hit, miss);
        break;
      }
    }
  }
}

function withSuggestion(hit: AiSearchHit, suggestion: AiSuggestion): AiSearchHit {
  if (hit instanceof AiMovieHit) return new AiMovieHit(suggestion, hit.movie);
  if (hit instanceof AiSeriesHit) return new AiSeriesHit(suggestion, hit.series);
  return new AiChannelHit(suggestion, hit.channels);
}

/** The hits in suggestion order, each title once, with how many answer the first `fromModel`. */
export function orderedHits(found: readonly (AiSearchHit | null)[], fromModel: number): CrossingResult {
  const movies = new Set<bigint>();
  const series = new Set<bigint>();
  const channels = new Set<bigint>();
  const hits: AiSearchHit[] = [];
  let keptFromModel = 0;
  found.forEach((hit, position) => {
    if (hit === null) return;
    let placed: AiSearchHit | null = null;
    if (hit instanceof AiMovieHit) {
      if (!movies.has(hit.movie.streamId)) {
        movies.add(hit.movie.streamId);
        placed = hit;
      }
    } else if (hit instanceof AiSeriesHit) {
      if (!series.has(hit.series.seriesId)) {
        series.add(hit.series.seriesId);
        placed = hit;
      }
    } else {
      const fresh = hit.channels.filter((channel) => !channels.has(channel.streamId));
      for (const channel of fresh) channels.add(channel.streamId);
      if (fresh.length > 0)
        placed = fresh.length === hit.channels.length ? hit : new AiChannelHit(hit.suggestion, fresh);
    }
    if (placed === null) return;
    hits.push(placed);
    if (position < fromModel) keptFromModel++;
  });
  return { hits: Object.freeze(hits), keptFromModel };
}

/** Channels of the prompt's theme that no channel hit shows yet, as one last hit. */
async function thematicHit(
  context: CrossingContext,
  config: HomeSearchConfig,
  suggestions: readonly AiSuggestion[],
  hits: readonly AiSearchHit[],
): Promise<AiChannelHit | null> {
  const phrases = [normalizeForComparison(context.prompt)];
  for (const suggestion of suggestions) {
    if (suggestion.kind !== "channel") phrases.push(...aiSuggestionLookupKeys(suggestion));
  }
  const answered = await thematicLiveChannels(config, phrases);
  if (answered === null || answered.length === 0) return null;
  const shown = new Set<bigint>();
  for (const hit of hits)
    if (hit instanceof AiChannelHit) for (const c of hit.channels) shown.add(c.streamId);
  const channels = answered
    .map((line: CatalogLine) => StreamItem.fromJson(line))
    .filter((c) => !shown.has(c.streamId));
  if (channels.length === 0) return null;
  return new AiChannelHit(new AiSuggestion("channel", context.prompt, context.prompt, 0), channels);
}

/**
 * Which entries of the user's catalogue the suggestions stand for. Every suggestion is looked up
 * in turn on the search worker; those it did not find are tried again under the titles the movie
 * database gives the work; then the hits are ordered, each title once, and channels of the
 * prompt's theme close the list. `fromModel` leading suggestions are the backend's own.
 */
export async function crossWithCatalog(
  context: CrossingContext,
  suggestions: readonly AiSuggestion[],
  fromModel: number,
): Promise<CrossingResult> {
  const config = context.config;
  if (config === null) return NOTHING;
  const found: (AiSearchHit | null)[] = [];
  const misses: number[] = [];
  for (const [position, suggestion] of suggestions.entries()) {
    if (!context.isCurrent()) return NOTHING;
    const hit = await lookUpSuggestion(config, suggestion, context.preferredLanguages);
    found.push(hit);
    if (hit === null) misses.push(position);
  }
  if (misses.length > 0 && context.isCurrent()) context.onRefining();
  await retryThroughTmdb(context, config, suggestions, misses, found);
  const ordered = orderedHits(found, fromModel);
  if (!context.isCurrent()) return NOTHING;
  const thematic = await thematicHit(context, config, suggestions, ordered.hits);
  if (!context.isCurrent()) return NOTHING;
  if (thematic === null) return ordered;
  return { hits: Object.freeze([...ordered.hits, thematic]), keptFromModel: ordered.keptFromModel };
}
