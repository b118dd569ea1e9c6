import * as fs from "node:fs/promises";
import * as http from "node:http";
import type { AddressInfo } from "node:net";
import * as os from "node:os";
import * as path from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { startTestHost } from "../../../../host/testing/test_host";
import type { ActionContext } from "../../../core/utils/action_context";
import { ExternalPlayerTarget } from "../../../core/utils/external_player_target";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import { ChannelCallError } from "../../../platform/channels/json_rpc";
import type { AppLayout } from "../../platform/app_layout";
import type { ChannelInvoker } from "../../platform/host_channels";
import { OPEN_WITH_CHANNEL, openStreamInExternalPlayer, resolveStreamRedirects } from "./external_players";

const texts = lookupAppLocalizations("en");
const STREAM = "http://provider.example:8080/live/user/secret/42.ts";

interface Call {
  method: string;
  args: Record<string, unknown>;
}

/** A host that answers the open_with methods from a table and records every call. */
function fakeHost(answers: Record<string, (args: Record<string, unknown>) => unknown>) {
  const calls: Call[] = [];
  const channels: ChannelInvoker = {
    invoke: async <T>(channel: string, method: string, args?: unknown) => {
      expect(channel).toBe(OPEN_WITH_CHANNEL);
      calls.push({ method, args: args as Record<string, unknown> });
      const answer = answers[method];
      if (!answer) throw new Error(`unexpected call ${method}`);
      return (await answer(args as Record<string, unknown>)) as T;
    },
  };
  return { calls, channels };
}

function contextFor(channels: ChannelInvoker, layout: AppLayout = "tv") {
  const notices: string[] = [];
  const context: ActionContext & { mounted: boolean } = {
    mounted: true,
    layout,
    root: null,
    channels,
    texts,
    showNotice: (text) => notices.push(text),
    showDialog: () => Promise.reject(new Error("no dialogs in this test")),
  };
  return { context, notices };
}

const mpv = { packageName: "io.mpv", activityName: "mpv", label: "mpv", icon: null };
const vlc = { packageName: "org.videolan.vlc", activityName: "vlc", label: "VLC", icon: null };

describe("ExternalPlayerTarget.fromPlatform", () => {
  it.each([
    [
      { packageName: "a", activityName: "b", label: "Player" },
      { label: "Player", icon: null },
    ],
    [
      { packageName: "a", activityName: "b", label: "" },
      { label: "a", icon: null },
    ],
    [
      { packageName: "a", activityName: "b", icon: [137, 80, 78, 71] },
      { label: "a", icon: [137, 80, 78, 71] },
    ],
    [
      { packageName: "a", activityName: "b", icon: [1, 256] },
      { label: "a", icon: null },
    ],
    [
      { packageName: "a", activityName: "b", icon: "iVBOR" },
      { label: "a", icon: null },
    ],
    [{ packageName: "a", activityName: "" }, null],
    [{ packageName: "a" }, null],
    [{ packageName: 3, activityName: "b" }, null],
    [["a", "b"], null],
    [null, null],
  ])("reads %j", (entry, expected) => {
    const target = ExternalPlayerTarget.fromPlatform(entry);
    if (expected === null) {
      expect(target).toBeNull();
      return;
    }
    expect(target?.toJson()).toEqual({ packageName: "a", activityName: "b", ...expected });
  });

  it("reads a missing answer as no players", () => {
    expect(ExternalPlayerTarget.listFromPlatform(null)).toEqual([]);
    expect(ExternalPlayerTarget.listFromPlatform([mpv, { packageName: "x" }]).map((t) => t.label)).toEqual([
      "mpv",
    ]);
  });
});

