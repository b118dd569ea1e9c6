/*
 * Runs the panel check end to end and then its two classifiers on their own. In the first group a
 * credential goes through `checkXtreamPanel` and an authenticator that reaches a local panel by
 * way of the test host's relay, and the panel's controls decide how the account request is
 * answered. The other groups call `describeXtreamPanelError` and `xtreamAccountRefusal` directly
 * with hand-built values, which covers cases a panel can't easily be made to produce. Host and
 * panels are started once and shared, so the controls are reset before each test.
 */
import * as http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestHost, type TestHost } from "../../../host/testing/test_host";
import { FixedCatalogue, startXtreamPanel, type XtreamPanel } from "../../../peers/xtream_panel";
import { lookupAppLocalizations } from "../../l10n/app_localizations";
import { RelayNetworkError } from "../../platform/relay/relay_fetch";
import { Credential } from "../models/credential";
import {
  checkXtreamPanel,
  describeXtreamPanelError,
  panelAuthenticator,
  XtreamPanelCheckException,
  type XtreamPanelFailure,
  xtreamAccountRefusal,
  xtreamPanelFailureText,
} from "./playlist_panel_check";
import { XtreamHttpException, type XtreamHttpFailureKind } from "./xtream_errors";

const USERNAME = "ana";
/**
 * Also searched for in messages and log lines below, so it must stay a text that would not turn up
 * there by chance.
 */
const PASSWORD = "s3cret-pw";

let test: TestHost;
let panel: XtreamPanel;
let securePanel: XtreamPanel;

// Both panels know the same account and differ only in TLS, so a different outcome on the secure
// one comes from the connection and not from the login.
beforeAll(async () => {
  test = await startTestHost();
  const catalogue = new FixedCatalogue({});
  panel = await startXtreamPanel({ catalogue, username: USERNAME, password: PASSWORD });
  securePanel = await startXtreamPanel({ catalogue, username: USERNAME, password: PASSWORD, tls: true });
});

// The optional calls matter when the setup fails halfway: whatever was not started is undefined,
// and the rest is still closed.
afterAll(async () => {
  await panel?.close();
  await securePanel?.close();
  await test?.close();
});

beforeEach(() => {
  panel.controls.reset();
  securePanel.controls.reset();
});

/**
 * An undefined password falls back to the right one, so table rows without a `password` sign in
 * correctly.
 */
const credentialFor = (url: string, password = PASSWORD) =>
  Credential.fromXtreamInput({ url, username: USERNAME, password });

const authenticate = () =>
  panelAuthenticator({ relay: { baseUrl: test.host.origin, fetch: test.authFetch }, log: () => {} });

/**
 * The catch turns a rejection into a value. If the check accepts the account, the outcome is the
 * credential and the instance test fails, so an unexpected success can't pass unnoticed.
 */
async function failureOf(credential: Credential, lines: string[] = []): Promise<XtreamPanelCheckException> {
  const outcome = await checkXtreamPanel(credential, authenticate(), { log: (l) => lines.push(l) }).catch(
    (error: unknown) => error,
  );
  expect(outcome).toBeInstanceOf(XtreamPanelCheckException);
  return outcome as XtreamPanelCheckException;
}

const english = lookupAppLocalizations("en");

