import { afterEach, describe, expect, it } from "vitest";
import { scrubBreadcrumb, scrubEvent, scrubSensitiveText, setKnownSecrets } from "./telemetry_scrubber";

afterEach(() => setKnownSecrets([]));

describe("telemetry scrubber", () => {
  it.each([
    [
      "http://p.tv/player_api.php?username=bob&action=x&password=s3cr3t",
      "http://p.tv/player_api.php?username=***&action=x&password=***",
    ],
    ["http://p.tv/a?PASSWORD=Hunter2", "http://p.tv/a?PASSWORD=***"],
    ["token=abc&x=1", "token=***&x=1"],
    ["http://p.tv/a?mypassword=keep", "http://p.tv/a?mypassword=keep"],
    ["say password=keep", "say password=keep"],
    ["http://p.tv/live/bob/s3cr3t/12345.ts", "http://p.tv/live/***/***/12345.ts"],
    ["/movie/bob/s3cr3t/678.mkv", "/movie/***/***/678.mkv"],
    ["https://cdn.example:8080/bob/s3cr3t/99.m3u8", "https://cdn.example:8080/***/***/99.m3u8"],
    ["https://cdn.example/bob/s3cr3t/99.mov", "https://cdn.example/bob/s3cr3t/99.mov"],
    ["Authorization: Bearer eyJhbGciOi.J9x-y_z==", "Authorization: Bearer ***"],
    ["bearer abc.def", "bearer ***"],
    ['{"refresh_token": "r-123", "username": "bob"}', '{"refresh_token": "***", "username": "bob"}'],
    ['{"tmdbApiKey":"k"}', '{"tmdbApiKey":"***"}'],
    // Catch-up addresses, user information and bare paths without kind or extension.
    [
      "http://p.tv/timeshift/bob/s3cr3t/120/2024-01-01:10-00/77.ts",
      "http://p.tv/timeshift/***/***/120/2024-01-01:10-00/77.ts",
    ],
    ["http://bob:s3cr3t@p.tv:8080/get.php", "http://***:***@p.tv:8080/get.php"],
    ["failed: http://p.tv:80/bob/s3cr3t/4242 (timeout)", "failed: http://p.tv:80/***/***/4242 (timeout)"],
    ["", ""],
  ])("%s", (input, output) => {
    expect(scrubSensitiveText(input)).toBe(output);
  });

  it("passes null through", () => {
    expect(scrubSensitiveText(null)).toBeNull();
  });

  it("redacts the known credential by value, plain and percent-encoded, but not short values", () => {
    setKnownSecrets(["p@ss word", "abc", "bob_the_user"]);
    expect(scrubSensitiveText("user bob_the_user failed with p%40ss%20word and p@ss word; abc stays")).toBe(
      "user *** failed with *** and ***; abc stays",
    );
  });

  it("scrubs breadcrumbs' texts and keeps other values", () => {
    const crumb = scrubBreadcrumb({
      message: "GET /live/u/p/1.ts",
      data: { url: "?password=x", status: 200, nested: { token: "Bearer abc" } },
      category: "http",
    });
    expect(crumb).toEqual({
      message: "GET /live/***/***/1.ts",
      data: { url: "?password=***", status: 200, nested: { token: "Bearer ***" } },
      category: "http",
    });
  });

  it("scrubs exception values, the request, tags, the message and nested extra data", () => {
    const event = scrubEvent({
      message: "opening http://p.tv/movie/u/p/5.mp4",
      exception: { values: [{ type: "XtreamError", value: "GET http://p.tv/x?password=pw failed" }] },
      request: {
        url: "http://p.tv/live/u/p/1.ts",
        query_string: "username=u",
        headers: { Authorization: "Bearer t" },
      },
      tags: { report_context: "refresh", address: "http://u:p@h/" },
      extra: { list: ["/series/u/p/9.mkv", 3] },
    });
    expect(event.message).toBe("opening http://p.tv/movie/***/***/5.mp4");
    expect(event.exception?.values?.[0]).toEqual({
      type: "XtreamError",
      value: "GET http://p.tv/x?password=*** failed",
    });
    expect(event.request).toEqual({
      url: "http://p.tv/live/***/***/1.ts",
      query_string: "username=***",
      headers: { Authorization: "Bearer ***" },
    });
    expect(event.tags).toEqual({ report_context: "refresh", address: "http://***:***@h/" });
    expect(event.extra).toEqual({ list: ["/series/***/***/9.mkv", 3] });
  });
});
