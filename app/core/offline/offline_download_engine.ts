/**
 * Which engine carries the downloads: the host's background download manager (true), or
 * transfers inside this page. The downloads holder and the slots controller both read it; the
 * platform fixes it, tests flip it.
 */
export const offlineDownloadEngine = { useBackground: true };
