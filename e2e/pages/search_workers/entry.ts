import { catalogWorkerFilesOf } from "../../../app/core/catalog/catalog_build_worker_files";
import { HomeSearchConfig } from "../../../app/core/catalog/holders/catalog_file_providers";
import { HomeSearchService } from "../../../app/core/catalog/search/home_search_service";
import { connectToHost } from "../../../app/platform/host_connection";
import { WebServiceStarter } from "../../../app/platform/workers/web_service_starter";
import { fuzzyFilterAsyncForLargeCatalog } from "../../../app/shared/search/large_catalog_filter";

export interface SearchWorkersReport {
  /** Names found in a list of 2,000 channels, through the catalogue search worker. */
  largeHits: string[];
  /** Stream ids the home search worker found for "alpha" in an index file on the host. */
  homeIds: number[];
  /** The failure notice of a service that threw. */
  failure: string;
}

/**
 * Both long-lived search workers on real module Web Workers: the catalogue search worker filters
 * a large list, the home search worker reads an index file through the host's file API with the
 * page's key, and a service that throws is heard as a failure.
 */
async function runSearchWorkers(): Promise<SearchWorkersReport> {
  const channels = Array.from({ length: 2_000 }, (_, i) => (i === 1_234 ? "Télé Sport" : `Channel ${i}`));
  const large = await fuzzyFilterAsyncForLargeCatalog("tele sport", channels, (name) => name, 5);

  const host = connectToHost();
  await host.files.mkdir("catalog", { recursive: true });
  const path = "catalog/e2e__movies_search_index.jsonl";
  const lines = [
    { stream_id: 1, name: "Alpha", category_id: "1" },
    { stream_id: 2, name: "Alpha Hidden", category_id: "9" },
    { stream_id: 3, name: "FR - Alpha Centauri (2001)", category_id: "1" },
  ];
  await host.files.write(path, lines.map((line) => JSON.stringify(line)).join("\n"));
  const config = new HomeSearchConfig(
    "e2e",
    path,
    null,
    null,
    ["9"],
    [],
    [],
    catalogWorkerFilesOf(host.files),
  );
  const service = await HomeSearchService.instance();
  await service.warm(config);
  const hits = await service.query(config, "movies", "alpha", 10);

  const thread = new WebServiceStarter().start("service_probe");
  const failure = await new Promise<string>((resolve) => {
    thread.onFailure((error) => resolve(error.message));
    thread.post({ kind: "throw", message: "probe broke" });
  });
  thread.terminate();

  return {
    largeHits: large.map((hit) => hit.item),
    homeIds: hits.map((hit) => Number(hit.item.stream_id)),
    failure,
  };
}

(window as unknown as Record<string, unknown>).runSearchWorkers = runSearchWorkers;
