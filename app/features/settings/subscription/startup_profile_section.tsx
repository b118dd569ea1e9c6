/**
 * The start-up profile and channel rows. They are not part of the application yet: the section
 * draws nothing, so the panel holds its place without offering choices that do nothing.
 */
export function StartupProfileSection(): null {
  return null;
}
