import type { OrvaneRemoteSyncService } from "../../../core/backend/orvane_remote_sync_service";
import type { Credential } from "../../../core/models/credential";
import type { ViewerProfile } from "../../../core/models/viewer_profile";
import type { LocalStorage } from "../../../core/storage/local_storage/local_storage";
import * as prefs from "../../../core/storage/local_storage/preference_accessors";
import { playlistIdentityKey } from "./playlist_identity_key";

/** The settings "Apply to other profiles" can copy, in the order the dialog offers them. */
export enum PropagatedProfileSetting {
  hiddenCategories = "hiddenCategories",
  liveChannelArrangement = "liveChannelArrangement",
}

export const ALL_PROPAGATED_SETTINGS: readonly PropagatedProfileSetting[] = [
  PropagatedProfileSetting.hiddenCategories,
  PropagatedProfileSetting.liveChannelArrangement,
];

export interface HiddenCategoriesPropagationResult {
  readonly applied: number;
  readonly failed: number;
}

/** What the apply-to-profiles dialog answers: the profiles in the order offered and the settings. */
export interface ApplyToProfilesSelection {
  readonly profiles: readonly ViewerProfile[];
  readonly settings: ReadonlySet<PropagatedProfileSetting>;
}

/** The part of the account sync service a copy needs. */
export type PropagationSync = Pick<
  OrvaneRemoteSyncService,
  "mergeProfileStateBeforePush" | "pushProfileSnapshot" | "fetchRemoteCredential"
>;

/**
 * Copies the active profile's hidden categories and live channel arrangement to other profiles
 * of the account that read the same playlist. Made for one run and kept nowhere.
 */
export class HiddenCategoriesPropagation {
  constructor(
    private readonly storage: LocalStorage,
    private readonly sync: PropagationSync,
  ) {}

  /**
   * The other profiles saved to the account whose playlist is the active one's, in stored
   * order. A profile without a local credential is compared by its account copy, which is not
   * stored; one whose copy cannot be fetched is left out.
   */
  async profilesSharingActivePlaylist(): Promise<ViewerProfile[]> {
    const active = this.storage.getActiveViewerProfile();
    if (active === undefined) return [];
    const key = playlistIdentityKey(this.storage.getCredential({ profileId: active.id }));
    if (key === undefined) return [];
    const sharing: ViewerProfile[] = [];
    for (const profile of this.storage.getViewerProfiles()) {
      if (profile.id === active.id) continue;
      if (profile.remoteId === null || profile.remoteId.length === 0) continue;
      let credential: Credential | null | undefined = this.storage.getCredential({ profileId: profile.id });
      if (credential === undefined) {
        try {
          credential = await this.sync.fetchRemoteCredential(profile);
        } catch {
          continue;
        }
      }
      if (playlistIdentityKey(credential) === key) sharing.push(profile);
    }
    return sharing;
  }

  /**
   * Writes the chosen settings into each chosen profile, one at a time: the account's copy is
   * merged first so nothing else of that profile is lost, then the whole profile is pushed back.
   * A profile that fails is counted and the next one is tried; written ones keep their values.
   */
  async applyActiveSettings(
    profiles: readonly ViewerProfile[],
    settings: ReadonlySet<PropagatedProfileSetting>,
  ): Promise<HiddenCategoriesPropagationResult> {
    const copyHidden = settings.has(PropagatedProfileSetting.hiddenCategories);
    const copyArrangement = settings.has(PropagatedProfileSetting.liveChannelArrangement);
    // Read once, before any write, so every profile gets the same values.
    const hiddenVod = prefs.getHiddenVodCategoryIds(this.storage);
    const hiddenSeries = prefs.getHiddenSeriesCategoryIds(this.storage);
    const hiddenLive = prefs.getHiddenLiveCategoryIds(this.storage);
    const arrangement = prefs.getLiveChannelArrangementRaw(this.storage);
    let applied = 0;
    let failed = 0;
    for (const profile of profiles) {
      try {
        await this.sync.mergeProfileStateBeforePush(profile);
        await this.storage.withProfileScope(profile.id, async (scoped) => {
          if (copyHidden) {
            await prefs.setHiddenVodCategoryIds(scoped, hiddenVod);
            await prefs.setHiddenSeriesCategoryIds(scoped, hiddenSeries);
            await prefs.setHiddenLiveCategoryIds(scoped, hiddenLive);
          }
          if (copyArrangement) await prefs.setLiveChannelArrangementRaw(scoped, arrangement);
        });
        await this.sync.pushProfileSnapshot(profile);
        applied += 1;
      } catch {
        failed += 1;
      }
    }
    return { applied, failed };
  }
}
