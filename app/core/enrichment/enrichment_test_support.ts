import type { TmdbHttpClient } from "../api/tmdb/tmdb_http_client";
import { TmdbService } from "../api/tmdb/tmdb_service";

/**
 * Test support: a movie-database client speaking straight to a loopback peer, and a count of the
 * requests in flight, so a test can tell how many lookups ran at the same time.
 */
export class LoopbackTmdbHttp implements TmdbHttpClient {
  inFlight = 0;
  peakInFlight = 0;

  async get(url: string, signal: AbortSignal): Promise<{ status: number; body: string }> {
    this.inFlight += 1;
    this.peakInFlight = Math.max(this.peakInFlight, this.inFlight);
    try {
      const response = await fetch(url, { signal });
      return { status: response.status, body: await response.text() };
    } finally {
      this.inFlight -= 1;
    }
  }

  close(): void {}
}

export function loopbackTmdbService(
  baseUrl: string,
  apiKey: string,
  http = new LoopbackTmdbHttp(),
  contentLanguage = "en-US",
): TmdbService {
  return new TmdbService({
    httpClient: http,
    apiKey,
    contentLanguage,
    onKeyRejected: async () => null,
    apiBaseUrl: baseUrl,
    alert: async () => {},
    log: () => {},
  });
}
