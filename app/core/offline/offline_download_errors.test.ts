/*
 * Pins the short codes that download failures are turned into, for the background manager's
 * failures and for the HTTP client's errors, and the way a status is read back out of such a code.
 * The tables call the functions directly with hand-made failures, so no download runs.
 */
import { describe, expect, it } from "vitest";
import { RelayNetworkError } from "../../platform/relay/relay_fetch";
import type { OfflineTaskException } from "./offline_background_downloads";
import {
  OFFLINE_ERROR_UNKNOWN,
  offlineErrorFromHttpError,
  offlineErrorFromTask,
  offlineErrorHttpStatus,
} from "./offline_download_errors";

describe("download failure codes", () => {
  // Only a status above 0 makes an http code. With status 0 the description decides, "odd" staying
  // "odd" and an empty one becoming "download". The connection and fileSystem kinds drop their
  // description, so "ENOSPC" never reaches the record.
  it.each<[OfflineTaskException | null, string]>([
    [{ kind: "http", httpResponseCode: 503, description: "" }, "http_503"],
    [{ kind: "http", httpResponseCode: 0, description: "" }, "download"],
    [{ kind: "http", httpResponseCode: 0, description: "odd" }, "odd"],
    [{ kind: "connection", description: "x" }, "connection"],
    [{ kind: "fileSystem", description: "ENOSPC" }, "storage"],
    [{ kind: "other", description: "" }, "download"],
    [null, "download"],
  ])("codes the manager's failure %j as %s", (exception, code) => {
    expect(offlineErrorFromTask(exception)).toBe(code);
  });

  it("keeps no password of an address quoted in a failure's text", () => {
    const code = offlineErrorFromTask({
      kind: "other",
      description: "Failed http://panel.example/movie/viewer/s3cr3t-pass/12.mp4?password=s3cr3t-pass",
    });
    expect(code).not.toContain("s3cr3t-pass");
  });

  // The digits are checked before the conversion: for "http_" the rest is empty, and Number would
  // turn that into 0 instead of none.
  it.each([
    ["http_503", 503],
    ["http_404", 404],
    ["http_abc", null],
    ["http_", null],
    ["connection", null],
    [null, null],
  ])("reads the status of %j as %j", (code, status) => {
    expect(offlineErrorHttpStatus(code)).toBe(status);
  });

  it("gives 503 back for the code of a 503", () => {
    expect(
      offlineErrorHttpStatus(offlineErrorFromTask({ kind: "http", httpResponseCode: 503, description: "" })),
    ).toBe(503);
  });

  // A numeric status wins over the message. The tls kind is not counted as a connection failure,
  // so its message is kept, and a thrown string is no Error, so its text is dropped.
  it.each<[unknown, string]>([
    [Object.assign(new Error("Not found"), { status: 404 }), "http_404"],
    [new RelayNetworkError("receive_timeout", "panel", "timed out", null), "connection"],
    [new RelayNetworkError("reset", "panel", "reset", "ECONNRESET"), "connection"],
    [new RelayNetworkError("tls", "panel", "bad certificate", null), "bad certificate"],
    [new Error(""), OFFLINE_ERROR_UNKNOWN],
    ["thrown text", OFFLINE_ERROR_UNKNOWN],
  ])("codes the client's error %s as %s", (error, code) => {
    expect(offlineErrorFromHttpError(error)).toBe(code);
  });
});
