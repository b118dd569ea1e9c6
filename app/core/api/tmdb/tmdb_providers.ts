import type { RelayOptions } from "../../../platform/relay/relay_fetch";
import {
  family,
  futureProvider,
  Notifier,
  notifierProvider,
  provider,
  type Ref,
} from "../../../platform/state";
import type { WorkerRunner } from "../../../platform/workers";
import { tmdbContentLanguageProvider } from "../../preferences/app_language_providers";
import { localStorageProvider } from "../../storage/local_storage/local_storage_provider";
import { TmdbHeroArtwork } from "./tmdb_hero_artwork";
import { relayTmdbHttpClient, type TmdbHttpClient } from "./tmdb_http_client";
import { tmdbKeyBackendProvider } from "./tmdb_key_backend";
import { type TmdbFailureAlert, TmdbService } from "./tmdb_service";

/** How long a holder that came back empty during an outage waits before computing again. */
export const tmdbOutageRetryDelay = 60_000;

/** A rejected key is fetched again from the backend at most once in this time. */
export const TMDB_KEY_RECOVERY_INTERVAL_MS = 300_000;

/** Settings of the movie-database client; the defaults suit the application, tests override them. */
export interface TmdbClientSettings {
  /** The API's origin (without "/3"); the public service by default. */
  apiBaseUrl?: string;
  /** The image server's origin. */
  imageBaseUrl?: string;
  relay?: RelayOptions;
  workers?: () => WorkerRunner;
  timeoutMs?: number;
  alert?: TmdbFailureAlert;
  log?: (line: string) => void;
}

export const tmdbClientSettingsProvider = provider((): TmdbClientSettings => ({}), {
  name: "tmdbClientSettingsProvider",
});

/** The one HTTP connection of all movie-database requests, closed with the container. */
export const tmdbHttpClientProvider = provider(
  (ref): TmdbHttpClient => {
    const client = relayTmdbHttpClient(ref.read(tmdbClientSettingsProvider).relay);
    ref.onDispose(() => client.close());
    return client;
  },
  { name: "tmdbHttpClientProvider" },
);

/** The stored key, and its recovery from the account backend when the movie database rejects it. */
export class TmdbApiKeyNotifier extends Notifier<string | null> {
  private recovery: Promise<string | null> | null = null;
  private lastRecoveryEnd: number | null = null;

  build(): string | null {
    try {
      const key = this.ref.read(localStorageProvider).getTmdbApiKey()?.trim() ?? "";
      return key.length === 0 ? null : key;
    } catch {
      // A store that cannot be read yet holds no key for us.
      return null;
    }
  }

  /**
   * A replacement for a rejected key, or none. Simultaneous callers share one backend call, and a
   * new one starts only 300 s after the last one finished.
   */
  recoverRejectedKey(): Promise<string | null> {
    if (this.recovery !== null) return this.recovery;
    const clock = this.ref.container.clock;
    if (this.lastRecoveryEnd !== null && clock.now() - this.lastRecoveryEnd < TMDB_KEY_RECOVERY_INTERVAL_MS) {
      return Promise.resolve(null);
    }
    const recovery = this.recover().finally(() => {
      this.lastRecoveryEnd = clock.now();
      this.recovery = null;
    });
    this.recovery = recovery;
    return recovery;
  }

  private async recover(): Promise<string | null> {
    const before = this.state;
    await this.refreshFromBackend();
    const now = this.state;
    return now !== null && now.length > 0 && now !== before ? now : null;
  }

  /** Asks the backend for the key and stores a non-empty answer; never fails. */
  async refreshFromBackend(): Promise<void> {
    try {
      const backend = this.ref.read(tmdbKeyBackendProvider);
      const key = (await backend.getTmdbApiKey()).trim();
      if (key.length === 0) return;
      await this.ref.read(localStorageProvider).setTmdbApiKey(key);
      if (key !== this.state) this.state = key;
    } catch {
      // A backend, network or storage failure leaves the key as it was.
    }
  }
}

export const tmdbApiKeyProvider = notifierProvider(() => new TmdbApiKeyNotifier(), {
  name: "tmdbApiKeyProvider",
});

/** The client of the current key, content language and connection. */
export const tmdbServiceProvider = provider(
  (ref): TmdbService => {
    const apiKey = ref.watch(tmdbApiKeyProvider) ?? "";
    const contentLanguage = ref.watch(tmdbContentLanguageProvider);
    const httpClient = ref.watch(tmdbHttpClientProvider);
    const settings = ref.read(tmdbClientSettingsProvider);
    return new TmdbService({
      httpClient,
      apiKey,
      contentLanguage,
      onKeyRejected: () => ref.container.read(tmdbApiKeyProvider.notifier).recoverRejectedKey(),
      apiBaseUrl: settings.apiBaseUrl,
      imageBaseUrl: settings.imageBaseUrl,
      clock: ref.container.clock,
      timeoutMs: settings.timeoutMs,
      workers: settings.workers,
      alert: settings.alert,
      log: settings.log,
    });
  },
  { name: "tmdbServiceProvider" },
);

/**
 * Called by a holder that produced an empty value because the movie database was unavailable:
 * 60 s later, if that computation is still the holder's current one, the holder computes again.
 */
export function retryAfterTmdbOutage(ref: Ref): void {
  if (!ref.isCurrent) return;
  const timer = ref.container.clock.setTimeout(() => {
    if (ref.isCurrent) ref.invalidateSelf();
  }, tmdbOutageRetryDelay);
  ref.onDispose(() => timer.cancel());
}

/** The poster hero's two layers of a movie. */
export const movieHeroArtworkProvider = family(
  (id: number) =>
    futureProvider(
      async (ref): Promise<TmdbHeroArtwork> => {
        if (id < 1) return TmdbHeroArtwork.empty;
        return ref.watch(tmdbServiceProvider).getMovieHeroArtwork(id);
      },
      { name: "movieHeroArtworkProvider", retry: null },
    ),
  { name: "movieHeroArtworkProvider" },
);
