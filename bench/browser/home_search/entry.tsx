/*
 * Writes generated search index files for one profile, mounts the home screen over them and times
 * how soon each typed text has its results on the page. The index lines are generated lazily and
 * appended in chunks, before the profile is activated and the page rendered. The search service is
 * then warmed under its own timer, so the keystroke times leave that cost out. Each keystroke goes
 * through the two query providers the page shares with the bench, and the DOM is polled until it
 * shows that very query, so keystrokes never overlap.
 */
import { createRoot } from "react-dom/client";
import { activeProfileIdProvider } from "../../../app/core/profiles/active_profile_provider";
import type { CatalogKind } from "../../../app/core/storage/catalog_store/catalog_disk_store";
import { CatalogDiskStore } from "../../../app/core/storage/catalog_store/catalog_disk_store";
import { catalogDiskStoreProvider } from "../../../app/core/storage/local_storage/catalog_disk_store_provider";
import { LocalStorage } from "../../../app/core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../../app/core/storage/local_storage/local_storage_provider";
import { ChannelSecureStorage } from "../../../app/core/storage/local_storage/secure_storage";
import { HomeScreen } from "../../../app/features/home/screen/home_screen";
import { _warmHomeSearchService } from "../../../app/features/home/search_results/home_search_holders";
import { TileVisibilityScope } from "../../../app/features/vod/screen/tile_visibility";
import { AppLocalizationsProvider } from "../../../app/l10n/localizations_provider";
import { connectToHost } from "../../../app/platform/host_connection";
import { ProviderContainer, ProviderScope } from "../../../app/platform/state";
import { normalize } from "../../../app/shared/search/fuzzy_search";
import {
  appSearchQueryProvider,
  debouncedCatalogSearchQueryProvider,
} from "../../../app/shared/search/search_query_providers";
import { ActionOverlay } from "../../../app/shared/widgets/external_player_picker/action_overlay";
import { GeneratedCatalogue } from "../../../peers/xtream_panel/generated_catalogue";
import { frames } from "../support/main_thread_probes";

/**
 * The home page over search index files of 250,000 titles (150,000 movies, 60,000 series and
 * 40,000 channels, named as panels name them), the search worker warmed as the page warms it.
 * Each keystroke of a few typed titles sets the search text and ends the typing pause at once
 * (the pause itself is a fixed delay); timed from there until the page shows that text's results.
 */
const COUNTS = { movies: 150_000, series: 60_000, live: 40_000 } as const;
const PROFILE = "bench";
const TYPED = ["the last", "midnight river", "dark kingdom", "sky sports", "breaking", "inception", "zzqx"];

async function writeIndex(
  files: ReturnType<typeof connectToHost>["files"],
  path: string,
  lines: Iterable<string>,
) {
  // Starts from an empty file, because everything after this is appended.
  await files.write(path, "");
  let chunk = "";
  for (const line of lines) {
    chunk += `${line}\n`;
    // Lines are gathered into appends of about four million characters, which avoids one host call
    // per title without holding the whole index in memory. A chunk passes the limit by at most its
    // last line.
    if (chunk.length > 4_000_000) {
      await files.append(path, chunk, { durable: false });
      chunk = "";
    }
  }
  if (chunk !== "") await files.append(path, chunk, { durable: false });
}

function* indexLines(catalogue: GeneratedCatalogue, kind: "vod" | "series" | "live"): Iterable<string> {
  // Series entries carry their id under another key, and the same key is used to read the entry
  // and to write the line.
  const idKey = kind === "series" ? "series_id" : "stream_id";
  for (const entry of catalogue.streams(kind, { baseUrl: "http://panel.test" })) {
    const name = String(entry.name);
    yield JSON.stringify({
      [idKey]: entry[idKey],
      name,
      st: normalize(name),
      category_id: entry.category_id,
    });
  }
}

/**
 * Every prefix of a typed title from its second letter: the keystrokes that reach the search. A
 * space typed last changes no search text (the page trims it), so it is no keystroke here.
 */
function keystrokes(): string[] {
  // "the last" has 8 letters and gives 7 prefixes, "th" to "the last"; "the " is dropped, which
  // leaves 6. All the titles together give 54 keystrokes.
  return TYPED.flatMap((title) =>
    Array.from({ length: title.length - 1 }, (_, i) => title.slice(0, i + 2)).filter(
      (text) => !text.endsWith(" "),
    ),
  );
}

