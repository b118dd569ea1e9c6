/*
 * Checks that the account backend's state survives on disk by starting it, closing it and starting
 * it again on the same file. It also covers a write that fails, a file that can't be parsed and an
 * account seeded twice. Each test works in its own temporary directory, and a first backend is
 * closed before a second one opens its file.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startAccountBackend } from "./server";
import { call } from "./test_client";

let dir: string;

beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), "account-backend-"));
});

afterEach(async () => {
  // `force` keeps the cleanup from failing if the directory is already gone.
  await fs.rm(dir, { recursive: true, force: true });
});

describe("state file", () => {
  it("keeps accounts, profiles and sync state across restarts, with the password hashed", async () => {
    const statePath = path.join(dir, "backend.json");
    const first = await startAccountBackend({ statePath });
    const session = await call(first.url, "POST", "/auth/register", {
      json: { email: "ana@example.org", password: "secret password" },
    });
    const token = session.body.access_token;
    const profile = await call(first.url, "POST", "/profiles", {
      token,
      json: { name: "Ana", accent_color: 5, kind: "m3u", m3u_url: "http://127.0.0.1:1/a.m3u" },
    });
    await call(first.url, "PUT", `/profiles/${profile.body.id}/preferences`, {
      token,
      json: { preferences: [{ key: "k", value: "v" }] },
    });
    // The file is read straight after this, so closing has to finish any pending write.
    await first.close();

    const text = await fs.readFile(statePath, "utf8");
    expect(text).not.toContain("secret password");
    expect(text).toContain("scrypt$");
    // Masks the permission bits of group and others, which must all be clear: 0o600 gives 0, while
    // 0o644 would give 0o044.
    expect((await fs.stat(statePath)).mode & 0o077).toBe(0);

    const second = await startAccountBackend({ statePath });
    try {
      // Tokens of the earlier run are signed with a secret that is gone.
      expect((await call(second.url, "GET", "/profiles", { token })).status).toBe(401);
      const again = await call(second.url, "POST", "/auth/login", {
        json: { email: "ana@example.org", password: "secret password" },
      });
      const fresh = again.body.access_token;
      // Compares the whole profile as it was answered on creation, so a field lost or altered by
      // the restart fails here.
      expect((await call(second.url, "GET", "/profiles", { token: fresh })).body).toEqual([profile.body]);
      const sync = await call(second.url, "GET", `/profiles/${profile.body.id}/sync`, { token: fresh });
      expect(sync.body.preferences.map((p: { key: string }) => p.key)).toEqual(["k"]);
      await call(second.url, "PUT", `/profiles/${profile.body.id}/preferences`, {
        token: fresh,
        json: { preferences: [{ key: "k2", value: "v" }] },
      });
      // Asks only for changes after the first sync. The time is encoded so that reserved
      // characters in it survive the query string.
      const since = await call(
        second.url,
        "GET",
        `/profiles/${profile.body.id}/sync?since=${encodeURIComponent(sync.body.synced_at)}`,
        { token: fresh },
      );
      // "k" was already delivered by the first sync, so only the later "k2" may come back.
      expect(since.body.preferences.map((p: { key: string }) => p.key)).toEqual(["k2"]);
    } finally {
      // In `finally`, so a failed expectation doesn't leave a server listening.
      await second.close();
    }
  });

  it("reports a failed write and writes the change on the next try, losing nothing", async () => {
    const stateDir = path.join(dir, "state");
    const statePath = path.join(stateDir, "backend.json");
    const backend = await startAccountBackend({ statePath });
    try {
      await backend.controls.createAccount({ email: "one@example.org", password: "long password" });
      // Puts a good file on disk first. The test never creates `stateDir` itself, so the backend
      // has to.
      await backend.controls.flush();
      await fs.rm(stateDir, { recursive: true });
      // A plain file where the directory belongs makes the next write fail.
      await fs.writeFile(stateDir, "in the way");
      await backend.controls.createAccount({ email: "two@example.org", password: "long password" });
      await expect(backend.controls.flush()).rejects.toThrow(/state file not written/);
      await fs.rm(stateDir);
      // No change is made between the two flushes, so the failed one must have kept the second
      // account as still unwritten.
      await expect(backend.controls.flush()).resolves.toBeUndefined();
      const file = JSON.parse(await fs.readFile(statePath, "utf8"));
      // Reading the file proves the write, as a flush that did nothing would resolve too.
      expect(file.accounts.map((a: { email: string }) => a.email)).toEqual([
        "one@example.org",
        "two@example.org",
      ]);
    } finally {
      await backend.close();
    }
  });

  it("refuses to start on an unreadable state file and leaves it as it was", async () => {
    const statePath = path.join(dir, "backend.json");
    await fs.writeFile(statePath, "{ not json");
    await expect(startAccountBackend({ statePath })).rejects.toThrow(/state file/);
    // Starting with empty state instead would risk overwriting accounts that could still be
    // recovered by hand.
    expect(await fs.readFile(statePath, "utf8")).toBe("{ not json");
  });

  it("seeds a demo account once and finds it again after a restart", async () => {
    const statePath = path.join(dir, "backend.json");
    const seed = {
      email: "demo@orvanetv.test",
      password: "demo password",
      profiles: [
        {
          name: "Demo",
          credentials: {
            kind: "xtream" as const,
            xtream_url: "http://127.0.0.1:9",
            xtream_username: "demo",
            xtream_password: "demo",
          },
        },
      ],
    };
    const first = await startAccountBackend({ statePath });
    const made = await first.controls.ensureAccount(seed);
    await first.close();
    const second = await startAccountBackend({ statePath });
    try {
      // The same ids come back, so the second call found the stored account and made no new
      // profile.
      expect(await second.controls.ensureAccount(seed)).toEqual(made);
      // The list must hold exactly one profile, and its credentials must have survived as well.
      expect(second.controls.profiles(seed.email)).toEqual([
        expect.objectContaining({ id: made.profileIds[0], name: "Demo", has_credentials: true }),
      ]);
    } finally {
      await second.close();
    }
  });
});
