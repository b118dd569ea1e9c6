/*
 * Runs the playlist copy, archive and marker code against real boxes and catalogue files from a
 * fixture that is started before and disposed after each test. Helpers seed two profiles with
 * category entries in the box and raw lists on disk, the split that decides what a copy carries.
 * Tests then call the storage object and check both its answers and the raw box keys, preferences
 * and file names left behind. The sign-out tests build on each other's steps: a logout creates the
 * archive, which adoption or a second logout then uses.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Category } from "../../models/category";
import { Credential } from "../../models/credential";
import { Movie } from "../../models/movie";
import { LocalStorage } from "./local_storage";
import { ARCHIVE_FINGERPRINT_KEY, PLAYLIST_ARCHIVE_PROFILE_ID } from "./playlist_archive";
import { openBox } from "./store_boxes";
import { type StoreFixture, storeFixture } from "./test_support";

let fixture: StoreFixture;
let storage: LocalStorage;
const A = "pa";
const B = "pb";
const ARCHIVE = PLAYLIST_ARCHIVE_PROFILE_ID;

beforeEach(async () => {
  fixture = await storeFixture();
  await fixture.start();
  storage = new LocalStorage();
});
afterEach(async () => {
  await fixture.dispose();
});

/**
 * The box is looked up on each call instead of being held, because one test starts the fixture
 * again midway.
 */
const box = () => openBox("playlist_catalog_cache");
const preferences = () => openBox("app_preferences");
const credential = (password = "secret-pass") =>
  new Credential({ url: "http://panel.test", username: "user", password });

/**
 * Writes a file for each of the three raw kinds, which is what makes the profile count as having a
 * catalogue on disk.
 */
async function writeDiskCatalog(profileId: string): Promise<void> {
  await fixture.files.mkdir("catalog", { recursive: true });
  for (const kind of ["movies", "series", "live"]) {
    await fixture.files.write(`catalog/${profileId}__${kind}.jsonl`, `{"kind":"${kind}"}\n`);
  }
}

/**
 * Saves categories without raw lists, so a copy from this alone fails at live_streams unless the
 * disk files exist too.
 */
async function saveCategories(profileId: string): Promise<void> {
  await storage.saveCachedLiveCategories([new Category("1", "Live")], profileId);
  await storage.saveCachedVodCategories([new Category("2", "Films")], profileId);
  await storage.saveCachedSeriesCategories([new Category("3", "Shows")], profileId);
}

const catalogFiles = async () => (await fixture.files.list("catalog")).map((e) => e.name);
/**
 * Entries and their chunks share one box; dropping the chunk keys leaves one key per saved kind.
 */
const entryKeys = () =>
  box()
    .keys.map(String)
    .filter((k) => !k.includes("|chunk:"));

