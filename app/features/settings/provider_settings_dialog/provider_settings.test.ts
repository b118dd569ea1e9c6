/*
 * Checks how the form's texts become a credential and back, and what the dialog may show of them.
 * Small helpers read a form in either mode with the English texts, so expected failures are
 * compared as the user would see them. The remaining tests cover the form's starting values, the
 * comparison of two sources, and the removal of secrets from links and failure texts.
 */
import { describe, expect, it } from "vitest";
import { Credential } from "../../../core/models/credential";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import {
  initialProviderForm,
  linkHoldsPassword,
  ProviderDialogFailure,
  readCredential,
  sameSavedCredential,
  shownFailureText,
} from "./provider_settings";

const en = lookupAppLocalizations("en");
/**
 * Only the server is required, so a table row can vary one part of the account while the rest
 * stays equal.
 */
const xtream = (server: string, username = "ana", password = "pw") =>
  readCredential("xtream", { server, username, password, m3u: "" }, en);
const m3u = (link: string) =>
  readCredential("m3u", { server: "", username: "", password: "", m3u: link }, en);

/**
 * Returns the text of the expected failure. The final throw sits outside the try block, so a form
 * that is wrongly accepted fails the test instead of being caught here.
 */
function failureText(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    // Format errors must have been converted to the user-facing kind; a raw one escaping would
    // fail here.
    expect(error).toBeInstanceOf(ProviderDialogFailure);
    return (error as Error).message;
  }
  throw new Error("the form was read");
}

describe("reading the form", () => {
  // An address that cannot be parsed and a host that cannot be dialled end in the same text, since
  // both raise the same format error inside the reader.
  it.each([
    ["server", "Invalid server URL"],
    ["ftp://panel.example.org", "Invalid server URL"],
    ["http://", "Invalid server URL"],
  ])("refuses %j with %j", (server, text) => {
    expect(failureText(() => xtream(server))).toBe(text);
  });

  it.each([
    ["localhost:8080", "http://localhost:8080"],
    ["http://[::1]:8080", "http://[::1]:8080"],
    ["10.0.0.7", "http://10.0.0.7"],
    ["panel.example.org.", "http://panel.example.org."],
    ["https://panel.example.org/some/path?x=1", "https://panel.example.org"],
  ])("accepts %j as %j", (server, base) => {
    expect(xtream(server).baseUrl).toBe(base);
  });

  it("trims the user name and the password", () => {
    const credential = xtream("panel.example.org", "  ana ", "  s3cret  ");
    expect([credential.username, credential.password]).toEqual(["ana", "s3cret"]);
  });

  it("reads a panel's get.php link as that account, and any other link as a plain playlist", () => {
    // The account reading is tried first, and succeeds because the query names both a user and a
    // password; the port stays in the base address.
    const account = m3u("http://panel.example.org:8080/get.php?username=ana&password=pw&type=m3u_plus");
    expect([account.isM3u, account.baseUrl, account.username, account.password]).toEqual([
      false,
      "http://panel.example.org:8080",
      "ana",
      "pw",
    ]);
    // With no account in the query, the reader falls back to a plain playlist and keeps the whole
    // link, token included.
    const plain = m3u("https://lists.example.org/mine.m3u?token=abc");
    expect([plain.isM3u, plain.m3uUrl]).toEqual([true, "https://lists.example.org/mine.m3u?token=abc"]);
    // Here the fallback does not help either, and the message is the one for the M3U field because
    // the mode picks the text.
    expect(failureText(() => m3u("lists/mine.m3u"))).toBe("Invalid M3U playlist URL");
  });
});

describe("the opened form and the same-source test", () => {
  it("starts an Xtream account's M3U field from its own playlist link, and an M3U source in M3U mode", () => {
    const account = Credential.fromXtreamInput({
      url: "http://panel.example.org",
      username: "ana",
      password: "pw",
    });
    const form = initialProviderForm(account);
    expect(form.mode).toBe("xtream");
    // The field is filled with a link built from the account, so switching modes starts from an
    // equivalent source instead of a blank.
    expect(form.fields.m3u).toBe(account.m3uPlusPlaylistUrl());
    expect(initialProviderForm(Credential.m3uList("http://lists.example.org/a.m3u")).mode).toBe("m3u");
  });

  // The port is part of the base address, so a different one means another source. The last row
  // differs in kind, which settles the answer before any address is compared.
  it.each([
    ["the same account", xtream("panel.example.org"), true],
    ["another password", xtream("panel.example.org", "ana", "other"), false],
    ["another port", xtream("panel.example.org:81"), false],
    ["an M3U link of the same host", Credential.m3uList("http://panel.example.org/get.php"), false],
  ])("compares %s", (_name, other, same) => {
    expect(sameSavedCredential(xtream("panel.example.org"), other)).toBe(same);
  });
});

describe("secrets in what the dialog shows", () => {
  // A password parameter without a value does not count, and text that yields no query gives false
  // instead of throwing.
  it.each([
    ["http://panel.example.org/get.php?username=ana&password=pw1", true],
    ["http://panel.example.org/get.php?username=ana&password=", false],
    ["http://lists.example.org/mine.m3u", false],
    ["not a link", false],
  ])("the link %j holds a password: %j", (link, holds) => {
    expect(linkHoldsPassword(link)).toBe(holds);
  });

  it('removes every "Exception: " and what the form holds from a failure\'s text', () => {
    const link = "https://lists.example.org/private-list.m3u";
    // "Exception: " is cut out wherever it occurs, even at the end of a longer word, which is why
    // "StorageException: could" becomes "Storagecould". Both secrets are at least three characters
    // long, so each is then replaced by three asterisks, the longer link first.
    const text = shownFailureText(`StorageException: could not write ${link} (key hunter2)`, [
      link,
      "hunter2",
    ]);
    expect(text).toBe("Storagecould not write *** (key ***)");
  });
});
