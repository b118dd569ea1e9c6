/*
 * Starts real hosts on a temporary data root, with an environment file that names no backend, and
 * talks to the built-in account service under `/backend` as the page does. What is on disk links
 * one host to the next: tests stop a host and start another on the same data root to see what a
 * restart keeps, or put damaged files there before a start. The data root and the environment file
 * are new for each test, and hosts still running at its end are closed before the directory goes.
 * The last group follows a password reset from the address the host issues to the sign-ins after
 * it.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { gzipSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { version as packageVersion } from "../../package.json";
import { setQuiet } from "../log";
import { type Host, startHost } from "../server";
import { readSettings } from "../settings";
import { pageSessionHeaders } from "../testing/test_host";
import { AccountServiceBusyError } from "./account_service_lock";
import { ACCOUNT_SERVICE_DIR, openEmbeddedAccountService } from "./embedded_account_service";
import { passwordResetAddress } from "./password_reset_command";
import { type ApiAnswer, pageApi } from "./testing/page_api";

let dir: string;
/**
 * Only a path at first: the directory is not made in the set-up, so a test that plants files there
 * has to create it.
 */
let dataRoot: string;
/**
 * Read again at each start, so a test changes a host's configuration by rewriting this file before
 * calling start().
 */
let envFile: string;
/**
 * Hosts that start() returned and stop() has not closed yet; the clean-up closes whatever is left
 * here when a test fails halfway.
 */
const running: Host[] = [];

beforeEach(async () => {
  setQuiet(true);
  dir = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-embedded-accounts-"));
  dataRoot = path.join(dir, "data");
  envFile = path.join(dir, "test.env");
  await fs.writeFile(envFile, "# no account backend configured\n");
});

afterEach(async () => {
  // splice(0) empties the list while handing its hosts over, so the next test begins with none.
  // They are closed before the directory is removed, because they keep their files in it.
  for (const host of running.splice(0)) await host.close();
  await fs.rm(dir, { recursive: true, force: true });
});

/**
 * Calls within one test share the data root and the environment file, which is what makes a second
 * start a restart. A start that fails adds nothing to the list, so there is nothing to close after
 * it.
 */
async function start(): Promise<Host> {
  const host = await startHost(readSettings(["--data-root", dataRoot, "--env-file", envFile], {}));
  running.push(host);
  return host;
}

/**
 * Takes the host off the list first, so that the clean-up does not close it a second time. It must
 * be a host from start() that still runs: for any other, indexOf gives -1 and the splice would
 * drop the last entry instead.
 */
async function stop(host: Host): Promise<void> {
  running.splice(running.indexOf(host), 1);
  await host.close();
}

/** A request of the page to the account API under "/backend". */
function api(
  host: Host,
  method: string,
  apiPath: string,
  options: { json?: unknown; token?: string; form?: FormData } = {},
) {
  return pageApi(host)(method, apiPath, options);
}

/**
 * Checks the 201 itself, so a failed registration shows up here and not as a puzzling 401 later in
 * the test.
 */
async function signUp(host: Host, email = "ana@example.org", password = "long password") {
  const answer = await api(host, "POST", "/auth/register", { json: { email, password } });
  expect(answer.status).toBe(201);
  return answer.body as { access_token: string; refresh_token: string; account: Record<string, boolean> };
}

/**
 * Hands the answer back unchecked, because some tests expect the sign-in to be refused.
 */
async function signIn(host: Host, password: string, email = "ana@example.org"): Promise<ApiAnswer> {
  return api(host, "POST", "/auth/login", { json: { email, password } });
}

