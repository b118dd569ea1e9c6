import { afterEach, beforeEach } from "vitest";
import { XtreamClient } from "../../core/api/xtream_client";
import { XtreamService } from "../../core/api/xtream_service";
import { xtreamServiceProvider } from "../../core/api/xtream_service_providers";
import { orvaneBackendClientProvider } from "../../core/backend/backend_providers";
import {
  type CatalogHolderRig,
  catalogHolderRig,
  PROFILE,
} from "../../core/catalog/holders/catalog_holder_test_support";
import { Category } from "../../core/models/category";
import { Credential } from "../../core/models/credential";
import { playlistMarketsProvider } from "../../core/sports/playlist_markets_provider";
import type { AnyProvider, Override } from "../../platform/state";
import { InlineWorkerRunner } from "../../platform/workers/inline_runner";
import { sourceJobLoader } from "../../platform/workers/source_job_loader";
import { type SportsFakes, startSportsFakes } from "./sports_fakes_test_support";

/**
 * The sports state holders over the fakes: a container per test (on a fake clock) whose backend
 * client is signed in to the fake backend, whose playlist markets a test sets, and, on request,
 * whose live catalogue and Xtream service are the fake panel's.
 */
export interface SportsHoldersRig {
  readonly rig: CatalogHolderRig;
  readonly fakes: SportsFakes;
  /** The playlist's markets for this test; none by default. */
  markets: string[];
  /** Puts an answer in place of a sports route's own for this test, for one country or all. */
  replace(path: string, answer: { status?: number; body: unknown }, country?: string): void;
  /** The requests of one path that reached the fake backend, with their query. */
  asked(path: string): URLSearchParams[];
  /** Shows the panel's channels (those `keep` keeps by name) and categories in the current container's live catalogue. */
  showPanelChannels(keep?: (name: string) => boolean): Promise<void>;
  /** Keeps a holder computed until the test ends or the returned close is called. */
  watch(provider: AnyProvider): () => void;
  /** A fresh container with these overrides besides the rig's own, for the rest of the test. */
  restartWith(overrides: Override[]): Promise<void>;
}

export function sportsHoldersRig(
  email: string,
  options: { live?: number; withPanelService?: boolean } = {},
): SportsHoldersRig {
  const holders = { markets: [] as string[] } as SportsHoldersRig & {
    replaced: [string, string | undefined][];
  };
  holders.replaced = [];
  let extra: Override[] = [];
  const overrides = (): Override[] => {
    const list: Override[] = [
      orvaneBackendClientProvider.overrideWith(() => holders.fakes.client),
      playlistMarketsProvider.overrideWith(async () => holders.markets),
      ...extra,
    ];
    if (options.withPanelService === true) {
      list.push(xtreamServiceProvider.overrideWith(() => panelService(holders.fakes)));
    }
    return list;
  };
  Object.assign(holders, { rig: catalogHolderRig({ overrides }) });
  Object.assign(holders, { fakes: startSportsFakes(email, options.live ?? 40) });
  beforeEach(() => {
    holders.markets = [];
    for (const [path, country] of holders.replaced) {
      holders.fakes.backend.controls.replaceSportsAnswer(path, null, country);
    }
    holders.replaced = [];
    holders.fakes.backend.controls.clearRequests();
  });
  afterEach(() => {
    extra = [];
  });
  holders.restartWith = async (list) => {
    extra = list;
    await holders.rig.restart();
  };
  holders.replace = (path, answer, country) => {
    holders.replaced.push([path, country]);
    holders.fakes.backend.controls.replaceSportsAnswer(path, answer, country);
  };
  holders.asked = (path) =>
    holders.fakes.backend.controls.requests
      .filter((r) => r.path === path)
      .map((r) => new URLSearchParams(r.query));
  holders.showPanelChannels = async (keep = () => true) => {
    const { rig, fakes } = holders;
    await rig.writeFile(
      "live",
      fakes.liveStreams.filter((stream) => keep(String(stream.name))),
    );
    const categories = [...fakes.categoryNames].map(([id, name]) => new Category(id, name));
    await rig.storage.saveCachedLiveCategories(categories, PROFILE);
    rig.stage("live", "canonicalReady");
  };
  holders.watch = (provider) => {
    const subscription = holders.rig.container.listen(provider, () => {});
    return () => subscription.close();
  };
  return holders;
}

function panelService({ panel, road }: SportsFakes): XtreamService {
  const xtream = new XtreamClient(panel.url, {
    relay: { baseUrl: road.host.host.origin, fetch: road.host.authFetch },
    log: () => {},
    workers: new InlineWorkerRunner(sourceJobLoader),
  });
  const credential = Credential.fromXtreamInput({
    url: panel.url,
    username: panel.username,
    password: panel.password,
  });
  return new XtreamService(xtream, credential, {});
}
