/*
 * Sets up what the AI search tests run on: a provider container with its backend client, movie
 * database and failure reports replaced, real index files, and a host reached over a page-like
 * transport. Servers start once per test file, while the client, the reports, the transport and
 * the playlist credential are renewed before each test. Overrides and transport read their targets
 * from one shared object at call time, which is why they can be declared before the servers exist.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach } from "vitest";
import {
  type FakeChatCompletions,
  startFakeChatCompletions,
} from "../../../host/backend/testing/fake_chat_completions";
import { startTestHost } from "../../../host/testing/test_host";
import { startTmdbPeer, type TmdbPeer } from "../../../peers/tmdb";
import { tmdbServiceProvider } from "../../core/api/tmdb/tmdb_providers";
import { loopbackTmdbService } from "../../core/api/tmdb/tmdb_test_support";
import { credentialProvider } from "../../core/api/xtream_service_providers";
import type { BackendTransport } from "../../core/backend/backend_http";
import { orvaneBackendClientProvider } from "../../core/backend/backend_providers";
import { type BackendRoad, startHostWithBackend } from "../../core/backend/backend_test_support";
import { OrvaneBackendClient } from "../../core/backend/orvane_backend_client";
import { catalogSearchText } from "../../core/catalog/catalog_build_pipeline_rows";
import { catalogHolderRig, PROFILE } from "../../core/catalog/holders/catalog_holder_test_support";
import { setHomeSearchServiceStarter } from "../../core/catalog/search/home_search_service";
import { Credential } from "../../core/models/credential";
import { resetExternalApiAlertsForTests } from "../../core/observability/external_api_alert";
import { catalogProfilePreferencesProvider } from "../../core/preferences/catalog_profile_preferences_provider";
import { InlineServiceStarter } from "../../platform/workers/inline_service_starter";
import { sourceServiceLoader } from "../../platform/workers/source_service_loader";
import { normalize } from "../../shared/search/fuzzy_search";
import { aiSearchReportProvider } from "./ai_search_notifier";

/**
 * A signed-in profile with a playlist, search index files written per test, the fake account
 * backend behind a real host, the fake movie database, and the home search worker run inline.
 */
const EMAIL = "ai@example.com";
const PASSWORD = "correct horse";
/**
 * Given to both the fake movie database and the service that calls it, so the two agree.
 */
const TMDB_KEY = "ai-search-key";

/**
 * The members become usable at different times: `rig`, `writeIndex` and `reads` at once, `road`,
 * `chat` and `tmdb` when the servers have started, `reports` and `transport` anew before each
 * test. Don't copy the last two at load.
 */
export interface AiSearchRig {
  readonly rig: ReturnType<typeof catalogHolderRig>;
  /** The fake account backend's road; not there with the host's own account service. */
  road: BackendRoad;
  /** With the host's own account service: the chat-completions server it asks. */
  chat: FakeChatCompletions;
  tmdb: TmdbPeer;
  /** The failures reported, by context. */
  reports: string[];
  /** The page's transport; a test may wrap it before the first search. */
  transport: BackendRoad["transport"];
  /**
   * `firstId` defaults to 1; give each kind its own range when a test tells hits apart by id.
   */
  writeIndex(kind: "movies" | "series" | "live", names: readonly string[], firstId?: number): Promise<void>;
  /** The profile reads these languages. */
  reads(languages: readonly string[]): Promise<void>;
}

/** Search index lines of the entry names as the catalogue build writes them, ids counted from `firstId`. */
export async function writeSearchIndex(
  rig: ReturnType<typeof catalogHolderRig>,
  kind: "movies" | "series" | "live",
  names: readonly string[],
  firstId: number,
): Promise<void> {
  await rig.fixture.files.mkdir(rig.store.catalogDirectory, { recursive: true });
  const idKey = kind === "series" ? "series_id" : "stream_id";
  // With `firstId` 10, two series become lines with `series_id` 10 and 11. Channels get their
  // search text from `normalize` alone, movies and series from the catalogue build's own function.
  const lines = names.map((name, i) =>
    JSON.stringify({
      [idKey]: firstId + i,
      name,
      st: kind === "live" ? normalize(name) : catalogSearchText(name, null),
      category_id: "1",
    }),
  );
  // An empty list of names writes an empty file, which the block check counts as no catalogue.
  await rig.fixture.files.write(rig.store.searchIndexPath(PROFILE, kind), lines.join("\n"));
}

