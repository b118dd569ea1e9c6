/** Whether a resume summary has anything to show: a position within a known duration, or a label. */
export function resumeSummaryHasContent(
  label: string | null | undefined,
  positionMs: number,
  durationMs: number,
): boolean {
  return (positionMs >= 1 && durationMs >= 1) || (label ?? "").trim() !== "";
}

const two = (n: number) => String(n).padStart(2, "0");

/** "1:02:03" from one hour on, else "2:03"; whole seconds, truncated. */
export function resumeClockText(ms: number): string {
  const total = Math.max(0, Math.trunc(ms / 1000));
  const hours = Math.trunc(total / 3600);
  const minutes = Math.trunc((total % 3600) / 60);
  const seconds = total % 60;
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${minutes}:${two(seconds)}`;
}

/** "S2 · E5"; either part alone when the other is missing or not above 0; empty when both are. */
export function seasonEpisodeMarker(
  season: number | null | undefined,
  episode: number | null | undefined,
): string {
  const parts: string[] = [];
  if (season != null && season > 0) parts.push(`S${season}`);
  if (episode != null && episode > 0) parts.push(`E${episode}`);
  return parts.join(" · ");
}