describe("copying a catalogue", () => {
  // Ids are trimmed before the checks, so " " is refused as empty just like "".
  it.each([
    [A, A],
    [" ", B],
    [A, ""],
  ])("refuses %j onto %j and changes nothing", async (source, target) => {
    await saveCategories(A);
    const before = box().keys;
    expect(await storage.copyPlaylistCatalogCacheFromProfile(source, target)).toBe(false);
    expect(box().keys).toEqual(before);
  });

  it("gives false before writing anything when the raw lists are neither on disk nor in the box", async () => {
    await saveCategories(A);
    await saveCategories(B);
    const before = box().keys;
    // Planning finds live_categories, then stops at the absent live_streams. That happens before
    // the target is deleted, so the target keeps its old entries.
    expect(await storage.copyPlaylistCatalogCacheFromProfile(A, B)).toBe(false);
    expect(box().keys).toEqual(before);
  });

  it("copies the category entries and the files of a catalogue on disk, chunks under copy prefixes", async () => {
    await saveCategories(A);
    // This raw list sits in the box, but the disk files written next take precedence: the copy
    // skips it, and no vod_movies key appears under the target.
    await storage.saveCachedVodMovies([new Movie({ streamId: 1n, name: "M" })], A);
    await writeDiskCatalog(A);
    // An older target entry, to show that the copy replaces the target's catalogue and does not
    // merge into it.
    await storage.saveCachedLiveCategories([new Category("9", "Old")], B);
    expect(await storage.copyPlaylistCatalogCacheFromProfile(A, B)).toBe(true);
    expect(entryKeys().filter((k) => k.startsWith(`${B}|`))).toEqual([
      `${B}|live_categories`,
      `${B}|series_categories`,
      `${B}|vod_categories`,
    ]);
    // The copied entry must point at its own chunks. If it kept the source's prefix, deleting the
    // source would empty the copy as well.
    const entry = box().get(`${B}|live_categories`) as Record<string, unknown>;
    expect(entry.chunkPrefix).toMatch(new RegExp(`^${B}\\|live_categories\\|copy\\|\\d+$`));
    // The rest of the entry is carried over unchanged, so the copy keeps the source's age and does
    // not look newly fetched.
    expect(entry.updatedAt).toBe((box().get(`${A}|live_categories`) as Record<string, unknown>).updatedAt);
    expect((await storage.getCachedLiveCategories(B)).map((c) => c.categoryName)).toEqual(["Live"]);
    expect(await catalogFiles()).toEqual(
      expect.arrayContaining([`${B}__movies.jsonl`, `${B}__series.jsonl`, `${B}__live.jsonl`]),
    );
  });

  it("copies the raw lists in the box when the catalogue is not on disk", async () => {
    await saveCategories(A);
    // Empty lists still need saving: a kind without an entry fails the whole copy, while an entry
    // holding no items passes.
    await storage.saveCachedLiveStreams([], A);
    await storage.saveCachedSeries([], A);
    await storage.saveCachedVodMovies(
      Array.from({ length: 260 }, (_, i) => new Movie({ streamId: BigInt(i + 1), name: `M${i}` })),
      A,
    );
    expect(await storage.copyPlaylistCatalogCacheFromProfile(A, B)).toBe(true);
    expect(await storage.getCachedVodMovies(B)).toHaveLength(260);
  });
});

describe("signing out and adopting the archive", () => {
  async function activeProfileOnDisk(): Promise<void> {
    storage.setActiveProfileScope(A);
    await storage.saveCredential(credential(), A);
    await saveCategories(A);
    await writeDiskCatalog(A);
    await storage.setPlaylistContentSignature("content-1", A);
    await storage.setPlaylistLastSuccessfulRefreshAt(new Date(1_700_000_000_000), A);
    await saveCategories(B);
    await writeDiskCatalog(B);
    // The refresh time makes the second profile known to the logout, which collects ids from such
    // marker keys. Without it the profile's invalidation flag might not be set.
    await storage.setPlaylistLastSuccessfulRefreshAt(new Date(1_700_000_000_000), B);
  }

  it("leaves only the archive's files and entries, and a keyed hash without the password", async () => {
    await activeProfileOnDisk();
    await storage.invalidatePlaylistCatalogCacheAfterAccountLogout();
    expect((await catalogFiles()).every((name) => name.startsWith(`${ARCHIVE}__`))).toBe(true);
    expect(await catalogFiles()).toHaveLength(3);
    expect(box().keys.every((k) => String(k).startsWith(`${ARCHIVE}|`))).toBe(true);
    // Three entries, the categories alone, since the raw lists were archived as files.
    expect(entryKeys()).toHaveLength(3);
    const hash = preferences().get(ARCHIVE_FINGERPRINT_KEY) as string;
    // SHA-256 gives 32 bytes, hence 64 hexadecimal digits.
    expect(hash).toMatch(/^[0-9a-f]{64}$/);
    expect(hash).not.toContain("secret-pass");
    expect(storage.isPlaylistCacheInvalidated(A)).toBe(true);
    expect(storage.isPlaylistCacheInvalidated(B)).toBe(true);
    expect(storage.getPlaylistContentSignature(ARCHIVE)).toBe("content-1");
  });

  it("adopts with the same credential, across a restart, and not with another password", async () => {
    await activeProfileOnDisk();
    await storage.invalidatePlaylistCatalogCacheAfterAccountLogout();
    // The hash is keyed from the store's secret, so a match after this restart requires the same
    // secret to come back.
    await fixture.start();
    storage = new LocalStorage();
    expect(storage.playlistArchiveMatchesCredential(credential("other-pass"))).toBe(false);
    expect(storage.playlistArchiveMatchesCredential(credential())).toBe(true);
    expect(await storage.hasProfilePlaylistCatalog(B)).toBe(false);
    expect(await storage.adoptArchivedPlaylistForProfile(B)).toBe(true);
    expect(await storage.hasProfilePlaylistCatalog(B)).toBe(true);
    // Logout had set this flag. Adoption clears it by writing the archived refresh time, so an
    // archive without one would leave the profile invalidated.
    expect(storage.isPlaylistCacheInvalidated(B)).toBe(false);
    expect(storage.getPlaylistContentSignature(B)).toBe("content-1");
    expect(storage.getPlaylistLastSuccessfulRefreshAt(B)?.getTime()).toBe(1_700_000_000_000);
    expect((await storage.getCachedVodCategories(B)).map((c) => c.categoryName)).toEqual(["Films"]);
    // Adoption leaves the archive in place.
    expect(await storage.hasProfilePlaylistCatalog(ARCHIVE)).toBe(true);
    // The archive cannot be adopted onto itself.
    expect(await storage.adoptArchivedPlaylistForProfile(ARCHIVE)).toBe(false);
  });

  it("leaves no catalogue and no archive without an active or last active profile", async () => {
    await activeProfileOnDisk();
    // The first logout makes an archive, so the second has something to remove.
    await storage.invalidatePlaylistCatalogCacheAfterAccountLogout();
    storage.setActiveProfileScope(undefined);
    // Both ids must go: the archive step falls back to the last active id when no scope is set.
    await storage.setLastActiveProfileId(undefined);
    await storage.invalidatePlaylistCatalogCacheAfterAccountLogout();
    expect(await catalogFiles()).toEqual([]);
    expect(box().length).toBe(0);
    expect(preferences().containsKey(ARCHIVE_FINGERPRINT_KEY)).toBe(false);
    expect(storage.getPlaylistContentSignature(ARCHIVE)).toBeUndefined();
    expect(storage.playlistArchiveMatchesCredential(credential())).toBe(false);
    expect(await storage.adoptArchivedPlaylistForProfile(B)).toBe(false);
  });

  it("keeps no archive when the active profile's catalogue is not on disk", async () => {
    storage.setActiveProfileScope(A);
    await storage.saveCredential(credential(), A);
    // A credential and box categories are not enough. Without raw files on disk the logout takes
    // the clearing path, and these entries are deleted too.
    await saveCategories(A);
    await storage.invalidatePlaylistCatalogCacheAfterAccountLogout();
    expect(box().length).toBe(0);
    expect(preferences().containsKey(ARCHIVE_FINGERPRINT_KEY)).toBe(false);
  });
});

