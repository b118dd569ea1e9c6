/*
 * Checks how a profile takes over the playlist of another profile with the same credential instead
 * of downloading it. A small in-memory storage, built from a list of profiles, records which
 * sources were copied and which refresh times were saved. The first group of cases asks which
 * siblings count as fresh; the last one runs the whole reuse, including a copy that fails.
 */
import { describe, expect, it } from "vitest";
import { Credential } from "../../../core/models/credential";
import { ViewerProfile } from "../../../core/models/viewer_profile";
import type { PlaylistRefreshFrequency } from "../../../core/preferences/playlist_refresh_frequency";
import {
  _freshSiblingProfiles,
  _tryReuseCachedPlaylistFromMatchingProfile,
  type CatalogReuseContext,
  type CatalogReuseStorage,
} from "./catalog_profile_reuse";

const DAY = 24 * 60 * 60 * 1000;
/**
 * A fixed time, passed into the tested functions, keeps the ages below independent of the real
 * clock.
 */
const NOW = new Date(2026, 5, 10, 12, 0, 0);
const PANEL = Credential.fromXtreamInput({ url: "http://panel.test:8080", username: "u", password: "p" });
/**
 * Differs from the first credential in the user name alone, so a match on the server address would
 * not be enough.
 */
const OTHER_USER = Credential.fromXtreamInput({
  url: "http://panel.test:8080",
  username: "v",
  password: "p",
});

/**
 * Without `credential` the profile has none of its own, and without `refreshedAt` it has no
 * successful refresh on record.
 */
interface Profile {
  id: string;
  credential?: Credential;
  refreshedAt?: Date;
  signature?: string;
}

/**
 * `copies` decides per source profile whether the copy succeeds; by default it does.
 */
function context(
  profiles: Profile[],
  frequency: PlaylistRefreshFrequency,
  copies: (source: string) => boolean = () => true,
): { context: CatalogReuseContext; copied: string[]; saved: Map<string, Date> } {
  const copied: string[] = [];
  const saved = new Map<string, Date>();
  const byId = new Map(profiles.map((p) => [p.id, p]));
  const storage: CatalogReuseStorage = {
    getCredential: (options) => (options?.profileId ? byId.get(options.profileId)?.credential : undefined),
    getViewerProfiles: () => profiles.map((p) => new ViewerProfile({ id: p.id, name: p.id })),
    getPlaylistLastSuccessfulRefreshAt: (id) => (id ? byId.get(id)?.refreshedAt : undefined),
    setPlaylistLastSuccessfulRefreshAt: async (time, id) => {
      saved.set(id ?? "", time);
    },
    getPlaylistContentSignature: (id) => (id ? byId.get(id)?.signature : undefined),
    setPlaylistContentSignature: async () => {},
    copyPlaylistCatalogCacheFromProfile: async (source) => {
      // Noted before the answer is given, so failed attempts show up in the list too.
      copied.push(source);
      return copies(source);
    },
  };
  return {
    context: {
      storage,
      // Every profile gets the same frequency, so these tests do not tell whose setting is used.
      frequencyOf: () => frequency,
      store: null,
      isDisposed: () => false,
      invalidateAllKinds: () => {},
      invalidateLastRefresh: () => {},
      log: () => {},
    },
    copied,
    saved,
  };
}

describe("fresh sibling profiles", () => {
  // Eight days exceed a week but not a month, so the same age gives both answers. With "everyOpen"
  // even an age of 0 days is not fresh.
  it.each([
    { frequency: "weekly", ageDays: 8, fresh: false },
    { frequency: "monthly", ageDays: 8, fresh: true },
    { frequency: "weekly", ageDays: 6, fresh: true },
    { frequency: "everyOpen", ageDays: 0, fresh: false },
  ] as const)("a sibling refreshed $ageDays days ago, judged $frequency: fresh=$fresh", (c) => {
    const { context: ctx } = context(
      [
        { id: "B", credential: PANEL },
        { id: "A", credential: PANEL, refreshedAt: new Date(NOW.getTime() - c.ageDays * DAY) },
      ],
      c.frequency,
    );
    // B shares the credential as well, yet the expected list holds at most A: a profile is not its
    // own sibling.
    expect([..._freshSiblingProfiles(ctx, "B", NOW)].map((s) => s.id)).toEqual(c.fresh ? ["A"] : []);
  });

  it("never counts a profile with another credential or none of its own", () => {
    // C and D are as recent as A, so their credentials are the one thing that can rule them out.
    const recent = new Date(NOW.getTime() - DAY);
    const { context: ctx } = context(
      [
        { id: "B", credential: PANEL },
        { id: "C", credential: OTHER_USER, refreshedAt: recent },
        { id: "D", refreshedAt: recent },
        { id: "A", credential: PANEL, refreshedAt: recent },
      ],
      "weekly",
    );
    expect([..._freshSiblingProfiles(ctx, "B", NOW)].map((s) => s.id)).toEqual(["A"]);
  });

  it("tries the siblings in turn until one copy succeeds, and takes that one's refresh time", async () => {
    // One and two days are both within a week, so A and E are both candidates.
    const recent = new Date(NOW.getTime() - DAY);
    const older = new Date(NOW.getTime() - 2 * DAY);
    const {
      context: ctx,
      copied,
      saved,
    } = context(
      [
        { id: "B", credential: PANEL },
        { id: "A", credential: PANEL, refreshedAt: recent },
        { id: "E", credential: PANEL, refreshedAt: older },
      ],
      "weekly",
      (source) => source === "E",
    );
    const progress: string[] = [];
    const reused = await _tryReuseCachedPlaylistFromMatchingProfile(
      ctx,
      NOW,
      (p, label) => progress.push(`${p}:${label}`),
      "B",
    );
    expect(reused).toBe(true);
    // A is tried first and its copy fails, which must lead on to E rather than end the search.
    expect(copied).toEqual(["A", "E"]);
    // B takes over E's time, two days back, not the current one. The copied playlist thus keeps
    // its real age and falls due when E's does.
    expect(saved.get("B")).toEqual(older);
    // Progress is reported once per attempt, so the failed copy from A accounts for the first
    // entry.
    expect(progress).toEqual(["0.96:Saving playlist...", "0.96:Saving playlist..."]);
  });
});
