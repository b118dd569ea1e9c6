import { createHash } from "node:crypto";
import * as fs from "node:fs/promises";
import * as http from "node:http";
import type { AddressInfo } from "node:net";
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SETTINGS_SNACK_DEFAULT_MS } from "../app/features/settings/widgets/settings_snack";
import { type AccountBackend, startAccountBackend } from "../peers/account_backend/server";
import { GeneratedCatalogue, startXtreamPanel, type XtreamPanel } from "../peers/xtream_panel";
import { type BuiltPage, callPage, openBuiltPage } from "./support/built_page";

const pageDir = path.join(import.meta.dirname, "pages", "provider_dialog");
/** Where the error texts' pictures are kept for a look after the run. */
const shotsDir = path.join(os.tmpdir(), "orvane_bad_provider_input");
const password = "correct horse";

/**
 * A provider that answers badly, by path: M3U addresses that answer a web page, random bytes, a
 * header without entries, nothing at all, a gigabyte, an endless line or a gzip body that breaks
 * off; and an Xtream panel whose user name picks how it answers: HTML, wrong types, nulls,
 * enormous titles or a hundred thousand categories. (The guide is not read by the dialog's refresh; its scanner's
 * own tests hold entity declarations.)
 */
/** Requests the silent address holds, answered only when the server closes. */
const silent = new Set<http.ServerResponse>();

/** 2 MB of bytes from a fixed seed, starting with one that no text class claims. */
const randomBytes = (() => {
  const bytes = Buffer.alloc(2 * 1024 * 1024);
  let seed = 189;
  for (let i = 0; i < bytes.length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    bytes[i] = seed >>> 24;
  }
  bytes[0] = 0x01;
  return bytes;
})();

/** Addresses that answer 200 with a fixed body that is no playlist with entries. */
const FIXED_ANSWERS: Record<string, { type: string; body: string | Buffer }> = {
  "/page.m3u": {
    type: "text/html",
    body: "<!DOCTYPE html><html><head><title>Login</title></head><body>Sign in</body></html>",
  },
  "/random.m3u": { type: "audio/x-mpegurl", body: randomBytes },
  "/empty.m3u": { type: "audio/x-mpegurl", body: "#EXTM3U\n" },
};

/** A small good playlist, for the profile not being watched: it is loaded once, then stored. */
const GOOD_PLAYLIST = '#EXTM3U\n#EXTINF:-1 group-title="News",News One\nhttp://127.0.0.1/live/1.ts\n';

