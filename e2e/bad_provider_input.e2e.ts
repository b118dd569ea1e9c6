import { createHash } from "node:crypto";
import * as fs from "node:fs/promises";
import * as http from "node:http";
import type { AddressInfo } from "node:net";
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AccountBackend, startAccountBackend } from "../peers/account_backend/server";
import { GeneratedCatalogue, startXtreamPanel, type XtreamPanel } from "../peers/xtream_panel";
import { type BuiltPage, callPage, openBuiltPage } from "./support/built_page";

const pageDir = path.join(import.meta.dirname, "pages", "provider_dialog");
/** Where the error texts' pictures are kept for a look after the run. */
const shotsDir = path.join(os.tmpdir(), "orvane_bad_provider_input");
const password = "correct horse";

/**
 * A provider that answers badly, by path: M3U playlists too large or with an endless line, a gzip
 * body that breaks off, and an Xtream panel whose user name picks how it answers: HTML, wrong
 * types, nulls or enormous titles. (The guide is not read by the dialog's refresh; its scanner's
 * own tests hold entity declarations.)
 */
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
  const xtream = (kind: string, action: string): unknown => {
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
      res.end(JSON.stringify(xtream(kind, url.searchParams.get("action") ?? "")));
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
let page: Page;

/** Every catalogue file the device keeps, by its path, as a digest of its bytes. */
async function catalogueFiles(): Promise<Record<string, string>> {
  const root = path.join(built.test.dataRoot, "devices");
  const out: Record<string, string> = {};
  for (const entry of await fs.readdir(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    const relative = path.relative(root, file);
    if (!relative.split(path.sep).includes("catalog")) continue;
    out[relative] = createHash("sha256")
      .update(await fs.readFile(file))
      .digest("hex");
  }
  return out;
}

const input = (field: string) => page.locator(`[data-testid="provider-field-${field}"] input`);

interface Status {
  closed: number;
  snacks: string[];
  phases: string[];
  stored: Record<string, { base: string; username: string; m3u: boolean } | null>;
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
  const email = "bad-input@example.org";
  await backend.controls.ensureAccount({
    email,
    password,
    emailVerified: true,
    profiles: [{ name: "Ana" }],
  });
  page = await built.newPage({ layout: "desktop" });
  await page.setViewportSize({ width: 1280, height: 800 });
  await callPage(page, "setup", { email, password, signIn: true, active: "Ana" });
  // A catalogue of a good provider first: what every bad answer after it must leave alone.
  await callPage(page, "open", null);
  await page.waitForSelector('[data-testid="provider-dialog-form"]');
  await input("server").fill(panel.url);
  await input("username").fill(panel.username);
  await input("password").fill(panel.password);
  await page.click('[data-testid="provider-dialog-save"]');
  await page.waitForFunction(
    () => (window as unknown as { dialogStatus(): Status }).dialogStatus().closed > 0,
    null,
    {
      timeout: 90_000,
    },
  );
}, 180_000);

afterAll(async () => {
  await built?.close();
  await panel?.close();
  await backend?.close();
  provider?.closeAllConnections();
  provider?.close();
  if (envDir) await fs.rm(envDir, { recursive: true, force: true });
});

/**
 * What the user sees of each bad source: the dialog's own error line (the source is refused and
 * nothing is stored), or the dialog closes and a notice tells how the refresh ended. A refresh
 * that fails keeps the catalogue stored before it; one that succeeds on an odd but usable answer
 * replaces it, as any new source does.
 */
type Seen = { line: RegExp } | { notice: RegExp; keepsCatalogue: boolean };
const REFUSED_ADDRESS = { line: /^Invalid M3U playlist URL$/ };
const REFRESH_FAILED = { notice: /^Saved, but active playlist refresh failed: /, keepsCatalogue: true };
const NOT_XTREAM = { line: /^This server responds neither like an Xtream server nor like an M3U playlist/ };
const UPDATED = { notice: /^Playlist updated for Ana$/, keepsCatalogue: false };

describe("bad provider input through the playlist dialog", () => {
  it.each<[string, "m3u" | "xtream", () => string, Seen]>([
    ["a javascript: address", "m3u", () => "javascript:alert(1)", REFUSED_ADDRESS],
    ["a file: address", "m3u", () => "file:///etc/passwd", REFUSED_ADDRESS],
    ["a 1 GB M3U", "m3u", () => `${providerUrl}/huge.m3u`, REFRESH_FAILED],
    ["a broken gzip body", "m3u", () => `${providerUrl}/broken_gzip.m3u`, REFRESH_FAILED],
    ["HTML instead of JSON", "xtream", () => "html", NOT_XTREAM],
    // The panel check takes an answer without a readable account as an account (some panels send
    // none); the refresh then finds no lists and leaves the catalogue as it was.
    ["wrong types", "xtream", () => "types", { notice: /^Playlist updated for Ana$/, keepsCatalogue: true }],
    ["nulls", "xtream", () => "nulls", { notice: /^Playlist updated for Ana$/, keepsCatalogue: true }],
    ["a 10 MB line", "m3u", () => `${providerUrl}/long_line.m3u`, UPDATED],
    ["5 MB titles", "xtream", () => "titles", UPDATED],
  ])(
    "%s",
    async (name, mode, address, seen) => {
      const before = await catalogueFiles();
      const closedBefore = (await callPage<Status>(page, "dialogStatus")).closed;
      await callPage(page, "open", null);
      await page.waitForSelector('[data-testid="provider-dialog-form"]');
      if (mode === "m3u") {
        await page.click('[data-testid="provider-mode-m3u"]');
        await input("m3u").fill(address());
      } else {
        await page.click('[data-testid="provider-mode-xtream"]');
        await input("server").fill(providerUrl);
        await input("username").fill(address());
        await input("password").fill("p");
      }
      await page.click('[data-testid="provider-dialog-save"]');
      const shot = path.join(shotsDir, `${name.replace(/[^a-z0-9]+/gi, "_")}.png`);
      if ("line" in seen) {
        const line = page.locator('[data-testid="provider-dialog-error"]');
        await line.waitFor({ timeout: 90_000 });
        expect((await line.textContent()) ?? "").toMatch(seen.line);
        await page.screenshot({ path: shot, animations: "disabled" });
        await page.click('[data-testid="provider-dialog-close"]');
        expect(await catalogueFiles()).toEqual(before);
      } else {
        await page.waitForFunction(
          (n) => (window as unknown as { dialogStatus(): Status }).dialogStatus().closed > n,
          closedBefore,
          { timeout: 90_000 },
        );
        const notice = page.locator('[data-testid="settings-snack"]').filter({ hasText: seen.notice });
        await notice.waitFor({ timeout: 10_000 });
        await page.screenshot({ path: shot, animations: "disabled" });
        if (seen.keepsCatalogue) expect(await catalogueFiles()).toEqual(before);
        // The notice goes before the next source is tried, so each picture shows its own.
        await notice.waitFor({ state: "detached", timeout: 30_000 });
      }
      await page.waitForSelector('[data-testid="provider-dialog-form"]', { state: "detached" });
    },
    150_000,
  );
});
