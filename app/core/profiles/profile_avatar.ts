/** The generated avatars; any other avatar value is a text (an emoji) shown as it is. */
export const GENERATED_PROFILE_AVATAR_IDS: readonly string[] = Array.from(
  { length: 12 },
  (_, i) => `a${String(i + 1).padStart(2, "0")}`,
);

export function profileAvatarAssetPath(avatarId: string): string {
  return `assets/profile_avatars/${avatarId.trim()}.webp`;
}

/** True for one of the twelve ids exactly (case matters), blanks around it aside. */
export function isGeneratedProfileAvatar(value: string | null | undefined): boolean {
  if (value === null || value === undefined) return false;
  return GENERATED_PROFILE_AVATAR_IDS.includes(value.trim());
}
