/*
 * Runs openLocalFile through a player session fixture with scripted engines, then checks the
 * answer and what is left behind: opened urls, session state, watch history and disposed engines.
 * Each case begins with startWith, which puts a small scripted disk behind the offline checks and
 * sets an account. openLocal then starts the open, and f.settle hands back an object with its
 * value or its error.
 */
import { describe, expect, it } from "vitest";
import { credentialProvider } from "../../core/api/xtream_service_providers";
import { OFFLINE_MEDIA_CHANNEL, offlineMediaChannelsProvider } from "../../core/offline/offline_paths";
import { incognitoModeProvider } from "../../core/preferences/incognito_mode";
import { getWatchHistoryAsync } from "../../core/storage/local_storage/watch_history_store";
import type { ChannelInvoker } from "../../shared/platform/host_channels";
import type { ScriptedPlaybackEngine } from "./engine/testing/scripted_playback_engine";
import { OfflineLocalFallbackUnavailable } from "./local_file_open";
import { PANEL, playerSessionFixture, xtreamCredential } from "./testing/player_session_fixture";

const f = playerSessionFixture();
const ROOT = "/data/devices/d1/offline_media";

/**
 * The host's side of the offline checks over a small disk: the files that exist, and links (a
 * path prefix resolving to another).
 */
function offlineHost(
  files: string[],
  links: Record<string, string> = {},
): ChannelInvoker & { calls: string[] } {
  const calls: string[] = [];
  // The first matching link wins. Requiring the slash after the prefix keeps a link named "out"
  // from also catching a sibling such as "outer".
  const resolve = (path: string) => {
    for (const [link, target] of Object.entries(links)) {
      if (path === link || path.startsWith(`${link}/`)) return target + path.slice(link.length);
    }
    return path;
  };
  return {
    calls,
    invoke: async <T>(channel: string, method: string, args?: unknown): Promise<T> => {
      expect(channel).toBe(OFFLINE_MEDIA_CHANNEL);
      calls.push(method);
      const path = String((args as { path?: string } | undefined)?.path ?? "");
      if (method === "roots") return { roots: [ROOT] } as T;
      if (method === "resolve") return resolve(path) as T;
      // Any method besides roots and resolve is answered as an existence check. It looks at the
      // resolved path, so a link to a listed file counts as existing.
      return files.includes(resolve(path)) as T;
    },
  };
}

/**
 * The offline channels are an override and have to be given when the container starts, so the
 * running container is disposed first. Account and preference changes belong after this call,
 * since they are set on the new container.
 */
function startWith(host: ChannelInvoker) {
  f.container.dispose();
  f.start([offlineMediaChannelsProvider.overrideWithValue(host)]);
  f.container.read(credentialProvider.notifier).set(xtreamCredential());
}

/**
 * Stream id 42, the title "Film" and the extension mkv stay the same whatever the path, so the
 * cases look up history under 42.
 */
const openLocal = (path: string, type = "movie", seriesId: number | null = null, resumeMs = 0) =>
  f.player().openLocalFile(path, "mkv", "http://art/p.jpg", resumeMs, seriesId, 42, "Film", type);

async function historyOf(id: number) {
  return (await getWatchHistoryAsync(f.store)).find((e) => e.id === id);
}