describe("markers", () => {
  // Values other than booleans are compared as trimmed, lower-cased text, so " TRUE " counts while
  // 1 becomes "1" and does not.
  it.each([
    [" TRUE ", true],
    [true, true],
    [1, false],
    ["yes", false],
  ])("reads a stored invalidation value %j as %s", async (stored, expected) => {
    await preferences().put(`profile:${A}:playlist_cache_invalidated`, stored);
    expect(storage.isPlaylistCacheInvalidated(A)).toBe(expected);
  });

  // Fractions are cut off and whole-number text is parsed; zero, negative and unreadable values
  // give no date.
  it.each([
    [1_700_000_000_000, 1_700_000_000_000],
    [1_700_000_000_000.7, 1_700_000_000_000],
    ["1700000000000", 1_700_000_000_000],
    [0, undefined],
    [-5, undefined],
    ["soon", undefined],
  ])("reads a stored refresh time %j", async (stored, expected) => {
    await preferences().put(`profile:${A}:playlist_last_successful_refresh_at`, stored);
    expect(storage.getPlaylistLastSuccessfulRefreshAt(A)?.getTime()).toBe(expected);
  });

  it("marks every known profile, including ids that only have a refresh time", async () => {
    // This id has no viewer profile. It is recovered by cutting "profile:" and the marker suffix
    // off the preference key.
    await storage.setPlaylistLastSuccessfulRefreshAt(new Date(5), "orphan");
    storage.setActiveProfileScope(A);
    await storage.markPlaylistCacheInvalidatedForKnownProfiles();
    const me = storage.getLastActiveProfileId() as string;
    for (const id of [me, A, "orphan"]) expect(storage.isPlaylistCacheInvalidated(id)).toBe(true);
    // The archive is removed from the known ids, so marking them leaves it without a flag.
    expect(storage.isPlaylistCacheInvalidated(ARCHIVE)).toBe(false);
  });
});
