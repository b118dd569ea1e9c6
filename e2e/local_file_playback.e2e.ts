/*
 * Plays local video files in a built Chromium page and checks what it reports, with a panel beside
 * it that serves the same movie as a stream. Setup starts the panel, opens the page, asks it for
 * its download folder and fills that folder, plus a second one outside it. The tests share this
 * page, so each picks its account first, sends an open and polls the page state until the answer
 * or the playing position shows up. Tests that end with a film playing close it, so the next one
 * starts without an engine.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FixedCatalogue } from "../peers/xtream_panel/catalogue";
import { ensurePanelMedia } from "../peers/xtream_panel/media";
import { startXtreamPanel, type XtreamPanel } from "../peers/xtream_panel/panel_server";
import { type BuiltPage, callPage, openBuiltPage, untilPageState } from "./support/built_page";

/**
 * One entry for each open. `value` tells the two good endings apart: true when the local file
 * plays, false when the panel's stream took its place. `error` is null in both.
 */
interface Outcome {
  done: boolean;
  value: boolean | null;
  error: string | null;
  errorName: string | null;
}

/**
 * The tests read `outcomes[0]` as the answer to their own open, so the list has to start afresh
 * for each of them.
 */
interface LocalState {
  outcomes: Outcome[];
  type: string | null;
  streamId: number | null;
  url: string | null;
  position: number;
  liveEngines: number;
  history: { type: string; id: number; seriesId: number | null }[];
}

const password = "pw-79aa01";
let built: BuiltPage;
let panel: XtreamPanel;
let folder: string;
let outside: string;

beforeAll(async () => {
  const media = await ensurePanelMedia();
  panel = await startXtreamPanel({
    password,
    catalogue: new FixedCatalogue({
      vod: [{ stream_id: 21, name: "Movie 21", container_extension: "mp4", category_id: "1" }],
    }),
  });
  built = await openBuiltPage(path.join(import.meta.dirname, "pages", "local_file_playback"));
  // The page decides where its downloads lie, so the files can only be laid out once it is open.
  folder = await callPage<string>(built.page, "offlineFolder");
  // The folder, the panel's movie and the default stream id of `openLocal` all use 21, which lets
  // a missing file fall back to a stream that exists.
  await fs.mkdir(path.join(folder, "21"), { recursive: true });
  await fs.copyFile(media.mp4, path.join(folder, "21", "movie.mp4"));
  await fs.copyFile(media.mp4, path.join(folder, "episode 5.mp4"));
  outside = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-outside-"));
  await fs.copyFile(media.mp4, path.join(outside, "elsewhere.mp4"));
  // By its text a path through this link stays inside the download folder; only resolving the link
  // shows that it leaves.
  await fs.symlink(outside, path.join(folder, "escape"));
}, 120_000);
afterAll(async () => {
  // Setup can fail halfway, so each of the three may still be unset here.
  await built?.close();
  await panel?.close();
  if (outside) await fs.rm(outside, { recursive: true, force: true });
});

const until = (test: (s: LocalState) => boolean, what: string) => untilPageState(built.page, test, what);

const openLocal = (file: string, type = "movie", streamId = 21, seriesId: number | null = null) =>
  callPage(built.page, "openLocal", file, "mp4", type, streamId, seriesId, "Film");

