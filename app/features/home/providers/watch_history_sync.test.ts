/*
 * Checks that removing and clearing watch history reaches the account backend, by comparing what
 * the backend returns after each step. Before each test a new account, a linked profile and three
 * stored films are set up. The second part rebuilds the store, client and container, then clears
 * the history while an earlier push is held at the backend, to prove that the clearing is what
 * remains.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type BackendRoad, withStoreAndBackend } from "../../../core/backend/backend_test_support";
import { OrvaneBackendClient } from "../../../core/backend/orvane_backend_client";
import {
  OrvaneRemoteSyncService,
  orvaneRemoteSyncServiceProvider,
} from "../../../core/backend/orvane_remote_sync_service";
import { watchHistoryProvider } from "../../../core/history/watch_history_provider";
import { ViewerProfile } from "../../../core/models/viewer_profile";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import { LocalStorage } from "../../../core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../../core/storage/local_storage/local_storage_provider";
import { addToHistory } from "../../../core/storage/local_storage/watch_history_store";
import { ProviderContainer } from "../../../platform/state";

const PASSWORD = "history pushes";
let road: BackendRoad;
/**
 * Gives each test an account of its own, so history pushed by one test can't show up in another's
 * counts.
 */
let accounts = 0;

withStoreAndBackend((started) => {
  road = started;
});

interface Rig {
  container: ProviderContainer;
  client: OrvaneBackendClient;
  remoteId: string;
}

let rig: Rig;

beforeEach(async () => {
  const store = new LocalStorage();
  accounts += 1;
  const email = `history${accounts}@example.com`;
  await road.backend.controls.ensureAccount({ email, password: PASSWORD });
  const client = new OrvaneBackendClient({
    storage: store,
    baseUrl: road.backend.url,
    transport: road.transport,
  });
  await client.login(email, PASSWORD);
  const remoteId = road.backend.controls.createProfile(email, { name: "Ana", accentColor: 1 });
  // The local id differs from the remote one; `remoteId` is the link to the backend profile whose
  // history the tests read back.
  const profile = new ViewerProfile({ id: `local-${remoteId}`, name: "Ana", remoteId });
  await store.upsertViewerProfile(profile);
  const container = new ProviderContainer({
    overrides: [
      localStorageProvider.overrideWithValue(store),
      orvaneRemoteSyncServiceProvider.overrideWithValue(
        new OrvaneRemoteSyncService({ storage: store, client }),
      ),
    ],
  });
  container.read(activeProfileIdProvider.notifier).activate(profile.id, store);
  for (const id of [1, 2, 3])
    await addToHistory(store, "movie", id, `Film ${id}`, "http://p.jpg", "mp4", null);
  rig = { container, client, remoteId };
});

/**
 * Asks the backend itself, not the local store, so it shows only what was really pushed. Sorting
 * makes the result independent of the order returned.
 */
const remoteItems = async () =>
  (await rig.client.getSync(rig.remoteId)).history.map((e) => `${e.type}:${e.itemId}`).sort();

describe("watch history removals reach the account backend", () => {
  it("pushes what is left after a card's removal, and an empty history after clearing", async () => {
    const notifier = rig.container.read(watchHistoryProvider.notifier);
    await rig.container.read(watchHistoryProvider.future);
    await notifier.removeMovieGroup(new Set([1, 2]));
    const left = await remoteItems();
    expect(left).toHaveLength(1);
    expect(left[0]).toMatch(/:3$/);
    await notifier.clearAll();
    expect(await remoteItems()).toEqual([]);
    rig.container.dispose();
  });
});

describe("a clearing while another history push runs", () => {
  it("is sent after it, also in a page loaded afresh", async () => {
    // Puts three films on the backend first; without them the empty list expected at the end would
    // prove nothing.
    await rig.container.read(orvaneRemoteSyncServiceProvider).pushHistoryForActiveProfile();
    expect(await remoteItems()).toHaveLength(3);
    const profileId = rig.container.read(activeProfileIdProvider) as string;
    rig.container.dispose();

    // The page is loaded again: a new store object, service and holders over the same boxes.
    const store = new LocalStorage();
    const client = new OrvaneBackendClient({
      storage: store,
      baseUrl: road.backend.url,
      transport: road.transport,
    });
    let asked = 0;
    let secondAsk: () => void = () => {};
    const askedTwice = new Promise<void>((resolve) => {
      secondAsk = resolve;
    });
    const service = new (class extends OrvaneRemoteSyncService {
      override pushHistoryForActiveProfile(options?: { includePreferences?: boolean }): Promise<void> {
        // The real push is started before the count is raised, so `askedTwice` resolves only once
        // the second call has been handed to the service. The first call is the player's push, the
        // second comes from the clearing.
        const push = super.pushHistoryForActiveProfile(options);
        if (++asked === 2) secondAsk();
        return push;
      }
    })({ storage: store, client });
    const container = new ProviderContainer({
      overrides: [
        localStorageProvider.overrideWithValue(store),
        orvaneRemoteSyncServiceProvider.overrideWithValue(service),
      ],
    });
    container.read(activeProfileIdProvider.notifier).activate(profileId, store);
    await container.read(watchHistoryProvider.future);
    // The player's push as it closes, still on its way when the viewer clears the history.
    const held = road.backend.controls.holdNext({ method: "PUT" });
    const playerPush = service.pushHistoryForActiveProfile({ includePreferences: false });
    // Waits until the player's request has reached the backend, so the clearing below surely
    // starts while that push is unfinished.
    await held.arrived;
    // Not awaited here: the held request is released only further down, so a clearing that waits
    // for the running push would never finish.
    const cleared = container.read(watchHistoryProvider.notifier).clearAll();
    // Releasing before the second push is asked for could let the first one finish early, and the
    // two would no longer overlap.
    await askedTwice;
    held.release();
    await Promise.all([playerPush, cleared]);
    // Had the player's push been the last to take effect, the three films would be back here.
    expect(await remoteItems()).toEqual([]);
    container.dispose();
  });
});