describe("openLocalFile", () => {
  it("plays a download from its file, records it and answers true", async () => {
    startWith(offlineHost([`${ROOT}/42/film name.mkv`]));
    const outcome = await f.settle(openLocal(`${ROOT}/42/film name.mkv`, "movie", null, 65_000));
    expect(outcome).toEqual({ value: true });
    const engine = f.engines.at(-1) as ScriptedPlaybackEngine;
    expect(engine.openedUrls).toEqual([`file://${ROOT}/42/film%20name.mkv`]);
    // A resume position of at least 1 ms is passed on as start; the default of 0 gives empty
    // options, which the episode cases check.
    expect(engine.calls.find((c) => c.method === "open")?.args[1]).toEqual({ start: 65_000 });
    expect(f.state()).toMatchObject({
      type: "movie",
      streamId: 42,
      title: "Film",
      seriesId: null,
      sourceOptions: [],
    });
    expect(await historyOf(42)).toMatchObject({ type: "movie", name: "Film", ext: "mkv" });
  });

  // Only a series id of 1 or more is recorded: 12 is kept, while 0 becomes null before the history
  // is written and reads back as undefined.
  it.each([
    ["with its series id", 12, 12],
    ["without a series id of 0", 0, undefined],
  ])("records an episode %s", async (_name, seriesId, recorded) => {
    startWith(offlineHost([`${ROOT}/e.mkv`]));
    expect(await f.settle(openLocal(`${ROOT}/e.mkv`, "series", seriesId))).toEqual({ value: true });
    expect((await historyOf(42))?.seriesId).toBe(recorded);
    const engine = f.engines.at(-1) as ScriptedPlaybackEngine;
    expect(engine.calls.find((c) => c.method === "open")?.args[1]).toEqual({});
  });

  it("records nothing in incognito mode", async () => {
    startWith(offlineHost([`${ROOT}/a.mkv`]));
    f.container.read(incognitoModeProvider.notifier).state = true;
    expect(await f.settle(openLocal(`${ROOT}/a.mkv`))).toEqual({ value: true });
    expect(await historyOf(42)).toBeUndefined();
  });

  it.each([
    ["a path outside the folders", "/home/u/film.mkv", {}],
    ["a way out through ..", `${ROOT}/../../film.mkv`, {}],
    ["a link out of the folders", `${ROOT}/out/film.mkv`, { [`${ROOT}/out`]: "/home/u" }],
    ["a relative path", "offline_media/film.mkv", {}],
  ])("refuses %s after closing the previous session", async (_name, path, links) => {
    // The files that the ".." and link rows lead to do exist, so their refusal comes from the path
    // check and not from a missing file. Two steps up from the root drop offline_media and d1,
    // which gives /data/devices/film.mkv.
    startWith(offlineHost(["/home/u/film.mkv", "/data/devices/film.mkv"], links));
    await f.settle(f.player().openStream("movie", "7", "mp4", "Before", null, 0));
    const before = f.engines.at(-1) as ScriptedPlaybackEngine;
    const outcome = await f.settle(openLocal(path));
    expect((outcome.error as Error).message).toBe("Invalid offline path");
    // The previous session is closed before the path is checked, so even a refused open leaves no
    // engine playing and no state.
    expect(before.disposed).toBe(true);
    expect(f.state()).toBeNull();
  });

  // The type is checked before anything else, so the empty disk plays no part here.
  it("refuses a live channel", async () => {
    startWith(offlineHost([]));
    const outcome = await f.settle(openLocal(`${ROOT}/a.ts`, "live"));
    expect((outcome.error as Error).message).toBe("Invalid stream type: live");
  });

  it("streams a vanished download from the account and answers false", async () => {
    const host = offlineHost([]);
    startWith(host);
    expect(await f.settle(openLocal(`${ROOT}/gone.mkv`, "movie", null, 5_000))).toEqual({ value: false });
    const engine = f.engines.at(-1) as ScriptedPlaybackEngine;
    // The url comes from stream id 42 and the extension mkv; the file name "gone" is not used.
    expect(engine.openedUrls).toEqual([`${PANEL}/movie/u/p/42.mkv`]);
    expect(f.state()).toMatchObject({ type: "movie", streamId: 42 });
  });

  it("fails with OfflineLocalFallbackUnavailable for a vanished download without an account", async () => {
    startWith(offlineHost([]));
    f.container.read(credentialProvider.notifier).set(null);
    const outcome = await f.settle(openLocal(`${ROOT}/gone.mkv`));
    expect(outcome.error).toBeInstanceOf(OfflineLocalFallbackUnavailable);
    // The missing account is noticed before an engine is created, so there is none to clean up.
    expect(f.engines).toEqual([]);
  });

  it("leaves one engine when another open overtakes it", async () => {
    startWith(offlineHost([`${ROOT}/a.mkv`]));
    // Only the first engine, the local one, opens slowly; the 2,000 ms leave time for the second
    // open to overtake it.
    f.prepare = (engine) => {
      if (f.engines.length === 1) engine.behave("open", { delayMs: 2_000 });
    };
    const local = openLocal(`${ROOT}/a.mkv`);
    // Waiting for the local engine to exist matters: an earlier overtaking would stop the local
    // open before it had an engine to dispose.
    await f.pass(500, () => f.engines.length === 1);
    const stream = f.player().openStream("movie", "7", "mp4", "Other", null, 0);
    // The overtaken local open still answers true, while openStream resolves without a value.
    expect(await f.settle(Promise.all([local, stream]), 5_000)).toEqual({ value: [true, undefined] });
    const [localEngine, streamEngine] = f.engines as ScriptedPlaybackEngine[];
    expect(localEngine?.disposed).toBe(true);
    expect(streamEngine?.disposed).toBe(false);
    expect(f.state()).toMatchObject({ streamId: 7, title: "Other" });
    // History is written only after the generation check that follows the engine's open, so an
    // overtaken download leaves no entry.
    expect(await historyOf(42)).toBeUndefined();
  });
});
