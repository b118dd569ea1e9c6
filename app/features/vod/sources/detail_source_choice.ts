import { sortedBestFirst } from "../../../core/catalog/catalog_same_film_lookup";
import {
  type CatalogVariantPreferences,
  catalogVariantScore,
} from "../../../core/catalog/catalog_variant_ranking";
import {
  type CatalogComprehension,
  catalogTitleIsForeignOnly,
  classifyCatalogComprehension,
  detectCatalogVariantSignals,
} from "../../../core/catalog/catalog_variant_signals";
import { alternativeMovieSourcesProvider } from "../../../core/catalog/sources/alternative_movie_sources";
import type {
  AlternativeSource,
  MovieSourceArgument,
} from "../../../core/catalog/sources/alternative_source";
import type { Movie } from "../../../core/models/movie";
import { devicePlaybackCapsProvider } from "../../../core/playback/device_playback_caps_provider";
import { catalogProfilePreferencesProvider } from "../../../core/preferences/catalog_profile_preferences_provider";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import { family, Notifier, notifierProvider, provider } from "../../../platform/state";
import type { DevicePlaybackCaps } from "../../../shared/platform/device_detection";
import { sameFilmMovieSourcesProvider } from "./movie_same_film_sources";

/**
 * Which of a film's other catalogue sources a detail page lists first, which one it plays instead
 * of the opened one, and which ones the viewer picked by hand.
 */

const signalsOf = (movie: Movie) =>
  detectCatalogVariantSignals(movie.name, { extension: movie.containerExtension });

/**
 * The alternative sources, then the same-film ones, best first for this viewer and device. An
 * entry that both searches found is listed once, where it first appears, so the rail, its count
 * and the swap see one film once.
 */
export function detailSourcesOf(
  alternative: readonly AlternativeSource[],
  sameFilm: readonly AlternativeSource[],
  preferences: CatalogVariantPreferences,
  caps: DevicePlaybackCaps,
): AlternativeSource[] {
  const seen = new Set<bigint>();
  const unique: AlternativeSource[] = [];
  for (const source of [...alternative, ...sameFilm]) {
    if (seen.has(source.movie.streamId)) continue;
    seen.add(source.movie.streamId);
    unique.push(source);
  }
  return sortedBestFirst(unique, (source) =>
    catalogVariantScore(signalsOf(source.movie), preferences, { device: caps }),
  );
}

const COMPREHENSION_ORDER: readonly CatalogComprehension[] = ["watchable", "ambiguous", "foreign"];

/** For a film only in languages the viewer does not understand: the first source they do. */
export function watchableDetailSource(
  movie: Movie,
  sources: readonly AlternativeSource[],
  preferredLanguages: readonly string[],
): Movie | null {
  if (!catalogTitleIsForeignOnly(movie.name, preferredLanguages, { extension: movie.containerExtension })) {
    return null;
  }
  const found = sources.find(
    (source) => classifyCatalogComprehension(signalsOf(source.movie), preferredLanguages) === "watchable",
  );
  return found?.movie ?? null;
}

/** Whether the device reports a decode limit that this film's quality exceeds. */
export function tooHeavyForDevice(movie: Movie, caps: DevicePlaybackCaps): boolean {
  const rank = signalsOf(movie).qualityRank;
  return caps.maxDecodeRank !== null && rank >= 1 && caps.maxDecodeRank < rank;
}

/**
 * For a film above the device's decode limit: the first source within it (or of unknown quality)
 * that is no harder to understand than the film. Only quality ranks are compared.
 */
export function decodableDetailSource(
  movie: Movie,
  sources: readonly AlternativeSource[],
  preferredLanguages: readonly string[],
  caps: DevicePlaybackCaps,
): Movie | null {
  const max = caps.maxDecodeRank;
  if (max === null || !tooHeavyForDevice(movie, caps)) return null;
  const classOf = (m: Movie) =>
    COMPREHENSION_ORDER.indexOf(classifyCatalogComprehension(signalsOf(m), preferredLanguages));
  const own = classOf(movie);
  const found = sources.find((source) => {
    const rank = signalsOf(source.movie).qualityRank;
    return (rank === 0 || rank <= max) && classOf(source.movie) <= own;
  });
  return found?.movie ?? null;
}

/** The stream ids the viewer picked in a sources rail; empty again whenever the profile changes. */
export class ChosenMovieSourcesNotifier extends Notifier<ReadonlySet<bigint>> {
  build(): ReadonlySet<bigint> {
    this.ref.watch(activeProfileIdProvider);
    return new Set();
  }

  choose(streamId: bigint): void {
    this.state = new Set([...this.state, streamId]);
  }
}

export const chosenMovieSourcesProvider = notifierProvider(() => new ChosenMovieSourcesNotifier(), {
  name: "chosenMovieSourcesProvider",
});

const NO_SOURCES: readonly AlternativeSource[] = Object.freeze([]);

/**
 * A detail page's sources of one film, best first. Each of the two lists counts with its last
 * answer (none before its first), so the rail grows as each arrives and a failed one is left out.
 */
export const movieDetailSourcesProvider = family(
  (argument: MovieSourceArgument) =>
    provider<readonly AlternativeSource[]>(
      (ref) => {
        const alternative = ref.watch(alternativeMovieSourcesProvider(argument)).value ?? NO_SOURCES;
        const sameFilm = ref.watch(sameFilmMovieSourcesProvider(argument)).value ?? NO_SOURCES;
        const preferences = ref.watch(catalogProfilePreferencesProvider);
        const caps = ref.watch(devicePlaybackCapsProvider);
        if (alternative.length === 0 && sameFilm.length === 0) return NO_SOURCES;
        return detailSourcesOf(alternative, sameFilm, preferences, caps);
      },
      { name: "movieDetailSourcesProvider", autoDispose: true },
    ),
  { name: "movieDetailSourcesProvider" },
);

/**
 * The source a detail page shows instead of the opened film: for a film only in languages the
 * viewer does not understand, the first they do; else (or when none) for a film above the
 * device's decode limit, the first it can decode.
 */
export function betterDetailSource(
  movie: Movie,
  sources: readonly AlternativeSource[],
  preferredLanguages: readonly string[],
  caps: DevicePlaybackCaps,
): Movie | null {
  return (
    watchableDetailSource(movie, sources, preferredLanguages) ??
    decodableDetailSource(movie, sources, preferredLanguages, caps)
  );
}
