import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { scrub, setQuiet } from "../log";
import { type Host, startHost } from "../server";
import { readSettings } from "../settings";
import { pageSessionHeaders } from "../testing/test_host";
import { deviceDescription } from "./pairing_pages";
import { type ApiAnswer, pageApi } from "./testing/page_api";

/**
 * Names Chrome, Safari and Linux at once, so the expected "Chrome on Linux" also checks that
 * Chrome is looked for before Safari.
 */
const TV_AGENT = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36";

let dir: string;
let host: Host;

beforeEach(async () => {
  setQuiet(true);
  dir = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-pairing-pages-"));
  await fs.writeFile(path.join(dir, "test.env"), "# no account backend configured\n");
  await startOne();
});

async function startOne(): Promise<void> {
  const envFile = path.join(dir, "test.env");
  host = await startHost(readSettings(["--data-root", path.join(dir, "data"), "--env-file", envFile], {}));
  // As if the host listened where a phone reaches it; the pages are the same on any origin.
  host.accountService?.setPhoneOrigin(host.origin);
}

afterEach(async () => {
  await host.close();
  vi.useRealTimers();
  await fs.rm(dir, { recursive: true, force: true });
});

/**
 * Calls pageApi anew each time, because the expiry test replaces the host: a client made once
 * would still point at the closed one.
 */
const api = (method: string, apiPath: string, options: { json?: unknown; token?: string } = {}) =>
  pageApi(host)(method, apiPath, options);

/**
 * Registers through the real route, so the account signs in like any other; the password's 13
 * characters clear the minimum of eight. signInOnPhone types the same password, so the two must
 * change together.
 */
async function account(email: string) {
  const made = await api("POST", "/auth/register", { json: { email, password: "long password" } });
  const token = made.body.access_token as string;
  const profile = await api("POST", "/profiles", { token, json: { name: "Ana" } });
  return { token, profileId: profile.body.id as string };
}

/** A phone's browser: no host session, its own cookie jar of one cookie, forms posted as a browser does. */
class Phone {
  cookie = "";
  html = "";
  status = 0;

  async open(address: string): Promise<void> {
    await this.answer(await fetch(address, { headers: this.headers() }));
  }

  /** Posts the page's form that has `button` (or the only form), with the page's own token. */
  async submit(
    address: string,
    fields: Record<string, string>,
    options: { token?: string | null; origin?: string } = {},
  ): Promise<void> {
    // Left out, the token comes from the last page, and formToken throws if that page has no form,
    // as after an approval. Null posts no token field at all, and a string is sent as it is.
    const token = options.token === undefined ? this.formToken() : options.token;
    const body = new URLSearchParams({ ...fields, ...(token === null ? {} : { form_token: token }) });
    const res = await fetch(address, {
      method: "POST",
      headers: {
        ...this.headers(),
        Origin: options.origin ?? host.origin,
        "Content-Type": "application/x-www-form-urlencoded",
      },
      body,
    });
    await this.answer(res);
  }

  /**
   * Takes the first token on the page. A decision page has one form to approve and one to deny,
   * each with its own token; the server ties no action to a token, so either will do.
   */
  formToken(): string {
    const found = /name="form_token" value="([^"]+)"/.exec(this.html);
    if (found === null) throw new Error(`no form on the page: ${this.html}`);
    return found[1];
  }

  private headers(): Record<string, string> {
    return this.cookie === "" ? {} : { Cookie: this.cookie };
  }

  private async answer(res: Response): Promise<void> {
    const set = res.headers.get("set-cookie");
    // Keeps only the name=value part before the first semicolon. An answer that sets no cookie
    // leaves the old one, so the sign-in carries over to the next post.
    if (set !== null) this.cookie = set.split(";")[0];
    this.status = res.status;
    this.html = await res.text();
  }
}

async function startTvPairing() {
  const res = await fetch(`${host.origin}/backend/pairing/device`, {
    method: "POST",
    headers: { ...pageSessionHeaders(host), "User-Agent": TV_AGENT },
  });
  return (await res.json()) as {
    device_code: string;
    user_code: string;
    verification_uri: string;
    verification_uri_complete: string;
    expires_in: number;
    interval: number;
  };
}

/**
 * One poll by the TV. Pending, denied, expired and too-fast polls are told apart by body.error;
 * the playlist kind has its own endpoint and is asked with the account's token.
 */
const poll = (
  deviceCode: string,
  kind: "device" | "playlist" = "device",
  token?: string,
): Promise<ApiAnswer> =>
  api("POST", kind === "device" ? "/pairing/token" : "/pairing/playlist/token", {
    json: { device_code: deviceCode },
    token,
  });

/**
 * Two requests: the page is opened for its token, then posted. On success the phone is left on the
 * decision page, whose token the following approve or deny uses; nothing is approved yet.
 */
async function signInOnPhone(phone: Phone, address: string, code: string, email = "ana@example.org") {
  await phone.open(address);
  await phone.submit(address, { action: "sign_in", code, email, password: "long password" });
}

