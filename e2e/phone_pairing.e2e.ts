/*
 * Runs a host in TV mode with a TV-sized page and a phone-sized one, and checks that the phone can
 * approve the TV's sign-in and then set up a playlist for it. `listeningRoad` gives each network
 * test its own host and browser contexts, `seedAccount` registers the account, and `pairTv`
 * carries the code from the TV to the phone and waits for the TV to move on. The browser, the
 * temporary folder and the empty env file serve all tests, while each test closes its own host and
 * contexts.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import * as os from "node:os";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestHost, type TestHost } from "../host/testing/test_host";
import { GeneratedCatalogue, startXtreamPanel } from "../peers/xtream_panel";
import { launchBrowser, type TestBrowser } from "./support/browser";

const shots = join(os.tmpdir(), "orvane-phone-pairing");
const email = "family@example.test";
const password = "family long password";
const shown = '[data-page-shown="true"]';

/** The machine's own address on its network: where a phone beside the TV reaches the host. */
function networkAddress(): string {
  // Internal entries such as loopback are passed over. The first match wins, so on a machine with
  // several networks the order of the interfaces decides.
  for (const list of Object.values(os.networkInterfaces())) {
    for (const entry of list ?? []) if (entry.family === "IPv4" && !entry.internal) return entry.address;
  }
  throw new Error("this machine has no network address a phone could reach");
}

/** A self-signed certificate for the address, as a user makes one for a host on the home network. */
function testCertificate(dir: string, address: string): { cert: string; key: string } {
  const [key, cert] = [join(dir, "key.pem"), join(dir, "cert.pem")];
  // Needs `openssl` on the machine. `-nodes` leaves the key without a passphrase, so the host can
  // read it unattended, and the address also goes into `subjectAltName` because browsers match
  // that entry and not the common name. The call blocks until the command ends and throws if it
  // fails, so the paths returned below point to written files.
  execFileSync(
    "openssl",
    ["req", "-x509", "-newkey", "rsa:2048", "-nodes", "-keyout", key, "-out", cert, "-days", "2"].concat([
      "-subj",
      `/CN=${address}`,
      "-addext",
      `subjectAltName=IP:${address}`,
    ]),
    { stdio: "ignore" },
  );
  return { cert, key };
}

/** The account API as the TV's page reaches it under "/backend", for seeding the account. */
async function seedAccount(page: Page, profiles: string[]): Promise<void> {
  // The function runs inside the page, where a relative path goes to the host that served it. It
  // cannot see this module's constants, so the email, the password and the names travel as its
  // argument.
  await page.evaluate(
    async (seed) => {
      const call = async (path: string, body: unknown, token?: string) => {
        const headers: Record<string, string> = { "Content-Type": "application/json" };
        if (token !== undefined) headers.Authorization = `Bearer ${token}`;
        const res = await fetch(`/backend${path}`, { method: "POST", headers, body: JSON.stringify(body) });
        // Stops at the first refused call and names its path and status, so a failed seeding does
        // not turn up later as a missing profile.
        if (!res.ok) throw new Error(`${path}: ${res.status}`);
        return res.json();
      };
      const made = await call("/auth/register", { email: seed.email, password: seed.password });
      // Registration comes first because its answer holds the token these calls need. They are
      // awaited one by one, which creates the profiles in the order given.
      for (const name of seed.profiles) await call("/profiles", { name }, made.access_token);
    },
    { email, password, profiles },
  );
}

async function tvPage(
  browser: TestBrowser,
  host: TestHost,
): Promise<{ context: BrowserContext; page: Page }> {
  // A context has its own cookies and storage, so the TV and the phone do not share a sign-in
  // although one browser runs both. Certificate errors are ignored because the test certificate is
  // self-signed.
  const context = await browser.browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 1280, height: 720 },
  });
  const page = await context.newPage();
  await page.goto(host.host.newStartUrl());
  return { context, page };
}

/** A screenshot of the TV once the intro has played, so that the screen itself shows. */
async function tvShot(page: Page, name: string): Promise<void> {
  await page.locator('[data-testid="app-intro-overlay"]').waitFor({ state: "detached", timeout: 20_000 });
  await page.screenshot({ path: join(shots, name) });
}

async function phonePage(browser: TestBrowser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 390, height: 800 },
    isMobile: true,
    hasTouch: true,
  });
  // The page is still blank: the phone has nothing to open until the TV shows a code.
  return { context, page: await context.newPage() };
}

