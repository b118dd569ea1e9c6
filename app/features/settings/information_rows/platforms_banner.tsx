/**
 * The banner naming the platforms the application runs on. Its content comes with the release
 * notes; until then it draws nothing, in its full and its compact form alike.
 */
export function PlatformsBanner(_props: { compact: boolean }) {
  return null;
}
