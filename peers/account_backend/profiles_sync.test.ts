/*
 * Drives the account backend over HTTP to pin down profile editing, playlist credentials, the
 * per-profile sync lists and push tokens. A new backend is started for each test and takes its
 * time from the shared clock variable. No test here moves that clock, so all writes and pulls of
 * one test fall on the same millisecond. Tests sign up an account, send its token with their
 * calls, then read the state back through the API or backend.controls.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type AccountBackend, startAccountBackend } from "./server";
import { call } from "./test_client";

let backend: AccountBackend;
let url: string;
let clock: number;

/**
 * The status is not checked here, so a refused registration shows up only in the later steps of a
 * test.
 */
async function signUp(email: string): Promise<string> {
  const answer = await call(url, "POST", "/auth/register", { json: { email, password: "long password" } });
  return answer.body.access_token;
}

beforeEach(async () => {
  // Months count from zero, so 9 is October and the time is 2026-10-25T01:30:00Z, fifteen minutes
  // after the watched_at value used in the history lists. The backend gets a closure over clock,
  // not a copy of the number.
  clock = Date.UTC(2026, 9, 25, 1, 30, 0);
  backend = await startAccountBackend({ now: () => clock });
  url = backend.url;
});

afterEach(async () => {
  await backend.close();
});

/**
 * Serves both as request body and as expected answer. The spaces around the password matter: the
 * toEqual checks fail if the backend trims it the way it trims a profile name.
 */
const XTREAM = {
  kind: "xtream",
  xtream_url: "http://panel.example:8080",
  xtream_username: "viewer",
  xtream_password: " p@ss ",
};

