/*
 * Seeds a profile with catalogue files, watch history and recent channels, then renders the
 * continue-watching rail over them and reports what it draws. The layout and scope come from the
 * page's address and stay fixed for the life of the page, while the data comes with each call to
 * seed. Seeding writes the files and the history before it creates the container that the rail
 * reads from. Afterwards a test can compare the cards in the document with the history still in
 * storage.
 */
import { installTvKeyHandling } from "../../../app/bootstrap/tv_key_handling";
import { credentialProvider } from "../../../app/core/api/xtream_service_providers";
import { Credential } from "../../../app/core/models/credential";
import { activeProfileIdProvider } from "../../../app/core/profiles/active_profile_provider";
import { catalogDiskStoreProvider } from "../../../app/core/storage/local_storage/catalog_disk_store_provider";
import { LocalStorage } from "../../../app/core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../../app/core/storage/local_storage/local_storage_provider";
import {
  setCatalogCardYearRatingEnabled,
  setRecentLiveStreamIds,
  setRecentLiveWatchedAt,
} from "../../../app/core/storage/local_storage/preference_accessors";
import { BoxNames, openBox } from "../../../app/core/storage/local_storage/store_boxes";
import { getWatchHistoryAsync } from "../../../app/core/storage/local_storage/watch_history_store";
import {
  ContinueWatchingRail,
  type ContinueWatchingScope,
} from "../../../app/features/home/rails/continue_watching_rail";
import { ProviderContainer } from "../../../app/platform/state";
import type { AppLayout } from "../../../app/shared/platform/app_layout";
import { ActionOverlay } from "../../../app/shared/widgets/external_player_picker/action_overlay";
import { host, PageScopes, pageRoot, storeReady } from "../page_setup";

/**
 * The continue-watching rail of the application over a profile's stored history and catalogue
 * files, with the guide of a test account: a test seeds both, then reads the cards back and acts
 * on them as a user does.
 */

installTvKeyHandling();
/**
 * A missing parameter falls back to the desktop layout and to the scope "everything". The values
 * are cast, not checked, so a misspelt one is passed on as it is.
 */
const params = new URLSearchParams(location.search);
const layout = (params.get("layout") ?? "desktop") as AppLayout;
const scope = (params.get("scope") ?? "everything") as ContinueWatchingScope;
const PROFILE = "p1";

let container: ProviderContainer | null = null;
/**
 * Kept apart from the container so that storedHistory can read the history directly, without going
 * through the rail.
 */
let storage: LocalStorage | null = null;

/**
 * The pairs in recentTimes become the entries of a Map, and each inner list of movieVariants holds
 * the ids that share one line of the variant index.
 */
interface Seed {
  account: { url: string; username: string; password: string };
  catalogue: { movies?: object[]; series?: object[]; live?: object[] };
  history: Record<string, unknown>[];
  recentLive: number[];
  recentTimes: [number, number][];
  movieVariants: number[][];
}

const api = {
  async seed(seed: Seed): Promise<void> {
    await storeReady();
    container?.dispose();
    storage = new LocalStorage();
    // This container serves only to find the disk store. The one the rail uses is created later,
    // when the catalogue and history are already in place.
    const store = new ProviderContainer({
      overrides: [localStorageProvider.overrideWithValue(storage)],
    }).read(catalogDiskStoreProvider);
    if (store === null) throw new Error("No catalogue store");
    await store.files.mkdir(store.catalogDirectory, { recursive: true });
    // Only the kinds present in the seed are written. Each file holds one JSON object per line,
    // every line ending in a newline, so an empty list gives an empty file.
    for (const [kind, maps] of Object.entries(seed.catalogue)) {
      const lines = (maps as object[]).map((map) => `${JSON.stringify(map)}\n`).join("");
      await store.files.write(store.path(PROFILE, kind as "movies" | "series" | "live"), lines);
    }
    // Keys join the profile, type and id: a movie with id 7 is stored under "p1|movie_7" if its
    // type is "movie". The entries are put one after another, in the order of the seed.
    const box = openBox(BoxNames.watchHistory);
    for (const entry of seed.history)
      await box.put(`${PROFILE}|${String(entry.type)}_${String(entry.id)}`, entry);
    const c = new ProviderContainer({ overrides: [localStorageProvider.overrideWithValue(storage)] });
    // The profile is made active under the same id that the files and history keys above were
    // written with; with another id the rail would look for data that was never seeded.
    c.read(activeProfileIdProvider.notifier).activate(PROFILE, storage);
    await setRecentLiveStreamIds(storage, seed.recentLive);
    // The ids 1 and 2 in one group become the line {"v":[{"id":1},{"id":2}]}. With no groups the
    // index is not written.
    if (seed.movieVariants.length > 0)
      await store.files.write(
        store.variantIndexPath(PROFILE, "movies"),
        seed.movieVariants.map((ids) => `${JSON.stringify({ v: ids.map((id) => ({ id })) })}\n`).join(""),
      );
    await setRecentLiveWatchedAt(storage, new Map(seed.recentTimes));
    // The time left shows where the cards show their subtitles.
    await setCatalogCardYearRatingEnabled(true);
    // The account is in place before the render, so the rail never starts without one.
    c.read(credentialProvider.notifier).set(Credential.fromXtreamInput(seed.account));
    container = c;
    pageRoot().render(
      <PageScopes container={c} layout={layout}>
        <ActionOverlay channels={host.channels}>
          <main style={{ paddingTop: 24 }}>
            <ContinueWatchingRail scope={scope} spacingBelow={false} />
          </main>
        </ActionOverlay>
      </PageScopes>,
    );
  },
  // Gives entries as "type:id", which shows whether an action on a card also changed the stored
  // history. Before the first seed the list is empty.
  async storedHistory(): Promise<string[]> {
    if (storage === null) return [];
    return (await getWatchHistoryAsync(storage)).map((e) => `${String(e.type)}:${String(e.id)}`);
  },
  state() {
    // The size is that of the content card inside the wrapper, rounded to whole pixels; a wrapper
    // without one reports 0 by 0.
    const cards = [...document.querySelectorAll<HTMLElement>("[data-continue-watching-card]")].map((card) => {
      const box = card.querySelector<HTMLElement>("[data-content-card]")?.getBoundingClientRect();
      return {
        key: card.dataset.continueWatchingCard ?? "",
        title: card.querySelector("[data-card-title]")?.textContent ?? "",
        text: card.textContent ?? "",
        width: Math.round(box?.width ?? 0),
        height: Math.round(box?.height ?? 0),
      };
    });
    // The row's height is measured apart from the cards, and 0 means that no row is drawn. The
    // rail field below similarly reports "none" when the rail is missing from the document.
    const row = document.querySelector<HTMLElement>("[data-section-rail]")?.getBoundingClientRect();
    return {
      rail:
        document.querySelector<HTMLElement>("[data-continue-watching]")?.dataset.continueWatching ?? "none",
      rowHeight: Math.round(row?.height ?? 0),
      cards,
      notice: document.querySelector('[role="status"]')?.textContent ?? null,
    };
  },
};

Object.assign(window, api);
