/*
 * Seeds a profile with three large canonical files, mounts the real home screen over them and
 * watches the page for a fixed time. Storage starts to initialise when the module loads, and the
 * bench waits for it before writing. The files must be on disk and the profile active before the
 * render, since the screen finds the catalogue through the container's overridden providers. A
 * mutation observer times the sections while a long-task observer records the blocking, and the
 * sections are counted once the wait is over.
 */
import { createRoot } from "react-dom/client";
import { activeProfileIdProvider } from "../../../app/core/profiles/active_profile_provider";
import { CatalogDiskStore } from "../../../app/core/storage/catalog_store/catalog_disk_store";
import { catalogDiskStoreProvider } from "../../../app/core/storage/local_storage/catalog_disk_store_provider";
import { LocalStorage } from "../../../app/core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../../app/core/storage/local_storage/local_storage_provider";
import { ChannelSecureStorage } from "../../../app/core/storage/local_storage/secure_storage";
import { stringifyJsonExact } from "../../../app/core/utils/json_exact";
import { HomeScreen } from "../../../app/features/home/screen/home_screen";
import { TileVisibilityScope } from "../../../app/features/vod/screen/tile_visibility";
import { AppLocalizationsProvider } from "../../../app/l10n/localizations_provider";
import { connectToHost } from "../../../app/platform/host_connection";
import { ProviderContainer, ProviderScope } from "../../../app/platform/state";
import { ActionOverlay } from "../../../app/shared/widgets/external_player_picker/action_overlay";
import { frames } from "../support/main_thread_probes";

/**
 * The home page opened over canonical files of 100,000 movies, 30,000 series and 20,000
 * channels, as on a start with a catalogue already on disk. Measured: the time until the fourth
 * section has replaced its placeholder, and the longest main-thread task in the first 8 s.
 */
const MOVIES = 100_000;
const SERIES = 30_000;
const CHANNELS = 20_000;
const WATCH_MS = 8_000;
const PROFILE = "bench";
/**
 * The names are joined by a comma, a pipe or a slash, and one is not English, so the genres are
 * not uniform. Entries take them in turn by `i % 5`: movie 6 gets "Drame".
 */
const GENRES = ["Action, Adventure", "Drame", "Comedy | Romance", "Sci-Fi / Thriller", "Horror"];

/**
 * Numbers entries from 1 and ends every line, the last included, with a newline. The text is built
 * whole in memory, which is why it is made before anything is measured.
 */
function lines(count: number, line: (i: number) => object): string {
  const out: string[] = [];
  for (let i = 1; i <= count; i++) out.push(stringifyJsonExact(line(i)));
  return `${out.join("\n")}\n`;
}

/**
 * The multiplier scatters the added times, so file order is not date order: movie 1 gets
 * 1,600,007,919, while movie 12,628 wraps past 100,000,000 and gets the earlier 1,600,001,132.
 * Every third movie has a `tmdb_id`, the others null.
 */
const movies = () =>
  lines(MOVIES, (i) => ({
    stream_id: i,
    name: `Film number ${i} (${1960 + (i % 65)})`,
    added: String(1_600_000_000 + ((i * 7919) % 100_000_000)),
    rating: (i % 90) / 10,
    category_id: String(i % 40),
    genre: GENRES[i % GENRES.length] ?? null,
    container_extension: "mp4",
    tmdb_id: i % 3 === 0 ? i : null,
  }));

const series = () =>
  lines(SERIES, (i) => ({
    series_id: i,
    name: `Show number ${i} (${1980 + (i % 46)})`,
    rating: String((i % 90) / 10),
    category_id: String(i % 30),
    genre: GENRES[i % GENRES.length] ?? null,
    tmdb_id: i % 3 === 0 ? i : null,
  }));

const channels = () =>
  lines(CHANNELS, (i) => ({
    stream_id: i,
    name: `Channel ${i} HD`,
    stream_icon: "",
    category_id: String(i % 60),
    epg_channel_id: `channel${i}.bench`,
  }));

const host = connectToHost();
const ready = LocalStorage.init({
  files: host.files,
  secureStorage: new ChannelSecureStorage(host.channels),
});

(window as unknown as { runBench: () => Promise<unknown> }).runBench = async () => {
  await ready;
  const storage = new LocalStorage();
  const store = new CatalogDiskStore(host.files);
  await host.files.mkdir(store.catalogDirectory, { recursive: true });
  await host.files.write(store.canonicalPath(PROFILE, "movies"), movies());
  await host.files.write(store.canonicalPath(PROFILE, "series"), series());
  await host.files.write(store.canonicalPath(PROFILE, "live"), channels());
  const container = new ProviderContainer({
    overrides: [
      localStorageProvider.overrideWithValue(storage),
      catalogDiskStoreProvider.overrideWithValue(store),
    ],
  });
  container.read(activeProfileIdProvider.notifier).activate(PROFILE, storage);
  // Lets the long work of generating and writing the files end before the observer starts, so it
  // is not charged to the home page.
  await frames();

  let longestTask = 0;
  let longTasks = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      longestTask = Math.max(longestTask, entry.duration);
      longTasks++;
    }
  });
  observer.observe({ type: "longtask", buffered: false });
  const started = performance.now();
  let fourthSection: number | null = null;
  // Runs after each batch of added or removed nodes and keeps only the first time at which four
  // sections stand. The value stays null if that never happens within the watch.
  const watcher = new MutationObserver(() => {
    if (fourthSection === null && document.querySelectorAll("[data-home-section]").length >= 4)
      fourthSection = performance.now() - started;
  });
  const rootElement = document.getElementById("root") as HTMLElement;
  watcher.observe(rootElement, { childList: true, subtree: true });
  // The clock is already running here, so the first render is part of the section time. The
  // overlay gets a channel that rejects each call, since the bench opens no player.
  createRoot(rootElement).render(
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
  // The full time is waited even when the fourth section comes early, so the long tasks of later
  // sections are counted too and runs cover equal spans.
  await new Promise((resolve) => setTimeout(resolve, WATCH_MS));
  watcher.disconnect();
  observer.disconnect();
  // A section may hold rails or plain rows, and both count: one with two rails and no rows gives
  // 2, one with five rows in its rows container gives 5.
  const sections = [...document.querySelectorAll("[data-home-section]")].map((e) => ({
    section: e.getAttribute("data-home-section"),
    rails: e.querySelectorAll("[data-home-rail], [data-home-section-rows] [data-section-row]").length,
  }));
  return { fourthSection, longestTask, longTasks, sections };
};