/** A host with its own account service, whose AI suggestions come from `chat` (none without it). */
async function startHostWithOwnAccounts(chat: FakeChatCompletions | null) {
  const dir = await mkdtemp(join(tmpdir(), "orvane-ai-env-"));
  const envFile = join(dir, "test.env");
  // Without a chat server the file stays empty, so the host has no AI address and a search ends as
  // "notSetUp".
  const settings =
    chat === null
      ? ""
      : `ORVANE_AI_BASE_URL=${chat.baseUrl}\nORVANE_AI_API_KEY=${chat.apiKey}\nORVANE_AI_MODEL=fake-model\n`;
  // Written before the host starts, which is given the file's path on its command line.
  await writeFile(envFile, settings);
  const host = await startTestHost(["--env-file", envFile]);
  const transport: BackendTransport = {
    baseUrl: `${host.host.origin}/backend`,
    fetch: (input, init) => {
      const request = input instanceof Request ? input : new Request(input, init);
      const headers = new Headers(request.headers);
      // Puts the host's page headers on each request, replacing any of the same name.
      for (const [name, value] of Object.entries(host.pageHeaders)) headers.set(name, value);
      return fetch(new Request(request, { headers }));
    },
  };
  return {
    transport,
    // The host is closed before its settings directory is removed.
    close: async () => {
      await host.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/**
 * `backend`: the fake account backend (the default), or the host's own account service with a
 * fake chat-completions server ("ownWithAi") or with no AI address ("own").
 */
export function aiSearchRig(backend: "fake" | "ownWithAi" | "own" = "fake"): AiSearchRig {
  // The cast hides that most members are still missing here. `client` is kept out of the returned
  // type, so tests reach the backend only through the providers.
  const out = { reports: [] as string[] } as AiSearchRig & { client: OrvaneBackendClient | null };
  const rig = catalogHolderRig({
    overrides: () => [
      orvaneBackendClientProvider.overrideWith(() => {
        // Makes a read before sign-in fail with a clear message rather than hand out null.
        if (out.client === null) throw new Error("not signed in yet");
        return out.client;
      }),
      tmdbServiceProvider.overrideWith(() => loopbackTmdbService(out.tmdb.url, TMDB_KEY)),
      aiSearchReportProvider.overrideWithValue(async (_error, _stack, context) => {
        // Looks up `out.reports` at each report, so the hook below can swap in a new array.
        out.reports.push(context);
      }),
    ],
  });
  // `rig` is readonly in the interface, so it is set through `Object.assign` rather than by plain
  // assignment.
  Object.assign(out, { rig, client: null });

  let pageTransport: BackendTransport;
  let closeRoad: () => Promise<void>;
  // Whether the account exists yet. The fake backend gets it up front; the host's own service
  // starts without it, so the first test registers and later tests log in.
  let registered = false;
  beforeAll(async () => {
    out.tmdb = await startTmdbPeer({ apiKey: TMDB_KEY });
    if (backend === "fake") {
      out.road = await startHostWithBackend();
      await out.road.backend.controls.ensureAccount({
        email: EMAIL,
        password: PASSWORD,
        profiles: [{ name: "Ann" }],
      });
      registered = true;
      pageTransport = out.road.transport;
      closeRoad = () => out.road.close();
    } else {
      // The chat server starts first, because its address goes into the host's settings file.
      if (backend === "ownWithAi") out.chat = await startFakeChatCompletions();
      const own = await startHostWithOwnAccounts(backend === "ownWithAi" ? out.chat : null);
      pageTransport = own.transport;
      closeRoad = own.close;
    }
  });
  afterAll(async () => {
    // The optional calls cover a start-up that failed halfway and left some of the servers unset.
    await closeRoad?.();
    await out.chat?.close();
    await out.tmdb?.close();
  });
  beforeEach(async () => {
    // Set again for each test, since a test may have left a broken starter behind.
    setHomeSearchServiceStarter(new InlineServiceStarter(sourceServiceLoader));
    // Failure reports are limited per time window; without this reset, a report in one test could
    // silence the same one in the next.
    resetExternalApiAlertsForTests();
    out.reports = [];
    out.tmdb.controls.reset();
    out.road?.backend.controls.clearFaults();
    // The default is no model server, so a test on the fake backend has to set its own answer.
    out.road?.backend.controls.setAiSuggestions(null);
    out.transport = pageTransport;
    const client = new OrvaneBackendClient({
      storage: rig.storage,
      baseUrl: out.road?.backend.url ?? "http://backend.invalid",
      transport: { ...pageTransport, fetch: (input, init) => out.transport.fetch!(input, init) },
    });
    if (registered) await client.login(EMAIL, PASSWORD);
    else await client.register(EMAIL, PASSWORD);
    registered = true;
    out.client = client;
    // Done after signing in, so the recorded requests begin with the test's own.
    out.road?.backend.controls.clearRequests();
    // Without a credential the search would be blocked and stay idle.
    rig.container
      .read(credentialProvider.notifier)
      .set(new Credential({ url: "http://panel.test", username: "ann", password: "pw" }));
  });

  out.writeIndex = (kind, names, firstId = 1) => writeSearchIndex(rig, kind, names, firstId);
  out.reads = (languages) =>
    rig.container.read(catalogProfilePreferencesProvider.notifier).setPreferredLanguages(languages);
  return out;
}