/** The TV shows its code, the phone opens the host's page, signs in and approves: the TV is signed in. */
async function pairTv(tv: Page, phone: Page, host: TestHost): Promise<void> {
  // A missing text becomes an empty string, which then fails the pattern. The pattern wants two
  // groups of four capital letters, such as `ABCD-EFGH`.
  const code = (await tv.locator('[data-testid="tv-pairing-code"]').textContent({ timeout: 20_000 })) ?? "";
  expect(code).toMatch(/^[A-Z]{4}-[A-Z]{4}$/);
  await tvShot(tv, "tv_pairing_panel.png");

  // The phone opens the address the QR code holds: the host's own origin on the network.
  await phone.goto(`${host.host.origin}/backend/pair?code=${code}`);
  // Both browsers run on this machine, so a loopback origin would work here too, though a real
  // phone could not reach it. This check rules that out.
  expect(host.host.origin).toContain(networkAddress());
  await phone.fill('input[name="email"]', email);
  await phone.fill('input[name="password"]', password);
  await phone.screenshot({ path: join(shots, "phone_sign_in.png") });
  await phone.click('button[type="submit"]');
  // The approval page repeats the code, so waiting for it makes sure that the approval below is
  // for this TV.
  await phone.waitForSelector(`text=Code ${code}`);
  expect(await phone.textContent("body")).toContain("on Linux");
  await phone.screenshot({ path: join(shots, "phone_approve.png") });
  await phone.click('button[value="approve"]');
  await phone.waitForSelector(`text=The TV is signed in to ${email}`);

  // Nothing here touches the TV page after the phone approves: it has to notice the approval by
  // itself and leave the connect page within 30 seconds.
  await tv.waitForFunction(() => !window.location.pathname.startsWith("/orvane-connect"), undefined, {
    timeout: 30_000,
  });
}

