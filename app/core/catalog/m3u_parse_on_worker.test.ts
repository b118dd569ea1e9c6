import { describe, expect, it } from "vitest";
import { InlineWorkerRunner } from "../../platform/workers/inline_runner";
import { NodeThreadWorkerRunner } from "../../platform/workers/node_thread_runner";
import { sourceJobLoader } from "../../platform/workers/source_job_loader";
import { parseM3uPlaylistOnWorker } from "./m3u_parse_on_worker";
import { parseM3uPlaylist } from "./m3u_playlist_parser";

const ENTRIES = 100_000;

/** A large playlist of live channels, movies and series episodes, as UTF-8 in 64 KiB pieces. */
function largePlaylist(): { text: string; chunks: ArrayBuffer[] } {
  const lines = ["#EXTM3U"];
  for (let i = 0; i < ENTRIES; i++) {
    const group = `Groupe ${i % 37}`;
    if (i % 3 === 0) {
      lines.push(
        `#EXTINF:-1 tvg-id="ch${i}" group-title="${group}",Chaîne ${i}`,
        `http://h/live/u/p/${i}.ts`,
      );
    } else if (i % 3 === 1) {
      lines.push(`#EXTINF:-1 group-title="${group}",Film, numéro ${i}`, `http://h/movie/u/p/${i}.mkv`);
    } else {
      const show = `Série ${i % 500}`;
      lines.push(
        `#EXTINF:-1 group-title="${group}",${show} S0${i % 5}E${i % 97}`,
        `http://h/series/u/p/${i}.mp4`,
      );
    }
  }
  const text = lines.join("\r\n");
  const bytes = new TextEncoder().encode(text);
  const chunks: ArrayBuffer[] = [];
  for (let at = 0; at < bytes.length; at += 65536) chunks.push(bytes.slice(at, at + 65536).buffer);
  return { text, chunks };
}

describe("parseM3uPlaylistOnWorker", () => {
  it.each([
    ["a worker thread", new NodeThreadWorkerRunner()],
    ["the inline runner", new InlineWorkerRunner(sourceJobLoader)],
  ])(
    "parses a 100,000-entry playlist on %s into the same records as a direct parse",
    async (_label, runner) => {
      const { text, chunks } = largePlaylist();
      const catalog = await parseM3uPlaylistOnWorker(runner, chunks);
      expect(chunks.every((chunk) => chunk.byteLength === 0)).toBe(true);

      expect(catalog.liveChannels).toHaveLength(Math.ceil(ENTRIES / 3));
      expect(catalog.movies).toHaveLength(Math.ceil((ENTRIES - 1) / 3));
      expect(catalog.series).toHaveLength(500);
      expect(catalog.liveChannels[1].streamId).toBeTypeOf("bigint");
      expect(catalog.movies[0].name).toBe("Film, numéro 1");
      const direct = parseM3uPlaylist(text.split("\r\n"));
      expect(JSON.stringify(catalog.toJson())).toBe(JSON.stringify(direct.toJson()));
    },
    60_000,
  );
});
