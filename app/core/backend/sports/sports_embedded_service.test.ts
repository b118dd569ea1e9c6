/*
 * Runs the client against a real test host whose env file configures no account backend. Sports
 * data requests must then fail as not set up, while a profile's follows still work. The host and
 * its accounts are shared by the tests, and a new client is made before each of them.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, expect, it } from "vitest";
import { SPORTS_UNAVAILABLE } from "../../../../host/backend/embedded_account_service";
import { startTestHost, type TestHost } from "../../../../host/testing/test_host";
import { LocalStorage } from "../../storage/local_storage/local_storage";
import { type StoreFixture, storeFixture } from "../../storage/local_storage/test_support";
import { BackendNotSetUpException } from "../backend_not_set_up";
import { OrvaneBackendClient } from "../orvane_backend_client";

// The host's own account service, as a machine without a configured backend has it.
let fixture: StoreFixture;
let host: TestHost;
let envDir: string;
let client: OrvaneBackendClient;

beforeAll(async () => {
  fixture = await storeFixture();
  await fixture.start();
  envDir = await mkdtemp(join(tmpdir(), "orvane-embedded-sports-"));
  // The file holds nothing but a comment line, so it sets no variable.
  await writeFile(join(envDir, "test.env"), "# no account backend configured\n");
  host = await startTestHost(["--env-file", join(envDir, "test.env")]);
});

afterAll(async () => {
  await host.close();
  await fixture.dispose();
  await rm(envDir, { recursive: true, force: true });
});

beforeEach(async () => {
  const transport = {
    baseUrl: `${host.host.origin}/backend`,
    fetch: (input: RequestInfo | URL, init?: RequestInit) => {
      const request = input instanceof Request ? input : new Request(input, init);
      const headers = new Headers(request.headers);
      // Adds the host's page headers to the request, replacing any of the same name, and leaves
      // the client's other headers in place.
      for (const [name, value] of Object.entries(host.pageHeaders)) headers.set(name, value);
      return fetch(new Request(request, { headers }));
    },
  };
  client = new OrvaneBackendClient({ storage: new LocalStorage(), baseUrl: "", transport });
});

it("fails a sports data request as not set up, with the service's reason, and asks no more", async () => {
  await client.register("fan@example.org", "long password");
  // The requests run together, and a success is mapped to null, which then fails the instance
  // check below.
  const failures = await Promise.all(
    [client.fetchSportsFixtures("fr"), client.fetchNbaStandings(), client.fetchCricket("gb")].map((p) =>
      p.then(
        () => null,
        (e: unknown) => e,
      ),
    ),
  );
  for (const failure of failures) {
    expect(failure).toBeInstanceOf(BackendNotSetUpException);
    expect(failure).toMatchObject({ statusCode: 503, service: "sports", reason: SPORTS_UNAVAILABLE });
  }
  // Three failures leave a single entry, because the service is noted by its name.
  expect([...client.notSetUp.snapshot()]).toEqual(["sports"]);
});

it("keeps a profile's follows", async () => {
  // The account exists if the test above has registered it. When this test runs alone the login
  // fails and it registers instead.
  await client
    .login("fan@example.org", "long password")
    .catch(() => client.register("fan@example.org", "long password"));
  const profile = await client.createProfile(1, null, "Fan");
  await client.addSportsFollow(profile.id, "Olympique de Marseille", "football");
  await client.addSportsFollow(profile.id, null, "ufc");
  // A team's id holds its name in lower case after the sport; a whole sport repeats its own word.
  expect(await client.getSportsFollows(profile.id)).toEqual(
    new Set(["football:olympique de marseille", "ufc:ufc"]),
  );
});
