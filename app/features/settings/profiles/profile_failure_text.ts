import { BackendApiException } from "../../../core/backend/backend_errors";
import { scrubSensitiveText } from "../../../core/observability/telemetry_scrubber";
import type { LocalStorage } from "../../../core/storage/local_storage/local_storage";

/**
 * The "{error}" of a profile message: an account failure's own message, "Exception: " and the
 * message of any other failure. Providers and the account can quote a playlist's address or
 * password back, so the text is scrubbed of address secrets and of every playlist secret stored
 * on this device (and of any given) before anyone sees it.
 */
export function profileFailureText(
  error: unknown,
  storage: LocalStorage | null,
  extraSecrets: readonly (string | null | undefined)[] = [],
): string {
  const raw =
    error instanceof BackendApiException
      ? error.message
      : error instanceof Error
        ? `Exception: ${error.message.replace(/^Exception: /, "")}`
        : `Exception: ${String(error)}`;
  // Whole known secrets first: the general rules rewrite parts of an address, after which the
  // stored link would no longer be found whole.
  let text = raw;
  for (const secret of playlistSecrets(storage, extraSecrets)) {
    text = text.split(secret).join("***");
    const encoded = encodeURIComponent(secret);
    if (encoded !== secret) text = text.split(encoded).join("***");
  }
  return scrubSensitiveText(text);
}

function playlistSecrets(
  storage: LocalStorage | null,
  extra: readonly (string | null | undefined)[],
): string[] {
  const secrets = new Set<string>();
  const add = (value: string | null | undefined) => {
    if (value && value.length >= 3) secrets.add(value);
  };
  for (const value of extra) add(value);
  if (storage !== null) {
    for (const profile of storage.getViewerProfiles()) {
      const credential = storage.getCredential({ profileId: profile.id });
      if (credential === undefined) continue;
      add(credential.password);
      add(credential.m3uUrl);
    }
  }
  // Longest first, so a link that holds a password is replaced whole.
  return [...secrets].sort((a, b) => b.length - a.length);
}