describe("checkXtreamPanel against the panel", () => {
  it("hands back the credential it was given when the panel accepts the account", async () => {
    const credential = credentialFor(panel.url);
    // Compares identity: the check returns the very object it was given, not an equal copy.
    expect(await checkXtreamPanel(credential, authenticate())).toBe(credential);
    // Matching the whole list proves that one check sends one request, with nothing but the two
    // login parameters.
    expect(panel.controls.requests.map((r) => r.params)).toEqual([
      { username: USERNAME, password: PASSWORD },
    ]);
  });

  // `status` is a number only when the failure came from an HTTP error answer; a refusal read out
  // of the account map carries null.
  const cases: Array<{
    name: string;
    arrange: () => void;
    password?: string;
    failure: XtreamPanelFailure;
    status: number | null;
  }> = [
    {
      name: "a 401",
      arrange: () => panel.controls.refuseWith({ status: 401, actions: [""] }),
      failure: "rejected",
      status: 401,
    },
    {
      name: "an HTML 404",
      // 404 is below 500 and neither 401 nor 403, so it counts as an address that is no Xtream
      // panel, and the status is kept.
      arrange: () =>
        panel.controls.refuseWith({
          status: 404,
          actions: [""],
          contentType: "text/html",
          body: "<html>Not Found</html>",
        }),
      failure: "notXtream",
      status: 404,
    },
    {
      name: "a 429",
      // Rate limiting has its own branch; judged by its number alone, 429 is below 500 and would
      // come out as `notXtream`.
      arrange: () => panel.controls.rateLimit({ actions: [""] }),
      failure: "unavailable",
      status: 429,
    },
    {
      name: "a 502",
      arrange: () => panel.controls.refuseWith({ status: 502, actions: [""] }),
      failure: "unavailable",
      status: 502,
    },
    {
      name: "an HTML page with status 200",
      // The request itself succeeds and only reading the page as JSON fails, hence the same kind
      // as the 404 but no status.
      arrange: () => panel.controls.answerHtml({ actions: [""] }),
      failure: "notXtream",
      status: null,
    },
    {
      name: "an expired account",
      arrange: () => panel.controls.setAccount({ status: "Expired" }),
      failure: "expired",
      status: null,
    },
    {
      name: "a banned account",
      arrange: () => panel.controls.setAccount({ status: "Banned" }),
      failure: "disabled",
      status: null,
    },
    {
      name: "a wrong password (auth 0)",
      // Nothing to arrange: the panel answers with an account map whose auth is 0, which gives the
      // kind of a 401 without its status.
      arrange: () => {},
      password: "wrong",
      failure: "rejected",
      status: null,
    },
  ];

  it.each(cases)("classifies $name as $failure with status $status", async (c) => {
    c.arrange();
    const failure = await failureOf(credentialFor(panel.url, c.password));
    expect(failure.failure).toBe(c.failure);
    expect(failure.status).toBe(c.status);
  });

  it("writes a refusal's text with the word null for the status and names the error in the 502 text", async () => {
    panel.controls.setAccount({ status: "Expired" });
    const expired = await failureOf(credentialFor(panel.url));
    expect(String(expired)).toBe(
      "XtreamPanelCheckException(XtreamPanelFailure.expired, status: null): account refused: expired",
    );
    expect(xtreamPanelFailureText(expired, english)).toBe(english.xtreamPanelExpired);
    // Drops the expired account, so the second check meets the 502 alone.
    panel.controls.reset();
    panel.controls.refuseWith({ status: 502, actions: [""] });
    const unavailable = await failureOf(credentialFor(panel.url));
    expect(xtreamPanelFailureText(unavailable, english)).toContain("(error 502)");
    expect(unavailable.message).toMatch(
      /^XtreamPanelCheckException\(XtreamPanelFailure\.unavailable, status: 502\): /,
    );
    // The message ends with the text of the wrapped error, and the request behind that error
    // carried the password.
    expect(unavailable.message).not.toContain(PASSWORD);
  });

  it("keeps a refused certificate as unknown, never asks again over http, and logs the certificate cause", async () => {
    expect(securePanel.url.startsWith("https://")).toBe(true);
    const lines: string[] = [];
    const failure = await failureOf(credentialFor(securePanel.url), lines);
    expect(failure.failure).toBe("unknown");
    expect(failure.status).toBeNull();
    expect(failure.cause).toBeInstanceOf(XtreamHttpException);
    expect((failure.cause as XtreamHttpException).kind).toBe("badCertificate");
    // The http face on the same port would have accepted the account: nothing reached it.
    expect(securePanel.controls.requests).toEqual([]);
    // Only TLS failures are logged by the check, and once each.
    expect(lines).toHaveLength(1);
    // The code in parentheses is printed only when the cause is a relay error with a cause code,
    // so the pattern requires that too.
    expect(lines[0]).toMatch(
      /^\[Xtream\] panel check: secure connection to 127\.0\.0\.1:\d+ failed \([A-Z_]+\): /,
    );
    expect(lines[0]).toContain("not retried over http");
    expect(lines[0]).not.toContain(PASSWORD);
  });

  it("classifies a closed port as unreachable", async () => {
    // Port 0 lets the system pick a free port. Waiting for the close leaves a port number on which
    // nothing listens any more.
    const server = http.createServer();
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const port = (server.address() as AddressInfo).port;
    await new Promise<void>((resolve) => server.close(() => resolve()));
    const failure = await failureOf(credentialFor(`http://127.0.0.1:${port}`));
    expect(failure.failure).toBe("unreachable");
    expect(xtreamPanelFailureText(failure, english)).toBe(english.xtreamPanelUnreachable);
  });

  it("turns a failure of the account request that is not an HTTP failure into unknown", async () => {
    // The authenticator is replaced by one that rejects, so no request is sent and a plain `Error`
    // reaches the classifier.
    const failure = (await checkXtreamPanel(credentialFor(panel.url), () =>
      Promise.reject(new Error("boom")),
    ).catch((error: unknown) => error)) as XtreamPanelCheckException;
    expect(failure).toBeInstanceOf(XtreamPanelCheckException);
    expect(failure.failure).toBe("unknown");
    expect(String(failure)).toBe(
      "XtreamPanelCheckException(XtreamPanelFailure.unknown, status: null): Error: boom",
    );
  });
});