describe("profiles and credentials", () => {
  it("creates, lists, updates and deletes profiles with ids safe for paths", async () => {
    const token = await signUp("ana@example.org");
    const created = await call(url, "POST", "/profiles", {
      token,
      json: { name: "Ana", avatar: "🦊", accent_color: 0xff7e57c2 },
    });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      name: "Ana",
      avatar: "🦊",
      accent_color: 0xff7e57c2,
      has_credentials: false,
    });
    const id: string = created.body.id;
    // The tests put ids into URL paths without encoding them, which works only while ids keep to
    // these characters.
    expect(id).toMatch(/^[A-Za-z0-9_-]{1,128}$/);
    // The pattern above would let a double underscore through, so it is ruled out separately.
    expect(id).not.toContain("__");

    const second = await call(url, "POST", "/profiles", { token, json: { name: "Kids", accent_color: 1 } });
    // An avatar that was never set is left out of the answer; a null would fail this check.
    expect(second.body).not.toHaveProperty("avatar");
    const listed = await call(url, "GET", "/profiles", { token });
    expect(listed.body.map((p: { name: string }) => p.name)).toEqual(["Ana", "Kids"]);

    // PATCH changes only the fields sent: the name comes back trimmed and the avatar stays.
    const renamed = await call(url, "PATCH", `/profiles/${id}`, { token, json: { name: "  Ana B  " } });
    expect(renamed.body).toMatchObject({ id, name: "Ana B", avatar: "🦊" });
    // The name is valid and only the colour is wrong. The name read back afterwards is still "Ana
    // B", so one bad field must stop the whole update, not just its own part.
    const refused = await call(url, "PATCH", `/profiles/${id}`, {
      token,
      json: { name: "X", accent_color: "red" },
    });
    expect(refused.status).toBe(400);
    expect((await call(url, "GET", "/profiles", { token })).body[0].name).toBe("Ana B");

    expect((await call(url, "DELETE", `/profiles/${id}`, { token })).status).toBe(204);
    expect((await call(url, "GET", "/profiles", { token })).body.map((p: { id: string }) => p.id)).toEqual([
      second.body.id,
    ]);
  });

  it("stores Xtream and M3U credentials, answers 404 without any, and clears them with a bare kind", async () => {
    const token = await signUp("ana@example.org");
    const id = (await call(url, "POST", "/profiles", { token, json: { name: "Ana", accent_color: 0 } })).body
      .id;
    // The profile exists, so this 404 means that it has no credentials, not that the id is
    // unknown.
    expect((await call(url, "GET", `/profiles/${id}/credentials`, { token })).status).toBe(404);

    const withXtream = await call(url, "PATCH", `/profiles/${id}`, { token, json: XTREAM });
    expect(withXtream.body.has_credentials).toBe(true);
    expect((await call(url, "GET", `/profiles/${id}/credentials`, { token })).body).toEqual(XTREAM);

    // Setting another kind replaces the stored credentials. The exact comparison would fail if any
    // Xtream field were left beside the M3U ones.
    const m3u = { kind: "m3u", m3u_url: "https://lists.example/tv.m3u" };
    await call(url, "PATCH", `/profiles/${id}`, { token, json: m3u });
    expect((await call(url, "GET", `/profiles/${id}/credentials`, { token })).body).toEqual(m3u);

    // A kind without its fields clears what is stored. The kind need not match: the profile holds
    // M3U credentials here and a bare "xtream" removes them.
    const cleared = await call(url, "PATCH", `/profiles/${id}`, { token, json: { kind: "xtream" } });
    expect(cleared.body.has_credentials).toBe(false);
    expect((await call(url, "GET", `/profiles/${id}/credentials`, { token })).status).toBe(404);
  });

  // Each row has one kind of defect: Xtream without username and password, a well-formed URL with
  // a scheme that is not accepted, and an unknown kind. The error texts are compared exactly, so
  // rewording one in the backend breaks its row.
  it.each([
    [{ kind: "xtream", xtream_url: "http://panel.example" }, "Incomplete Xtream credentials"],
    [{ kind: "m3u", m3u_url: "file:///etc/passwd" }, "Invalid M3U playlist URL"],
    [{ kind: "ftp", m3u_url: "x" }, "Unknown playlist kind: ftp"],
  ])("refuses the credentials %j", async (json, error) => {
    const token = await signUp("ana@example.org");
    const id = (await call(url, "POST", "/profiles", { token, json: { name: "Ana", accent_color: 0 } })).body
      .id;
    const answer = await call(url, "PATCH", `/profiles/${id}`, { token, json });
    expect(answer).toMatchObject({ status: 400, body: { error } });
  });

  // A foreign profile gets the same 404 as a missing one, so the answer does not reveal that the
  // id exists.
  it("shows each account only its own profiles: another account's profile is 404 on every route", async () => {
    const owner = await signUp("ana@example.org");
    // Credentials can also be given when the profile is created, and accent_color can be left out.
    const id = (await call(url, "POST", "/profiles", { token: owner, json: { name: "Ana", ...XTREAM } })).body
      .id;
    const other = await signUp("bob@example.org");
    expect((await call(url, "GET", "/profiles", { token: other })).body).toEqual([]);
    // The third element is the JSON body. The bodies have the shape their routes expect, so a 404
    // here comes from the ownership check and is not hidden by a 400 for bad input.
    const routes: [string, string, unknown?][] = [
      ["PATCH", `/profiles/${id}`, { name: "mine now" }],
      ["DELETE", `/profiles/${id}`],
      ["GET", `/profiles/${id}/credentials`],
      ["GET", `/profiles/${id}/sync`],
      ["PUT", `/profiles/${id}/favorites`, { favorites: [] }],
      ["PUT", `/profiles/${id}/history`, { history: [] }],
      ["PUT", `/profiles/${id}/preferences`, { preferences: [] }],
      ["PUT", `/profiles/${id}/push-device`, { token: "t", platform: "android", language: "fr" }],
      ["POST", "/remote/presence", { device_id: "d", profile_id: id, kind: "tv", name: "TV" }],
      ["GET", `/remote/targets?profile_id=${id}`],
      ["GET", `/remote/commands?device_id=d&profile_id=${id}`],
      ["POST", "/pairing/playlist", { profile_id: id }],
    ];
    for (const [method, path, json] of routes) {
      const answer = await call(url, method, path, { token: other, json });
      // Method and path are part of the compared value only so that a failure names the route that
      // broke.
      expect([method, path, answer.status]).toEqual([method, path, 404]);
    }
    // The loop has tried a PATCH and a DELETE, so the owner's read shows that the refusals changed
    // nothing.
    const untouched = await call(url, "GET", `/profiles/${id}/credentials`, { token: owner });
    expect(untouched.body).toEqual(XTREAM);
  });
});