describe("local file playback in Chromium through the host", () => {
  it("plays a movie of the download folder and records it", async () => {
    await callPage(built.page, "useAccount", panel.httpUrl, panel.username, password);
    await openLocal(path.join(folder, "21", "movie.mp4"));
    const played = await until((s) => s.position > 500, "the movie playing");
    expect(played.outcomes[0]).toMatchObject({ done: true, value: true });
    expect(played.url).toBe(`file://${folder}/21/movie.mp4`);
    expect(played.history).toContainEqual({ type: "movie", id: 21, seriesId: null });
    await callPage(built.page, "close");
  });

  it("records an episode with series id 0 without a series id", async () => {
    await callPage(built.page, "useAccount", panel.httpUrl, panel.username, password);
    // A series id of 0 goes in and null must come out in the history. The exact list also depends
    // on test order: the other series open, with series id 9, comes later.
    await openLocal(path.join(folder, "episode 5.mp4"), "series", 5, 0);
    const played = await until((s) => s.position > 500, "the episode playing");
    expect(played.outcomes[0]?.value).toBe(true);
    // The watch history outlives the session: find this episode's entry among earlier ones.
    expect(played.history.filter((e) => e.type === "series")).toEqual([
      { type: "series", id: 5, seriesId: null },
    ]);
    await callPage(built.page, "close");
  });

  // The paths are functions because this table is built before `beforeAll` has set `folder` and
  // `outside`. The second is a template string since `path.join` would fold the `..` parts away.
  it.each([
    ["a file outside the download folders", () => path.join(outside, "elsewhere.mp4")],
    ["a way out through ..", () => `${folder}/21/../../../../..${outside}/elsewhere.mp4`],
    ["a link out of the folders", () => path.join(folder, "escape", "elsewhere.mp4")],
  ])("refuses %s", async (_what, file) => {
    await callPage(built.page, "useAccount", panel.httpUrl, panel.username, password);
    await openLocal(file());
    const failed = await until((s) => s.outcomes[0]?.done === true, "the refusal");
    expect(failed.outcomes[0]?.error).toBe("Invalid offline path");
    expect(failed.type).toBeNull();
  });

  it("streams a deleted download from the panel and answers false", async () => {
    await callPage(built.page, "useAccount", panel.httpUrl, panel.username, password);
    // This file is never created, but its path lies inside the download folder, so it passes as a
    // valid path and is merely missing.
    await openLocal(path.join(folder, "21", "deleted.mp4"));
    const streamed = await until(
      (s) => s.outcomes[0]?.done === true && s.position > 500,
      "the stream playing",
    );
    expect(streamed.outcomes[0]).toMatchObject({ value: false, error: null });
    expect(streamed.url).toBe(`${panel.httpUrl}/movie/${panel.username}/${password}/21.mp4`);
    await callPage(built.page, "close");
  });

  it("fails with OfflineLocalFallbackUnavailable for a deleted download without an account", async () => {
    await callPage(built.page, "useNoAccount");
    await openLocal(path.join(folder, "21", "deleted.mp4"));
    const failed = await until((s) => s.outcomes[0]?.done === true, "the failure");
    expect(failed.outcomes[0]?.errorName).toBe("OfflineLocalFallbackUnavailable");
  });

  it("leaves one engine when a second open overtakes the first", async () => {
    await callPage(built.page, "useAccount", panel.httpUrl, panel.username, password);
    await openLocal(path.join(folder, "21", "movie.mp4"));
    // Sent without waiting for the first open to finish. Being overtaken is no failure: both must
    // end with a null error, while one engine and stream 5 remain.
    await openLocal(path.join(folder, "episode 5.mp4"), "series", 5, 9);
    const settled = await until(
      (s) => s.outcomes.every((o) => o.done) && s.position > 500,
      "the second open playing",
    );
    expect(settled.outcomes.map((o) => o.error)).toEqual([null, null]);
    expect(settled.streamId).toBe(5);
    expect(settled.liveEngines).toBe(1);
    await callPage(built.page, "close");
  });

  it("brings the Media Session's buttons and seeks to the background playback handlers", async () => {
    const pressed = await callPage<{ calls: string[]; title: string; state: string }>(
      built.page,
      "pressSessionButtons",
    );
    expect(pressed.title).toBe("Film");
    expect(pressed.state).toBe("playing");
    // Compares order and count too, so a button that reached its handler twice would fail.
    expect(pressed.calls).toEqual([
      "action:pause",
      "action:play",
      "action:rewind",
      "action:forward",
      "seek:90000",
    ]);
  });
});