/** A page that never shows a text's results fails the bench rather than hanging it. */
const RESULT_TIMEOUT_MS = 30_000;

function shownFor(query: string): boolean {
  const results = document.querySelector("[data-home-search-results]");
  // The attribute must equal the query exactly; otherwise results still standing from the previous
  // keystroke would end the timing too early.
  if (results === null || results.getAttribute("data-home-search-results") !== query) return false;
  // Either a result group or a state other than loading counts as an answer, so a text that
  // matches nothing can finish as well.
  return (
    results.querySelector(
      '[data-home-search-group], [data-home-search-state]:not([data-home-search-state="loading"])',
    ) !== null
  );
}

const host = connectToHost();
const ready = LocalStorage.init({
  files: host.files,
  secureStorage: new ChannelSecureStorage(host.channels),
});

(window as unknown as { runBench: (quick: boolean) => Promise<unknown> }).runBench = async (
  quick: boolean,
) => {
  await ready;
  // A quick run takes a tenth of each kind: 15,000 movies, 6,000 series and 4,000 channels,
  // reported as 25,000 titles.
  const scale = quick ? 0.1 : 1;
  const catalogue = new GeneratedCatalogue({
    seed: 11,
    movies: Math.round(COUNTS.movies * scale),
    series: Math.round(COUNTS.series * scale),
    live: Math.round(COUNTS.live * scale),
  });
  const storage = new LocalStorage();
  const store = new CatalogDiskStore(host.files);
  await host.files.mkdir(store.catalogDirectory, { recursive: true });
  const kinds: [CatalogKind, "vod" | "series" | "live"][] = [
    ["movies", "vod"],
    ["series", "series"],
    ["live", "live"],
  ];
  // The profile and kind in the path must match the profile activated below, or the page would
  // look for its index elsewhere.
  for (const [kind, panelKind] of kinds) {
    await writeIndex(host.files, store.searchIndexPath(PROFILE, kind), indexLines(catalogue, panelKind));
  }
  const container = new ProviderContainer({
    overrides: [
      localStorageProvider.overrideWithValue(storage),
      catalogDiskStoreProvider.overrideWithValue(store),
    ],
  });
  container.read(activeProfileIdProvider.notifier).activate(PROFILE, storage);
  createRoot(document.getElementById("root") as HTMLElement).render(
    <ProviderScope container={container}>
      <AppLocalizationsProvider locale="en">
        <ActionOverlay channels={{ invoke: () => Promise.reject(new Error("not in the bench")) }}>
          <TileVisibilityScope>
            <HomeScreen />
          </TileVisibilityScope>
        </ActionOverlay>
      </AppLocalizationsProvider>
    </ProviderScope>,
  );
  await frames();
  let started = performance.now();
  // Awaited before the first keystroke; otherwise the first latencies would include the warming.
  await _warmHomeSearchService(container);
  const warmMs = performance.now() - started;

  const latencies: number[] = [];
  const search = container.read(appSearchQueryProvider.notifier);
  const debounced = container.read(debouncedCatalogSearchQueryProvider.notifier);
  // The text goes straight from the end of one title to the second letter of the next, as from
  // "the last" to "mi", with no empty search between them.
  for (const query of keystrokes()) {
    started = performance.now();
    search.set(query);
    // Must follow the `set`, as it ends the pause which that new text began.
    debounced.flushNow();
    while (!shownFor(query)) {
      if (performance.now() - started > RESULT_TIMEOUT_MS) throw new Error(`no results shown for "${query}"`);
      // The page is checked once per animation frame, so a latency is rounded up to the next
      // frame, up to about 17 ms at 60 Hz. The yield also gives the page its chance to render.
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    latencies.push(performance.now() - started);
  }
  const titles = Math.round((COUNTS.movies + COUNTS.series + COUNTS.live) * scale);
  // The groups are counted after the last keystroke, so they belong to "zzqx" alone, not to the
  // whole run.
  return { titles, warmMs, latencies, groups: document.querySelectorAll("[data-home-search-group]").length };
};