describe("describeXtreamPanelError", () => {
  const request = { url: "http://panel.test/player_api.php", query: [], userAgent: null, requestNumber: 1 };
  // Built without a response, so even `badResponse` has no status to judge and ends as `unknown`.
  const httpFailure = (kind: XtreamHttpFailureKind, cause?: unknown) =>
    new XtreamHttpException(kind, request, null, null, { cause });

  // For the kind `unknown` the cause decides: a relay error of kind "refused" gives `unreachable`,
  // while a plain `Error` stays `unknown`.
  it.each<[string, unknown, XtreamPanelFailure]>([
    ["a connect time-out", httpFailure("connectionTimeout"), "timeout"],
    ["a send time-out", httpFailure("sendTimeout"), "timeout"],
    ["a receive time-out", httpFailure("receiveTimeout"), "timeout"],
    ["a connection error", httpFailure("connectionError"), "unreachable"],
    ["an answer without status", httpFailure("badResponse"), "unknown"],
    [
      "an unknown failure over a refused socket",
      httpFailure("unknown", new RelayNetworkError("refused", "h", "refused", "ECONNREFUSED")),
      "unreachable",
    ],
    ["an unknown failure of another cause", httpFailure("unknown", new Error("odd")), "unknown"],
    ["a cancellation", httpFailure("cancel"), "unknown"],
    ["a JSON syntax error", new SyntaxError("Unexpected token"), "notXtream"],
  ])("gives %s the kind %s", (_name, error, failure) => {
    const described = describeXtreamPanelError(error);
    expect(described.failure).toBe(failure);
    expect(described.status).toBeNull();
    expect(described.cause).toBe(error);
  });
});

describe("xtreamAccountRefusal", () => {
  // Null means accepted. Texts are trimmed and lowercased before comparing, so "  EXPIRED "
  // matches "expired", and the status is read before auth, so auth 1 doesn't rescue that account.
  // An empty map is `unknown`, yet one that merely lacks the user entry is accepted.
  it.each<[string, Record<string, unknown>, XtreamPanelFailure | null]>([
    ["an empty answer", {}, "unknown"],
    [
      "a status of expired in capitals with blanks",
      { user_info: { status: "  EXPIRED ", auth: 1 } },
      "expired",
    ],
    ["banned in capitals", { user_info: { status: "BANNED", auth: 1 } }, "disabled"],
    ["disabled", { user_info: { status: "Disabled" } }, "disabled"],
    ["auth 0 as a number", { user_info: { auth: 0 } }, "rejected"],
    ["auth false as a text", { user_info: { auth: " False" } }, "rejected"],
    ["auth false as a boolean", { user_info: { auth: false } }, "rejected"],
    ["auth 1 with status Active", { user_info: { auth: 1, status: "Active" } }, null],
    ["userInfo when user_info is missing", { userInfo: { status: "expired" } }, "expired"],
    ["an answer without user_info", { server_info: { url: "x" } }, null],
  ])("reads %s", (_name, answer, refusal) => {
    expect(xtreamAccountRefusal(answer as never)).toBe(refusal);
  });
});
