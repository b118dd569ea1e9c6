import { tmdbPosterHeroUrl } from "../../../core/utils/artwork_urls";
import type { ProviderContainer } from "../../../platform/state";
import {
  defaultImageLoaderEnvironment,
  type ImageLoaderEnvironment,
} from "../../../shared/widgets/images/image_loader";
import { homeHeroSessionBackdropPrecachedProvider } from "../hero/home_hero_session_flag";
import {
  cachedMatchedTrendingMoviesProvider,
  matchedTrendingMoviesProvider,
} from "../providers/matched_trending_providers";
import { trendingMoviesProvider } from "../providers/trending_lists_providers";
import { POSTER_DECODE, precacheNetworkImage } from "./mobile_poster_hero_images";

/** Opening a profile waits at most this long for the phone hero's first poster. */
export const OPENING_POSTER_WAIT_MS = 800;

/**
 * The posters the phone hero's first two pages show before any pair arrives: the matched trending
 * movies (held, else cached), else the movie database's plain trending list.
 */
export async function mobileHeroOpeningPosterUrls(container: ProviderContainer): Promise<string[]> {
  let matched = container.read(matchedTrendingMoviesProvider).value ?? [];
  if (matched.length === 0) {
    try {
      matched = await container.read(cachedMatchedTrendingMoviesProvider.future);
    } catch {
      matched = [];
    }
  }
  const addresses =
    matched.length > 0
      ? matched.map((pair) => pair.tmdb.posterUrl ?? pair.iptv.streamIcon)
      : (container.read(trendingMoviesProvider).value ?? []).map((movie) => movie.posterUrl);
  const out: string[] = [];
  for (const address of addresses) {
    const sized = tmdbPosterHeroUrl(address?.trim());
    if (sized) out.push(sized);
    if (out.length === 2) break;
  }
  return out;
}

async function precacheOpeningPosters(
  view: { readonly mounted: boolean },
  container: ProviderContainer,
  env: ImageLoaderEnvironment,
): Promise<void> {
  const [first, second] = await mobileHeroOpeningPosterUrls(container);
  if (!view.mounted || first === undefined) return;
  if (second !== undefined) void precacheNetworkImage(env, second, POSTER_DECODE).catch(() => {});
  await precacheNetworkImage(env, first, POSTER_DECODE);
  if (view.mounted) container.read(homeHeroSessionBackdropPrecachedProvider.notifier).markPrecached();
}

/**
 * Decodes the phone hero's first poster before the home page opens, so its first frame has it.
 * Never fails and never waits beyond 800 ms; a precache still running then goes on by itself and
 * may set the session flag later.
 */
export async function precacheMobileHeroOpeningPoster(
  view: { readonly mounted: boolean },
  container: ProviderContainer,
  env: ImageLoaderEnvironment = defaultImageLoaderEnvironment,
): Promise<void> {
  const work = precacheOpeningPosters(view, container, env).catch(() => {});
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, OPENING_POSTER_WAIT_MS);
  });
  try {
    await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}