describe("synchronisation", () => {
  async function profile() {
    const token = await signUp("ana@example.org");
    const id = (await call(url, "POST", "/profiles", { token, json: { name: "Ana", accent_color: 0 } })).body
      .id;
    return { token, id };
  }

  it("round-trips favourites, history and preferences, then pulls only what changed since", async () => {
    const { token, id } = await profile();
    // The last path segment is also the key of the list in the body: put("history", list) sends {
    // history: list } to the history route.
    const put = (kind: string, list: unknown[]) =>
      call(url, "PUT", `/profiles/${id}/${kind}`, { token, json: { [kind]: list } });
    expect(
      (
        await put("favorites", [
          { type: "live", item_id: "12" },
          { type: "vod", item_id: "7" },
        ])
      ).status,
    ).toBe(204);
    // The first entry carries series_id and watched_at and the second has neither, so both fields
    // are optional.
    expect(
      (
        await put("history", [
          {
            type: "series",
            item_id: "301",
            position_seconds: 600,
            duration_seconds: 2400,
            series_id: "44",
            watched_at: "2026-10-25T01:15:00Z",
          },
          { type: "vod", item_id: "7", position_seconds: 30, duration_seconds: 5400 },
        ])
      ).status,
    ).toBe(204);
    // A preference value is a string even when it holds JSON; a number is refused, as the
    // malformed lists below show.
    expect((await put("preferences", [{ key: "live_channel_names", value: "{}" }])).status).toBe(204);

    // Without since, the pull returns the whole stored state.
    const full = await call(url, "GET", `/profiles/${id}/sync`, { token });
    expect(full.body.favorites).toEqual([
      { type: "live", item_id: "12" },
      { type: "vod", item_id: "7" },
    ]);
    // The comparison is exact: watched_at comes back as it was sent, while updated_at is added by
    // the backend.
    expect(full.body.history[0]).toEqual({
      type: "series",
      item_id: "301",
      position_seconds: 600,
      duration_seconds: 2400,
      series_id: "44",
      watched_at: "2026-10-25T01:15:00Z",
      updated_at: expect.stringMatching(/Z$/),
    });
    expect(full.body.preferences).toEqual([
      { key: "live_channel_names", value: "{}", updated_at: expect.stringMatching(/Z$/) },
    ]);
    // The cursor is the backend's own synced_at, handed back unchanged. It is URL-encoded because
    // a plus sign in a query would otherwise be read as a space.
    const cursor: string = full.body.synced_at;

    // Same millisecond as the pull: the cursor still tells the later writes apart.
    const nothing = await call(url, "GET", `/profiles/${id}/sync?since=${encodeURIComponent(cursor)}`, {
      token,
    });
    expect(nothing.body).toMatchObject({ favorites: [], history: [], preferences: [] });

    // A PUT carries the full list, so the two old favourites are sent again. Only the new one may
    // count as changed, or each pull would return everything.
    await put("favorites", [
      { type: "live", item_id: "12" },
      { type: "vod", item_id: "7" },
      { type: "series", item_id: "9" },
    ]);
    // The series entry is repeated unchanged and only the film moves, from 30 to 95 seconds, so
    // the next pull must hold just ["7", 95].
    await put("history", [
      {
        type: "series",
        item_id: "301",
        position_seconds: 600,
        duration_seconds: 2400,
        series_id: "44",
        watched_at: "2026-10-25T01:15:00Z",
      },
      { type: "vod", item_id: "7", position_seconds: 95, duration_seconds: 5400 },
    ]);
    // Writing a preference again with the same value does not make it a change; only the new key
    // is expected in the pull.
    await put("preferences", [
      { key: "live_channel_names", value: "{}" },
      { key: "awaited_titles", value: "[1]" },
    ]);
    const since = await call(url, "GET", `/profiles/${id}/sync?since=${encodeURIComponent(cursor)}`, {
      token,
    });
    expect(since.body.favorites).toEqual([{ type: "series", item_id: "9" }]);
    expect(
      since.body.history.map((h: { item_id: string; position_seconds: number }) => [
        h.item_id,
        h.position_seconds,
      ]),
    ).toEqual([["7", 95]]);
    expect(since.body.preferences.map((p: { key: string }) => p.key)).toEqual(["awaited_titles"]);
    // The clock has not moved, yet the new cursor must be later than the old one. A synced_at
    // taken straight from the clock would be equal and fail here.
    expect(Date.parse(since.body.synced_at)).toBeGreaterThan(Date.parse(cursor));
  });

  it("replaces history and favourites with the list sent, and keeps other preferences", async () => {
    const { token, id } = await profile();
    await call(url, "PUT", `/profiles/${id}/favorites`, {
      token,
      json: { favorites: [{ type: "live", item_id: "1" }] },
    });
    // An empty list is a valid replacement that removes all favourites; it is not treated as
    // nothing to do.
    await call(url, "PUT", `/profiles/${id}/favorites`, { token, json: { favorites: [] } });
    await call(url, "PUT", `/profiles/${id}/preferences`, {
      token,
      json: { preferences: [{ key: "a", value: "1" }] },
    });
    // Only key "b" is sent, and "a" must survive. Preferences are merged by key, unlike favourites
    // and history, so a missing key does not mean deletion.
    await call(url, "PUT", `/profiles/${id}/preferences`, {
      token,
      json: { preferences: [{ key: "b", value: "2" }] },
    });
    const full = await call(url, "GET", `/profiles/${id}/sync`, { token });
    expect(full.body.favorites).toEqual([]);
    expect(full.body.preferences.map((p: { key: string; value: string }) => [p.key, p.value])).toEqual([
      ["a", "1"],
      ["b", "2"],
    ]);
  });

  // The first element names both the route and the field read back. Each body has a single fault:
  // an unknown type, an id that is not numeric, a string in place of a list, a fractional
  // position, a numeric series_id, a time without "T" and zone, or a value that is not a string.
  it.each([
    ["favorites", { favorites: [{ type: "movie", item_id: "1" }] }],
    ["favorites", { favorites: [{ type: "vod", item_id: "abc" }] }],
    ["favorites", { favorites: "all" }],
    ["history", { history: [{ type: "vod", item_id: "1", position_seconds: 1.5, duration_seconds: 2 }] }],
    [
      "history",
      { history: [{ type: "vod", item_id: "1", position_seconds: 1, duration_seconds: 2, series_id: 4 }] },
    ],
    [
      "history",
      {
        history: [
          {
            type: "vod",
            item_id: "1",
            position_seconds: 1,
            duration_seconds: 2,
            watched_at: "2026-10-25 01:00",
          },
        ],
      },
    ],
    ["preferences", { preferences: [{ key: "a", value: 3 }] }],
  ])("refuses a malformed %s list %j and keeps what was stored", async (kind, json) => {
    const { token, id } = await profile();
    const answer = await call(url, "PUT", `/profiles/${id}/${kind}`, { token, json });
    expect(answer.status).toBe(400);
    const full = await call(url, "GET", `/profiles/${id}/sync`, { token });
    // The profile is new, so keeping what was stored means an empty list here; an entry written
    // before the refusal would show up.
    expect(full.body[kind]).toEqual([]);
  });

  it("refuses a since that is not a zoned ISO-8601 time", async () => {
    const { token, id } = await profile();
    // This is a complete date and time that lacks only the zone. It must be refused, not read in
    // some default zone.
    expect((await call(url, "GET", `/profiles/${id}/sync?since=2026-10-25T01:00:00`, { token })).status).toBe(
      400,
    );
    expect((await call(url, "GET", `/profiles/${id}/sync?since=yesterday`, { token })).status).toBe(400);
  });
});

