/*
 * Runs sample errors through classification and then through wording with the English texts, so a
 * change in either step shows up as a different sentence. Each table row pairs one thrown value
 * with the whole sentence expected for it. The rate limit is tested apart because it yields no
 * reason to word.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import { XtreamRateLimitedException } from "../../api/xtream_errors";
import { M3uPlaylistTooLarge, M3uRefreshFailure } from "./m3u_playlist_refresh_errors";
import { playlistRefreshFailureReason, playlistRefreshFailureText } from "./playlist_refresh_failure";

const en = lookupAppLocalizations("en");
/**
 * Only `m3u_body` decides the sentence: the message is not of the form "HTTP 503", so the
 * classifier goes on to that tag, and the other two tags are not read.
 */
const noEntries = (body: string) =>
  new M3uRefreshFailure("no playable entries found in playlist", {
    m3u_body: body,
    m3u_body_chars: "12",
    m3u_extinf_lines: "0",
  });

describe("why a refresh failed, as the user reads it", () => {
  // Sizes count in steps of 1,024: 300 MB plus 100 KB is about 300.1 MB, and from 100 upwards the
  // fraction is rounded away. The 45 s is parsed out of the "45000 ms" in the error's message.
  it.each<[string, unknown, string]>([
    ["a web page", noEntries("html"), "The server sent a web page, not a playlist."],
    ["random bytes", noEntries("text"), "The server's answer is not a playlist."],
    ["a JSON error", noEntries("json"), "The server's answer is not a playlist."],
    ["an empty body", noEntries("empty"), "The server sent an empty answer."],
    ["a header and no entry", noEntries("m3u"), "The playlist holds no playable entry."],
    [
      "an announced gigabyte",
      new M3uPlaylistTooLarge(512 * 1024 ** 2, 1024 ** 3),
      "The playlist is too large: 1 GB, more than the 512 MB this device can hold.",
    ],
    [
      "a body that grew past the cap",
      new M3uPlaylistTooLarge(96 * 1024 ** 2),
      "The playlist is too large: more than the 96 MB this device can hold.",
    ],
    [
      "a size between units",
      new M3uPlaylistTooLarge(256 * 1024 ** 2, 300 * 1024 ** 2 + 100 * 1024),
      "The playlist is too large: 300 MB, more than the 256 MB this device can hold.",
    ],
    [
      "the download's time limit",
      new DOMException("The playlist download took longer than 45000 ms", "TimeoutError"),
      "The server did not answer within 45 s.",
    ],
    ["an HTTP status", new M3uRefreshFailure("HTTP 503"), "The server answered with error 503."],
    [
      "a body that broke off or could not be decoded",
      new TypeError("network error"),
      "The connection to the server failed or broke off before the playlist arrived.",
    ],
    ["any other failure", new Error("Exception: socket closed"), "socket closed"],
  ])("%s", (_name, error, text) => {
    const reason = playlistRefreshFailureReason(error);
    // Null is a valid result for the rate limit, so it is ruled out here before the non-null
    // assertion below relies on it.
    expect(reason).not.toBeNull();
    expect(playlistRefreshFailureText(en, reason!)).toBe(text);
  });

  it("leaves the rate limit to its own label", () => {
    // The class alone decides, so any date will do.
    expect(playlistRefreshFailureReason(new XtreamRateLimitedException(new Date(0)))).toBeNull();
  });
});
