/** Elapsed and remaining times of the player: m:ss under an hour (two-digit minutes), h:mm:ss from one. */
export function _formatVodTime(durationMs: number): string {
  if (durationMs < 0) return "0:00";
  const totalSeconds = Math.floor(durationMs / 1000);
  const h = Math.floor(totalSeconds / 3600);
  const m = Math.floor((totalSeconds % 3600) / 60);
  const s = totalSeconds % 60;
  const mm = String(m).padStart(2, "0");
  const ss = String(s).padStart(2, "0");
  return h > 0 ? `${h}:${mm}:${ss}` : `${mm}:${ss}`;
}
