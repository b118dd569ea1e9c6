import { afterAll, beforeAll, beforeEach } from "vitest";
import { type AccountBackend, startAccountBackend } from "../../../peers/account_backend/server";
import { GeneratedCatalogue } from "../../../peers/xtream_panel/generated_catalogue";
import { startXtreamPanel, type XtreamPanel } from "../../../peers/xtream_panel/panel_server";
import { apiList } from "../../../peers/xtream_panel/panel_test_client";
import type { BackendTransport } from "../../core/backend/backend_http";
import { type BackendRoad, startHostWithBackend } from "../../core/backend/backend_test_support";
import { OrvaneBackendClient } from "../../core/backend/orvane_backend_client";
import { fetchFormula1, type SportsApiClient } from "../../core/backend/sports/sports_api";
import type { SportsFixture } from "../../core/backend/sports/sports_fixture";
import { LocalStorage } from "../../core/storage/local_storage/local_storage";
import type { JsonMap } from "../../core/utils/json_value";
import { formula1SessionFixture } from "./formula1/formula1_providers";

/**
 * The Formula 1 sessions of the fake backend's weekend (or of the grand prix before it), as the
 * Formula 1 holders make them fixtures.
 */
export async function formula1SessionFixtures(
  client: SportsApiClient,
  country = "fr",
  previous = false,
): Promise<SportsFixture[]> {
  const weekend = await fetchFormula1(client, country);
  const grandPrix = previous ? weekend.previousGrandPrix : weekend.grandPrix;
  return (grandPrix?.sessions ?? []).map((session) => formula1SessionFixture(weekend, session));
}

/** The fake backend behind a host, the fake panel with the schedule's sports channels, and a signed-in client. */
export interface SportsFakes {
  readonly now: number;
  backend: AccountBackend;
  road: BackendRoad;
  panel: XtreamPanel;
  client: OrvaneBackendClient;
  liveStreams: JsonMap[];
  categoryNames: Map<string, string>;
  /**
   * Backend paths whose requests the host's pass-through gives up on after this many milliseconds
   * (a short receive time-out in place of the client's own); emptied before each test.
   */
  receiveLimits: Map<string, number>;
}

/** The road's transport, with the receive time-out of a limited path shortened as the client asks. */
function limitedTransport(fakes: SportsFakes): BackendTransport {
  const page = fakes.road.transport.fetch ?? fetch;
  return {
    ...fakes.road.transport,
    fetch: (input, init) => {
      const request = input instanceof Request ? input : new Request(input, init);
      const path = new URL(request.url).pathname.replace(/^\/backend/, "");
      const limit = fakes.receiveLimits.get(path);
      if (limit === undefined) return page(request);
      const headers = new Headers(request.headers);
      headers.set("X-Relay-Receive-Timeout", String(limit));
      return page(new Request(request, { headers }));
    },
  };
}

/**
 * Starts the fakes for a test file on one frozen clock (so the event channels name the fixtures'
 * own times), at `now` unless told, and signs a client in before each test, as the catalogue rig
 * empties the session.
 */
export function startSportsFakes(email: string, live: number, now = Date.now()): SportsFakes {
  const password = "correct horse";
  const fakes = { now, receiveLimits: new Map() } as SportsFakes;
  const signIn = async () => {
    fakes.receiveLimits.clear();
    fakes.client = new OrvaneBackendClient({
      storage: new LocalStorage(),
      baseUrl: fakes.backend.url,
      transport: limitedTransport(fakes),
    });
    await fakes.client.login(email, password);
  };
  beforeAll(async () => {
    fakes.backend = await startAccountBackend({ now: () => fakes.now });
    fakes.road = await startHostWithBackend({ backendUrl: `${fakes.backend.url}/` });
    await fakes.backend.controls.ensureAccount({ email, password, profiles: [{ name: "Ann" }] });
    const catalogue = new GeneratedCatalogue({
      seed: 7,
      live,
      movies: 10,
      series: 4,
      sports: true,
      clock: () => fakes.now,
    });
    fakes.panel = await startXtreamPanel({ catalogue, clock: () => fakes.now });
    const categories = await apiList(fakes.panel, { action: "get_live_categories" });
    fakes.categoryNames = new Map(categories.map((c) => [String(c.category_id), String(c.category_name)]));
    fakes.liveStreams = (await apiList(fakes.panel, { action: "get_live_streams" })) as JsonMap[];
  }, 60_000);
  beforeEach(signIn);
  afterAll(async () => {
    await fakes.panel?.close();
    await fakes.road?.close();
    await fakes.backend?.close();
  });
  return fakes;
}