describe("push devices", () => {
  it("registers a push token on a profile, moves it between accounts, and unregisters it", async () => {
    const ana = await signUp("ana@example.org");
    const anaProfile = (
      await call(url, "POST", "/profiles", { token: ana, json: { name: "A", accent_color: 0 } })
    ).body.id;
    // Both accounts send this same body, so the push token alone ties the two registrations
    // together.
    const body = { token: "push-1", platform: "android", language: "fr" };
    expect(
      (await call(url, "PUT", `/profiles/${anaProfile}/push-device`, { token: ana, json: body })).status,
    ).toBe(204);
    const bob = await signUp("bob@example.org");
    const bobProfile = (
      await call(url, "POST", "/profiles", { token: bob, json: { name: "B", accent_color: 0 } })
    ).body.id;
    expect(backend.controls.pushDevices("ana@example.org")).toEqual([
      { token: "push-1", profileId: anaProfile, platform: "android", language: "fr" },
    ]);
    // Registering a known token under another account moves it. Ana's list must become empty, or
    // messages meant for her would still go to a device Bob now uses.
    await call(url, "PUT", `/profiles/${bobProfile}/push-device`, { token: bob, json: body });
    expect(backend.controls.pushDevices("ana@example.org")).toEqual([]);
    expect(backend.controls.pushDevices("bob@example.org").map((d) => d.profileId)).toEqual([bobProfile]);
    expect(
      (await call(url, "DELETE", "/push-device", { token: bob, json: { token: "push-1" } })).status,
    ).toBe(204);
    expect(backend.controls.pushDevices("bob@example.org")).toEqual([]);
    // A missing token is an input error even though no device is left to remove, so it gives 400
    // and not a quiet 204.
    expect((await call(url, "DELETE", "/push-device", { token: bob, json: {} })).status).toBe(400);
  });
});