describe("pairing a TV from a phone through the host's own account service", () => {
  let dir: string;
  let envFile: string;
  let browser: TestBrowser;

  beforeAll(async () => {
    dir = await mkdtemp(join(os.tmpdir(), "orvane-phone-pairing-"));
    mkdirSync(shots, { recursive: true });
    envFile = join(dir, "empty.env");
    // Each host gets this file as its `--env-file`; being empty, it adds no settings to the
    // arguments written in the tests.
    await writeFile(envFile, "");
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // The browser is missing if `beforeAll` failed before launching it, hence the optional call.
    await browser?.close();
    await rm(dir, { recursive: true, force: true });
  });

  /** A TV host that listens on the network with its certificate, its TV page and a phone. */
  async function listeningRoad(name: string) {
    // One address goes into both the certificate and `--listen`, so the certificate names the
    // address the phone opens. The data folder is separate for each name, because both network
    // tests register the same email.
    const address = networkAddress();
    const { cert, key } = testCertificate(dir, address);
    const host = await startTestHost(
      ["--env-file", envFile, "--tv", "--listen", address, "--tls-cert", cert, "--tls-key", key],
      { dataRoot: join(dir, name) },
    );
    return { host, tv: await tvPage(browser, host), phone: await phonePage(browser) };
  }

  it("signs the TV in when the phone approves its code, and the TV reaches the account's profile picker", async () => {
    const { host, tv, phone } = await listeningRoad("listening");
    try {
      // The account has to exist before the phone signs in. The seeding goes through the TV's page
      // because that page is already on the host's origin, while the phone's is blank.
      await seedAccount(tv.page, ["Ann", "Ben"]);
      await pairTv(tv.page, phone.page, host);
      // With two profiles the TV cannot choose one by itself, so it has to stop at the picker and
      // show one circle for each.
      expect(new URL(tv.page.url()).pathname).toBe("/select-profile");
      const circles = tv.page.locator(`${shown} [data-testid^="profile-circle-"]`);
      await circles.first().waitFor({ timeout: 20_000 });
      expect(await circles.count()).toBe(2);
      await tvShot(tv.page, "tv_profile_picker.png");
    } finally {
      await phone.context.close();
      await tv.context.close();
      await host.close();
    }
  }, 120_000);

  it("sets up a profile's playlist from the phone, and the TV's refresh fills its catalogue", async () => {
    // A small local panel for the playlist to point at. It keeps a list of the requests it gets,
    // which the end of the test reads.
    const panel = await startXtreamPanel({
      username: "nova",
      password: "nova-pass",
      catalogue: new GeneratedCatalogue({ movies: 4, live: 2, series: 1 }),
    });
    const { host, tv, phone } = await listeningRoad("playlist");
    try {
      await seedAccount(tv.page, ["Ann"]);
      await pairTv(tv.page, phone.page, host);
      // The account's one profile opens by itself, or from the picker.
      if (new URL(tv.page.url()).pathname === "/select-profile")
        await tv.page.locator(`${shown} [data-testid^="profile-circle-"]`).first().click();
      // On both ways the picker has to be gone before the settings are opened, so that a profile
      // is chosen by then.
      await tv.page.waitForFunction(() => window.location.pathname !== "/select-profile", undefined, {
        timeout: 20_000,
      });
      await tv.page
        .locator('[data-testid="app-intro-overlay"]')
        .waitFor({ state: "detached", timeout: 20_000 });
      // This is a full page load, so the intro overlay has to be waited for once more.
      await tv.page.goto(`${host.host.origin}/settings`);
      await tv.page
        .locator('[data-testid="app-intro-overlay"]')
        .waitFor({ state: "detached", timeout: 20_000 });
      // A TV's pointer only moves the focus; Enter chooses, as a remote does.
      await tv.page.locator('button[data-category="subscription"]').click();
      await tv.page.keyboard.press("Enter");
      await tv.page.getByTestId("missing-playlist-card").getByTestId("add-playlist").click();
      await tv.page.getByTestId("provider-dialog-qr").click();
      await tv.page.waitForSelector('[data-testid="qr-phase-awaiting"]', { timeout: 20_000 });
      // Read only after the awaiting phase shows, since the code is what the TV then waits to have
      // approved.
      const code = (await tv.page.textContent('[data-testid="qr-user-code"]')) ?? "";
      await tvShot(tv.page, "tv_playlist_qr.png");

      // The phone that signed the TV in is still signed in on these pages: only the code is asked.
      await phone.page.goto(`${host.host.origin}/backend/pair/playlist?code=${code}`);
      await phone.page.waitForSelector(`text=Signed in as ${email}`);
      // No password field means that the sign-in made in `pairTv` still holds in the phone's
      // browser context.
      expect(await phone.page.locator('input[name="password"]').count()).toBe(0);
      await phone.page.click('button[type="submit"]');
      await phone.page.waitForSelector(`text=Code ${code}`);
      // The phone has chosen nothing yet: the form has to arrive with the TV's profile already
      // selected.
      expect(await phone.page.locator('select[name="profile_id"] option:checked').textContent()).toBe("Ann");
      await phone.page.fill('input[name="xtream_url"]', panel.url);
      await phone.page.fill('input[name="xtream_username"]', panel.username);
      await phone.page.fill('input[name="xtream_password"]', panel.password);
      await phone.page.screenshot({ path: join(shots, "phone_playlist.png"), fullPage: true });
      await phone.page.click('button[value="approve"]');
      await phone.page.waitForSelector("text=The playlist is saved");

      await tv.page.waitForSelector("text=Profile set up. Set up more on your phone, or tap Done.", {
        timeout: 20_000,
      });
      await tv.page.getByTestId("qr-done").click();
      await tv.page.getByTestId("provider-card").waitFor({ timeout: 60_000 });
      // Only a text with "Checking" in it keeps this waiting. If the status element is absent, the
      // optional chain gives undefined and the wait ends as well.
      await tv.page.waitForFunction(
        () => !document.querySelector('[data-testid="provider-status"]')?.textContent?.includes("Checking"),
        undefined,
        { timeout: 30_000 },
      );
      // The refresh of the new playlist runs in the dialog, which closes by itself once it is in.
      await tv.page.getByTestId("provider-dialog-form").waitFor({ state: "detached", timeout: 90_000 });
      // The panel's own record shows that the catalogue was really fetched. One request for movies
      // or for live streams is enough, so the check does not depend on which the refresh asks for
      // first.
      const actions = new Set(panel.controls.requests.map((r) => r.action));
      expect(actions.has("get_vod_streams") || actions.has("get_live_streams")).toBe(true);
      await tvShot(tv.page, "tv_playlist_set_up.png");
    } finally {
      await phone.context.close();
      await tv.context.close();
      await host.close();
      // Closed after the host, so the host does not lose its panel while it is still running.
      await panel.close();
    }
  }, 150_000);

  it("says on a host that listens on loopback only that a phone cannot reach it yet, without a command", async () => {
    // Without `--listen` and a certificate, the TV page shows an error in the pairing panel, and
    // no phone page is needed.
    const host = await startTestHost(["--env-file", envFile, "--tv"], { dataRoot: join(dir, "loopback") });
    const tv = await tvPage(browser, host);
    try {
      const error = tv.page.locator('[data-testid="tv-pairing-error"]');
      await error.waitFor({ timeout: 20_000 });
      // In the viewer's words: the command that opens the host to the network is the README's.
      expect(await error.textContent()).toBe(
        "Your phone can't reach this TV yet. Put both on the same network, and ask whoever set up this TV to let devices on the network connect to it, as its setup guide describes.",
      );
      await tvShot(tv.page, "tv_pairing_loopback.png");
    } finally {
      await tv.context.close();
      await host.close();
    }
  }, 60_000);
});
