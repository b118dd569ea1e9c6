/** Hands a checked address to the platform's handler; true when it took it. */
export type AddressOpener = (url: URL) => boolean | Promise<boolean>;

/**
 * The schemes a web address from the application or a server may be opened with: pages and mail.
 * Others (javascript:, data:, file:, blob:, custom app schemes) could run code in the page or
 * reach local resources.
 */
const LAUNCHABLE_SCHEMES = new Set(["http:", "https:", "mailto:"]);

/** The address parsed, when it is absolute and of a launchable scheme; else null. */
export function launchableAddress(address: string): URL | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  return LAUNCHABLE_SCHEMES.has(url.protocol) ? url : null;
}

/**
 * The browser's handler: a page in a new tab, cut off from this one; a mail address through a
 * link, so the page stays where it is.
 */
export const browserAddressOpener: AddressOpener = (url) => {
  if (typeof window === "undefined" || typeof document === "undefined") return false;
  if (url.protocol === "mailto:") {
    const link = document.createElement("a");
    link.href = url.href;
    link.rel = "noopener noreferrer";
    link.click();
    return true;
  }
  const opened = window.open(url.href, "_blank");
  if (opened === null) return false;
  // Set before the new page runs a line, so it cannot steer this one through window.opener.
  try {
    opened.opener = null;
  } catch {
    // Already cross-origin: the browser has severed the reference itself.
  }
  return true;
};

/**
 * Opens a web address in the platform's handler: true when it was opened, false when it was
 * refused (not http, https or mailto), not opened or failing. Never throws.
 */
export async function launchUrlRobust(
  address: string,
  open: AddressOpener = browserAddressOpener,
): Promise<boolean> {
  const url = launchableAddress(address);
  if (url === null) return false;
  try {
    return (await open(url)) === true;
  } catch {
    return false;
  }
}