describe("the host's own account service", () => {
  it("is used without a configured address: accounts, sessions, profiles and favourites outlive a restart", async () => {
    const first = await start();
    expect(first.accountService).not.toBeNull();
    const session = await signUp(first);
    // No mail can be sent, so there is nothing to verify with.
    expect(session.account).toEqual({ email_verified: true, has_password: true });
    const profile = await api(first, "POST", "/profiles", {
      token: session.access_token,
      json: { name: "Ana", accent_color: 1 },
    });
    expect(profile.status).toBe(201);
    // Answers look relayed, so the page reads them as the backend's own.
    expect(profile.headers.get("x-relay-status")).toBe("201");
    const favourite = await api(first, "PUT", `/profiles/${profile.body.id}/favorites`, {
      token: session.access_token,
      json: { favorites: [{ type: "vod", item_id: "42" }] },
    });
    expect(favourite.status).toBe(204);
    // The first host has to be closed before the second starts, since only one at a time may hold
    // the data root.
    await stop(first);

    const second = await start();
    // Devices stay signed in: the session of before refreshes, and the password still signs in.
    const refreshed = await api(second, "POST", "/auth/refresh", {
      json: { refresh_token: session.refresh_token },
    });
    expect(refreshed.status).toBe(200);
    // A refresh token works once: the same token that gave 200 just above is refused the second
    // time.
    expect(
      (await api(second, "POST", "/auth/refresh", { json: { refresh_token: session.refresh_token } })).status,
    ).toBe(401);
    const again = await signIn(second, "long password");
    expect(again.status).toBe(200);
    const profiles = await api(second, "GET", "/profiles", { token: again.body.access_token });
    expect(profiles.body.map((p: { name: string }) => p.name)).toEqual(["Ana"]);
    // The profile id comes from the first host, so this also shows that ids survive the restart
    // along with the favourites.
    const sync = await api(second, "GET", `/profiles/${profile.body.id}/sync`, {
      token: again.body.access_token,
    });
    expect(sync.body.favorites).toEqual([{ type: "vod", item_id: "42" }]);
  });

  it("answers sports data 503 with the text the pages show, and keeps sports follows across a restart", async () => {
    const first = await start();
    const session = await signUp(first);
    const fixtures = await api(first, "GET", "/sports/fixtures?country=fr", { token: session.access_token });
    expect(fixtures.status).toBe(503);
    expect(fixtures.body).toEqual({
      error: "Sports data are not available with the built-in account service.",
    });
    // A missing set-up, which the pages tell from a passing failure; asked for quiet answers, it
    // comes as 200 with its status in the relay's header, so the browser logs no failed load.
    expect(fixtures.headers.get("x-orvane-not-set-up")).toBe("sports");
    // A plain fetch, because api() has no option for the extra header. A 503 is made quiet only
    // together with the not-set-up header checked above; for other answers that covers just the
    // 4xx range.
    const quiet = await fetch(`${first.origin}/backend/sports/fixtures?country=fr`, {
      headers: {
        ...pageSessionHeaders(first),
        Authorization: `Bearer ${session.access_token}`,
        "X-Relay-Quiet-Status": "1",
      },
    });
    expect([quiet.status, quiet.headers.get("x-relay-status")]).toEqual([200, "503"]);
    const profile = await api(first, "POST", "/profiles", {
      token: session.access_token,
      json: { name: "Ana" },
    });
    const follows = `/profiles/${profile.body.id}/sports-follows`;
    const added = await api(first, "POST", follows, {
      token: session.access_token,
      json: { sport: "nba", name: "Celtics" },
    });
    expect(added.status).toBe(201);
    await stop(first);
    const second = await start();
    const again = await signIn(second, "long password");
    // A follow added by name comes back by key: "Celtics" was sent, and "celtics" is what the list
    // holds.
    expect((await api(second, "GET", follows, { token: again.body.access_token })).body).toEqual({
      follows: [{ sport: "nba", key: "celtics" }],
    });
  });

  it("keeps its state for the host's user only, with passwords as scrypt hashes", async () => {
    const host = await start();
    const session = await signUp(host, "ana@example.org", "secret password");
    await api(host, "POST", "/profiles", { token: session.access_token, json: { name: "Ana" } });
    // The files are read straight from the disk below, not through the API, so pending changes
    // have to be written out first.
    await host.accountService?.flush();
    const serviceDir = path.join(dataRoot, ACCOUNT_SERVICE_DIR);
    const stateFile = path.join(serviceDir, "state.json");
    // The mask 0o777 leaves the permission bits and drops the file type, which `mode` also holds.
    // The directory is 0o700 because its owner needs the execute bit to enter it; the files do
    // without.
    expect((await fs.stat(serviceDir)).mode & 0o777).toBe(0o700);
    expect((await fs.stat(stateFile)).mode & 0o777).toBe(0o600);
    expect((await fs.stat(path.join(serviceDir, "sessions.json"))).mode & 0o777).toBe(0o600);
    const text = await fs.readFile(stateFile, "utf8");
    // The whole file is searched, so the password would be found under whatever field it was
    // stored.
    expect(text).not.toContain("secret password");
    expect(text).toMatch(/"password_hash": "scrypt\$/);
  });

  // Each row gives method, path, body, expected status and a pattern for the error text. No row
  // sends a token, so these answers do not depend on being signed in.
  it.each([
    ["POST", "/auth/google", { id_token: "x" }, 501, /Google sign-in is not available/],
    ["POST", "/auth/apple", { identity_token: "x" }, 501, /Apple sign-in is not available/],
    ["POST", "/auth/forgot-password", { email: "ana@example.org" }, 501, /--reset-password/],
    ["POST", "/pairing/device", {}, 503, /pairing_needs_listen_address/],
    ["GET", "/nothing-here", undefined, 404, /not_found/],
  ])("answers %s %s honestly with %i", async (method, apiPath, json, status, message) => {
    const host = await start();
    const answer = await api(host, method, apiPath, { json });
    expect(answer.status).toBe(status);
    expect(answer.body.error).toMatch(message);
  });

  it("gives the release of this host and the movie-database key of the environment file, or none", async () => {
    const host = await start();
    const { access_token } = await signUp(host);
    expect((await api(host, "GET", "/app-version")).body).toEqual({ version: packageVersion });
    expect((await api(host, "GET", "/release-notes?lang=en")).body).toEqual({ releases: [] });
    // Without a key in the environment file the answer is an empty string and not an error.
    expect((await api(host, "GET", "/config/tmdb-key", { token: access_token })).body).toEqual({
      tmdbApiKey: "",
    });
    // No AI server is named in the environment file, so there is no source of suggestions to ask.
    expect(
      (await api(host, "POST", "/ai/suggestions", { token: access_token, json: { prompt: "x" } })).status,
    ).toBe(503);
    await stop(host);

    // The spaces around the key are deliberate: the answer below must hold it trimmed. The host
    // was stopped before this, as the new value is picked up by the next start.
    await fs.writeFile(envFile, "ORVANE_TMDB_API_KEY= my-own-key \n");
    const keyed = await start();
    const session = await signIn(keyed, "long password");
    const key = await api(keyed, "GET", "/config/tmdb-key", { token: session.body.access_token });
    expect(key.body).toEqual({ tmdbApiKey: "my-own-key" });
    // The key is handed to signed-in devices only, not to every page that reads the settings.
    const config = await fetch(`${keyed.origin}/config`, {
      headers: { Authorization: `Bearer ${keyed.token}` },
    });
    // The settings are searched as one text, so the key would be noticed under any name and at any
    // depth.
    expect(JSON.stringify(await config.json())).not.toContain("my-own-key");
  });

  it("keeps a support report on the host's disk, for its user only", async () => {
    const host = await start();
    const { access_token } = await signUp(host);
    const form = new FormData();
    // The log is sent compressed and compared byte for byte with the stored file, so the service
    // must neither unpack nor repack it.
    const log = gzipSync("a log line\n");
    form.append("log", new Blob([log], { type: "application/gzip" }), "log.txt.gz");
    form.append("message", "It stopped playing");
    const answer = await api(host, "POST", "/support/report", { token: access_token, form });
    expect(answer.status).toBe(201);
    // The id in the answer is also the name of the report's folder, which is how a report is found
    // on the disk.
    const folder = path.join(dataRoot, ACCOUNT_SERVICE_DIR, "support_reports", answer.body.report_id);
    expect(await fs.readFile(path.join(folder, "log.txt.gz"))).toEqual(log);
    expect(await fs.readFile(path.join(folder, "message.txt"), "utf8")).toBe("It stopped playing");
    expect((await fs.stat(path.join(folder, "log.txt.gz"))).mode & 0o777).toBe(0o600);
  });

  it("refuses requests without the page's cookie", async () => {
    const host = await start();
    // This path needs no account, as an earlier test reads it without a token, yet the page's
    // session is still required to reach it.
    const answer = await fetch(`${host.origin}/backend/app-version`);
    expect(answer.status).toBe(401);
  });

  it("steps aside for a configured backend address", async () => {
    // The test counts on nothing listening at this loopback port. The 502 at the end then shows
    // that the request went to the configured address, since the built-in service would have
    // answered with a version.
    await fs.writeFile(envFile, "ORVANE_BACKEND_URL=http://127.0.0.1:9/\n");
    const host = await start();
    expect(host.accountService).toBeNull();
    expect(passwordResetAddress(host, "ana@example.org")).toEqual({
      error: expect.stringMatching(/configured account backend/),
    });
    expect((await api(host, "GET", "/app-version")).status).toBe(502);
  });

  it("lets one host at a time keep a data root's accounts", async () => {
    const host = await start();
    // The second opener runs in the same process as the host, so the lock has to hold there too
    // and not just between processes.
    await expect(openEmbeddedAccountService({ dataRoot })).rejects.toBeInstanceOf(AccountServiceBusyError);
    await stop(host);
    // Opened without start(), so it is not on the list of running hosts and has to be closed by
    // hand.
    const reopened = await openEmbeddedAccountService({ dataRoot });
    await reopened.close();
  });

  it("refuses to start over an unreadable account file, leaving it as it was", async () => {
    const serviceDir = path.join(dataRoot, ACCOUNT_SERVICE_DIR);
    await fs.mkdir(serviceDir, { recursive: true });
    // Cut off in the middle of the list, as a broken write might leave it.
    await fs.writeFile(path.join(serviceDir, "state.json"), '{"version": 1, "accounts": [');
    await expect(start()).rejects.toThrow(/state file is not JSON/);
    // The comparison is exact: a refused start must not replace the file with an empty state, or
    // the accounts in it could no longer be rescued.
    expect(await fs.readFile(path.join(serviceDir, "state.json"), "utf8")).toBe(
      '{"version": 1, "accounts": [',
    );
    // The failed start let go of the data root.
    await fs.writeFile(path.join(serviceDir, "state.json"), '{"version": 1, "accounts": []}');
    expect((await start()).accountService).not.toBeNull();
  });

  it("starts over an unreadable sessions file: devices sign in again, accounts stay", async () => {
    const first = await start();
    const session = await signUp(first);
    await stop(first);
    // Only the sessions are damaged. Accounts live in state.json, which is why the refresh token
    // is lost while the password still signs in.
    await fs.writeFile(path.join(dataRoot, ACCOUNT_SERVICE_DIR, "sessions.json"), "{broken");
    const second = await start();
    expect(
      (await api(second, "POST", "/auth/refresh", { json: { refresh_token: session.refresh_token } })).status,
    ).toBe(401);
    expect((await signIn(second, "long password")).status).toBe(200);
  });

  it("takes over the lock of a host that died", async () => {
    const serviceDir = path.join(dataRoot, ACCOUNT_SERVICE_DIR);
    // No host has run on this data root yet, so the directory for the planted lock has to be made
    // first.
    await fs.mkdir(serviceDir, { recursive: true });
    // A process id far above any the kernel hands out.
    await fs.writeFile(path.join(serviceDir, "lock"), "4194305\n");
    const host = await start();
    expect(host.accountService).not.toBeNull();
  });
});

describe("the command-line password reset", () => {
  // Sends the fields encoded as a browser's form would. The Origin header is added only when one
  // is given, so the calls without it show that its absence is accepted.
  async function resetForm(address: string, fields: Record<string, string>, origin?: string) {
    const res = await fetch(address, {
      method: "POST",
      headers: {
        "Content-Type": "application/x-www-form-urlencoded",
        ...(origin === undefined ? {} : { Origin: origin }),
      },
      body: new URLSearchParams(fields).toString(),
    });
    return { status: res.status, text: await res.text(), headers: res.headers };
  }

  it("sets a new password once through its one-time address, and signs the account out elsewhere", async () => {
    const host = await start();
    const old = await signUp(host, "ana@example.org", "old password");
    expect(passwordResetAddress(host, "nobody@example.org")).toEqual({
      error: "No account has the e-mail nobody@example.org",
    });
    // The account was registered in lower case; finding it from "ANA" shows that the case of the
    // e-mail does not matter.
    const reset = passwordResetAddress(host, "ANA@example.org");
    // The result holds either an address or an error. Throwing here gives the reason for a failure
    // and lets the compiler accept `reset.address` below.
    if (!("address" in reset)) throw new Error(reset.error);
    expect(reset.address.startsWith(`${host.origin}/password-reset/`)).toBe(true);

    // Opening the page does not use the address up; the forms sent afterwards still reach it.
    const page = await fetch(reset.address);
    expect(page.status).toBe(200);
    // The address itself is what admits to the reset, and with this policy the browser does not
    // send it to other sites as the referrer.
    expect(page.headers.get("referrer-policy")).toBe("same-origin");
    expect(await page.text()).toContain("ana@example.org");

    const table: [Record<string, string>, number, RegExp][] = [
      [{ password: "new password", confirm: "other password" }, 400, /differ/],
      [{ password: "short", confirm: "short" }, 400, /at least 8/],
    ];
    // Refused forms do not use the address up either: the same one still sets the password further
    // down. "short" has 5 characters, under the least of 8.
    for (const [fields, status, text] of table) {
      const answer = await resetForm(reset.address, fields);
      expect(answer.status).toBe(status);
      expect(answer.text).toMatch(text);
    }
    // Nine equal characters pass both the length and the match, so the foreign origin is the only
    // reason left for the 403.
    expect(
      (
        await resetForm(
          reset.address,
          { password: "x".repeat(9), confirm: "x".repeat(9) },
          "http://evil.example",
        )
      ).status,
    ).toBe(403);

    const done = await resetForm(reset.address, { password: "new password", confirm: "new password" });
    expect(done.status).toBe(200);
    expect(done.text).toMatch(/password is set/);
    // A second use is refused although its fields are valid, and from then on opening the page
    // answers 410 as well.
    const replay = await resetForm(reset.address, { password: "third password", confirm: "third password" });
    expect(replay.status).toBe(410);
    expect((await fetch(reset.address)).status).toBe(410);

    expect((await signIn(host, "old password")).status).toBe(401);
    // The replay must also have changed nothing, so its password does not sign in.
    expect((await signIn(host, "third password")).status).toBe(401);
    expect((await signIn(host, "new password")).status).toBe(200);
    // This token dates from the registration, before the reset; its refusal is what signs other
    // devices out.
    const refreshed = await api(host, "POST", "/auth/refresh", {
      json: { refresh_token: old.refresh_token },
    });
    expect(refreshed.status).toBe(401);
  });

  it("refuses an address it never issued", async () => {
    const host = await start();
    // A made-up ticket gets the same 410 as a used one, so the status does not tell the two apart.
    expect((await fetch(`${host.origin}/password-reset/made-up-ticket`)).status).toBe(410);
  });
});
