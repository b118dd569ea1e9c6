import { useCallback, useEffect, useState } from "react";
import { catalogTitleIsForeignOnly } from "../../../core/catalog/catalog_variant_signals";
import type { AlternativeSource } from "../../../core/catalog/sources/alternative_source";
import type { Movie } from "../../../core/models/movie";
import { devicePlaybackCapsProvider } from "../../../core/playback/device_playback_caps_provider";
import { catalogProfilePreferencesProvider } from "../../../core/preferences/catalog_profile_preferences_provider";
import { provider, useWatch } from "../../../platform/state";
import { useMountedRef } from "../../../shared/widgets/use_mounted_ref";
import {
  betterDetailSource,
  chosenMovieSourcesProvider,
  movieDetailSourcesProvider,
  tooHeavyForDevice,
} from "./detail_source_choice";

const noSources = provider<readonly AlternativeSource[]>(() => [], { name: "detailNoBetterSourceList" });

const sameLanguages = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((language, i) => language === b[i]);

/** The film a detail page shows: the opened one until a better source of it was taken. */
export interface BetterSourceHolder {
  readonly shown: Movie;
  readonly hasBetter: boolean;
  /** Takes the better source, unless one was taken already for the opened film. */
  take(better: Movie): void;
}

/** The detail page's better source, kept per opened film: a page that shows another film starts afresh. */
export function useBetterSourceHolder(opened: Movie): BetterSourceHolder {
  const [better, setBetter] = useState<{ readonly forStreamId: bigint; readonly movie: Movie } | null>(null);
  const current = better?.forStreamId === opened.streamId ? better.movie : null;
  const openedId = opened.streamId;
  const take = useCallback(
    (movie: Movie) =>
      setBetter((previous) =>
        previous?.forStreamId === openedId ? previous : { forStreamId: openedId, movie },
      ),
    [openedId],
  );
  return { shown: current ?? opened, hasBetter: current !== null, take };
}

/**
 * Looks for a better source of the shown film (one the viewer understands, or one the device can
 * decode) while there is none yet, and takes it once, after the frame that found it. A source the
 * viewer picked by hand is never swapped.
 */
export function useWatchBetterSource(holder: BetterSourceHolder, tmdbId: number | null): void {
  const movie = holder.shown;
  const languages = useWatch(
    catalogProfilePreferencesProvider.select((preferences) => preferences.preferredLanguages, sameLanguages),
  );
  const caps = useWatch(devicePlaybackCapsProvider);
  const chosen = useWatch(chosenMovieSourcesProvider);
  const wanted =
    !holder.hasBetter &&
    !chosen.has(movie.streamId) &&
    (catalogTitleIsForeignOnly(movie.name, languages, { extension: movie.containerExtension }) ||
      tooHeavyForDevice(movie, caps));
  const sources = useWatch(
    wanted ? movieDetailSourcesProvider({ streamId: movie.streamId, tmdbId }) : noSources,
  );
  const candidate = wanted ? betterDetailSource(movie, sources, languages, caps) : null;
  const mounted = useMountedRef();
  const take = holder.take;
  useEffect(() => {
    if (candidate === null) return;
    const frame = requestAnimationFrame(() => {
      if (mounted.current) take(candidate);
    });
    return () => cancelAnimationFrame(frame);
  }, [candidate, mounted, take]);
}
