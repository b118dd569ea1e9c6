import { afterAll, beforeAll, beforeEach } from "vitest";
import { startTmdbPeer, type TmdbPeer } from "../../../peers/tmdb";
import { tmdbServiceProvider } from "../../core/api/tmdb/tmdb_providers";
import { loopbackTmdbService } from "../../core/api/tmdb/tmdb_test_support";
import { credentialProvider } from "../../core/api/xtream_service_providers";
import { orvaneBackendClientProvider } from "../../core/backend/backend_providers";
import { type BackendRoad, startHostWithBackend } from "../../core/backend/backend_test_support";
import { OrvaneBackendClient } from "../../core/backend/orvane_backend_client";
import { catalogSearchText } from "../../core/catalog/catalog_build_pipeline_rows";
import { Credential } from "../../core/models/credential";
import { resetExternalApiAlertsForTests } from "../../core/observability/external_api_alert";
import { catalogProfilePreferencesProvider } from "../../core/preferences/catalog_profile_preferences_provider";
import { InlineServiceStarter } from "../../platform/workers/inline_service_starter";
import { sourceServiceLoader } from "../../platform/workers/source_service_loader";
import { normalize } from "../../shared/search/fuzzy_search";
import { catalogHolderRig, PROFILE } from "../home/providers/catalog_holder_test_support";
import { setHomeSearchServiceStarter } from "../home/search/home_search_service";
import { aiSearchReportProvider } from "./ai_search_notifier";

/**
 * A signed-in profile with a playlist, search index files written per test, the fake account
 * backend behind a real host, the fake movie database, and the home search worker run inline.
 */
const EMAIL = "ai@example.com";
const PASSWORD = "correct horse";
const TMDB_KEY = "ai-search-key";

export interface AiSearchRig {
  readonly rig: ReturnType<typeof catalogHolderRig>;
  road: BackendRoad;
  tmdb: TmdbPeer;
  /** The failures reported, by context. */
  reports: string[];
  /** The page's transport; a test may wrap it before the first search. */
  transport: BackendRoad["transport"];
  writeIndex(kind: "movies" | "series" | "live", names: readonly string[], firstId?: number): Promise<void>;
  /** The profile reads these languages. */
  reads(languages: readonly string[]): Promise<void>;
}

export function aiSearchRig(): AiSearchRig {
  const out = { reports: [] as string[] } as AiSearchRig & { client: OrvaneBackendClient | null };
  const rig = catalogHolderRig({
    overrides: () => [
      orvaneBackendClientProvider.overrideWith(() => {
        if (out.client === null) throw new Error("not signed in yet");
        return out.client;
      }),
      tmdbServiceProvider.overrideWith(() => loopbackTmdbService(out.tmdb.url, TMDB_KEY)),
      aiSearchReportProvider.overrideWithValue(async (_error, _stack, context) => {
        out.reports.push(context);
      }),
    ],
  });
  Object.assign(out, { rig, client: null });

  beforeAll(async () => {
    out.road = await startHostWithBackend();
    out.tmdb = await startTmdbPeer({ apiKey: TMDB_KEY });
    await out.road.backend.controls.ensureAccount({
      email: EMAIL,
      password: PASSWORD,
      profiles: [{ name: "Ann" }],
    });
  });
  afterAll(async () => {
    await out.road?.close();
    await out.tmdb?.close();
  });
  beforeEach(async () => {
    setHomeSearchServiceStarter(new InlineServiceStarter(sourceServiceLoader));
    resetExternalApiAlertsForTests();
    out.reports = [];
    out.tmdb.controls.reset();
    out.road.backend.controls.clearFaults();
    out.road.backend.controls.setAiSuggestions(null);
    out.transport = out.road.transport;
    const client = new OrvaneBackendClient({
      storage: rig.storage,
      baseUrl: out.road.backend.url,
      transport: { ...out.road.transport, fetch: (input, init) => out.transport.fetch!(input, init) },
    });
    await client.login(EMAIL, PASSWORD);
    out.client = client;
    out.road.backend.controls.clearRequests();
    rig.container
      .read(credentialProvider.notifier)
      .set(new Credential({ url: "http://panel.test", username: "ann", password: "pw" }));
  });

  out.writeIndex = async (kind, names, firstId = 1) => {
    await rig.fixture.files.mkdir(rig.store.catalogDirectory, { recursive: true });
    const idKey = kind === "series" ? "series_id" : "stream_id";
    const lines = names.map((name, i) =>
      JSON.stringify({
        [idKey]: firstId + i,
        name,
        st: kind === "live" ? normalize(name) : catalogSearchText(name, null),
        category_id: "1",
      }),
    );
    await rig.fixture.files.write(rig.store.searchIndexPath(PROFILE, kind), lines.join("\n"));
  };
  out.reads = (languages) =>
    rig.container.read(catalogProfilePreferencesProvider.notifier).setPreferredLanguages(languages);
  return out;
}
