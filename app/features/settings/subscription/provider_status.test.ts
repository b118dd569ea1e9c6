/*
 * Checks the plain readings the subscription card makes of a provider: the server row's text, the
 * accent and wording of the expiry, the connection count and the addresses offered for copying.
 * Health results pass through `providerStatusOf` before they become text, while the account rows
 * get account objects built by hand. The accent cases take a fixed noon as their present, so they
 * don't depend on the day they run.
 */
import { describe, expect, it } from "vitest";
import { PlaylistHealth } from "../../../core/api/playlist_health";
import { Credential } from "../../../core/models/credential";
import { XtreamAccountInfo } from "../../../core/models/xtream_account_info";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import {
  providerConnectionsText,
  providerExpirationAccent,
  providerExpirationText,
  providerLinks,
  providerStatusOf,
  serverStatusText,
} from "./provider_status";

const texts = lookupAppLocalizations("en");
/**
 * Months count from zero, so 5 is June.
 */
const NOW = new Date(2026, 5, 15, 12, 0);
/**
 * `Date` carries an offset past the month's end into the next. The late hour tests whole days:
 * `day(7)` is 7 days and 11.5 hours after `NOW` and still has to count as 7, while `day(-1)` is
 * only 12.5 hours back and has to count below zero.
 */
const day = (offset: number) => new Date(2026, 5, 15 + offset, 23, 30);

describe("the server row", () => {
  it.each([
    [new PlaylistHealth("online", 1999), "Online (1999 ms)"],
    [new PlaylistHealth("slow", 2000), "Slow (2000 ms)"],
    [new PlaylistHealth("rateLimited"), "Limited by the provider"],
    [new PlaylistHealth("unreachable"), "Unreachable"],
  ])("%o reads %s", (health, text) => {
    expect(serverStatusText(texts, providerStatusOf(health))).toBe(text);
  });
});

describe("the account rows", () => {
  it.each([
    [day(0), "soon"],
    [day(7), "soon"],
    [day(-1), "expired"],
    [day(8), null],
    [null, null],
  ])("an expiry on %s is accented %s", (expiresAt, accent) => {
    expect(providerExpirationAccent(new XtreamAccountInfo(expiresAt), NOW)).toBe(accent);
  });

  it("an account without an expiry says so", () => {
    // The word parses to no date, which is what selects the "Not provided" text.
    const info = new XtreamAccountInfo(XtreamAccountInfo.parseExpirationDate("unlimited"));
    expect(providerExpirationText(texts, info, "en-US")).toBe("Not provided");
    expect(providerExpirationText(texts, new XtreamAccountInfo(day(0)), "en-US")).toBe("Jun 15, 2026");
  });

  it.each([
    [3, 1, "1 of 3"],
    [3, null, "3 max"],
    [null, 1, null],
  ])("maximum %s and active %s read %s", (max, active, text) => {
    expect(providerConnectionsText(texts, new XtreamAccountInfo(null, max, active))).toBe(text);
  });
});

describe("the links card", () => {
  it("an M3U playlist copies the address it was given and has no Player API", () => {
    const link = "http://lists.example/u/abc123/playlist.m3u?token=t0k";
    const links = providerLinks(Credential.m3uList(link), "ts");
    expect(links).toEqual([{ kind: "playlist", text: link }]);
  });

  it("an Xtream account copies its playlist in the live output, and its Player API", () => {
    const credential = Credential.fromXtreamInput({
      url: "http://panel.example:8080",
      username: "u",
      password: "p",
    });
    const links = providerLinks(credential, "m3u8");
    expect(links.map((l) => l.kind)).toEqual(["playlist", "playerApi"]);
    // Only the endpoint and the output parameter are pinned, not the whole address.
    expect(links[0]?.text).toContain("get.php");
    expect(links[0]?.text).toContain("output=m3u8");
    expect(links[1]?.text).toBe(credential.playerApiUrl);
  });
});
