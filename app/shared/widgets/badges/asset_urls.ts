import appLogoFullUrl from "../../../assets/branding/orvane-tv.svg?url";
import appLogoIconUrl from "../../../assets/branding/orvane-tv-icon.svg?url";

// The artwork is imported rather than addressed by path, so that every build that uses these
// views (the application and pages of their own) carries the files.
export const logoAssetUrls = { full: appLogoFullUrl, icon: appLogoIconUrl } as const;

/** The width over the height of each logo file's drawing (its viewBox). */
export const logoAspectRatios = { full: 749 / 120, icon: 1 } as const;

const avatarModules = import.meta.glob<string>("../../../assets/profile_avatars/a*.webp", {
  eager: true,
  query: "?url",
  import: "default",
});

/** Address of an avatar picture by its id ("a01" to "a12"), or none when no such picture exists. */
export function profileAvatarAssetUrl(id: string): string | null {
  return avatarModules[`../../../assets/profile_avatars/${id}.webp`] ?? null;
}
