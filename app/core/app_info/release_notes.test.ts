/*
 * Reads the release notes provider through a started host and backend, with the installed version
 * pinned to 1.3.0. One road serves the whole suite, while each test gets a fresh container and a
 * backend cleared of faults and recorded requests. A test first prepares the backend's answer and
 * then reads the provider, so the client's parsing and the version filter are checked together.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ProviderContainer } from "../../platform/state";
import { backendTransportProvider } from "../backend/backend_providers";
import { type BackendRoad, startHostWithBackend } from "../backend/backend_test_support";
import { LocalStorage } from "../storage/local_storage/local_storage";
import { localStorageProvider } from "../storage/local_storage/local_storage_provider";
import { AppVersion, appVersionProvider } from "./app_version";
import { releaseNotesProvider } from "./release_notes";

let road: BackendRoad;
let container: ProviderContainer;

beforeAll(async () => {
  road = await startHostWithBackend();
});
afterAll(async () => {
  await road.close();
});
beforeEach(() => {
  road.backend.controls.clearFaults();
  road.backend.controls.clearRequests();
  container = new ProviderContainer({
    overrides: [
      localStorageProvider.overrideWithValue(new LocalStorage()),
      backendTransportProvider.overrideWithValue(road.transport),
      appVersionProvider.overrideWith(() => new AppVersion("1.3.0", "40")),
    ],
    retry: () => null,
  });
});
afterEach(() => container.dispose());

const notesOf = async (lang: string) =>
  (await container.read(releaseNotesProvider(lang).future)).map((n) => [n.version, n.notes]);

describe("releaseNotesProvider", () => {
  it("keeps the installed version and the older ones, in the answer's order, for the language asked", async () => {
    // Against 1.3.0, "1.3" is equal because a missing part counts as 0, while 1.10.0 is newer
    // because 10 and 3 are compared as numbers. 1.0.0 is old enough but is dropped for its blank
    // notes, and the text of 1.2.9 arrives trimmed.
    road.backend.controls.setReleaseNotes({
      fr: [
        { version: "1.4.0", notes: "Pas encore" },
        { version: "1.3", notes: "Version installée" },
        { version: "1.10.0", notes: "Bien plus tard" },
        { version: "1.2.9", notes: " Plus ancienne " },
        { version: "1.3.1", notes: "Correctif à venir" },
        { version: "1.0.0", notes: "   " },
      ],
    });
    expect(await notesOf("fr")).toEqual([
      ["1.3", "Version installée"],
      ["1.2.9", "Plus ancienne"],
    ]);
    expect(road.backend.controls.requests.at(-1)?.query).toBe("?lang=fr");
  });

  it("reads a number as a version", async () => {
    // The number 1 becomes the text "1", which compares as 1.0.0 and passes the filter; the two
    // entries that are not objects are dropped.
    road.backend.controls.answerNext(
      200,
      { releases: [{ version: 1, notes: "One" }, "junk", null] },
      {
        path: "/release-notes",
      },
    );
    expect(await notesOf("en")).toEqual([["1", "One"]]);
  });

  it.each([
    ["without releases", {}],
    ["with releases not a list", { releases: { version: "1.0.0", notes: "x" } }],
  ])("gives no notes and no error for an answer %s", async (_, body) => {
    road.backend.controls.answerNext(200, body, { path: "/release-notes" });
    expect(await notesOf("en")).toEqual([]);
  });

  it("fails with the request", async () => {
    // Several faults are queued so that a repeated request would fail as well.
    road.backend.controls.serverErrorNext({ path: "/release-notes", count: 5 });
    await expect(container.read(releaseNotesProvider("en").future)).rejects.toThrow();
  });
});