describe("openStreamInExternalPlayer", () => {
  it.each([
    ["", "No stream URL"],
    ["rtmp://provider.example/live/42", "Invalid URL"],
    ["file:///home/user/movie.mkv", "Invalid URL"],
    ["not a url", "Invalid URL"],
  ])("refuses %j before any host call", async (address, notice) => {
    const host = fakeHost({});
    for (const layout of ["tv", "mobile"] as const) {
      const { context, notices } = contextFor(host.channels, layout);
      await openStreamInExternalPlayer(context, address);
      expect(notices).toEqual([notice]);
    }
    expect(host.calls).toEqual([]);
  });

  it("starts a single TV player without the picker, at the address after its redirect", async () => {
    const host = fakeHost({
      listStreamPlayers: () => [mpv, { packageName: "broken" }],
      resolveStreamRedirects: () => "http://edge.example/42.ts?t=1",
      openStreamUrlWithComponent: () => null,
    });
    const pick = vi.fn();
    const { context, notices } = contextFor(host.channels);
    await openStreamInExternalPlayer(context, STREAM, { pick });
    expect(pick).not.toHaveBeenCalled();
    expect(notices).toEqual([]);
    expect(host.calls).toEqual([
      { method: "listStreamPlayers", args: { url: STREAM } },
      { method: "resolveStreamRedirects", args: { url: STREAM } },
      {
        method: "openStreamUrlWithComponent",
        args: { url: "http://edge.example/42.ts?t=1", packageName: "io.mpv", activityName: "mpv" },
      },
    ]);
  });

  it("asks the picker when there are several players, and opens nothing when it is dismissed", async () => {
    const host = fakeHost({
      listStreamPlayers: () => [mpv, vlc],
      resolveStreamRedirects: ({ url }) => url,
      openStreamUrlWithComponent: () => null,
    });
    const { context } = contextFor(host.channels);
    const pick = vi.fn(async (_c: ActionContext, targets: readonly ExternalPlayerTarget[]) => targets[1]);
    await openStreamInExternalPlayer(context, STREAM, { pick });
    expect(pick.mock.calls[0][1].map((t) => t.packageName)).toEqual(["io.mpv", "org.videolan.vlc"]);
    expect(host.calls.at(-1)?.args).toMatchObject({ packageName: "org.videolan.vlc", activityName: "vlc" });

    host.calls.length = 0;
    await openStreamInExternalPlayer(context, STREAM, { pick: async () => null });
    expect(host.calls.map((c) => c.method)).toEqual(["listStreamPlayers"]);
  });

  it("says there is no player when the only entry lacks an activity", async () => {
    const host = fakeHost({ listStreamPlayers: () => [{ packageName: "io.mpv", label: "mpv" }] });
    const { context, notices } = contextFor(host.channels);
    await openStreamInExternalPlayer(context, STREAM);
    expect(notices).toEqual(["No external player installed"]);
  });

  it("stops when the view is gone once the list arrives", async () => {
    const host = fakeHost({ listStreamPlayers: () => [mpv] });
    const { context, notices } = contextFor(host.channels);
    host.channels.invoke = async () => {
      context.mounted = false;
      return [mpv] as never;
    };
    await openStreamInExternalPlayer(context, STREAM);
    expect(notices).toEqual([]);
  });

  it("uses the host's chooser outside the TV layout", async () => {
    const host = fakeHost({ openStreamUrlChooser: () => null });
    const { context, notices } = contextFor(host.channels, "mobile");
    await openStreamInExternalPlayer(context, STREAM);
    expect(host.calls).toEqual([
      { method: "openStreamUrlChooser", args: { url: STREAM, title: "Open with" } },
    ]);
    expect(notices).toEqual([]);
  });

  it.each([
    [
      new ChannelCallError(OPEN_WITH_CHANNEL, "openStreamUrlChooser", "ELAUNCH", `no route to ${STREAM}`),
      "no route to http://provider.example:8080/live/***/***/42.ts",
    ],
    [new ChannelCallError(OPEN_WITH_CHANNEL, "openStreamUrlChooser", "ELAUNCH", ""), "Error while opening"],
    [
      new Error("socket hang up at http://user:secret@cdn.example/a.ts"),
      "Could not open with another app (socket hang up at http://***:***@cdn.example/a.ts)",
    ],
  ])("tells a failure without the address's credentials: %s", async (error, notice) => {
    const host = fakeHost({
      openStreamUrlChooser: () => {
        throw error;
      },
    });
    const { context, notices } = contextFor(host.channels, "mobile");
    await openStreamInExternalPlayer(context, STREAM);
    expect(notices).toEqual([notice]);
    for (const n of notices) expect(n).not.toContain("secret");
  });

  it("tells a failure through the root context when the menu that started it has closed", async () => {
    const host = fakeHost({
      openStreamUrlChooser: () => {
        throw new ChannelCallError(OPEN_WITH_CHANNEL, "openStreamUrlChooser", "ENOPLAYER", "No player");
      },
    });
    const root = contextFor(host.channels, "mobile");
    const menu = contextFor(host.channels, "mobile");
    menu.context.mounted = false;
    await openStreamInExternalPlayer({ ...menu.context, root: root.context }, STREAM);
    expect(root.notices).toEqual(["No player"]);
    root.context.mounted = false;
    await openStreamInExternalPlayer({ ...menu.context, root: root.context }, STREAM);
    expect(root.notices).toEqual(["No player"]);
  });
});