function badProvider(): http.Server {
  const account = {
    user_info: {
      auth: 1,
      status: "Active",
      username: "u",
      password: "p",
      exp_date: null,
      max_connections: "1",
    },
    server_info: { url: "127.0.0.1", port: "80", server_protocol: "http", timezone: "UTC" },
  };
  const category = [{ category_id: "1", category_name: "One", parent_id: 0 }];
  const stream = (name: string) => [{ num: 1, name, stream_id: 1, stream_type: "live", category_id: "1" }];
  // A panel with a hundred thousand categories per kind, whose whole lists come back empty, so the
  // refresh takes the road category by category.
  const manyCategories = Array.from({ length: 100_000 }, (_, i) => ({
    category_id: String(i + 1),
    category_name: `Category ${i + 1}`,
    parent_id: 0,
  }));
  const xtream = (kind: string, action: string, categoryId: string | null): unknown => {
    if (kind === "many" && action !== "") {
      if (action.endsWith("_categories")) return manyCategories;
      return categoryId === null
        ? []
        : stream(`Channel ${categoryId}`).map((s) => ({ ...s, category_id: categoryId }));
    }
    if (kind === "nulls") return action === "" ? { user_info: null, server_info: null } : null;
    if (kind === "types")
      return action === ""
        ? { user_info: { auth: { yes: true }, status: ["Active"] }, server_info: 7 }
        : { list: 1 };
    if (action === "") return account;
    if (action.endsWith("_categories")) return category;
    if (action === "get_live_streams")
      return stream(kind === "titles" ? "T".repeat(5 * 1024 * 1024) : "News");
    return [];
  };
  return http.createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://provider");
    if (url.pathname === "/player_api.php") {
      const kind = url.searchParams.get("username") ?? "";
      if (kind === "html") {
        res
          .writeHead(200, { "Content-Type": "text/html" })
          .end("<!DOCTYPE html><html><body>Maintenance</body></html>");
        return;
      }
      res.writeHead(200, { "Content-Type": "application/json" });
      res.end(
        JSON.stringify(
          xtream(kind, url.searchParams.get("action") ?? "", url.searchParams.get("category_id")),
        ),
      );
      return;
    }
    if (url.pathname === "/huge.m3u") {
      // A gigabyte of entries, made as they are read.
      res.writeHead(200, { "Content-Type": "audio/x-mpegurl", "Content-Length": String(1024 ** 3) });
      const entry = Buffer.from(`#EXTINF:-1 group-title="G",Channel\nhttp://127.0.0.1/live/1.ts\n`);
      let sent = 0;
      const more = () => {
        while (sent < 1024 ** 3 && !res.destroyed) {
          const chunk = Buffer.alloc(Math.min(1024 * 1024, 1024 ** 3 - sent));
          for (let at = 0; at < chunk.length; at += entry.length) entry.copy(chunk, at);
          sent += chunk.length;
          if (!res.write(chunk)) return void res.once("drain", more);
        }
        res.end();
      };
      res.write("#EXTM3U\n");
      more();
      return;
    }
    const fixed = FIXED_ANSWERS[url.pathname];
    if (fixed) {
      res.writeHead(200, { "Content-Type": fixed.type }).end(fixed.body);
      return;
    }
    if (url.pathname === "/good.m3u") {
      res.writeHead(200, { "Content-Type": "audio/x-mpegurl" }).end(GOOD_PLAYLIST);
      return;
    }
    if (url.pathname === "/silent.m3u") {
      // Takes the request and never answers.
      silent.add(res);
      return;
    }
    if (url.pathname === "/long_line.m3u") {
      res.writeHead(200, { "Content-Type": "audio/x-mpegurl" });
      res.end(`#EXTM3U\n#EXTINF:-1,${"L".repeat(10 * 1024 * 1024)}\nhttp://127.0.0.1/live/1.ts\n`);
      return;
    }
    if (url.pathname === "/broken_gzip.m3u") {
      res.writeHead(200, { "Content-Type": "audio/x-mpegurl", "Content-Encoding": "gzip" });
      res.end(
        Buffer.concat([Buffer.from([0x1f, 0x8b, 0x08, 0x00, 0, 0, 0, 0, 0, 0x03]), Buffer.alloc(64, 0xff)]),
      );
      return;
    }
    res.writeHead(404).end();
  });
}

let built: BuiltPage;
let backend: AccountBackend;
let panel: XtreamPanel;
let provider: http.Server;
let providerUrl: string;
let envDir: string;

/** The download limit the pages use, so the silent server is tried in seconds. */
const M3U_TIMEOUT_MS = 4_000;

