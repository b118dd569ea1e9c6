import { parseM3uPlaylistChunks } from "../core/catalog/m3u_playlist_parser";
import type { JsonMap } from "../core/utils/json_value";
import { defineJob } from "../platform/workers/job";

/** The playlist as it was downloaded: its UTF-8 bytes, in pieces cut anywhere. */
export interface M3uParseInput {
  chunks: ArrayBuffer[];
}

/**
 * Parses an M3U playlist off the interface thread. The bytes are decoded and cut into lines piece
 * by piece, so the playlist is never one string here either. The result is the catalogue's plain
 * form (`M3uCatalog.toJson`); `M3uCatalog.fromJson` reads it back.
 */
export default defineJob<M3uParseInput, JsonMap>(async (input, context) => {
  const catalog = await parseM3uPlaylistChunks(input.chunks, context.signal);
  return catalog.toJson();
});
