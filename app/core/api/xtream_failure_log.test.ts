/*
 * Checks how a failed panel request is described to people: the console line, the short message
 * that replaces the raw one, and the test for an HTML 403 refusal. Failures are built by hand
 * around one shared request, so no client, relay or network takes part. That request carries a
 * user name and password in its query, which lets the log cases prove that neither reaches the
 * printed line.
 */
import { describe, expect, it } from "vitest";
import { XtreamHttpException, type XtreamRequestInfo } from "./xtream_errors";
import { isXtreamHtmlForbidden, replacedFailureMessage, xtreamFailureLogLine } from "./xtream_failure_log";

const request: XtreamRequestInfo = {
  url: "https://panel.example:8443/player_api.php",
  query: [
    ["username", "alice"],
    ["password", "s3cret"],
    ["stream_id", "12"],
    ["action", "get_short_epg"],
  ],
  userAgent: null,
  requestNumber: 7,
};

describe("xtreamFailureLogLine", () => {
  it("prints a connection error with every query string in its text cut to '?...'", () => {
    const cause = new Error(
      "connect ECONNREFUSED https://panel.example:8443/player_api.php?username=alice&password=s3cret after 3 tries",
    );
    const failure = new XtreamHttpException("connectionError", request, null, cause.message, { cause });
    // The elapsed 12,345.9 ms prints as "+12.3s". "action" comes before "stream_id" although the
    // query holds them the other way round, and the null user agent prints as "ua=default".
    expect(xtreamFailureLogLine(failure, 7, 12_345.9)).toBe(
      "[Xtream] #7 +12.3s connectionError https://panel.example:8443/player_api.php action=get_short_epg stream_id=12 ua=default error=Error: connect ECONNREFUSED https://panel.example:8443/player_api.php?... after 3 tries",
    );
  });

  it("never prints a stream path's password from a body", () => {
    const failure = new XtreamHttpException(
      "badResponse",
      request,
      {
        status: 404,
        headers: new Headers({ "content-type": "text/plain", server: "nginx", "cf-ray": "abc-CDG" }),
        body: "no such stream http://panel.example/live/alice/s3cret/12.ts",
      },
      null,
    );
    // A null line becomes an empty string, so the positive checks below fail on it; the two
    // negative ones alone would pass.
    const line = xtreamFailureLogLine(failure, 1, 0) ?? "";
    expect(line).toContain("404 https://panel.example:8443/player_api.php");
    expect(line).toContain("server=nginx cf-ray=abc-CDG type=text/plain body=");
    expect(line).not.toContain("s3cret");
    expect(line).not.toContain("alice");
  });

  it("prints nothing for a cancellation", () => {
    // The client skips logging when it gets null here.
    expect(
      xtreamFailureLogLine(new XtreamHttpException("cancel", request, null, "cancelled"), 1, 0),
    ).toBeNull();
  });
});

describe("replacedFailureMessage", () => {
  // The timeout and connection rows discard their own message; the last row has none, so the text
  // comes from the cause.
  it.each<[ConstructorParameters<typeof XtreamHttpException>[0], string | null, unknown, string]>([
    ["connectionTimeout", "slow", undefined, "Connection timeout"],
    ["receiveTimeout", "slow", undefined, "Server response timeout"],
    ["connectionError", "refused", undefined, "Cannot reach server"],
    ["badCertificate", "self-signed", undefined, "Network error: self-signed"],
    ["unknown", null, new RangeError("odd"), "Network error: RangeError: odd"],
  ])("%s", (kind, message, cause, expected) => {
    expect(replacedFailureMessage(new XtreamHttpException(kind, request, null, message, { cause }))).toBe(
      expected,
    );
  });
});

describe("isXtreamHtmlForbidden", () => {
  const refusal = (status: number, type: string | null) =>
    new XtreamHttpException(
      "badResponse",
      request,
      { status, headers: new Headers(type ? { "content-type": type } : {}), body: "" },
      null,
    );

  // Status and content type must both match, whatever the letter case, and a plain error whose
  // text mentions both does not count.
  it.each<[XtreamHttpException | Error, boolean]>([
    [refusal(403, "Text/HTML; charset=UTF-8"), true],
    [refusal(403, "text/plain"), false],
    [refusal(403, null), false],
    [refusal(401, "text/html"), false],
    [new Error("403 text/html"), false],
  ])("%#", (error, expected) => {
    expect(isXtreamHtmlForbidden(error)).toBe(expected);
  });
});