/** Every catalogue file the devices keep, by its path, as a digest of its bytes and its size. */
async function catalogueFiles(): Promise<Record<string, { digest: string; size: number }>> {
  const root = path.join(built.test.dataRoot, "devices");
  const out: Record<string, { digest: string; size: number }> = {};
  for (const entry of await fs.readdir(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    const relative = path.relative(root, file);
    if (!relative.split(path.sep).includes("catalog")) continue;
    const bytes = await fs.readFile(file);
    out[relative] = { digest: createHash("sha256").update(bytes).digest("hex"), size: bytes.length };
  }
  return out;
}

interface Stored {
  base: string;
  username: string;
  m3u: boolean;
  m3uUrl: string | null;
}

interface Status {
  closed: number;
  snacks: string[];
  phases: string[];
  active: Stored | null;
  stored: Record<string, Stored | null>;
}

beforeAll(async () => {
  backend = await startAccountBackend();
  panel = await startXtreamPanel({
    catalogue: new GeneratedCatalogue({ movies: 30, live: 12, series: 6 }),
    password: "pw-Secret-93",
  });
  provider = badProvider();
  await new Promise<void>((resolve) => provider.listen(0, "127.0.0.1", resolve));
  providerUrl = `http://127.0.0.1:${(provider.address() as AddressInfo).port}`;
  envDir = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-bad-input-env-"));
  const envFile = path.join(envDir, "test.env");
  await fs.writeFile(envFile, `ORVANE_BACKEND_URL=${backend.url}/\n`);
  built = await openBuiltPage(pageDir, { hostArgs: ["--env-file", envFile] });
  await fs.mkdir(shotsDir, { recursive: true });
}, 180_000);

afterAll(async () => {
  await built?.close();
  await panel?.close();
  await backend?.close();
  for (const res of silent) res.destroy();
  provider?.closeAllConnections();
  provider?.close();
  if (envDir) await fs.rm(envDir, { recursive: true, force: true });
});

/**
 * What the user sees of each bad source: the dialog's own error line (the source is refused and
 * nothing is stored), or the dialog closes and a notice tells how the refresh ended. A refresh
 * that fails keeps the catalogue stored before it; one that succeeds on an odd but usable answer
 * replaces it, as any new source does, and keeps its files small whatever the titles were.
 * Cancel during the refresh closes the dialog with no notice and the catalogue as it was.
 */
type Seen = { line: RegExp } | { notice: RegExp; keepsCatalogue: boolean } | { cancelAt: RegExp };
const REFUSED_ADDRESS = { line: /^Invalid M3U playlist URL$/ };
const failed = (why: RegExp) => ({
  notice: new RegExp(`^Saved, but active playlist refresh failed: ${why.source}`),
  keepsCatalogue: true,
});
const NOT_XTREAM = { line: /^This server responds neither like an Xtream server nor like an M3U playlist/ };
const UPDATED = { notice: /^Playlist updated for Ana$/, keepsCatalogue: false };
/** The largest catalogue file a good refresh may leave: the sample catalogue is a few kilobytes. */
const MAX_CATALOGUE_FILE = 256 * 1024;

type Case = [string, "m3u" | "xtream", () => string, Seen];

const ACTIVE_CASES: Case[] = [
  ["a javascript: address", "m3u", () => "javascript:alert(1)", REFUSED_ADDRESS],
  ["a file: address", "m3u", () => "file:///etc/passwd", REFUSED_ADDRESS],
  ["a data: address", "m3u", () => "data:audio/x-mpegurl,%23EXTM3U", REFUSED_ADDRESS],
  [
    "a web page",
    "m3u",
    () => `${providerUrl}/page.m3u`,
    failed(/The server sent a web page, not a playlist\.$/),
  ],
  [
    "random bytes",
    "m3u",
    () => `${providerUrl}/random.m3u`,
    failed(/The server's answer is not a playlist\.$/),
  ],
  [
    "a broken gzip body",
    "m3u",
    () => `${providerUrl}/broken_gzip.m3u`,
    failed(/The connection to the server failed or broke off before the playlist arrived\.$/),
  ],
  [
    "no answer",
    "m3u",
    () => `${providerUrl}/silent.m3u`,
    failed(new RegExp(`The server did not answer within ${M3U_TIMEOUT_MS / 1000} s\\.$`)),
  ],
  [
    "an empty list",
    "m3u",
    () => `${providerUrl}/empty.m3u`,
    failed(/The playlist holds no playable entry\.$/),
  ],
  [
    "a 1 GB M3U",
    "m3u",
    () => `${providerUrl}/huge.m3u`,
    failed(/The playlist is too large: 1 GB, more than the \d+ MB this device can hold\.$/),
  ],
  ["HTML instead of JSON", "xtream", () => "html", NOT_XTREAM],
  // The panel check takes an answer without a readable account as an account (some panels send
  // none); the refresh then finds no lists and leaves the catalogue as it was.
  ["wrong types", "xtream", () => "types", { notice: /^Playlist updated for Ana$/, keepsCatalogue: true }],
  ["nulls", "xtream", () => "nulls", { notice: /^Playlist updated for Ana$/, keepsCatalogue: true }],
  ["a 10 MB line", "m3u", () => `${providerUrl}/long_line.m3u`, UPDATED],
  ["5 MB titles", "xtream", () => "titles", UPDATED],
  [
    "100,000 categories, cancelled",
    "xtream",
    () => "many",
    // A refresh loads at most 2,000 categories of a kind, so the road counts to that bound.
    { cancelAt: /^Loading live TV \d+\/2000\.\.\.$/ },
  ],
];

/**
 * For a profile that is not being watched no refresh runs: its M3U link is loaded once as a refresh
 * would load it, keeping nothing. A link that fails is refused in the dialog's error line with the
 * refresh's own words; one that loads is stored, and the notice never says "updated".
 */
const OTHER_PROFILE_CASES: Case[] = [
  [
    "a web page",
    "m3u",
    () => `${providerUrl}/page.m3u`,
    { line: /^The server sent a web page, not a playlist\.$/ },
  ],
  [
    "no answer",
    "m3u",
    () => `${providerUrl}/silent.m3u`,
    { line: new RegExp(`^The server did not answer within ${M3U_TIMEOUT_MS / 1000} s\\.$`) },
  ],
  [
    "a 1 GB M3U",
    "m3u",
    () => `${providerUrl}/huge.m3u`,
    { line: /^The playlist is too large: 1 GB, more than the \d+ MB this device can hold\.$/ },
  ],
  [
    "a good playlist",
    "m3u",
    () => `${providerUrl}/good.m3u`,
    {
      notice: /^Playlist saved for Ben\. It will be loaded when the profile is opened\.$/,
      keepsCatalogue: true,
    },
  ],
];

const LAYOUTS = [
  ["desktop", { width: 1280, height: 800 }],
  ["tv", { width: 1280, height: 720 }],
] as const;

describe.each(LAYOUTS)("bad provider input through the playlist dialog on %s", (layout, size) => {
  let page: Page;
  const input = (field: string) => page.locator(`[data-testid="provider-field-${field}"] input`);
  /** Types into a field: on TV a field opens for typing with Enter and closes with Back. */
  async function fill(field: string, text: string): Promise<void> {
    if (layout !== "tv") return input(field).fill(text);
    await page.click(`[data-testid="provider-field-${field}"]`);
    await page.keyboard.press("Enter");
    await input(field).fill(text);
    await page.keyboard.press("Escape");
  }
  const status = () => callPage<Status>(page, "dialogStatus");

  beforeAll(async () => {
    const email = `bad-input-${layout}@example.org`;
    await backend.controls.ensureAccount({
      email,
      password,
      emailVerified: true,
      profiles: [{ name: "Ana" }, { name: "Ben" }],
    });
    page = await built.newPage({ layout, m3uTimeoutMs: String(M3U_TIMEOUT_MS) });
    // The page's clock runs as the real one, and is moved on over each notice's lifetime below.
    await page.clock.install();
    await page.setViewportSize(size);
    await callPage(page, "setup", { email, password, signIn: true, active: "Ana" });
    // A catalogue of a good provider first: what every bad answer after it must leave alone.
    await callPage(page, "open", null);
    await page.waitForSelector('[data-testid="provider-dialog-form"]');
    await fill("server", panel.url);
    await fill("username", panel.username);
    await fill("password", panel.password);
    await page.click('[data-testid="provider-dialog-save"]');
    await page.waitForFunction(
      () => (window as unknown as { dialogStatus(): Status }).dialogStatus().closed > 0,
      null,
      { timeout: 90_000 },
    );
  }, 180_000);

  // A cancelled run may still be winding down: it must not reach the next layout's device.
  afterAll(async () => {
    await page?.close();
  });

  async function tryCase(profile: string | null, name: string, mode: string, address: string, seen: Seen) {
    const before = await catalogueFiles();
    const { closed: closedBefore, stored: storedBefore, active: activeBefore } = await status();
    await callPage(page, "open", profile);
    await page.waitForSelector('[data-testid="provider-dialog-form"]');
    if (mode === "m3u") {
      await page.click('[data-testid="provider-mode-m3u"]');
      await fill("m3u", address);
    } else {
      await page.click('[data-testid="provider-mode-xtream"]');
      await fill("server", providerUrl);
      await fill("username", address);
      await fill("password", "p");
    }
    await page.click('[data-testid="provider-dialog-save"]');
    const who = profile === null ? "" : `${profile}_`;
    const shot = path.join(shotsDir, `${layout}_${who}${name.replace(/[^a-z0-9]+/gi, "_")}.png`);
    const closedAgain = () =>
      page.waitForFunction(
        (n) => (window as unknown as { dialogStatus(): Status }).dialogStatus().closed > n,
        closedBefore,
        { timeout: 90_000 },
      );
    if ("line" in seen) {
      const line = page.locator('[data-testid="provider-dialog-error"]');
      await line.waitFor({ timeout: 90_000 });
      expect((await line.textContent()) ?? "").toMatch(seen.line);
      await page.screenshot({ path: shot, animations: "disabled" });
      // The close button is on phones only; TV closes with Back.
      if (layout === "tv") await page.keyboard.press("Escape");
      else await page.click('[data-testid="provider-dialog-close"]');
      expect(await catalogueFiles()).toEqual(before);
      const now = await status();
      expect(now.stored).toEqual(storedBefore);
      expect(now.active).toEqual(activeBefore);
    } else if ("cancelAt" in seen) {
      // The road category by category is under way, with Cancel offered beside the progress.
      const label = page.locator('[data-testid="provider-sync-label"]');
      await expect
        .poll(async () => (await label.textContent()) ?? "", { timeout: 90_000 })
        .toMatch(seen.cancelAt);
      await page.screenshot({ path: shot, animations: "disabled" });
      const snacksBefore = (await status()).snacks.length;
      await page.click('[data-testid="provider-dialog-cancel"]');
      await closedAgain();
      const after = await status();
      expect(after.phases.at(-1)).toBe("idle");
      expect(after.snacks.slice(snacksBefore)).toEqual([]);
      // The stopped run drops its unfinished files once it notices; the stored ones stay as they were.
      await expect.poll(catalogueFiles, { timeout: 30_000 }).toEqual(before);
    } else {
      await closedAgain();
      const notice = page.locator('[data-testid="settings-snack"]').filter({ hasText: seen.notice });
      await notice.waitFor({ timeout: 10_000 });
      await page.screenshot({ path: shot, animations: "disabled" });
      const after = await catalogueFiles();
      if (seen.keepsCatalogue) expect(after).toEqual(before);
      for (const [file, { size }] of Object.entries(after)) {
        expect(size, file).toBeLessThan(MAX_CATALOGUE_FILE);
      }
      if (profile !== null) {
        // The source is the edited profile's; nothing of the profile being watched moved.
        const now = await status();
        expect(now.stored[profile]).toMatchObject({ m3u: true, m3uUrl: address });
        expect(now.active).toEqual(activeBefore);
        expect(now.stored.Ana).toEqual(storedBefore.Ana);
      }
      // The notice goes before the next source is tried, so each picture shows its own: by
      // itself once its time is up, which the page's clock skips rather than waits out. After a
      // refresh that replaced the catalogue, the notice's time is waited out: the files derived
      // from the new titles are still being written meanwhile, and the next case starts from them.
      if (seen.keepsCatalogue) await page.clock.fastForward(SETTINGS_SNACK_DEFAULT_MS);
      await notice.waitFor({ state: "detached", timeout: 30_000 });
    }
    await page.waitForSelector('[data-testid="provider-dialog-form"]', { state: "detached" });
  }

  describe("for the profile being watched", () => {
    it.each(ACTIVE_CASES)(
      "%s",
      (name, mode, address, seen) => tryCase(null, name, mode, address(), seen),
      150_000,
    );
  });

  describe("for a profile that is not being watched", () => {
    it.each(OTHER_PROFILE_CASES)(
      "%s",
      (name, mode, address, seen) => tryCase("Ben", name, mode, address(), seen),
      60_000,
    );
  });
});