describe("pairing a TV from a phone through the host's own account service", () => {
  it("signs the TV in once the phone approves: the code and the asking device are shown, the grant is handed out once", async () => {
    await account("ana@example.org");
    const start = await startTvPairing();
    expect(start.verification_uri).toBe(`${host.origin}/backend/pair`);
    expect(start.verification_uri_complete).toBe(`${start.verification_uri}?code=${start.user_code}`);
    expect(start.expires_in).toBe(300);
    expect((await poll(start.device_code)).body.error).toBe("authorization_pending");

    const phone = new Phone();
    await signInOnPhone(phone, start.verification_uri, start.user_code);
    expect(phone.status).toBe(200);
    expect(phone.html).toContain(start.user_code);
    expect(phone.html).toContain("Chrome on Linux");
    await phone.submit(start.verification_uri, { action: "approve", code: start.user_code });
    expect(phone.html).toContain("The TV is signed in to ana@example.org");

    // Follows the first poll at once and still expects the grant: an approval is not held back by
    // the polling interval.
    const granted = await poll(start.device_code);
    expect(granted.status).toBe(200);
    expect(granted.body.account_email).toBe("ana@example.org");
    const profiles = await api("GET", "/profiles", { token: granted.body.access_token });
    expect(profiles.body.map((p: { name: string }) => p.name)).toEqual(["Ana"]);
    expect((await poll(start.device_code)).body.error).toBe("invalid_grant");

    // The code is spent: a second approval (the same page again, or a copy of the address) is refused.
    await phone.open(start.verification_uri_complete);
    await phone.submit(start.verification_uri, { action: "review", code: start.user_code });
    expect(phone.status).toBe(410);
    expect(phone.html).toContain("already been used");
  });

  it("answers the TV's poll denied once the phone denies, and the code cannot be approved after", async () => {
    await account("ana@example.org");
    const start = await startTvPairing();
    const phone = new Phone();
    await signInOnPhone(phone, start.verification_uri, start.user_code);
    await phone.submit(start.verification_uri, { action: "deny", code: start.user_code });
    expect(phone.status).toBe(200);
    expect((await poll(start.device_code)).body.error).toBe("access_denied");
    // The page shown after a denial has no form, so a new one is opened to get a token for the
    // next post.
    await phone.open(start.verification_uri);
    await phone.submit(start.verification_uri, { action: "review", code: start.user_code });
    expect(phone.status).toBe(410);
  });

  it("tells a TV polling too fast to slow down, and a code past its lifetime is expired on both sides", async () => {
    // The service reads the clock it started with: a host started on a clock the test moves.
    await host.close();
    // Only Date is faked, so the timers that the network calls rely on keep running. The clock
    // starts at the present time and then stands still until the test moves it.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() });
    await startOne();
    await account("ana@example.org");
    const start = await startTvPairing();
    expect((await poll(start.device_code)).body.error).toBe("authorization_pending");
    expect((await poll(start.device_code)).body.error).toBe("slow_down");
    // Moves on by 300 × 1000 = 300,000 ms, to the very moment the lifetime ends, which already
    // counts as expired.
    vi.setSystemTime(Date.now() + start.expires_in * 1000);
    expect((await poll(start.device_code)).body.error).toBe("expired_token");
    const phone = new Phone();
    await signInOnPhone(phone, start.verification_uri, start.user_code);
    expect(phone.status).toBe(400);
    expect(phone.html).toContain("not known or has expired");
  });

  it("makes the try after a wrong code wait, even with the right one", async () => {
    await account("ana@example.org");
    const start = await startTvPairing();
    const phone = new Phone();
    // A code of the right shape that belongs to no pairing; with no free tries it starts a wait at
    // once.
    await signInOnPhone(phone, start.verification_uri, "BCDF-BCDF");
    expect(phone.status).toBe(400);
    // Sent within that wait, so it is turned away before the code is even looked up and the
    // pairing stays pending.
    await signInOnPhone(phone, start.verification_uri, start.user_code);
    expect(phone.status).toBe(429);
    expect(phone.html).toMatch(/try again in \d+ seconds?/);
    expect((await poll(start.device_code)).body.error).toBe("authorization_pending");
  });

  // The first two rows fail at the form token, the third already at the origin check. All answer
  // 403, so the poll afterwards is what shows the pairing untouched.
  it.each([
    ["without the page's token", { token: null }],
    ["with a token made up", { token: "made-up" }],
    ["from another origin", { origin: "https://elsewhere.example" }],
  ] as const)("refuses a form post %s and changes nothing", async (_, options) => {
    await account("ana@example.org");
    const start = await startTvPairing();
    const phone = new Phone();
    await signInOnPhone(phone, start.verification_uri, start.user_code);
    await phone.submit(start.verification_uri, { action: "approve", code: start.user_code }, options);
    expect(phone.status).toBe(403);
    expect((await poll(start.device_code)).body.error).toBe("authorization_pending");
  });

  it("refuses a token already used once (a form sent twice)", async () => {
    await account("ana@example.org");
    const start = await startTvPairing();
    const phone = new Phone();
    await phone.open(start.verification_uri);
    // Read by hand because the answer to the first post replaces the page, and with it the token
    // submit would pick.
    const token = phone.formToken();
    const fields = {
      action: "sign_in",
      code: start.user_code,
      email: "ana@example.org",
      password: "long password",
    };
    await phone.submit(start.verification_uri, fields, { token });
    expect(phone.status).toBe(200);
    await phone.submit(start.verification_uri, fields, { token });
    expect(phone.status).toBe(403);
  });

  it("saves the playlist the phone enters to the chosen profile, and the TV's poll answers approved", async () => {
    const ana = await account("ana@example.org");
    // A second profile, so that the phone can choose another one than the TV named when it started
    // the pairing.
    const second = await api("POST", "/profiles", { token: ana.token, json: { name: "Kids" } });
    const started = await api("POST", "/pairing/playlist", {
      token: ana.token,
      json: { profile_id: ana.profileId },
    });
    expect(started.status).toBe(200);
    const start = started.body as { device_code: string; user_code: string; verification_uri: string };
    expect(start.verification_uri).toBe(`${host.origin}/backend/pair/playlist`);
    expect((await poll(start.device_code, "playlist", ana.token)).body.error).toBe("authorization_pending");

    const phone = new Phone();
    await signInOnPhone(phone, start.verification_uri, start.user_code);
    expect(phone.html).toContain("Kids");
    await phone.submit(start.verification_uri, {
      action: "approve",
      code: start.user_code,
      profile_id: second.body.id,
      kind: "xtream",
      xtream_url: "http://panel.example:8080",
      xtream_username: "ana",
      xtream_password: "secret",
    });
    expect(phone.status).toBe(200);
    expect((await poll(start.device_code, "playlist", ana.token)).body).toEqual({
      ok: true,
      status: "approved",
    });
    // Read from the profile chosen on the phone, not the one the TV started with, to prove that
    // the choice decides where the playlist goes.
    const saved = await api("GET", `/profiles/${second.body.id}/credentials`, { token: ana.token });
    expect(saved.body).toEqual({
      kind: "xtream",
      xtream_url: "http://panel.example:8080",
      xtream_username: "ana",
      xtream_password: "secret",
    });
  });

  // Both rows are refused before the pairing is marked, so the TV's poll stays pending and the
  // person can correct the form.
  it.each([
    ["an M3U address that is not http", { kind: "m3u", m3u_url: "file:///etc/passwd" }, 400],
    ["an Xtream account without its user name", { kind: "xtream", xtream_url: "http://panel.example" }, 400],
  ])("keeps the playlist pairing open on %s", async (_, entered, status) => {
    const ana = await account("ana@example.org");
    const started = await api("POST", "/pairing/playlist", {
      token: ana.token,
      json: { profile_id: ana.profileId },
    });
    const start = started.body as { device_code: string; user_code: string; verification_uri: string };
    const phone = new Phone();
    await signInOnPhone(phone, start.verification_uri, start.user_code);
    await phone.submit(start.verification_uri, {
      action: "approve",
      code: start.user_code,
      profile_id: ana.profileId,
      ...entered,
    });
    expect(phone.status).toBe(status);
    expect((await poll(start.device_code, "playlist", ana.token)).body.error).toBe("authorization_pending");
  });

  it("refuses a playlist code to another account than the TV's", async () => {
    const ana = await account("ana@example.org");
    await account("bo@example.org");
    const started = await api("POST", "/pairing/playlist", {
      token: ana.token,
      json: { profile_id: ana.profileId },
    });
    const start = started.body as { device_code: string; user_code: string; verification_uri: string };
    const phone = new Phone();
    // Bo's password is right, so the sign-in itself works; the 403 comes from the decision page
    // comparing Bo's account with the one that started the pairing.
    await signInOnPhone(phone, start.verification_uri, start.user_code, "bo@example.org");
    expect(phone.status).toBe(403);
    expect(phone.html).toContain("another account");
  });

  it("keeps a pairing code out of the log", () => {
    expect(scrub("GET /backend/pair?code=BCDF-GHJK&x=1")).not.toContain("BCDF");
  });

  // The Tizen agent also contains Linux, Chrome and Safari, so it checks that the more specific
  // marks win; without an agent both fallbacks are used.
  it.each([
    [TV_AGENT, "Chrome on Linux"],
    [
      "Mozilla/5.0 (SMART-TV; Linux; Tizen 6.0) AppleWebKit/537.36 Chrome/85 Safari/537.36",
      "Chrome on Tizen",
    ],
    [undefined, "A browser on an unknown system"],
  ])("names the asking device %s as %s", (agent, words) => {
    expect(deviceDescription(agent)).toBe(words);
  });
});
