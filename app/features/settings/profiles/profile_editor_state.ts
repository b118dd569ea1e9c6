import { ViewerProfile } from "../../../core/models/viewer_profile";
import { nearestProfileColor, PROFILE_AVATAR_IDS, PROFILE_PALETTE, profileNameKey } from "./profile_names";
import type { NewProfilePlaylistMode, ProfileEditorRequest, ProfileEditorResult } from "./profile_operations";

/** The choices on the editor page while it is open. */
export interface ProfileEditorChoices {
  readonly avatar: string;
  readonly color: number;
  readonly playlistMode: NewProfilePlaylistMode;
}

export const NEW_PROFILE_COLOR = 0xffd783ff;

/** What the page opens with: the edited profile's looks, or a new profile's defaults. */
export function initialEditorChoices(request: ProfileEditorRequest): ProfileEditorChoices {
  const profile = request.profile;
  return {
    avatar: profile?.emoji ?? "a01",
    color: profile === null ? NEW_PROFILE_COLOR : nearestProfileColor(profile.accentColor),
    playlistMode: request.firstProfileWithPlaylist !== null ? "inheritFirstProfile" : "newPlaylist",
  };
}

/** The ways a new profile can get its playlist; none when editing. */
export function offeredPlaylistModes(request: ProfileEditorRequest): readonly NewProfilePlaylistMode[] {
  if (request.profile !== null) return [];
  return request.firstProfileWithPlaylist !== null ? ["inheritFirstProfile", "newPlaylist"] : ["newPlaylist"];
}

export function selectedAvatarIndex(avatar: string): number {
  return Math.max(0, PROFILE_AVATAR_IDS.indexOf(avatar));
}

export function selectedColorIndex(color: number): number {
  return PROFILE_PALETTE.indexOf(color >>> 0);
}

/** Why a save did not close the page, or the result it closes with. */
export type EditorSubmit =
  | { readonly kind: "empty" }
  | { readonly kind: "taken" }
  | { readonly kind: "saved"; readonly result: ProfileEditorResult };

/** The save: a trimmed name that no other profile has, with the chosen looks. */
export function submitProfileEditor(
  request: ProfileEditorRequest,
  nameText: string,
  choices: ProfileEditorChoices,
): EditorSubmit {
  const name = nameText.trim();
  if (name.length === 0) return { kind: "empty" };
  if (request.takenNames.has(profileNameKey(name))) return { kind: "taken" };
  const edited = request.profile;
  const profile = new ViewerProfile({
    id: edited?.id ?? ViewerProfile.newId(),
    name,
    accentColor: choices.color,
    emoji: choices.avatar,
    remoteId: edited?.remoteId ?? null,
    remoteHasCredentials: edited?.remoteHasCredentials ?? false,
  });
  return {
    kind: "saved",
    result: { profile, playlistMode: edited === null ? choices.playlistMode : "newPlaylist" },
  };
}

/** The page's layout for its size: TV, a wide window (760 × 520 and more), or a phone's. */
export function profileEditorLayout(tv: boolean, width: number, height: number): "tv" | "wide" | "narrow" {
  if (tv) return "tv";
  return width >= 760 && height >= 520 ? "wide" : "narrow";
}
