import type { ProviderContainer } from "../../../platform/state";
import { _warmHomeSearchService } from "../search_results/home_search_holders";
import { precacheHomeRailPosterImages } from "./rail_poster_prefetch";
import { listenTvDiscoveryWarmup } from "./tv_discovery_warmup";
import { yieldUiFrame } from "./yield_ui_frame";

/** The background work that would compete with the page's first frames waits this long. */
export const HOME_WARMUP_DELAY_MS = 5000;

/** The steps of the warm-up; a table so that tests can watch which ones start. */
export const homeWarmupSteps = {
  warmHomeSearchService: _warmHomeSearchService,
  listenTvDiscoveryWarmup,
  precacheHomeRailPosterImages,
};

export interface HomeWarmupContext {
  readonly container: ProviderContainer;
  readonly mounted: () => boolean;
  readonly tv: boolean;
  /** Read when the step comes, not when the page was built. */
  readonly showsGenreRows: () => boolean;
  readonly wait?: (ms: number) => Promise<void>;
  readonly frame?: () => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Warms the search catalogues (and on TV the discovery pages), then the genre rows' posters: a
 * frame, five seconds and another frame after the page's first frame. Each step first checks that
 * the page is still there; a page left early starts none of it.
 */
export async function runHomeWarmup(ctx: HomeWarmupContext): Promise<void> {
  const frame = ctx.frame ?? yieldUiFrame;
  await frame();
  if (!ctx.mounted()) return;
  await (ctx.wait ?? sleep)(HOME_WARMUP_DELAY_MS);
  if (!ctx.mounted()) return;
  homeWarmupSteps.warmHomeSearchService(ctx.container).catch(() => {});
  if (ctx.tv) homeWarmupSteps.listenTvDiscoveryWarmup(ctx.container);
  await frame();
  if (!ctx.mounted() || !ctx.showsGenreRows()) return;
  await homeWarmupSteps.precacheHomeRailPosterImages(ctx.container, ctx.mounted);
}
