import * as fs from "node:fs/promises";
import * as http from "node:http";
import type { AddressInfo } from "node:net";
import * as net from "node:net";
import * as os from "node:os";
import * as path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestHost, type TestHost } from "../testing/test_host";
import { type ChannelContext, ChannelRegistry } from "./channel_registry";
import {
  findPlayers,
  OPEN_WITH_CHANNEL,
  probeStreamRedirect,
  registerOpenWithChannel,
} from "./open_with_channel";

const DEVICE = "5a6b7c8d-9e0f-4a1b-8c2d-3e4f5a6b7c8d";
const cleanups: Array<() => Promise<void> | void> = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function listen(server: net.Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  cleanups.push(
    () =>
      new Promise<void>((resolve) => {
        (server as http.Server).closeAllConnections?.();
        server.close(() => resolve());
      }),
  );
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** A stream server: /moved answers 302 with the location given in ?to=, anything else streams forever. */
async function streamServer(): Promise<{ origin: string; bodyBytesSent: () => number }> {
  let sent = 0;
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://x");
    if (url.pathname.endsWith("/moved")) {
      res.writeHead(302, { Location: url.searchParams.get("to") ?? "" });
      res.end("moved");
      return;
    }
    res.writeHead(200, { "Content-Type": "video/mp2t" });
    const chunk = Buffer.alloc(64 * 1024);
    const pump = setInterval(() => {
      if (res.destroyed) return clearInterval(pump);
      sent += chunk.length;
      res.write(chunk);
    }, 5);
    res.on("close", () => clearInterval(pump));
  });
  return { origin: await listen(server), bodyBytesSent: () => sent };
}

describe("redirect probe over the open_with channel", () => {
  let test: TestHost;
  beforeEach(async () => {
    test = await startTestHost();
    cleanups.push(() => test.close());
  });

  it("resolves a relative 302 against the stream address, and keeps a 200 address without its body", async () => {
    const { origin, bodyBytesSent } = await streamServer();
    const client = await test.connect(DEVICE);
    const resolve = (url: string) =>
      client.invoke<string>(OPEN_WITH_CHANNEL, "resolveStreamRedirects", { url });

    expect(await resolve(`${origin}/live/u/p/moved?to=../../edge/9.ts%3Fk%3D1`)).toBe(
      `${origin}/live/edge/9.ts?k=1`,
    );
    const started = Date.now();
    expect(await resolve(`${origin}/live/u/p/7.ts`)).toBe(`${origin}/live/u/p/7.ts`);
    expect(Date.now() - started).toBeLessThan(1_000);
    // A few chunks may be in flight when the socket is destroyed, never a stream's worth.
    await new Promise((r) => setTimeout(r, 100));
    expect(bodyBytesSent()).toBeLessThan(4 * 1024 * 1024);
  });

  it("gives the address itself once its time-out passes when the server accepts but never answers", async () => {
    const sockets: net.Socket[] = [];
    const silent = net.createServer((socket) => sockets.push(socket));
    const origin = await listen(silent);
    cleanups.push(() => {
      for (const s of sockets) s.destroy();
    });
    const client = await test.connect(DEVICE);
    const address = `${origin}/live/u/p/1.ts`;
    const started = Date.now();
    expect(await client.invoke(OPEN_WITH_CHANNEL, "resolveStreamRedirects", { url: address })).toBe(address);
    const elapsed = Date.now() - started;
    expect(elapsed).toBeGreaterThanOrEqual(3_900);
    expect(elapsed).toBeLessThan(6_000);
  }, 15_000);
});

describe("probeStreamRedirect", () => {
  it.each([
    ["rtmp://media.example/live/1", false],
    ["file:///etc/passwd", false],
    ["javascript:alert(1)", false],
    ["intent://scan#Intent;end", false],
    ["", false],
    ["https://cdn.example/a.m3u8", true],
    ["//cdn.example/b.ts", true],
  ])("hands over the location %j only when it is a web address (%s)", async (to, followed) => {
    const { origin } = await streamServer();
    const address = `${origin}/moved?to=${encodeURIComponent(to)}`;
    const result = await probeStreamRedirect(address);
    expect(result).toBe(followed ? new URL(to, address).href : address);
  });

  it("follows one hop only", async () => {
    const { origin } = await streamServer();
    const second = `${origin}/moved?to=${encodeURIComponent(`${origin}/final.ts`)}`;
    expect(await probeStreamRedirect(`${origin}/moved?to=${encodeURIComponent(second)}`)).toBe(second);
  });

  it("gives the address itself when nothing listens, and for addresses it cannot probe", async () => {
    const closed = net.createServer();
    const origin = await listen(closed);
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    expect(await probeStreamRedirect(`${origin}/x.ts`)).toBe(`${origin}/x.ts`);
    expect(await probeStreamRedirect("not an address")).toBe("not an address");
    expect(await probeStreamRedirect("rtmp://a/b")).toBe("rtmp://a/b");
  });
});

