const encoder = new TextEncoder();

/** The box store keeps a text key with a one-byte length. */
const MAX_TEXT_KEY_BYTES = 255;

/** True when the text can be a key of a box: its UTF-8 form is shorter than 256 bytes. */
export function fitsBoxStringKey(text: string): boolean {
  // A UTF-16 code unit takes at most three bytes: short texts need no encoding to tell.
  if (text.length * 3 <= MAX_TEXT_KEY_BYTES) return true;
  return encoder.encode(text).length <= MAX_TEXT_KEY_BYTES;
}

/** "profile:<id>:<key>", the per-profile form of a preference key; absent without a profile. */
export function profilePreferenceKeyOf(
  profileId: string | undefined | null,
  key: string,
): string | undefined {
  if (profileId === undefined || profileId === null || profileId.length === 0) return undefined;
  return `profile:${profileId}:${key}`;
}

/** "<id>|<inner key>", the per-profile form of a key of the other boxes; absent without a profile. */
export function scopedBoxKeyOf(profileId: string | undefined | null, innerKey: string): string | undefined {
  if (profileId === undefined || profileId === null || profileId.length === 0) return undefined;
  return `${profileId}|${innerKey}`;
}

/** "profile:<id>", the key of a profile's playlist credential. */
export function credentialKeyOf(profileId: string): string {
  return `profile:${profileId}`;
}

export const ACTIVE_CREDENTIAL_KEY = "active";
