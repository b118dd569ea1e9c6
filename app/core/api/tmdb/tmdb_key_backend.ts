import { provider } from "../../../platform/state";

/**
 * Where a fresh movie-database key comes from: the account backend's "/config/tmdb-key", whose
 * answer's "tmdbApiKey" field it gives trimmed (empty text when absent). It fails with the backend
 * client's errors.
 */
export interface TmdbKeyBackend {
  getTmdbApiKey(): Promise<string>;
}

/** The account backend cannot be asked from this build yet. */
export class TmdbKeyBackendUnavailableError extends Error {
  override readonly name = "TmdbKeyBackendUnavailableError";

  constructor() {
    super("The account backend client is not available yet");
  }
}

/** Answers every call with `TmdbKeyBackendUnavailableError`: no key arrives from it. */
export const unavailableTmdbKeyBackend: TmdbKeyBackend = {
  getTmdbApiKey: () => Promise.reject(new TmdbKeyBackendUnavailableError()),
};

/** The backend the key recovery asks; the account backend client takes this place. */
export const tmdbKeyBackendProvider = provider((): TmdbKeyBackend => unavailableTmdbKeyBackend, {
  name: "tmdbKeyBackendProvider",
});