describe("external players", () => {
  let dir: string;
  let registry: ChannelRegistry;
  const ctx = {} as ChannelContext;
  const call = (method: string, args: unknown) => registry.dispatch(OPEN_WITH_CHANNEL, method, args, ctx);

  /**
   * A stand-in player: a script that writes the arguments it was given, one a line. The list is
   * written aside and renamed into place, so a reader never sees the file half written.
   */
  async function fakePlayer(binDir: string, name: string): Promise<void> {
    await fs.mkdir(binDir, { recursive: true });
    const file = path.join(binDir, name);
    const out = `${dir}/${name}.args`;
    await fs.writeFile(
      file,
      `#!/bin/sh\nprintf '%s\\n' "$@" > "${out}.part" && mv "${out}.part" "${out}"\n`,
      {
        mode: 0o755,
      },
    );
  }

  async function argsOf(name: string): Promise<string[]> {
    const file = path.join(dir, `${name}.args`);
    for (let i = 0; i < 100; i++) {
      try {
        return (await fs.readFile(file, "utf8")).split("\n").slice(0, -1);
      } catch {
        await new Promise((r) => setTimeout(r, 20));
      }
    }
    throw new Error(`${name} was not started`);
  }

  beforeEach(async () => {
    dir = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-players-"));
    cleanups.push(() => fs.rm(dir, { recursive: true, force: true }));
    registry = new ChannelRegistry();
  });

  it.skipIf(process.platform === "win32")(
    "lists the players on PATH, skipping relative entries and files that cannot run",
    async () => {
      await fakePlayer(path.join(dir, "b"), "vlc");
      await fakePlayer(path.join(dir, "a"), "mpv");
      await fs.mkdir(path.join(dir, "c"));
      await fs.writeFile(path.join(dir, "c", "mpv"), "", { mode: 0o644 });
      const env = {
        PATH: ["relative/bin", path.join(dir, "c"), path.join(dir, "a"), path.join(dir, "b")].join(":"),
      };
      registerOpenWithChannel(registry, { env });
      expect(await call("listStreamPlayers", { url: "http://a/b.ts" })).toEqual([
        { packageName: "io.mpv", activityName: "mpv", label: "mpv", icon: null },
        { packageName: "org.videolan.vlc", activityName: "vlc", label: "VLC", icon: null },
      ]);
      expect((await findPlayers({ PATH: "" }, "linux")).length).toBe(0);
    },
  );

  it.skipIf(process.platform === "win32")(
    "starts the named player with the address as one argument, shell characters and all",
    async () => {
      await fakePlayer(path.join(dir, "bin"), "vlc");
      registerOpenWithChannel(registry, { env: { PATH: path.join(dir, "bin") } });
      const address = `http://127.0.0.1:9/live/a?x=1;id>${dir}/pwned&y=$(id>${dir}/pwned)`;
      await call("openStreamUrlWithComponent", {
        url: address,
        packageName: "org.videolan.vlc",
        activityName: "vlc",
      });
      expect(await argsOf("vlc")).toEqual([address]);
      await expect(fs.access(path.join(dir, "pwned"))).rejects.toThrow();
    },
  );

  it("refuses a player it did not find, a command in place of a name, and non-web addresses", async () => {
    await fakePlayer(path.join(dir, "bin"), "mpv");
    registerOpenWithChannel(registry, { env: { PATH: path.join(dir, "bin") } });
    const open = (args: Record<string, unknown>) =>
      call("openStreamUrlWithComponent", {
        url: "http://a/1.ts",
        packageName: "io.mpv",
        activityName: "mpv",
        ...args,
      });
    await expect(open({ packageName: "org.videolan.vlc", activityName: "vlc" })).rejects.toMatchObject({
      code: "ENOPLAYER",
    });
    await expect(open({ activityName: path.join(dir, "bin", "mpv") })).rejects.toMatchObject({
      code: "ENOPLAYER",
    });
    for (const url of ["rtmp://a/1", "file:///etc/passwd", "--input-ipc-server=/tmp/x", "http://a/\n1", ""]) {
      await expect(open({ url }), url).rejects.toMatchObject({ code: "EINVAL" });
    }
  });

  it("answers the chooser with the first player found, or an error without the address when there is none", async () => {
    registerOpenWithChannel(registry, { env: { PATH: path.join(dir, "bin") } });
    const address = "http://user:secret@a.example/live/user/secret/1.ts";
    const failure = await Promise.resolve(
      call("openStreamUrlChooser", { url: address, title: "Open with" }),
    ).catch((err: Error) => err);
    expect(failure).toMatchObject({ code: "ENOPLAYER" });
    expect((failure as Error).message).not.toContain("secret");
    if (process.platform === "win32") return;
    await fakePlayer(path.join(dir, "bin"), "mpv");
    await fakePlayer(path.join(dir, "bin"), "vlc");
    await call("openStreamUrlChooser", { url: address, title: "Open with" });
    expect(await argsOf("mpv")).toEqual([address]);
  });
});
