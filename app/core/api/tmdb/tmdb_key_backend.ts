import { provider } from "../../../platform/state";
import { orvaneBackendClientProvider } from "../../backend/backend_providers";

/**
 * Where a fresh movie-database key comes from: the account backend's "/config/tmdb-key", whose
 * answer's "tmdbApiKey" field it gives trimmed (empty text when absent). It fails with the backend
 * client's errors.
 */
export interface TmdbKeyBackend {
  getTmdbApiKey(): Promise<string>;
}

/** The backend the key recovery asks: the account backend client. */
export const tmdbKeyBackendProvider = provider(
  (ref): TmdbKeyBackend => ref.read(orvaneBackendClientProvider),
  {
    name: "tmdbKeyBackendProvider",
  },
);
