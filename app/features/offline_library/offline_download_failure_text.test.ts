/*
 * Checks which English sentence a stored error code produces, one table row per code. Named codes,
 * HTTP codes and unknown text all go through the same call, and the full sentence is compared, so
 * rewording an English text means changing its row here.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../l10n/app_localizations";
import { offlineDownloadFailureText } from "./offline_download_failure_text";

const en = lookupAppLocalizations("en");
const generic = "Download failed";

describe("the text of a download failure", () => {
  // The HTTP rows sit around the limits of the mapping: 302 is below 400 and gets the plain text,
  // 400 and 403 share the refusal with their own number, and 500 is the first server error. A
  // prefix with no number after it falls back to the plain text, as does null.
  it.each<[string | null, string]>([
    ["hls_manifest", "This stream is segmented (HLS) and cannot be saved as a single file."],
    ["interrupted", "The download stopped when the app was closed. Start it again to resume."],
    ["connection", "The connection dropped during the download. Check your network, then try again."],
    ["storage", "The file could not be saved: storage is full or unavailable."],
    ["http_404", "This file is no longer available from the provider."],
    ["http_410", "This file is no longer available from the provider."],
    [
      "http_403",
      "The provider refused the download (error 403). All the connections of your subscription may be in use.",
    ],
    [
      "http_400",
      "The provider refused the download (error 400). All the connections of your subscription may be in use.",
    ],
    ["http_503", "The provider's server is not responding properly (error 503). Try again later."],
    ["http_500", "The provider's server is not responding properly (error 500). Try again later."],
    ["http_302", generic],
    ["http_", generic],
    ["http_abc", generic],
    ["socket closed by peer", generic],
    ["download_failed", generic],
    [null, generic],
  ])("%s", (code, text) => {
    expect(offlineDownloadFailureText(en, code)).toBe(text);
  });
});
