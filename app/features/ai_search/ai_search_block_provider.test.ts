/*
 * Checks which reason, if any, the provider gives for blocking the AI search. Each test arranges
 * the playlist, the preferences, the refresh state or the index files on disk through the helpers,
 * then awaits the provider's answer. Null means that nothing blocks. The sequence of steps
 * matters, since some tests change the state between two reads.
 */
import { describe, expect, it } from "vitest";
import { credentialProvider } from "../../core/api/xtream_service_providers";
import { homeSearchServiceConfigProvider } from "../../core/catalog/holders/catalog_file_providers";
import { catalogHolderRig, PROFILE } from "../../core/catalog/holders/catalog_holder_test_support";
import { PlaylistRefreshState } from "../../core/catalog/playlist_refresh/playlist_refresh_state";
import { Credential } from "../../core/models/credential";
import { catalogProfilePreferencesProvider } from "../../core/preferences/catalog_profile_preferences_provider";
import { playlistBackgroundRefreshProvider } from "../settings/playlist_refresh/playlist_refresh_driver";
import { aiSearchBlockProvider } from "./ai_search_block_provider";

const rig = catalogHolderRig();
const block = () => rig.container.read(aiSearchBlockProvider.future);

function withPlaylist(): void {
  rig.container
    .read(credentialProvider.notifier)
    .set(new Credential({ url: "http://panel.test", username: "u", password: "p" }));
}

/**
 * The directory must exist before the write. An empty text still leaves a file behind, which
 * differs from having no index at all.
 */
async function writeIndex(kind: "movies" | "series" | "live", text: string): Promise<string> {
  await rig.fixture.files.mkdir(rig.store.catalogDirectory, { recursive: true });
  const path = rig.store.searchIndexPath(PROFILE, kind);
  await rig.fixture.files.write(path, text);
  return path;
}

/**
 * Sets the refresh state directly, so no real refresh has to run.
 */
function refreshing(on: boolean): void {
  rig.container.read(playlistBackgroundRefreshProvider.notifier).state = on
    ? new PlaylistRefreshState("refreshing", 0.3, "Loading movies", 1, [])
    : PlaylistRefreshState.idle;
}

describe("aiSearchBlockProvider", () => {
  it("blocks without a playlist, and with raw entries shown", async () => {
    // With a filled index in place, neither answer can come from a missing catalogue.
    await writeIndex("movies", '{"stream_id":1,"name":"A"}');
    expect(await block()).toBe("noPlaylist");
    withPlaylist();
    await rig.container.read(catalogProfilePreferencesProvider.notifier).setShowRawIptvSources(true);
    expect(await block()).toBe("rawSources");
  });

  it("is not ready while a refresh runs without a catalogue, else the catalogue is missing", async () => {
    withPlaylist();
    // Stays open across both reads while the refresh state changes between them, with no
    // invalidation by hand.
    const subscription = rig.container.listen(aiSearchBlockProvider, () => {});
    refreshing(true);
    expect(await block()).toBe("catalogNotReady");
    // The refresh ends: the block follows by itself.
    refreshing(false);
    expect(await block()).toBe("catalogMissing");
    subscription.close();
  });

  it("blocks empty index files, and nothing once one of them has content", async () => {
    withPlaylist();
    await writeIndex("movies", "");
    await writeIndex("live", "");
    expect(await block()).toBe("catalogEmpty");
    await writeIndex("series", '{"series_id":1,"name":"A"}');
    // Writing a file changes no provider state, so the config is invalidated for the new series
    // index to be seen. One filled index is enough, although the other two stay empty.
    rig.container.invalidate(homeSearchServiceConfigProvider);
    expect(await block()).toBeNull();
  });

  it("blocks nothing when a file can't be measured", async () => {
    withPlaylist();
    const path = await writeIndex("movies", "");
    // The config has to be read while the file exists. Deleting it afterwards leaves a known path
    // that can't be measured, whereas deleting it first would be the case of a missing catalogue.
    await rig.container.read(homeSearchServiceConfigProvider.future);
    await rig.fixture.files.delete(path);
    expect(await block()).toBeNull();
  });
});
