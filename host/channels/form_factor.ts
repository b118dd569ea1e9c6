/** The form factor a page is laid out for: fixed at its start, as the views require. */
export type FormFactor = "tv" | "desktop" | "mobile";

// Phones and tablets: mobile browsers say "Mobi" or "Mobile"; Android tablets say only "Android".
const HANDHELD_USER_AGENT =
  /\b(Mobi|Mobile|Android|iPhone|iPad|iPod|Tablet|Kindle|Silk|PlayBook|BlackBerry|BB10|Opera Mini|IEMobile|Windows Phone)\b/i;

export function isHandheldUserAgent(userAgent: string): boolean {
  return HANDHELD_USER_AGENT.test(userAgent);
}

/**
 * A TV when the device is one (the host's TV setting or a television's browser); a desktop for a
 * desktop browser driven by a fine primary pointer (a mouse or a trackpad); a phone or tablet
 * otherwise (a handheld's browser, or a desktop one driven by touch).
 */
export function formFactorOf(options: { tv: boolean; userAgent: string; finePointer: boolean }): FormFactor {
  if (options.tv) return "tv";
  if (isHandheldUserAgent(options.userAgent)) return "mobile";
  return options.finePointer ? "desktop" : "mobile";
}