describe("resolveStreamRedirects", () => {
  it.each([
    ["rtmp://elsewhere/live", STREAM],
    ["file:///etc/passwd", STREAM],
    [42, STREAM],
    ["https://edge.example/1.ts", "https://edge.example/1.ts"],
  ])("accepts the host's answer %j only as a web address", async (answer, expected) => {
    const host = fakeHost({ resolveStreamRedirects: () => answer });
    expect(await resolveStreamRedirects(contextFor(host.channels).context, STREAM)).toBe(expected);
  });

  it("gives the address itself when the host fails, and an empty address unprobed", async () => {
    const host = fakeHost({});
    const { context } = contextFor(host.channels);
    expect(await resolveStreamRedirects(context, STREAM)).toBe(STREAM);
    expect(await resolveStreamRedirects(context, "")).toBe("");
    expect(host.calls.length).toBe(1);
  });
});

describe.skipIf(process.platform === "win32")("against the host", () => {
  const cleanups: Array<() => Promise<void> | void> = [];
  afterEach(async () => {
    for (const c of cleanups.splice(0).reverse()) await c();
  });

  it("starts the one player on PATH with the redirect's target", async () => {
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-open-with-"));
    cleanups.push(() => fs.rm(dir, { recursive: true, force: true }));
    await fs.writeFile(path.join(dir, "mpv"), `#!/bin/sh\nprintf '%s\\n' "$@" > "${dir}/mpv.args"\n`, {
      mode: 0o755,
    });
    const savedPath = process.env.PATH;
    process.env.PATH = dir;
    cleanups.push(() => {
      process.env.PATH = savedPath;
    });

    const server = http.createServer((req, res) => {
      if (req.url === "/live/u/p/5.ts") res.writeHead(302, { Location: "/edge/5.ts?token=abc" }).end();
      else res.writeHead(404).end();
    });
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    cleanups.push(() => new Promise<void>((r) => server.close(() => r())));
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

    const test = await startTestHost();
    cleanups.push(() => test.close());
    const client = await test.connect("5a6b7c8d-9e0f-4a1b-8c2d-3e4f5a6b7c8d");
    const pick = vi.fn();
    const { context, notices } = contextFor(client);
    await openStreamInExternalPlayer(context, `${origin}/live/u/p/5.ts`, { pick });

    let args = "";
    for (let i = 0; i < 100 && args === ""; i++) {
      args = await fs.readFile(path.join(dir, "mpv.args"), "utf8").catch(() => "");
      if (args === "") await new Promise((r) => setTimeout(r, 20));
    }
    expect(args).toBe(`${origin}/edge/5.ts?token=abc\n`);
    expect(pick).not.toHaveBeenCalled();
    expect(notices).toEqual([]);
  });
});
