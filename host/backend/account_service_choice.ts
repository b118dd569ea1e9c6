import { backendAddressOf, normalizedBackendAddress, readConfig } from "../env_config";
import { backendAddressRefusal, type HostSettings } from "../settings";
import { configuredAiSource } from "./ai_suggestion_source";
import type { BackendTarget } from "./backend_pass_through";
import { type EmbeddedAccountService, openEmbeddedAccountService } from "./embedded_account_service";

/** The environment file's key for the movie-database key the host's own account service hands out. */
export const TMDB_KEY_SETTING = "ORVANE_TMDB_API_KEY";

export interface AccountServiceChoice {
  /** The configured address ("" when none is). */
  address: string;
  /** The pass-through's target; unused while the embedded service answers. */
  target: BackendTarget;
  /** The host's own account service, when no address is configured. */
  embedded: EmbeddedAccountService | null;
}

/**
 * A configured account backend wins; without one the host answers the account API itself. The
 * choice is fixed at start; a refused address disables the pass-through and says why.
 */
export async function chooseAccountService(settings: HostSettings): Promise<AccountServiceChoice> {
  const address = backendAddressOf(await readConfig(settings.envFile), settings.defaultBackendUrl ?? "");
  if (address === "") {
    const [tmdbApiKey] = Object.values(await readConfig(settings.envFile, process.env, [TMDB_KEY_SETTING]));
    const aiSuggestions = await configuredAiSource(settings.envFile);
    const embedded = await openEmbeddedAccountService({
      dataRoot: settings.dataRoot,
      tmdbApiKey,
      aiSuggestions,
    });
    return { address, target: { base: null, refusal: null }, embedded };
  }
  const refusal = backendAddressRefusal(address);
  if (refusal !== null) console.error(`[HOST] ${refusal}`);
  return {
    address,
    target: { base: refusal === null ? new URL(normalizedBackendAddress(address)) : null, refusal },
    embedded: null,
  };
}
