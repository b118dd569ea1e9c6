import { Credential, CredentialFormatError } from "../../../core/models/credential";
import { isDialableHost, parseHttpUrl } from "../../../core/models/http_address";
import { scrubSensitiveText } from "../../../core/observability/telemetry_scrubber";
import type { AppLocalizations } from "../../../l10n/app_localizations";

/** The kind of source being edited. */
export type PlaylistCredentialInputMode = "xtream" | "m3u";

/** The four texts of the form. */
export interface ProviderFormFields {
  server: string;
  username: string;
  password: string;
  m3u: string;
}

/** A failure raised only to carry a text for the user; the text is already localised. */
export class ProviderDialogFailure extends Error {
  override readonly name = "ProviderDialogFailure";
}

/**
 * What the form starts from: the opened credential's base address, user name and password, and
 * its M3U address, or for an Xtream account its own "m3u_plus" link, so that switching to M3U
 * mode shows the equivalent link.
 */
export function initialProviderForm(credential: Credential | null): {
  mode: PlaylistCredentialInputMode;
  fields: ProviderFormFields;
} {
  if (credential === null)
    return { mode: "xtream", fields: { server: "", username: "", password: "", m3u: "" } };
  return {
    mode: credential.isM3u ? "m3u" : "xtream",
    fields: {
      server: credential.baseUrl,
      username: credential.username,
      password: credential.password,
      m3u: credential.isM3u ? (credential.m3uUrl ?? "") : credential.m3uPlusPlaylistUrl(),
    },
  };
}

/**
 * The M3U field: a panel's own playlist link (with "username" and "password" in its query) is
 * read as that Xtream account; any other link as a plain M3U playlist.
 */
export function readUrlCredential(text: string): Credential {
  try {
    return Credential.fromM3uPlaylistUrl(text);
  } catch (error) {
    if (!(error instanceof CredentialFormatError)) throw error;
    return Credential.m3uList(text);
  }
}

function hostOf(credential: Credential): string {
  return parseHttpUrl(credential.baseUrl)?.host ?? "";
}

/** The form read into a credential, or a failure whose text says which address is wrong. */
export function readCredential(
  mode: PlaylistCredentialInputMode,
  fields: ProviderFormFields,
  texts: Pick<AppLocalizations, "invalidM3uPlaylistUrl" | "invalidServerUrl">,
): Credential {
  try {
    const credential =
      mode === "m3u"
        ? readUrlCredential(fields.m3u)
        : Credential.fromXtreamInput({
            url: fields.server,
            username: fields.username,
            password: fields.password,
          });
    if (!isDialableHost(hostOf(credential))) throw new CredentialFormatError("Host cannot be dialled");
    return credential;
  } catch (error) {
    if (!(error instanceof CredentialFormatError)) throw error;
    throw new ProviderDialogFailure(mode === "m3u" ? texts.invalidM3uPlaylistUrl : texts.invalidServerUrl);
  }
}

/** Whether two credentials name the same source: same account and password, or same M3U address. */
export function sameSavedCredential(a: Credential, b: Credential): boolean {
  if (a.isM3u !== b.isM3u) return false;
  if (a.isM3u) return a.m3uUrl === b.m3uUrl;
  return a.baseUrl === b.baseUrl && a.username === b.username && a.password === b.password;
}

/** Whether an M3U link carries a password in its query (the panel's own "get.php" form does). */
export function linkHoldsPassword(link: string): boolean {
  const address = parseHttpUrl(link.trim());
  if (address?.query == null) return false;
  return new URLSearchParams(address.query).getAll("password").some((value) => value.trim() !== "");
}

/**
 * A failure's text as the dialog shows it: every "Exception: " removed, then scrubbed of secrets,
 * the form's own password and links included (a failure may quote what the user typed).
 */
export function shownFailureText(text: string, secrets: readonly string[]): string {
  let shown = text.split("Exception: ").join("");
  const known = secrets.map((s) => s.trim()).filter((s) => s.length >= 3);
  for (const secret of known.sort((a, b) => b.length - a.length)) {
    shown = shown.split(secret).join("***");
    const encoded = encodeURIComponent(secret);
    if (encoded !== secret) shown = shown.split(encoded).join("***");
  }
  return scrubSensitiveText(shown);
}
