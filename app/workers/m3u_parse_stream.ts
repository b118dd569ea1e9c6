import { M3uLineReader } from "../core/catalog/m3u_line_reader";
import { M3uPlaylistParser } from "../core/catalog/m3u_playlist_parser";
import { M3uBodyDescriber } from "../core/catalog/playlist_refresh/m3u_body_description";
import type {
  M3uCatalogLines,
  M3uParseStreamInput,
  M3uParseStreamOutput,
  M3uParseStreamToWorker,
} from "../core/catalog/playlist_refresh/m3u_playlist_refresh_protocol";
import type { SeriesInfo } from "../core/models/series_info";
import { stringifyJsonExact } from "../core/utils/json_exact";
import type { JsonMap, JsonValue } from "../core/utils/json_value";
import { defineJob } from "../platform/workers/job";

/**
 * Parses an M3U playlist chunk by chunk as it arrives on the input's port: says "ready" first,
 * then decodes each chunk (UTF-8, malformed sequences replaced), cuts it into lines for the parser,
 * describes the body on the way and acknowledges the chunk (the sender keeps only a few in
 * flight). "end" gives the catalogue, as the lines of its files or as its plain form; "abandon"
 * gives none. The body is never one text, here or on the sending side.
 */
export default defineJob<M3uParseStreamInput, M3uParseStreamOutput | null>((input, context) => {
  // The mark is kept so that the description counts it; the parser trims it off the first line.
  const decoder = new TextDecoder("utf-8", { ignoreBOM: true });
  const reader = new M3uLineReader();
  const parser = new M3uPlaylistParser();
  const describer = new M3uBodyDescriber();
  const addLine = (line: string) => parser.addLine(line);
  const addText = (text: string) => {
    describer.add(text);
    reader.push(text, addLine);
  };
  const port = input.port;
  return new Promise<M3uParseStreamOutput | null>((resolve, reject) => {
    const stop = (outcome: () => void) => {
      context.signal.removeEventListener("abort", onAbort);
      port.onmessage = null;
      port.close();
      outcome();
    };
    const onAbort = () => stop(() => reject(new Error("the playlist parse was stopped")));
    context.signal.addEventListener("abort", onAbort, { once: true });
    port.onmessage = (event: MessageEvent<M3uParseStreamToWorker>) => {
      const message = event.data;
      try {
        if (message instanceof ArrayBuffer) {
          addText(decoder.decode(new Uint8Array(message), { stream: true }));
          port.postMessage(true);
          return;
        }
        if (message !== "end") {
          stop(() => resolve(null));
          return;
        }
        addText(decoder.decode());
        reader.end(addLine);
        const output = outputOf(parser, describer, input.form);
        stop(() => resolve(output));
      } catch (error) {
        stop(() => reject(error));
      }
    };
    port.postMessage("ready");
  });
});

function outputOf(
  parser: M3uPlaylistParser,
  describer: M3uBodyDescriber,
  form: M3uParseStreamInput["form"],
): M3uParseStreamOutput {
  const catalog = parser.finish();
  const output: M3uParseStreamOutput = {
    empty: catalog.isEmpty,
    description: describer.result(),
    liveCategories: catalog.liveCategories.map((category) => category.toJson()),
    movieCategories: catalog.movieCategories.map((category) => category.toJson()),
    seriesCategories: catalog.seriesCategories.map((category) => category.toJson()),
    lines: null,
    catalog: null,
  };
  if (form === "catalog") output.catalog = catalog.toJson();
  else if (form === "lines" && !catalog.isEmpty) {
    const lines: M3uCatalogLines = {
      live: catalog.liveChannels.map((item) => stringifyJsonExact(item.toJson())),
      movies: catalog.movies.map((movie) => stringifyJsonExact(movie.toJson())),
      movieCategoryIds: catalog.movies.map((movie) => movie.categoryId ?? ""),
      series: [],
      seriesCategoryIds: [],
      seriesIds: [],
      seriesInfo: [],
    };
    for (const info of catalog.series) {
      lines.series.push(stringifyJsonExact(info.series.toJson()));
      lines.seriesCategoryIds.push(info.series.categoryId ?? "");
      lines.seriesIds.push(info.series.seriesId.toString());
      lines.seriesInfo.push(stringifyJsonExact(seriesInfoLine(info)));
    }
    output.lines = lines;
  }
  return output;
}

/**
 * A series with its episodes as the series screens read them back: the series under "info", and
 * under "episodes" each season's episodes keyed by the season number as decimal text. Two seasons
 * with one number keep the last.
 */
function seriesInfoLine(info: SeriesInfo): JsonMap {
  const episodes: { [season: string]: JsonValue } = {};
  for (const season of info.seasons) {
    episodes[String(season.seasonNumber)] = season.episodes.map((episode) => episode.toJson());
  }
  return { info: info.series.toJson(), episodes };
}
